// Sign-up paths: e-mail check, account creation, ZIP lookup, the two anonymous uploads of the
// wizard, and the legal pages (the e-mail code paths are in signin.ts). A test path approves an
// account that is under review.
import { ok, type Reply, type RequestContext, type Router, type UploadedPart } from '../router.ts';
import type { Account, BackendState, StoredFile } from '../state.ts';
import { hashPassword, sendVerificationCode } from './signin.ts';
import { NOT_AN_IMAGE, sniffImageType } from './uploads.ts';

/**
 * The location may be null even for a known ZIP code, as it is in the first record of the table,
 * so readers have to allow for that.
 */
export interface ZipRecord {
  id: string;
  zipCode: string;
  city: string;
  state: string;
  latitude: number;
  longitude: number;
  timezone: string;
  location: { x: number; y: number; type: string; coordinates: number[] } | null;
}

function zip(
  id: string,
  zipCode: string,
  city: string,
  state: string,
  lat: number,
  lon: number,
  tz: string,
): ZipRecord {
  // The arguments come as latitude, then longitude, but the point is x first: "80202" gets x
  // -104.9992 and y 39.7527, and the coordinates follow the same order.
  return {
    id,
    zipCode,
    city,
    state,
    latitude: lat,
    longitude: lon,
    timezone: tz,
    location: { x: lon, y: lat, type: 'Point', coordinates: [lon, lat] },
  };
}

/** The ZIP codes the stand-in knows; any other gets 400. */
export const zipRecords: ReadonlyMap<string, ZipRecord> = new Map(
  [
    {
      ...zip('z1', '02115', 'Boston', 'Massachusetts', 42.3429, -71.0913, 'America/New_York'),
      location: null,
    },
    zip('z2', '80202', 'Denver', 'Colorado', 39.7527, -104.9992, 'America/Denver'),
    zip('z3', '10001', 'New York', 'New York', 40.7506, -73.9972, 'America/New_York'),
    zip('z4', '94103', 'San Francisco', 'California', 37.7725, -122.4147, 'America/Los_Angeles'),
    zip('z5', '60601', 'Chicago', 'Illinois', 41.8858, -87.6181, 'America/Chicago'),
    // The ZIP codes of the seeded facilities and shifters.
    zip('z6', '62701', 'Springfield', 'Illinois', 39.8017, -89.6436, 'America/Chicago'),
    zip('z7', '62702', 'Springfield', 'Illinois', 39.8228, -89.6469, 'America/Chicago'),
    zip('z8', '62629', 'Chatham', 'Illinois', 39.6759, -89.7043, 'America/Chicago'),
    zip('z9', '78701', 'Austin', 'Texas', 30.2713, -97.7426, 'America/Chicago'),
  ].map((record) => [record.zipCode, record]),
);

const EMAIL_PATTERN = /^[^\s@<>()[\]\\,;:"]+(\.[^\s@<>()[\]\\,;:"]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;
const PASSWORD_PATTERN = /^(?=.*[A-Z])(?=.*[0-9]).{8,16}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function badRequest(message: string): Reply {
  // The text is sent twice, as message and as the only entry of errors, so a client can read
  // either form.
  return { status: 400, body: { message, errors: [message] } };
}

/** The "body" field of a multipart upload, read as a JSON object. */
function uploadBody(parts: UploadedPart[]): Record<string, unknown> | undefined {
  // A part named "body" that has a file name is passed over, so an uploaded file cannot take the
  // place of the JSON field.
  const part = parts.find((p) => p.name === 'body' && p.fileName === undefined);
  if (!part || typeof part.value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(part.value);
    // Valid JSON that is a list, a number or null ends up the same as unreadable JSON: undefined,
    // which both upload routes answer with 400.
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function fileParts(
  parts: UploadedPart[],
  name: string,
): (UploadedPart & { value: Buffer; fileName: string })[] {
  // The predicate also narrows the type, so callers can use value as a Buffer and fileName as a
  // text without further checks. The order of the upload is kept.
  return parts.filter(
    (p): p is UploadedPart & { value: Buffer; fileName: string } =>
      p.name === name && p.fileName !== undefined && Buffer.isBuffer(p.value),
  );
}

// The anonymous uploads carry only an e-mail address, so they are taken only for an account whose
// address is verified and whose sign-up is not yet submitted.
function pendingAccount(state: BackendState, body: Record<string, unknown>): Account | Reply {
  const email = text(body.email);
  if (!email) return badRequest('email is required');
  const account = state.accountByEmail(email);
  // An unknown address, a wrong stage and an unverified address share one answer. The result is
  // either the account or a finished reply, and callers tell them apart by the "id" member, which
  // a reply does not have.
  if (!account || account.stage !== 'signup' || !account.emailVerified) {
    return badRequest('No sign-up in progress for this email');
  }
  return account;
}

function keep(
  state: BackendState,
  account: Account,
  part: { fileName: string; contentType?: string; value: Buffer },
): StoredFile {
  // Stores the content and ties it to the account in one step. Nothing here can be undone, so
  // callers check every file before the first call.
  const file = state.storeFile(part.fileName, part.contentType ?? 'application/octet-stream', part.value);
  account.files.push(file);
  return file;
}

/**
 * The three document texts are empty because a profile picture has none; for certificates the
 * submitted entry is spread over them afterwards.
 */
function uploadedImage(file: StoredFile): Record<string, string> {
  return {
    pictureURL: `uploads/${file.storedName}`,
    originalName: file.originalName,
    newName: file.storedName,
    documentType: '',
    documentExpiry: '',
    documentName: '',
  };
}

/** A rate text as the integer the profile keeps, or null. */
function rateNumber(value: unknown): number | null {
  // The empty text needs its own test because Number('') is 0, which would turn "no rate given"
  // into a rate of zero. "30" gives 30, "30.5" gives 31 and "abc" gives null.
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? Math.round(n) : null;
}

function isTextList(value: unknown): value is string[] {
  // An empty list passes, since every() is true when there is nothing to test; the caller checks
  // the length itself.
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/**
 * The order decides which missing field is reported first. Only the type is checked, so an empty
 * text counts as given.
 */
const PROFILE_TEXT_KEYS = [
  'city',
  'email',
  'mobileNumber',
  'state',
  'zipcode',
  'address',
  'dateOfBirth',
] as const;

function validateEmailPath(ctx: RequestContext): Reply {
  // Trimmed and lowered in the same way as in createUser, so an address reported as free here is
  // judged alike when the account is created.
  const email = (ctx.params.email ?? '').trim().toLowerCase();
  if (!EMAIL_PATTERN.test(email)) return badRequest('Please enter valid email');
  if (ctx.state.accountByEmail(email)) return badRequest('Email already exists');
  return ok({ message: 'Email available' });
}

function createUser(ctx: RequestContext): Reply {
  const body = ctx.json;
  if (!isRecord(body)) return badRequest('Invalid request');
  const email = text(body.email)?.trim().toLowerCase();
  const firstname = text(body.firstname)?.trim();
  const lastname = text(body.lastname)?.trim();
  // Unlike the other fields, the password is not trimmed: spaces at its ends count towards the
  // length and belong to it.
  const password = text(body.password);
  if (!email || !EMAIL_PATTERN.test(email)) return badRequest('Please enter valid email');
  if (!firstname || !lastname) return badRequest('First and last name are required');
  if (password === undefined || !PASSWORD_PATTERN.test(password))
    return badRequest('Password does not meet the rules');
  if (ctx.state.accountByEmail(email)) return badRequest('Email already exists');
  const id = `u-${ctx.state.newId()}`;
  const account: Account = {
    id,
    email,
    password: hashPassword(password),
    stage: 'signup',
    emailVerified: false,
    profile: { id, email, firstname, lastname, isEmailVerified: false, isNotification: null },
    files: [],
  };
  // From here on the address counts as taken. All checks lie above, so a refused request leaves no
  // half-made account and sends no code.
  ctx.state.accounts.set(id, account);
  // The returned code is dropped on purpose of the flow: it reaches the user through the outbox
  // and not through this answer.
  sendVerificationCode(ctx.state, account);
  return ok({ message: 'User created' });
}

function fetchZip(ctx: RequestContext): Reply {
  const record = zipRecords.get(ctx.params.zip ?? '');
  if (!record) return { status: 400, body: { message: 'Invalid zip code', errors: ['Invalid zip code'] } };
  return ok(record);
}

function userProfile(ctx: RequestContext): Reply {
  const body = uploadBody(ctx.parts);
  if (!body) return badRequest('body is required');
  const account = pendingAccount(ctx.state, body);
  // True when pendingAccount gave back a refusal, which is then passed on unchanged.
  if (!('id' in account)) return account;
  // The texts are gathered apart from the account, so a field missing halfway through the loop
  // leaves the profile untouched.
  const fields: Record<string, string> = {};
  for (const key of PROFILE_TEXT_KEYS) {
    const value = text(body[key]);
    if (value === undefined) return badRequest(`${key} is required`);
    fields[key] = value;
  }
  // Only the first picture is used; further parts of that name are ignored.
  const [picture] = fileParts(ctx.parts, 'profilePicture');
  if (!picture || picture.value.length === 0) return badRequest('profilePicture is required');
  if (!sniffImageType(picture.value)) return badRequest(NOT_AN_IMAGE);
  const stored = keep(ctx.state, account, picture);
  // The address served to find the account and is taken out here, so the profile keeps its own
  // spelling of it. The stage stays "signup", which lets this step be sent again.
  const { email: _email, ...profileFields } = fields;
  Object.assign(account.profile, profileFields, { image: uploadedImage(stored) });
  return ok({ message: 'Profile saved' });
}

interface CertificateEntry {
  documentName: string;
  documentExpiry: string;
  documentType: string;
}

function isCertificateEntry(value: unknown): value is CertificateEntry {
  return (
    isRecord(value) &&
    typeof value.documentName === 'string' &&
    typeof value.documentExpiry === 'string' &&
    typeof value.documentType === 'string'
  );
}

interface LicenceEntry {
  licenceNumber: string;
  licenceType: string;
  licenseState: string;
  licenseExpiry: string;
}

function isLicenceEntry(value: unknown): value is LicenceEntry {
  return (
    isRecord(value) &&
    typeof value.licenceNumber === 'string' &&
    typeof value.licenceType === 'string' &&
    typeof value.licenseState === 'string' &&
    typeof value.licenseExpiry === 'string'
  );
}

function userSpecialization(ctx: RequestContext): Reply {
  const body = uploadBody(ctx.parts);
  if (!body) return badRequest('body is required');
  const account = pendingAccount(ctx.state, body);
  if (!('id' in account)) return account;
  const { specialization, certificate, licenseData } = body;
  if (!isTextList(specialization) || specialization.length === 0)
    return badRequest('specialization is required');
  // every() is true for an empty list, so the length has to be tested as well.
  if (!Array.isArray(certificate) || !certificate.every(isCertificateEntry) || certificate.length === 0) {
    return badRequest('certificate is required');
  }
  if (!Array.isArray(licenseData) || !licenseData.every(isLicenceEntry) || licenseData.length === 0) {
    return badRequest('licenseData is required');
  }
  for (const key of [
    'desiredHourlyRateMin',
    'desiredHourlyRateMax',
    'experienceYears',
    'govIdState',
    'govIdExpiry',
  ]) {
    // Only the type is checked. An empty or unreadable rate passes here and becomes null in
    // rateNumber.
    if (typeof body[key] !== 'string') return badRequest(`${key} is required`);
  }
  const certificateFiles = fileParts(ctx.parts, 'certificates');
  const byName = new Map(certificateFiles.map((part) => [part.fileName, part]));
  // Files of the same name fall together in the map: two parts called "bls.png" leave one entry
  // against two files, and the request is refused.
  if (byName.size !== certificateFiles.length) return badRequest('Certificate file names must be unique');
  // Refuses an entry whose document name has no file, and any difference in number: one entry sent
  // with "a.png" and "b.png" gives 2 against 1.
  if (certificate.some((entry) => !byName.has(entry.documentName)) || byName.size !== certificate.length) {
    return badRequest('Every certificate needs exactly one file');
  }
  const [govId] = fileParts(ctx.parts, 'govIdFile');
  if (!govId || govId.value.length === 0) return badRequest('govIdFile is required');
  // Nothing is kept unless every file is a picture.
  if (![...certificateFiles, govId].every((part) => sniffImageType(part.value))) {
    return badRequest(NOT_AN_IMAGE);
  }

  // No refusal follows from here on, so files are stored only for a request that goes through. The
  // entry is spread last, so its name, expiry and type replace the empty texts from uploadedImage.
  const certificates = certificate.map((entry) => {
    const stored = keep(ctx.state, account, byName.get(entry.documentName)!);
    return { ...uploadedImage(stored), ...entry };
  });
  const storedGovId = keep(ctx.state, account, govId);
  const min = rateNumber(body.desiredHourlyRateMin);
  const max = rateNumber(body.desiredHourlyRateMax);
  // The combined rate is built from both numbers: 30 and 40 give "30-40", 30 without a maximum
  // gives "30-30", and no minimum gives an empty text. The licences are copied member by member
  // with isLicenseVerified set to false, so a value sent by the client has no effect.
  Object.assign(account.profile, {
    specialization: [...specialization],
    desiredHourlyRateMin: min,
    desiredHourlyRateMax: max,
    desiredhourlyrate: min === null ? '' : `${min}-${max ?? min}`,
    experienceYears: body.experienceYears,
    govIdState: body.govIdState,
    govIdExpiry: body.govIdExpiry,
    govIdFile: {
      pictureURL: `uploads/${storedGovId.storedName}`,
      originalName: storedGovId.originalName,
      newName: storedGovId.storedName,
    },
    certificate: certificates,
    licenseData: licenseData.map((entry) => ({
      licenceNumber: entry.licenceNumber,
      licenceType: entry.licenceType,
      licenseState: entry.licenseState,
      licenseExpiry: entry.licenseExpiry,
      isLicenseVerified: false,
    })),
  });
  // Closes both uploads, since pendingAccount accepts only "signup". It has to be set before the
  // approval is scheduled, because the task acts only on an account in stage "review".
  account.stage = 'review';
  scheduleApproval(ctx.state, account);
  return ok({ message: 'Documents uploaded' });
}

/** Started by hand, the stand-in approves a submitted sign-up a moment later, as the service would. */
function scheduleApproval(state: BackendState, account: Account): void {
  const after = state.approveSignUpsAfterMs;
  // Without a delay the account stays in stage "review" until the approve test path moves it on.
  if (after === undefined) return;
  // The delay is in milliseconds and announced in whole seconds: 30000 becomes "30 s".
  state.announce(`Sign-up of ${account.email} submitted: approved in ${Math.round(after / 1000)} s`);
  state.schedule(() => {
    // The stage is read again when the task runs. If the test path has approved the account in the
    // meantime, nothing is changed or announced a second time.
    if (account.stage !== 'review') return;
    account.stage = 'approved';
    state.announce(`Sign-up of ${account.email} approved: it can sign in now`);
  }, after);
}

/**
 * The paths are spread over two prefixes, "signup" and "app/signup", and clients depend on the
 * exact texts. None of these routes asks for a signed-in user, since a new user has no token yet.
 */
export function register(router: Router): void {
  router.get('signup/validateEmail/:email', validateEmailPath);
  router.post('app/signup/user', createUser);
  router.get('signup/fetchZipcodeData/:zip', fetchZip);
  router.post('app/signup/userProfile', userProfile);
  router.post('app/signup/userSpecialization', userSpecialization);
  registerTestPaths(router);
}

function emailOf(body: unknown): string {
  // Bodies without a usable address give an empty text, so the caller can pass the result straight
  // to the lookup.
  return isRecord(body) && typeof body.email === 'string' ? body.email : '';
}

function registerTestPaths(router: Router): void {
  router.test('POST /approve', (backend, body) => {
    const account = backend.state.accountByEmail(emailOf(body));
    if (!account) return { ok: false, message: 'No such account' };
    // Sets the stage whatever it was before, so a test can also approve an account that has not
    // sent its documents.
    account.stage = 'approved';
    return { ok: true, stage: account.stage };
  });

  /** The stage and stored profile of an account, without its password (for the browser tests). */
  router.test('GET /signup-account', (backend, _body, query) => {
    // The address comes from the query and not from a body, because this path is a GET.
    const account = backend.state.accountByEmail(query.get('email') ?? '');
    if (!account) return { ok: false };
    return {
      ok: true,
      stage: account.stage,
      emailVerified: account.emailVerified,
      profile: account.profile,
      files: account.files.map((f) => ({
        storedName: f.storedName,
        originalName: f.originalName,
        size: f.size,
      })),
    };
  });
}

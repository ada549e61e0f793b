// The shifter's own profile on the stand-in backend: the stored record, its counters and the multipart
// save. Document pictures are stored uploads, served under "uploads/<name>" with a plain GET.
import { fail, ok, type Reply, type RequestContext, type Router, type UploadedPart } from '../router.ts';
import { addSeeder, type Account, type BackendState, type StoredFile } from '../state.ts';
import { hashPassword, publicProfile } from './signin.ts';
import { paymentHistoryOf } from './payments.ts';
import { bookedOf, shiftWorld } from './shifts.ts';
import { certificatePng, govIdJpeg, photoJpeg } from './profileSeedImages.ts';
import { NOT_AN_IMAGE, sniffImageType } from './uploads.ts';

export const profileMessages = {
  updated: 'Profile updated successfully',
  badRequest: 'Invalid request',
  notYours: 'You can only read your own profile',
  certificateFiles: 'Every certificate needs exactly one file',
} as const;

/** The seeded shifter with a complete profile: photo, licences, a government ID and a certificate. */
export const profileShifter = {
  id: 'u-dana',
  email: 'dana.reyes@example.com',
  password: 'Passw0rd4',
} as const;

/** Stored names of the seeded pictures (long and random-looking, as generated names are). */
export const seededPictures = {
  photo: 'c0f1a9d2e4b6a8c0e2d4f6a8-photo.jpg',
  certificate: '5b7d9f1e3c5a7b9d1f3e5c7a-bls.png',
  govId: '9e8d7c6b5a4f3e2d1c0b9a8f-govid.jpg',
} as const;

export interface ProfileCounters {
  jobAccepted: number;
  jobCompleted: number;
  /** In 1/100000 dollar. */
  earning: number;
}

/** The counters of a shifter, counted from their bookings, finished shifts and payment history. */
export function countersOf(state: BackendState, userId: string): ProfileCounters {
  const world = shiftWorld(state);
  // A history can hold any JSON, so whatever is not a finite number counts as 0: the records
  // {amount: 100}, null and {amount: "5"} add up to 100. The null test is needed because typeof
  // null is "object".
  const earning = paymentHistoryOf(state, userId).reduce<number>((sum, record) => {
    const amount =
      typeof record === 'object' && record !== null ? (record as Record<string, unknown>).amount : 0;
    return sum + (typeof amount === 'number' && Number.isFinite(amount) ? amount : 0);
  }, 0);
  return {
    jobAccepted: bookedOf(world, world.applied, userId).length,
    jobCompleted: bookedOf(world, world.completed, userId).length,
    earning,
  };
}

/**
 * Arrays are ruled out explicitly, since typeof reports them as "object" too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function badRequest(message: string): Reply {
  return { status: 400, body: { message, errors: [message] } };
}

/**
 * The URL is relative and has no leading slash; it is built from the stored name, while
 * originalName keeps the name the file was sent with.
 */
function pictureOf(file: StoredFile): Record<string, string> {
  return {
    pictureURL: `uploads/${file.storedName}`,
    originalName: file.originalName,
    newName: file.storedName,
  };
}

/**
 * Gives undefined both when the request has no user and when the token's user has no account in
 * the state. Callers answer 401 in either case.
 */
function signedInAccount(ctx: RequestContext): Account | undefined {
  return ctx.authUserId === undefined ? undefined : ctx.state.accounts.get(ctx.authUserId);
}

function fetchProfile(ctx: RequestContext): Reply {
  const account = signedInAccount(ctx);
  if (!account) return { status: 401, body: { message: 'Unauthorized' } };
  // The path id is only compared with the caller's own and never looked up, so an unknown id and
  // another shifter's id get the same 403.
  if (ctx.params.id !== account.id) return fail(403, profileMessages.notYours);
  return ok(publicProfile(account));
}

function counters(ctx: RequestContext): Reply {
  const account = signedInAccount(ctx);
  if (!account) return { status: 401, body: { message: 'Unauthorized' } };
  const count = countersOf(ctx.state, account.id);
  const p = account.profile;
  // Absent profile values are sent as null, so the keys are always there. The counters are spread
  // beside appUserData, not inside it.
  return ok({
    appUserData: {
      id: account.id,
      email: account.email,
      firstname: p.firstname ?? null,
      lastname: p.lastname ?? null,
      mobilenumber: p.mobileNumber ?? null,
      state: p.state ?? null,
      zipcode: p.zipcode ?? null,
      city: p.city ?? null,
    },
    ...count,
  });
}

/**
 * This list drives both the check and the copy in updateAppUser, so adding a key here also makes
 * it required in every save. An empty string is accepted.
 */
const TEXT_KEYS = [
  'firstname',
  'lastname',
  'dateOfBirth',
  'address',
  'city',
  'experienceYears',
  'govIdExpiry',
  'govIdState',
  'aboutUs',
  'mobileNumber',
  'state',
  'zipcode',
] as const;

/**
 * A missing part, malformed JSON and JSON that is not an object all give undefined, which the save
 * reports as "body is required".
 */
function uploadBody(parts: UploadedPart[]): Record<string, unknown> | undefined {
  const part = parts.find((p) => p.name === 'body' && p.fileName === undefined);
  if (!part || typeof part.value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(part.value);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

type FilePart = UploadedPart & { value: Buffer; fileName: string };

/**
 * A part counts as a file only if it has a file name and at least one byte. An empty part
 * therefore means that no file was sent.
 */
function filePartsNamed(parts: UploadedPart[], name: string): FilePart[] {
  return parts.filter(
    (p): p is FilePart =>
      p.name === name && p.fileName !== undefined && Buffer.isBuffer(p.value) && p.value.length > 0,
  );
}

function rateNumber(value: unknown): number | null {
  // Number("") is 0, so without the blank check an empty field would be stored as a rate of 0.
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  // Rounds to whole numbers: "25.6" gives 26, while "abc" gives null.
  return Number.isFinite(n) ? Math.round(n) : null;
}

function isCertificateEntry(
  value: unknown,
): value is { documentName: string; documentExpiry: string; documentType: string } {
  return (
    isRecord(value) &&
    typeof value.documentName === 'string' &&
    typeof value.documentExpiry === 'string' &&
    typeof value.documentType === 'string'
  );
}

/**
 * isLicenseVerified is left unchecked here because the save replaces anything but a boolean with
 * false.
 */
function isLicenceEntry(value: unknown): value is Record<string, unknown> {
  return (
    isRecord(value) &&
    ['licenceNumber', 'licenceType', 'licenseState', 'licenseExpiry'].every(
      (key) => typeof value[key] === 'string',
    )
  );
}

/**
 * Stores the file and also lists it on the account. Nothing takes this back, so it must be called
 * only after every check has passed.
 */
function keep(state: BackendState, account: Account, part: FilePart): StoredFile {
  const file = state.storeFile(part.fileName, part.contentType ?? 'application/octet-stream', part.value);
  account.files.push(file);
  return file;
}

/** The profile save: every field of the body, the certificates with their files, a new ID and photo. */
function updateAppUser(ctx: RequestContext): Reply {
  const account = signedInAccount(ctx);
  if (!account) return { status: 401, body: { message: 'Unauthorized' } };
  // All checks run before the first write, so a refused save leaves the profile and the stored
  // files as they were.
  const body = uploadBody(ctx.parts);
  if (!body) return badRequest('body is required');
  if (body.id !== account.id) return badRequest(profileMessages.badRequest);
  for (const key of TEXT_KEYS) {
    if (typeof body[key] !== 'string') return badRequest(`${key} is required`);
  }
  const { specialization, certificate, licenseData } = body;
  if (!Array.isArray(specialization) || !specialization.every((s) => typeof s === 'string')) {
    return badRequest('specialization is required');
  }
  if (!Array.isArray(licenseData) || !licenseData.every(isLicenceEntry)) {
    return badRequest('licenseData is required');
  }
  if (!Array.isArray(certificate) || !certificate.every(isCertificateEntry)) {
    return badRequest('certificate is required');
  }
  const certificateFiles = filePartsNamed(ctx.parts, 'certificate');
  const byName = new Map(certificateFiles.map((part) => [part.fileName, part]));
  // A file name sent twice collapses in the map: two parts named "a.png" give size 1 against
  // length 2. The second test catches a differing number of files and entries, the third an entry
  // whose documentName matches no file.
  if (
    byName.size !== certificateFiles.length ||
    byName.size !== certificate.length ||
    certificate.some((entry) => !byName.has(entry.documentName))
  ) {
    return badRequest(profileMessages.certificateFiles);
  }

  // Only the first non-empty file under each name is used; with none sent the variable is
  // undefined.
  const [govId] = filePartsNamed(ctx.parts, 'govIdFile');
  const [photo] = filePartsNamed(ctx.parts, 'profilePicture');
  // Only pictures are kept: a file of any other kind refuses the whole save.
  if ([...certificateFiles, govId, photo].some((part) => part && !sniffImageType(part.value))) {
    return badRequest(NOT_AN_IMAGE);
  }

  // Writing starts here. The lookup cannot miss, because every documentName was found in the map
  // above.
  const certificates = certificate.map((entry) => ({
    ...pictureOf(keep(ctx.state, account, byName.get(entry.documentName)!)),
    ...entry,
  }));
  const min = rateNumber(body.desiredHourlyRateMin);
  const max = rateNumber(body.desiredHourlyRateMax);
  const profile = account.profile;
  for (const key of TEXT_KEYS) profile[key] = body[key];
  // Replaces only the keys named here, so others such as npiNumber survive the save. The text rate
  // is "25-35" for 25 and 35, "25-25" when only the minimum is given, and empty without a minimum.
  // Licence entries are rebuilt key by key, which drops any extra keys sent.
  Object.assign(profile, {
    specialization: [...specialization],
    desiredHourlyRateMin: min,
    desiredHourlyRateMax: max,
    desiredhourlyrate: min === null ? '' : `${min}-${max ?? min}`,
    certificate: certificates,
    licenseData: licenseData.map((entry) => ({
      licenceNumber: entry.licenceNumber,
      licenceType: entry.licenceType,
      licenseState: entry.licenseState,
      licenseExpiry: entry.licenseExpiry,
      isLicenseVerified: typeof entry.isLicenseVerified === 'boolean' ? entry.isLicenseVerified : false,
    })),
  });
  // Without a new file the stored ID stays in place; the photo below follows the same rule.
  if (govId) profile.govIdFile = pictureOf(keep(ctx.state, account, govId));
  if (photo) profile.image = { ...pictureOf(keep(ctx.state, account, photo)), documentType: '' };
  return ok({ message: profileMessages.updated });
}

export function register(router: Router): void {
  router.get('signup/fetch/:id', fetchProfile, { auth: true });
  router.get('profile', counters, { auth: true });
  router.put('app/signup/updateAppUser', updateAppUser, { auth: true });
}

// ---- seeds -----------------------------------------------------------------------------------

let seedHash: string | undefined;

/**
 * The original name is what follows the first dash, so a stored name ending in "-photo.jpg" gives
 * "photo.jpg". A name without a dash is kept whole, since indexOf then gives -1 and the slice
 * starts at 0.
 */
function seededFile(storedName: string, contentType: string, bytes: Buffer): StoredFile {
  return {
    storedName,
    originalName: storedName.slice(storedName.indexOf('-') + 1),
    contentType,
    size: bytes.length,
    bytes,
  };
}

addSeeder((state) => {
  // The hash is computed on the first seeding and reused by later ones, as the variable lives
  // outside the state.
  seedHash ??= hashPassword(profileShifter.password);
  const photo = seededFile(seededPictures.photo, 'image/jpeg', photoJpeg);
  const certificateFile = seededFile(seededPictures.certificate, 'image/png', certificatePng);
  const govId = seededFile(seededPictures.govId, 'image/jpeg', govIdJpeg);
  // The account and its profile are built anew on every seeding. Saves change the profile in
  // place, so a shared object would carry one state's edits into the next.
  const account: Account = {
    id: profileShifter.id,
    email: profileShifter.email,
    password: seedHash,
    stage: 'approved',
    emailVerified: true,
    profile: {
      firstname: 'Dana',
      lastname: 'Reyes',
      mobileNumber: '2125550147',
      dateOfBirth: '1990-07-04',
      address: '12 Main St, Apt 4',
      city: 'New York',
      state: 'New York',
      zipcode: '10001',
      aboutUs: 'ICU nurse, eight years of night shifts.',
      specialization: ['Acute Care', 'NICU'],
      experienceYears: '5 to 8 years',
      desiredHourlyRateMin: 25,
      desiredHourlyRateMax: 35,
      desiredhourlyrate: '25-35',
      image: { ...pictureOf(photo), documentType: '', documentExpiry: '', documentName: '' },
      govIdFile: pictureOf(govId),
      govIdState: 'NY',
      govIdExpiry: '2027-01-05',
      certificate: [
        {
          ...pictureOf(certificateFile),
          documentType: 'BLS',
          documentExpiry: '01/05/2027',
          documentName: 'bls.png',
        },
      ],
      licenseData: [
        {
          licenceNumber: 'RN448812',
          licenceType: 'RN',
          licenseState: 'New York',
          licenseExpiry: '08/31/2027',
          isLicenseVerified: true,
        },
      ],
      licenceNumber: 'RN448812',
      licenceType: 'RN',
      licenseState: 'New York',
      licenseExpiry: '2027-08-31',
      npiNumber: '1234567893',
      isNotification: true,
    },
    files: [photo, certificateFile, govId],
  };
  state.accounts.set(account.id, account);
});

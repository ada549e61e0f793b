// Account settings and support of the stand-in backend: the mobile number, the password change, the
// account deletion, the contact message and the issue report; and a seeded shifter whose record fills
// every field of the details view.
import { fail, ok, type Reply, type RequestContext, type Router } from '../router.ts';
import { addSeeder, statePart, type Account } from '../state.ts';
import { hashPassword, verifyPassword } from './signin.ts';

/**
 * Handlers share badRequest for a body that textFields rejects and for a request whose account
 * can't be found, so a client can't tell these two cases apart.
 */
export const accountMessages = {
  phoneUpdated: 'Mobile number updated',
  badPhone: 'Please enter a valid mobile number',
  passwordChanged: 'Password changed successfully',
  wrongOldPassword: 'Old password is incorrect',
  badRequest: 'Invalid request',
  accountDeleted: 'Account deleted',
  contactReceived: 'Thank you, we will get back to you soon',
  issueReported: 'Your issue has been reported',
} as const;

/** What the support paths received, for tests to read ("GET /__test/support"). */
export interface SupportMail {
  /**
   * The kind tells which handler pushed the entry and therefore which keys fields holds: email,
   * name, mobile and message for a contact, the job, facility and issue members for a report.
   */
  kind: 'contact' | 'report';
  userId: string;
  fields: Record<string, string>;
}

const supportBox = statePart<SupportMail[]>(() => []);

/**
 * Gives undefined both when the request carries no user id and when the id has no account in the
 * state any more, as after deleteAccount. Callers must check before touching the account.
 */
function signedIn(ctx: RequestContext): Account | undefined {
  return ctx.authUserId === undefined ? undefined : ctx.state.accounts.get(ctx.authUserId);
}

/** The body's members as texts, or undefined when one is missing or not a text. */
function textFields(body: unknown, keys: readonly string[]): Record<string, string> | undefined {
  // The array check is needed because typeof also answers 'object' for an array.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  // Only the listed keys are copied, so extra members of the body never reach the account or the
  // support box.
  const fields: Record<string, string> = {};
  for (const key of keys) {
    const value = (body as Record<string, unknown>)[key];
    // One bad member rejects the whole body. An empty text still passes, so a handler that needs
    // content tests for it itself.
    if (typeof value !== 'string') return undefined;
    fields[key] = value;
  }
  return fields;
}

function updatePhone(ctx: RequestContext): Reply {
  const account = signedIn(ctx);
  const fields = textFields(ctx.json, ['mobilenumber']);
  if (!account || !fields) return fail(400, accountMessages.badRequest);
  // Exactly ten characters without white space: '5125550147' passes, '512 555 0147' fails on its
  // spaces and its length.
  if (!/^\S{10}$/.test(fields.mobilenumber!)) return fail(400, accountMessages.badPhone);
  account.profile.mobileNumber = fields.mobilenumber;
  return ok({ message: accountMessages.phoneUpdated });
}

function changePassword(ctx: RequestContext): Reply {
  const account = signedIn(ctx);
  const fields = textFields(ctx.json, ['oldPassword', 'newPassword']);
  // An empty new password is refused before the old one is checked, so that answer says nothing
  // about the old password.
  if (!account || !fields || fields.newPassword === '') return fail(400, accountMessages.badRequest);
  // A mismatch returns here, leaving the stored hash and all sessions as they were.
  if (!verifyPassword(fields.oldPassword!, account.password))
    return fail(400, accountMessages.wrongOldPassword);
  account.password = hashPassword(fields.newPassword!);
  // The shifter's other sessions end; the one that changed it goes on.
  ctx.state.endTokensOf(account.id, ctx.authToken);
  return ok({ message: accountMessages.passwordChanged });
}

function deleteAccount(ctx: RequestContext): Reply {
  const account = signedIn(ctx);
  if (!account) return fail(400, accountMessages.badRequest);
  // The local account object stays usable after the removal, which is why its id can still be
  // passed on to end the tokens.
  ctx.state.accounts.delete(account.id);
  // Every session of the account ends with it.
  ctx.state.endTokensOf(account.id);
  return ok({ message: accountMessages.accountDeleted });
}

function contactUs(ctx: RequestContext): Reply {
  const account = signedIn(ctx);
  const fields = textFields(ctx.json, ['email', 'name', 'mobile', 'message']);
  // Only the message must have visible content; email, name and mobile must be texts but may be
  // empty.
  if (!account || !fields || fields.message!.trim() === '') return fail(400, accountMessages.badRequest);
  // The reply goes to the signed-in shifter's own address, whatever the form says.
  supportBox(ctx.state).push({
    kind: 'contact',
    userId: account.id,
    fields: { ...fields, email: account.email },
  });
  return ok({ message: accountMessages.contactReceived });
}

/**
 * Exact, case-sensitive codes; an issuetitle outside this set makes report answer 400 and store
 * nothing.
 */
const ISSUE_TITLES = new Set(['issue1', 'issue2', 'issue3', 'issue4', 'issue5']);

/**
 * Unlike contactUs, this doesn't look up the account: the entry records just the id the request
 * was authenticated with.
 */
function report(ctx: RequestContext): Reply {
  const fields = textFields(ctx.json, ['jobnumber', 'facilityname', 'issuetitle', 'issuedescription']);
  if (!fields || !ISSUE_TITLES.has(fields.issuetitle!)) return fail(400, accountMessages.badRequest);
  supportBox(ctx.state).push({ kind: 'report', userId: ctx.authUserId ?? '', fields });
  return ok({ message: accountMessages.issueReported });
}

export function register(router: Router): void {
  router.post('profile/update-phone', updatePhone, { auth: true });
  router.post('profile/change-password', changePassword, { auth: true });
  router.get('profile/delete-account', deleteAccount, { auth: true });
  router.post('user/contactus', contactUs, { auth: true });
  router.post('user/report', report, { auth: true });

  // Reads the same list that contactUs and report push to, so entries come back in the order they
  // arrived.
  router.test('GET /support', (backend) => supportBox(backend.state));
}

// ---- seeds -----------------------------------------------------------------------------------

/** A shifter whose record fills every field of the details view. */
export const detailedShifter = {
  id: 'u-avery',
  email: 'avery.stone@example.test',
  password: 'Passw0rd5',
} as const;

/**
 * Kept outside the state so that the hash outlives a single seeding.
 */
let averyHash: string | undefined;

addSeeder((state) => {
  // Hashes on the first run only; later runs reuse the value. changePassword replaces the hash on
  // the account and not this one, so seeding again brings the original password back.
  averyHash ??= hashPassword(detailedShifter.password);
  // The record is built anew on each run, so a changed mobile number or password doesn't carry
  // over into the next seeding.
  state.accounts.set(detailedShifter.id, {
    id: detailedShifter.id,
    email: detailedShifter.email,
    password: averyHash,
    stage: 'approved',
    emailVerified: true,
    files: [],
    profile: {
      firstname: 'Avery',
      lastname: 'Stone',
      mobileNumber: '5125550147',
      state: 'Texas',
      zipcode: '78701',
      city: 'Austin',
      image: {
        pictureURL: '/assets/images/doctor2.png',
        originalName: 'avery.png',
        newName: 'avery.png',
      },
      aboutUs: 'ICU nurse, eight years of night shifts.',
      facilitytype: ['Hospital', 'Clinic'],
      department: ['ICU'],
      specialization: ['Critical Care', 'General'],
      subSpeciality: ['Trauma'],
      experienceYears: '5 to 8 years',
      certificate: [
        {
          pictureURL: '/assets/images/license_example.png',
          originalName: 'bls.png',
          newName: 'bls_card_with_a_rather_long_file_name_for_the_row.png',
          documentType: 'BLS',
          documentExpiry: '12/31/2027',
          documentName: 'BLS / CPR',
        },
      ],
      licenseData: [],
      licenceNumber: 'RN-448812',
      npiNumber: '1234567893',
      licenseExpiry: '08/31/2027',
      isNotification: null,
    },
  });
});

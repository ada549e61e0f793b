// Sign-in, e-mail verification and the forgotten-password reset of the stand-in backend.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { fail, ok, type Reply, type RequestContext, type Router } from '../router.ts';
import { addSeeder, statePart, type Account, type BackendState } from '../state.ts';

/** How long an e-mailed code stays valid. */
export const CODE_LIFETIME_MS = 15 * 60 * 1000;

export const messages = {
  badLogin: 'Invalid email or password',
  underReview: 'Your account is under review. You will receive an email when your account is approved.',
  unknownEmail: 'No account found with this email',
  invalidCode: 'Invalid verification code',
  expiredCode: 'Verification code expired. Please request a new code to proceed.',
  alreadyVerified: 'Email is already verified',
  codeSent: 'A new verification code has been sent to your email',
  verified: 'Email verified successfully',
  resetSent: 'A password reset code has been sent to your email',
  resetResent: 'A new password reset code has been sent to your email',
  passwordChanged: 'Password changed successfully',
  passwordsDiffer: 'Password and Confirm Password Must be Same',
  weakPassword:
    'Password must have 8-16 characters with an upper-case letter, a lower-case letter and a digit',
  notificationUpdated: 'Notification setting updated',
  badRequest: 'Invalid request',
} as const;

// ---- passwords -------------------------------------------------------------------------------

const HASH_PREFIX = 'scrypt:';

/** The stored form of a password: never the password itself. */
export function hashPassword(password: string): string {
  // The salt is new on each call, so hashing one password twice gives two different texts. The 16
  // and 32 bytes become 22 and 43 base64url characters; that alphabet has no colon, so splitting
  // the stored text at ":" recovers both parts.
  const salt = randomBytes(16);
  // The cost N is not written into the stored text. verifyPassword has to pass the same 1024,
  // otherwise no stored hash would match any more.
  const hash = scryptSync(password, salt, 32, { N: 1024 });
  return `${HASH_PREFIX}${salt.toString('base64url')}:${hash.toString('base64url')}`;
}

/** Checks a password against its stored form (also a clear text left by an older seeder). */
export function verifyPassword(password: string, stored: string): boolean {
  if (!stored.startsWith(HASH_PREFIX)) {
    const a = Buffer.from(password, 'utf8');
    const b = Buffer.from(stored, 'utf8');
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first and
    // the && keeps it from being reached.
    return a.length === b.length && timingSafeEqual(a, b);
  }
  const [saltText, hashText] = stored.slice(HASH_PREFIX.length).split(':');
  if (!saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64url');
  // The stored hash decides how many bytes are derived, so both buffers have the same length and
  // the comparison below cannot throw.
  const actual = scryptSync(password, Buffer.from(saltText, 'base64url'), expected.length, { N: 1024 });
  return timingSafeEqual(actual, expected);
}

// ---- codes -----------------------------------------------------------------------------------

interface CodeInfo {
  /**
   * Milliseconds since the epoch, as Date.now() gives them.
   */
  issuedAt: number;
  /**
   * Set by the expire-code test path, it ends the code whatever its age; sending a new code writes
   * a fresh entry with false.
   */
  expired: boolean;
}

/** How many wrong codes in a row end a code: after that only a newly mailed one is taken. */
export const MAX_WRONG_CODES = 5;

/**
 * These texts are more than labels: they form the first half of the keys in the wrong-code map,
 * and the send functions spell the same prefixes out by hand. Renaming one here without changing
 * them there would leave old counts in place after a new code.
 */
type CodeKind = 'verification' | 'password-reset';

/** When each account's current codes were issued, kept beside the accounts. */
interface SigninExtra {
  verification: Map<string, CodeInfo>;
  reset: Map<string, CodeInfo>;
  /** Wrong codes in a row since the last mailed one, by "kind|account id". */
  wrong: Map<string, number>;
}

/**
 * The factory builds three new maps on each call, so the codes of one state do not have to be
 * shared with another. The functions below reach them through signinExtra(state).
 */
const signinExtra = statePart<SigninExtra>(() => ({
  verification: new Map(),
  reset: new Map(),
  wrong: new Map(),
}));

/** Issues a new verification code (the old one stops working) and "mails" it. */
export function sendVerificationCode(state: BackendState, account: Account): string {
  // Three things change together: the code on the account, its time of issue, and the count of
  // wrong guesses. If the count stayed, an account that had used up its guesses would be refused
  // even with the new code.
  const code = state.newCode();
  account.verificationCode = code;
  signinExtra(state).verification.set(account.id, { issuedAt: Date.now(), expired: false });
  signinExtra(state).wrong.delete(`verification|${account.id}`);
  state.outbox.push({ to: account.email, kind: 'verification', code, at: new Date().toISOString() });
  return code;
}

/**
 * Works like sendVerificationCode on the reset fields, so the two kinds of code age and wear out
 * independently of each other.
 */
function sendResetCode(state: BackendState, account: Account): void {
  const code = state.newCode();
  account.resetCode = code;
  signinExtra(state).reset.set(account.id, { issuedAt: Date.now(), expired: false });
  signinExtra(state).wrong.delete(`password-reset|${account.id}`);
  state.outbox.push({ to: account.email, kind: 'password-reset', code, at: new Date().toISOString() });
}

function isExpired(info: CodeInfo | undefined): boolean {
  // A missing entry counts as not expired. That does no harm after a code is used, because the
  // handlers clear the code on the account together with the entry and sameCode then refuses. The
  // limit is exclusive: at exactly 15 minutes a code is still good, one millisecond later it is
  // not.
  return info !== undefined && (info.expired || Date.now() - info.issuedAt > CODE_LIFETIME_MS);
}

/** Whether too many wrong codes in a row have ended the account's current code of this kind. */
function isWornOut(state: BackendState, kind: CodeKind, account: Account): boolean {
  // The fifth wrong code is still answered as invalid and raises the count to 5; from the sixth
  // attempt on this is true, even for the right code.
  return (signinExtra(state).wrong.get(`${kind}|${account.id}`) ?? 0) >= MAX_WRONG_CODES;
}

/**
 * Only the two send functions remove a count. Guesses made while the account has no code at all
 * are counted too, since sameCode refuses those as well.
 */
function countWrongCode(state: BackendState, kind: CodeKind, account: Account): void {
  const wrong = signinExtra(state).wrong;
  const key = `${kind}|${account.id}`;
  wrong.set(key, (wrong.get(key) ?? 0) + 1);
}

function sameCode(given: string, expected: string | undefined): boolean {
  // An account without a pending code matches nothing, which is what makes a used code fail the
  // second time.
  if (expected === undefined) return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

// ---- answers ---------------------------------------------------------------------------------

/** The profile as the backend returns it: the account's fields, never its password. */
export function publicProfile(account: Account): Record<string, unknown> {
  // Works on a shallow copy, so the delete does not touch the stored profile. Lists inside it are
  // still the account's own and must not be changed by callers.
  const profile: Record<string, unknown> = { ...account.profile };
  delete profile.password;
  // The account's fields come last so that they win over members of the same name in the profile.
  // createUser writes isEmailVerified: false into the profile and verifyEmail changes only the
  // account, so with the order reversed a verified user would still be shown as unverified.
  return { ...profile, id: account.id, email: account.email, isEmailVerified: account.emailVerified };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textMember(body: unknown, key: string): string | undefined {
  // Missing members, members of another type and bodies that are not objects all give undefined,
  // so handlers need one check. An empty text is returned as it is.
  if (!isObject(body)) return undefined;
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Each lookahead asks for one kind of character anywhere, and the end part limits the length.
 * "Passw0rd1" passes with 9 characters; "passw0rd1" fails for want of a capital.
 */
const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{8,16}$/;

// ---- handlers --------------------------------------------------------------------------------

function login(ctx: RequestContext): Reply {
  const email = textMember(ctx.json, 'email');
  const password = textMember(ctx.json, 'password');
  if (email === undefined || password === undefined) return fail(400, messages.badRequest);
  const account = ctx.state.accountByEmail(email);
  // A wrong password is a refusal (400), not a 401: the app reads 401 as an expired session.
  if (!account || !verifyPassword(password, account.password)) return fail(400, messages.badLogin);
  // Checked after the password, so the stage of an account is told only to someone who knows its
  // password. An account still in stage "signup" gets past this line and receives a token.
  if (account.stage === 'review') return fail(400, messages.underReview);
  const authToken = ctx.state.issueToken(account.id);
  return ok({
    authToken,
    mfaToken: null,
    data: publicProfile(account),
    systemRole: 'SHIFTER',
    code: 200,
    message: 'Login successful',
  });
}

function updateNotification(ctx: RequestContext): Reply {
  const flag = isObject(ctx.json) ? ctx.json.isNotification : undefined;
  // Only a real boolean is taken; the text "true" or a missing member gets 400 and the profile
  // stays as it was.
  if (typeof flag !== 'boolean') return fail(400, messages.badRequest);
  const account = ctx.authUserId === undefined ? undefined : ctx.state.accounts.get(ctx.authUserId);
  if (!account) return fail(400, messages.badRequest);
  account.profile.isNotification = flag;
  // Answered in the shape of a login answer, which the dashboard parses.
  return ok({ message: messages.notificationUpdated, data: publicProfile(account) });
}

function resendVerificationEmail(ctx: RequestContext): Reply {
  const account = ctx.state.accountByEmail(ctx.params.email ?? '');
  if (!account) return fail(400, messages.unknownEmail);
  // Tested before sending, so a verified account gets no new code in the outbox.
  if (account.emailVerified) return fail(400, messages.alreadyVerified);
  sendVerificationCode(ctx.state, account);
  return ok({ message: messages.codeSent });
}

function verifyEmail(ctx: RequestContext): Reply {
  const email = textMember(ctx.json, 'email');
  const code = textMember(ctx.json, 'verificationCode');
  if (email === undefined || code === undefined) return fail(400, messages.badRequest);
  const account = ctx.state.accountByEmail(email);
  if (!account) return fail(400, messages.invalidCode);
  // Worn out by wrong guesses: refused, even when right, until a new code is mailed.
  if (isWornOut(ctx.state, 'verification', account)) return fail(400, messages.expiredCode);
  // The code is compared before its age is looked at. A late but right code is therefore reported
  // as expired, while a wrong one is reported as invalid and counted, however old the current code
  // is.
  if (!sameCode(code, account.verificationCode)) {
    countWrongCode(ctx.state, 'verification', account);
    return fail(400, messages.invalidCode);
  }
  const extra = signinExtra(ctx.state);
  if (isExpired(extra.verification.get(account.id))) return fail(400, messages.expiredCode);
  // Clearing the code makes it good for one use: a repeated request finds no code to match and is
  // answered as invalid.
  account.emailVerified = true;
  account.verificationCode = undefined;
  extra.verification.delete(account.id);
  // "status" is a text: the app compares it with "200".
  return ok({ status: '200', message: messages.verified, token: randomBytes(24).toString('base64url') });
}

function forgotPasswordCheck(ctx: RequestContext): Reply {
  const account = ctx.state.accountByEmail(ctx.params.email ?? '');
  if (!account) return fail(400, messages.unknownEmail);
  // Although the route is a GET, each call replaces the pending reset code, so an earlier mailed
  // one stops working.
  sendResetCode(ctx.state, account);
  return ok({ message: messages.resetSent });
}

function resendForgotPasswordEmail(ctx: RequestContext): Reply {
  const account = ctx.state.accountByEmail(ctx.params.email ?? '');
  if (!account) return fail(400, messages.unknownEmail);
  sendResetCode(ctx.state, account);
  return ok({ message: messages.resetResent });
}

function changePassword(ctx: RequestContext): Reply {
  const body = ctx.json;
  const email = textMember(body, 'email');
  const newPassword = textMember(body, 'newPassword');
  const confirmPassword = textMember(body, 'confirmPassword');
  const token = isObject(body) ? body.verificationToken : undefined;
  if (email === undefined || newPassword === undefined || confirmPassword === undefined) {
    return fail(400, messages.badRequest);
  }
  // This route expects the code as a JSON number, unlike verifyEmail, which wants a text. Anything
  // else is refused here, before the account is looked up, and does not count as a wrong guess.
  if (typeof token !== 'number' || !Number.isInteger(token)) return fail(400, messages.invalidCode);
  const account = ctx.state.accountByEmail(email);
  if (!account) return fail(400, messages.invalidCode);
  if (isWornOut(ctx.state, 'password-reset', account)) return fail(400, messages.expiredCode);
  if (!sameCode(String(token), account.resetCode)) {
    countWrongCode(ctx.state, 'password-reset', account);
    return fail(400, messages.invalidCode);
  }
  const extra = signinExtra(ctx.state);
  if (isExpired(extra.reset.get(account.id))) return fail(400, messages.expiredCode);
  // The two password checks come after the code check and leave the code and its count alone. A
  // user who mistypes the confirmation can send the same code again until it expires.
  if (newPassword !== confirmPassword) return fail(400, messages.passwordsDiffer);
  if (!PASSWORD_RULE.test(newPassword)) return fail(400, messages.weakPassword);
  // Reached only when every check has passed, so a refused request leaves the old password and its
  // sessions in force.
  account.password = hashPassword(newPassword);
  account.resetCode = undefined;
  extra.reset.delete(account.id);
  // A new password ends every session of the old one.
  ctx.state.endTokensOf(account.id);
  return ok({ message: messages.passwordChanged });
}

/**
 * The ":email" segments arrive in the handlers as ctx.params.email. The notification switch is the
 * one route here that asks for a signed-in user, because its handler finds the account by
 * ctx.authUserId.
 */
export function register(router: Router): void {
  router.post('signup/login', login);
  router.post('signup/updateNotification', updateNotification, { auth: true });
  router.post('app/signup/resendVerificationEmail/:email', resendVerificationEmail);
  router.post('app/signup/verifyEmail', verifyEmail);
  router.get('app/signup/forgotPasswordCheck/:email', forgotPasswordCheck);
  router.post('app/signup/resendForgotPasswordEmail/:email', resendForgotPasswordEmail);
  router.post('app/signup/changePassword', changePassword);

  // Test path: makes the current codes of an address expire ({"email"}; "kind" "verification" or
  // "password-reset", both when absent).
  router.test('POST /expire-code', (backend, body) => {
    const email = textMember(body, 'email') ?? '';
    const kind = textMember(body, 'kind');
    const account = backend.state.accountByEmail(email);
    if (!account) return { ok: false };
    const extra = signinExtra(backend.state);
    for (const [name, map] of [
      ['verification', extra.verification],
      ['password-reset', extra.reset],
    ] as const) {
      // Without a kind both maps are handled. A kind that matches neither name changes nothing,
      // yet the answer is still ok.
      if (kind !== undefined && kind !== name) continue;
      const info = map.get(account.id);
      // The entry is marked and not deleted, because isExpired takes a missing entry for a code
      // that is still good.
      if (info) info.expired = true;
    }
    return { ok: true };
  });
}

// ---- seeds -----------------------------------------------------------------------------------

/** Passwords of the seeded shifters, for tests and local use. */
export const seededPasswords = {
  verified: 'Passw0rd1',
  unverified: 'Passw0rd2',
  review: 'Passw0rd3',
} as const;

export const seededEmails = {
  verified: 'jane.doe@example.com',
  unverified: 'unverified@example.com',
  review: 'review@example.com',
} as const;

// Hashing takes a moment; the seeds are hashed once per process, not at every reset.
let seedHashes: Record<keyof typeof seededPasswords, string> | undefined;

/**
 * The given fields are spread last and replace the defaults. The empty lists are created on each
 * call, so two profiles never share one of these default lists.
 */
function profileOf(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    firstname: null,
    lastname: null,
    mobileNumber: null,
    state: null,
    zipcode: null,
    city: '',
    specialization: [],
    image: null,
    certificate: [],
    licenseData: [],
    isNotification: null,
    ...fields,
  };
}

addSeeder((state) => {
  // The first run fills the hashes and later runs reuse them. A changed password replaces the text
  // on the account only, so these values keep matching the seeded passwords.
  seedHashes ??= {
    verified: hashPassword(seededPasswords.verified),
    unverified: hashPassword(seededPasswords.unverified),
    review: hashPassword(seededPasswords.review),
  };
  // The account objects are built anew inside the callback, so a stage, profile or password
  // changed in one state does not carry over into the next one seeded.
  const accounts: Account[] = [
    {
      id: 'u-jane',
      email: seededEmails.verified,
      password: seedHashes.verified,
      stage: 'approved',
      emailVerified: true,
      profile: profileOf({
        firstname: 'Jane',
        lastname: 'Doe',
        mobileNumber: '6175550100',
        state: 'Massachusetts',
        zipcode: '02115',
        city: 'Boston',
        address: '1 Fenway Plaza',
        specialization: ['Registered Nurse'],
        experienceYears: '3',
      }),
      files: [],
    },
    {
      // Left the sign-up after creating the account: no profile data yet.
      id: 'u-unverified',
      email: seededEmails.unverified,
      password: seedHashes.unverified,
      stage: 'signup',
      emailVerified: false,
      profile: profileOf({ firstname: 'Uma', lastname: 'Verne' }),
      files: [],
    },
    {
      id: 'u-review',
      email: seededEmails.review,
      password: seedHashes.review,
      stage: 'review',
      emailVerified: true,
      profile: profileOf({
        firstname: 'Rae',
        lastname: 'View',
        mobileNumber: '3035550100',
        state: 'Colorado',
        zipcode: '80202',
        city: 'Denver',
      }),
      files: [],
    },
  ];
  // The key is the account id, the same value that login passes to issueToken and that
  // updateNotification looks up.
  for (const account of accounts) state.accounts.set(account.id, account);
});

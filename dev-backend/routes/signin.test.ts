/*
 * Checks login, e-mail verification, password reset and password storage against a backend running
 * in the same process. Requests go over HTTP through `call`, while mailed codes, tokens and
 * accounts are read straight from `backend.state`. The code flows run in a fixed order: a request
 * puts a code in the outbox, `lastCode` picks it up, and a second request spends it. The reset
 * before each test takes back changed passwords, verified addresses and sent mail.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInBackend } from '../server.ts';
import { hashPassword, messages, seededEmails, seededPasswords, verifyPassword } from './signin.ts';

/**
 * Port 0 lets the system pick a free port, so addresses are built from `backend.origin` at request
 * time, after `listen` has run.
 */
const backend = new StandInBackend({ port: 0, testControl: true });

beforeAll(() => backend.listen());
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * A POST without a body sends the JSON text "null", which is how the "no body" login case reaches
 * the backend. A GET sends no body, because fetch refuses one there. The answer is parsed as JSON
 * whatever its status, so a path that answers anything else makes this throw.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${backend.origin}/v1/${path}`, {
    method,
    headers,
    body: method === 'GET' ? undefined : JSON.stringify(body ?? null),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Undefined when nothing was mailed to the address; the comparison is exact, so pass it in the
 * seeded spelling.
 */
const lastCode = (email: string) => backend.state.outbox.filter((m) => m.to === email).at(-1)?.code;

describe('login', () => {
  it('answers a login model without the password, for any case of the address', async () => {
    const { status, json } = await call('POST', 'signup/login', {
      email: 'Jane.Doe@Example.com',
      password: seededPasswords.verified,
    });
    expect(status).toBe(200);
    expect(typeof json.authToken).toBe('string');
    const data = json.data as Record<string, unknown>;
    expect(data).toMatchObject({ id: 'u-jane', email: seededEmails.verified, isEmailVerified: true });
    // Searching the serialized answer covers field names and values at any depth, not just the top
    // level of `data`.
    expect(JSON.stringify(json)).not.toContain('password');
    expect(JSON.stringify(json)).not.toContain(seededPasswords.verified);
    expect(backend.state.tokens.get(json.authToken as string)).toBe('u-jane');
  });

  // A wrong password and an unknown address expect the same message, so the answer does not tell
  // which addresses have an account.
  it.each([
    ['wrong password', { email: seededEmails.verified, password: 'nope' }, messages.badLogin],
    ['unknown address', { email: 'who@example.com', password: 'x' }, messages.badLogin],
    ['under review', { email: seededEmails.review, password: seededPasswords.review }, messages.underReview],
    ['no body', null, messages.badRequest],
  ])('refuses a %s with 400 and a message', async (_name, body, message) => {
    const { status, json } = await call('POST', 'signup/login', body);
    expect(status).toBe(400);
    expect(json).toEqual({ message });
  });

  it('stores the notification choice for the bearer of the token only', async () => {
    expect((await call('POST', 'signup/updateNotification', { isNotification: true })).status).toBe(401);
    const login = await call('POST', 'signup/login', {
      email: seededEmails.verified,
      password: seededPasswords.verified,
    });
    const token = login.json.authToken as string;
    const { status, json } = await call(
      'POST',
      'signup/updateNotification',
      { isNotification: false },
      token,
    );
    expect(status).toBe(200);
    expect(json.message).toBe(messages.notificationUpdated);
    // Looks at the account's profile, not at the `notificationSetting` map that shifts.ts fills.
    expect(backend.state.accounts.get('u-jane')?.profile.isNotification).toBe(false);
  });
});

describe('e-mail verification', () => {
  it('sends six-digit codes; only the newest one verifies, with the status as a text', async () => {
    const path = `app/signup/resendVerificationEmail/${encodeURIComponent(seededEmails.unverified)}`;
    expect((await call('POST', path)).status).toBe(200);
    const first = lastCode(seededEmails.unverified)!;
    await call('POST', path);
    const second = lastCode(seededEmails.unverified)!;
    // The first digit is never 0, so a code keeps its six digits when it is turned into a number,
    // as the password reset below does; 012345 would shrink to 12345.
    for (const code of [first, second]) expect(code).toMatch(/^[1-9]\d{5}$/);

    // Two random codes can be equal, and then the first one is also the newest and would verify.
    // When they differ, the refused attempt must leave the second code usable for the next step.
    if (first !== second) {
      const stale = await call('POST', 'app/signup/verifyEmail', {
        email: seededEmails.unverified,
        verificationCode: first,
      });
      expect(stale).toEqual({ status: 400, json: { message: messages.invalidCode } });
    }
    const { status, json } = await call('POST', 'app/signup/verifyEmail', {
      email: seededEmails.unverified,
      verificationCode: second,
    });
    expect(status).toBe(200);
    // The body carries the status as the text '200', apart from the numeric HTTP status checked
    // above.
    expect(json.status).toBe('200');
    expect(backend.state.accountByEmail(seededEmails.unverified)?.emailVerified).toBe(true);
  });

  it('refuses an expired code with the expiry text', async () => {
    await call('POST', `app/signup/resendVerificationEmail/${encodeURIComponent(seededEmails.unverified)}`);
    // Expires the code already mailed, so this has to come after the resend and saves the test
    // from waiting.
    await fetch(`${backend.origin}/__test/expire-code`, {
      method: 'POST',
      body: JSON.stringify({ email: seededEmails.unverified }),
    });
    // Sends the correct code, so only its age can be the reason for the refusal.
    const { status, json } = await call('POST', 'app/signup/verifyEmail', {
      email: seededEmails.unverified,
      verificationCode: lastCode(seededEmails.unverified),
    });
    expect(status).toBe(400);
    expect(json.message).toBe(messages.expiredCode);
  });
});

describe('password reset', () => {
  it('resets with the mailed code sent as a number, then the new password logs in', async () => {
    const check = await call(
      'GET',
      `app/signup/forgotPasswordCheck/${encodeURIComponent(seededEmails.verified)}`,
    );
    expect(check.status).toBe(200);
    const code = Number(lastCode(seededEmails.verified));
    const body = { confirmPassword: 'NewPassw0rd', email: seededEmails.verified, newPassword: 'NewPassw0rd' };

    // The same digits as text are refused: this path wants a JSON number, whereas verifyEmail
    // above takes its code as text.
    const asText = await call('POST', 'app/signup/changePassword', {
      ...body,
      verificationToken: String(code),
    });
    expect(asText.status).toBe(400);
    // Picks a different number that still has six digits: 123456 gives 123457, and 999999 wraps to
    // 100000 instead of growing to seven. Neither refused attempt may use up the code, since the
    // next request succeeds with it.
    const wrong = await call('POST', 'app/signup/changePassword', {
      ...body,
      verificationToken: code === 999999 ? 100000 : code + 1,
    });
    expect(wrong.json.message).toBe(messages.invalidCode);

    expect(
      (await call('POST', 'app/signup/changePassword', { ...body, verificationToken: code })).status,
    ).toBe(200);
    // The code is used up.
    expect(
      (await call('POST', 'app/signup/changePassword', { ...body, verificationToken: code })).status,
    ).toBe(400);
    // The old password has to stop working; a successful login with the new one alone would not
    // show that it was replaced.
    const old = await call('POST', 'signup/login', {
      email: seededEmails.verified,
      password: seededPasswords.verified,
    });
    expect(old.status).toBe(400);
    const fresh = await call('POST', 'signup/login', {
      email: seededEmails.verified,
      password: 'NewPassw0rd',
    });
    expect(fresh.status).toBe(200);
  });

  it('answers an unknown address with 400', async () => {
    const { status, json } = await call('GET', 'app/signup/forgotPasswordCheck/nobody%40example.com');
    expect(status).toBe(400);
    expect(json.message).toBe(messages.unknownEmail);
    // The refusal must also leave the outbox empty, which relies on the reset having cleared mail
    // from earlier tests.
    expect(backend.state.outbox).toHaveLength(0);
  });
});

describe('password storage', () => {
  it('keeps a hash, never the password', () => {
    const stored = hashPassword('Secret123');
    expect(stored).not.toContain('Secret123');
    expect(verifyPassword('Secret123', stored)).toBe(true);
    expect(verifyPassword('Secret124', stored)).toBe(false);
    // Extends the check from `hashPassword` alone to the seeded accounts: no stored value may
    // equal any of the seeded plain passwords.
    for (const account of backend.state.accounts.values()) {
      expect(Object.values(seededPasswords)).not.toContain(account.password);
    }
  });
});

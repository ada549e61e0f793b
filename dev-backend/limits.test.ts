import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInBackend } from './server.ts';
import { detailedShifter } from './routes/account.ts';
import { shiftWorld } from './routes/shifts.ts';
import { MAX_WRONG_CODES, messages, seededEmails, seededPasswords } from './routes/signin.ts';

/**
 * Port 0 lets the system pick a free port, so `backend.origin` is read inside the helpers and
 * tests, after `listen`, and not while the file loads.
 */
const backend = new StandInBackend({ port: 0, testControl: true });

beforeAll(() => backend.listen());
afterAll(() => backend.close());
beforeEach(() => backend.reset());

async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  // fetch throws on a GET with a body, so GET sends none; another method called without one sends
  // the JSON `null`.
  const res = await fetch(`${backend.origin}/v1/${path}`, {
    method,
    headers,
    body: method === 'GET' ? undefined : JSON.stringify(body ?? null),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Sends the headers and the first chunk of a large body, and resolves with the answer's status as
 * soon as one comes: before the rest of the body is written.
 */
function statusBeforeBody(path: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((done, failed) => {
    // Only 64 KiB of the declared 32 MiB is written and the request is never ended, so a server
    // waiting for the whole body would leave the test to time out. The declared size stays below
    // the 64 MiB of `DEFAULT_MAX_BODY_BYTES`.
    const req = request(`${backend.origin}/v1/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(32 * 1024 * 1024), ...headers },
    });
    req.on('response', (res) => {
      res.resume();
      done(res.statusCode ?? 0);
      req.destroy();
    });
    // Dropping the connection with the body unfinished can raise an error of its own; `destroyed`
    // is set by then, so it is ignored.
    req.on('error', (error) => {
      if (!req.destroyed) failed(error);
    });
    req.write(Buffer.alloc(64 * 1024, 0x20));
  });
}

describe('a request refused by its path or token', () => {
  it.each([
    ['an authenticated path without a token', 'profile/update-phone', {}, 401],
    [
      'an authenticated path with an unknown token',
      'profile/update-phone',
      { Authorization: 'Bearer nope' },
      401,
    ],
    ['an unknown path', 'no/such/path', {}, 404],
  ])('is answered before its body is read: %s', async (_case, path, headers, status) => {
    expect(await statusBeforeBody(path, headers)).toBe(status);
  });
});

describe('e-mailed codes', () => {
  const reset = {
    send: () => call('GET', `app/signup/forgotPasswordCheck/${encodeURIComponent(seededEmails.verified)}`),
    email: seededEmails.verified,
    // This path takes the code as a number, the verification path as text; `Number` would lose a
    // leading zero.
    check: (code: string) =>
      call('POST', 'app/signup/changePassword', {
        confirmPassword: 'NewPassw0rd',
        email: seededEmails.verified,
        newPassword: 'NewPassw0rd',
        verificationToken: Number(code),
      }),
  };
  const verification = {
    send: () =>
      call('POST', `app/signup/resendVerificationEmail/${encodeURIComponent(seededEmails.unverified)}`),
    email: seededEmails.unverified,
    check: (code: string) =>
      call('POST', 'app/signup/verifyEmail', { email: seededEmails.unverified, verificationCode: code }),
  };
  const lastCode = (email: string) => backend.state.outbox.filter((m) => m.to === email).at(-1)!.code;
  // Stays at six digits: 123456 gives 123457, but 999999 plus one would have seven, so it gives
  // 100000.
  const wrongOf = (code: string) => (code === '999999' ? '100000' : String(Number(code) + 1));

  it.each([
    ['password reset', reset],
    ['verification', verification],
  ])(
    '%s: after five wrong codes in a row even the right one is refused until a new one is mailed',
    async (_kind, flow) => {
      await flow.send();
      const code = lastCode(flow.email);
      for (let i = 0; i < MAX_WRONG_CODES; i++)
        expect((await flow.check(wrongOf(code))).json.message).toBe(messages.invalidCode);
      // The right code now gets the expired message, not the invalid one: the wrong tries used up
      // the code itself. The loop follows `MAX_WRONG_CODES`, but the test titles spell the number
      // out.
      expect(await flow.check(code)).toEqual({ status: 400, json: { message: messages.expiredCode } });
      await flow.send();
      expect((await flow.check(lastCode(flow.email))).status).toBe(200);
    },
  );

  it('four wrong codes leave the right one working', async () => {
    await verification.send();
    const code = lastCode(verification.email);
    // One try short of the limit, so the next check is the last that can still succeed.
    for (let i = 0; i < MAX_WRONG_CODES - 1; i++) await verification.check(wrongOf(code));
    expect((await verification.check(code)).status).toBe(200);
  });
});

describe('tokens', () => {
  it('last the lifetime on the scenario clock, 8 hours by default', async () => {
    const now = new Date('2030-07-08T16:00:00Z');
    backend.state.setClock(now);
    // Issued after the clock is set, since the lifetime counts from it: the token works at
    // 23:59:59 and is refused at exactly 00:00:00, so the end is exclusive.
    const token = backend.state.issueToken('u-jane');
    backend.state.setClock(new Date(now.getTime() + 8 * 3600_000 - 1000));
    expect((await call('GET', 'job/getAppliedJob', undefined, token)).status).toBe(200);
    backend.state.setClock(new Date(now.getTime() + 8 * 3600_000));
    expect((await call('GET', 'job/getAppliedJob', undefined, token)).status).toBe(401);
  });

  it('take the lifetime the backend is started with', () => {
    // Never listens, so it needs no close; the second check shows that a reset keeps the
    // configured lifetime.
    const short = new StandInBackend({ port: 0, testControl: false, tokenLifetimeS: 60 });
    expect(short.state.tokenLifetimeMs).toBe(60_000);
    short.reset();
    expect(short.state.tokenLifetimeMs).toBe(60_000);
  });

  it("a signed-in password change ends the shifter's other tokens and keeps the one that changed it", async () => {
    const [here, there] = [backend.state.issueToken('u-jane'), backend.state.issueToken('u-jane')];
    // Another shifter's token, to show that the change ends only the tokens of the one who made
    // it.
    const avery = backend.state.issueToken(detailedShifter.id);
    const changed = await call(
      'POST',
      'profile/change-password',
      { oldPassword: seededPasswords.verified, newPassword: 'NewPassw0rd9' },
      here,
    );
    expect(changed.status).toBe(200);
    expect((await call('GET', 'job/getAppliedJob', undefined, here)).status).toBe(200);
    expect((await call('GET', 'job/getAppliedJob', undefined, there)).status).toBe(401);
    expect((await call('GET', 'job/getAppliedJob', undefined, avery)).status).toBe(200);
  });
});

describe('what the token names, not the body', () => {
  it("binds a device token to the token's shifter alone", async () => {
    const jane = backend.state.issueToken('u-jane');
    const avery = backend.state.issueToken(detailedShifter.id);
    const device = { deviceToken: 'device-1', deviceType: 'Android' };
    await call('POST', 'users/devices', device, jane);
    await call('POST', 'users/devices', { ...device, userId: 'u-jane' }, avery);
    // One entry is left for the same device: the later binding replaced Jane's, and the `userId`
    // in the body did not override Avery's token.
    expect(shiftWorld(backend.state).devices).toEqual([{ userId: detailedShifter.id, ...device }]);
  });

  it("takes the contact form's address from the signed-in shifter", async () => {
    const jane = backend.state.issueToken('u-jane');
    const fields = { email: 'someone@else.example', name: 'Jane', mobile: '6175550100', message: 'Hello' };
    expect((await call('POST', 'user/contactus', fields, jane)).status).toBe(200);
    const support = (await (await fetch(`${backend.origin}/__test/support`)).json()) as { fields: unknown }[];
    // `email` comes after the spread, so it replaces the address typed into the form.
    expect(support.at(-1)?.fields).toEqual({ ...fields, email: seededEmails.verified });
  });
});

/*
 * Exercises the payout-status route and the onboarding pages over real HTTP, against a server on a
 * free port that is shared by the tests and reset before each one. Tokens come straight from the
 * backend's state, so no sign-in is needed. A test then reads the status, follows the link it
 * returns, and reads the status again to see what changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInBackend } from '../server.ts';

const backend = new StandInBackend({ port: 0, testControl: true });

beforeAll(() => backend.listen());
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Without a token the header is left out altogether, so a missing token and an unknown one are
 * tested as separate cases.
 */
async function status(token?: string) {
  const res = await fetch(`${backend.origin}/v1/stripe-connect`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { code: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('stripe-connect', () => {
  it('needs a bearer token', async () => {
    expect((await status()).code).toBe(401);
    expect((await status('nope')).code).toBe(401);
  });

  it('keeps a status per shifter, settable through the test path', async () => {
    const jane = backend.state.issueToken('u-jane');
    const other = backend.state.issueToken('u-other');
    const first = await status(jane);
    // The link ends in a session id made of 12 random bytes written as hex, hence exactly 24
    // digits.
    expect(first.json).toEqual({
      redirectUrl: expect.stringMatching(/\/v1\/stripe-connect\/onboarding\/[0-9a-f]{24}$/),
      loginUrl: null,
      connected: false,
      reason: 'Onboarding is not complete',
    });
    // Only the flag and the reason are sent; the link turns null because the route derives it from
    // the flag.
    const set = await fetch(`${backend.origin}/__test/stripe`, {
      method: 'POST',
      body: JSON.stringify({ userId: 'u-jane', connected: true, reason: null }),
    });
    expect(await set.json()).toEqual({ ok: true });
    expect((await status(jane)).json).toEqual({
      redirectUrl: null,
      loginUrl: null,
      connected: true,
      reason: null,
    });
    expect((await status(other)).json.connected).toBe(false);
  });

  it('refuses an unknown onboarding link', async () => {
    const res = await fetch(`${backend.origin}/v1/stripe-connect/onboarding/abc/complete`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
  });

  it('walks the onboarding pages, which refuse framing, and connects on "Finish"', async () => {
    const jane = backend.state.issueToken('u-jane');
    // The link must be taken before onboarding completes, since a connected account reports null
    // here.
    const { redirectUrl } = (await status(jane)).json as { redirectUrl: string };
    const first = await fetch(redirectUrl);
    expect(first.headers.get('x-frame-options')).toBe('DENY');
    expect(first.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    const payout = await fetch(`${redirectUrl}/payout`);
    const html = await payout.text();
    expect(html).toContain('href="/v1/stripe-connect/app/success?state=x"');
    // Viewing the payout step changes nothing; the account becomes connected when the "/complete"
    // page is requested.
    expect((await status(jane)).json.connected).toBe(false);
    await fetch(`${redirectUrl}/complete`);
    expect((await status(jane)).json).toMatchObject({ connected: true, redirectUrl: null });
    const success = await fetch(`${backend.origin}/v1/stripe-connect/app/success`);
    expect(await success.text()).toContain("type: 'navigation-request', url: location.href");
  });
});

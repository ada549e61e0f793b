import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { resetFakePlatform, type FakeConnectivity } from '../platform/fake';
import { runState, resetSession } from '../helpers/runState';
import { stripeModelFromJson } from '../models/stripeModel';
import { getStripeStatusUtil } from './stripeStatus';
import { installFetchDouble, type FetchDouble } from './testDoubles';

let backend: FetchDouble;

const values = () => ({
  connected: runState.isStripeConnected,
  url: runState.stripeRedirectUrl,
  status: runState.stripeStatus?.toJson(),
});

beforeEach(() => {
  vi.stubEnv('VITE_API_BASE_URL', 'https://api.test/v1/');
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  resetFakePlatform();
  resetSession();
  runState.currentAccessToken = 'tok-1';
  backend = installFetchDouble();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('StripeModel', () => {
  it('reads the four members, absent as null, and writes them in order', () => {
    expect(
      Object.entries(stripeModelFromJson('{"reason":"r","connected":false,"loginUrl":{"a":1}}').toJson()),
    ).toEqual([
      ['redirectUrl', null],
      ['loginUrl', { a: 1 }],
      ['connected', false],
      ['reason', 'r'],
    ]);
  });

  it.each(['[]', 'null', '"x"', '{"connected":"yes"}', '{"redirectUrl":5}', '{"reason":true}', ''])(
    'fails on %j',
    (text) => {
      expect(() => stripeModelFromJson(text)).toThrow();
    },
  );
});

describe('getStripeStatusUtil', () => {
  it('asks "stripe-connect" with the bearer token and follows the answers', async () => {
    backend.answer(
      { body: '{"connected":true,"redirectUrl":null}' },
      { body: '{"redirectUrl":"https://connect.test/onboard"}' },
      { body: '{"connected":"yes","redirectUrl":"https://other.test"}' },
      { status: 500, body: '{}' },
      { body: '{"connected":false,"redirectUrl":"https://connect.test/2"}' },
    );
    await getStripeStatusUtil();
    expect(backend.requests[0]).toMatchObject({ url: 'https://api.test/v1/stripe-connect', method: 'GET' });
    expect(backend.requests[0]!.headers.authorization).toBe('Bearer tok-1');
    expect(values()).toMatchObject({ connected: true, url: undefined });

    await getStripeStatusUtil();
    expect(values()).toMatchObject({ connected: true, url: 'https://connect.test/onboard' });

    const before = values();
    await getStripeStatusUtil(); // "connected" of the wrong type: the parse fails, nothing changes
    await getStripeStatusUtil(); // 500: nothing changes
    expect(values()).toEqual(before);

    await getStripeStatusUtil();
    expect(values()).toMatchObject({ connected: false, url: 'https://connect.test/2' });
  });

  it('offline completes at once and changes nothing', async () => {
    (platform.connectivity as FakeConnectivity).setOnline(false);
    await getStripeStatusUtil();
    expect(backend.requests).toHaveLength(0);
    expect(values()).toEqual({ connected: false, url: undefined, status: undefined });
  });

  it('completes after 60 s; the late answer still updates the values', async () => {
    vi.useFakeTimers();
    backend.answer({ body: '{"connected":true}', delayMs: 70_000 });
    let done = false;
    void getStripeStatusUtil().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(done).toBe(true);
    expect(runState.isStripeConnected).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(runState.isStripeConnected).toBe(true);
  });

  it('a late answer that arrives after the session changed is dropped', async () => {
    vi.useFakeTimers();
    backend.answer({ body: '{"connected":true,"redirectUrl":null}', delayMs: 70_000 });
    void getStripeStatusUtil();
    await vi.advanceTimersByTimeAsync(60_000);
    resetSession();
    runState.currentAccessToken = 'tok-of-another-shifter';
    await vi.advanceTimersByTimeAsync(10_000);
    expect(values()).toEqual({ connected: false, url: undefined, status: undefined });
  });
});

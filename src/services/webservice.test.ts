/*
 * Runs GET and POST requests against a fetch double and checks what was sent, which callback ran,
 * what the user saw and whether the session survived. A test queues answers on the double, sends
 * through `Webservice`, then reads the recorded requests and the two fake screens: one passed as
 * context, the other reachable through the navigator key. These doubles, the stores and the run
 * state are shared, so they are set up before each test. GET and POST differ in how they treat
 * bodies, statuses, offline use and late answers, so many cases appear once for each method.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../navigation/navigatorKey';
import { platform } from '../platform';
import { resetFakePlatform, type FakeConnectivity } from '../platform/fake';
import { AppStorages } from '../helpers/appStorages';
import { runState } from '../helpers/runState';
import { ParseError } from '../models/json';
import { AnswerDecodingError } from './answerText';
import {
  fakeScreenContext,
  installFetchDouble,
  type FakeScreenContext,
  type FetchDouble,
} from './testDoubles';
import { updateUser } from './uploads';
import { Webservice } from './webservice';

const BASE = 'https://api.test/v1/';
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Reassigned before each test, so table rows must read them from inside a function; a value taken
 * while the table is built would still be undefined.
 */
let backend: FetchDouble;
let screen: FakeScreenContext;
let topScreen: FakeScreenContext;

// Every test starts logged in, with the token and push token that the header expectations name.
// Storage initialization is awaited before anything is written to the stores.
beforeEach(async () => {
  vi.stubEnv('VITE_API_BASE_URL', BASE);
  resetFakePlatform();
  backend = installFetchDouble();
  screen = fakeScreenContext('/home');
  topScreen = fakeScreenContext('/dashboard');
  // The navigator key stands for whatever screen is on top. It gets a different fake from
  // `screen`, so a test can tell whether a message or redirect went to the given context or to the
  // fallback.
  navigatorKey.currentContext = topScreen;
  navigatorKey.currentState = topScreen.navigator;
  await AppStorages.initializeApp();
  AppStorages.setAppLogin();
  AppStorages.setfcmToken('push-1');
  runState.currentAccessToken = 'tok-1';
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Timers, environment, globals, spies and the navigator key all outlive a test unless undone. Fake
// timers left on, for instance, would stall later tests that wait for real ones.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  navigatorKey.currentContext = null;
  navigatorKey.currentState = null;
});

/**
 * The cast relies on the fake platform being the one in place during tests.
 */
const setOnline = (online: boolean) => (platform.connectivity as FakeConnectivity).setOnline(online);

describe('header sets', () => {
  // Each `send` is a function because the table is built before the setup hook runs; the request
  // must start only once the double and the stores are ready.
  it.each([
    {
      name: 'authenticated GET: bearer and push token, no content type',
      send: () => Webservice.getRequest(true, () => undefined, 'stripe-connect'),
      headers: { authorization: 'Bearer tok-1', devicetoken: 'push-1' },
    },
    {
      name: 'anonymous GET: JSON content type only',
      send: () => Webservice.getRequest(false, () => undefined, 'signup/fetch/u1'),
      headers: { 'content-type': 'application/json' },
    },
    {
      name: 'authenticated POST: caller headers ignored, no push token',
      send: () =>
        Webservice.postRequest(true, () => undefined, 'job/applyJob', { header: { 'X-Other': '1' } }),
      headers: { 'content-type': 'application/json; charset=utf-8', authorization: 'Bearer tok-1' },
    },
    {
      name: 'anonymous POST without headers: JSON and push token',
      send: () =>
        Webservice.postRequest(false, () => undefined, 'signup/login', { body: { email: 'a@b.co' } }),
      headers: { 'content-type': 'application/json; charset=utf-8', devicetoken: 'push-1' },
    },
    {
      name: 'anonymous POST with headers: exactly those, charset completed',
      // Caller headers replace the defaults here, so the push token is absent. "application/json"
      // still goes out as "application/json; charset=utf-8".
      send: () =>
        Webservice.postRequest(false, () => undefined, 'app/signup/verifyEmail', {
          header: { 'Content-Type': 'application/json' },
        }),
      headers: { 'content-type': 'application/json; charset=utf-8' },
    },
  ])('$name', async ({ send, headers }) => {
    await send();
    expect(backend.requests).toHaveLength(1);
    // Compares the whole set, so an unexpected extra header fails the test just as a missing one
    // does.
    expect(backend.requests[0]!.headers).toEqual(headers);
  });

  it('sends "" as the push token when none is stored', async () => {
    AppStorages.eraseAll();
    // Set after the erase so that the request still has a bearer token and only the push token is
    // missing.
    runState.currentAccessToken = 'tok-2';
    await Webservice.getRequest(true, () => undefined, 'profile');
    expect(backend.requests[0]!.headers).toEqual({ authorization: 'Bearer tok-2', devicetoken: '' });
  });

  it('sends the body as UTF-8 JSON, and the text null without one, to the base URL plus the path', async () => {
    await Webservice.postRequest(false, () => undefined, 'signup/login', { body: { name: 'José' } });
    // The path is already encoded, so "%40" must arrive unchanged; encoding it again would give
    // "%2540".
    await Webservice.postRequest(false, () => undefined, 'app/signup/resendForgotPasswordEmail/a%40b.co');
    const [first, second] = backend.requests;
    expect(first!.url).toBe(`${BASE}signup/login`);
    expect(first!.method).toBe('POST');
    // Compared as bytes, since "é" must travel as the two UTF-8 bytes C3 A9 rather than as one
    // Latin-1 byte.
    expect(first!.body).toEqual(utf8('{"name":"José"}'));
    expect(second!.url).toBe(`${BASE}app/signup/resendForgotPasswordEmail/a%40b.co`);
    expect(backend.bodyText(second!)).toBe('null');
  });

  it('neither caches nor follows redirects, for GETs, POSTs and uploads alike', async () => {
    await Webservice.getRequest(true, () => undefined, 'profile');
    await Webservice.postRequest(true, () => undefined, 'job/applyJob');
    // The upload takes another entry point but goes through the same double, so it is recorded as
    // the third request.
    await updateUser({}, [], screen, null, vi.fn(), vi.fn(), null);
    expect(backend.requests.map((r) => [r.cache, r.redirect])).toEqual([
      ['no-store', 'error'],
      ['no-store', 'error'],
      ['no-store', 'error'],
    ]);
  });

  it('refuses a path that climbs out of the base URL, reporting it as a failure', async () => {
    const onFailure = vi.fn();
    // Joined to the base, "../admin" resolves to "/admin", above "/v1/". The refusal comes back as
    // an outcome and through onFailure, not as a rejected promise, and it happens before anything
    // is sent.
    expect(await Webservice.getRequest(true, () => undefined, '../admin', { onFailure })).toBe('failure');
    expect(backend.requests).toHaveLength(0);
    expect(onFailure).toHaveBeenCalledWith(expect.any(Error));
  });
});

/**
 * One answer and everything that must follow from it. A `success` or `failure` left undefined
 * means that the callback must not run, so "" and null are real expectations: an empty 200 gives
 * "" to onSuccess, and a 400 without "message" gives null to onFailure.
 */
interface Case {
  name: string;
  status: number;
  body?: string;
  contentType?: string | null;
  withFailure?: boolean;
  withContext?: boolean;
  outcome: string;
  success?: string;
  failure?: unknown;
  snack?: string[];
}

/**
 * Queues the answer, sends one authenticated request and checks the outcome, both callbacks and
 * the messages shown. Both methods share it, so their tables differ only where their behaviour
 * does.
 */
async function run(method: 'GET' | 'POST', c: Case) {
  backend.answer({ status: c.status, body: c.body ?? '', contentType: c.contentType });
  const onSuccess = vi.fn();
  const onFailure = vi.fn();
  // Omits the key altogether instead of passing undefined, as a caller without a handler or
  // context would.
  const options = {
    ...(c.withFailure === false ? {} : { onFailure }),
    ...(c.withContext === false ? {} : { context: screen }),
  };
  const outcome =
    method === 'GET'
      ? await Webservice.getRequest(true, onSuccess, 'p', options)
      : await Webservice.postRequest(true, onSuccess, 'p', options);
  expect(outcome).toBe(c.outcome);
  if (c.success === undefined) expect(onSuccess).not.toHaveBeenCalled();
  else expect(onSuccess).toHaveBeenCalledWith(c.success);
  if (c.failure === undefined) expect(onFailure).not.toHaveBeenCalled();
  else expect(onFailure).toHaveBeenCalledWith(c.failure);
  expect(screen.snackBars).toEqual(c.snack ?? []);
  // Holds for the rows without a context too: a failed answer must not fall back to the top
  // screen, unlike the offline message of a POST.
  expect(topScreen.snackBars).toEqual([]);
  expect(screen.loginRedirects).toEqual([]);
}

describe('GET answers', () => {
  // Only 200, 400 and 500 reach a callback or a message here. Other statuses, even 201, end as
  // "failure" in silence, so a caller has to look at the outcome to notice them.
  it.each<Case>([
    { name: '200 gives the text', status: 200, body: '{"a":1}', outcome: 'success', success: '{"a":1}' },
    { name: '200 with an empty body gives ""', status: 200, body: '', outcome: 'success', success: '' },
    { name: '400 gives the text to onFailure', status: 400, body: 'bad', outcome: 'failure', failure: 'bad' },
    {
      name: '500 gives the text to onFailure',
      status: 500,
      body: '{"x":1}',
      outcome: 'failure',
      failure: '{"x":1}',
    },
    {
      name: '500 without onFailure shows "Something went wrong" in the context',
      status: 500,
      withFailure: false,
      outcome: 'failure',
      snack: ['Something went wrong'],
    },
    {
      name: '500 without onFailure or context shows nothing',
      status: 500,
      withFailure: false,
      withContext: false,
      outcome: 'failure',
    },
    { name: '404 calls nothing and shows nothing', status: 404, body: '{"message":"x"}', outcome: 'failure' },
    { name: '201 calls nothing', status: 201, body: '{}', outcome: 'failure' },
  ])('$name', (c) => run('GET', c));

  it('a 401 ends the session and opens "/login" alone through the context', async () => {
    backend.answer({ status: 401, body: '' });
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    // Both callbacks are supplied to show that a 401 bypasses them: the redirect and the
    // "unauthorized" outcome are all the caller gets.
    expect(await Webservice.getRequest(true, onSuccess, 'profile', { context: screen, onFailure })).toBe(
      'unauthorized',
    );
    expect(screen.loginRedirects).toEqual(['/login']);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    // The session ends as a logout ends it: a reload cannot bring the refused token back.
    expect(AppStorages.isLogin()).toBe(false);
    expect(runState.currentAccessToken).toBeUndefined();
    expect(runState.currentUserId).toBeUndefined();
  });

  it('a 401 without a context redirects through the navigator key', async () => {
    backend.answer({ status: 401 });
    await Webservice.getRequest(true, () => undefined, 'profile');
    expect(topScreen.loginRedirects).toEqual(['/login']);
  });

  it('a throwing onSuccess, a transfer error and a throwing onFailure all end as failures', async () => {
    const parseError = new SyntaxError('bad');
    const onFailure = vi.fn();
    // No answer is queued, so the double's default answer is what reaches onSuccess. The error
    // thrown there is handed to onFailure as the same kind of failure as a lost connection.
    expect(
      await Webservice.getRequest(
        true,
        () => {
          throw parseError;
        },
        'p',
        { onFailure },
      ),
    ).toBe('failure');
    expect(onFailure).toHaveBeenLastCalledWith(parseError);

    const offline = new TypeError('Failed to fetch');
    backend.answer({ error: offline });
    expect(await Webservice.getRequest(true, () => undefined, 'p', { onFailure })).toBe('failure');
    expect(onFailure).toHaveBeenLastCalledWith(offline);

    // Keeps this test's error output quiet; the hook after each test restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backend.answer({ status: 400 });
    const throwing = () => {
      throw new Error('handler broke');
    };
    // A handler that throws must not turn the request into a rejected promise, so callers can rely
    // on the outcome without a catch.
    await expect(Webservice.getRequest(true, () => undefined, 'p', { onFailure: throwing })).resolves.toBe(
      'failure',
    );
  });
});

describe('POST answers', () => {
  // Unlike a GET, a POST needs a JSON object whatever the status here: an empty 200 succeeds above
  // but is a parse error here, and the HTML 502 fails on its body, not its status. On success the
  // callback still receives the raw text, not the parsed object.
  it.each<Case>([
    {
      name: '200 gives the text',
      status: 200,
      body: '{"ok":true}',
      outcome: 'success',
      success: '{"ok":true}',
    },
    {
      name: '201 without "errors" is a failure with an error',
      status: 201,
      body: '{}',
      outcome: 'failure',
      failure: expect.any(Error),
    },
    { name: '400 gives "message"', status: 400, body: '{"message":"M"}', outcome: 'failure', failure: 'M' },
    { name: '400 without "message" gives null', status: 400, body: '{}', outcome: 'failure', failure: null },
    {
      name: '422 gives the first of "errors"',
      status: 422,
      body: '{"errors":["E1","E2"]}',
      outcome: 'failure',
      failure: 'E1',
    },
    {
      name: '500 with empty "errors" is an error',
      status: 500,
      body: '{"errors":[]}',
      outcome: 'failure',
      failure: expect.any(Error),
    },
    {
      name: 'an empty 200 is a parse error',
      status: 200,
      body: '',
      outcome: 'failure',
      failure: expect.any(ParseError),
    },
    {
      name: 'an HTML answer is a parse error',
      status: 502,
      body: '<html></html>',
      contentType: 'text/html',
      outcome: 'failure',
      failure: expect.any(ParseError),
    },
    {
      name: 'a JSON array is not an answer object',
      status: 200,
      body: '[1]',
      outcome: 'failure',
      failure: expect.any(Error),
    },
    {
      name: 'without onFailure a failure calls nothing',
      status: 400,
      body: '{"message":"M"}',
      withFailure: false,
      outcome: 'failure',
    },
  ])('$name', (c) => run('POST', c));

  // An empty body would be a parse error at status 200, so a 401 has to take effect whether or not
  // its body can be read.
  it.each([
    ['an empty body', ''],
    ['a JSON body', '{"message":"expired"}'],
  ])('a 401 with %s erases the stores and opens "/login" alone, calling nothing', async (_name, body) => {
    backend.answer({ status: 401, body });
    // A spy without a replacement still calls the real method, so the login check below sees the
    // stores actually erased.
    const erase = vi.spyOn(AppStorages, 'eraseAll');
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    expect(await Webservice.postRequest(true, onSuccess, 'job/applyJob', { onFailure })).toBe('unauthorized');
    expect(erase).toHaveBeenCalledTimes(1);
    expect(AppStorages.isLogin()).toBe(false);
    expect(topScreen.loginRedirects).toEqual(['/login']);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  // A "status code" of -1 inside the body ends the login but not the handling: the HTTP status
  // still picks the callback and the outcome, and no redirect follows. This differs from a 401,
  // which redirects and calls nothing.
  it.each([
    [200, 'success'],
    [400, 'failure'],
  ])('"status code" -1 erases the stores, then status %i is handled as usual', async (status, outcome) => {
    const body = '{"status code":-1,"message":"gone"}';
    backend.answer({ status, body });
    const erase = vi.spyOn(AppStorages, 'eraseAll');
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    expect(await Webservice.postRequest(true, onSuccess, 'p', { onFailure })).toBe(outcome);
    expect(erase).toHaveBeenCalledTimes(1);
    expect(AppStorages.isLogin()).toBe(false);
    if (status === 200) expect(onSuccess).toHaveBeenCalledWith(body);
    else expect(onFailure).toHaveBeenCalledWith('gone');
    expect(topScreen.loginRedirects).toEqual([]);
  });

  it('a GET does not look at "status code"', async () => {
    backend.answer({ status: 200, body: '{"status code":-1}' });
    await Webservice.getRequest(true, () => undefined, 'p');
    expect(AppStorages.isLogin()).toBe(true);
  });
});

describe('answer charsets', () => {
  // The same UTF-8 bytes serve every row; only the declared type changes. Read as Latin-1, the
  // bytes C3 A9 of "é" become the two characters "Ã©".
  const jose = utf8('{"name":"José"}');
  // A stated charset wins, quoted or in capitals. Without one, JSON types, including "+json", are
  // read as UTF-8, while other types and a missing type fall back to Latin-1.
  it.each([
    { contentType: 'application/json', text: '{"name":"José"}' },
    { contentType: 'application/problem+json', text: '{"name":"José"}' },
    { contentType: 'application/json; charset="UTF-8"', text: '{"name":"José"}' },
    { contentType: 'application/json; charset=iso-8859-1', text: '{"name":"JosÃ©"}' },
    { contentType: 'text/plain', text: '{"name":"JosÃ©"}' },
    { contentType: null, text: '{"name":"JosÃ©"}' },
  ])('$contentType reads "José" as $text', async ({ contentType, text }) => {
    // Two answers are queued, one for the GET and one for the POST below.
    backend.answer({ body: jose, contentType }, { body: jose, contentType });
    const got: string[] = [];
    await Webservice.getRequest(true, (t) => void got.push(t), 'p');
    await Webservice.postRequest(true, (t) => void got.push(t), 'p');
    expect(got).toEqual([text, text]);
  });

  // Bytes C3 and A9 lie above the ASCII limit of 7F, and FF can never occur in UTF-8. Decoding
  // must fail rather than put replacement characters into the text.
  it.each([
    ['us-ascii with a non-ASCII byte', 'application/json; charset=us-ascii', jose],
    ['utf-8 with an invalid byte', 'application/json; charset=utf-8', new Uint8Array([0x7b, 0xff, 0x7d])],
  ])('%s fails strictly', async (_name, contentType, body) => {
    backend.answer({ body, contentType }, { body, contentType });
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    await Webservice.getRequest(true, onSuccess, 'p', { onFailure });
    await Webservice.postRequest(true, onSuccess, 'p', { onFailure });
    expect(onSuccess).not.toHaveBeenCalled();
    // Comparing the full call list also proves that each request reported its error exactly once.
    expect(onFailure.mock.calls).toEqual([
      [expect.any(AnswerDecodingError)],
      [expect.any(AnswerDecodingError)],
    ]);
  });

  // A readable 404 calls nothing, as the GET table shows, so the call here means that the body is
  // decoded before the status is considered.
  it('a GET answer of any other status that cannot be decoded is a failure too', async () => {
    backend.answer({ status: 404, body: new Uint8Array([0xff]), contentType: 'text/plain; charset=utf-8' });
    const onFailure = vi.fn();
    await Webservice.getRequest(true, () => undefined, 'p', { onFailure });
    expect(onFailure.mock.calls).toEqual([[expect.any(AnswerDecodingError)]]);
  });
});

describe('offline', () => {
  it('a GET sends nothing, calls nothing and shows nothing', async () => {
    setOnline(false);
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    // A context and a handler are given, yet neither is used; the "offline" outcome is the only
    // sign of what happened.
    expect(await Webservice.getRequest(true, onSuccess, 'p', { context: screen, onFailure })).toBe('offline');
    expect(backend.requests).toHaveLength(0);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    expect([...screen.snackBars, ...topScreen.snackBars]).toEqual([]);
  });

  it('a POST shows "No internet connection" in its context, or the top screen without one', async () => {
    setOnline(false);
    const onFailure = vi.fn();
    expect(await Webservice.postRequest(false, () => undefined, 'p', { context: screen, onFailure })).toBe(
      'offline',
    );
    // The second request has no context, so its message goes to the top screen. One message on
    // each screen shows that the first request did not reach both.
    expect(await Webservice.postRequest(false, () => undefined, 'p')).toBe('offline');
    expect(screen.snackBars).toEqual(['No internet connection']);
    expect(topScreen.snackBars).toEqual(['No internet connection']);
    expect(backend.requests).toHaveLength(0);
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe('time limits', () => {
  // Runs after the outer setup hook, so the storage initialization there still uses real timers,
  // while the request limits and answer delays run on the fake clock.
  beforeEach(() => vi.useFakeTimers());

  // The limit settles the promise of a GET but does not cancel the request, so a caller must
  // expect onSuccess to run after it was told "timeout".
  it('a GET answered after 90 s settles at 60 s and still calls onSuccess at 90 s', async () => {
    backend.answer({ body: '{"late":true}', delayMs: 90_000 });
    const onSuccess = vi.fn();
    let outcome: string | undefined;
    // Not awaited, because the promise can settle only once the clock below is moved.
    void Webservice.getRequest(true, onSuccess, 'p').then((o) => (outcome = o));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('timeout');
    expect(onSuccess).not.toHaveBeenCalled();
    // 60,000 ms have passed by now; 30,000 more reach the answer's delay of 90,000.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(onSuccess).toHaveBeenCalledWith('{"late":true}');
  });

  it('a POST without an answer after 60 s settles as a timeout, is cancelled and calls nothing', async () => {
    backend.answer({ body: '{}', delayMs: 90_000 });
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    const outcome = Webservice.postRequest(true, onSuccess, 'p', { onFailure });
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(outcome).resolves.toBe('timeout');
    expect(backend.requests[0]!.signal?.aborted).toBe(true);
    // Moves the clock to 120 s, past the 90 s at which the answer was due, to prove that a
    // cancelled POST drops it for good.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('a POST answered within 60 s settles with its outcome, even when its handling outlasts the limit', async () => {
    backend.answer({ body: '{}', delayMs: 59_000 });
    // The answer arrives at 59 s and this handler takes 5 s more, ending at 64 s. The limit covers
    // only the wait for the answer; if it covered handling too, the outcome would be "timeout" at
    // 60 s.
    const onSuccess = vi.fn(() => new Promise<void>((done) => setTimeout(done, 5_000)));
    const outcome = Webservice.postRequest(true, onSuccess, 'p');
    await vi.advanceTimersByTimeAsync(64_000);
    await expect(outcome).resolves.toBe('success');
    expect(onSuccess).toHaveBeenCalledWith('{}');
  });
});

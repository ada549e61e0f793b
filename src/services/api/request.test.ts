/*
 * Runs `getJson` and `postJson` against a doubled fetch and checks the result they hand back for
 * each way a request can end. A test that expects traffic first queues its scripted answers with
 * `backend.answer`, one per request in sending order, then sends and compares the outcome, message
 * and flags. One table of answers feeds both the wording test and the lost-answer test, so a row
 * added there must hold for both. The time limit is tested on a fake clock, and the offline and
 * refused-path tests check that nothing reached fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { FakeConnectivity } from '../../platform/fake';
import {
  endBackendTest,
  fakeScreenContext,
  startBackendTest,
  type FetchDouble,
  type ScriptedAnswer,
} from '../testDoubles';
import { int } from '../../models/json';
import {
  anyAnswer,
  getJson,
  NO_ANSWER,
  NO_INTERNET,
  postJson,
  recordAnswer,
  SOMETHING_WENT_WRONG,
} from './request';

let backend: FetchDouble;

beforeEach(async () => {
  backend = await startBackendTest();
  // The failures provoked here are logged through console.error; silencing it keeps them out of
  // the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Two tests install fake timers; a clock left frozen would stall a later test that waits on a
  // real timer.
  vi.useRealTimers();
  endBackendTest();
});

const get = () => getJson({ authenticated: false, path: 'signup/validateEmail/a', decode: anyAnswer });
/**
 * Each POST gets a fresh context, so a snack bar shown for one request cannot be counted for
 * another.
 */
const post = () =>
  postJson({
    authenticated: false,
    path: 'signup/login',
    body: {},
    decode: anyAnswer,
    context: fakeScreenContext(),
  });

// What the shifter reads for each way a request can end: the answer's own words, or the app's.
const words: [string, ScriptedAnswer, string, string][] = [
  ['400 with a message', { status: 400, body: '{"message":"Bad e-mail"}' }, 'Bad e-mail', 'Bad e-mail'],
  [
    '500 with errors',
    { status: 500, body: '{"errors":["Server busy"]}' },
    SOMETHING_WENT_WRONG,
    'Server busy',
  ],
  ['500 naming no error', { status: 500, body: '{}' }, SOMETHING_WENT_WRONG, SOMETHING_WENT_WRONG],
  [
    '502 HTML page',
    { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
    SOMETHING_WENT_WRONG,
    SOMETHING_WENT_WRONG,
  ],
  ['unreadable JSON', { status: 200, body: '{"a":' }, SOMETHING_WENT_WRONG, SOMETHING_WENT_WRONG],
  [
    'a status without its branch',
    { status: 404, body: 'Not Found' },
    SOMETHING_WENT_WRONG,
    SOMETHING_WENT_WRONG,
  ],
  ['503', { status: 503, body: '' }, SOMETHING_WENT_WRONG, SOMETHING_WENT_WRONG],
  ['a refused connection', { error: new TypeError('Failed to fetch') }, NO_INTERNET, NO_INTERNET],
  ['a broken transfer', { error: new Error('socket hang up') }, SOMETHING_WENT_WRONG, SOMETHING_WENT_WRONG],
];

describe('the words of a failed request', () => {
  // The two columns differ for a 500 with {"errors":["Server busy"]}: the GET's failure is the
  // whole text, which has no "message" and falls back to the general words, while the POST's
  // failure is the member "Server busy", shown as it is.
  it.each(words)('%s: a GET says its words, a POST its own', async (_name, answer, getWords, postWords) => {
    // Queued twice because the GET takes the first copy and the POST the second.
    backend.answer(answer, answer);
    const fromGet = await get();
    const fromPost = await post();
    expect(fromGet).toMatchObject({ ok: false, message: getWords });
    expect(fromPost).toMatchObject({ ok: false, message: postWords });
  });

  it.each([
    ['400 with a message', { status: 400, body: '{"message":"No"}' }, 400],
    ['500 with errors', { status: 500, body: '{"errors":["Busy"]}' }, 500],
    ['unreadable JSON', { status: 200, body: '{"a":' }, 200],
    ['a refused connection', { error: new TypeError('Failed to fetch') }, undefined],
  ] as [string, ScriptedAnswer, number | undefined][])(
    '%s: a failed POST tells the status of its answer, when there was one',
    async (_name, answer, status) => {
      backend.answer(answer);
      const result = await post();
      expect(result.ok).toBe(false);
      // `!result.ok &&` narrows the union so that `status` can be read. The refused connection
      // expects undefined because no answer arrived to report one.
      expect(!result.ok && result.status).toBe(status);
    },
  );

  it('no answer within 60 s is said, for a GET and a POST', async () => {
    // The fake clock must be in place before the requests start, or their time limit would run on
    // real time.
    vi.useFakeTimers();
    backend.answer({ delayMs: 90_000 }, { delayMs: 90_000 });
    // Not awaited here: neither request can settle until the clock moves, so awaiting first would
    // hang.
    const results = Promise.all([get(), post()]);
    // Reaches the 60 s limit while the answers, due at 90 s, are still 30 s away.
    await vi.advanceTimersByTimeAsync(60_000);
    expect((await results).map((r) => [r.outcome, !r.ok && r.message])).toEqual([
      ['timeout', NO_ANSWER],
      ['timeout', NO_ANSWER],
    ]);
  });

  it.each(words)('%s: a POST is marked lost only when no answer came back', async (name, answer) => {
    backend.answer(answer, answer);
    // Matched by row name, so renaming either row in the table breaks this test. These two rows
    // script an error in place of a response.
    const lost = name === 'a refused connection' || name === 'a broken transfer';
    expect((await get()) as object).not.toHaveProperty('answerLost');
    // The cast is needed because the success member has no `answerLost`; comparing with true turns
    // an absent flag into false.
    expect(((await post()) as { answerLost?: true }).answerLost === true).toBe(lost);
  });

  it('a POST without an answer within 60 s is marked lost', async () => {
    vi.useFakeTimers();
    backend.answer({ delayMs: 90_000 });
    const result = post();
    await vi.advanceTimersByTimeAsync(60_000);
    // A time-out marks the POST lost by its outcome alone, without the lost-answer callback having
    // to run.
    expect(await result).toMatchObject({ outcome: 'timeout', answerLost: true });
  });

  it('offline: a GET says so, a POST has said so already', async () => {
    (platform.connectivity as FakeConnectivity).setOnline(false);
    const context = fakeScreenContext();
    expect(await get()).toMatchObject({ outcome: 'offline', message: NO_INTERNET });
    const fromPost = await postJson({
      authenticated: false,
      path: 'x',
      body: {},
      decode: anyAnswer,
      context,
    });
    // The null message keeps a caller from repeating the words that the context already received,
    // once, as a snack bar.
    expect(fromPost).toMatchObject({ outcome: 'offline', message: null });
    expect(context.snackBars).toEqual([NO_INTERNET]);
    expect(backend.requests).toHaveLength(0);
  });

  it.each([
    ['a text that is not JSON', 'Notification deleted'],
    ['a cut-off record', '{"secret":"tok-abcdef'],
    ['a record of the wrong kind', '{"message":"tok-abcdef"}'],
  ])('%s is logged by its kind and path, never by its text', async (_name, body) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backend.answer({ body });
    const result = await getJson({
      authenticated: false,
      path: 'profile',
      decode: recordAnswer((json) => ({ count: int(json, 'message') })),
    });
    expect(result).toMatchObject({ ok: false, unreadable: true, message: SOMETHING_WENT_WRONG });
    // String() turns a logged Error into its name and message, so exception text passed in any
    // argument would be caught below.
    const lines = logged.mock.calls.map((call) => call.map(String).join(' '));
    // Without this check the loop below would pass even if nothing had been logged.
    expect(lines.join('\n')).toContain('ParseError');
    for (const line of lines) {
      expect(line).not.toContain('tok-');
      expect(line).not.toContain('deleted');
      // JSON.parse errors can quote just the start of the text, which the check for "deleted"
      // would miss.
      expect(line).not.toContain('Notif');
    }
  });

  it('a path the helpers refuse fails before anything is sent', async () => {
    const result = await getJson({
      authenticated: false,
      // Throws inside the `try` of `getJson` that builds the path, so the promise resolves to a
      // failure instead of rejecting.
      path: () => {
        throw new Error('empty segment');
      },
      decode: anyAnswer,
    });
    expect(result).toMatchObject({ ok: false, outcome: 'failure', message: SOMETHING_WENT_WRONG });
    expect(backend.requests).toHaveLength(0);
  });
});

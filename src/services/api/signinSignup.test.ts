/*
 * Checks the sign-in and sign-up requests from both ends: the exact HTTP traffic each one sends,
 * and how each reads the backend's answers. Before every test a new backend double is started and
 * a token is set. The first group runs one table of calls and compares method, URL, headers and
 * body text with the single request recorded. The second group queues answers with backend.answer
 * before calling, then matches the ApiResult that comes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runState } from '../../helpers/runState';
import { endBackendTest, startBackendTest, TEST_BASE_URL, type FetchDouble } from '../testDoubles';
import {
  forgotPasswordCheck,
  login,
  resendForgotPasswordEmail,
  resendVerificationEmail,
  resetPasswordWithCode,
  updateNotification,
  verifyEmail,
} from './signin';
import { createAccount, fetchZipcodeData, validateEmail } from './signup';

/**
 * Replaced before every test, so the request counts below cover the running test alone.
 */
let backend: FetchDouble;

beforeEach(async () => {
  backend = await startBackendTest();
  // Set even though most calls here are anonymous: rows without an authorization header thereby
  // show that an available token is left out.
  runState.currentAccessToken = 'tok-1';
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(endBackendTest);

/**
 * Headers are compared as a whole, so choosing this set for a row also claims that no devicetoken
 * is sent, while DEFAULT_ANONYMOUS claims that it is.
 */
const JSON_ONLY = { 'content-type': 'application/json; charset=utf-8' };
const DEFAULT_ANONYMOUS = { 'content-type': 'application/json; charset=utf-8', devicetoken: 'push-1' };

describe('what each sign-in and sign-up request sends', () => {
  it.each([
    {
      name: 'login',
      send: () => login({ email: 'ann@example.com', password: 'Secret1' }),
      request: [
        'POST',
        'signup/login',
        DEFAULT_ANONYMOUS,
        '{"email":"ann@example.com","password":"Secret1"}',
      ],
    },
    {
      name: 'updateNotification',
      send: () => updateNotification(false),
      request: [
        'POST',
        'signup/updateNotification',
        { 'content-type': 'application/json; charset=utf-8', authorization: 'Bearer tok-1' },
        '{"isNotification":false}',
      ],
    },
    {
      name: 'resendVerificationEmail',
      // The plus sign and the at sign must be escaped, giving %2B and %40. The POST has nothing to
      // say, yet its body is the JSON text null, not an empty one.
      send: () => resendVerificationEmail('jane+1@example.com'),
      request: ['POST', 'app/signup/resendVerificationEmail/jane%2B1%40example.com', JSON_ONLY, 'null'],
    },
    {
      name: 'verifyEmail',
      // The address keeps its capital letter, and the code stays a text: as a number, 012345 would
      // lose its leading zero.
      send: () => verifyEmail({ email: 'Ann@example.com', verificationCode: '012345' }),
      request: [
        'POST',
        'app/signup/verifyEmail',
        JSON_ONLY,
        '{"email":"Ann@example.com","verificationCode":"012345"}',
      ],
    },
    {
      name: 'forgotPasswordCheck',
      // An unescaped slash would split the address into two path segments; as %2F it stays in one.
      send: () => forgotPasswordCheck('a/b@example.com'),
      request: [
        'GET',
        'app/signup/forgotPasswordCheck/a%2Fb%40example.com',
        { 'content-type': 'application/json' },
        undefined,
      ],
    },
    {
      name: 'resetPasswordWithCode',
      // The token is a number in the body, hence 12 without quotes in the expected text.
      send: () =>
        resetPasswordWithCode({
          confirmPassword: 'A1bcdefg',
          email: 'a@b.co',
          newPassword: 'A1bcdefg',
          verificationToken: 12,
        }),
      request: [
        'POST',
        'app/signup/changePassword',
        DEFAULT_ANONYMOUS,
        '{"confirmPassword":"A1bcdefg","email":"a@b.co","newPassword":"A1bcdefg","verificationToken":12}',
      ],
    },
    {
      name: 'resendForgotPasswordEmail',
      send: () => resendForgotPasswordEmail('A@b.co'),
      request: ['POST', 'app/signup/resendForgotPasswordEmail/A%40b.co', JSON_ONLY, 'null'],
    },
    {
      name: 'validateEmail',
      send: () => validateEmail('ann@example.com'),
      request: [
        'GET',
        'signup/validateEmail/ann%40example.com',
        { 'content-type': 'application/json' },
        undefined,
      ],
    },
    {
      name: 'createAccount',
      send: () => createAccount({ email: 'a@b.co', firstname: 'Ann', lastname: 'Lee', password: 'A1bcdefg' }),
      request: [
        'POST',
        'app/signup/user',
        JSON_ONLY,
        '{"email":"a@b.co","firstname":"Ann","lastname":"Lee","password":"A1bcdefg"}',
      ],
    },
    {
      name: 'fetchZipcodeData',
      // The ZIP code is a text all the way, so the leading zero of 02139 reaches the path.
      send: () => fetchZipcodeData('02139'),
      request: ['GET', 'signup/fetchZipcodeData/02139', { 'content-type': 'application/json' }, undefined],
    },
  ])('$name', async ({ send, request }) => {
    await send();
    // Exactly one request: a retry or an extra call would fail here.
    expect(backend.requests).toHaveLength(1);
    const [sent] = backend.requests;
    const [method, path, headers, body] = request;
    expect([sent!.method, sent!.url, sent!.headers]).toEqual([
      method,
      `${TEST_BASE_URL}${path as string}`,
      headers,
    ]);
    // The GET rows give undefined, which skips the check; the 'null' of the resend rows is a text
    // and is compared. The comparison is on raw text, so key order counts too.
    if (body !== undefined) expect(backend.bodyText(sent!)).toBe(body);
  });

  // Escaping cannot help these values: an empty text leaves no segment, and ".." consists of
  // characters that need no escaping, so a URL parser would climb from
  // app/signup/forgotPasswordCheck/.. to app/signup/.
  it.each([
    ['resendVerificationEmail', () => resendVerificationEmail('')],
    ['forgotPasswordCheck', () => forgotPasswordCheck('..')],
    ['validateEmail', () => validateEmail('')],
  ])('%s with an address that is no path segment sends nothing', async (_name, send) => {
    // The failure arrives as a resolved result, not a rejection. For validateEmail it must carry
    // no answer, or it would be turned into "taken".
    expect(await send()).toMatchObject({ ok: false, message: 'Something went wrong' });
    expect(backend.requests).toHaveLength(0);
  });
});

describe('what the answers mean', () => {
  it('a login answer without a token or a user is a failure, nothing to store', async () => {
    // The answers are used up in the order given: the first login gets the full one, the second
    // the one with an empty token and no user.
    backend.answer({ body: '{"authToken":"t","data":{"id":"u1"}}' }, { body: '{"authToken":"","data":{}}' });
    expect(await login({ email: 'a@b.co', password: 'x' })).toMatchObject({
      ok: true,
      value: { authToken: 't', user: { id: 'u1' } },
    });
    expect(await login({ email: 'a@b.co', password: 'x' })).toMatchObject({
      ok: false,
      message: 'Something went wrong',
    });
  });

  // validateEmail reports "taken" for any failed result that carries an answer text, even the
  // unreadable "oops". A 404 or a refused connection carries none, so it stays a failure.
  it.each([
    ['200', { status: 200 }, { ok: true, value: 'available' }],
    ['400', { status: 400, body: '{"message":"exists"}' }, { ok: true, value: 'taken' }],
    ['500', { status: 500, body: 'oops' }, { ok: true, value: 'taken' }],
    ['404', { status: 404 }, { ok: false, message: 'Something went wrong' }],
    [
      'refused',
      { error: new TypeError('Failed to fetch') },
      { ok: false, message: 'No internet connection' },
    ],
  ])('the e-mail check answered %s', async (_name, answer, expected) => {
    backend.answer(answer);
    expect(await validateEmail('a@b.co')).toMatchObject(expected);
  });

  // "[1]" is valid JSON but no ZIP record: the decoder's exception is caught and the result is
  // still ok, with an undefined value. The HTML refusal has no "errors" to quote, so firstErrorOf
  // falls back to its general text.
  it.each([
    [
      'a record',
      { body: '{"zipCode":"02139","city":"Cambridge"}' },
      { ok: true, value: { city: 'Cambridge' } },
    ],
    ['no record', { body: '[1]' }, { ok: true, value: undefined }],
    ['a refusal', { status: 400, body: '{"errors":["Unknown ZIP"]}' }, { ok: false, message: 'Unknown ZIP' }],
    [
      'a refusal naming nothing',
      { status: 500, body: '<p>x</p>' },
      { ok: false, message: 'Something went wrong' },
    ],
  ])('the ZIP lookup answered with %s', async (_name, answer, expected) => {
    backend.answer(answer);
    expect(await fetchZipcodeData('02139')).toMatchObject(expected);
  });
});

// The app's one way to the backend. Screens hand over a path (built with the helpers of ./urls), a
// success callback and, as they need, a failure callback and their context; results travel through the
// callbacks, and the returned promise tells how the request ended so busy states always end.

import { Log, type ResponseSummary } from '../core/log';
import { AppStorages } from '../helpers/appStorages';
import { runState } from '../helpers/runState';
import { parseJson, toPlain } from '../models/json';
import { decodeAnswer } from './answerText';
import { isConnectedNetwork } from './connectivity';
import { endRefusedSession, requestFeedback } from './feedback';
import {
  abandonedAtTimeLimit,
  callFailureHandler,
  withinTimeLimit,
  type BuildContext,
  type RequestOutcome,
} from './requestSupport';
import { API_FETCH_OPTIONS, apiUrl } from './urls';

export type { BuildContext, RequestOutcome } from './requestSupport';

/** Receives the answer text of a 200 answer. */
export type SuccessCallback = (text: string) => void | Promise<void>;
/**
 * Receives a failure: the answer text (GET 400/500), a member of the answer (POST), or an error
 * (transport, decoding, a throwing success callback).
 */
export type FailureCallback = (failure: unknown) => void | Promise<void>;

export interface RequestOptions {
  context?: BuildContext;
  onFailure?: FailureCallback;
  /** Told the status of the answer when one arrives, before any callback runs. */
  onStatus?: (status: number) => void;
}

export type GetRequestOptions = RequestOptions;

export interface PostRequestOptions extends RequestOptions {
  body?: Record<string, unknown> | null;
  /** Sent exactly (charset completed) by an anonymous POST; ignored by an authenticated one. */
  header?: Record<string, string>;
  /**
   * Told, before the failure callback, that the request was sent but no answer came back (the
   * connection broke): the backend may have done the work.
   */
  onAnswerLost?: () => void;
}

const JSON_UTF8 = 'application/json; charset=utf-8';

function bearer(): string {
  return `Bearer ${runState.currentAccessToken ?? ''}`;
}

function getHeaders(authenticated: boolean): Record<string, string> {
  if (authenticated) return { Authorization: bearer(), deviceToken: AppStorages.getFCMToken() };
  return { 'Content-Type': 'application/json' };
}

/** The body is UTF-8, so a Content-Type without a charset is completed to say so. */
function withCharset(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] =
      name.toLowerCase() === 'content-type' && !/;\s*charset=/i.test(value)
        ? `${value}; charset=utf-8`
        : value;
  }
  return out;
}

function postHeaders(
  authenticated: boolean,
  header: Record<string, string> | undefined,
): Record<string, string> {
  if (authenticated) return { 'Content-Type': JSON_UTF8, Authorization: bearer() };
  if (header !== undefined) return withCharset(header);
  return { 'Content-Type': JSON_UTF8, deviceToken: AppStorages.getFCMToken() };
}

function eraseStores(): void {
  try {
    AppStorages.eraseAll();
  } catch (error) {
    Log.error('Could not erase the stores', error);
  }
}

function summary(response: Response, url: string): ResponseSummary {
  return { kind: 'json', url, status: response.status };
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Hands a failure to the caller's callback (if any) and settles as 'failure'. */
function failureReporter(
  onFailure: FailureCallback | undefined,
  method: 'GET' | 'POST',
): (failure: unknown) => Promise<RequestOutcome> {
  return async (failure) => {
    await callFailureHandler(onFailure, failure, method);
    return 'failure';
  };
}

/** Hands a 200 answer's text to the success callback; a callback that throws is a failure. */
async function deliverSuccess(
  onSuccess: SuccessCallback,
  text: string,
  fail: (failure: unknown) => Promise<RequestOutcome>,
): Promise<RequestOutcome> {
  try {
    await onSuccess(text);
    return 'success';
  } catch (error) {
    return fail(error);
  }
}

async function handleGet(
  authenticated: boolean,
  onSuccess: SuccessCallback,
  path: string,
  context: BuildContext,
  onFailure: FailureCallback | undefined,
  onStatus: ((status: number) => void) | undefined,
): Promise<RequestOutcome> {
  const fail = failureReporter(onFailure, 'GET');
  let url: string;
  let response: Response;
  try {
    url = apiUrl(path);
    response = await fetch(url, { ...API_FETCH_OPTIONS, method: 'GET', headers: getHeaders(authenticated) });
  } catch (error) {
    return fail(error);
  }
  const status = response.status;
  Log.debug(String(status));
  onStatus?.(status);
  if (status === 401) {
    // The token is refused: the session ends as a logout ends it, and nothing of it is read again.
    await endRefusedSession(context);
    return 'unauthorized';
  }
  Log.displayResponse('GET', summary(response, url));
  // Every answer past this point is read, whatever its status: one that cannot be decoded is a failure.
  let text: string;
  try {
    text = decodeAnswer(new Uint8Array(await response.arrayBuffer()), response.headers.get('content-type'));
  } catch (error) {
    return fail(error);
  }
  if (status !== 200 && status !== 400 && status !== 500) return 'failure';
  if (status === 200) return deliverSuccess(onSuccess, text, fail);
  if (onFailure) return fail(text);
  Log.debug('Error');
  if (context) requestFeedback.showError(context, 'Something went wrong');
  return 'failure';
}

async function handlePostAnswer(
  response: Response,
  bytes: Uint8Array,
  onSuccess: SuccessCallback,
  context: BuildContext,
  onFailure: FailureCallback | undefined,
): Promise<RequestOutcome> {
  const fail = failureReporter(onFailure, 'POST');
  const status = response.status;
  // Acted on before the body is read: a 401 with an empty or HTML body still logs out.
  if (status === 401) {
    await endRefusedSession(context);
    return 'unauthorized';
  }
  let text: string;
  let answer: unknown;
  try {
    text = decodeAnswer(bytes, response.headers.get('content-type'));
    answer = toPlain(parseJson(text));
  } catch (error) {
    return fail(error);
  }
  if (!isJsonObject(answer)) return fail(new Error('The answer is not a JSON object'));
  if (answer['status code'] === -1) eraseStores();
  if (status === 200) return deliverSuccess(onSuccess, text, fail);
  if (status === 400) return fail(answer.message ?? null);
  const errors = answer.errors;
  if (Array.isArray(errors) && errors.length > 0) return fail((errors[0] as unknown) ?? null);
  return fail(new Error(`The answer (status ${status}) names no error`));
}

async function postRequest(
  authenticated: boolean,
  onSuccess: SuccessCallback,
  path: string,
  options: PostRequestOptions = {},
): Promise<RequestOutcome> {
  const { context, onFailure } = options;
  const fail = failureReporter(onFailure, 'POST');
  if (!(await isConnectedNetwork())) {
    requestFeedback.showError(context, 'No internet connection');
    return 'offline';
  }
  let url: string;
  let init: RequestInit;
  try {
    url = apiUrl(path);
    const payload = JSON.stringify(options.body ?? null);
    init = {
      ...API_FETCH_OPTIONS,
      method: 'POST',
      headers: postHeaders(authenticated, options.header),
      body: new TextEncoder().encode(payload),
    };
  } catch (error) {
    return fail(error);
  }

  // Without an answer after the time limit the request is abandoned: cancelled, and no callback follows.
  return abandonedAtTimeLimit(async (signal, wanted) => {
    try {
      const response = await fetch(url, { ...init, signal });
      const bytes = response.status === 401 ? new Uint8Array() : new Uint8Array(await response.arrayBuffer());
      if (!wanted()) return 'timeout';
      Log.displayResponse('POST', summary(response, url), { payload: init.body });
      options.onStatus?.(response.status);
      return await handlePostAnswer(response, bytes, onSuccess, context, onFailure);
    } catch (error) {
      if (!wanted()) return 'timeout';
      options.onAnswerLost?.();
      return fail(error);
    }
  });
}

async function getRequest(
  authenticated: boolean,
  onSuccess: SuccessCallback,
  path: string,
  options: GetRequestOptions = {},
): Promise<RequestOutcome> {
  const { context, onFailure, onStatus } = options;
  if (!(await isConnectedNetwork())) return 'offline';
  // The caller stops waiting at the limit; a later answer is still handled, callbacks included.
  return withinTimeLimit(handleGet(authenticated, onSuccess, path, context, onFailure, onStatus));
}

export class Webservice {
  /**
   * GET below the base URL. Offline: nothing is sent and nothing shown. 200 calls `onSuccess` with the
   * text; 400/500 call `onFailure` with the text, or show "Something went wrong" in the given context;
   * 401 ends the session as a logout does. Settles after at most 60 s; a late answer is still handled.
   */
  static getRequest(
    authenticated: boolean,
    onSuccess: SuccessCallback,
    path: string,
    options?: GetRequestOptions,
  ): Promise<RequestOutcome> {
    return getRequest(authenticated, onSuccess, path, options);
  }

  /**
   * POST of a JSON body below the base URL. Offline: "No internet connection". 401 ends the session as
   * a logout does; "status code" -1 erases the stores; 200 calls `onSuccess` with the text;
   * other statuses call `onFailure` with "message" (400) or the first of "errors". Settles when the
   * answer has been handled, or as 'timeout' after 60 s without one (then no callback follows).
   */
  static postRequest(
    authenticated: boolean,
    onSuccess: SuccessCallback,
    path: string,
    options?: PostRequestOptions,
  ): Promise<RequestOutcome> {
    return postRequest(authenticated, onSuccess, path, options);
  }
}

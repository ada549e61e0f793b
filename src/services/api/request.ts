// The one door of the request module: every named request in this folder is built on `getJson` or
// `postJson`. They keep the transport's callbacks and timing (./webservice) and hand the caller a typed
// result with the words to show the shifter, never an exception's text.

import { Log } from '../../core/log';
import { answerMessage } from '../answerText';
import type { BuildContext, RequestOutcome } from '../requestSupport';
import { Webservice } from '../webservice';

/** What the shifter reads when an answer cannot be read or names no error. */
export const SOMETHING_WENT_WRONG = 'Something went wrong';
/** What the shifter reads when the backend gave no answer within the time limit. */
export const NO_ANSWER = 'The server did not answer. Please try again.';
/** What the shifter reads when there is no connection (or the connection is refused). */
export const NO_INTERNET = 'No internet connection';

export type ApiFailureOutcome = Exclude<RequestOutcome, 'success'>;

/**
 * How a named request ended. `message` is what is left to tell the shifter, in the app's words (the
 * answer's own "message" or "errors" text when it has one); null when nothing is left to tell: a 401
 * has already opened "/login", and a POST sent while offline has already said "No internet connection".
 */
export type ApiResult<T> =
  | { ok: true; outcome: 'success'; value: T }
  | { ok: false; outcome: ApiFailureOutcome; message: string | null };

/** Turns the parsed JSON of a 200 answer into the caller's record; throws when it does not fit. */
export type AnswerDecoder<T> = (json: unknown) => T;

/** Keeps the answer as parsed JSON, for requests whose answer the caller does not read. */
export const anyAnswer: AnswerDecoder<unknown> = (json) => json;

interface RequestBase<T> {
  /** Sends the bearer header set. */
  authenticated: boolean;
  /** Built with `apiPath`/`withQuery` of ../urls. */
  path: string;
  decode: AnswerDecoder<T>;
  context?: BuildContext;
  /** The words for a failure the transport handed over, where a path names its errors its own way. */
  failureMessage?: (failure: unknown) => string;
}

export type GetJson<T> = RequestBase<T>;

export interface PostJson<T> extends RequestBase<T> {
  body: Record<string, unknown> | null;
  /** An anonymous request's own header set, sent as given. */
  header?: Record<string, string>;
}

/** The app's words for a failure the transport handed over. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') {
    const trimmed = failure.trim();
    if (trimmed === '') return SOMETHING_WENT_WRONG;
    // GET failures carry the whole answer text; POST failures carry a member of it.
    if (trimmed.startsWith('{') || trimmed.startsWith('['))
      return answerMessage(trimmed) ?? SOMETHING_WENT_WRONG;
    if (trimmed.startsWith('<')) return SOMETHING_WENT_WRONG;
    return failure;
  }
  // fetch rejects with a TypeError when the connection is refused or lost.
  if (failure instanceof TypeError) return NO_INTERNET;
  if (
    failure !== null &&
    typeof failure === 'object' &&
    typeof (failure as { message?: unknown }).message === 'string'
  ) {
    const message = (failure as { message: string }).message;
    if (!(failure instanceof Error) && message.trim() !== '') return message;
  }
  return SOMETHING_WENT_WRONG;
}

class Capture<T> {
  value: T | undefined;
  failure: { given: true; value: unknown } | undefined;
  constructor(
    private readonly decode: AnswerDecoder<T>,
    private readonly failureMessage: (failure: unknown) => string = failureText,
  ) {}

  readonly onSuccess = (text: string): void => {
    // A decoder that throws turns the success into a failure (the transport reports it as one).
    this.value = this.decode(JSON.parse(text) as unknown);
  };

  readonly onFailure = (failure: unknown): void => {
    if (failure instanceof Error) Log.error('A request failed', failure);
    this.failure = { given: true, value: failure };
  };

  result(outcome: RequestOutcome, method: 'GET' | 'POST'): ApiResult<T> {
    if (outcome === 'success') return { ok: true, outcome, value: this.value as T };
    switch (outcome) {
      case 'unauthorized':
        return { ok: false, outcome, message: null };
      case 'offline':
        // The transport itself tells a POST's shifter; a GET says nothing of its own.
        return { ok: false, outcome, message: method === 'POST' ? null : NO_INTERNET };
      case 'timeout':
        return { ok: false, outcome, message: NO_ANSWER };
      default:
        return {
          ok: false,
          outcome,
          message: this.failure ? this.failureMessage(this.failure.value) : SOMETHING_WENT_WRONG,
        };
    }
  }
}

export async function getJson<T>(request: GetJson<T>): Promise<ApiResult<T>> {
  const capture = new Capture(request.decode, request.failureMessage);
  const outcome = await Webservice.getRequest(request.authenticated, capture.onSuccess, request.path, {
    context: request.context,
    onFailure: capture.onFailure,
  });
  return capture.result(outcome, 'GET');
}

export async function postJson<T>(request: PostJson<T>): Promise<ApiResult<T>> {
  const capture = new Capture(request.decode, request.failureMessage);
  const outcome = await Webservice.postRequest(request.authenticated, capture.onSuccess, request.path, {
    context: request.context,
    body: request.body,
    header: request.header,
    onFailure: capture.onFailure,
  });
  return capture.result(outcome, 'POST');
}

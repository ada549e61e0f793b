// The one door of the request module: every named request in this folder is built on `getJson` or
// `postJson`. They keep the transport's callbacks and timing (./webservice) and hand the caller a typed
// result with the words to show the shifter, never an exception's text.

import { Log } from '../../core/log';
import { answerMessage } from '../answerText';
import type { BuildContext, RequestOutcome } from '../requestSupport';
import type { UploadAnswer, UploadError } from '../uploads';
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
  | {
      ok: false;
      outcome: ApiFailureOutcome;
      message: string | null;
      /** The answer text of a GET refused with 400 or 500, for a request that reads more than "message". */
      answer?: string;
      /** The status of a POST's answer, when one arrived: a refusal (400) tells apart from a fault. */
      status?: number;
    };

const READS_TEXT = Symbol('reads the answer text');

/** Turns the parsed JSON of a 200 answer into the caller's record; throws when it does not fit. */
export type AnswerDecoder<T> = ((json: unknown) => T) & { [READS_TEXT]?: (text: string) => T };

/**
 * A decoder that hands the answer text itself to a model's parse function (`loginModelFromJson`...),
 * so the model's own strict JSON reading applies and nothing is lost in a second round trip.
 */
export function fromAnswerText<T>(parse: (text: string) => T): AnswerDecoder<T> {
  const decoder: AnswerDecoder<T> = (json) => parse(JSON.stringify(json));
  decoder[READS_TEXT] = parse;
  return decoder;
}

/** Keeps the answer as parsed JSON, for requests whose answer the caller does not read. */
export const anyAnswer: AnswerDecoder<unknown> = (json) => json;

interface RequestBase<T> {
  /** Sends the bearer header set. */
  authenticated: boolean;
  /**
   * Built with `apiPath`/`withQuery` of ../urls. Given as a function, a value the path helpers refuse
   * fails the request with "Something went wrong" before anything is sent.
   */
  path: string | (() => string);
  decode: AnswerDecoder<T>;
  context?: BuildContext;
  /** The words for a failure the transport handed over, where a path names its errors its own way. */
  failureMessage?: (failure: unknown) => string;
  /**
   * Receives every decoded 200 answer when it arrives, a GET's late answer after its time limit
   * included, for state that the answer must update whenever it comes.
   */
  onValue?: (value: T) => void;
}

export type GetJson<T> = RequestBase<T>;

export interface PostJson<T> extends RequestBase<T> {
  body: Record<string, unknown> | null;
  /** An anonymous request's own header set, sent as given. */
  header?: Record<string, string>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The app's words for a failure the transport handed over: the answer's own "message" or error text
 * when it has one, "No internet connection" for a refused connection, and "Something went wrong" for
 * anything unreadable. An exception's text never reaches the shifter.
 */
export function failureText(failure: unknown, method: 'GET' | 'POST' = 'POST'): string {
  if (typeof failure === 'string') {
    const trimmed = failure.trim();
    // GET failures carry the whole answer text: only a JSON answer's "message" is words to show.
    if (method === 'GET' || trimmed.startsWith('{') || trimmed.startsWith('['))
      return answerMessage(trimmed)?.trim() || SOMETHING_WENT_WRONG;
    // POST failures carry a member of a JSON answer; an HTML page or an empty text says nothing.
    if (trimmed === '' || trimmed.startsWith('<')) return SOMETHING_WENT_WRONG;
    return trimmed;
  }
  // fetch rejects with a TypeError when the connection is refused or lost.
  if (failure instanceof TypeError) return NO_INTERNET;
  if (failure instanceof Error) return SOMETHING_WENT_WRONG;
  if (isRecord(failure) && typeof failure.message === 'string' && failure.message.trim() !== '')
    return failure.message.trim();
  return SOMETHING_WENT_WRONG;
}

/** The result of a request refused before anything was sent. */
function refusedBeforeSending<T>(error: unknown): ApiResult<T> {
  Log.error('A request could not be built', error);
  return { ok: false, outcome: 'failure', message: SOMETHING_WENT_WRONG };
}

function builtPath(path: string | (() => string)): string {
  return typeof path === 'function' ? path() : path;
}

class Capture<T> {
  value: T | undefined;
  failure: { given: true; value: unknown } | undefined;
  status: number | undefined;
  private readonly decode: AnswerDecoder<T>;
  private readonly failureMessage: ((failure: unknown) => string) | undefined;
  private readonly onValue: ((value: T) => void) | undefined;

  constructor(request: RequestBase<T>) {
    this.decode = request.decode;
    this.failureMessage = request.failureMessage;
    this.onValue = request.onValue;
  }

  readonly onSuccess = (text: string): void => {
    // A decoder that throws turns the success into a failure (the transport reports it as one).
    const readText = this.decode[READS_TEXT];
    const value = readText ? readText(text) : this.decode(JSON.parse(text) as unknown);
    this.value = value;
    this.onValue?.(value);
  };

  readonly onStatus = (status: number): void => {
    this.status = status;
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
      default: {
        // A status the transport has no branch for (404, 503...) hands over nothing.
        if (!this.failure) return { ok: false, outcome, message: SOMETHING_WENT_WRONG };
        const value = this.failure.value;
        const message = this.failureMessage ? this.failureMessage(value) : failureText(value, method);
        if (method === 'GET' && typeof value === 'string')
          return { ok: false, outcome, message, answer: value };
        if (this.status !== undefined) return { ok: false, outcome, message, status: this.status };
        return { ok: false, outcome, message };
      }
    }
  }
}

export async function getJson<T>(request: GetJson<T>): Promise<ApiResult<T>> {
  let path: string;
  try {
    path = builtPath(request.path);
  } catch (error) {
    return refusedBeforeSending(error);
  }
  const capture = new Capture(request);
  const outcome = await Webservice.getRequest(request.authenticated, capture.onSuccess, path, {
    context: request.context,
    onFailure: capture.onFailure,
  });
  return capture.result(outcome, 'GET');
}

export async function postJson<T>(request: PostJson<T>): Promise<ApiResult<T>> {
  let path: string;
  try {
    path = builtPath(request.path);
  } catch (error) {
    return refusedBeforeSending(error);
  }
  const capture = new Capture(request);
  const outcome = await Webservice.postRequest(request.authenticated, capture.onSuccess, path, {
    context: request.context,
    body: request.body,
    header: request.header,
    onFailure: capture.onFailure,
    onStatus: capture.onStatus,
  });
  return capture.result(outcome, 'POST');
}

/**
 * Runs one of the transport's multipart uploads. The transport has already told the shifter of a
 * failure or a missing connection, so only a time-out is left to say.
 */
export async function sendUpload(
  send: (
    onFailure: (failure: UploadError) => void,
    onSuccess: (answer: UploadAnswer) => void,
  ) => Promise<RequestOutcome>,
): Promise<ApiResult<UploadAnswer>> {
  let answer: UploadAnswer | undefined;
  const outcome = await send(
    (failure) => Log.warn('An upload failed', failure.response?.status),
    (received) => (answer = received),
  );
  if (outcome === 'success' && answer) return { ok: true, outcome, value: answer };
  if (outcome === 'timeout') return { ok: false, outcome, message: NO_ANSWER };
  return { ok: false, outcome: outcome === 'success' ? 'failure' : outcome, message: null };
}

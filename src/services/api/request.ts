// The one door of the request module: every named request in this folder is built on `getJson` or
// `postJson`. They keep the transport's callbacks and timing (./webservice) and hand the caller a typed
// result with the words to show the shifter, never an exception's text.

import { Log } from '../../core/log';
import { ParseError, parseJsonObject, parseObject, type JsonObject } from '../../models/json';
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
      /** Set when a 200 answer came but could not be read as the request's record. */
      unreadable?: true;
      /**
       * A POST that went out and got no answer back (the connection broke, or the time limit passed):
       * the backend may have done the work, so the caller reloads before offering it again.
       */
      answerLost?: true;
      /** The status of the answer, when one arrived: a refusal (400) tells apart from a fault. */
      status?: number;
    };

/**
 * Reads the text of a 200 answer into the caller's record; throws when it does not fit. Every decoder
 * reads through the strict reader of models/json (a model's own text reader, `recordAnswer`,
 * `anyAnswer`), which keeps 25 apart from 25.0 and names the path of a bad field.
 */
export type AnswerDecoder<T> = (text: string) => T;

/** A JSON record whose members the caller does not read; anything else fails. */
export const anyAnswer: AnswerDecoder<JsonObject> = parseJsonObject;

/** One JSON object, read with a record's `fromJson`. */
export function recordAnswer<T>(fromJson: (json: JsonObject) => T): AnswerDecoder<T> {
  return (text) => parseObject(text, fromJson);
}

/** A JSON record's text "message", undefined when it has none. */
export const messageAnswer: AnswerDecoder<string | undefined> = (text) => {
  const message = parseJsonObject(text).message;
  return typeof message === 'string' ? message : undefined;
};

/** What a failure is logged as: its kind, and where in the answer it arose; never the answer's text. */
function loggedFailure(failure: Error): string {
  if (failure instanceof ParseError)
    return failure.path.length === 0 ? failure.name : `${failure.name} at ${failure.path.join('.')}`;
  return failure.name;
}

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

export interface GetJson<T> extends RequestBase<T> {
  /**
   * For a GET that reads no refusal of its own: a 400 or 500 then shows "Something went wrong" in the
   * given context (nothing without one), and the result has nothing left to tell.
   */
  refusalShownInContext?: boolean;
}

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
  answerLost = false;
  status: number | undefined;
  private readonly decode: AnswerDecoder<T>;
  private readonly failureMessage: ((failure: unknown) => string) | undefined;
  private readonly onValue: ((value: T) => void) | undefined;

  constructor(
    request: RequestBase<T>,
    private readonly path: string,
  ) {
    this.decode = request.decode;
    this.failureMessage = request.failureMessage;
    this.onValue = request.onValue;
  }

  private unreadable = false;

  readonly onSuccess = (text: string): void => {
    // A decoder that throws turns the success into a failure (the transport reports it as one).
    let value: T;
    try {
      value = this.decode(text);
    } catch (error) {
      this.unreadable = true;
      throw error;
    }
    this.value = value;
    this.onValue?.(value);
  };

  readonly onAnswerLost = (): void => {
    this.answerLost = true;
  };

  readonly onStatus = (status: number): void => {
    this.status = status;
  };

  readonly onFailure = (failure: unknown): void => {
    if (failure instanceof Error) Log.error(`A request to ${this.path} failed:`, loggedFailure(failure));
    this.failure = { given: true, value: failure };
  };

  result(outcome: RequestOutcome, method: 'GET' | 'POST', refusalShown = false): ApiResult<T> {
    if (outcome === 'success') return { ok: true, outcome, value: this.value as T };
    const result = this.failureResult(outcome, method, refusalShown);
    if (method === 'POST' && (outcome === 'timeout' || (outcome === 'failure' && this.answerLost)))
      return { ...result, answerLost: true };
    return result;
  }

  private failureResult(
    outcome: ApiFailureOutcome,
    method: 'GET' | 'POST',
    refusalShown: boolean,
  ): ApiResult<T> & { ok: false } {
    if (outcome === 'failure' && this.unreadable)
      return { ok: false, outcome, message: SOMETHING_WENT_WRONG, unreadable: true };
    // Only a 400 or a 500 is shown by the transport; any other refusal still needs its words, and a
    // failure without any answer is the connection's.
    if (outcome === 'failure' && refusalShown) {
      if (this.status === 400 || this.status === 500) return { ok: false, outcome, message: null };
      if (this.status === undefined) return { ok: false, outcome, message: NO_INTERNET };
    }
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
  const capture = new Capture(request, path);
  // Without a failure callback the transport shows a refusal itself, in the context it was given.
  const shownInContext = request.refusalShownInContext === true;
  const outcome = await Webservice.getRequest(request.authenticated, capture.onSuccess, path, {
    context: request.context,
    onFailure: shownInContext ? undefined : capture.onFailure,
    onStatus: capture.onStatus,
  });
  return capture.result(outcome, 'GET', shownInContext);
}

export async function postJson<T>(request: PostJson<T>): Promise<ApiResult<T>> {
  let path: string;
  try {
    path = builtPath(request.path);
  } catch (error) {
    return refusedBeforeSending(error);
  }
  const capture = new Capture(request, path);
  const outcome = await Webservice.postRequest(request.authenticated, capture.onSuccess, path, {
    context: request.context,
    body: request.body,
    header: request.header,
    onFailure: capture.onFailure,
    onAnswerLost: capture.onAnswerLost,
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

// Test doubles for the backend client's unit tests: `fetch` that records requests and answers from a
// script, and a screen context whose navigator and messenger record what they are asked to do.
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import type { NavigatorState, ScreenContext, SnackBarSpec } from '../navigation/types';
import { resetFakePlatform } from '../platform/fake';
import { wireRequestFeedback } from '../requestFeedbackWiring';
import * as messages from '../widgets/messages';
import { AppStorages } from '../helpers/appStorages';

export interface RecordedRequest {
  url: string;
  method: string;
  /** Header names lower-cased, as they travel. */
  headers: Record<string, string>;
  body: BodyInit | null | undefined;
  signal: AbortSignal | null | undefined;
  cache: RequestCache | undefined;
  redirect: RequestRedirect | undefined;
}

export interface ScriptedAnswer {
  status?: number;
  body?: string | Uint8Array<ArrayBuffer>;
  /** null sends no Content-Type at all. */
  contentType?: string | null;
  /** Answers after this long (fake timers advance it). */
  delayMs?: number;
  /** Fails the transfer. */
  error?: Error;
}

export interface FetchDouble {
  readonly requests: RecordedRequest[];
  /** Queues answers for the next requests, in order; afterwards a 200 "{}" is given. */
  answer(...answers: ScriptedAnswer[]): void;
  /** Decoded text of a recorded body sent as bytes or text. */
  bodyText(request: RecordedRequest): string;
}

/** Also wires the backend client's feedback to the snack bars and the navigator, as start-up does. */
export function installFetchDouble(): FetchDouble {
  wireRequestFeedback(messages);
  const requests: RecordedRequest[] = [];
  const queue: ScriptedAnswer[] = [];
  const fetchDouble = (input: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    const request: RecordedRequest = {
      url: input instanceof Request ? input.url : String(input),
      method: init.method ?? 'GET',
      headers,
      body: init.body,
      signal: init.signal,
      cache: init.cache,
      redirect: init.redirect,
    };
    requests.push(request);
    const scripted = queue.shift() ?? {};
    return new Promise<Response>((resolve, reject) => {
      const respond = () => {
        if (scripted.error) return reject(scripted.error);
        const responseHeaders = new Headers();
        const contentType =
          scripted.contentType === undefined ? 'application/json; charset=utf-8' : scripted.contentType;
        if (contentType !== null) responseHeaders.set('content-type', contentType);
        resolve(
          new Response(scripted.body ?? '{}', { status: scripted.status ?? 200, headers: responseHeaders }),
        );
      };
      init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      if (scripted.delayMs === undefined) respond();
      else setTimeout(respond, scripted.delayMs);
    });
  };
  vi.stubGlobal('fetch', vi.fn(fetchDouble));
  return {
    requests,
    answer: (...answers) => queue.push(...answers),
    bodyText(request) {
      const body = request.body;
      if (typeof body === 'string') return body;
      if (ArrayBuffer.isView(body)) return new TextDecoder().decode(body);
      throw new Error('The body is not text');
    },
  };
}

export const TEST_BASE_URL = 'https://api.test/v1/';

// A test that talks to the stand-in backend over real HTTP lets its origin through; every other request
// that no double answers fails the test (see src/testing/unansweredRequests.ts).
export { closeRequests, letRequestsThrough } from '../testing/unansweredRequests';

/**
 * For a test of code that talks to the backend: the base URL, fresh fakes, open stores holding a push
 * token (so a test can tell that an anonymous request leaves it out) and the fetch double. Undo it with
 * `endBackendTest` after each test.
 */
export async function startBackendTest(): Promise<FetchDouble> {
  vi.stubEnv('VITE_API_BASE_URL', TEST_BASE_URL);
  resetFakePlatform();
  const backend = installFetchDouble();
  await AppStorages.initializeApp();
  AppStorages.setfcmToken('push-1');
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return backend;
}

export function endBackendTest(): void {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
}

export interface FakeScreenContext extends ScreenContext {
  /** Texts of the snack bars shown through this context. */
  readonly snackBars: string[];
  /** Route names pushed with every other route removed. */
  readonly loginRedirects: string[];
}

function snackBarText(spec: SnackBarSpec): string {
  if (typeof spec.content === 'string') return spec.content;
  const props = (spec.content as ReactElement<{ message?: string }>).props;
  return props.message ?? '';
}

/** A screen context that records; also wires the backend client's feedback, as start-up does. */
export function fakeScreenContext(routeName = '/screen'): FakeScreenContext {
  wireRequestFeedback(messages);
  const snackBars: string[] = [];
  const loginRedirects: string[] = [];
  const navigator = {
    entries: [],
    pushNamedAndRemoveUntil: vi.fn((name: string, predicate: (entry: unknown) => boolean) => {
      if (!predicate({ name: routeName })) loginRedirects.push(name);
      return new Promise<undefined>(() => undefined);
    }),
  } as unknown as NavigatorState;
  return {
    navigator,
    messenger: {
      showSnackBar: (spec) => snackBars.push(snackBarText(spec)),
      hideCurrentSnackBar: () => undefined,
      clearSnackBars: () => undefined,
    },
    mounted: () => true,
    routeName,
    args: undefined,
    snackBars,
    loginRedirects,
  };
}

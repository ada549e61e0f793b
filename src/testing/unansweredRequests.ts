// Requests no test double answers. The unit-test set-up puts `guardedFetch` and `GuardedWebSocket` in
// place of the real ones: a request or socket that no double answers is refused and fails the test
// that made it, so no unit test reaches a real server by accident. A test that talks to the stand-in
// backend over real HTTP lets its origin through with `letRequestsThrough`.
// Imports nothing, so the set-up loads no app module before a test's own mocks.

// The runner's own fetch, kept once per process: a later test file would find the guard in its place.
const REAL_FETCH = Symbol.for('corvantis.realFetch');
const held = globalThis as typeof globalThis & { [REAL_FETCH]?: typeof fetch };
const realFetch = (held[REAL_FETCH] ??= globalThis.fetch);
const unanswered: string[] = [];
const openOrigins = new Set<string>();

function describeRequest(input: string | URL | Request, init?: RequestInit): string {
  const url = input instanceof Request ? input.url : String(input);
  const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
  return `${method} ${url}`;
}

/** The fetch of unit tests: refuses (and records) every request no double answers. */
export function guardedFetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  const url = input instanceof Request ? input.url : String(input);
  let origin: string | undefined;
  try {
    origin = new URL(url).origin;
  } catch {
    origin = undefined;
  }
  if (origin !== undefined && openOrigins.has(origin)) return realFetch(input, init);
  const request = describeRequest(input, init);
  unanswered.push(request);
  return Promise.reject(new TypeError(`No test double answers ${request}`));
}

/** The WebSocket of unit tests: no double answers it, so opening one is refused (and recorded). */
export class GuardedWebSocket {
  constructor(url: string | URL) {
    const request = `WebSocket ${String(url)}`;
    unanswered.push(request);
    throw new TypeError(`No test double answers ${request}`);
  }
}

/** Lets real requests to `origin` (an in-process stand-in backend) through until `closeRequests`. */
export function letRequestsThrough(origin: string): void {
  openOrigins.add(new URL(origin).origin);
}

/** Refuses real requests to every origin again. */
export function closeRequests(): void {
  openOrigins.clear();
}

/** The requests refused since the last call, and a fresh list. */
export function takeUnansweredRequests(): string[] {
  return unanswered.splice(0);
}

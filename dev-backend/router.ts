import type { IncomingHttpHeaders } from 'node:http';
import type { ChatBroker } from './chatBroker.ts';
import type { BackendState } from './state.ts';

export interface UploadedPart {
  name: string;
  /** Present for file parts. */
  fileName?: string;
  contentType?: string;
  /** The text of a field part, or the file's bytes. */
  value: string | Buffer;
}

export interface RequestContext {
  method: string;
  /** Path below "/v1/", without the query, percent-decoded per segment. */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body, or undefined. */
  json: unknown;
  rawBody: Buffer;
  /** Multipart parts in the order received. */
  parts: UploadedPart[];
  state: BackendState;
  /** The user id that the bearer token belongs to, when a valid token came. */
  authUserId: string | undefined;
  /** That bearer token. */
  authToken: string | undefined;
}

export interface Reply {
  status: number;
  body?: unknown;
  /** Defaults to "application/json; charset=utf-8" with the body as JSON. */
  contentType?: string;
  rawBody?: string | Buffer;
  /** Further response headers. */
  headers?: Record<string, string>;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

/** What a test path reaches of the running backend. */
export interface TestTarget {
  readonly state: BackendState;
  /** The chat socket's broker. */
  readonly chat: ChatBroker;
}

/** A test path under "/__test/" ("POST /approve"): its answer is sent as JSON. */
export type TestPathHandler = (
  backend: TestTarget,
  body: unknown,
  query: URLSearchParams,
  route: string,
) => unknown;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
  auth: boolean;
}

/** A tiny router for the backend's paths ("signup/fetch/:id") and the test paths of its modules. */
export class Router {
  private readonly routes: Route[] = [];
  private readonly testPaths = new Map<string, TestPathHandler>();

  /**
   * Adds a test path, named by method and path below "/__test" ("POST /shifts"); a name ending in
   * "/*" takes every path below it.
   */
  test(route: string, handler: TestPathHandler): void {
    if (this.testPaths.has(route)) throw new Error(`Test path ${route} is taken`);
    this.testPaths.set(route, handler);
  }

  /** The test path for "METHOD /path", exact or by a "/*" prefix. */
  testPath(route: string): TestPathHandler | undefined {
    const exact = this.testPaths.get(route);
    if (exact) return exact;
    for (const [name, handler] of this.testPaths)
      if (name.endsWith('/*') && route.startsWith(name.slice(0, -1))) return handler;
    return undefined;
  }

  get(pattern: string, handler: Handler, options: { auth?: boolean } = {}): void {
    this.add('GET', pattern, handler, options.auth ?? false);
  }
  post(pattern: string, handler: Handler, options: { auth?: boolean } = {}): void {
    this.add('POST', pattern, handler, options.auth ?? false);
  }
  put(pattern: string, handler: Handler, options: { auth?: boolean } = {}): void {
    this.add('PUT', pattern, handler, options.auth ?? false);
  }
  delete(pattern: string, handler: Handler, options: { auth?: boolean } = {}): void {
    this.add('DELETE', pattern, handler, options.auth ?? false);
  }

  private add(method: string, pattern: string, handler: Handler, auth: boolean): void {
    this.routes.push({ method, segments: pattern.split('/'), handler, auth });
  }

  /** Finds the route for a method and the raw (still encoded) segments of a path. */
  match(method: string, rawSegments: string[]): { route: Route; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      if (route.method !== method || route.segments.length !== rawSegments.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      route.segments.forEach((seg, i) => {
        const raw = rawSegments[i] ?? '';
        if (seg.startsWith(':')) params[seg.slice(1)] = safeDecode(raw);
        else if (seg !== raw) ok = false;
      });
      if (ok) return { route, params };
    }
    return undefined;
  }
}

/** A path segment percent-decoded, or as it came when it is not valid. */
export function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export const ok = (body: unknown): Reply => ({ status: 200, body });
export const fail = (status: number, message: string): Reply => ({ status, body: { message } });

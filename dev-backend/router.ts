import type { IncomingHttpHeaders } from 'node:http';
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

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
  auth: boolean;
}

/** A tiny router for the backend's paths ("signup/fetch/:id"). */
export class Router {
  private readonly routes: Route[] = [];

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

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export const ok = (body: unknown): Reply => ({ status: 200, body });
export const fail = (status: number, message: string): Reply => ({ status, body: { message } });

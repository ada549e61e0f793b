import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { Router, type Reply, type RequestContext, type UploadedPart } from './router.ts';
import { serveSitePage } from './routes/site.ts';
import { createState, type BackendState } from './state.ts';
import { registerAllRoutes } from './routes/index.ts';
import { ChatBroker } from './chatBroker.ts';
import {
  HeldAnswer,
  holdMatches,
  type GivenAnswer,
  type HoldMatch,
  type HoldOutcome,
} from './heldAnswers.ts';
import {
  apiHeaders,
  appContentSecurityPolicy,
  commonHeaders,
  pageHeaders,
  sameOriginPolicy,
  StaticFiles,
} from './hosting.ts';

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** JSON body as parsed, or the text of a non-JSON body. */
  body: unknown;
  /** Multipart parts in order: name, file name, content type, size (file contents are not logged). */
  parts?: { name: string; fileName?: string; contentType?: string; size: number; value?: string }[];
  status?: number;
}

/** A scripted answer for one path, used by the browser tests to provoke failures. */
export interface Fault {
  method?: string;
  /** Path below "/v1/" without the query; "*" at the end matches any rest. */
  path: string;
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  /** Further answer headers ("Location" of a redirect, say). */
  headers?: Record<string, string>;
  delayMs?: number;
  /** Hold the request open and never answer. */
  noAnswer?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface BackendOptions {
  port: number;
  host?: string;
  /** Enables "/__test/" (reset, request log, faults, outbox). */
  testControl: boolean;
  /** Folder of the built app to serve; nothing is served when absent. */
  distDir?: string;
  /** Largest request body taken, in bytes (DEFAULT_MAX_BODY_BYTES); a larger one is answered 413. */
  maxBodyBytes?: number;
  /** Prints one line per backend request (method, path, status; never bodies). */
  printRequests?: boolean;
  /** Prints each e-mail the backend "sends" (address, kind, code), so codes can be typed by hand. */
  printMail?: boolean;
  /** How long a token lasts, in seconds on the scenario clock (DEFAULT_TOKEN_LIFETIME_S, 8 h). */
  tokenLifetimeS?: number;
}

export class StandInBackend {
  state: BackendState;
  readonly requests: LoggedRequest[] = [];
  faults: Fault[] = [];
  /** Requests to park until the test lets them go (see `hold`). */
  private holds: HeldAnswer[] = [];
  readonly router = new Router();
  readonly server: Server;
  /** The chat socket at "/chat". */
  readonly chat = new ChatBroker(() => this.state);
  private seq = 0;
  private readonly held = new Set<ServerResponse>();
  private files: StaticFiles | undefined;

  constructor(private readonly options: BackendOptions) {
    this.state = createState({ tokenLifetimeS: options.tokenLifetimeS });
    registerAllRoutes(this.router);
    this.server = createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        console.error('[dev-backend] handler failed', error);
        if (!res.headersSent) sendJson(res, 500, { message: 'Internal error' });
      });
    });
    this.chat.attach(this.server);
  }

  /** Starts listening; fails (without a stack of its own) when the port is taken. */
  listen(): Promise<void> {
    return new Promise((done, failed) => {
      const onError = (error: Error) => failed(error);
      this.server.once('error', onError);
      this.server.listen(this.options.port, this.options.host ?? '127.0.0.1', () => {
        this.server.off('error', onError);
        done();
      });
    });
  }

  /** The origin it listens on (the real port when started on port 0). */
  get origin(): string {
    const address = this.server.address();
    const port = typeof address === 'object' && address ? address.port : this.options.port;
    return `http://${this.options.host ?? '127.0.0.1'}:${port}`;
  }

  close(): Promise<void> {
    this.chat.close();
    for (const res of this.held) res.destroy();
    return new Promise((done) => this.server.close(() => done()));
  }

  reset(): void {
    this.state = createState({ tokenLifetimeS: this.options.tokenLifetimeS });
    this.requests.length = 0;
    this.faults = [];
    this.holds = [];
    this.chat.reset();
    for (const res of this.held) res.destroy();
    this.held.clear();
  }

  /**
   * Parks the next request that matches until the test releases it: a test waits for `arrived`
   * instead of for time to pass. With `after`, the server does the work first and parks the answer.
   */
  hold(match: HoldMatch): HeldAnswer {
    const held = new HeldAnswer(match);
    this.holds.push(held);
    return held;
  }

  /**
   * The app's page allows the origin the browser came through (a loopback name and port of this
   * server), since the app, its API and its chat socket share it here.
   */
  private policyOrigins(req: IncomingMessage) {
    const host = req.headers.host ?? '';
    const loopback = /^(?:127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/.test(host);
    return sameOriginPolicy(loopback ? `http://${host}` : this.origin);
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    for (const [name, value] of Object.entries(commonHeaders)) res.setHeader(name, value);
    const isApi = url.pathname.startsWith('/v1/');
    if (isApi || url.pathname.startsWith('/__test/'))
      for (const [name, value] of Object.entries(apiHeaders)) res.setHeader(name, value);
    if (isApi) return this.handleApi(req, res, url);
    if (url.pathname.startsWith('/__test/')) {
      if (!this.options.testControl) return sendJson(res, 404, { message: 'Not found' });
      return this.handleTestControl(req, res, url);
    }
    if (serveSitePage(url.pathname, res, pageHeaders(this.policyOrigins(req)))) return;
    return this.serveStatic(req, res, url.pathname);
  }

  private async handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const rawPath = url.pathname.slice('/v1/'.length);
    const rawSegments = rawPath.split('/');
    const path = rawSegments.map(safeDecode).join('/');
    // An unknown path or a missing token is answered before a byte of the body is kept.
    const early = this.refusalBeforeBody(req, rawSegments, path);
    if (early) return this.refuseUnread(req, res, url, path, early);
    const rawBody = await this.readBody(req, res);
    if (!rawBody) return;
    const contentType = req.headers['content-type'] ?? '';
    let json: unknown;
    let parts: UploadedPart[] = [];
    if (contentType.startsWith('application/json') && rawBody.length > 0) {
      try {
        json = JSON.parse(rawBody.toString('utf8'));
      } catch {
        json = undefined;
      }
    } else if (contentType.startsWith('multipart/form-data')) {
      parts = await parseMultipart(rawBody, contentType);
    }
    const entry: LoggedRequest = {
      seq: ++this.seq,
      method: req.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams),
      headers: flattenHeaders(req.headers),
      body: json ?? (rawBody.length > 0 && parts.length === 0 ? rawBody.toString('utf8') : undefined),
    };
    if (parts.length > 0) {
      entry.parts = parts.map((p) => ({
        name: p.name,
        fileName: p.fileName,
        contentType: p.contentType,
        size: p.value.length,
        value: typeof p.value === 'string' ? p.value : undefined,
      }));
    }
    this.requests.push(entry);

    const hold = this.takeHold(entry.method, path);
    if (hold && !hold.match.after && (await this.parkAndFinish(hold, entry, res))) return;

    const reply = await this.replyFor(req, entry, url, rawSegments, json, rawBody, parts, res);
    if (!reply) return;
    if (hold?.match.after && (await this.parkAndFinish(hold, entry, res))) return;
    entry.status = reply.status;
    if (this.options.printRequests) console.log(`${entry.method} /v1/${path} ${reply.status}`);
    for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
    if (reply.rawBody !== undefined) {
      res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8' });
      res.end(reply.rawBody);
    } else {
      sendJson(res, reply.status, reply.body ?? {});
    }
    hold?.done();
  }

  /** The route's reply, a scripted fault's, or undefined when a fault already answered or parked it. */
  private async replyFor(
    req: IncomingMessage,
    entry: LoggedRequest,
    url: URL,
    rawSegments: string[],
    json: unknown,
    rawBody: Buffer,
    parts: UploadedPart[],
    res: ServerResponse,
  ): Promise<Reply | undefined> {
    const path = entry.path;
    const fault = this.takeFault(entry.method, path);
    if (fault) {
      if (fault.noAnswer) {
        this.held.add(res);
        res.on('close', () => this.held.delete(res));
        return undefined;
      }
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.status !== undefined || fault.body !== undefined || fault.rawBody !== undefined) {
        entry.status = fault.status ?? 200;
        if (fault.rawBody !== undefined) {
          res.writeHead(entry.status, {
            ...fault.headers,
            'Content-Type': fault.contentType ?? 'text/plain',
          });
          res.end(fault.rawBody);
        } else {
          res.writeHead(entry.status, {
            ...fault.headers,
            'Content-Type': fault.contentType ?? 'application/json; charset=utf-8',
          });
          res.end(JSON.stringify(fault.body ?? {}));
        }
        return undefined;
      }
    }

    const found = this.router.match(entry.method, rawSegments);
    if (!found) return { status: 404, body: { message: `No such path: ${entry.method} ${path}` } };
    const authToken = this.bearerToken(req);
    const authUserId = authToken === undefined ? undefined : this.state.userForToken(authToken);
    if (found.route.auth && authUserId === undefined)
      return { status: 401, body: { message: 'Unauthorized' } };
    const ctx: RequestContext = {
      method: entry.method,
      path,
      params: found.params,
      query: url.searchParams,
      headers: req.headers,
      json,
      rawBody,
      parts,
      state: this.state,
      authUserId,
      authToken: authUserId === undefined ? undefined : authToken,
    };
    const state = this.state;
    const mailBefore = state.outbox.length;
    const reply = await found.route.handler(ctx);
    if (this.options.printMail)
      for (const mail of state.outbox.slice(mailBefore))
        console.log(`E-mail to ${mail.to}: ${mail.kind} code ${mail.code}`);
    return reply;
  }

  /**
   * The 404 or 401 of a request, known from its method, path and token alone; undefined when the
   * body is to be read (a route that takes it, or a test's fault or hold waiting for the path).
   */
  private refusalBeforeBody(req: IncomingMessage, rawSegments: string[], path: string): Reply | undefined {
    const method = req.method ?? 'GET';
    if (this.holds.some((h) => holdMatches(h.match, method, path)) || this.findFault(method, path) >= 0)
      return undefined;
    const found = this.router.match(method, rawSegments);
    if (!found) return { status: 404, body: { message: `No such path: ${method} ${path}` } };
    if (found.route.auth && this.bearerUser(req) === undefined)
      return { status: 401, body: { message: 'Unauthorized' } };
    return undefined;
  }

  /** Answers a refusal and drops the body unread. */
  private refuseUnread(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    path: string,
    reply: Reply,
  ): void {
    req.resume();
    const entry: LoggedRequest = {
      seq: ++this.seq,
      method: req.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams),
      headers: flattenHeaders(req.headers),
      body: undefined,
      status: reply.status,
    };
    this.requests.push(entry);
    if (this.options.printRequests) console.log(`${entry.method} /v1/${path} ${reply.status}`);
    sendJson(res, reply.status, reply.body ?? {});
  }

  private takeHold(method: string, path: string): HeldAnswer | undefined {
    const index = this.holds.findIndex((h) => holdMatches(h.match, method, path));
    if (index < 0) return undefined;
    const [hold] = this.holds.splice(index, 1);
    return hold;
  }

  /**
   * Parks the request until the test decides; true when the test's decision has ended it (a given
   * answer or a cut), false when the real answer is to go on.
   */
  private async parkAndFinish(hold: HeldAnswer, entry: LoggedRequest, res: ServerResponse): Promise<boolean> {
    this.held.add(res);
    const outcome: HoldOutcome = await hold.park(
      { seq: entry.seq, method: entry.method, path: entry.path, body: entry.body },
      res,
    );
    this.held.delete(res);
    if (outcome.kind === 'real' && !res.destroyed) return false;
    if (outcome.kind === 'given' && !res.destroyed) sendGiven(res, entry, outcome.answer);
    else res.destroy();
    hold.done();
    return true;
  }

  private bearerToken(req: IncomingMessage): string | undefined {
    const header = req.headers.authorization;
    return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
  }

  private bearerUser(req: IncomingMessage): string | undefined {
    const token = this.bearerToken(req);
    return token === undefined ? undefined : this.state.userForToken(token);
  }

  private findFault(method: string, path: string): number {
    return this.faults.findIndex(
      (f) =>
        (f.method === undefined || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
  }

  private takeFault(method: string, path: string): Fault | undefined {
    const index = this.findFault(method, path);
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  /** The request body, or undefined once a body over the limit has been answered 413. */
  private async readBody(req: IncomingMessage, res: ServerResponse): Promise<Buffer | undefined> {
    const limit = this.options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
    const body = await readBody(req, limit);
    if (body) return body;
    res.writeHead(413, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' });
    res.end(JSON.stringify({ message: 'Request body too large' }));
    return undefined;
  }

  private async handleTestControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const body = await this.readBody(req, res);
    if (!body) return;
    const json = body.length > 0 ? (JSON.parse(body.toString('utf8')) as unknown) : undefined;
    const route = `${req.method} ${url.pathname.slice('/__test'.length)}`;
    const handler = testControlHandlers[route];
    if (handler) return sendJson(res, 200, handler(this, json, url.searchParams));
    const prefixed = Object.entries(testControlHandlers).find(
      ([key]) => key.endsWith('/*') && route.startsWith(key.slice(0, -1)),
    );
    if (prefixed) return sendJson(res, 200, prefixed[1](this, json, url.searchParams, route));
    sendJson(res, 404, { message: `No test path ${route}` });
  }

  private serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed');
      return;
    }
    const root = this.options.distDir;
    if (root && !this.files && existsSync(root))
      this.files = new StaticFiles(root, (request) => appContentSecurityPolicy(this.policyOrigins(request)));
    if (!this.files) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end('The app is not built. Run "npm run build" first.');
      return;
    }
    this.files.serve(req, res, pathname);
  }
}

type TestControlHandler = (
  backend: StandInBackend,
  body: unknown,
  query: URLSearchParams,
  route?: string,
) => unknown;

/** Test paths of route modules ("POST /approve"), added beside the general ones below. */
export const testControlHandlers: Record<string, TestControlHandler> = {
  'POST /reset': (backend) => {
    backend.reset();
    return { ok: true };
  },
  'GET /requests': (backend) => backend.requests,
  'POST /faults': (backend, body) => {
    const list = Array.isArray(body) ? body : [body];
    backend.faults.push(...(list as Fault[]));
    return { ok: true, faults: backend.faults.length };
  },
  'DELETE /faults': (backend) => {
    backend.faults = [];
    return { ok: true };
  },
  'GET /outbox': (backend) => backend.state.outbox,
  // Sets the scenario clock: {"at": "2026-03-02T09:00:00-05:00"}.
  'POST /clock': (backend, body) => {
    const at = new Date(String((body as { at?: unknown } | undefined)?.at));
    if (Number.isNaN(at.getTime())) return { ok: false };
    backend.state.setClock(at);
    return { ok: true, now: backend.state.now().toISOString() };
  },
};

function sendGiven(res: ServerResponse, entry: LoggedRequest, answer: GivenAnswer): void {
  entry.status = answer.status ?? 200;
  if (answer.rawBody !== undefined) {
    res.writeHead(entry.status, { 'Content-Type': answer.contentType ?? 'text/plain' });
    res.end(answer.rawBody);
  } else {
    res.writeHead(entry.status, { 'Content-Type': answer.contentType ?? 'application/json; charset=utf-8' });
    res.end(JSON.stringify(answer.body ?? {}));
  }
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/** Room for a sign-up's documents: several pictures at the app's 10 MB limit each. */
export const DEFAULT_MAX_BODY_BYTES = 64 * 1024 * 1024;

/** Reads the whole body, or resolves undefined as soon as it passes `limit` bytes (the rest is dropped). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.resolve(undefined);
  }
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.resume();
        done(undefined);
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', failed);
  });
}

async function parseMultipart(body: Buffer, contentType: string): Promise<UploadedPart[]> {
  try {
    const form = await new Request('http://localhost/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(body),
    }).formData();
    const parts: UploadedPart[] = [];
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') parts.push({ name, value });
      else
        parts.push({
          name,
          fileName: value.name,
          contentType: value.type,
          value: Buffer.from(await value.arrayBuffer()),
        });
    }
    return parts;
  } catch {
    return [];
  }
}

function flattenHeaders(headers: IncomingMessage['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

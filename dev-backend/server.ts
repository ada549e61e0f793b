// The stand-in backend's HTTP server: it routes each request to the API, the test paths, the site
// pages or the built app, and applies the tests' faults and held answers on the way.
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { sendGiven, sendJson, sendReply } from './answers.ts';
import { ChatBroker } from './chatBroker.ts';
import { answersItself, findFault, takeFault, type Fault } from './faults.ts';
import { HeldAnswer, holdMatches, type HoldMatch, type HoldOutcome } from './heldAnswers.ts';
import {
  apiHeaders,
  appContentSecurityPolicy,
  commonHeaders,
  pageHeaders,
  sameOriginPolicy,
  StaticFiles,
} from './hosting.ts';
import { DEFAULT_MAX_BODY_BYTES, parseBody, readBody } from './requestBody.ts';
import { logEntry, type LoggedRequest } from './requestLog.ts';
import { Router, safeDecode, type Reply, type RequestContext, type UploadedPart } from './router.ts';
import { registerAllRoutes } from './routes/index.ts';
import { serveSitePage } from './routes/site.ts';
import { createState, type BackendState, type StateOptions } from './state.ts';
import { answerTestPath, runTestPath, type ControlTarget } from './testControl.ts';

export type { Fault } from './faults.ts';
export type { LoggedRequest } from './requestLog.ts';
export { DEFAULT_MAX_BODY_BYTES } from './requestBody.ts';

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
  /** Whole days to move the seed by, so that its "now" falls on another day (0: the scenario's day). */
  seedDays?: number;
  /** Approves a sign-up this long after its documents are submitted (never when absent). */
  approveSignUpsAfterMs?: number;
}

/** A request read and logged, on its way to a route. */
interface ApiRequest {
  entry: LoggedRequest;
  url: URL;
  rawSegments: string[];
  json: unknown;
  rawBody: Buffer;
  parts: UploadedPart[];
}

export class StandInBackend implements ControlTarget {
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
    this.state = this.newState();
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

  private stateOptions(): StateOptions {
    const { tokenLifetimeS, seedDays, approveSignUpsAfterMs, printMail } = this.options;
    return {
      tokenLifetimeS,
      seedDays,
      approveSignUpsAfterMs,
      announce: printMail ? (line) => console.log(line) : undefined,
    };
  }

  close(): Promise<void> {
    this.chat.close();
    for (const res of this.held) res.destroy();
    return new Promise((done) => this.server.close(() => done()));
  }

  /** A seeded state whose ended tokens close their chat sockets at once. */
  private newState(): BackendState {
    const state = createState(this.stateOptions());
    state.onTokenEnded = (token) => this.chat.closeSocketsOfToken(token);
    return state;
  }

  reset(): void {
    this.state = this.newState();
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

  /** Runs a test path ("POST /stripe") directly, as a call to "/__test/..." would; gives its answer. */
  testPath(route: string, body?: unknown): unknown {
    const { found, answer } = runTestPath(this, this.router, route, body);
    if (!found) throw new Error(`No test path ${route}`);
    return answer;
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
      const body = await this.readBody(req, res);
      if (body) answerTestPath(this, this.router, req, res, url, body);
      return;
    }
    if (serveSitePage(url.pathname, res, pageHeaders(this.policyOrigins(req)))) return;
    return this.serveStatic(req, res, url.pathname);
  }

  private async handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const rawSegments = url.pathname.slice('/v1/'.length).split('/');
    const path = rawSegments.map(safeDecode).join('/');
    // An unknown path or a missing token is answered before a byte of the body is kept.
    const early = this.refusalBeforeBody(req, rawSegments, path);
    if (early) return this.refuseUnread(req, res, url, path, early);
    const rawBody = await this.readBody(req, res);
    if (!rawBody) return;
    const { json, parts } = await parseBody(rawBody, req.headers['content-type'] ?? '');
    const entry = logEntry(++this.seq, req, url, path, { rawBody, json, parts });
    this.requests.push(entry);

    const hold = this.takeHold(entry.method, path);
    if (hold && !hold.match.after && (await this.parkAndFinish(hold, entry, res))) return;

    const reply = await this.replyFor(req, res, { entry, url, rawSegments, json, rawBody, parts });
    if (!reply) return;
    if (hold?.match.after && (await this.parkAndFinish(hold, entry, res))) return;
    entry.status = reply.status;
    if (this.options.printRequests) console.log(`${entry.method} /v1/${path} ${reply.status}`);
    sendReply(res, reply);
    hold?.done();
  }

  /**
   * The 404 or 401 of a request, known from its method, path and token alone; undefined when the
   * body is to be read (a route that takes it, or a test's fault or hold waiting for the path).
   */
  private refusalBeforeBody(req: IncomingMessage, rawSegments: string[], path: string): Reply | undefined {
    const method = req.method ?? 'GET';
    if (
      this.holds.some((h) => holdMatches(h.match, method, path)) ||
      findFault(this.faults, method, path) >= 0
    )
      return undefined;
    const found = this.router.match(method, rawSegments);
    if (!found) return { status: 404, body: { message: `No such path: ${method} ${path}` } };
    if (found.route.auth && this.bearer(req).userId === undefined)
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
    const entry = logEntry(++this.seq, req, url, path);
    entry.status = reply.status;
    this.requests.push(entry);
    if (this.options.printRequests) console.log(`${entry.method} /v1/${path} ${reply.status}`);
    sendReply(res, reply);
  }

  /** The route's reply, a scripted fault's, or undefined when a fault already answered or parked it. */
  private async replyFor(
    req: IncomingMessage,
    res: ServerResponse,
    request: ApiRequest,
  ): Promise<Reply | undefined> {
    const { entry, url, rawSegments, json, rawBody, parts } = request;
    const path = entry.path;
    const fault = takeFault(this.faults, entry.method, path);
    if (fault) {
      if (fault.noAnswer) {
        this.held.add(res);
        res.on('close', () => this.held.delete(res));
        return undefined;
      }
      if (fault.delayMs) await sleep(fault.delayMs);
      if (answersItself(fault)) {
        entry.status = sendGiven(res, fault);
        return undefined;
      }
    }

    const found = this.router.match(entry.method, rawSegments);
    if (!found) return { status: 404, body: { message: `No such path: ${entry.method} ${path}` } };
    const { token, userId: authUserId } = this.bearer(req);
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
      authToken: authUserId === undefined ? undefined : token,
    };
    const state = this.state;
    const mailBefore = state.outbox.length;
    const reply = await found.route.handler(ctx);
    if (this.options.printMail)
      for (const mail of state.outbox.slice(mailBefore))
        console.log(`E-mail to ${mail.to}: ${mail.kind} code ${mail.code}`);
    return reply;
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
    if (outcome.kind === 'given' && !res.destroyed) entry.status = sendGiven(res, outcome.answer);
    else res.destroy();
    hold.done();
    return true;
  }

  /** The bearer token of the request and, while it lasts, its shifter. */
  private bearer(req: IncomingMessage): { token?: string; userId?: string } {
    const header = req.headers.authorization;
    if (!header?.startsWith('Bearer ')) return {};
    const token = header.slice('Bearer '.length);
    return { token, userId: this.state.userForToken(token) };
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

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

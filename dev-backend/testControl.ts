// The test paths under "/__test/": the general ones here (reset, request log, faults, outbox, clock),
// and those each route module hands to the router.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from './answers.ts';
import type { Fault } from './faults.ts';
import type { LoggedRequest } from './requestLog.ts';
import type { Router, TestTarget } from './router.ts';

/** What the general test paths reach of the running backend. */
export interface ControlTarget extends TestTarget {
  readonly requests: LoggedRequest[];
  faults: Fault[];
  reset(): void;
}

type GeneralTestPath = (backend: ControlTarget, body: unknown) => unknown;

const generalTestPaths: Record<string, GeneralTestPath> = {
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

/** Runs a test path ("POST /stripe") as if it had been called, and gives its answer. */
export function runTestPath(
  backend: ControlTarget,
  router: Router,
  route: string,
  body: unknown,
  query = new URLSearchParams(),
): { found: boolean; answer?: unknown } {
  const general = generalTestPaths[route];
  if (general) return { found: true, answer: general(backend, body) };
  const handler = router.testPath(route);
  if (handler) return { found: true, answer: handler(backend, body, query, route) };
  return { found: false };
}

/** Answers a request to "/__test/..." whose body has been read. */
export function answerTestPath(
  backend: ControlTarget,
  router: Router,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  body: Buffer,
): void {
  const json = body.length > 0 ? (JSON.parse(body.toString('utf8')) as unknown) : undefined;
  const route = `${req.method} ${url.pathname.slice('/__test'.length)}`;
  const { found, answer } = runTestPath(backend, router, route, json, url.searchParams);
  if (found) sendJson(res, 200, answer);
  else sendJson(res, 404, { message: `No test path ${route}` });
}

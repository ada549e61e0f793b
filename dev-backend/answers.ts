// Writing answers: a route's reply, a JSON body, or an answer a test gives in place of the route's.
import type { ServerResponse } from 'node:http';
import type { GivenAnswer } from './heldAnswers.ts';
import type { Reply } from './router.ts';

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

export function sendReply(res: ServerResponse, reply: Reply): void {
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  if (reply.rawBody !== undefined) {
    res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8' });
    res.end(reply.rawBody);
  } else {
    sendJson(res, reply.status, reply.body ?? {});
  }
}

/** Sends a test's answer (a raw text, or a JSON body) with its extra headers; gives its status. */
export function sendGiven(
  res: ServerResponse,
  answer: GivenAnswer & { headers?: Record<string, string> },
  rawType = 'text/plain',
): number {
  const status = answer.status ?? 200;
  if (answer.rawBody !== undefined) {
    res.writeHead(status, { ...answer.headers, 'Content-Type': answer.contentType ?? rawType });
    res.end(answer.rawBody);
  } else {
    res.writeHead(status, {
      ...answer.headers,
      'Content-Type': answer.contentType ?? 'application/json; charset=utf-8',
    });
    res.end(JSON.stringify(answer.body ?? {}));
  }
  return status;
}

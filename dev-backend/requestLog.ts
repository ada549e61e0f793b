// The request log the tests read ("GET /__test/requests", `StandInBackend.requests`).
import type { IncomingMessage } from 'node:http';
import type { UploadedPart } from './router.ts';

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

/** The log entry of an API request; without `rawBody` when it was refused unread. */
export function logEntry(
  seq: number,
  req: IncomingMessage,
  url: URL,
  path: string,
  read?: { rawBody: Buffer; json: unknown; parts: UploadedPart[] },
): LoggedRequest {
  const entry: LoggedRequest = {
    seq,
    method: req.method ?? 'GET',
    path,
    query: Object.fromEntries(url.searchParams),
    headers: flattenHeaders(req.headers),
    body: undefined,
  };
  if (!read) return entry;
  const { rawBody, json, parts } = read;
  entry.body = json ?? (rawBody.length > 0 && parts.length === 0 ? rawBody.toString('utf8') : undefined);
  if (parts.length > 0) {
    entry.parts = parts.map((p) => ({
      name: p.name,
      fileName: p.fileName,
      contentType: p.contentType,
      size: p.value.length,
      value: typeof p.value === 'string' ? p.value : undefined,
    }));
  }
  return entry;
}

function flattenHeaders(headers: IncomingMessage['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

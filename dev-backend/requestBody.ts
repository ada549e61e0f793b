// Reading a request's body: the size cap, JSON and multipart forms.
import type { IncomingMessage } from 'node:http';
import type { UploadedPart } from './router.ts';

/** Room for a sign-up's documents: several pictures at the app's 10 MB limit each. */
export const DEFAULT_MAX_BODY_BYTES = 64 * 1024 * 1024;

/** Reads the whole body, or resolves undefined as soon as it passes `limit` bytes (the rest is dropped). */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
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

/** The body read by its content type: JSON (undefined when unreadable) or the parts of a form. */
export async function parseBody(
  rawBody: Buffer,
  contentType: string,
): Promise<{ json: unknown; parts: UploadedPart[] }> {
  if (contentType.startsWith('application/json') && rawBody.length > 0) {
    try {
      return { json: JSON.parse(rawBody.toString('utf8')), parts: [] };
    } catch {
      return { json: undefined, parts: [] };
    }
  }
  if (contentType.startsWith('multipart/form-data'))
    return { json: undefined, parts: await parseMultipart(rawBody, contentType) };
  return { json: undefined, parts: [] };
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

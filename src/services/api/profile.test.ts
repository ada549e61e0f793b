/*
 * Tests the document picture download and the ZIP lookup with the global `fetch` replaced, so no
 * request leaves the test. The download cases follow one path: the address is resolved, the status
 * and first bytes are checked, and the file is named after the detected type. The stub is removed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentUrl, downloadDocument } from './profile';
import { REQUEST_TIME_LIMIT_MS } from '../requestSupport';
import { fetchZipcodeData } from './signup';

/**
 * Detection reads only the first four bytes of a PNG and the first three of a JPEG; the rest is
 * filler as far as these tests go.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0]);

/** A fetch double that answers by URL and records what it was asked. */
function answerWith(answer: (url: string) => Response) {
  const asked: { url: string; init: RequestInit | undefined }[] = [];
  vi.stubGlobal('fetch', (input: string | URL, init?: RequestInit) => {
    asked.push({ url: input.toString(), init });
    return Promise.resolve(answer(input.toString()));
  });
  // The caller holds the same array that the stub pushes to, so requests made later show up in it.
  return asked;
}

afterEach(() => vi.unstubAllGlobals());

describe('document pictures', () => {
  it('resolves stored addresses below the backend and refuses other schemes', () => {
    expect(documentUrl('uploads/a.png')).toBe(`${location.origin}/v1/uploads/a.png`);
    expect(documentUrl('https://files.example/a.png')).toBe('https://files.example/a.png');
    expect(documentUrl('javascript:alert(1)')).toBeUndefined();
  });

  it.each([
    ['a PNG', png, 'image/png', /^temp_image_1700000000000\.png$/],
    ['a JPEG', jpeg, 'image/jpeg', /^temp_image_1700000000000\.jpg$/],
  ])('keeps %s as what it is', async (_what, bytes, mimeType, name) => {
    const asked = answerWith(() => new Response(bytes, { status: 200 }));
    // The fixed clock makes the file name predictable: 1700000000000 gives
    // "temp_image_1700000000000.png" for the PNG bytes.
    const file = await downloadDocument('uploads/x', () => 1700000000000);
    expect(file.name).toMatch(name);
    expect(file.mimeType).toBe(mimeType);
    expect(new Uint8Array(await file.blob.arrayBuffer())).toEqual(bytes);
    // A plain GET: no headers, no credentials.
    expect(asked).toEqual([
      {
        url: `${location.origin}/v1/uploads/x`,
        init: { method: 'GET', credentials: 'omit', signal: expect.any(AbortSignal) as unknown },
      },
    ]);
  });

  it.each([
    ['a 404', () => new Response('{}', { status: 404 })],
    ['a 201', () => new Response(png, { status: 201 })],
    // An error page served as a 200 would be kept, and sent back (and refused) with every later save.
    ['a 200 with an HTML page', () => new Response('<!doctype html><p>Not found</p>', { status: 200 })],
    ['an empty 200', () => new Response(new Uint8Array(), { status: 200 })],
  ])('fails on %s with "Failed to load image"', async (_what, answer) => {
    // The rows fail at two points: 404 and 201 at the status check, which takes 200 alone, and the
    // HTML page and the empty body at the signature check, since neither starts with known picture
    // bytes.
    answerWith(answer);
    await expect(downloadDocument('uploads/x')).rejects.toThrow('Failed to load image');
  });

  it('fails at the request time limit when no answer comes, and stops the transfer', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      vi.stubGlobal('fetch', (_input: string, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        // This promise never settles, even on abort, so the rejection can only come from the
        // timer.
        return new Promise<Response>(() => undefined);
      });
      const download = downloadDocument('uploads/x');
      // Both handlers are attached before the clock moves; otherwise the rejection would fire
      // while nothing was listening and be reported as unhandled.
      const outcome = download.then(
        () => 'downloaded',
        (error: Error) => error.message,
      );
      // One millisecond short of the limit the transfer must still be running; the next one ends
      // it.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('Failed to load image');
      expect(signal?.aborted).toBe(true);
    } finally {
      // Runs even when an assertion fails, so later tests don't inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('the ZIP lookup', () => {
  const json = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

  it('reads the looked-up city and state', async () => {
    answerWith(() => json(200, { zipCode: '10001', city: 'New York', state: 'New York' }));
    const result = await fetchZipcodeData('10001');
    expect(result.ok && result.value).toMatchObject({
      zipCode: '10001',
      city: 'New York',
      state: 'New York',
    });
  });

  it.each([
    [
      'the first of "errors"',
      json(400, { message: 'Bad', errors: ['Invalid zip code', 'x'] }),
      'Invalid zip code',
    ],
    ['no "errors"', json(400, { message: 'Bad' }), 'Something went wrong'],
    ['a text that is no JSON', new Response('<html>', { status: 500 }), 'Something went wrong'],
  ])('tells a refusal with %s', async (_what, response, message) => {
    // A response body can be read only once; each row brings its own response and makes a single
    // request.
    answerWith(() => response);
    expect(await fetchZipcodeData('99999')).toMatchObject({ ok: false, outcome: 'failure', message });
  });
});

import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appContentSecurityPolicy, sameOriginPolicy } from './hosting.ts';
import { StandInBackend } from './server.ts';
import { uploadHeaders } from './routes/uploads.ts';

const dist = mkdtempSync(join(tmpdir(), 'corvantis-hosting-'));
const page = `<!doctype html><html><head><script type="module" src="/assets/index-AbCd12_-.js"></script></head><body>${'<p>app</p>'.repeat(50)}</body></html>`;
/**
 * The long run of one letter compresses very well, which the size check on encoded answers relies
 * on.
 */
const script = `console.log(${JSON.stringify('x'.repeat(2000))});`;
mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
mkdirSync(join(dist, '.vite'));
writeFileSync(join(dist, 'index.html'), page);
writeFileSync(join(dist, 'assets', 'index-AbCd12_-.js'), script);
writeFileSync(join(dist, 'assets', 'images', 'logo.png'), Buffer.alloc(400, 7));
// The manifest really exists, so a 404 for it later shows a refusal and not just an absent file.
writeFileSync(join(dist, '.vite', 'manifest.json'), '{}');

const backend = new StandInBackend({ port: 0, testControl: false, distDir: dist });
beforeAll(() => backend.listen());
afterAll(async () => {
  await backend.close();
  // Removed only after the backend has closed, so the folder is not taken away from under a
  // running server.
  rmSync(dist, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node:http, which adds no Accept-Encoding and leaves the body compressed; fetch would decode
 * it and hide what was sent.
 */
function get(
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
  host: StandInBackend = backend,
): Promise<Answer> {
  return new Promise((done, failed) => {
    const req = request(`${host.origin}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', failed);
    req.end();
  });
}

describe('the stand-in as a host', () => {
  // With both encodings on offer brotli is expected to win; "gzip;q=0" rules gzip out, so that
  // answer must come uncompressed.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0, identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding, decode) => {
    // The empty case sends no Accept-Encoding header at all, rather than an empty one.
    const answer = await get('/assets/index-AbCd12_-.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too, since a shared cache must not hand one client's
    // encoding to another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(decode(answer.body).toString('utf8')).toBe(script);
    // The script is 2016 characters long, so a compressed body must stay under about 403 bytes.
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 5);
  });

  it('compresses a file once per build: a second stand-in serves the copies the first one kept', async () => {
    // A folder of its own, so the listing of .encoded below holds only copies made by this test.
    const shared = mkdtempSync(join(tmpdir(), 'corvantis-encoded-'));
    writeFileSync(join(shared, 'index.html'), page);
    const first = new StandInBackend({ port: 0, testControl: false, distDir: shared });
    const second = new StandInBackend({ port: 0, testControl: false, distDir: shared });
    await Promise.all([first.listen(), second.listen()]);
    try {
      const brotliPage = async (host: StandInBackend) =>
        brotliDecompressSync((await get('/', { 'Accept-Encoding': 'br' }, 'GET', host)).body).toString(
          'utf8',
        );
      expect(await brotliPage(first)).toBe(page);
      expect(
        gunzipSync((await get('/', { 'Accept-Encoding': 'gzip' }, 'GET', first)).body).toString('utf8'),
      ).toBe(page);
      // Sorted because readdir promises no order; the first name is then the brotli copy, which
      // the steps below overwrite and request.
      const copies = readdirSync(join(shared, '.encoded')).sort();
      expect(copies.map((name) => name.split('.').pop())).toEqual(['br', 'gz']);
      // A copy on disk is what the second stand-in sends: it did not compress the page again.
      const kept = join(shared, '.encoded', copies[0]!);
      // The replacement is valid brotli with different text, so the next answer tells whether it
      // came from disk or from compressing index.html again.
      writeFileSync(kept, brotliCompressSync('the kept copy'));
      expect(await brotliPage(second)).toBe('the kept copy');
      expect((await get(`/.encoded/${copies[0]!}`, {}, 'GET', first)).status).toBe(404);
    } finally {
      await Promise.all([first.close(), second.close()]);
      rmSync(shared, { recursive: true, force: true });
    }
  });

  it('caches hashed assets for a year, revalidates the page and unhashed files, stores no API answer', async () => {
    const asset = await get('/assets/index-AbCd12_-.js');
    // 31536000 seconds is 365 days. That is only sound for names carrying a hash, as a changed
    // file then gets a new name.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(asset.headers['content-type']).toBe('text/javascript; charset=utf-8');
    for (const path of ['/', '/assets/images/logo.png']) {
      const answer = await get(path);
      // "no-cache" lets a browser keep the file but makes it ask before each use, which the 304
      // check below follows through.
      expect(answer.headers['cache-control'], path).toBe('no-cache');
      const again = await get(path, { 'If-None-Match': String(answer.headers.etag) });
      expect(again.status, path).toBe(304);
      expect(again.body.length).toBe(0);
    }
    const api = await get('/v1/no/such/path');
    expect(api.status).toBe(404);
    expect(api.headers['cache-control']).toBe('no-store');
  });

  // The list includes two misses, so error answers have to carry these headers as well.
  it.each(['/', '/assets/index-AbCd12_-.js', '/assets/images/logo.png', '/v1/no/such/path', '/missing.js'])(
    '%s carries nosniff and no-referrer',
    async (path) => {
      const answer = await get(path);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
    },
  );

  it('gives the app page its policy; addresses without an extension open the page; dot folders and misses are 404', async () => {
    const root = await get('/');
    expect(root.headers['content-security-policy']).toBe(
      appContentSecurityPolicy(sameOriginPolicy(backend.origin)),
    );
    expect((await get('/login')).body.toString('utf8')).toBe(page);
    expect((await get('/assets/index-AbCd12_-.js')).headers['content-security-policy']).toBeUndefined();
    // "%E0" alone is not valid UTF-8, so decoding it fails; that must end in a 404 like an absent
    // file.
    for (const path of [
      '/.vite/manifest.json',
      '/assets/missing-AbCd12_-.js',
      '/%2e%2e/etc/passwd.txt',
      '/%E0.js',
    ])
      expect((await get(path)).status, path).toBe(404);
    expect((await get('/', {}, 'POST')).status).toBe(405);
  });

  it('the policy allows no inline or eval script, no inline style, and names the chat socket', () => {
    const policy = appContentSecurityPolicy(sameOriginPolicy('https://app.example.com'));
    // Splits each directive at its first space: "script-src 'self'" becomes the key script-src
    // with the value 'self'.
    const directives = new Map(
      policy.split('; ').map((d) => [d.slice(0, d.indexOf(' ')), d.slice(d.indexOf(' ') + 1)] as const),
    );
    expect(policy).not.toMatch(/unsafe-(inline|eval|hashes)/);
    expect(directives.get('script-src')).toBe("'self'");
    expect(directives.get('style-src')).toBe("'self' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
    // The socket address follows from the origin: https turns into wss and the chat path is added.
    expect(directives.get('connect-src')).toBe("'self' https://app.example.com wss://app.example.com/chat");
    expect(directives.get('img-src')).toBe("'self' https://app.example.com blob:");
    expect(directives.get('frame-ancestors')).toBe("'none'");
    expect(directives.get('frame-src')).toBe("'none'");
    expect(directives.get('object-src')).toBe("'none'");
    expect(directives.get('base-uri')).toBe("'none'");
    expect(directives.get('require-trusted-types-for')).toBe("'script'");
  });

  it("gives the legal pages the app page's headers, and uploads a private, revalidated cache", async () => {
    const root = await get('/');
    for (const path of ['/terms-of-use-linked', '/privacy-policy-linked']) {
      const legal = await get(path);
      expect(legal.status, path).toBe(200);
      // Compared with the root page's headers rather than fixed texts, so a change to the page's
      // headers must reach the legal pages too.
      for (const name of [
        'content-security-policy',
        'cache-control',
        'x-content-type-options',
        'referrer-policy',
      ])
        expect(legal.headers[name], `${path} ${name}`).toBe(root.headers[name]);
    }
    // Looks at the shared header constant only; no upload is requested here.
    expect(uploadHeaders['Cache-Control']).toBe('private, no-cache');
  });

  it('the README gives real hosting the same policy', () => {
    // Read from the working directory, so the tests have to be started in the folder that holds
    // the README.
    const readme = readFileSync(join(process.cwd(), 'README.md'), 'utf8');
    const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();
    // Takes the first fenced block that starts with default-src. If there is none the text is
    // empty and the comparison fails.
    const written = /```\s*(default-src[^`]*)```/.exec(readme)?.[1] ?? '';
    // The README must use the literal words BACKEND and CHAT where a real host puts its addresses.
    // Line breaks and indents do not matter, as oneLine folds them into single spaces.
    expect(oneLine(written)).toBe(appContentSecurityPolicy({ backend: 'BACKEND', chatSocket: 'CHAT' }));
    expect(readme).toContain('`Cache-Control: private, no-cache`');
  });
});

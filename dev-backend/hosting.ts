// How the stand-in serves the built app: the headers, compression and caching a real host gives it.
// The README repeats these headers for real hosting; change both together.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

/** Sent on every answer of the stand-in: app files, API answers and test paths alike. */
export const commonHeaders: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** Sent on every API answer (and test path): nothing of the backend's is kept by a cache. */
export const apiHeaders: Record<string, string> = { 'Cache-Control': 'no-store' };

/**
 * The style engine (emotion) inserts its rules through the CSSOM into empty style elements; the hash
 * of an empty style element is this fixed value.
 */
export const emptyStyleHash = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

export interface PolicyOrigins {
  /** The backend's origin ("https://api.example.com"); the app's own origin when they are one. */
  backend: string;
  /** The chat socket ("wss://api.example.com/chat"). */
  chatSocket: string;
}

/**
 * The Content-Security-Policy of the app's pages, one directive a line. To allow something new, add
 * its source to the directive that governs it here (and in the README's hosting section).
 */
export function appPolicyDirectives({ backend, chatSocket }: PolicyOrigins): Record<string, string[]> {
  return {
    'default-src': ["'none'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", emptyStyleHash],
    'font-src': ["'self'"],
    // Pictures of the app, documents served by the backend, and pictures picked on the device.
    'img-src': ["'self'", backend, 'blob:'],
    'connect-src': ["'self'", backend, chatSocket],
    // The app frames nothing: the payout onboarding opens in a window of its own.
    'frame-src': ["'none'"],
    'manifest-src': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'require-trusted-types-for': ["'script'"],
    'trusted-types': ["'none'"],
  };
}

export function appContentSecurityPolicy(origins: PolicyOrigins): string {
  return Object.entries(appPolicyDirectives(origins))
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/** The policy origins when the app, the API and the chat socket share the origin `http(s)://host`. */
/** Headers of every page of the app's origin (the app's page and the legal pages), besides `commonHeaders`. */
export function pageHeaders(origins: PolicyOrigins): Record<string, string> {
  return { 'Content-Security-Policy': appContentSecurityPolicy(origins), 'Cache-Control': 'no-cache' };
}

export function sameOriginPolicy(origin: string): PolicyOrigins {
  const url = new URL(origin);
  const socketScheme = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return { backend: url.origin, chatSocket: `${socketScheme}//${url.host}/chat` };
}

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

const compressible = new Set(['.html', '.js', '.css', '.svg', '.json', '.txt']);

/** Build output named with a content hash ("index-C_LpLVTT.js"): it never changes under its name. */
const hashedAsset = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

const yearCache = 'public, max-age=31536000, immutable';

interface Encoded {
  identity: Buffer;
  gzip?: Buffer;
  br?: Buffer;
  etag: string;
}

/** Serves a folder of built files, compressed once per file version and kept in memory. */
export class StaticFiles {
  private readonly root: string;
  private readonly cache = new Map<string, { version: string; encoded: Encoded }>();

  constructor(
    root: string,
    private readonly policy: (req: IncomingMessage) => string,
  ) {
    this.root = resolve(root);
  }

  /** Answers a GET or HEAD for `pathname`. Paths without an extension get the app's page. */
  serve(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    const file = this.resolveFile(pathname);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.end('Not found');
      return;
    }
    const extension = extname(file);
    const isPage = extension === '.html';
    const encoded = this.encode(file, compressible.has(extension));
    const headers: Record<string, string> = {
      'Content-Type': mimeTypes[extension] ?? 'application/octet-stream',
      'Cache-Control': hashedAsset.test(pathname) ? yearCache : 'no-cache',
      ETag: encoded.etag,
    };
    if (encoded.gzip) headers.Vary = 'Accept-Encoding';
    if (isPage) headers['Content-Security-Policy'] = this.policy(req);
    if (req.headers['if-none-match'] === encoded.etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    let body = encoded.identity;
    if (encoded.br && accepted.has('br')) {
      headers['Content-Encoding'] = 'br';
      body = encoded.br;
    } else if (encoded.gzip && accepted.has('gzip')) {
      headers['Content-Encoding'] = 'gzip';
      body = encoded.gzip;
    }
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  private resolveFile(pathname: string): string | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return undefined;
    }
    const page = join(this.root, 'index.html');
    // The app has one page: every address without a file extension opens it (a reload is a cold start).
    if (extname(decoded) === '') return isFile(page) ? page : undefined;
    const file = normalize(join(this.root, decoded));
    if (!file.startsWith(this.root + sep)) return undefined;
    // Dot folders (a build manifest, editor files) are never served.
    if (
      file
        .slice(this.root.length)
        .split(sep)
        .some((part) => part.startsWith('.'))
    )
      return undefined;
    return isFile(file) ? file : undefined;
  }

  private encode(file: string, compress: boolean): Encoded {
    const stat = statSync(file);
    const version = `${stat.size}:${stat.mtimeMs}`;
    const cached = this.cache.get(file);
    if (cached?.version === version) return cached.encoded;
    const identity = readFileSync(file);
    const hash = createHash('sha256').update(identity).digest('base64url');
    const encoded: Encoded = { identity, etag: `"${hash.slice(0, 27)}"` };
    if (compress && identity.length > 256) {
      encoded.gzip = this.compressedCopy(hash, 'gz', () => gzipSync(identity, { level: 9 }));
      encoded.br = this.compressedCopy(hash, 'br', () =>
        brotliCompressSync(identity, {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: identity.length,
          },
        }),
      );
    }
    this.cache.set(file, { version, encoded });
    return encoded;
  }

  /**
   * A compressed copy of the file whose content has `hash`, kept in the build's ".encoded" folder (dot
   * folders are never served): every stand-in on the same build, one per browser-test worker, then
   * compresses a file once instead of each on its own. A folder it cannot write only costs the time.
   */
  private compressedCopy(hash: string, kind: 'gz' | 'br', compress: () => Buffer): Buffer {
    const folder = join(this.root, '.encoded');
    const path = join(folder, `${hash}.${kind}`);
    try {
      return readFileSync(path);
    } catch {
      // Not made yet.
    }
    const copy = compress();
    try {
      mkdirSync(folder, { recursive: true });
      // Written aside and renamed, so another stand-in never reads half a copy.
      const partial = `${path}.${process.pid}.partial`;
      writeFileSync(partial, copy);
      renameSync(partial, path);
    } catch {
      // Read-only build folder: each stand-in keeps its own copy in memory.
    }
    return copy;
  }
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Encodings the client accepts, without those it gives a quality of 0. */
function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Set<string>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const quality = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (quality !== undefined && Number(quality.slice(2)) === 0) continue;
    accepted.add(name);
  }
  return accepted;
}

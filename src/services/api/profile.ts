// Requests of the shifter's own profile: the stored record, its counters, the one multipart save, and
// the plain download of its document pictures (the address is checked with sign-up's ZIP lookup).

import { countModelFromJson, type CountModel } from '../../models/countModel';
import { loggedInUserFromJson, type LoggedInUserData } from '../../models/loggedInUserData';
import type { PickedFile } from '../../platform/types';
import { REQUEST_TIME_LIMIT_MS, type BuildContext } from '../requestSupport';
import { updateUser, type CertificateUpload } from '../uploads';
import { apiBaseUrl, apiPath } from '../urls';
import { getJson, NO_ANSWER, type ApiResult } from './request';

/**
 * The stored profile of a shifter, "signup/fetch/<id>". Sent with the access token: the answer holds the
 * birth date and the document addresses, which belong to the signed-in shifter only.
 */
export function fetchProfile(userId: string, context?: BuildContext): Promise<ApiResult<LoggedInUserData>> {
  return getJson({
    authenticated: true,
    path: apiPath`signup/fetch/${userId}`,
    decode: loggedInUserFromJson,
    context,
  });
}

/** The counters of the profile header (accepted and completed shifts, earnings), "profile". */
export function fetchProfileCounters(context?: BuildContext): Promise<ApiResult<CountModel>> {
  return getJson({ authenticated: true, path: 'profile', decode: countModelFromJson, context });
}

export interface ProfileUpdate {
  body: Record<string, unknown>;
  /** One file part per entry, named by its "filename". */
  certificates: readonly CertificateUpload[];
  govIdFile: PickedFile | null;
  /** The new photo; none keeps the stored one. */
  profilePhoto: PickedFile | null;
}

/**
 * The profile save, one multipart PUT "app/signup/updateAppUser" with the bearer token. A refusal has
 * already been shown in the error snack bar when this settles, so only a missing answer is left to tell.
 */
export async function updateProfile(update: ProfileUpdate, context: BuildContext): Promise<ApiResult<void>> {
  const outcome = await updateUser(
    update.body,
    update.certificates,
    context,
    update.govIdFile,
    () => undefined,
    () => undefined,
    update.profilePhoto,
  );
  if (outcome === 'success') return { ok: true, outcome, value: undefined };
  return { ok: false, outcome, message: outcome === 'timeout' ? NO_ANSWER : null };
}

/** A document picture could not be downloaded. */
export class DocumentDownloadError extends Error {
  constructor(url: string, options?: ErrorOptions) {
    super('Failed to load image', options);
    this.name = 'DocumentDownloadError';
    this.url = url;
  }
  readonly url: string;
}

/** A loopback host ("localhost", 127.0.0.0/8, ::1), the only place plain HTTP is used, as for the base URL. */
function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(hostname) ||
    hostname === '[::1]'
  );
}

/**
 * The one check of a picture address the server sent, before it goes into an image or a download:
 * relative ones are resolved against the backend base URL ("uploads/a.png" lies below "/v1/"); only
 * HTTPS is taken, and plain HTTP on a loopback host. Anything else ("javascript:", "data:", an address
 * that cannot be parsed, an empty one) gives undefined.
 */
export function documentUrl(pictureURL: string): string | undefined {
  if (typeof pictureURL !== 'string' || pictureURL.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(pictureURL.trim(), apiBaseUrl());
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url.href;
  return undefined;
}

const imageSignatures: { mimeType: string; extension: string; test: (b: Uint8Array) => boolean }[] = [
  {
    mimeType: 'image/png',
    extension: 'png',
    test: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
  },
  { mimeType: 'image/jpeg', extension: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    mimeType: 'image/webp',
    extension: 'webp',
    test: (b) =>
      String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' &&
      String.fromCharCode(...b.subarray(8, 12)) === 'WEBP',
  },
];

/**
 * Downloads a stored document picture with a plain GET (no headers: the pictures are public addresses)
 * and keeps it as a local file named after what it really is, so a PNG goes back as a PNG. A download
 * without an answer within the request time limit, or whose body is no picture by its first bytes (an
 * error page served with a 200), fails: such a file would be sent back with every later save.
 */
export async function downloadDocument(
  pictureURL: string,
  now: () => number = Date.now,
): Promise<PickedFile> {
  const url = documentUrl(pictureURL);
  if (url === undefined) throw new DocumentDownloadError(pictureURL);
  let bytes: Uint8Array<ArrayBuffer>;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeLimit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error('no answer within the time limit'));
      }, REQUEST_TIME_LIMIT_MS);
    });
    const transfer = (async () => {
      const response = await fetch(url, { method: 'GET', credentials: 'omit', signal: controller.signal });
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    })();
    // A transfer cut by the limit rejects again later; that rejection has nobody left to tell.
    transfer.catch(() => undefined);
    bytes = await Promise.race([transfer, timeLimit]);
  } catch (cause) {
    throw new DocumentDownloadError(pictureURL, { cause });
  } finally {
    clearTimeout(timer);
  }
  const kind = imageSignatures.find((signature) => signature.test(bytes));
  if (kind === undefined) {
    throw new DocumentDownloadError(pictureURL, { cause: new Error('the answer is no picture') });
  }
  const name = `temp_image_${now()}.${kind.extension}`;
  const blob = new Blob([bytes], { type: kind.mimeType });
  return { path: URL.createObjectURL(blob), name, mimeType: kind.mimeType, blob };
}

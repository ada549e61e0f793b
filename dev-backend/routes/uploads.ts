// Stored uploads. A file is kept only when its first bytes show an image of an allowed kind, under
// that kind's type and a generated name; the client's type and file name play no part. Served back,
// it can never be taken for a page of this origin: the type is fixed, sniffing is off and the
// sandbox policy keeps any script from running. Pictures stay plain URLs that an image element loads
// without a token.
import type { Reply, RequestContext, Router } from '../router.ts';
import { fail } from '../router.ts';

export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp';

const extensions: Record<ImageType, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
};

const startsWith = (bytes: Uint8Array, signature: readonly number[], offset = 0) =>
  bytes.length >= offset + signature.length && signature.every((byte, i) => bytes[offset + i] === byte);

/** The image type that the file's first bytes show (JPEG, PNG or WebP), or undefined. */
export function sniffImageType(bytes: Uint8Array): ImageType | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  // "RIFF", four bytes of size, "WEBP".
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) {
    return 'image/webp';
  }
  return undefined;
}

/** The extension of the stored name, from the checked type. */
export function extensionFor(type: ImageType): string {
  return extensions[type];
}

/** The text of the refusal of an upload that is not an allowed picture. */
export const NOT_AN_IMAGE = 'Only JPEG, PNG or WebP images are accepted';

/** Headers of every stored upload served back. */
export const uploadHeaders: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': 'sandbox',
  // Kept by the shifter's own browser only, and checked again at each use.
  'Cache-Control': 'private, no-cache',
};

// A stored upload, by its generated (unguessable) name.
function uploadedFile(ctx: RequestContext): Reply {
  for (const account of ctx.state.accounts.values()) {
    const file = account.files.find((f) => f.storedName === ctx.params.name);
    if (file)
      return { status: 200, contentType: file.contentType, rawBody: file.bytes, headers: uploadHeaders };
  }
  return fail(404, 'Not found');
}

export function register(router: Router): void {
  router.get('uploads/:name', uploadedFile);
}

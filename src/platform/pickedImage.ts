// The check every picked picture passes before the app takes it: the kind is read from the file's
// first bytes (its name and declared type prove nothing), and its size is held to a limit fixed at
// build time. Shared by the browser picker and the fake.

export type PickedImageType = 'image/jpeg' | 'image/png' | 'image/webp';

export const DEFAULT_MAX_IMAGE_MEGABYTES = 10;
const MEGABYTE = 1024 * 1024;

/** The largest picture taken, in bytes: `VITE_MAX_IMAGE_MB` megabytes, 10 when unset. */
export function maxImageBytes(): number {
  const configured = Number(import.meta.env.VITE_MAX_IMAGE_MB);
  const megabytes = configured > 0 ? configured : DEFAULT_MAX_IMAGE_MEGABYTES;
  return Math.floor(megabytes * MEGABYTE);
}

/** Why a picked file was not taken. */
export type PickRefusal = { reason: 'not-an-image' } | { reason: 'too-large'; maxBytes: number };

const startsWith = (bytes: Uint8Array, signature: readonly number[], offset = 0) =>
  bytes.length >= offset + signature.length && signature.every((byte, i) => bytes[offset + i] === byte);

/** The picture kind that these first bytes show (JPEG, PNG or WebP), or undefined. */
export function imageTypeOfBytes(bytes: Uint8Array): PickedImageType | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  // "RIFF", four bytes of size, "WEBP".
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) {
    return 'image/webp';
  }
  return undefined;
}

async function firstBytes(blob: Blob, count: number): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, count).arrayBuffer());
}

/** Checks a picked file: its kind, then its size. An unreadable file counts as not a picture. */
export async function checkPickedImage(
  blob: Blob,
  maxBytes: number,
): Promise<{ ok: true; type: PickedImageType } | { ok: false; refusal: PickRefusal }> {
  let type: PickedImageType | undefined;
  try {
    type = imageTypeOfBytes(await firstBytes(blob, 12));
  } catch {
    type = undefined;
  }
  if (!type) return { ok: false, refusal: { reason: 'not-an-image' } };
  if (blob.size > maxBytes) return { ok: false, refusal: { reason: 'too-large', maxBytes } };
  return { ok: true, type };
}

/** What the shifter reads when a picked file is refused. */
export function pickRefusalMessage(refusal: PickRefusal): string {
  if (refusal.reason === 'not-an-image') return 'Please choose a JPEG, PNG or WebP picture';
  const megabytes = Math.round((refusal.maxBytes / MEGABYTE) * 10) / 10;
  return `This picture is larger than ${megabytes} MB. Please choose a smaller one`;
}

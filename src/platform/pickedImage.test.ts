/*
 * Tests the picture check at two levels: the pure functions that read a kind from bytes, apply the
 * size limit and word a refusal, then the browser picker that uses them. The byte arrays below are
 * the smallest inputs that show each kind, and both halves share them. The picker tests drive a
 * real file input in the document, so leftover inputs are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker } from './browser/imagePicker';
import { checkPickedImage, imageTypeOfBytes, maxImageBytes, pickRefusalMessage } from './pickedImage';

const jpeg = [0xff, 0xd8, 0xff, 0xe0];
const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Twelve bytes, exactly as many as the check reads: "RIFF" at 0, four size bytes that are not
 * examined, "WEBP" at 8.
 */
const webp = [...new TextEncoder().encode('RIFF'), 4, 0, 0, 0, ...new TextEncoder().encode('WEBP')];
const html = [...new TextEncoder().encode('<!doctype html><script>alert(1)</script>')];

afterEach(() => {
  vi.unstubAllEnvs();
  // An input left by a failed test would otherwise be the first one found by the next pick.
  document.querySelectorAll('input[type=file]').forEach((input) => input.remove());
});

describe('the picked-picture check', () => {
  it.each([
    ['JPEG', jpeg, 'image/jpeg'],
    ['PNG', png, 'image/png'],
    ['WebP', webp, 'image/webp'],
    ['HTML', html, undefined],
    ['a RIFF file that is not WebP', [...new TextEncoder().encode('RIFF\x04\x00\x00\x00WAVE')], undefined],
    ['a cut-off JPEG', [0xff, 0xd8], undefined],
    ['nothing', [], undefined],
  ])('%s is %s', (_name, bytes, type) => {
    expect(imageTypeOfBytes(new Uint8Array(bytes))).toBe(type);
  });

  it('reads the kind from the bytes, not the declared type, then holds the size limit', async () => {
    const page = new Blob([new Uint8Array(html)], { type: 'image/jpeg' });
    expect(await checkPickedImage(page, 1000)).toEqual({ ok: false, refusal: { reason: 'not-an-image' } });
    // 8 signature bytes plus 92 zeros make 100 bytes: taken at a limit of 100, refused at 99, so
    // the limit itself is allowed.
    const photo = new Blob([new Uint8Array([...png, ...new Uint8Array(92)])], { type: 'text/html' });
    expect(await checkPickedImage(photo, 100)).toEqual({ ok: true, type: 'image/png' });
    expect(await checkPickedImage(photo, 99)).toEqual({
      ok: false,
      refusal: { reason: 'too-large', maxBytes: 99 },
    });
  });

  it('takes the limit from the build setting, 10 MB by default, and says it', () => {
    expect(maxImageBytes()).toBe(10 * 1024 * 1024);
    vi.stubEnv('VITE_MAX_IMAGE_MB', '2.5');
    expect(maxImageBytes()).toBe(2.5 * 1024 * 1024);
    expect(pickRefusalMessage({ reason: 'too-large', maxBytes: maxImageBytes() })).toBe(
      'This picture is larger than 2.5 MB. Please choose a smaller one',
    );
    expect(pickRefusalMessage({ reason: 'not-an-image' })).toBe('Please choose a JPEG, PNG or WebP picture');
  });
});

describe('the browser image picker', () => {
  /** Starts a pick and answers the file input with `file`, as the browser's chooser would. */
  async function pickWith(picker: BrowserImagePicker, file: File) {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // Filled in only where the test DOM lacks it.
    URL.createObjectURL ??= () => 'blob:test';
    // Not awaited yet: the pick can settle only after the input below has been given its file and
    // its change event.
    const picked = picker.pickImage('gallery');
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.accept).toBe('image/jpeg,image/png,image/webp');
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    return picked;
  }

  it.each([
    [
      'an HTML page named like a photo',
      new File([new Uint8Array(html)], 'me.jpg', { type: 'image/jpeg' }),
      { reason: 'not-an-image' },
    ],
    [
      'a picture over the limit',
      new File([new Uint8Array([...jpeg, ...new Uint8Array(60)])], 'me.jpg'),
      { reason: 'too-large', maxBytes: 32 },
    ],
  ])('refuses %s and reports why', async (_name, file, refusal) => {
    // The HTML page is 40 bytes, so it also exceeds 32, yet the expected reason is its kind, which
    // is checked before size. The JPEG is 4 + 60 = 64 bytes.
    const picker = new BrowserImagePicker(32);
    const refusals: unknown[] = [];
    picker.setRefusalHandler((reason) => refusals.push(reason));
    expect(await pickWith(picker, file)).toBeNull();
    expect(refusals).toEqual([refusal]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('takes a picture within the limit, with the kind its bytes show', async () => {
    const picker = new BrowserImagePicker(32);
    const file = new File([new Uint8Array(webp)], 'scan.jpg', { type: 'image/jpeg' });
    // The declared type was JPEG; the result must carry the kind found.
    expect(await pickWith(picker, file)).toMatchObject({
      name: 'scan.jpg',
      mimeType: 'image/webp',
      blob: file,
    });
  });
});

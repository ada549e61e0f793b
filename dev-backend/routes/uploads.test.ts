/*
 * Checks how uploaded pictures are recognised, stored and served back, and where the legal pages
 * are reachable. The type check is called directly on small byte samples, while the other tests go
 * through a real server with a low body limit. For those uploads an account is first signed up and
 * verified, then a hand-built multipart request is posted, and the result is read both from the
 * response and from the account's file list. The server is shared, and its state is reset before
 * each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInBackend } from '../server.ts';
import { sniffImageType } from './uploads.ts';

/**
 * 65,536 bytes, low enough that a test can exceed it with a small buffer.
 */
const LIMIT = 64 * 1024;
const backend = new StandInBackend({ port: 0, testControl: true, maxBodyBytes: LIMIT });

beforeAll(() => backend.listen());
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const EMAIL = 'photo.user@example.com';

/**
 * The eight signature bytes followed by four more; the type check reads no further than the
 * signature, so no complete picture is needed.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]);
/**
 * "RIFF" fills bytes 0 to 3, the size 4 to 7, and "WEBP" starts at byte 8, where the check looks
 * for it. The "VP8 " after it is not examined.
 */
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.from([36, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const html = Buffer.from('<!doctype html><script>parent.stolen = localStorage</script>');

async function post(path: string, body: unknown) {
  return fetch(`${backend.origin}/v1/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Signs up and then confirms with the code from the last outbox message to this address. The
 * expectation inside makes a failed setup show up here and not as a puzzling upload result.
 */
async function verifiedAccount() {
  await post('app/signup/user', { email: EMAIL, firstname: 'Ann', lastname: 'Lee', password: 'Abcdefg1' });
  const code = backend.state.outbox.filter((m) => m.to === EMAIL).at(-1)!.code;
  expect((await post('app/signup/verifyEmail', { email: EMAIL, verificationCode: code })).status).toBe(200);
}

const profileBody = {
  city: 'Boston',
  email: EMAIL,
  mobileNumber: '6175550100',
  state: 'Massachusetts',
  zipcode: '02115',
  address: '1 Main St, ',
  dateOfBirth: '03/05/1990',
};

// Built by hand, so the test decides the part's declared type and file name.
async function uploadPhoto(bytes: Buffer, fileName: string, declaredType: string) {
  // The boundary must not occur in the profile JSON or the file bytes, or the body would be split
  // in the wrong place.
  const boundary = 'uploads-test-boundary';
  // The file is joined as raw bytes, not placed in the template string: bytes such as 0x89 or 0xff
  // are not valid UTF-8 on their own and would be altered by a trip through text.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="body"\r\n\r\n${JSON.stringify(profileBody)}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="profilePicture"; filename="${fileName}"\r\n` +
        `Content-Type: ${declaredType}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return fetch(`${backend.origin}/v1/app/signup/userProfile`, {
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body,
  });
}

describe('stored uploads', () => {
  // The WAVE sample passes the "RIFF" test but fails at byte 8, so it proves that both halves are
  // needed. The empty buffer covers the length check that precedes the byte comparison.
  it.each([
    ['JPEG', jpeg, 'image/jpeg'],
    ['PNG', png, 'image/png'],
    ['WebP', webp, 'image/webp'],
    ['HTML', html, undefined],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'), undefined],
    ['a RIFF file that is not WebP', Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt '), undefined],
    ['an empty file', Buffer.alloc(0), undefined],
  ])('%s is recognised as %s', (_name, bytes, type) => {
    expect(sniffImageType(bytes)).toBe(type);
  });

  it('refuses a page sent as a photo, whatever type and name it claims', async () => {
    await verifiedAccount();
    const res = await uploadPhoto(html, 'photo.jpg', 'image/jpeg');
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ message: 'Only JPEG, PNG or WebP images are accepted' });
    // A refusal must also leave nothing behind, which the status alone would not show.
    expect(backend.state.accountByEmail(EMAIL)!.files).toHaveLength(0);
  });

  it('keeps a picture under its own type and a generated name, and serves it so it cannot act as a page', async () => {
    await verifiedAccount();
    // The reverse of the previous test: real PNG bytes under a misleading name and type are
    // accepted, because the bytes decide.
    expect((await uploadPhoto(png, 'evil.html', 'text/html')).status).toBe(200);
    const [file] = backend.state.accountByEmail(EMAIL)!.files;
    expect(file!.storedName).toMatch(/^[0-9a-f]{24}\.png$/);
    expect(file!.contentType).toBe('image/png');

    // A plain URL, loaded without a token like any image.
    const served = await fetch(`${backend.origin}/v1/uploads/${file!.storedName}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toBe('sandbox');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
    // This name has the right form but belongs to no stored file, so the 404 comes from the
    // lookup.
    expect((await fetch(`${backend.origin}/v1/uploads/${'0'.repeat(24)}.png`)).status).toBe(404);
  });

  it('answers 413 to a body over the limit, and still serves the next request', async () => {
    await verifiedAccount();
    // Starts with a valid PNG signature, so size is the reason for the refusal. The file alone is
    // 12 + 65,536 = 65,548 bytes, over the limit even before the multipart text is added.
    const big = Buffer.concat([png, Buffer.alloc(LIMIT)]);
    const res = await uploadPhoto(big, 'big.png', 'image/png');
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ message: 'Request body too large' });
    expect(backend.state.accountByEmail(EMAIL)!.files).toHaveLength(0);
    // Reuses the same account to show that the refused body left both the server and the account
    // usable.
    expect((await uploadPhoto(png, 'small.png', 'image/png')).status).toBe(200);
  });
});

describe('the legal pages', () => {
  it.each(['terms-of-use-linked', 'privacy-policy-linked'])(
    '"%s" is served at the site root, not under "/v1/"',
    async (page) => {
      const atRoot = await fetch(`${backend.origin}/${page}`);
      expect(atRoot.status).toBe(200);
      expect(atRoot.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await atRoot.text()).toContain('<h1>');
      // The same name below the API prefix must not reach the page.
      expect((await fetch(`${backend.origin}/v1/${page}`)).status).toBe(404);
    },
  );
});

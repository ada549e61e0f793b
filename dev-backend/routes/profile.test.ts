/*
 * Drives the profile paths through real HTTP requests: reading the record and its counters,
 * fetching pictures, and saving with a multipart body. A test signs in with the seeded login,
 * passes the token to the get or save helper, and often reads the record back to see what was
 * stored. The backend is reset before each test, so a save in one does not show in the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInBackend } from '../server.ts';
import { profileShifter, seededPictures } from './profile.ts';

/**
 * Port 0 lets the system pick a free port, which is why the helpers build their addresses from
 * backend.origin.
 */
const backend = new StandInBackend({ port: 0, testControl: true });

beforeAll(() => backend.listen());
afterAll(() => backend.close());
beforeEach(() => backend.reset());

async function signIn(): Promise<string> {
  const res = await fetch(`${backend.origin}/v1/signup/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: profileShifter.email, password: profileShifter.password }),
  });
  return ((await res.json()) as { authToken: string }).authToken;
}

/**
 * Without a token no Authorization header is sent, which serves both the 401 check and the
 * pictures that need no sign-in. The body stays as bytes because decoding a picture as text would
 * damage it.
 */
async function get(path: string, token?: string) {
  const res = await fetch(`${backend.origin}/v1/${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    bytes: Buffer.from(await res.arrayBuffer()),
  };
}

function json(bytes: Buffer): Record<string, unknown> {
  return JSON.parse(bytes.toString('utf8')) as Record<string, unknown>;
}

/**
 * The presence of value tells a plain field from a file, and save branches on that.
 */
type Part = { name: string; value: string } | { name: string; fileName: string; bytes: Buffer };

async function save(token: string, parts: Part[]) {
  // The boundary must not occur inside any part, or the body would be split in the wrong place.
  const boundary = 'profile-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // A plain field is sent without a filename. The save depends on this: it accepts the "body"
    // part only when it has no file name.
    if ('value' in part) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`,
        ),
      );
    } else {
      // The file's bytes go in as their own buffer between the header and the closing line break,
      // so they are never converted to text.
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.fileName}"\r\n` +
            'Content-Type: application/octet-stream\r\n\r\n',
        ),
        part.bytes,
        Buffer.from('\r\n'),
      );
    }
  }
  // The two extra dashes after the boundary mark the end of the whole multipart body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  const res = await fetch(`${backend.origin}/v1/app/signup/updateAppUser`, {
    method: 'PUT',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
    },
    body: Buffer.concat(chunks),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * A body that passes every field check, with changes laid over it. The rates are strings because
 * the save turns any other type into null, and the certificate's documentName has to equal the
 * file name of a sent part.
 */
function body(changes: Record<string, unknown> = {}) {
  return JSON.stringify({
    id: profileShifter.id,
    firstname: 'Danielle',
    lastname: 'Reyes',
    dateOfBirth: '07/04/1990',
    address: '12 Main St, Apt 4',
    city: 'New York',
    desiredHourlyRateMin: '25',
    desiredHourlyRateMax: '35',
    email: profileShifter.email,
    experienceYears: '5 to 8 years',
    govIdExpiry: '01/05/2027',
    govIdState: 'NY',
    licenseData: [
      {
        licenceNumber: 'RN1',
        licenceType: 'RN',
        licenseState: 'Texas',
        licenseExpiry: '12/31/2028',
        isLicenseVerified: null,
      },
    ],
    aboutUs: 'About',
    mobileNumber: '2125550147',
    specialization: ['NICU'],
    state: 'New York',
    zipcode: '10001',
    certificate: [{ documentName: 'bls.png', documentExpiry: '01/05/2027', documentType: 'BLS' }],
    ...changes,
  });
}

describe('profile paths', () => {
  it('answers the signed-in shifter own profile and counters, and nobody else', async () => {
    const token = await signIn();
    const profile = await get(`signup/fetch/${profileShifter.id}`, token);
    expect(profile.status).toBe(200);
    expect(profile.type).toBe('application/json; charset=utf-8');
    const record = json(profile.bytes);
    expect(record).toMatchObject({ firstname: 'Dana', address: '12 Main St, Apt 4', govIdState: 'NY' });
    expect(record).not.toHaveProperty('password');
    // Two different refusals: no token gives 401, while a valid token with another shifter's id
    // gives 403.
    expect((await get(`signup/fetch/${profileShifter.id}`)).status).toBe(401);
    expect((await get('signup/fetch/u-jane', token)).status).toBe(403);
    // The earning is the amount of Dana's single seeded payment, 1234567 in 1/100000 dollar, or
    // $12.34567.
    expect(json((await get('profile', token)).bytes)).toMatchObject({
      jobAccepted: 4,
      jobCompleted: 12,
      earning: 1234567,
    });
  });

  it('serves the document pictures to a plain GET, as their real type', async () => {
    const png = await get(`uploads/${seededPictures.certificate}`);
    expect(png.status).toBe(200);
    expect(png.type).toBe('image/png');
    // These four bytes open every PNG file, so the check looks at the content as well as the
    // declared type.
    expect([...png.bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect((await get('uploads/no-such-file.png')).status).toBe(404);
  });

  it('saves the body with its files, keeping the stored ID and photo when none is sent', async () => {
    const token = await signIn();
    // The empty profilePicture and govIdFile are plain fields without a file name, so the save
    // treats them as not sent and keeps the stored pictures.
    const answer = await save(token, [
      { name: 'body', value: body() },
      { name: 'profilePicture', value: '' },
      { name: 'certificate', fileName: 'bls.png', bytes: Buffer.from([1, 2, 3]) },
      { name: 'govIdFile', value: '' },
    ]);
    expect(answer).toEqual({ status: 200, json: { message: 'Profile updated successfully' } });
    const record = json((await get(`signup/fetch/${profileShifter.id}`, token)).bytes);
    // The rates come back as numbers although they were sent as "25" and "35", and the licence's
    // null isLicenseVerified comes back as false.
    expect(record).toMatchObject({
      firstname: 'Danielle',
      desiredHourlyRateMin: 25,
      desiredHourlyRateMax: 35,
      govIdFile: { pictureURL: `uploads/${seededPictures.govId}` },
      image: { pictureURL: `uploads/${seededPictures.photo}` },
      licenseData: [{ licenceNumber: 'RN1', isLicenseVerified: false }],
    });
    const [certificate] = record.certificate as Record<string, string>[];
    expect(certificate).toMatchObject({ documentName: 'bls.png', documentType: 'BLS' });
    expect((await get(certificate!.pictureURL!)).bytes).toEqual(Buffer.from([1, 2, 3]));
  });

  // Each case stops at a different check. The one with another id also lacks its certificate file,
  // yet gets "Invalid request" because the id is compared first.
  it.each([
    [
      'a certificate without its file',
      [{ name: 'body', value: body() }],
      'Every certificate needs exactly one file',
    ],
    ['another shifter id', [{ name: 'body', value: body({ id: 'u-jane' }) }], 'Invalid request'],
    ['no body', [{ name: 'govIdFile', value: '' }], 'body is required'],
  ])('refuses %s', async (_what, parts, message) => {
    const token = await signIn();
    expect(await save(token, parts)).toEqual({ status: 400, json: { message, errors: [message] } });
  });
});

/*
 * Runs the sign-up from the first e-mail check to the first login against a backend that really
 * listens, with requests sent by fetch. One backend serves all the tests and is reset before each
 * of them, so a test has to build the account it needs. The helpers send JSON or a hand-made
 * multipart body, and the tests then compare the answers with what they read straight from
 * backend.state. An upload is accepted only after the account exists and its mailed code has been
 * sent back, which createVerifiedAccount does. Approval is reached either through the test path or
 * by running the scheduled task by hand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInBackend } from '../server.ts';
import { seededEmails, seededPasswords } from './signin.ts';

/**
 * Port 0 lets the system choose a free port, so requests build their address from backend.origin
 * and not from a fixed number.
 */
const backend = new StandInBackend({ port: 0, testControl: true });

beforeAll(() => backend.listen());
afterAll(() => backend.close());
// The tests reuse one address, and creating it a second time is answered with 400; without the
// reset, an account left by one test would break the next.
beforeEach(() => backend.reset());

/**
 * Written in lower case because createUser stores the address that way, and the outbox is searched
 * below with an exact comparison.
 */
const EMAIL = 'new.user@example.com';
/**
 * Eight characters, the shortest length the sign-up accepts, with a capital and a digit.
 */
const PASSWORD = 'Abcdefg1';

async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(`${backend.origin}/v1/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? null),
  });
  const text = await res.text();
  return { status: res.status, json: JSON.parse(text) as Record<string, unknown> };
}

// The form is built by hand: the test environment's FormData is not the one fetch sends.
async function upload(path: string, body: unknown, files: [string, string][]) {
  // The boundary must not occur inside any part, or the body would be cut at the wrong place; the
  // fixed text is fine for the small contents sent here.
  const boundary = 'signup-test-boundary';
  // This part has no file name, and uploadBody relies on that to tell the JSON field from a file.
  const chunks: Buffer[] = [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="body"\r\n\r\n${JSON.stringify(body)}\r\n`,
    ),
  ];
  // Each file gets the same twelve bytes whatever its name says, so "1.jpg" also carries a PNG
  // signature. The route looks at the content and accepts it.
  for (const [name, fileName] of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${fileName}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      // The first bytes of a PNG picture: the stand-in keeps pictures only.
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]),
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the multipart body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // The body is a plain buffer, so fetch cannot know the boundary; the header has to name it for
  // the server to split the parts.
  const res = await fetch(`${backend.origin}/v1/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body: Buffer.concat(chunks),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

async function createVerifiedAccount() {
  expect(
    (
      await call('POST', 'app/signup/user', {
        email: EMAIL,
        firstname: 'Ann',
        lastname: 'Lee',
        password: PASSWORD,
      })
    ).status,
  ).toBe(200);
  // The code is taken from the outbox, where the backend puts it in place of a real mail. The last
  // message to this address is used, since a newer code replaces an older one.
  const code = backend.state.outbox.filter((m) => m.to === EMAIL).at(-1)!.code;
  expect(
    (await call('POST', 'app/signup/verifyEmail', { email: EMAIL, verificationCode: code })).status,
  ).toBe(200);
}

/**
 * Holds all seven texts that the userProfile route requires; leaving one out would give 400 before
 * the picture is looked at.
 */
const profileBody = {
  city: 'Boston',
  email: EMAIL,
  mobileNumber: '6175550100',
  state: 'Massachusetts',
  zipcode: '02115',
  address: '1 Main St, ',
  dateOfBirth: '03/05/1990',
};

/**
 * The document name must equal the name of an uploaded certificate file, here "bls.png". The rates
 * are texts, as the route demands, and are stored as numbers.
 */
const documentsBody = {
  email: EMAIL,
  specialization: ['Registered Nurse'],
  desiredHourlyRateMin: '30',
  desiredHourlyRateMax: '40',
  experienceYears: '1 to 3 years',
  licenseType: '',
  licenseNumber: '',
  licenseExpiry: '',
  govIdState: 'Massachusetts',
  govIdExpiry: '03/05/2030',
  certificate: [{ documentName: 'bls.png', documentExpiry: '03/05/2030', documentType: 'BLS' }],
  licenseData: [
    {
      licenceNumber: 'RN1',
      licenceType: 'RN',
      licenseState: 'New York',
      licenseExpiry: '01/01/2030',
      isLicenseVerified: null,
    },
  ],
};

describe('e-mail check and account creation', () => {
  it('tells a free address from a taken one, in any letter case', async () => {
    expect(await call('GET', `signup/validateEmail/${encodeURIComponent(EMAIL)}`)).toMatchObject({
      status: 200,
    });
    // The seeded address is stored in lower case, so this passes only while the route lowers the
    // letters before looking it up.
    const taken = await call('GET', `signup/validateEmail/${encodeURIComponent('Jane.Doe@Example.com')}`);
    expect(taken.status).toBe(400);
  });

  it('creates an unverified account in sign-up, mails a code and keeps no clear password', async () => {
    const { status } = await call('POST', 'app/signup/user', {
      email: EMAIL,
      firstname: 'Ann',
      lastname: 'Lee',
      password: PASSWORD,
    });
    expect(status).toBe(200);
    const account = backend.state.accountByEmail(EMAIL)!;
    expect(account).toMatchObject({ stage: 'signup', emailVerified: false });
    // Guards the hashing in createUser: the clear password must not appear anywhere in the stored
    // text.
    expect(account.password).not.toContain(PASSWORD);
    expect(backend.state.outbox.at(-1)).toMatchObject({ to: EMAIL, kind: 'verification' });
    const again = await call('POST', 'app/signup/user', {
      email: EMAIL,
      firstname: 'A',
      lastname: 'B',
      password: PASSWORD,
    });
    expect(again.status).toBe(400);
  });
});

describe('ZIP lookup', () => {
  it('answers a known ZIP code as a ZIP record and refuses an unknown one with an errors list', async () => {
    const known = await call('GET', 'signup/fetchZipcodeData/80202');
    expect(known.status).toBe(200);
    expect(known.json).toMatchObject({ zipCode: '80202', city: 'Denver', state: 'Colorado' });
    // Comparing the key list pins both the set of members and their order, which toMatchObject
    // would not do.
    expect(Object.keys(known.json)).toEqual([
      'id',
      'zipCode',
      'city',
      'state',
      'latitude',
      'longitude',
      'timezone',
      'location',
    ]);
    expect(await call('GET', 'signup/fetchZipcodeData/00000')).toMatchObject({
      status: 400,
      json: { errors: ['Invalid zip code'] },
    });
  });
});

describe('sign-up uploads', () => {
  it('takes the uploads only for a verified account still in sign-up', async () => {
    // Unknown, unverified and already approved accounts are all refused.
    expect((await upload('app/signup/userProfile', profileBody, [['profilePicture', '1.jpg']])).status).toBe(
      400,
    );
    await call('POST', 'app/signup/user', {
      email: EMAIL,
      firstname: 'Ann',
      lastname: 'Lee',
      password: PASSWORD,
    });
    expect((await upload('app/signup/userProfile', profileBody, [['profilePicture', '1.jpg']])).status).toBe(
      400,
    );
    // The seeded account is verified, so its stage is the only thing left that can cause this
    // refusal.
    const approved = { ...profileBody, email: seededEmails.verified };
    expect((await upload('app/signup/userProfile', approved, [['profilePicture', '1.jpg']])).status).toBe(
      400,
    );
  });

  it('stores the files under generated names, leaves the account under review, and lets it log in once approved', async () => {
    await createVerifiedAccount();
    // The uploaded name holds path segments on purpose; the pattern below shows that the stored
    // name takes nothing of the path.
    expect(
      await upload('app/signup/userProfile', profileBody, [['profilePicture', '../../etc/passwd']]),
    ).toMatchObject({
      status: 200,
    });
    const docs = await upload('app/signup/userSpecialization', documentsBody, [
      ['certificates', 'bls.png'],
      ['govIdFile', '1234.jpg'],
    ]);
    expect(docs.status).toBe(200);
    const account = backend.state.accountByEmail(EMAIL)!;
    expect(account.stage).toBe('review');
    // One profile picture, one certificate and one government ID.
    expect(account.files).toHaveLength(3);
    // A stored name is 24 hexadecimal digits with an optional extension of lower-case letters and
    // digits.
    for (const file of account.files) expect(file.storedName).toMatch(/^[0-9a-f]{24}(\.[a-z0-9]+)?$/);
    expect(account.profile).toMatchObject({
      city: 'Boston',
      desiredHourlyRateMin: 30,
      desiredHourlyRateMax: 40,
      certificate: [{ documentName: 'bls.png', documentType: 'BLS' }],
    });

    // Nothing more is taken once submitted.
    expect(
      (
        await upload('app/signup/userSpecialization', documentsBody, [
          ['certificates', 'bls.png'],
          ['govIdFile', 'x.jpg'],
        ])
      ).status,
    ).toBe(400);
    // The password is right, so the refusal comes from the stage "review" and not from a failed
    // check.
    expect((await call('POST', 'signup/login', { email: EMAIL, password: PASSWORD })).status).toBe(400);
    // The test paths lie outside /v1, so the call helper, which adds that prefix, cannot be used.
    await fetch(`${backend.origin}/__test/approve`, {
      method: 'POST',
      body: JSON.stringify({ email: EMAIL }),
    });
    const login = await call('POST', 'signup/login', { email: EMAIL, password: PASSWORD });
    expect(login.status).toBe(200);
    expect(JSON.stringify(login.json)).not.toContain(PASSWORD);
    // The stored profile still says false from the account's creation; true comes from the account
    // itself through publicProfile.
    expect(login.json.data).toMatchObject({ zipcode: '02115', isEmailVerified: true });
  });

  it.each([
    ['a certificate without its file', [['govIdFile', 'g.jpg']]],
    [
      'two certificate files of one name',
      [
        ['certificates', 'bls.png'],
        ['certificates', 'bls.png'],
        ['govIdFile', 'g.jpg'],
      ],
    ],
    ['no government ID file', [['certificates', 'bls.png']]],
  ] as [string, [string, string][]][])('refuses documents with %s', async (_name, files) => {
    // With a verified account in sign-up and a valid body, the files are the only possible reason
    // for the refusal.
    await createVerifiedAccount();
    expect((await upload('app/signup/userSpecialization', documentsBody, files)).status).toBe(400);
    // The stage must not move on a refused upload, or the user could not send the documents again.
    expect(backend.state.accountByEmail(EMAIL)!.stage).toBe('signup');
  });

  it('still logs the seeded shifter in (the routes share the accounts)', async () => {
    const login = await call('POST', 'signup/login', {
      email: seededEmails.verified,
      password: seededPasswords.verified,
    });
    expect(login.status).toBe(200);
  });
});

describe('a sign-up started by hand', () => {
  it('is approved a set time after its documents are submitted, and says so', async () => {
    // The scheduled tasks are collected here and not run by a timer, so the test can check the
    // delay and trigger the approval without waiting.
    const later: { task: () => void; ms: number }[] = [];
    const lines: string[] = [];
    backend.state.approveSignUpsAfterMs = 30_000;
    backend.state.schedule = (task, ms) => later.push({ task, ms });
    backend.state.announce = (line) => lines.push(line);
    await createVerifiedAccount();
    await upload('app/signup/userProfile', profileBody, [['profilePicture', '1.jpg']]);
    // The profile step alone must not start the approval; only the documents do.
    expect(later).toEqual([]);
    const docs = await upload('app/signup/userSpecialization', documentsBody, [
      ['certificates', 'bls.png'],
      ['govIdFile', '1234.jpg'],
    ]);
    expect(docs.status).toBe(200);
    expect(later.map((entry) => entry.ms)).toEqual([30_000]);
    expect(backend.state.accountByEmail(EMAIL)?.stage).toBe('review');
    expect((await call('POST', 'signup/login', { email: EMAIL, password: PASSWORD })).status).not.toBe(200);
    // Stands for the moment the 30 seconds are over.
    later[0]!.task();
    expect(backend.state.accountByEmail(EMAIL)?.stage).toBe('approved');
    expect(lines).toEqual([
      `Sign-up of ${EMAIL} submitted: approved in 30 s`,
      `Sign-up of ${EMAIL} approved: it can sign in now`,
    ]);
    expect((await call('POST', 'signup/login', { email: EMAIL, password: PASSWORD })).status).toBe(200);
  });

  it('waits for the service under the browser tests', async () => {
    const later: unknown[] = [];
    // Here approveSignUpsAfterMs is not set by the test. If the route scheduled something all the
    // same, it would land in the list and fail the check below.
    backend.state.schedule = (task, ms) => later.push({ task, ms });
    await createVerifiedAccount();
    await upload('app/signup/userProfile', profileBody, [['profilePicture', '1.jpg']]);
    await upload('app/signup/userSpecialization', documentsBody, [
      ['certificates', 'bls.png'],
      ['govIdFile', '1234.jpg'],
    ]);
    expect(later).toEqual([]);
    expect(backend.state.accountByEmail(EMAIL)?.stage).toBe('review');
  });
});

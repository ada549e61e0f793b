// The backend client against the stand-in backend over real HTTP: what actually travels.
import { Blob as NodeBlob } from 'node:buffer';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInBackend } from '../../dev-backend/server';
import { seededEmails, seededPasswords } from '../../dev-backend/routes/signin';
import { navigatorKey } from '../navigation/navigatorKey';
import { resetFakePlatform } from '../platform/fake';
import type { PickedFile } from '../platform/types';
import { AppStorages } from '../helpers/appStorages';
import { resetSession, runState } from '../helpers/runState';
import { getStripeStatusUtil } from './stripeStatus';
import { closeRequests, fakeScreenContext, letRequestsThrough, type FakeScreenContext } from './testDoubles';
import { updateUser } from './uploads';
import { Webservice } from './webservice';

/**
 * Port 0 asks the system for a free port, so the origin is known only once listen() has finished;
 * whatever uses backend.origin has to come after that.
 */
const backend = new StandInBackend({ port: 0, testControl: true });
let screen: FakeScreenContext;

// The listen comes first because letRequestsThrough needs the real origin. In tests below src/,
// setupTests puts guardedFetch in place of fetch, and this suite has to reach a server over real
// HTTP.
beforeAll(async () => {
  await backend.listen();
  letRequestsThrough(backend.origin);
  // jsdom's FormData and Blob are foreign to the platform's fetch; the browser has one of each.
  const nodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;
  // Parsing a form-encoded Response gives an instance of the class that the platform's fetch
  // knows, and its constructor is taken from there. With jsdom's class, fetch would not recognise
  // the body as a form and would send no multipart parts.
  vi.stubGlobal('FormData', nodeFormData);
  vi.stubGlobal('Blob', NodeBlob);
});
afterAll(async () => {
  closeRequests();
  vi.unstubAllGlobals();
  await backend.close();
});
// The base URL is stubbed again for each test because afterEach removes it. It ends in /v1/, while
// the recorded paths are compared without that prefix, as in "signup/login".
beforeEach(async () => {
  backend.reset();
  resetFakePlatform();
  resetSession();
  vi.stubEnv('VITE_API_BASE_URL', `${backend.origin}/v1/`);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  screen = fakeScreenContext('/dashboard');
  navigatorKey.currentContext = screen;
  await AppStorages.initializeApp();
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  navigatorKey.currentContext = null;
});

const lastRequest = () => backend.requests.at(-1)!;
/**
 * Sets the token in memory only, which is where bearer() reads it when a request is built. The
 * backend issues it itself, unlike the "stale" token of the last test.
 */
const signIn = () => (runState.currentAccessToken = backend.state.issueToken('u-jane'));

/**
 * The number is a size: the blob holds that many zero bytes. Blob is looked up when the function
 * runs, so it is the stubbed class. The type says image/jpeg even for a .png name.
 */
function picked(name: string, bytes: number): PickedFile {
  return { path: `blob:test/${name}`, name, mimeType: 'image/jpeg', blob: new Blob([new Uint8Array(bytes)]) };
}

describe('over the wire', () => {
  // No header option is given, so postHeaders takes its last branch: JSON content type plus push
  // token, without Authorization.
  it('the login sends UTF-8 JSON with the push token and no credential', async () => {
    AppStorages.setfcmToken('push-7');
    const onSuccess = vi.fn();
    const body = { email: seededEmails.verified, password: seededPasswords.verified };
    expect(await Webservice.postRequest(false, onSuccess, 'signup/login', { body, context: screen })).toBe(
      'success',
    );
    const request = lastRequest();
    expect(request).toMatchObject({ method: 'POST', path: 'signup/login', body });
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.devicetoken).toBe('push-7');
    expect(request.headers.authorization).toBeUndefined();
    expect(JSON.parse(onSuccess.mock.calls[0]![0] as string)).toHaveProperty('authToken');
  });

  // This test stores no push token, so the empty string also shows that "push-7" from the test
  // before is gone.
  it('an authenticated GET carries the bearer token and an empty push token, and no content type', async () => {
    signIn();
    await Webservice.getRequest(true, () => undefined, 'stripe-connect');
    const headers = lastRequest().headers;
    expect(headers.authorization).toBe(`Bearer ${runState.currentAccessToken}`);
    expect(headers.devicetoken).toBe('');
    expect(headers['content-type']).toBeUndefined();
  });

  // The é travels as two bytes; read as Latin-1, the name would arrive as "JosÃ©". The callback
  // gets the text unparsed.
  it('reads a JSON answer without a charset as UTF-8', async () => {
    backend.faults.push({
      path: 'stripe-connect',
      rawBody: '{"reason":"José"}',
      contentType: 'application/json',
    });
    signIn();
    const onSuccess = vi.fn();
    await Webservice.getRequest(true, onSuccess, 'stripe-connect');
    expect(onSuccess).toHaveBeenCalledWith('{"reason":"José"}');
  });

  // The sizes 3, 4 and 5 tell the files apart. The identity file is passed before the profile
  // picture but travels last, and the certificate entry without a file yields no part.
  it('updateUser sends its parts in order with file names and types', async () => {
    signIn();
    AppStorages.setfcmToken('push-7');
    const certificates = [
      { file: picked('lic.png', 5), filename: 'licence.png' },
      { file: null, filename: 'x' },
    ];
    await updateUser(
      { firstname: 'Jane' },
      certificates,
      screen,
      picked('id.png', 3),
      () => undefined,
      () => undefined,
      picked('me.jpg', 4),
    );
    const request = lastRequest();
    expect(request.method).toBe('PUT');
    expect(request.path).toBe('app/signup/updateAppUser');
    expect(request.headers.authorization).toBe(`Bearer ${runState.currentAccessToken}`);
    expect(request.headers.devicetoken).toBe('push-7');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const octet = 'application/octet-stream';
    // The body text is 20 bytes long. The certificate keeps the given name "licence.png", not the
    // picked "lic.png"; the other two get digits plus the extension of the picked file.
    expect(request.parts).toEqual([
      { name: 'body', value: '{"firstname":"Jane"}', size: 20 },
      { name: 'profilePicture', fileName: expect.stringMatching(/^\d+\.jpg$/), contentType: octet, size: 4 },
      { name: 'certificate', fileName: 'licence.png', contentType: octet, size: 5 },
      { name: 'govIdFile', fileName: expect.stringMatching(/^\d+\.png$/), contentType: octet, size: 3 },
    ]);
  });

  // The first status read leaves the address of the onboarding page in runState. The test then
  // follows the links as a browser would, resolving them against that address because they may be
  // relative.
  it('the payout status follows the onboarding pages to connected', async () => {
    signIn();
    await getStripeStatusUtil();
    expect(runState.isStripeConnected).toBe(false);
    const onboarding = runState.stripeRedirectUrl!;
    expect(onboarding).toMatch(new RegExp(`^${backend.origin}/v1/stripe-connect/onboarding/[0-9a-f]+$`));

    const first = await (await fetch(onboarding)).text();
    const payout = new URL(/href="([^"]+\/payout)"/.exec(first)![1]!, onboarding);
    const page = await (await fetch(payout)).text();
    const complete = /href="([^"]+\/complete)"/.exec(page)![1]!;
    const done = await (await fetch(new URL(complete, onboarding))).text();
    expect(done).toContain('url=/v1/stripe-connect/app/success');

    // Finishing the pages does not change runState by itself; a second status read sets the flag
    // and clears the address.
    await getStripeStatusUtil();
    expect(runState.isStripeConnected).toBe(true);
    expect(runState.stripeRedirectUrl).toBeUndefined();
  });

  it('the payout status without a valid token sends the user to "/login"', async () => {
    runState.currentAccessToken = 'stale';
    await getStripeStatusUtil();
    // The whole list is compared, so a second redirect would fail the test too.
    expect(screen.loginRedirects).toEqual(['/login']);
    expect(runState.isStripeConnected).toBe(false);
  });
});

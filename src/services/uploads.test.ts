import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../navigation/navigatorKey';
import { platform } from '../platform';
import { resetFakePlatform, type FakeConnectivity } from '../platform/fake';
import type { PickedFile } from '../platform/types';
import { AppStorages } from '../helpers/appStorages';
import { runState } from '../helpers/runState';
import {
  fakeScreenContext,
  installFetchDouble,
  type FakeScreenContext,
  type FetchDouble,
} from './testDoubles';
import {
  UploadError,
  updateUser,
  uploadCertificateFiles,
  uploadFileName,
  uploadProfileImage,
  type CertificateUpload,
} from './uploads';

const BASE = 'https://api.test/v1/';

let backend: FetchDouble;
let screen: FakeScreenContext;

beforeEach(async () => {
  vi.stubEnv('VITE_API_BASE_URL', BASE);
  resetFakePlatform();
  backend = installFetchDouble();
  screen = fakeScreenContext('/signup');
  await AppStorages.initializeApp();
  AppStorages.setfcmToken('push-1');
  runState.currentAccessToken = 'tok-1';
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  navigatorKey.currentContext = null;
});

function picked(name: string, contents = `bytes of ${name}`): PickedFile {
  return {
    path: `blob:https://app.test/${name}`,
    name,
    mimeType: 'image/png',
    blob: new Blob([contents], { type: 'image/png' }),
  };
}

interface SentPart {
  name: string;
  /** The text of a field part; undefined for a file part. */
  text?: string;
  fileName?: string;
  type?: string;
  contents?: string;
}

/** The parts of the form the last request carried, in order. */
async function sentParts(): Promise<SentPart[]> {
  const form = backend.requests.at(-1)!.body as FormData;
  const parts: SentPart[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') parts.push({ name, text: value });
    else parts.push({ name, fileName: value.name, type: value.type, contents: await value.text() });
  }
  return parts;
}

const callbacks = () => ({ onFailure: vi.fn(), onSuccess: vi.fn() });

describe('form parts', () => {
  it('updateUser with nothing new sends body and three empty parts, with the bearer token and push token', async () => {
    const { onFailure, onSuccess } = callbacks();
    const outcome = await updateUser({ firstname: 'Ann' }, [], screen, undefined, onFailure, onSuccess, null);
    expect(outcome).toBe('success');
    const request = backend.requests[0]!;
    expect(request.method).toBe('PUT');
    expect(request.url).toBe(`${BASE}app/signup/updateAppUser`);
    expect(request.headers).toEqual({ authorization: 'Bearer tok-1', devicetoken: 'push-1' });
    expect(await sentParts()).toEqual([
      { name: 'body', text: '{"firstname":"Ann"}' },
      { name: 'profilePicture', text: '' },
      { name: 'certificate', text: '' },
      { name: 'govIdFile', text: '' },
    ]);
  });

  it('uploadCertificateFiles without files sends body and an empty "govIdFile", no "certificates", no credentials', async () => {
    const { onFailure, onSuccess } = callbacks();
    await uploadCertificateFiles({ a: 1 }, [], screen, null, onFailure, onSuccess);
    const request = backend.requests[0]!;
    expect([request.method, request.url]).toEqual(['POST', `${BASE}app/signup/userSpecialization`]);
    expect(request.headers).toEqual({});
    expect(await sentParts()).toEqual([
      { name: 'body', text: '{"a":1}' },
      { name: 'govIdFile', text: '' },
    ]);
  });

  it.each([
    ['uploadCertificateFiles', 'certificates'],
    ['updateUser', 'certificate'],
  ] as const)(
    '%s sends only entries with a file, under their own "filename", as octet-stream',
    async (operation, part) => {
      const certificates: CertificateUpload[] = [
        { file: null, filename: 'skipped.png' },
        {},
        { file: picked('IMG_1.jpg', 'licence'), filename: 'nurse-licence.jpg' },
      ];
      const { onFailure, onSuccess } = callbacks();
      if (operation === 'updateUser')
        await updateUser({}, certificates, screen, null, onFailure, onSuccess, null);
      else await uploadCertificateFiles({}, certificates, screen, null, onFailure, onSuccess);
      const files = (await sentParts()).filter((p) => p.name === part);
      expect(files).toEqual([
        { name: part, fileName: 'nurse-licence.jpg', type: 'application/octet-stream', contents: 'licence' },
      ]);
    },
  );

  it('puts text parts first, then files in table order, each named by time with its own extension', async () => {
    const { onFailure, onSuccess } = callbacks();
    await updateUser(
      {},
      [],
      screen,
      picked('id-card.png', 'id'),
      onFailure,
      onSuccess,
      picked('me.jpg', 'photo'),
    );
    const parts = await sentParts();
    expect(parts.map((p) => [p.name, p.text ?? p.type])).toEqual([
      ['body', '{}'],
      ['certificate', ''],
      ['profilePicture', 'application/octet-stream'],
      ['govIdFile', 'application/octet-stream'],
    ]);
    expect(parts[2]).toMatchObject({ fileName: expect.stringMatching(/^\d+\.jpg$/), contents: 'photo' });
    expect(parts[3]).toMatchObject({ fileName: expect.stringMatching(/^\d+\.png$/), contents: 'id' });
  });

  it('uploadProfileImage sends a picked photo, or the bytes of a default one as ".defaultImage"', async () => {
    const { onFailure, onSuccess } = callbacks();
    await uploadProfileImage({ step: 3 }, screen, onFailure, onSuccess, picked('face.heic'));
    expect((await sentParts()).map((p) => [p.name, p.text ?? p.fileName])).toEqual([
      ['body', '{"step":3}'],
      ['profilePicture', expect.stringMatching(/^\d+\.heic$/)],
    ]);
    await uploadProfileImage({}, screen, onFailure, onSuccess, new Uint8Array([1, 2, 3]));
    const [, photo] = await sentParts();
    expect(photo).toMatchObject({
      fileName: expect.stringMatching(/^\d+\.defaultImage$/),
      type: 'application/octet-stream',
    });
    expect(backend.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', `${BASE}app/signup/userProfile`],
      ['POST', `${BASE}app/signup/userProfile`],
    ]);
  });

  it.each([
    ['no image', null],
    ['no bytes', new Uint8Array()],
    ['an empty path', { ...picked('x.png'), path: '', name: '' }],
  ])('uploadProfileImage with %s sends nothing, calls nothing and shows nothing', async (_name, image) => {
    const { onFailure, onSuccess } = callbacks();
    await uploadProfileImage({}, screen, onFailure, onSuccess, image);
    expect(backend.requests).toHaveLength(0);
    expect(onFailure).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.snackBars).toEqual([]);
  });
});

describe('upload file names', () => {
  it.each([
    ['photo.jpg', new Date(2024, 0, 1, 9, 5, 7, 42), 17, '9574217.jpg'],
    ['scan.final.PNG', new Date(2024, 0, 1, 12, 30, 45, 999), 0, '123045999' + '0.PNG'],
    ['noextension', new Date(2024, 0, 1, 0, 0, 0, 0), 5, '00005.noextension'],
  ])('%s at %s', (source, at, micro, expected) => {
    expect(uploadFileName(source, at, micro)).toBe(expected);
  });
});

describe('outcomes', () => {
  it('any 2xx is a success and hands over the answer', async () => {
    backend.answer({ status: 201, body: '{"newName":"x"}' });
    const { onFailure, onSuccess } = callbacks();
    expect(await updateUser({}, [], screen, null, onFailure, onSuccess, null)).toBe('success');
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ status: 201, body: '{"newName":"x"}' }));
    expect(onFailure).not.toHaveBeenCalled();
  });

  it.each([
    ['a 400 with a message', { status: 400, body: '{"message":"Bad file"}' }, 'Bad file', 400],
    [
      'a 502 page',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      'Something went wrong',
      502,
    ],
    [
      'a refused connection',
      { error: new TypeError('Failed to fetch') },
      'No internet connection',
      undefined,
    ],
    ['a broken transfer', { error: new Error('socket hang up') }, 'Something went wrong', undefined],
  ])(
    '%s shows the error snack bar, then calls onFailure with the failure',
    async (_name, answer, text, status) => {
      backend.answer(answer);
      const { onFailure, onSuccess } = callbacks();
      const order: string[] = [];
      onFailure.mockImplementation(() => order.push(`failure after ${screen.snackBars.length} snack bar`));
      expect(await updateUser({}, [], screen, null, onFailure, onSuccess, null)).toBe('failure');
      expect(screen.snackBars).toEqual([text]);
      expect(order).toEqual(['failure after 1 snack bar']);
      const failure = onFailure.mock.calls[0]![0] as UploadError;
      expect(failure).toBeInstanceOf(UploadError);
      expect(failure.message).toBe(text);
      expect(failure.response?.status).toBe(status);
      expect(onSuccess).not.toHaveBeenCalled();
    },
  );

  it('a file that cannot be read fails before anything is sent', async () => {
    const broken = picked('gone.png');
    broken.blob.arrayBuffer = () => Promise.reject(new Error('NotFoundError'));
    const { onFailure, onSuccess } = callbacks();
    expect(await updateUser({}, [], screen, broken, onFailure, onSuccess, null)).toBe('failure');
    expect(backend.requests).toHaveLength(0);
    expect(screen.snackBars).toEqual(['A file to upload could not be read']);
    expect(onFailure).toHaveBeenCalledWith(expect.any(UploadError));
  });

  it('offline shows "Internet not available", sends nothing and calls nothing', async () => {
    (platform.connectivity as FakeConnectivity).setOnline(false);
    const { onFailure, onSuccess } = callbacks();
    expect(await uploadProfileImage({}, screen, onFailure, onSuccess, picked('a.png'))).toBe('offline');
    expect(screen.snackBars).toEqual(['Internet not available']);
    expect(backend.requests).toHaveLength(0);
    expect(onFailure).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it.each([
    ['a late success', { status: 200, delayMs: 75_000 }],
    ['a late refusal', { status: 400, body: '{"message":"Bad file"}', delayMs: 75_000 }],
  ])('is abandoned at 60 s without an answer: %s calls and shows nothing', async (_name, answer) => {
    vi.useFakeTimers();
    backend.answer(answer);
    const { onFailure, onSuccess } = callbacks();
    const outcome = updateUser({}, [], screen, null, onFailure, onSuccess, null);
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(outcome).resolves.toBe('timeout');
    expect(backend.requests[0]!.signal?.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    expect(screen.snackBars).toEqual([]);
  });
});

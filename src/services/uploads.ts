// Multipart uploads: a JSON "body" part together with files, as one form. Every status from 200 to
// 299 is a success; a 401 ends the session as a logout does; any other failure is shown in the error snack bar before the failure callback runs. An
// upload without an answer after 60 s is abandoned like a JSON POST: cancelled, and nothing follows, so
// a second try can never send the documents twice.

import type { PickedFile } from '../platform/types';
import { AppStorages } from '../helpers/appStorages';
import { runState } from '../helpers/runState';
import { answerMessage, decodeAnswer } from './answerText';
import { isConnectedNetwork } from './connectivity';
import { endRefusedSession, requestFeedback } from './feedback';
import {
  abandonedAtTimeLimit,
  callFailureHandler,
  type BuildContext,
  type RequestOutcome,
} from './requestSupport';
import { API_FETCH_OPTIONS, apiUrl } from './urls';

/** One entry of a certificate list: the picked file and the name to send it under. */
export interface CertificateUpload {
  file?: PickedFile | null;
  filename?: string;
}

/** A picked photo, or the bytes of a default photo. */
export type ProfileImage = PickedFile | Blob | ArrayBuffer | Uint8Array | null | undefined;

/** An answer to an upload: its status, headers and body text. */
export interface UploadAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly body: string;
}

/** Why an upload failed; carries the answer when the backend answered outside 200 to 299. */
export class UploadError extends Error {
  readonly response: UploadAnswer | undefined;

  constructor(message: string, response?: UploadAnswer, options?: ErrorOptions) {
    super(message, options);
    this.name = 'UploadError';
    this.response = response;
  }
}

export type UploadSuccessCallback = (answer: UploadAnswer) => void | Promise<void>;
export type UploadFailureCallback = (failure: UploadError) => void | Promise<void>;

type FileSource = Blob | ArrayBuffer | Uint8Array;

type FormPart =
  | { readonly kind: 'text'; readonly name: string; readonly value: string }
  | { readonly kind: 'file'; readonly name: string; readonly fileName: string; readonly source: FileSource };

interface UploadRequest {
  method: 'POST' | 'PUT';
  path: string;
  headers: Record<string, string>;
  /** The parts in the order of the form's table; text parts are moved before file parts when sent. */
  parts: () => FormPart[];
}

function isPickedFile(value: unknown): value is PickedFile {
  return typeof value === 'object' && value !== null && 'blob' in value && 'path' in value;
}

function currentMicrosecond(): number {
  return Math.floor((performance.now() % 1) * 1000);
}

/**
 * The name an upload is sent under: hour, minute, second, millisecond and microsecond of the local time,
 * without leading zeros, then "." and the text after the last "." of `source` (all of it without one).
 */
export function uploadFileName(
  source: string,
  at: Date = new Date(),
  microsecond: number = currentMicrosecond(),
): string {
  const dot = source.lastIndexOf('.');
  const extension = dot < 0 ? source : source.slice(dot + 1);
  const stamp = [at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds(), microsecond].join('');
  return `${stamp}.${extension}`;
}

/** The extension comes from the picked file's name; a browser's path is an object URL without one. */
function nameOf(file: PickedFile): string {
  return file.name || file.path;
}

function hasFile(file: PickedFile | null | undefined): file is PickedFile {
  return isPickedFile(file) && (file.path !== '' || file.name !== '');
}

function bodyPart(body: Record<string, unknown>): FormPart {
  return { kind: 'text', name: 'body', value: JSON.stringify(body) };
}

function namedFilePart(name: string, file: PickedFile | null | undefined): FormPart {
  if (!hasFile(file)) return { kind: 'text', name, value: '' };
  return { kind: 'file', name, fileName: uploadFileName(nameOf(file)), source: file.blob };
}

function certificateParts(name: string, certificates: readonly CertificateUpload[]): FormPart[] {
  return certificates
    .filter((entry): entry is CertificateUpload & { file: PickedFile } => hasFile(entry.file))
    .map((entry) => ({
      kind: 'file',
      name,
      fileName: entry.filename ?? entry.file.name,
      source: entry.file.blob,
    }));
}

async function readBytes(source: FileSource): Promise<Uint8Array<ArrayBuffer>> {
  if (source instanceof ArrayBuffer) return new Uint8Array(source.slice(0));
  if (ArrayBuffer.isView(source)) return new Uint8Array(source);
  return new Uint8Array(await source.arrayBuffer());
}

/** Files are read before anything is sent, so a file that cannot be read fails the upload up front. */
async function buildForm(parts: readonly FormPart[]): Promise<FormData> {
  const form = new FormData();
  const ordered = [...parts.filter((p) => p.kind === 'text'), ...parts.filter((p) => p.kind === 'file')];
  for (const part of ordered) {
    if (part.kind === 'text') {
      form.append(part.name, part.value);
    } else {
      const bytes = await readBytes(part.source);
      form.append(part.name, new Blob([bytes], { type: 'application/octet-stream' }), part.fileName);
    }
  }
  return form;
}

function readAnswerText(bytes: Uint8Array, contentType: string | null): string {
  try {
    return decodeAnswer(bytes, contentType);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

/** The backend's own "message" when it gave one, else the app's words. */
function statusFailureText(answer: UploadAnswer): string {
  return answerMessage(answer.body)?.trim() || 'Something went wrong';
}

/** Builds, sends and answers one upload; after the time limit it shows and calls nothing. */
async function transfer(
  request: UploadRequest,
  context: BuildContext,
  onFailure: UploadFailureCallback,
  onSuccess: UploadSuccessCallback,
  signal: AbortSignal,
  wanted: () => boolean,
): Promise<RequestOutcome> {
  const fail = async (failure: UploadError): Promise<RequestOutcome> => {
    if (!wanted()) return 'timeout';
    requestFeedback.showError(context, failure.message);
    await callFailureHandler(onFailure, failure, `upload ${request.path}`);
    return 'failure';
  };
  let form: FormData;
  try {
    form = await buildForm(request.parts());
  } catch (cause) {
    return fail(new UploadError('A file to upload could not be read', undefined, { cause }));
  }
  let answer: UploadAnswer;
  try {
    const url = apiUrl(request.path);
    const response = await fetch(url, {
      ...API_FETCH_OPTIONS,
      method: request.method,
      headers: request.headers,
      body: form,
      signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    answer = {
      status: response.status,
      headers: response.headers,
      body: readAnswerText(bytes, response.headers.get('content-type')),
    };
  } catch (cause) {
    // fetch rejects with a TypeError when the connection is refused or lost.
    const text = cause instanceof TypeError ? 'No internet connection' : 'Something went wrong';
    return fail(new UploadError(text, undefined, { cause }));
  }
  if (!wanted()) return 'timeout';
  if (answer.status === 401) {
    // The token is refused: the session ends as a logout ends it; nothing else is shown or called.
    await endRefusedSession(context);
    return 'unauthorized';
  }
  if (answer.status < 200 || answer.status > 299)
    return fail(new UploadError(statusFailureText(answer), answer));
  try {
    await onSuccess(answer);
    return 'success';
  } catch (cause) {
    if (cause instanceof UploadError) return fail(cause);
    return fail(new UploadError('Something went wrong', undefined, { cause }));
  }
}

async function upload(
  request: UploadRequest,
  context: BuildContext,
  onFailure: UploadFailureCallback,
  onSuccess: UploadSuccessCallback,
  nothingToSend = false,
): Promise<RequestOutcome> {
  if (!(await isConnectedNetwork())) {
    requestFeedback.showError(context, 'Internet not available');
    return 'offline';
  }
  if (nothingToSend) return 'failure';
  return abandonedAtTimeLimit((signal, wanted) =>
    transfer(request, context, onFailure, onSuccess, signal, wanted),
  );
}

function isEmptyImage(image: ProfileImage): boolean {
  if (image == null) return true;
  if (isPickedFile(image)) return !hasFile(image);
  if (image instanceof ArrayBuffer || ArrayBuffer.isView(image)) return image.byteLength === 0;
  return image.size === 0;
}

/** Sign-up step 3: personal data and photo, POST "app/signup/userProfile", without credentials. */
export function uploadProfileImage(
  body: Record<string, unknown>,
  context: BuildContext,
  onFailure: UploadFailureCallback,
  onSuccess: UploadSuccessCallback,
  image: ProfileImage,
): Promise<RequestOutcome> {
  const request: UploadRequest = {
    method: 'POST',
    path: 'app/signup/userProfile',
    headers: {},
    parts: () => {
      if (image == null) return [bodyPart(body)];
      const photo: FormPart = isPickedFile(image)
        ? {
            kind: 'file',
            name: 'profilePicture',
            fileName: uploadFileName(nameOf(image)),
            source: image.blob,
          }
        : { kind: 'file', name: 'profilePicture', fileName: uploadFileName('defaultImage'), source: image };
      return [bodyPart(body), photo];
    },
  };
  return upload(request, context, onFailure, onSuccess, isEmptyImage(image));
}

/** Sign-up step 5: professional data, certificates and government ID, POST "app/signup/userSpecialization". */
export function uploadCertificateFiles(
  body: Record<string, unknown>,
  certificates: readonly CertificateUpload[],
  context: BuildContext,
  govIdFile: PickedFile | null | undefined,
  onFailure: UploadFailureCallback,
  onSuccess: UploadSuccessCallback,
): Promise<RequestOutcome> {
  const request: UploadRequest = {
    method: 'POST',
    path: 'app/signup/userSpecialization',
    headers: {},
    parts: () => [
      bodyPart(body),
      ...certificateParts('certificates', certificates),
      namedFilePart('govIdFile', govIdFile),
    ],
  };
  return upload(request, context, onFailure, onSuccess);
}

/** The profile save: everything at once, PUT "app/signup/updateAppUser" with the bearer token. */
export function updateUser(
  body: Record<string, unknown>,
  certificates: readonly CertificateUpload[],
  context: BuildContext,
  govIdFile: PickedFile | null | undefined,
  onFailure: UploadFailureCallback,
  onSuccess: UploadSuccessCallback,
  profilePhoto: PickedFile | null | undefined,
): Promise<RequestOutcome> {
  const request: UploadRequest = {
    method: 'PUT',
    path: 'app/signup/updateAppUser',
    headers: {
      Authorization: `Bearer ${runState.currentAccessToken ?? ''}`,
      deviceToken: AppStorages.getFCMToken(),
    },
    parts: () => {
      const sent = certificateParts('certificate', certificates);
      return [
        bodyPart(body),
        namedFilePart('profilePicture', profilePhoto),
        ...(sent.length > 0 ? sent : [{ kind: 'text', name: 'certificate', value: '' } as const]),
        namedFilePart('govIdFile', govIdFile),
      ];
    },
  };
  return upload(request, context, onFailure, onSuccess);
}

// Requests of the sign-up wizard: the e-mail check, the account, the ZIP lookup and the two uploads.

import { fetchZipCodeDataFromJson, type FetchZipCodeData } from '../../models/fetchZipCodeData';
import type { PickedFile } from '../../platform/types';
import { answerObject } from '../answerText';
import type { BuildContext } from '../requestSupport';
import {
  uploadCertificateFiles,
  uploadProfileImage,
  type CertificateUpload,
  type ProfileImage,
  type UploadAnswer,
} from '../uploads';
import { apiPath } from '../urls';
import { anyAnswer, getJson, postJson, sendUpload, SOMETHING_WENT_WRONG, type ApiResult } from './request';
import { JSON_ONLY_HEADER } from './signin';

/** Whether an address can still be used for a new account. */
export type EmailAvailability = 'available' | 'taken';

/**
 * "signup/validateEmail/<email>": 200 means the address is free; a refusal (400 or 500) means it has an
 * account already. Any other ending (no connection, no answer, another status) is a failure to tell.
 */
export async function validateEmail(email: string): Promise<ApiResult<EmailAvailability>> {
  const result = await getJson<EmailAvailability>({
    authenticated: false,
    path: () => apiPath`signup/validateEmail/${email}`,
    // The body of a 200 answer is not read.
    decode: () => 'available',
  });
  if (!result.ok && result.answer !== undefined) return { ok: true, outcome: 'success', value: 'taken' };
  return result;
}

export interface NewAccount {
  email: string;
  firstname: string;
  lastname: string;
  password: string;
}

/** "app/signup/user": creates the account; the answer is not read. */
export function createAccount(account: NewAccount, context?: BuildContext): Promise<ApiResult<unknown>> {
  return postJson({
    authenticated: false,
    path: 'app/signup/user',
    body: {
      email: account.email,
      firstname: account.firstname,
      lastname: account.lastname,
      password: account.password,
    },
    header: { ...JSON_ONLY_HEADER },
    decode: anyAnswer,
    context,
  });
}

/** The first text of "errors" of a refused answer's text, else "Something went wrong". */
export function firstErrorOf(answerText: string): string {
  const errors = answerObject(answerText)?.errors;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  return typeof first === 'string' && first.trim() !== '' ? first : SOMETHING_WENT_WRONG;
}

/**
 * "signup/fetchZipcodeData/<zip>": the city and state the backend knows for a ZIP code. A refusal is
 * told with the first of the answer's "errors". The value is undefined when a 200 answer could not be
 * read as a ZIP record (the address then counts as checked as entered).
 */
export async function fetchZipcodeData(
  zip: string,
  context?: BuildContext,
): Promise<ApiResult<FetchZipCodeData | undefined>> {
  const result = await getJson<FetchZipCodeData | undefined>({
    authenticated: false,
    path: () => apiPath`signup/fetchZipcodeData/${zip}`,
    decode: (text) => {
      try {
        return fetchZipCodeDataFromJson(text);
      } catch {
        return undefined;
      }
    },
    context,
  });
  if (!result.ok && result.answer !== undefined) return { ...result, message: firstErrorOf(result.answer) };
  return result;
}

/** Sign-up step 3: personal data and photo ("app/signup/userProfile"), without credentials. */
export function uploadProfile(
  body: Record<string, unknown>,
  image: ProfileImage,
  context: BuildContext,
): Promise<ApiResult<UploadAnswer>> {
  return sendUpload((onFailure, onSuccess) => uploadProfileImage(body, context, onFailure, onSuccess, image));
}

/** Sign-up step 5: professional data, certificates and the government ID ("app/signup/userSpecialization"). */
export function uploadSpecialization(
  body: Record<string, unknown>,
  certificates: readonly CertificateUpload[],
  govIdFile: PickedFile | null,
  context: BuildContext,
): Promise<ApiResult<UploadAnswer>> {
  return sendUpload((onFailure, onSuccess) =>
    uploadCertificateFiles(body, certificates, context, govIdFile, onFailure, onSuccess),
  );
}

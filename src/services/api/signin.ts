// Requests of the login, the e-mail verification and the forgotten-password reset.

import {
  emailVerificationModelFromJson,
  type EmailVerificationModel,
} from '../../models/emailVerificationModel';
import type { LoggedInUserData } from '../../models/loggedInUserData';
import { loginModelFromJson } from '../../models/loginModel';
import { ParseError } from '../../models/json';
import type { BuildContext } from '../requestSupport';
import { apiPath } from '../urls';
import { anyAnswer, getJson, messageAnswer, postJson, type ApiResult } from './request';

/** The anonymous sign-in requests that give their own header set send this one only (no "deviceToken"). */
export const JSON_ONLY_HEADER: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

/** The answer's "message", where the caller shows it as a note; undefined when it has none. */
const answerNote = messageAnswer;

export interface Credentials {
  /** Trimmed and lower-cased by the caller. */
  email: string;
  /** Trimmed by the caller. */
  password: string;
}

export interface SignedIn {
  authToken: string;
  user: LoggedInUserData;
}

/** A login answer that can be stored: it has its token and its user; anything else fails the login. */
function readLogin(text: string): SignedIn {
  const model = loginModelFromJson(text);
  if (typeof model.authToken !== 'string' || model.authToken === '' || model.data === undefined)
    throw new ParseError('The login answer has no token or no user');
  return { authToken: model.authToken, user: model.data };
}

/** "signup/login": the anonymous default header set (with "deviceToken"). */
export function login(credentials: Credentials, context?: BuildContext): Promise<ApiResult<SignedIn>> {
  return postJson({
    authenticated: false,
    path: 'signup/login',
    body: { email: credentials.email, password: credentials.password },
    decode: readLogin,
    context,
  });
}

/** "signup/updateNotification": turns the shifter's push notifications on or off at the backend. */
export function updateNotification(
  isNotification: boolean,
  context?: BuildContext,
): Promise<ApiResult<unknown>> {
  return postJson({
    authenticated: true,
    path: 'signup/updateNotification',
    body: { isNotification },
    decode: anyAnswer,
    context,
  });
}

/**
 * "app/signup/resendVerificationEmail/<email>": a new e-mail code. Its value is the answer's "message".
 * An empty address fails before anything is sent.
 */
export function resendVerificationEmail(
  email: string,
  context?: BuildContext,
): Promise<ApiResult<string | undefined>> {
  return postJson({
    authenticated: false,
    path: () => apiPath`app/signup/resendVerificationEmail/${email}`,
    body: null,
    header: { ...JSON_ONLY_HEADER },
    decode: answerNote,
    context,
  });
}

export interface EmailCode {
  email: string | null;
  verificationCode: string;
}

/** "app/signup/verifyEmail": the code check of the verification page and of sign-up step 2. */
export function verifyEmail(
  code: EmailCode,
  context?: BuildContext,
): Promise<ApiResult<EmailVerificationModel>> {
  return postJson({
    authenticated: false,
    path: 'app/signup/verifyEmail',
    body: { email: code.email, verificationCode: code.verificationCode },
    header: { ...JSON_ONLY_HEADER },
    decode: emailVerificationModelFromJson,
    context,
  });
}

/**
 * "app/signup/forgotPasswordCheck/<email>": sends a reset code to a known address. Its value is the
 * answer's "message". An empty address fails before anything is sent.
 */
export function forgotPasswordCheck(
  email: string,
  context?: BuildContext,
): Promise<ApiResult<string | undefined>> {
  return getJson({
    authenticated: false,
    path: () => apiPath`app/signup/forgotPasswordCheck/${email}`,
    decode: answerNote,
    context,
  });
}

export interface PasswordReset {
  confirmPassword: string;
  email: string;
  newPassword: string;
  /** The six-digit code, sent as a number. */
  verificationToken: number;
}

/**
 * "app/signup/changePassword": the forgotten password's reset, a new password with the code the backend
 * e-mailed (anonymous default headers). The signed-in change is `changeAccountPassword`.
 */
export function resetPasswordWithCode(
  reset: PasswordReset,
  context?: BuildContext,
): Promise<ApiResult<unknown>> {
  return postJson({
    authenticated: false,
    path: 'app/signup/changePassword',
    body: {
      confirmPassword: reset.confirmPassword,
      email: reset.email,
      newPassword: reset.newPassword,
      verificationToken: reset.verificationToken,
    },
    decode: anyAnswer,
    context,
  });
}

/** "app/signup/resendForgotPasswordEmail/<email>": a new reset code. Its value is the answer's "message". */
export function resendForgotPasswordEmail(
  email: string,
  context?: BuildContext,
): Promise<ApiResult<string | undefined>> {
  return postJson({
    authenticated: false,
    path: () => apiPath`app/signup/resendForgotPasswordEmail/${email}`,
    body: null,
    header: { ...JSON_ONLY_HEADER },
    decode: answerNote,
    context,
  });
}

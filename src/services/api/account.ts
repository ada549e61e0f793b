// The account and support requests: mobile number, password change, account deletion, the contact
// message and the issue report.

import type { BuildContext } from '../requestSupport';
import { anyAnswer, getJson, messageAnswer, postJson, type AnswerDecoder, type ApiResult } from './request';

/** An answer object's "message" text, when it has one. */
export interface MessageAnswer {
  message: string | undefined;
}

const messageRecord: AnswerDecoder<MessageAnswer> = (text) => ({ message: messageAnswer(text) });

/** POST "profile/update-phone": the shifter's new mobile number. */
export function updatePhone(mobilenumber: string, context: BuildContext): Promise<ApiResult<unknown>> {
  return postJson({
    authenticated: true,
    path: 'profile/update-phone',
    body: { mobilenumber },
    decode: anyAnswer,
    context,
  });
}

/**
 * POST "profile/change-password": the signed-in shifter's change, the old password for a new one. The
 * forgotten password's reset is `resetPasswordWithCode`.
 */
export function changeAccountPassword(
  oldPassword: string,
  newPassword: string,
  context: BuildContext,
): Promise<ApiResult<unknown>> {
  return postJson({
    authenticated: true,
    path: 'profile/change-password',
    body: { oldPassword, newPassword },
    decode: anyAnswer,
    context,
  });
}

/** GET "profile/delete-account": deletes the signed-in shifter's account. */
export function deleteAccount(context: BuildContext): Promise<ApiResult<unknown>> {
  // The answer is not read: a 200 is the deletion.
  return getJson({ authenticated: true, path: 'profile/delete-account', decode: () => null, context });
}

/** The contact form's message, in the order the backend reads it. */
export interface ContactMessage {
  email: string;
  name: string;
  mobile: string;
  message: string;
}

/** POST "user/contactus". */
export function sendContactMessage(
  contact: ContactMessage,
  context: BuildContext,
): Promise<ApiResult<MessageAnswer>> {
  return postJson({
    authenticated: true,
    path: 'user/contactus',
    body: {
      email: contact.email,
      name: contact.name,
      mobile: contact.mobile,
      message: contact.message,
    },
    decode: messageRecord,
    context,
  });
}

/** The issue report, in the order the backend reads it; `issuetitle` is an option value ("issue1"...). */
export interface IssueReport {
  jobnumber: string;
  facilityname: string;
  issuetitle: string;
  issuedescription: string;
}

/** POST "user/report". */
export function reportIssue(report: IssueReport, context: BuildContext): Promise<ApiResult<MessageAnswer>> {
  return postJson({
    authenticated: true,
    path: 'user/report',
    body: {
      jobnumber: report.jobnumber,
      facilityname: report.facilityname,
      issuetitle: report.issuetitle,
      issuedescription: report.issuedescription,
    },
    decode: messageRecord,
    context,
  });
}

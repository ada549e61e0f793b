// The e-mail verification answer ("app/signup/verifyEmail"). Any JSON object gives a record.
// "token" is a credential: never log or show it.

import {
  parseObject,
  plainOut,
  untyped,
  type FieldsOf,
  type JsonObject,
  type PlainJson,
  type PlainJsonObject,
} from './json';

export class EmailVerificationModel {
  /** As sent: a number, a text or a truth value. */
  status?: PlainJson;
  message?: PlainJson;
  token?: PlainJson;

  constructor(fields: FieldsOf<EmailVerificationModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: JsonObject): EmailVerificationModel {
    return new EmailVerificationModel({
      status: untyped(json, 'status'),
      message: untyped(json, 'message'),
      token: untyped(json, 'token'),
    });
  }

  toJson(): PlainJsonObject {
    return {
      status: plainOut(this.status),
      message: plainOut(this.message),
      token: plainOut(this.token),
    };
  }
}

/** Reads the verification answer from JSON text whose top level is an object. Throws `ParseError`. */
export function emailVerificationModelFromJson(jsonText: string): EmailVerificationModel {
  return parseObject(jsonText, EmailVerificationModel.fromJson);
}

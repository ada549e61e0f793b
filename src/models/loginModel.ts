// The answer of the login (and of the notification-preference update).

import { readLoggedInUserData, type LoggedInUserData } from './loggedInUserData';
import {
  int,
  nested,
  orNull,
  parseObject,
  plainOut,
  text,
  untyped,
  type FieldsOf,
  type JsonObject,
  type PlainJson,
  type PlainJsonObject,
} from './json';

export class LoginModel {
  authToken?: string;
  /** Carried, not used. */
  mfaToken?: PlainJson;
  data?: LoggedInUserData;
  /** Carried, not used. */
  systemRole?: PlainJson;
  code?: number;
  message?: string;

  constructor(fields: FieldsOf<LoginModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: JsonObject): LoginModel {
    return new LoginModel({
      authToken: text(json, 'authToken'),
      mfaToken: untyped(json, 'mfaToken'),
      data: nested(json, 'data', readLoggedInUserData),
      systemRole: untyped(json, 'systemRole'),
      code: int(json, 'code'),
      message: text(json, 'message'),
    });
  }

  toJson(): PlainJsonObject {
    return {
      authToken: orNull(this.authToken),
      mfaToken: plainOut(this.mfaToken),
      data: this.data === undefined ? null : this.data.toJson(),
      systemRole: plainOut(this.systemRole),
      code: orNull(this.code),
      message: orNull(this.message),
    };
  }
}

/** Reads a login answer from JSON text whose top level is an object. Throws `ParseError`. */
export function loginModelFromJson(jsonText: string): LoginModel {
  return parseObject(jsonText, LoginModel.fromJson);
}

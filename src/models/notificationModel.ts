// The shifter's notifications ("notification/appNotification").

import {
  bool,
  orNull,
  parseObjectList,
  plainOut,
  text,
  untyped,
  type FieldsOf,
  type JsonObject,
  type PlainJson,
  type PlainJsonObject,
} from './json';

/**
 * One notification record with all 14 fields optional. The same keys, spelled the same way, appear
 * in the field list, `fromJson` and `toJson`, so a field added to one place has to be added to the
 * other two or it gets lost between reading and writing.
 */
export class NotificationModel {
  /** Used to mark the notification read or delete it. */
  id?: string;
  notificationDate?: string;
  facilityName?: string;
  jobDisplayId?: string;
  /**
   * Read with `untyped`, unlike its neighbours, so its type is open and a user must narrow it
   * first.
   */
  jobId?: PlainJson;
  appUserId?: string;
  appUserName?: string;
  appEmail?: string;
  authEmail?: string;
  authId?: string;
  message?: string;
  from?: string;
  isRead?: boolean;
  isDelete?: boolean;

  constructor(fields: FieldsOf<NotificationModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * `this: void` lets the method be handed over as a bare callback, as `notificationModelFromJson`
   * does, so the body must not use `this`.
   */
  static fromJson(this: void, json: JsonObject): NotificationModel {
    return new NotificationModel({
      id: text(json, 'id'),
      notificationDate: text(json, 'notificationDate'),
      facilityName: text(json, 'facilityName'),
      jobDisplayId: text(json, 'jobDisplayId'),
      jobId: untyped(json, 'jobId'),
      appUserId: text(json, 'appUserId'),
      appUserName: text(json, 'appUserName'),
      appEmail: text(json, 'appEmail'),
      authEmail: text(json, 'authEmail'),
      authId: text(json, 'authId'),
      message: text(json, 'message'),
      from: text(json, 'from'),
      isRead: bool(json, 'isRead'),
      isDelete: bool(json, 'isDelete'),
    });
  }

  /**
   * Each key stays in the result even when its field is undefined, which `JSON.stringify` would
   * otherwise drop.
   */
  toJson(): PlainJsonObject {
    return {
      id: orNull(this.id),
      notificationDate: orNull(this.notificationDate),
      facilityName: orNull(this.facilityName),
      jobDisplayId: orNull(this.jobDisplayId),
      jobId: plainOut(this.jobId),
      appUserId: orNull(this.appUserId),
      appUserName: orNull(this.appUserName),
      appEmail: orNull(this.appEmail),
      authEmail: orNull(this.authEmail),
      authId: orNull(this.authId),
      message: orNull(this.message),
      from: orNull(this.from),
      isRead: orNull(this.isRead),
      isDelete: orNull(this.isDelete),
    };
  }
}

/** Reads a JSON array of notifications, in array order. Throws `ParseError`. */
export function notificationModelFromJson(jsonText: string): NotificationModel[] {
  return parseObjectList(jsonText, NotificationModel.fromJson);
}

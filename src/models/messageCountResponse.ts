// The unread chat message count ("rooms/getUnreadMessageCount", "rooms/markMessageAsRead").

import { int, orNull, parseObject, type FieldsOf, type JsonObject, type PlainJsonObject } from './json';

export class MessageCountResponse {
  /** Absent when the backend sends none; callers show that as 0. */
  count?: number;

  constructor(fields: FieldsOf<MessageCountResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: JsonObject): MessageCountResponse {
    return new MessageCountResponse({ count: int(json, 'count') });
  }

  toJson(): PlainJsonObject {
    return { count: orNull(this.count) };
  }
}

/** Reads the count from JSON text whose top level is an object. Throws `ParseError`. */
export function messageResponseFromJson(jsonText: string): MessageCountResponse {
  return parseObject(jsonText, MessageCountResponse.fromJson);
}

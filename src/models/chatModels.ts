// The chat's own records: the message sent over the chat socket, a message of the history and of the
// socket, and the answer of "rooms/ensure".

import {
  bool,
  nested,
  orNull,
  parseObject,
  parseObjectList,
  text,
  type FieldsOf,
  type JsonObject,
  type PlainJsonObject,
} from './json';

/** A message the shifter sends over the chat socket. */
export class ChatMessage {
  receiverId = '';
  text = '';
  roomId = '';
  messageType = '';
  /** The bare access token: the backend reads the sender's session from it. */
  authorization = '';
  senderId = '';

  constructor(fields: FieldsOf<ChatMessage> = {}) {
    Object.assign(this, fields);
  }

  toJson(): PlainJsonObject {
    return {
      receiverId: this.receiverId,
      text: this.text,
      roomId: this.roomId,
      messageType: this.messageType,
      authorization: this.authorization,
      senderId: this.senderId,
    };
  }
}

/** One message of a room, from the history or from the socket. */
export class ChatHistoryModel {
  id?: string;
  messageType?: string;
  text?: string;
  date?: string;
  senderId?: string;
  receiverId?: string;
  roomId?: string;

  constructor(fields: FieldsOf<ChatHistoryModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: JsonObject): ChatHistoryModel {
    return new ChatHistoryModel({
      id: text(json, 'id'),
      text: text(json, 'text'),
      date: text(json, 'date'),
      messageType: text(json, 'messageType'),
      senderId: text(json, 'senderId'),
      receiverId: text(json, 'receiverId'),
      roomId: text(json, 'roomId'),
    });
  }

  /** "messageType" is read but not written. */
  toJson(): PlainJsonObject {
    return {
      id: orNull(this.id),
      text: orNull(this.text),
      date: orNull(this.date),
      senderId: orNull(this.senderId),
      receiverId: orNull(this.receiverId),
      roomId: orNull(this.roomId),
    };
  }
}

/** Reads a JSON array of messages, in array order. Throws `ParseError`. */
export function chatHistoryModelFromJson(jsonText: string): ChatHistoryModel[] {
  return parseObjectList(jsonText, ChatHistoryModel.fromJson);
}

/** A party of a room: the one who opened it (`Creator`) or the one who joined it (`Joiner`). */
class RoomParty {
  profileImageUrl?: string;
  id?: string;

  constructor(fields: { profileImageUrl?: string; id?: string } = {}) {
    Object.assign(this, fields);
  }

  protected static read(json: JsonObject): { profileImageUrl?: string; id?: string } {
    return { id: text(json, 'id'), profileImageUrl: text(json, 'profileImageUrl') };
  }

  toJson(): PlainJsonObject {
    return { id: orNull(this.id), profileImageUrl: orNull(this.profileImageUrl) };
  }
}

export class Creator extends RoomParty {
  static fromJson(this: void, json: JsonObject): Creator {
    return new Creator(RoomParty.read(json));
  }
}

export class Joiner extends RoomParty {
  static fromJson(this: void, json: JsonObject): Joiner {
    return new Joiner(RoomParty.read(json));
  }
}

/** The answer of "rooms/ensure": the room of a job between the shifter and the facility. */
export class EnsureRoomIdModel {
  /** The room id. */
  id?: string;
  jobId?: string;
  firstname?: string;
  lastName?: string;
  creator?: Creator;
  joiner?: Joiner;
  close?: boolean;

  constructor(fields: FieldsOf<EnsureRoomIdModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: JsonObject): EnsureRoomIdModel {
    return new EnsureRoomIdModel({
      id: text(json, 'id'),
      jobId: text(json, 'jobId'),
      firstname: text(json, 'firstname'),
      lastName: text(json, 'lastName'),
      creator: nested(json, 'creator', Creator.fromJson),
      joiner: nested(json, 'joiner', Joiner.fromJson),
      close: bool(json, 'close'),
    });
  }

  toJson(): PlainJsonObject {
    return {
      id: orNull(this.id),
      jobId: orNull(this.jobId),
      firstname: orNull(this.firstname),
      lastName: orNull(this.lastName),
      creator: this.creator === undefined ? null : this.creator.toJson(),
      joiner: this.joiner === undefined ? null : this.joiner.toJson(),
      close: orNull(this.close),
    };
  }
}

/** Reads one JSON object (no wrapper around it). Throws `ParseError`. */
export function ensureRoomIdModelFromJson(jsonText: string): EnsureRoomIdModel {
  return parseObject(jsonText, EnsureRoomIdModel.fromJson);
}

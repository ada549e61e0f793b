// The chat's requests: rooms, the unread-message count, room set-up, history and read marks.

import { chatListModelFromJson, type ChatListModel } from '../../models/chatListModel';
import {
  chatHistoryModelFromJson,
  ensureRoomIdModelFromJson,
  type ChatHistoryModel,
  type EnsureRoomIdModel,
} from '../../models/chatModels';
import type { PlainJson } from '../../models/json';
import { messageResponseFromJson, type MessageCountResponse } from '../../models/messageCountResponse';
import type { BuildContext } from '../requestSupport';
import { withQuery } from '../urls';
import { getJson, postJson, type ApiResult } from './request';

/** The signed-in shifter's chat rooms, in the backend's order. */
export function getChats(context?: BuildContext): Promise<ApiResult<ChatListModel[]>> {
  return getJson({
    authenticated: true,
    path: 'rooms/getChats',
    decode: chatListModelFromJson,
    context,
  });
}

/** How many chat messages wait unread for `receiverId` (the signed-in shifter). */
export function getUnreadMessageCount(
  receiverId: string | undefined,
): Promise<ApiResult<MessageCountResponse>> {
  return getJson({
    authenticated: true,
    path: withQuery('rooms/getUnreadMessageCount', { receiverId }),
    decode: messageResponseFromJson,
  });
}

export interface EnsureRoomBody {
  jobId: PlainJson | undefined;
  receiverId: PlainJson | undefined;
  tierType: PlainJson | undefined;
}

/** Makes sure the job's room exists and answers it; its "id" is the room id. */
export function ensureRoom(
  body: EnsureRoomBody,
  context: BuildContext,
): Promise<ApiResult<EnsureRoomIdModel>> {
  return postJson({
    authenticated: true,
    path: 'rooms/ensure',
    // Keys in this order; absent values are sent as null.
    body: { jobId: body.jobId ?? null, receiverId: body.receiverId ?? null, tierType: body.tierType ?? null },
    decode: ensureRoomIdModelFromJson,
    context,
  });
}

/** The room's messages, oldest first. */
export function getMessages(roomId: string, receiverId: string): Promise<ApiResult<ChatHistoryModel[]>> {
  return getJson({
    authenticated: true,
    path: withQuery('messages', { roomId, receiverId }),
    decode: chatHistoryModelFromJson,
  });
}

/** Marks the room read for `receiverId` (the signed-in shifter); answers the count still unread. */
export function markMessageAsRead(
  receiverId: string,
  roomId: string,
  context: BuildContext,
): Promise<ApiResult<MessageCountResponse>> {
  return postJson({
    authenticated: true,
    path: withQuery('rooms/markMessageAsRead', { receiverId, roomId }),
    // No body value: the JSON text null goes out.
    body: null,
    decode: messageResponseFromJson,
    context,
  });
}

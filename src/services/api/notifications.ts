// The notification list's requests. A notification id goes into the path as one encoded segment.

import { notificationModelFromJson, type NotificationModel } from '../../models/notificationModel';
import { parseJson } from '../../models/json';
import { anyAnswer, getJson, type ApiResult } from './request';
import { apiPath } from '../urls';

/** The shifter's notifications, in the backend's order. */
export function getNotifications(): Promise<ApiResult<NotificationModel[]>> {
  return getJson({
    authenticated: true,
    path: 'notification/appNotification',
    decode: notificationModelFromJson,
  });
}

/** Marks one notification read; the answer is not read. */
export function readNotification(id: string): Promise<ApiResult<unknown>> {
  return getJson({
    authenticated: true,
    path: apiPath`notification/readNotification/${id}`,
    decode: anyAnswer,
  });
}

/**
 * What a delete answer says, shown as it came: a plain text such as "Notification deleted" as it is,
 * a JSON text's own string, or a JSON object's "message"; undefined for an empty answer or any other
 * JSON.
 */
function deleteAnswerText(text: string): string | undefined {
  let json;
  try {
    json = parseJson(text);
  } catch {
    // Not JSON: the answer is its own words.
    return text.trim() === '' ? undefined : text.trim();
  }
  if (typeof json === 'string') return json;
  if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
    const message = (json as Record<string, unknown>).message;
    if (typeof message === 'string') return message;
  }
  return undefined;
}

/** Deletes one notification; answers what the backend says about it, when it says anything. */
export function deleteNotification(id: string): Promise<ApiResult<string | undefined>> {
  return getJson({
    authenticated: true,
    path: apiPath`notification/deleteNotification/${id}`,
    // A 200 answer in plain text is a success too: its text is what the backend says.
    decode: deleteAnswerText,
  });
}

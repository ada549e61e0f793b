// The notification list's requests. A notification id goes into the path as one encoded segment.

import { NotificationModel } from '../../models/notificationModel';
import { anyAnswer, fromAnswerText, getJson, type ApiResult } from './request';
import { objectListAnswer } from './listAnswer';
import { apiPath } from '../urls';

/** The shifter's notifications, in the backend's order. */
export function getNotifications(): Promise<ApiResult<NotificationModel[]>> {
  return getJson({
    authenticated: true,
    path: 'notification/appNotification',
    decode: objectListAnswer(NotificationModel.fromJson),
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

/** What a delete answer says: a JSON text, or the "message" of a JSON object; undefined for neither. */
function deleteAnswerText(json: unknown): string | undefined {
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
    decode: fromAnswerText((text) => {
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        return text.trim() === '' ? undefined : text;
      }
      return deleteAnswerText(json);
    }),
  });
}

// Requests of the dashboard shell and its Home tab: the unread-message count, the bell's notification
// list, the push-notification switch and the device registration for push messages.

import { messageResponseFromJson, type MessageCountResponse } from '../../models/messageCountResponse';
import { notificationModelFromJson, type NotificationModel } from '../../models/notificationModel';
import { withQuery } from '../urls';
import { anyAnswer, getJson, postJson, type AnswerDecoder, type ApiResult } from './request';

const answerObject: AnswerDecoder<unknown> = (json) => {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('The answer is not a JSON object');
  }
  return anyAnswer(json);
};

/** The shifter's unread chat messages, {"count": integer or null}. */
export function getUnreadMessageCount(
  receiverId: string | undefined,
): Promise<ApiResult<MessageCountResponse>> {
  return getJson({
    authenticated: true,
    path: withQuery('rooms/getUnreadMessageCount', { receiverId }),
    decode: (json) => messageResponseFromJson(JSON.stringify(json)),
  });
}

/** The shifter's notifications, for the bell's dot. */
export function getAppNotifications(): Promise<ApiResult<NotificationModel[]>> {
  return getJson({
    authenticated: true,
    path: 'notification/appNotification',
    decode: (json) => notificationModelFromJson(JSON.stringify(json)),
  });
}

/** Turns the shifter's push notifications on or off at the backend. */
export function updateNotificationSetting(isNotification: boolean): Promise<ApiResult<unknown>> {
  return postJson({
    authenticated: true,
    path: 'signup/updateNotification',
    body: { isNotification },
    decode: answerObject,
  });
}

/** Registers this device's push token; the answer is not read. */
export function registerDevice(deviceToken: string, deviceType: string): Promise<ApiResult<unknown>> {
  return postJson({
    authenticated: true,
    path: 'users/devices',
    body: { deviceToken, deviceType },
    decode: anyAnswer,
  });
}

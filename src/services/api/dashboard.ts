// Requests of the dashboard shell and its Home tab: the push-notification switch and the device
// registration for push messages.

import { anyAnswer, postJson, type AnswerDecoder, type ApiResult } from './request';

const answerObject: AnswerDecoder<unknown> = (json) => {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('The answer is not a JSON object');
  }
  return anyAnswer(json);
};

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

// The device registration for push messages, sent when the Home tab opens.

import { anyAnswer, postJson, type ApiResult } from './request';

/** Registers this device's push token; the answer is not read. */
export function registerDevice(deviceToken: string, deviceType: string): Promise<ApiResult<unknown>> {
  return postJson({
    authenticated: true,
    path: 'users/devices',
    body: { deviceToken, deviceType },
    decode: anyAnswer,
  });
}

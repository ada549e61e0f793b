// The device's notification permission as the app remembers it; start-up and the login both record it.
import { PreferencesHelper } from '../helpers/preferencesHelper';
import { platform } from '../platform';

/** Stores "isSettingNotification": true unless the notification permission is denied right now. */
export async function recordNotificationPermission(): Promise<void> {
  const denied = await platform.notificationPermission.isDenied();
  await PreferencesHelper.setBool('isSettingNotification', !denied);
}

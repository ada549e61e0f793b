import { platform, type NotificationChannel, type NotificationDetails, type PushMessage } from './platform';
import { AppStorages } from './helpers/appStorages';
import { PreferencesHelper } from './helpers/preferencesHelper';
import { HiveStorage } from './helpers/hiveStorage';
import { Settings } from './helpers/settings';
import { runState } from './helpers/runState';
import { initializeAsyncData } from './utils/usTimeZones';
import { Log } from './core/log';
import { recordNotificationPermission } from './services/notificationPermission';

/** The channel of every notification the app shows. */
export const notificationChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
};

const foregroundDetails: NotificationDetails = {
  channelId: notificationChannel.id,
  channelName: notificationChannel.name,
  channelDescription: notificationChannel.description,
  icon: '@mipmap/ic_launcher',
  importance: 5,
  priority: 0,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  channelShowBadge: true,
  autoCancel: true,
  showWhen: true,
  ongoing: false,
  onlyAlertOnce: false,
  audioAttributesUsage: 5,
};

// Ids of shown notifications: a counter, so two messages never share one.
let lastNotificationId = 0;

/** Runs outside any screen: only sets push messaging up and logs the message. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  Log.info('Handling a background message ', message.data);
  Log.info(message.messageType);
  await platform.pushMessaging.initialize();
}

/** A push message that arrives while the app is open becomes a local notification. */
export function handleForegroundMessage(message: PushMessage): void {
  Log.info('Message data: ', message);
  const notification = message.notification;
  if (!notification) return;
  lastNotificationId += 1;
  void platform.localNotifications
    .show(lastNotificationId, notification.title, notification.body, foregroundDetails)
    .catch((error: unknown) => Log.error('Could not show a notification', error));
  Log.info('Message also contained a notification: ', notification);
}

/** The profile reader: only a start with a stored login needs its code, fetched during start-up. */
type ProfileReader = typeof import('./models/loggedInUserData');

/**
 * Puts the signed-in state of the earlier run back into memory. A missing or unreadable profile
 * cannot be used, so the simple store is erased and the app starts logged out.
 */
export function restoreLoggedInState(reader: ProfileReader): void {
  const stored = AppStorages.getLoginProfileModel();
  try {
    if (stored === undefined) throw new Error('no stored profile');
    AppStorages.loggedInUserData = reader.loggedInUserFromJson(stored);
  } catch (error) {
    Log.error('The stored login could not be read; starting logged out', error);
    AppStorages.eraseAll();
    return;
  }
  runState.currentAccessToken = AppStorages.getAccessToken();
  runState.currentUserId = AppStorages.getUserId();
}

async function optional(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    // Browsers often have no push service or notification support; the app runs on without them.
    Log.error(`Start-up: ${what} is not available`, error);
  }
}

/** Lets the browser paint and answer input between start-up steps, so none holds the main thread long. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The start-up steps before the first screen, each finished before the next. */
export async function startUp(): Promise<HiveStorage> {
  await AppStorages.initializeApp();
  // Fetched beside the next steps; a logged-out start never loads the profile reader.
  const profileReader = AppStorages.isLogin() ? import('./models/loggedInUserData') : undefined;
  // Awaited below only while the login is still stored; a failure then fails the start-up.
  void profileReader?.catch(() => undefined);
  await nextTask();
  initializeAsyncData();
  await nextTask();
  const storage = await HiveStorage.getInstance();

  await optional('push messaging', () => platform.pushMessaging.initialize());

  const denied = await platform.notificationPermission.isDenied();
  Log.info(String(denied));
  if (denied) {
    // Not waited for; once the user has answered, the answer is recorded.
    void platform.notificationPermission
      .request()
      .then(() => recordNotificationPermission())
      .catch((error: unknown) => Log.error('Notification permission request failed', error));
  }

  Log.info('isSettingNotification', await PreferencesHelper.getBool('isSettingNotification'));
  Log.info('isNotification', await PreferencesHelper.getBool('isNotification'));
  const deniedNow = await platform.notificationPermission.isDenied();
  void PreferencesHelper.setBool('isSettingNotification', !deniedNow);

  platform.pushMessaging.onMessageOpenedApp(() => Log.info('A new onMessageOpenedApp event was published!'));
  await optional('orientation lock', () => platform.orientation.lockPortrait());

  if (AppStorages.isLogin())
    restoreLoggedInState(await (profileReader ?? import('./models/loggedInUserData')));

  platform.pushMessaging.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  const android = platform.localNotifications.android;
  if (android)
    await optional('notification channel', () => android.createNotificationChannel(notificationChannel));
  await optional('push presentation options', () =>
    platform.pushMessaging.setForegroundNotificationPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    }),
  );
  return storage;
}

/** What the app object does once, when it is created (before the first screen is built). */
export function initAppState(storage: HiveStorage): void {
  Settings.init(storage);
  // A picked file that is not a picture, or too large, is refused before anything is sent.
  platform.imagePicker.setRefusalHandler(
    (refusal) =>
      void Promise.all([import('./widgets/messages'), import('./platform/pickedImage')]).then(([m, picked]) =>
        m.showError(null, picked.pickRefusalMessage(refusal)),
      ),
  );
  void platform.localNotifications
    .initialize({ androidDefaultIcon: '@mipmap/ic_launcher' })
    .catch((error: unknown) => Log.error('Local notifications are not available', error));
  void platform.pushMessaging
    .getInitialMessage()
    .then((message) => {
      if (message) Log.info('noti message ', message.data, 'message');
    })
    .catch(() => undefined);
  getFirebaseToken();
}

function getFirebaseToken(): void {
  // The login screen fetches and stores the token; this request only warms it up.
  void platform.pushMessaging.getToken().catch(() => null);
  platform.pushMessaging.onMessage(handleForegroundMessage);
}

/** Closes the encrypted box when the app ends. */
export function disposeAppState(): void {
  void HiveStorage.getInstance()
    .then((storage) => storage.close())
    .catch(() => undefined);
}

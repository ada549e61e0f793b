import type {
  LocalNotifications,
  NotificationPermission,
  Platform,
  PushMessaging,
  UrlLauncher,
} from '../types';
import { BrowserImagePicker } from './imagePicker';
import { BrowserSecureStorage } from './secureStorage';
import { browserWebView } from './lazyWebView';

const PUSH_TOKEN_KEY = 'corvantis-push:token';

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/**
 * There is no push service here: the token is random and stable for this install, and no message
 * ever arrives.
 */
function createPushMessaging(): PushMessaging {
  let runToken: string | undefined;
  const noSubscription = () => undefined;
  return {
    initialize: () => Promise.resolve(),
    getToken() {
      try {
        let token = localStorage.getItem(PUSH_TOKEN_KEY);
        if (!token) {
          token = randomHex(32);
          localStorage.setItem(PUSH_TOKEN_KEY, token);
        }
        return Promise.resolve(token);
      } catch {
        // Storage refused (private mode, quota): keep one token for this run at least.
        runToken ??= randomHex(32);
        return Promise.resolve(runToken);
      }
    },
    onMessage: () => noSubscription,
    onMessageOpenedApp: () => noSubscription,
    getInitialMessage: () => Promise.resolve(null),
    onBackgroundMessage: () => undefined,
    setForegroundNotificationPresentationOptions: () => Promise.resolve(),
  };
}

/**
 * Browsers have no notification channels, so `android` stays undefined. Ids count from 1 in every
 * run, so each run tags its notifications with a mark of its own: a new run's first notification
 * must not replace one that an earlier run left on screen.
 */
function createLocalNotifications(): LocalNotifications {
  const run = randomHex(8);
  return {
    initialize: () => Promise.resolve(),
    show(id, title, body) {
      const api = notificationApi();
      if (api?.permission !== 'granted') return Promise.resolve();
      try {
        // One tag per id in this run, so showing the same id again replaces the notification.
        new api(title ?? '', { body, tag: `corvantis-${run}-${id}` });
      } catch {
        // Some browsers only show notifications through a service worker; nothing to do then.
      }
      return Promise.resolve();
    },
  };
}

const notificationPermission: NotificationPermission = {
  isDenied: () => Promise.resolve(notificationApi()?.permission !== 'granted'),
  async request() {
    const api = notificationApi();
    if (!api) return 'denied';
    try {
      return await api.requestPermission();
    } catch {
      return 'denied';
    }
  },
};

// Pages opened outside the app are web pages, mail or phone links; anything else (javascript:,
// data:, file:) is refused.
const LAUNCHABLE_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:']);

const urlLauncher: UrlLauncher = {
  launch(url) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return Promise.resolve(false);
    }
    if (!LAUNCHABLE_PROTOCOLS.has(parsed.protocol)) return Promise.resolve(false);
    try {
      // With "noopener" window.open returns null even when the tab opened, so only a throw is a failure.
      window.open(parsed.href, '_blank', 'noopener');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  },
};

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export function createPlatform(): Platform {
  return {
    connectivity: { hasConnection: () => Promise.resolve(navigator.onLine) },
    pushMessaging: createPushMessaging(),
    localNotifications: createLocalNotifications(),
    notificationPermission,
    secureStorage: new BrowserSecureStorage(),
    orientation: {
      async lockPortrait() {
        const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
          LockableOrientation | undefined;
        try {
          await orientation?.lock?.('portrait');
        } catch {
          // Browsers lock only in full screen, if at all.
        }
      },
    },
    codePatchUpdater: {
      isAvailable: () => false,
      isNewPatchAvailableForDownload: () => Promise.resolve(false),
      downloadUpdateIfAvailable: () => Promise.resolve(),
    },
    appRestart: { restart: () => location.reload() },
    imagePicker: new BrowserImagePicker(),
    urlLauncher,
    webView: browserWebView,
    packageInfo: { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ },
    // No Google sign-in exists in the browser build, so there is nothing to sign out of.
    googleAccount: { signOut: () => Promise.resolve() },
  };
}

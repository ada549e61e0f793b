import type { PickedFile, PushMessage } from '../types';
import type { FakePlatform, ShownNotification, UpdaterScript } from './index';

/** What browser tests reach through `window.__corvantis` in test builds. */
export interface CorvantisTestHook {
  push: { emit(message: PushMessage): void; emitOpened(message: PushMessage): void };
  notifications(): ShownNotification[];
  channels(): unknown[];
  permission: {
    set(state: 'granted' | 'denied' | 'default'): void;
    answerWith(state: 'granted' | 'denied' | 'default'): void;
    requests(): number;
  };
  updater: { script(changes: Partial<UpdaterScript>): void; downloads(): number };
  restarts(): number;
  files: {
    add(name: string, mimeType: string, base64: string): Pick<PickedFile, 'name' | 'mimeType' | 'path'>;
  };
  launchedUrls(): string[];
  google: { failSignOut(message: string | undefined): void; signOuts(): number };
  connectivity: { setOnline(online: boolean): void };
  /** Reads an entry of the platform's secure storage. */
  secureRead(key: string): Promise<string | null>;
  /** Route names of the navigator's stack, bottom first (added by the app at start). */
  stack(): (string | undefined)[];
  /** Pushes a named route, as a screen would. */
  pushNamed(name: string, args?: unknown): void;
  /**
   * Signs in with the backend's login request and leaves the session behind as the login screen does
   * after a successful login, then opens "/dashboard" (a verified account; a refused login rejects).
   */
  signIn(credentials: { email: string; password: string }): Promise<void>;
  /** Stores a login through the app's own store code, as a successful login does. */
  storeLogin(login: { userJson: string; userId: string; accessToken: string }): Promise<void>;
  /** The run values of the session, as the backend client reads them. */
  session(): Promise<{ userId?: string; accessToken?: string; email?: string; isLoggedIn: boolean }>;
  /** The app-wide unread chat message count. */
  unreadMessageCount(): number;
}

declare global {
  interface Window {
    __corvantis?: CorvantisTestHook;
  }
}

/** The parts of the hook that reach into the app rather than the platform; the app adds them. */
export type AppTestHookParts = Pick<
  CorvantisTestHook,
  'stack' | 'signIn' | 'storeLogin' | 'session' | 'pushNamed' | 'unreadMessageCount'
>;

const appParts: AppTestHookParts = {
  stack: () => [],
  signIn: () => Promise.reject(new Error('The app has not started')),
  storeLogin: () => Promise.reject(new Error('The app has not started')),
  session: () => Promise.reject(new Error('The app has not started')),
  pushNamed: () => undefined,
  unreadMessageCount: () => 0,
};

export function addAppTestHookParts(parts: AppTestHookParts): void {
  Object.assign(appParts, parts);
  if (typeof window !== 'undefined' && window.__corvantis) Object.assign(window.__corvantis, parts);
}

export function installTestHook(fakes: FakePlatform): void {
  if (typeof window === 'undefined') return;
  window.__corvantis = {
    push: {
      emit: (message) => fakes.pushMessaging.emit(message),
      emitOpened: (message) => fakes.pushMessaging.emitOpened(message),
    },
    notifications: () => fakes.localNotifications.shown.map((n) => ({ ...n })),
    channels: () => fakes.localNotifications.channels.map((c) => ({ ...c })),
    permission: {
      set: (state) => fakes.notificationPermission.set(state),
      answerWith: (state) => {
        fakes.notificationPermission.answer = state;
      },
      requests: () => fakes.notificationPermission.requestCount,
    },
    updater: {
      script: (changes) => fakes.codePatchUpdater.script(changes),
      downloads: () => fakes.codePatchUpdater.downloads,
    },
    restarts: () => fakes.appRestart.count,
    files: {
      add: (name, mimeType, base64) => {
        const { path } = fakes.imagePicker.addFile(name, mimeType, base64);
        return { name, mimeType, path };
      },
    },
    launchedUrls: () => [...fakes.urlLauncher.launched],
    google: {
      failSignOut: (message) => {
        fakes.googleAccount.failure = message;
      },
      signOuts: () => fakes.googleAccount.signOuts,
    },
    connectivity: { setOnline: (online) => fakes.connectivity.setOnline(online) },
    secureRead: (key) => fakes.secureStorage.read(key),
    ...appParts,
  };
}

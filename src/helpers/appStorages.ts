import { BoxKeys, HiveStorage } from './hiveStorage';
import { Log } from '../core/log';
import { loggedInUserDatatoJson, type LoggedInUserData } from '../models/loggedInUserRecord';
import { LocalStorageArea } from './localStorageArea';
import { resetSession, runState } from './runState';

/** The simple store's keys. */
export const SimpleStoreKeys = {
  isLoggedIn: 'isLoggedIn',
  userId: 'userId',
  userData: 'User Data',
  fcmToken: 'fcmToken',
} as const;

/** The simple store "corvantis": every value in memory once open, written through to localStorage. */
class SimpleStore {
  private readonly device = new LocalStorageArea('corvantis:');
  private values: Map<string, unknown> | undefined;

  open(): void {
    const values = new Map<string, unknown>();
    for (const key of this.device.keys()) {
      const value = this.device.read(key);
      if (value !== undefined) values.set(key, value);
    }
    this.values = values;
  }

  private memory(): Map<string, unknown> {
    // localStorage is synchronous, so a use before initializeApp can still open the store itself.
    if (!this.values) this.open();
    return this.values!;
  }

  get(key: string): unknown {
    return this.memory().get(key);
  }

  set(key: string, value: unknown): void {
    this.memory().set(key, value);
    this.device.write(key, value);
  }

  clear(): void {
    this.memory().clear();
    this.device.clear();
  }
}

const appStorage = new SimpleStore();

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function warnOnFailure(what: string): (error: unknown) => void {
  return () => Log.warn(`Could not ${what} in the encrypted box`);
}

/** The simple store and the login-related entries of the encrypted box. */
export class AppStorages {
  /** Opens the simple store "corvantis" and brings its values into memory. */
  static initializeApp(): Promise<void> {
    appStorage.open();
    return Promise.resolve();
  }

  static isLogin(): boolean {
    return appStorage.get(SimpleStoreKeys.isLoggedIn) === true;
  }

  static setAppLogin(): void {
    appStorage.set(SimpleStoreKeys.isLoggedIn, true);
  }

  static getUserId(): string {
    return text(appStorage.get(SimpleStoreKeys.userId));
  }

  static setUserId(id: string): void {
    appStorage.set(SimpleStoreKeys.userId, id);
  }

  /** Read from the box itself, so it works as soon as the box is open. */
  static getAccessToken(): string {
    return text(HiveStorage.current()?.get<string>(BoxKeys.accessToken));
  }

  static setAccessToken(token: string): void {
    const storage = HiveStorage.current();
    if (!storage) {
      warnOnFailure('store the access token')(undefined);
      return;
    }
    void storage.put(BoxKeys.accessToken, token).catch(warnOnFailure('store the access token'));
  }

  static getLoginProfileModel(): string | undefined {
    const value = appStorage.get(SimpleStoreKeys.userData);
    return typeof value === 'string' ? value : undefined;
  }

  static setLoginProfileModel(user: LoggedInUserData): void {
    appStorage.set(SimpleStoreKeys.userData, loggedInUserDatatoJson(user));
  }

  static getFCMToken(): string {
    return text(appStorage.get(SimpleStoreKeys.fcmToken));
  }

  static setfcmToken(token: string): void {
    appStorage.set(SimpleStoreKeys.fcmToken, token);
  }

  /**
   * Erases the simple store and the box's access token, and forgets the session's run values.
   * Shared preferences, remember-me and the other box entries stay.
   */
  static eraseAll(): void {
    appStorage.clear();
    void HiveStorage.current()?.delete(BoxKeys.accessToken).catch(warnOnFailure('remove the access token'));
    resetSession();
  }

  /** The signed-in shifter of this run. */
  static get loggedInUserData(): LoggedInUserData {
    return runState.loggedInUserData;
  }

  static set loggedInUserData(user: LoggedInUserData) {
    runState.loggedInUserData = user;
  }
}

// A box that had to be replaced no longer holds the access token: the user is logged out.
HiveStorage.onReset(() => AppStorages.eraseAll());

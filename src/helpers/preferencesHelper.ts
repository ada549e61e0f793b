import { LocalStorageArea } from './localStorageArea';

/** The shared preferences' keys. */
export const PrefKeys = {
  isSettingNotification: 'isSettingNotification',
  isNotification: 'isNotification',
  isEmailVerified: 'isEmailVerified',
  userId: 'userId',
  email: 'email',
  phone: 'phone',
  state: 'state',
  zipcode: 'zipcode',
  city: 'city',
  deviceToken: 'deviceToken',
  isGoogle: 'isGoogle',
} as const;

const prefs = new LocalStorageArea('prefs:');

/** The app's shared preferences; asynchronous like the phone's, read afresh at every call. */
export class PreferencesHelper {
  static getBool(key: string): Promise<boolean> {
    const value = prefs.read(key);
    return Promise.resolve(typeof value === 'boolean' ? value : false);
  }

  static setBool(key: string, value: boolean): Promise<void> {
    prefs.write(key, value);
    return Promise.resolve();
  }

  static getString(key: string): Promise<string> {
    const value = prefs.read(key);
    return Promise.resolve(typeof value === 'string' ? value : '');
  }

  static setString(key: string, value: string): Promise<void> {
    prefs.write(key, value);
    return Promise.resolve();
  }

  /** Removes every preference; the simple store and the encrypted box are left alone. */
  static clearPrefs(): Promise<void> {
    prefs.clear();
    return Promise.resolve();
  }
}

/*
 * Puts typed properties over the box's untyped keys. Settings.init must hand over the opened
 * storage first, because reads and writes alike go through the storage getter, which throws until
 * then. A setter changes the box's memory before the device write finishes, so a getter called
 * right after it sees the new value.
 */
import { Log } from '../core/log';
import { BoxKeys, type HiveStorage } from './hiveStorage';

/** Typed settings in the encrypted box. Reads answer from memory; writes are not waited for. */
export class Settings {
  private static _storage: HiveStorage | undefined;

  static init(storage: HiveStorage): void {
    Settings._storage = storage;
  }

  static get storage(): HiveStorage {
    if (!Settings._storage) throw new Error('Settings used before Settings.init');
    return Settings._storage;
  }

  /** Whether the hours-confirmation reminder is still to be shown; true until turned off. */
  static get is72HoursPopupVisible(): boolean {
    // A missing or non-boolean value reads as true; it takes a stored false to get false.
    const value = Settings.storage.get<boolean>(BoxKeys.is72HoursPopupVisible);
    return typeof value === 'boolean' ? value : true;
  }

  static set is72HoursPopupVisible(value: boolean) {
    Settings.write(BoxKeys.is72HoursPopupVisible, value);
  }

  static get isRemember(): boolean {
    return Settings.storage.get<boolean>(BoxKeys.isRemember) === true;
  }

  static set isRemember(value: boolean) {
    Settings.write(BoxKeys.isRemember, value);
  }

  static get emailId(): string | undefined {
    return Settings.readText(BoxKeys.emailId);
  }

  /**
   * Setting undefined stores null, which HiveStorage.get gives back as undefined.
   */
  static set emailId(value: string | undefined) {
    Settings.write(BoxKeys.emailId, value);
  }

  static get password(): string | undefined {
    return Settings.readText(BoxKeys.password);
  }

  static set password(value: string | undefined) {
    Settings.write(BoxKeys.password, value);
  }

  private static readText(key: string): string | undefined {
    const value = Settings.storage.get<string>(key);
    return typeof value === 'string' ? value : undefined;
  }

  private static write(key: string, value: boolean | string | undefined): void {
    // The catch covers a closed box and a failed device write; a forgotten init throws here
    // directly, before there is a promise.
    void Settings.storage
      .put(key, value)
      .catch(() => Log.warn(`Could not store "${key}" in the encrypted box`));
  }
}

/*
 * Exercises login state across the places that hold it: localStorage under the "corvantis:" and
 * "prefs:" prefixes, the encrypted box behind Settings and the access token, and the in-memory
 * runState. The tests share one path: start() opens the stores, logIn() fills them, and the
 * assertions then look at what a restart, an erase, a preference clear or a replaced box leaves
 * behind. Calling start() again after closing the box stands for a restart, because it reloads the
 * simple store from localStorage and opens the box anew.
 */
import { BoxKeys, HiveStorage } from './hiveStorage';
import { Settings } from './settings';
import { LoggedInUserData, loggedInUserDatatoJson } from '../models/loggedInUserData';
import { resetFakePlatform } from '../platform/fake';
import { AppStorages } from './appStorages';
import { PreferencesHelper } from './preferencesHelper';
import { resetSession, runState } from './runState';

/**
 * IndexedDB holds a deletion back while a connection is open, so the box must be closed before
 * this is awaited.
 */
function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve) => {
    const req = indexedDB.deleteDatabase(name);
    req.onsuccess = () => resolve();
  });
}

function prefixedKeys(prefix: string): string[] {
  return Object.keys(localStorage).filter((key) => key.startsWith(prefix));
}

/**
 * Values a test plants in localStorage must be there before this call, since initializeApp copies
 * them into memory once. Settings comes last because it needs the opened box.
 */
async function start(): Promise<HiveStorage> {
  await AppStorages.initializeApp();
  const storage = await HiveStorage.getInstance();
  Settings.init(storage);
  return storage;
}

/** What a login leaves behind in every store. */
async function logIn(storage: HiveStorage, user: LoggedInUserData): Promise<void> {
  AppStorages.setLoginProfileModel(user);
  AppStorages.setUserId(user.id ?? '');
  // Needs the open box: without one, setAccessToken only logs a warning and the token is not kept.
  AppStorages.setAccessToken('access-token-123');
  AppStorages.setfcmToken('push-token');
  AppStorages.setAppLogin();
  AppStorages.loggedInUserData = user;
  runState.currentAccessToken = 'access-token-123';
  runState.currentUserId = user.id;
  // Values other than 0 and an empty list, so that the reset by eraseAll can be seen.
  runState.strikeCount = 2;
  runState.canceledJobId = [41];
  // These entries lie under "prefs:", so this userId is separate from the one setUserId wrote
  // under "corvantis:".
  await Promise.all([
    PreferencesHelper.setBool('isNotification', true),
    PreferencesHelper.setString('userId', user.id ?? ''),
    PreferencesHelper.setString('email', user.email ?? ''),
  ]);
  Settings.isRemember = true;
  Settings.emailId = user.email;
  Settings.password = 'Secret#1';
  // The opposite of the value a missing entry gives (true), so a kept false can be told from a
  // lost one.
  Settings.is72HoursPopupVisible = false;
  // Let the box's writes land, as they would long before a logout.
  await storage.put('flush', true);
}

const user = new LoggedInUserData({ id: 'u-7', email: 'ada@example.com', firstname: 'Ada' });

beforeEach(async () => {
  // Closing comes first, as the database deletion below would otherwise wait on the open
  // connection.
  await HiveStorage.current()?.close();
  resetFakePlatform();
  resetSession();
  await deleteDatabase('corvantis-box');
});

describe('empty stores', () => {
  it('give every key its value when missing', async () => {
    await start();
    // Each row holds a label, the value read and the value expected.
    const missing: [string, unknown, unknown][] = [
      ['isLogin()', AppStorages.isLogin(), false],
      ['getUserId()', AppStorages.getUserId(), ''],
      ['getAccessToken()', AppStorages.getAccessToken(), ''],
      ['getFCMToken()', AppStorages.getFCMToken(), ''],
      ['getLoginProfileModel()', AppStorages.getLoginProfileModel(), undefined],
      ['is72HoursPopupVisible', Settings.is72HoursPopupVisible, true],
      ['isRemember', Settings.isRemember, false],
      ['emailId', Settings.emailId, undefined],
      ['password', Settings.password, undefined],
    ];
    for (const key of ['isSettingNotification', 'isNotification', 'isEmailVerified']) {
      missing.push([`getBool(${key})`, await PreferencesHelper.getBool(key), false]);
    }
    for (const key of ['userId', 'email', 'phone', 'state', 'zipcode', 'city', 'deviceToken', 'isGoogle']) {
      missing.push([`getString(${key})`, await PreferencesHelper.getString(key), '']);
    }
    // Filtering down to the mismatches makes a failure list every wrong key with both values,
    // rather than stop at the first.
    expect(missing.filter(([, got, want]) => got !== want)).toEqual([]);
  });

  it('treat a value of the wrong type as missing', async () => {
    // The quoted "true" is a JSON string, which fails isLogin's comparison with the boolean true;
    // "{broken" on the next line is not JSON at all.
    localStorage.setItem('corvantis:isLoggedIn', '"true"');
    localStorage.setItem('corvantis:userId', '{broken');
    localStorage.setItem('prefs:isGoogle', 'true');
    localStorage.setItem('prefs:isNotification', '"yes"');
    const storage = await start();
    // The box can only be filled once start() has opened it, unlike the localStorage entries
    // above.
    await storage.put(BoxKeys.is72HoursPopupVisible, 'no');
    expect(AppStorages.isLogin()).toBe(false);
    expect(AppStorages.getUserId()).toBe('');
    expect(await PreferencesHelper.getString('isGoogle')).toBe('');
    expect(await PreferencesHelper.getBool('isNotification')).toBe(false);
    expect(Settings.is72HoursPopupVisible).toBe(true);
  });
});

describe('after a login', () => {
  it('reads everything back at once, and again after a restart', async () => {
    const storage = await start();
    await logIn(storage, user);
    expect(AppStorages.getLoginProfileModel()).toBe(loggedInUserDatatoJson(user));
    expect(AppStorages.isLogin()).toBe(true);
    expect(AppStorages.getAccessToken()).toBe('access-token-123');

    // From here on the answers come from the device, not from the memory that logIn() filled.
    await storage.close();
    await start();
    expect(AppStorages.isLogin()).toBe(true);
    expect(AppStorages.getUserId()).toBe('u-7');
    expect(AppStorages.getFCMToken()).toBe('push-token');
    expect(AppStorages.getAccessToken()).toBe('access-token-123');
    expect([Settings.isRemember, Settings.emailId, Settings.password]).toEqual([
      true,
      'ada@example.com',
      'Secret#1',
    ]);
  });

  it('keeps the access token and the password out of localStorage', async () => {
    await logIn(await start(), user);
    // Joins every key and value into one text, so a leak under any key would be found.
    const everything = Object.entries(localStorage).join('\n');
    expect(everything).not.toContain('access-token-123');
    expect(everything).not.toContain('Secret#1');
  });

  it('eraseAll empties the simple store, the token and the session, and keeps the rest', async () => {
    const storage = await start();
    await logIn(storage, user);
    AppStorages.eraseAll();

    // Looks at the device itself; the getters after it answer from the store's memory, which must
    // be emptied as well.
    expect(prefixedKeys('corvantis:')).toEqual([]);
    expect([AppStorages.isLogin(), AppStorages.getUserId(), AppStorages.getFCMToken()]).toEqual([
      false,
      '',
      '',
    ]);
    expect(AppStorages.getLoginProfileModel()).toBeUndefined();
    expect(AppStorages.getAccessToken()).toBe('');
    expect(runState.currentAccessToken).toBeUndefined();
    expect(runState.currentUserId).toBeUndefined();
    expect(AppStorages.loggedInUserData.id).toBeUndefined();
    expect([runState.strikeCount, runState.canceledJobId]).toEqual([0, []]);

    // What eraseAll leaves alone: the preferences and the box entries other than the token. Each
    // value differs from its missing-value default, so none can pass by accident.
    expect(await PreferencesHelper.getBool('isNotification')).toBe(true);
    expect([
      Settings.isRemember,
      Settings.emailId,
      Settings.password,
      Settings.is72HoursPopupVisible,
    ]).toEqual([true, 'ada@example.com', 'Secret#1', false]);

    // The token's removal reaches the device too.
    await storage.put('flush', true);
    // The reopened box reads what was stored, so an empty token here proves that the deletion was
    // written.
    await storage.close();
    await start();
    expect(AppStorages.getAccessToken()).toBe('');
    expect(Settings.isRemember).toBe(true);
  });

  it('clearPrefs removes only the preferences', async () => {
    // A key without either prefix shows that clearing goes by prefix and does not empty the whole
    // of localStorage.
    localStorage.setItem('other-app-key', 'x');
    await logIn(await start(), user);
    await PreferencesHelper.clearPrefs();
    expect(prefixedKeys('prefs:')).toEqual([]);
    expect(await PreferencesHelper.getString('userId')).toBe('');
    expect(AppStorages.getUserId()).toBe('u-7');
    expect(AppStorages.isLogin()).toBe(true);
    expect(AppStorages.getAccessToken()).toBe('access-token-123');
    expect(Settings.isRemember).toBe(true);
    expect(localStorage.getItem('other-app-key')).toBe('x');
  });
});

it('a box that had to be replaced at start-up leaves the user logged out', async () => {
  const storage = await start();
  await logIn(storage, user);
  await storage.close();
  const { fakePlatform } = await import('../platform/fake');
  // Too short for a 32-byte key, so the next open must replace the box. It is set after the close
  // because the key is read when the box opens.
  fakePlatform.secureStorage.values.set('HiveEncryptionKey012345678901234', 'short');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);

  // During this open the reset listener registered in appStorages runs eraseAll, which is why the
  // login flag goes although its localStorage entry was undamaged.
  const reopened = await start();
  expect(reopened.wasReset).toBe(true);
  expect(AppStorages.isLogin()).toBe(false);
  expect(AppStorages.getLoginProfileModel()).toBeUndefined();
  // Remember-me lived in the replaced box and falls back to its default, while the preference
  // below lies outside the box and stays.
  expect(Settings.isRemember).toBe(false);
  expect(await PreferencesHelper.getBool('isNotification')).toBe(true);
  vi.restoreAllMocks();
});

it('Settings fails before init', async () => {
  // Earlier tests have already run Settings.init on the imported module; a fresh copy has no box
  // yet.
  vi.resetModules();
  const { Settings: Fresh } = await import('./settings');
  expect(() => Fresh.isRemember).toThrow('Settings used before Settings.init');
});

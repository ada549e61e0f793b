/*
 * Runs the real start-up code against the fake platform and checks the order of its steps, the
 * restored login, the permission answer, and how refused pictures and foreground messages are
 * shown. A test gets its modules from freshRun, so startUp and the helpers it inspects share one
 * set of in-memory state. What an earlier run leaves behind is either written straight to
 * localStorage before startUp or produced by a real first run. Tests of refused pictures and
 * foreground messages also call initAppState after startUp, because that is where those handlers
 * are registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test is a fresh run of the app: modules (and their in-memory stores) are loaded anew,
// while localStorage and IndexedDB keep what an earlier "run" wrote.
async function freshRun() {
  // The reset has to come before the imports: everything imported after it shares one new module
  // registry. A module imported statically at the top would be another instance, and spies or
  // state set on it would not reach the code under test.
  vi.resetModules();
  const startup = await import('./startup');
  const { AppStorages } = await import('./helpers/appStorages');
  const { PreferencesHelper } = await import('./helpers/preferencesHelper');
  const { HiveStorage } = await import('./helpers/hiveStorage');
  const { runState } = await import('./helpers/runState');
  const { loggedInUserFromJson } = await import('./models/loggedInUserData');
  const { fakePlatform } = await import('./platform/fake');
  return {
    ...startup,
    AppStorages,
    PreferencesHelper,
    HiveStorage,
    runState,
    loggedInUserFromJson,
    fakePlatform,
  };
}

/**
 * The profile is kept as JSON text, so tests that write it to localStorage stringify it a second
 * time: the store's value is a string that itself contains JSON.
 */
const storedUser = JSON.stringify({ id: '42', email: 'jane.doe@example.com', firstname: 'Jane' });

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Without a reset, this import gives the HiveStorage of the test's latest run. Closing it lets
// pending writes finish, such as the preference that startUp writes without waiting, before the
// next test opens a box.
afterEach(async () => {
  const { HiveStorage } = await import('./helpers/hiveStorage');
  await HiveStorage.current()?.close();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('runs its steps in order, each finished before the next', async () => {
    const run = await freshRun();
    const steps: string[] = [];
    // Records the name when the call begins, then runs the original with its own target as "this",
    // so start-up does its real work while being watched.
    const track = <T extends object, K extends keyof T>(target: T, method: K, name: string) => {
      const original = target[method] as (...args: unknown[]) => unknown;
      vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
        steps.push(name);
        return original.apply(target, args);
      }) as never);
    };
    // Without a stored login, startUp skips restoreLoggedInState and "restore login" would be
    // missing from the list.
    localStorage.setItem('corvantis:isLoggedIn', JSON.stringify(true));
    localStorage.setItem('corvantis:User Data', JSON.stringify(storedUser));
    // With the permission granted, startUp sends no request; the answer to one is handled without
    // being waited for and could run in between the tracked steps.
    run.fakePlatform.notificationPermission.set('granted');
    track(run.AppStorages, 'initializeApp', 'open simple store');
    track(run.HiveStorage, 'getInstance', 'open box');
    track(run.fakePlatform.pushMessaging, 'initialize', 'init push');
    track(run.fakePlatform.notificationPermission, 'isDenied', 'permission check');
    track(run.PreferencesHelper, 'getBool', 'read preference');
    track(run.fakePlatform.pushMessaging, 'onMessageOpenedApp', 'opened events');
    track(run.fakePlatform.orientation, 'lockPortrait', 'portrait');
    track(run.AppStorages, 'getLoginProfileModel', 'restore login');
    track(run.fakePlatform.pushMessaging, 'onBackgroundMessage', 'background handler');
    track(run.fakePlatform.localNotifications.android, 'createNotificationChannel', 'channel');
    track(run.fakePlatform.pushMessaging, 'setForegroundNotificationPresentationOptions', 'presentation');

    await run.startUp();
    // The first permission check decides whether to ask, the second gives the value to store. The
    // two preference reads are "isSettingNotification" and "isNotification", which are only
    // logged.
    expect(steps).toEqual([
      'open simple store',
      'open box',
      'init push',
      'permission check',
      'read preference',
      'read preference',
      'permission check',
      'opened events',
      'portrait',
      'restore login',
      'background handler',
      'channel',
      'presentation',
    ]);
    expect(run.fakePlatform.localNotifications.channels).toEqual([
      expect.objectContaining({
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 4,
      }),
    ]);
  });

  // An undecided permission counts as denied, so startUp asks once. It does not wait for the
  // answer.
  it('asks for the permission at first start and records the answer once the user has given it', async () => {
    const run = await freshRun();
    run.fakePlatform.notificationPermission.answer = 'granted';
    await run.startUp();
    // The answer is recorded once the user has given it: wait for that write.
    await vi.waitFor(async () =>
      expect(await run.PreferencesHelper.getBool('isSettingNotification')).toBe(true),
    );
    expect(run.fakePlatform.notificationPermission.requestCount).toBe(1);
  });

  // The request leaves the permission undecided, so the second check still says denied and startUp
  // stores the negation, false.
  it('stores "isSettingNotification" false while the permission stays undecided', async () => {
    const run = await freshRun();
    await run.startUp();
    expect(run.fakePlatform.notificationPermission.requestCount).toBe(1);
    expect(await run.PreferencesHelper.getBool('isSettingNotification')).toBe(false);
  });

  it('does not ask again when the permission is granted', async () => {
    const run = await freshRun();
    run.fakePlatform.notificationPermission.set('granted');
    await run.startUp();
    expect(run.fakePlatform.notificationPermission.requestCount).toBe(0);
    expect(await run.PreferencesHelper.getBool('isSettingNotification')).toBe(true);
  });

  // The setters run after startUp because it opens the stores they write to.
  it('restores the signed-in shifter, the token and the user id of the earlier run', async () => {
    const first = await freshRun();
    await first.startUp();
    first.AppStorages.setUserId('42');
    first.AppStorages.setLoginProfileModel(first.loggedInUserFromJson(storedUser));
    first.AppStorages.setAccessToken('token-of-the-earlier-run');
    first.AppStorages.setAppLogin();
    // Closing waits for the box's pending writes.
    await first.HiveStorage.current()?.close();
    // Secure storage is a map inside the fake platform, which a fresh run creates anew. It is
    // copied after the close and put back before the second startUp, which reads the token while
    // restoring the login.
    const keptSecrets = new Map(first.fakePlatform.secureStorage.values);

    const second = await freshRun();
    for (const [key, value] of keptSecrets) second.fakePlatform.secureStorage.values.set(key, value);
    await second.startUp();
    expect(second.runState.currentAccessToken).toBe('token-of-the-earlier-run');
    expect(second.runState.currentUserId).toBe('42');
    expect(second.AppStorages.loggedInUserData.email).toBe('jane.doe@example.com');
  });

  it('restores nothing when no login is stored', async () => {
    const run = await freshRun();
    await run.startUp();
    expect(run.runState.currentAccessToken).toBeUndefined();
    expect(run.AppStorages.loggedInUserData.id).toBeUndefined();
  });

  // Each profile makes restoreLoggedInState fail inside its try block: the missing one by its own
  // check, the others in the reader. The catch erases the simple store and returns.
  it.each([
    ['missing', undefined],
    ['not JSON', '{"id": "42",'],
    ['not a record', '[1, 2]'],
  ])('starts logged out when the stored profile is %s', async (_label, profile) => {
    localStorage.setItem('corvantis:isLoggedIn', JSON.stringify(true));
    // A stored user id makes the erasing visible: "42" has to read back as an empty string.
    // currentUserId stays undefined because it is assigned only after the profile has been read.
    localStorage.setItem('corvantis:userId', JSON.stringify('42'));
    if (profile !== undefined) localStorage.setItem('corvantis:User Data', JSON.stringify(profile));
    const run = await freshRun();
    await run.startUp();
    expect(run.AppStorages.isLogin()).toBe(false);
    expect(run.AppStorages.getUserId()).toBe('');
    expect(run.runState.currentUserId).toBeUndefined();
  });

  // The rejection is caught by optional(), which logs it and lets the later steps run, so startUp
  // still resolves with the storage.
  it('keeps starting when push messaging cannot be set up', async () => {
    const run = await freshRun();
    vi.spyOn(run.fakePlatform.pushMessaging, 'initialize').mockRejectedValue(new Error('no push service'));
    await expect(run.startUp()).resolves.toBeDefined();
  });
});

describe('picked pictures', () => {
  it('a refused file is said in an error snack bar, and nothing is picked', async () => {
    const run = await freshRun();
    // Imported after freshRun, so this is the same messenger that the refusal handler's lazily
    // loaded code reports to.
    const { appMessenger } = await import('./navigation/messenger');
    const shown: unknown[] = [];
    const unregister = appMessenger.register({
      showSnackBar: (snackBar) =>
        shown.push((snackBar.content as { props: { message: string } }).props.message),
      hideCurrentSnackBar: () => undefined,
      clearSnackBars: () => undefined,
    });
    await run.startUp();
    run.initAppState(await run.HiveStorage.getInstance());
    // The name and type claim a JPEG but the bytes are HTML, so the refusal has to come from the
    // content.
    run.fakePlatform.imagePicker.addFile('photo.jpg', 'image/jpeg', new TextEncoder().encode('<html>'));
    expect(await run.fakePlatform.imagePicker.pickImage('gallery')).toBeNull();
    // The snack bars' code loads on the first message (on a busy machine, that may take a while).
    await vi.waitFor(() => expect(shown).toEqual(['Please choose a JPEG, PNG or WebP picture']), {
      timeout: 10_000,
    });
    unregister();
  });
});

describe('push messages in the foreground', () => {
  it('shows each message with a notification part as its own notification', async () => {
    const run = await freshRun();
    await run.startUp();
    run.initAppState(await run.HiveStorage.getInstance());
    run.fakePlatform.pushMessaging.emit({ data: {}, notification: { title: 'T1', body: 'B1' } });
    run.fakePlatform.pushMessaging.emit({ data: {}, notification: { title: 'T2', body: 'B2' } });
    // A message without a notification part returns before the counter is raised, so it uses up no
    // id.
    run.fakePlatform.pushMessaging.emit({ data: { extra: 'only data' } });
    const shown = run.fakePlatform.localNotifications.shown;
    // Showing is started but not awaited by the handler, hence the wait. The counter starts at 0
    // in a fresh run, so the two notifications get the ids 1 and 2.
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(shown.map((n) => [n.title, n.body, n.details.channelId])).toEqual([
      ['T1', 'B1', 'high_importance_channel'],
      ['T2', 'B2', 'high_importance_channel'],
    ]);
    expect(shown[0]!.id).not.toBe(shown[1]!.id);
  });
});

/*
 * Exercises the browser platform through the objects `createPlatform` returns, and the secure
 * storage directly. Where a value must outlast one instance, a test builds a second platform or
 * storage handle and compares what the two give. Browser APIs that would prompt or open a window
 * are replaced by stubs, which are undone after each test.
 */
import { createPlatform } from './index';
import { BrowserSecureStorage } from './secureStorage';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('browser platform', () => {
  it('keeps one push token per install', async () => {
    const first = await createPlatform().pushMessaging.getToken();
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    // A second platform has to find the stored token rather than make a new one; the next check
    // pins the storage key it is kept under.
    expect(await createPlatform().pushMessaging.getToken()).toBe(first);
    expect(localStorage.getItem('corvantis-push:token')).toBe(first);
  });

  it('treats a missing Notification API as denied', async () => {
    vi.stubGlobal('Notification', undefined);
    const { notificationPermission, localNotifications } = createPlatform();
    expect(await notificationPermission.isDenied()).toBe(true);
    expect(await notificationPermission.request()).toBe('denied');
    expect(localNotifications.android).toBeUndefined();
  });

  it.each([
    ['default', true],
    ['denied', true],
    ['granted', false],
  ] as const)('permission "%s" is denied: %s', async (permission, denied) => {
    vi.stubGlobal('Notification', { permission, requestPermission: () => Promise.resolve(permission) });
    expect(await createPlatform().notificationPermission.isDenied()).toBe(denied);
  });

  it.each([
    ['https://example.com/terms-of-use-linked', true],
    ['mailto:help@example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['not a url', false],
  ])('launches %s: %s', async (url, launched) => {
    // `window.open` returns null when given `noopener`, so a null result must still count as
    // launched.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await createPlatform().urlLauncher.launch(url)).toBe(launched);
    if (launched) expect(open).toHaveBeenCalledWith(expect.any(String), '_blank', 'noopener');
    else expect(open).not.toHaveBeenCalled();
  });

  it('tags notifications distinctly across runs, and alike for the same id within one', async () => {
    const tags: (string | undefined)[] = [];
    // A plain function, because an arrow function cannot be called with `new`, as the Notification
    // constructor is.
    const api = function (this: unknown, _title: string, options?: NotificationOptions) {
      tags.push(options?.tag);
    };
    vi.stubGlobal('Notification', Object.assign(api, { permission: 'granted' }));
    const details = {
      channelId: 'c',
      channelName: 'n',
      channelDescription: 'd',
      icon: 'i',
      importance: 5,
      priority: 0,
    };
    const firstRun = createPlatform().localNotifications;
    await firstRun.show(1, 'T', 'B', details);
    await firstRun.show(1, 'T', 'B', details);
    await firstRun.show(2, 'T', 'B', details);
    await createPlatform().localNotifications.show(1, 'T', 'B', details);
    expect(tags[0]).toBe(tags[1]);
    // Four calls leave three tags: id 1 twice in the first run shares one, id 2 has its own, and
    // id 1 from the second platform gets a third. A tag built from the id alone would give two.
    expect(new Set(tags).size).toBe(3);
  });

  it('has no code-patch updater', async () => {
    const { codePatchUpdater } = createPlatform();
    expect(codePatchUpdater.isAvailable()).toBe(false);
    expect(await codePatchUpdater.isNewPatchAvailableForDownload()).toBe(false);
  });
});

describe('browser secure storage', () => {
  it('seals values in IndexedDB and reads them from a new handle', async () => {
    await new BrowserSecureStorage().write('entry', 'the-secret-value');
    // The new handle has not seen the write, so the value must come from what was stored, along
    // with whatever is needed to unseal it.
    const other = new BrowserSecureStorage();
    expect(await other.read('entry')).toBe('the-secret-value');
    expect(await other.read('missing')).toBeNull();
    await other.delete('entry');
    expect(await new BrowserSecureStorage().read('entry')).toBeNull();
  });
});

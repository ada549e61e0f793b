/*
 * Checks the fakes from both sides: a test scripts them through `fakePlatform` or the
 * `window.__corvantis` hook, then calls `platform` as the app would and compares results and
 * recorded calls. Before each test, fresh fakes are assigned into the same platform object. A fake
 * must therefore be looked up again in each test, since a reference kept from an earlier one
 * points to a replaced instance.
 */
import { navigatorKey } from '../../navigation/navigatorKey';
import { platform } from '../index';
import { fakePlatform, resetFakePlatform } from './index';
import { installAppTestHook } from '../../testing/appTestHook';

beforeEach(() => resetFakePlatform());

describe('the fake platform behind `platform`', () => {
  it('counts "not asked yet" as denied, counts requests and answers as scripted', async () => {
    expect(await platform.notificationPermission.isDenied()).toBe(true);
    // With no answer scripted, a request is counted but the state stays as it was.
    expect(await platform.notificationPermission.request()).toBe('default');
    fakePlatform.notificationPermission.answer = 'granted';
    expect(await platform.notificationPermission.request()).toBe('granted');
    expect(await platform.notificationPermission.isDenied()).toBe(false);
    fakePlatform.notificationPermission.set('denied');
    expect(await platform.notificationPermission.isDenied()).toBe(true);
    // Only the two requests count; changing the state through set does not.
    expect(fakePlatform.notificationPermission.requestCount).toBe(2);
  });

  it('delivers pushed messages to current listeners only', async () => {
    const received: unknown[] = [];
    const opened: unknown[] = [];
    const stop = platform.pushMessaging.onMessage((m) => received.push(m.data));
    platform.pushMessaging.onMessageOpenedApp((m) => opened.push(m.data));
    fakePlatform.pushMessaging.emit({ data: { n: 1 } });
    // Ends the message subscription only. The second message reaches nobody, while the third goes
    // to the separate set of opened-app listeners.
    stop();
    fakePlatform.pushMessaging.emit({ data: { n: 2 } });
    fakePlatform.pushMessaging.emitOpened({ data: { n: 3 } });
    expect(received).toEqual([{ n: 1 }]);
    expect(opened).toEqual([{ n: 3 }]);

    fakePlatform.pushMessaging.token = 'scripted';
    fakePlatform.pushMessaging.initialMessage = { data: { launch: true } };
    expect(await platform.pushMessaging.getToken()).toBe('scripted');
    expect(await platform.pushMessaging.getInitialMessage()).toEqual({ data: { launch: true } });
  });

  it('runs the scripted updater', async () => {
    // Safe to hold across script calls, which replace the fake's state and not the fake itself.
    const updater = platform.codePatchUpdater;
    expect(updater.isAvailable()).toBe(false);
    fakePlatform.codePatchUpdater.script({ available: true, patchWaiting: true, downloadFails: true });
    expect(await updater.isNewPatchAvailableForDownload()).toBe(true);
    await expect(updater.downloadUpdateIfAvailable()).rejects.toThrow();
    // Script merges its changes, so the updater stays available. The patch is still waiting too,
    // because the failed download threw before clearing it.
    fakePlatform.codePatchUpdater.script({ downloadFails: false });
    await updater.downloadUpdateIfAvailable();
    expect(await updater.isNewPatchAvailableForDownload()).toBe(false);
    // Two attempts but one download, as the count rises only after success.
    expect(fakePlatform.codePatchUpdater.downloads).toBe(1);
  });

  it('picks queued files in order, then cancels', async () => {
    fakePlatform.imagePicker.addFile('a.png', 'image/png', 'iVBORw0KGgo=');
    fakePlatform.imagePicker.addFile('b.jpg', 'image/jpeg', new Uint8Array([0xff, 0xd8, 0xff]));
    const a = await platform.imagePicker.pickImage('camera');
    const b = await platform.imagePicker.pickImage('gallery');
    // The base64 text has 12 characters with one of padding, which decodes to 8 bytes; the second
    // file was given as 3 raw bytes.
    expect([a?.name, a?.blob.size, b?.mimeType, b?.blob.size]).toEqual(['a.png', 8, 'image/jpeg', 3]);
    expect(await platform.imagePicker.pickImage('gallery')).toBeNull();
    // A pick is recorded before the queue is looked at, so the cancelled third one is listed as
    // well.
    expect(fakePlatform.imagePicker.requests).toEqual(['camera', 'gallery', 'gallery']);
  });

  it('checks queued files as the browser picker does: a refused one is reported and not picked', async () => {
    const refusals: unknown[] = [];
    platform.imagePicker.setRefusalHandler((refusal) => refusals.push(refusal));
    // The limit is read when a file is picked, not when it is queued. The first file's 6 bytes
    // fit, so it is refused for its contents; the second has 3 + 14 = 17 bytes, one too many.
    fakePlatform.imagePicker.maxBytes = 16;
    fakePlatform.imagePicker.addFile('page.png', 'image/png', new TextEncoder().encode('<html>'));
    fakePlatform.imagePicker.addFile(
      'big.jpg',
      'image/jpeg',
      new Uint8Array([0xff, 0xd8, 0xff, ...new Uint8Array(14)]),
    );
    // A refused file still leaves the queue, so the next pick moves on to the second file. Both
    // picks return null just like a cancel, and only the refusals tell them apart.
    expect(await platform.imagePicker.pickImage('gallery')).toBeNull();
    expect(await platform.imagePicker.pickImage('gallery')).toBeNull();
    expect(refusals).toEqual([{ reason: 'not-an-image' }, { reason: 'too-large', maxBytes: 16 }]);
  });
});

describe('window.__corvantis', () => {
  it('drives the fakes and reads the navigator stack', async () => {
    // The hook outlives the reset before each test, and the calls below show that it reaches the
    // current fakes.
    const hook = window.__corvantis!;
    const seen: unknown[] = [];
    platform.pushMessaging.onMessage((m) => seen.push(m.notification?.title));
    hook.push.emit({ data: {}, notification: { title: 'T' } });
    hook.permission.set('granted');
    hook.connectivity.setOnline(false);
    hook.files.add('x.png', 'image/png', 'iVBORw0KGgo=');
    await platform.urlLauncher.launch('https://example.com/terms');
    await platform.localNotifications.show(1, 'T', 'B', {
      channelId: 'c',
      channelName: 'n',
      channelDescription: 'd',
      icon: 'i',
      importance: 5,
      priority: 0,
    });
    // The fake only counts restarts, so nothing reloads and the test carries on.
    platform.appRestart.restart();

    expect(seen).toEqual(['T']);
    expect(await platform.notificationPermission.isDenied()).toBe(false);
    expect(await platform.connectivity.hasConnection()).toBe(false);
    expect((await platform.imagePicker.pickImage('gallery'))?.name).toBe('x.png');
    expect(hook.launchedUrls()).toEqual(['https://example.com/terms']);
    expect(hook.notifications().map((n) => [n.id, n.title, n.body])).toEqual([[1, 'T', 'B']]);
    expect(hook.restarts()).toBe(1);

    installAppTestHook();
    // Only the entries' names matter to the stack read below, so a partial navigator is cast into
    // place.
    navigatorKey.currentState = {
      entries: [{ name: '/splash' }, { name: '/login' }, { name: '/loader' }],
    } as never;
    await vi.waitFor(() => expect(hook.stack()).toEqual(['/splash', '/login', '/loader']));
    // The navigator key is shared module state that resetting the fakes does not touch, so it is
    // cleared by hand.
    navigatorKey.currentState = null;
  });
});

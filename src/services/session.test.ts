/*
 * Runs the session code against a fake backend and the app's real stores: bringing the
 * notification choice into line after a login, storing a login, logging out, and ending a session
 * whose token was refused. Each case starts from a fresh backend double, acts through the session
 * functions or a real request, then reads the stores, run values and fake screen to see what was
 * left behind. Several functions start writes without waiting for them, so those results are
 * polled for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorage } from '../helpers/hiveStorage';
import { Settings } from '../helpers/settings';
import { LoggedInUserData } from '../models/loggedInUserData';
import { navigatorKey } from '../navigation/navigatorKey';
import { AppStorages } from '../helpers/appStorages';
import { PreferencesHelper } from '../helpers/preferencesHelper';
import { runState } from '../helpers/runState';
import { toastStore } from '../widgets/ToastHost';
import {
  logout,
  reconcileNotification,
  rememberCredentials,
  rememberedCredentials,
  storeLogin,
} from './session';
import { updateUser } from './uploads';
import { Webservice } from './webservice';
import {
  endBackendTest,
  fakeScreenContext,
  startBackendTest,
  TEST_BASE_URL,
  type FakeScreenContext,
  type FetchDouble,
} from './testDoubles';

let backend: FetchDouble;

beforeEach(async () => {
  backend = await startBackendTest();
  // Remember me lives in Settings, which needs its box before a case can store or read
  // credentials.
  Settings.init(await HiveStorage.getInstance());
});

afterEach(() => {
  endBackendTest();
  // The navigator key is shared by the whole module, so a fake navigator left here would still
  // receive a later case's redirects.
  navigatorKey.currentState = null;
});

describe('notification reconciliation after a login', () => {
  // Columns: the login answer's choice, the device permission, the value posted. Without a choice
  // the permission itself is posted; with one, a missing permission or a choice of false posts
  // false. True with true is left out because it sends nothing.
  it.each([
    [undefined, true, true],
    [undefined, false, false],
    [false, true, false],
    [true, false, false],
    [false, false, false],
  ])(
    'answer %s, permission granted %s: posts %s and stores it once accepted',
    async (fromAnswer, granted, posted) => {
      runState.currentAccessToken = 'tok-1';
      const shown = vi.spyOn(toastStore, 'show');
      reconcileNotification(fakeScreenContext(), fromAnswer, granted);
      // The reconciliation returns before its request is answered. The toast is its last step, so
      // once it shows, the request has been made and the preference write has begun.
      await vi.waitFor(() => expect(shown).toHaveBeenCalled());
      expect(backend.requests).toHaveLength(1);
      const [sent] = backend.requests;
      expect(sent!.url).toBe(`${TEST_BASE_URL}signup/updateNotification`);
      expect(sent!.headers.authorization).toBe('Bearer tok-1');
      expect(JSON.parse(backend.bodyText(sent!))).toEqual({ isNotification: posted });
      expect(await PreferencesHelper.getBool('isNotification')).toBe(posted);
      expect(shown).toHaveBeenCalledWith('Updated Successfully');
    },
  );

  it('a refused update shows its message and keeps the preference', async () => {
    // The stored value differs from the false about to be posted, so a write made despite the
    // refusal would be noticed.
    await PreferencesHelper.setBool('isNotification', true);
    backend.answer({ status: 400, body: '{"message":"Try later"}' });
    const shown = vi.spyOn(toastStore, 'show');
    reconcileNotification(fakeScreenContext(), undefined, false);
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith('Try later'));
    expect(await PreferencesHelper.getBool('isNotification')).toBe(true);
  });

  it('answer true with the permission granted: no request, the preference becomes true', async () => {
    // Permission and choice already agree, so only the local preference is written.
    reconcileNotification(fakeScreenContext(), true, true);
    expect(backend.requests).toHaveLength(0);
    expect(await PreferencesHelper.getBool('isNotification')).toBe(true);
  });
});

describe('a login and its end', () => {
  const user = new LoggedInUserData({ id: 'u1', email: 'ann@example.com', city: undefined });

  it('a login is stored in the stores and the run values, an earlier session forgotten', async () => {
    // A count left over from an earlier session; storeLogin resets the run values before it sets
    // the new token and user id.
    runState.strikeCount = 3;
    storeLogin('tok-9', user);
    expect(runState.strikeCount).toBe(0);
    expect([runState.currentAccessToken, runState.currentUserId]).toEqual(['tok-9', 'u1']);
    expect(AppStorages.isLogin()).toBe(true);
    expect(AppStorages.loggedInUserData.email).toBe('ann@example.com');
    // The user has no zip code, and a missing profile field is stored as the text "null"; the city
    // alone has a different fallback.
    expect(await PreferencesHelper.getString('zipcode')).toBe('null');
    expect(await PreferencesHelper.getString('city')).toBe('');
    // storeLogin is synchronous and cannot wait for a store, so the token is polled for.
    await vi.waitFor(() => expect(AppStorages.getAccessToken()).toBe('tok-9'));
  });

  it('logout clears the stores and the run values and leaves only "/login"', async () => {
    const screen = fakeScreenContext('/profile');
    // logout is called without a context here, so "/login" opens through the app's navigator,
    // which this key supplies.
    navigatorKey.currentState = screen.navigator;
    storeLogin('tok-9', user);
    Settings.isRemember = true;
    await logout();
    expect(AppStorages.isLogin()).toBe(false);
    expect(AppStorages.getAccessToken()).toBe('');
    expect(runState.currentAccessToken).toBeUndefined();
    expect(await PreferencesHelper.getString('email')).toBe('');
    expect(screen.loginRedirects).toEqual(['/login']);
    // Remember me outlives a logout.
    expect(Settings.isRemember).toBe(true);
  });
});

describe('a refused token ends the session as a logout does', () => {
  const user = new LoggedInUserData({ id: 'u1', email: 'ann@example.com', city: 'Reno' });

  // Three request paths that handle a 401 in separate calls; each must reach the same session end.
  it.each([
    [
      'a GET',
      (screen: FakeScreenContext) =>
        Webservice.getRequest(true, () => undefined, 'profile', { context: screen }),
    ],
    [
      'a POST',
      (screen: FakeScreenContext) =>
        Webservice.postRequest(true, () => undefined, 'job/applyJob', { context: screen, body: {} }),
    ],
    [
      'a multipart upload',
      (screen: FakeScreenContext) =>
        updateUser(
          {},
          [],
          screen,
          null,
          () => undefined,
          () => undefined,
          null,
        ),
    ],
  ])('%s answered 401 leaves only the remembered login and "/login"', async (_name, send) => {
    const screen = fakeScreenContext('/profile');
    storeLogin('tok-9', user);
    rememberCredentials(true, 'ann@example.com', 'pw');
    // The login's token must have arrived before the refusal, or the later check for an erased
    // token could pass or fail by timing alone.
    await vi.waitFor(() => expect(AppStorages.getAccessToken()).toBe('tok-9'));
    backend.answer({ status: 401, body: '{"message":"Unauthorized"}' });

    // The stores are read right after this, so the request may settle only once the session has
    // ended.
    expect(await send(screen)).toBe('unauthorized');

    expect(AppStorages.isLogin()).toBe(false);
    expect(AppStorages.getLoginProfileModel()).toBeUndefined();
    expect(AppStorages.getUserId()).toBe('');
    expect(await PreferencesHelper.getString('email')).toBe('');
    expect(await PreferencesHelper.getString('city')).toBe('');
    await vi.waitFor(() => expect(AppStorages.getAccessToken()).toBe(''));
    expect([runState.currentAccessToken, runState.currentUserId]).toEqual([undefined, undefined]);
    expect(AppStorages.loggedInUserData.email).toBeUndefined();
    expect(screen.loginRedirects).toEqual(['/login']);
    // The refusal is silent: a message is shown only when a deletion was sent and its answer lost.
    expect(screen.snackBars).toEqual([]);
    expect(rememberedCredentials()).toEqual({ email: 'ann@example.com', password: 'pw', on: true });
  });
});

/*
 * Registers callbacks that act on the running app's own navigator, stores and run state. Two of
 * them set up a session by different routes: one calls the login service, lays the session and
 * opens the dashboard, while the other writes the given values straight into storage and leaves
 * the screen alone. The reading callbacks look their values up when called, so they report the
 * state of that moment.
 */
import { addAppTestHookParts } from '../platform/fake/testHook';
import { navigatorKey } from '../navigation';
import { AppStorages } from '../helpers/appStorages';
import { HiveStorage } from '../helpers/hiveStorage';
import { loggedInUserFromJson } from '../models/loggedInUserData';
import { runState } from '../helpers/runState';
import { login } from '../services/api/signin';
import { layLogin, notificationPermissionForLogin, storePushToken } from '../services/session';

/** Test builds only: lets browser tests read the stack and the session, and store a login. */
export function installAppTestHook(): void {
  addAppTestHookParts({
    pushNamed: (name, args) => void navigatorKey.currentState?.pushNamed(name, args),
    stack: () => (navigatorKey.currentState?.entries ?? []).map((entry) => entry.name),
    signIn: async ({ email, password }) => {
      // What the login screen does from its first frame to its tap on "Sign In".
      await storePushToken().catch(() => false);
      const permissionGranted = await notificationPermissionForLogin();
      const result = await login({ email, password });
      if (!result.ok) throw new Error(`The login was refused (${result.outcome})`);
      if (result.value.user.isEmailVerified !== true) throw new Error('The account is not verified');
      // Comes after both checks, so a refused or unverified login throws before any session is
      // laid.
      layLogin(undefined, result.value, { email, password, rememberMe: false }, permissionGranted);
      const navigator = navigatorKey.currentState;
      if (!navigator) throw new Error('The app has not started');
      void navigator.pushNamedAndRemoveUntil('/dashboard', () => false);
    },
    storeLogin: async ({ userJson, userId, accessToken }) => {
      AppStorages.setUserId(userId);
      AppStorages.setLoginProfileModel(loggedInUserFromJson(userJson));
      // Awaited before setAppLogin, which is therefore not reached when storing the token fails.
      await (await HiveStorage.getInstance()).put('accessToken', accessToken);
      AppStorages.setAppLogin();
    },
    session: () =>
      Promise.resolve({
        userId: runState.currentUserId,
        accessToken: runState.currentAccessToken,
        email: AppStorages.loggedInUserData.email,
        isLoggedIn: AppStorages.isLogin(),
      }),
    unreadMessageCount: () => runState.unreadMessageCount,
  });
}

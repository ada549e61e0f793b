import { addAppTestHookParts } from '../platform/fake/testHook';
import { navigatorKey } from '../navigation';
import { AppStorages } from '../helpers/appStorages';
import { HiveStorage } from '../helpers/hiveStorage';
import { loggedInUserFromJson } from '../models/loggedInUserData';
import { runState } from '../helpers/runState';

/** Test builds only: lets browser tests read the stack and the session, and store a login. */
export function installAppTestHook(): void {
  addAppTestHookParts({
    pushNamed: (name, args) => void navigatorKey.currentState?.pushNamed(name, args),
    stack: () => (navigatorKey.currentState?.entries ?? []).map((entry) => entry.name),
    storeLogin: async ({ userJson, userId, accessToken }) => {
      AppStorages.setUserId(userId);
      AppStorages.setLoginProfileModel(loggedInUserFromJson(userJson));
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

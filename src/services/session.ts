// The signed-in session's end: logout, Google sign-out and account deletion all finish here, so each
// leaves the same clean phone behind.

import { Log } from '../core/log';
import { Settings } from '../helpers/settings';
import { navigatorKey } from '../navigation/navigatorKey';
import { AppStorages } from '../utils/appStorages';
import { PreferencesHelper } from '../utils/preferencesHelper';

export interface LogoutOptions {
  /** Also erase the remembered e-mail and password (the account no longer exists). */
  forgetRememberedLogin?: boolean;
}

/**
 * Clears the simple store, the preferences and the box's access token, forgets the run state, and leaves
 * only "/login" on the stack, so Back can never show a signed-in screen again.
 */
export async function logout(options: LogoutOptions = {}): Promise<void> {
  AppStorages.eraseAll();
  try {
    await PreferencesHelper.clearPrefs();
  } catch (error) {
    Log.warn('Could not clear the preferences', error);
  }
  if (options.forgetRememberedLogin) {
    Settings.emailId = '';
    Settings.password = '';
    Settings.isRemember = false;
  }
  const navigator = navigatorKey.currentState;
  if (!navigator) {
    Log.warn('Logged out, but no navigator to show the login');
    return;
  }
  void navigator
    .pushNamedAndRemoveUntil('/login', () => false)
    .catch((error: unknown) => {
      Log.error('Could not open the login', error);
    });
}

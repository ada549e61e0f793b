// The signed-in session: what a login leaves behind, and its end. Logout, Google sign-out and account
// deletion all finish in `logout`, so each leaves the same clean phone behind.

import { Log } from '../core/log';
import { Settings } from '../helpers/settings';
import { loggedInUserFromJson, type LoggedInUserData } from '../models/loggedInUserData';
import { platform } from '../platform';
import { AppStorages } from '../helpers/appStorages';
import { PreferencesHelper } from '../helpers/preferencesHelper';
import { resetSession, runState } from '../helpers/runState';
import { updateNotification, type SignedIn } from './api/signin';
import { recordNotificationPermission } from './notificationPermission';
import { requestFeedback } from './feedback';
import type { BuildContext } from './requestSupport';

/** The text form under which a profile field goes into the preferences ("null" for no value). */
function prefText(value: string | undefined): string {
  return value ?? 'null';
}

/**
 * Leaves a login behind in the stores and the run values, in this order: the user (written, then read
 * back), the access token, the user id, the profile fields in the preferences, the login flag.
 */
export function storeLogin(authToken: string, user: LoggedInUserData): void {
  // Nothing of an earlier shifter's session may carry over into this one.
  resetSession();
  AppStorages.setLoginProfileModel(user);
  AppStorages.loggedInUserData = loggedInUserFromJson(AppStorages.getLoginProfileModel() ?? '{}');
  AppStorages.setAccessToken(authToken);
  runState.currentAccessToken = authToken;
  const userId = prefText(user.id);
  AppStorages.setUserId(userId);
  runState.currentUserId = userId;

  void PreferencesHelper.setString('userId', prefText(user.id));
  void PreferencesHelper.setString('email', prefText(user.email));
  void PreferencesHelper.setString('phone', prefText(user.mobileNumber));
  void PreferencesHelper.setString('zipcode', prefText(user.zipcode));
  void PreferencesHelper.setString('state', prefText(user.state));
  void PreferencesHelper.setString('city', user.city ?? '');
  void PreferencesHelper.setBool('isEmailVerified', user.isEmailVerified === true);
  AppStorages.setAppLogin();
}

/** Keeps the credentials in the encrypted box with remember me, or forgets them without. */
export function rememberCredentials(rememberMe: boolean, email: string, password: string): void {
  Settings.emailId = rememberMe ? email : '';
  Settings.password = rememberMe ? password : '';
  Settings.isRemember = rememberMe;
}

/** The remembered credentials, empty while remember me is off. */
export function rememberedCredentials(): { email: string; password: string; on: boolean } {
  if (!Settings.isRemember) return { email: '', password: '', on: false };
  return { email: Settings.emailId ?? '', password: Settings.password ?? '', on: true };
}

/** Stores the push token under both of its names once the device has one; tells whether it had one. */
export async function storePushToken(): Promise<boolean> {
  const token = await platform.pushMessaging.getToken();
  // Without a push service there is no token, and nothing is stored.
  if (token === null || token === '') return false;
  await PreferencesHelper.setString('deviceToken', token);
  AppStorages.setfcmToken(token);
  return true;
}

/** Posts the notification choice; on success stores it and says so, on failure says why. */
export async function saveNotificationSetting(context: BuildContext, flag: boolean): Promise<void> {
  const result = await updateNotification(flag, context);
  if (result.ok) {
    void PreferencesHelper.setBool('isNotification', flag);
    requestFeedback.showToast('Updated Successfully');
  } else if (result.message !== null) {
    requestFeedback.showToast(result.message);
  }
}

/**
 * Brings the backend's notification choice (from the login answer) into line with the device's
 * permission: only a granted permission with the choice on needs no request. Not waited for.
 */
export function reconcileNotification(
  context: BuildContext,
  fromAnswer: boolean | undefined,
  permissionGranted: boolean,
): void {
  if (fromAnswer === undefined) void saveNotificationSetting(context, permissionGranted);
  else if (!permissionGranted || !fromAnswer) void saveNotificationSetting(context, false);
  else void PreferencesHelper.setBool('isNotification', true);
}

/**
 * The notification permission as a login reconciles it: recorded afresh, then read back; a store that
 * cannot be read counts as not granted.
 */
export async function notificationPermissionForLogin(): Promise<boolean> {
  try {
    await recordNotificationPermission();
    return await PreferencesHelper.getBool('isSettingNotification');
  } catch {
    Log.warn('Could not read the notification preferences');
    return false;
  }
}

/**
 * What a successful login leaves behind: the session in the stores, the notification choice brought
 * into line with the device, and the credentials kept or forgotten as remember me says.
 */
export function layLogin(
  context: BuildContext,
  { authToken, user }: SignedIn,
  credentials: { email: string; password: string; rememberMe: boolean },
  permissionGranted: boolean,
): void {
  storeLogin(authToken, user);
  reconcileNotification(context, user.isNotification, permissionGranted);
  rememberCredentials(credentials.rememberMe, credentials.email, credentials.password);
}

export interface LogoutOptions {
  /** Also erase the remembered e-mail and password (the account no longer exists). */
  forgetRememberedLogin?: boolean;
  /** The screen whose navigator opens "/login" (the app's navigator without one). */
  context?: BuildContext;
}

/** What the login says when the token is refused after a deletion whose answer was lost. */
export const DELETION_UNCONFIRMED = 'We could not confirm the deletion. Sign in to check.';

/** Set while a deletion of this session may have been done: sent, and not answered either way. */
let deletionUnconfirmed = false;

/**
 * Set when a deletion is sent, and cleared by its answer; an answer lost on the way keeps it set, so
 * that a refused token afterwards (a retry's, the browser's own or any other request's) is read as a
 * deletion that may have been done.
 */
export function setDeletionUnconfirmed(unconfirmed: boolean): void {
  deletionUnconfirmed = unconfirmed;
}

/**
 * The backend refused the token (a 401, or the chat server's "Unauthorized"): the session ends as a
 * logout ends it. After a lost deletion answer the account may be gone, and she asked for that, so the
 * remembered login goes too and the login says only what is known.
 */
export async function endRefusedSession(context?: BuildContext): Promise<void> {
  const afterLostDeletion = deletionUnconfirmed;
  await logout({ context, forgetRememberedLogin: afterLostDeletion });
  if (afterLostDeletion) requestFeedback.showError(undefined, DELETION_UNCONFIRMED);
}

/**
 * Clears the simple store, the preferences and the box's access token, forgets the run state, and leaves
 * only "/login" on the stack, so Back can never show a signed-in screen again.
 */
export async function logout(options: LogoutOptions = {}): Promise<void> {
  deletionUnconfirmed = false;
  // Erasing the simple store and the box token also forgets the session's run values.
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
  requestFeedback.openLoginAlone(options.context);
}

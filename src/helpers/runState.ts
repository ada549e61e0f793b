import type { GetJobsByZipModel } from '../models/getJobsByZipModel';
import { emptyLoggedInUserData, type LoggedInUserData } from '../models/loggedInUserRecord';
import type { StripeModel } from '../models/stripeModel';

/** Values that live for one run of the app; none of them is stored on the device. */
export interface RunState {
  /** The backend's bearer token; unset until a login or the start-up restore. */
  currentAccessToken: string | undefined;
  currentUserId: string | undefined;
  /** The signed-in shifter (`AppStorages.loggedInUserData`). */
  loggedInUserData: LoggedInUserData;
  strikeCount: number;
  unreadMessageCount: number;
  /** Whether a shift or visit was cancelled in this session. */
  hasCanceled: boolean;
  /** Display ids of the shifts and visits cancelled in this session, as sent (compare them as text). */
  canceledJobId: (number | string)[];
  /** The applied job that the last overlap check found in conflict. */
  overlapJob: GetJobsByZipModel | undefined;
  /** Connected only when exactly true. */
  isStripeConnected: boolean;
  /** The last Stripe status answer. */
  stripeStatus: StripeModel | undefined;
  stripeRedirectUrl: string | undefined;
  appVersionText: string;
}

export const runState: RunState = {
  currentAccessToken: undefined,
  currentUserId: undefined,
  loggedInUserData: emptyLoggedInUserData(),
  strikeCount: 0,
  unreadMessageCount: 0,
  hasCanceled: false,
  canceledJobId: [],
  overlapJob: undefined,
  isStripeConnected: false,
  stripeStatus: undefined,
  stripeRedirectUrl: undefined,
  appVersionText: '',
};

/**
 * Forgets everything that belongs to the signed-in shifter, so the next one inherits nothing.
 * Run by logout, by `AppStorages.eraseAll()` and at the start of a login; the app version stays.
 */
export function resetSession(): void {
  runState.currentAccessToken = undefined;
  runState.currentUserId = undefined;
  runState.loggedInUserData = emptyLoggedInUserData();
  runState.strikeCount = 0;
  runState.unreadMessageCount = 0;
  runState.hasCanceled = false;
  runState.canceledJobId = [];
  runState.overlapJob = undefined;
  runState.isStripeConnected = false;
  runState.stripeStatus = undefined;
  runState.stripeRedirectUrl = undefined;
}

import { createStore, useStore, type Store } from '../core/store';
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
  /**
   * Display ids of the shifts and visits cancelled in this session, as sent (compare them as text).
   * Replace the list to change it: a list changed in place would not redraw the screens that show it.
   */
  canceledJobId: readonly (number | string)[];
  /** The applied job that the last overlap check found in conflict. */
  overlapJob: GetJobsByZipModel | undefined;
  /** Connected only when exactly true. */
  isStripeConnected: boolean;
  /** The last Stripe status answer. */
  stripeStatus: StripeModel | undefined;
  stripeRedirectUrl: string | undefined;
  appVersionText: string;
}

function freshRunState(appVersionText: string): RunState {
  return {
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
    appVersionText,
  };
}

/**
 * The run values as one immutable value. Screens that show a run value read it with `useRunState`, so
 * they redraw when it changes; every write goes through this store, also the writes made through
 * `runState`.
 */
export const runStore: Store<Readonly<RunState>> = createStore<Readonly<RunState>>(freshRunState(''));

/**
 * The run values for code outside React: each property reads the store's current value, and each
 * assignment replaces the store's value with one that carries the new field.
 */
export const runState: RunState = {} as RunState;
for (const key of Object.keys(runStore.get()) as (keyof RunState)[]) {
  Object.defineProperty(runState, key, {
    enumerable: true,
    get: () => runStore.get()[key],
    set: (value: unknown) =>
      runStore.set((current) => (Object.is(current[key], value) ? current : { ...current, [key]: value })),
  });
}

/**
 * Reads one run value in a component and redraws it when that value changes. The selector returns a
 * field (or a value computed as a primitive), never a new object per call.
 */
export function useRunState<S>(select: (state: Readonly<RunState>) => S): S {
  return useStore(runStore, select);
}

/**
 * Forgets everything that belongs to the signed-in shifter, so the next one inherits nothing.
 * Run by logout, by `AppStorages.eraseAll()` and at the start of a login; the app version stays.
 */
export function resetSession(): void {
  runStore.set((current) => freshRunState(current.appVersionText));
}

// The shifter's payout account (Stripe Connect): whether it is connected and where its onboarding
// pages are. The values live in the run state; `getStripeStatusUtil` refreshes them.

import { Log } from '../core/log';
import type { StripeModel } from '../models/stripeModel';
import { runState } from '../helpers/runState';
import { fetchStripeStatus } from './api/payments';

/**
 * Fetches the payout-account status into the run state. Never fails; settles at the latest after the
 * GET time limit (a later answer still updates the values). Every failure leaves the values as they were.
 */
export async function getStripeStatusUtil(): Promise<void> {
  Log.debug('Entering getStripeStatusUtil');
  Log.debug(`Before API request: isConnected = ${String(runState.isStripeConnected)}`);
  // An answer that arrives after a logout or another login belongs to another session: drop it.
  const token = runState.currentAccessToken;
  const applyStatus = (status: StripeModel): void => {
    if (runState.currentAccessToken !== token) return;
    runState.stripeStatus = status;
    runState.stripeRedirectUrl = status.redirectUrl;
    if (status.connected !== undefined) runState.isStripeConnected = status.connected;
    Log.debug(`After API request: isConnected = ${String(runState.isStripeConnected)}`);
  };
  try {
    await fetchStripeStatus(applyStatus);
  } catch (error) {
    Log.debug('The Stripe status could not be fetched', error);
  }
  Log.debug('Exiting getStripeStatusUtil');
}

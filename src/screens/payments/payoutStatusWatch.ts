// The payout status after Stripe onboarding has opened in a window of its own. The shifter may leave
// the Stripe screen and finish in that window, so the watch lives app-wide rather than with the screen:
// each time the app's page is focused or shown again after an onboarding window was opened, the status
// is fetched anew. The intro of "/stripe" and the payment set-up offer fetch it as they open, too.

import { runState } from '../../helpers/runState';
import { getStripeStatusUtil } from '../../services/stripeStatus';
import { showSuccess } from '../../widgets/messages';

export const STRIPE_CONNECTED = 'Your Stripe account is connected.';

/** The session whose shifter opened an onboarding window; undefined when none is watched. */
let watchedSession: string | undefined;
let listening = false;
let running: Promise<void> | undefined;

/**
 * Fetches the payout status; when it turns "connected", a success snack bar says so. A fetch that is
 * already on its way is shared.
 */
export function refreshPayoutStatus(): Promise<void> {
  if (running) return running;
  const before = runState.isStripeConnected;
  const session = runState.currentAccessToken;
  running = getStripeStatusUtil().then(() => {
    running = undefined;
    const turned = before !== true && runState.isStripeConnected === true;
    if (!turned || session === undefined || runState.currentAccessToken !== session) return;
    watchedSession = undefined;
    showSuccess(null, STRIPE_CONNECTED);
  });
  return running;
}

function onReturn(): void {
  if (document.visibilityState === 'hidden') return;
  const session = runState.currentAccessToken;
  if (watchedSession === undefined || session !== watchedSession) return;
  void refreshPayoutStatus();
}

/** Called when an onboarding window has opened: from now on a return to the app asks for the status. */
export function watchPayoutStatus(): void {
  watchedSession = runState.currentAccessToken;
  if (listening) return;
  listening = true;
  window.addEventListener('focus', onReturn);
  document.addEventListener('visibilitychange', onReturn);
}

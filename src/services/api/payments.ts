// Requests of the payout account.

import { stripeModelFromJson, type StripeModel } from '../../models/stripeModel';
import { fromAnswerText, getJson, type ApiResult } from './request';

/**
 * "stripe-connect": whether the shifter's payout account is connected, and where its onboarding pages
 * are. `onStatus` receives the answer whenever it arrives, also after the time limit has passed.
 */
export function fetchStripeStatus(onStatus?: (status: StripeModel) => void): Promise<ApiResult<StripeModel>> {
  return getJson({
    authenticated: true,
    path: 'stripe-connect',
    decode: fromAnswerText(stripeModelFromJson),
    onValue: onStatus,
  });
}

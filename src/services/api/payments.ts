// Payment requests: the payout account's status and the history of completed shifts.

import { paymentHistoryModelFromJson, type PaymentHistoryModel } from '../../models/paymentHistoryModel';
import { stripeModelFromJson, type StripeModel } from '../../models/stripeModel';
import { apiUrl } from '../urls';
import { getJson, type ApiResult } from './request';

/**
 * "stripe-connect": whether the shifter's payout account is connected, and where its onboarding pages
 * are. `onStatus` receives the answer whenever it arrives, also after the time limit has passed.
 */
export function fetchStripeStatus(onStatus?: (status: StripeModel) => void): Promise<ApiResult<StripeModel>> {
  return getJson({
    authenticated: true,
    path: 'stripe-connect',
    decode: stripeModelFromJson,
    onValue: onStatus,
  });
}

/** GET "job/completeJobHistory": the shifter's completed shifts with what each one paid. */
export function fetchCompleteJobHistory(): Promise<ApiResult<PaymentHistoryModel[]>> {
  return getJson({
    authenticated: true,
    path: 'job/completeJobHistory',
    // The model's reader checks every field's kind; one record that does not fit fails the answer.
    decode: paymentHistoryModelFromJson,
  });
}

/** The backend's page that onboarding ends on; only this exact address (no query, no fragment) counts. */
export function stripeSuccessAddress(): string {
  return apiUrl('stripe-connect/app/success');
}

// Payment requests: the history of completed shifts. The payout-account status ("stripe-connect") is
// fetched by `getStripeStatusUtil` of utils/stripeStatus, which keeps it in the run state.

import { paymentHistoryModelFromJson, type PaymentHistoryModel } from '../../models/paymentHistoryModel';
import { getJson, type ApiResult } from './request';

/** GET "job/completeJobHistory": the shifter's completed shifts with what each one paid. */
export function fetchCompleteJobHistory(): Promise<ApiResult<PaymentHistoryModel[]>> {
  return getJson({
    authenticated: true,
    path: 'job/completeJobHistory',
    // The model's reader checks every field's kind; one record that does not fit fails the answer.
    decode: (json) => paymentHistoryModelFromJson(JSON.stringify(json)),
  });
}

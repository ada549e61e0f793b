// Requests that more than one sign-in screen sends; each screen keeps its own reaction to the answer.
import type { BuildContext, RequestOutcome } from './requestSupport';
import { apiPath } from './urls';
import { Webservice, type FailureCallback, type SuccessCallback } from './webservice';

export interface RequestCallbacks {
  onSuccess: SuccessCallback;
  onFailure: FailureCallback;
}

/**
 * Asks for a new e-mail verification code for `email`. An address that cannot be a path segment
 * (an empty one) throws at once, before anything is sent.
 */
export function resendVerificationEmail(
  email: string,
  context: BuildContext,
  { onSuccess, onFailure }: RequestCallbacks,
): Promise<RequestOutcome> {
  return Webservice.postRequest(false, onSuccess, apiPath`app/signup/resendVerificationEmail/${email}`, {
    context,
    // An anonymous request: this header set only, so no "deviceToken".
    header: { 'Content-Type': 'application/json' },
    onFailure,
  });
}

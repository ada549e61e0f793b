// Turning down a private offer from the shift and visit details screens: how one attempt ends.

import type { GetJobsByZipModel } from '../../models';
import type { ScreenContext } from '../../navigation/types';
import type { ApiResult } from '../../services/api/request';
import { getOpenShifts } from '../../services/api/shifts';
import { reloaded, type AnswerInDoubt, type Settled } from '../../services/answerInDoubt';
import { tellFailure } from '../../widgets/useAction';

/**
 * Settles one decline: after a lost answer or a refusal the open shifts are read back, and the
 * offer gone from them is the decline done.
 */
export function declineSettled(
  result: ApiResult<unknown>,
  offer: GetJobsByZipModel,
  doubt: AnswerInDoubt,
  context: ScreenContext,
): Promise<Settled<undefined>> {
  return doubt.settle(result, undefined, {
    reload: async () =>
      reloaded(await getOpenShifts(), (open) => !open.some((row) => row.jobId === offer.jobId)),
    tellFailure: () => tellFailure(context, result),
  });
}

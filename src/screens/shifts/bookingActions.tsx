// What the shift and visit details screens share: the loads when the screen starts, and the apply,
// decline and cancel actions with their busy states and the doubts they carry between attempts.

import { useEffect, useRef, useState } from 'react';
import type { GetJobsByZipModel } from '../../models';
import { useSafeState } from '../../navigation';
import type { ScreenContext } from '../../navigation/types';
import { SOMETHING_WENT_WRONG } from '../../services/api/request';
import { getAppliedShifts, getCancellationStrikeCount, rejectJob } from '../../services/api/shifts';
import { AnswerInDoubt } from '../../services/answerInDoubt';
import { isShiftOverlap } from '../../services/shiftRules';
import { runState, useRunState } from '../../helpers/runState';
import { AppColors } from '../../widgets/colors';
import { showError } from '../../widgets/messages';
import { useAction } from '../../widgets/useAction';
import { sendApplication, showOverlapDialog } from './applicationFlow';
import { handleBack, recordCancellation } from './bookingFlow';
import { startCancellation, type CancellationEnding, type CancellationFlow } from './cancellationFlow';
import { declineSettled } from './declineFlow';
import { ActionDialog, DialogText, openDialog } from './ShiftDialogs';

/** What the cancellation of each screen sets its own way. */
export type CancellationOptions = Pick<
  CancellationFlow,
  'noun' | 'request' | 'suspendedDismissible' | 'canceledDismissible' | 'onCanceledOk'
>;

/** The overlap dialog's title, and what its "OK" does (it closes the dialog when absent). */
export interface OverlapOptions {
  title: string;
  onOk?: () => void;
}

export interface BookingActions {
  /** The shifter's strikes, read when the screen starts. */
  strikeCount: number;
  /** Set once a cancellation from this screen succeeded. */
  isCanceled: boolean;
  applying: boolean;
  cancelling: boolean;
  /** Applies, after checking the shifter's bookings for an overlap. */
  apply: () => void;
  /** Sends the decline; once done, `confirmation` closes and "Shift Declined" opens. */
  decline: (confirmation: { close: () => void }) => Promise<void>;
  /** Asks, takes the reason and sends the cancellation. */
  cancel: () => void;
}

/**
 * The details screen's booking actions on `job`. The shifter's bookings and strikes are read once, when
 * the screen starts; a tap on "Accept" before the bookings came waits for them.
 */
export function useBookingActions(
  context: ScreenContext,
  job: GetJobsByZipModel | undefined,
  overlap: OverlapOptions,
  cancellation: CancellationOptions,
): BookingActions {
  const strikeCount = useRunState((state) => state.strikeCount);
  const [isCanceled, setCanceled] = useSafeState(false);
  const applying = useAction();
  const cancelling = useAction();
  const declining = useAction();
  const [, redraw] = useSafeState(0);
  const applied = useRef<{ list: GetJobsByZipModel[]; loaded: boolean }>({ list: [], loaded: false });
  const reason = useRef({ value: '' });
  // Each action remembers an attempt whose answer was lost, until a reload tells what became of it.
  const [doubts] = useState(() => ({
    apply: new AnswerInDoubt(),
    cancel: new AnswerInDoubt<CancellationEnding>(),
    decline: new AnswerInDoubt(),
  }));

  const getAcceptedList = async (): Promise<boolean> => {
    const result = await getAppliedShifts();
    if (result.ok) applied.current = { list: result.value, loaded: true };
    redraw((n) => n + 1);
    return result.ok;
  };

  useEffect(() => {
    void getAcceptedList();
    void getCancellationStrikeCount().then((result) => {
      if (!result.ok) return;
      runState.strikeCount = result.value;
    });
    // Runs once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const apply = () => {
    if (!job) return;
    void applying.run(async () => {
      const refresh = getAcceptedList();
      // The overlap check needs the shifter's bookings: a tap before they arrived waits for them.
      if (!applied.current.loaded && !(await refresh)) {
        showError(context, SOMETHING_WENT_WRONG);
        return;
      }
      if (isShiftOverlap(applied.current.list, job)) {
        showOverlapDialog(context, overlap.title, overlap.onOk);
        return;
      }
      await sendApplication(context, job, doubts.apply);
    });
  };

  const decline = async (confirmation: { close: () => void }) => {
    if (!job) return;
    await declining.run(async () => {
      const result = await rejectJob(job.jobType ?? null, job.jobId ?? null);
      if (!(await declineSettled(result, job, doubts.decline, context)).done) return;
      confirmation.close();
      openDialog(
        context.navigator,
        <ActionDialog
          id="declined-dialog"
          title="Shift Declined"
          buttons={[{ label: 'OK', color: AppColors.teal, filled: true, onTap: () => handleBack(context) }]}
        >
          <DialogText>You have declined this shift.</DialogText>
        </ActionDialog>,
        false,
        'DeclinedDialog',
      );
    });
  };

  const cancel = () => {
    if (!job || cancelling.busy) return;
    startCancellation({
      ...cancellation,
      context,
      record: job,
      reason: reason.current,
      run: cancelling.run,
      jobId: job.jobId ?? null,
      doubt: doubts.cancel,
      onCanceled: () => {
        setCanceled(true);
        recordCancellation(job.jobdisplayid);
      },
    });
  };

  return {
    strikeCount,
    isCanceled,
    applying: applying.busy,
    cancelling: cancelling.busy,
    apply,
    decline,
    cancel,
  };
}

// Applying for a shift or a visit from its details screen, and the dialog of a booking that overlaps.

import type { GetJobsByZipModel } from '../../models';
import type { ScreenContext } from '../../navigation/types';
import { SOMETHING_WENT_WRONG } from '../../services/api/request';
import { applyJob, getAppliedShifts } from '../../services/api/shifts';
import { reloaded, type AnswerInDoubt } from '../../services/answerInDoubt';
import { runState, useRunState } from '../../helpers/runState';
import { dateFormatConv, timeFormat, timeLength } from '../../utils/timeUtils';
import { AppColors } from '../../widgets/colors';
import { showError, showToast } from '../../widgets/messages';
import { tellFailure } from '../../widgets/useAction';
import { JobSuccess } from './successScreen';
import { forgetCancellation } from './bookingFlow';
import { ActionDialog, DialogText, openDialog } from './ShiftDialogs';

/** Shows the booking the candidate overlaps; "OK" closes the dialog unless `onOk` is given. */
export function showOverlapDialog(context: ScreenContext, title: string, onOk?: () => void): void {
  const dialog = openDialog(
    context.navigator,
    <ActionDialog
      id="overlap-dialog"
      title={title}
      buttons={[
        { label: 'OK', color: AppColors.teal, filled: true, onTap: () => (onOk ? onOk() : dialog.close()) },
      ]}
    >
      <OverlapRecord />
    </ActionDialog>,
    true,
    'OverlapDialog',
  );
}

/** The overlapping booking of the last overlap check, redrawn when a newer check replaces it. */
function OverlapRecord() {
  const overlap = useRunState((state) => state.overlapJob);
  const times = `${timeFormat(overlap?.shiftStartDateTime)} - ${timeFormat(overlap?.shiftEndDateTime)}, ${timeLength(
    overlap?.shiftStartDateTime,
    overlap?.shiftEndDateTime,
  )}`;
  const place = `${overlap?.location ?? ''},\n${overlap?.city ?? ''}, ${overlap?.state ?? ''}`;
  return (
    <>
      <DialogText sx={{ fontWeight: 700, color: AppColors.navy }}>{overlap?.facilityname ?? ''}</DialogText>
      <DialogText>{times}</DialogText>
      <DialogText>{place}</DialogText>
    </>
  );
}

/**
 * Sends the application and opens the success screen, or says why it failed. After a lost answer or a
 * refusal the shifter's bookings are read back: a booking of this shift is the application's success.
 */
export async function sendApplication(
  context: ScreenContext,
  candidate: GetJobsByZipModel,
  doubt: AnswerInDoubt,
): Promise<void> {
  const startdate = dateFormatConv(candidate.startdate);
  const enddate = dateFormatConv(candidate.enddate);
  // An unreadable date is never sent as some other date.
  if (startdate === '' || enddate === '') {
    showError(context, SOMETHING_WENT_WRONG);
    return;
  }
  const result = await applyJob({
    userId: runState.loggedInUserData.id ?? null,
    jobId: candidate.jobId ?? null,
    startdate,
    enddate,
    hourlyrate: candidate.hourlyrate ?? null,
    facilityname: candidate.facilityname ?? null,
  });
  const settled = await doubt.settle(result, undefined, {
    reload: async () =>
      reloaded(await getAppliedShifts(), (booked) => booked.some((row) => row.jobId === candidate.jobId)),
    tellFailure: () => {
      // The backend's refusal; a fault of the network or the server says what it is instead.
      if (!result.ok && result.outcome === 'failure' && result.status === 400)
        void showToast('Please verify your license status.');
      else tellFailure(context, result);
    },
  });
  if (!settled.done) return;
  void context.navigator.push(
    <JobSuccess
      speciality={candidate.speciality}
      facilityName={candidate.facilityname}
      jobType={candidate.jobType}
    />,
    { name: '/job-success' },
  );
  forgetCancellation(candidate.jobdisplayid);
}

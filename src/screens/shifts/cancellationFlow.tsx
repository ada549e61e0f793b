// The cancellation flow of the shift and visit details screens: the confirmation, the reason sheet,
// the strike warning on short notice, the request and the dialog it ends in.

import { runState } from '../../helpers/runState';
import type { ScreenContext } from '../../navigation/types';
import type { ApiResult } from '../../services/api/request';
import { getAppliedShifts } from '../../services/api/shifts';
import { reloaded, type AnswerInDoubt } from '../../services/answerInDoubt';
import { cancellationOutcome, type ScheduledRecord } from '../../services/shiftRules';
import { AppColors } from '../../widgets/colors';
import { showSuccess } from '../../widgets/messages';
import { tellFailure, type Action } from '../../widgets/useAction';
import { handleDone } from './bookingFlow';
import { ActionDialog, DialogText, openDialog, ReasonSheet } from './ShiftDialogs';

export type BookingNoun = 'Shift' | 'Visit';

export const CONTACT_TEXT = 'If you  have questions about this, please do not hesitate to contact Velmora. ';

export function suspendedText(noun: BookingNoun): string {
  return `You have canceled this ${noun}, and your account has been suspended for 6 months.`;
}

/** The dialog a cancellation ends in, fixed by the strike count and the notice when it is sent. */
export type CancellationEnding = 'canceled' | 'suspended';

export interface CancellationFlow {
  context: ScreenContext;
  noun: BookingNoun;
  record: ScheduledRecord;
  /** The reason typed so far; kept by the screen so a reopened sheet shows it again. */
  reason: { value: string };
  /**
   * The screen's cancel action: it runs one cancellation at a time, so a second one is never sent,
   * and the screen offers no booking action while it is busy, wherever the cancellation was started.
   */
  run: Action['run'];
  /** Sends the cancellation with the typed reason. */
  request: (reason: string) => Promise<ApiResult<unknown>>;
  /** The booking's id, looked for among the shifter's bookings after a lost answer or a refusal. */
  jobId: string | null;
  /** Kept by the screen across attempts, with the ending of an attempt whose answer was lost. */
  doubt: AnswerInDoubt<CancellationEnding>;
  /** Whether a tap outside closes the "suspended" and the "canceled" dialogs. */
  suspendedDismissible: boolean;
  canceledDismissible: boolean;
  /** What "OK" of the "canceled" dialog does; it closes the dialog when absent. */
  onCanceledOk?: () => void;
  /** Marks the booking canceled on the screen, after a successful request. */
  onCanceled: () => void;
}

/** Asks "Are you sure…?", then runs the flow to its end. */
export function startCancellation(flow: CancellationFlow): void {
  const { context, noun } = flow;
  const confirmation = openDialog(
    context.navigator,
    <ActionDialog
      id="cancel-dialog"
      title={`Are you sure you want to cancel your ${noun.toLowerCase()}?`}
      buttons={[
        {
          label: 'Yes',
          color: AppColors.red,
          onTap: () => {
            confirmation.close();
            openReasonSheet(flow);
          },
        },
        { label: 'No', color: AppColors.darkGrey, onTap: () => confirmation.close() },
      ]}
    />,
    true,
    'CancelDialog',
  );
}

function openReasonSheet(flow: CancellationFlow): void {
  const { navigator } = flow.context;
  const sheet = { close: () => undefined as void };
  let open = true;
  void navigator
    .showModalBottomSheet(
      <ReasonSheet
        initialReason={flow.reason.value}
        onReasonChange={(text) => {
          flow.reason.value = text;
        }}
        onSubmit={() => submitReason(flow, sheet)}
      />,
      { routeName: 'ReasonSheet', barrierDismissible: true },
    )
    .finally(() => {
      open = false;
    });
  const entry = navigator.entries.at(-1);
  sheet.close = () => {
    if (open && entry && navigator.entries.includes(entry)) navigator.removeRoute(entry);
  };
}

async function submitReason(flow: CancellationFlow, sheet: { close: () => void }): Promise<void> {
  const outcome = cancellationOutcome(flow.record, runState.strikeCount, Date.now(), flow.noun);
  if (!outcome.shortNotice) {
    await sendCancellation(flow, sheet, outcome.afterSuccess);
    return;
  }
  sheet.close();
  const warning = openDialog(
    flow.context.navigator,
    <ActionDialog
      id="strike-warning"
      title="Cancel with less than 6 hours notice?"
      buttons={[
        {
          label: 'Yes',
          color: AppColors.red,
          onTap: () => {
            warning.close();
            void sendCancellation(flow, sheet, outcome.afterSuccess);
          },
        },
        { label: 'No', color: AppColors.darkGrey, onTap: () => warning.close() },
      ]}
    >
      <DialogText>
        Canceling with less than 6 hours notice counts as a strike against your Velmora record.
      </DialogText>
      <DialogText>
        A total of 3 strikes within 6 months will cause your Velmora account to be suspended for 6 months.
      </DialogText>
      <DialogText sx={{ color: AppColors.purple, fontWeight: 700, fontStyle: 'italic' }}>
        {outcome.strikeLine}
      </DialogText>
      <DialogText>Are you sure?</DialogText>
    </ActionDialog>,
    true,
    'StrikeWarningDialog',
  );
}

/**
 * Sends the cancellation. A refused or unanswered one says so; the shifter can try again. After a lost
 * answer or a refusal the bookings are read back: the booking gone is the cancellation done, ending
 * as its attempt would.
 */
async function settleCancellation(flow: CancellationFlow, afterSuccess: CancellationEnding) {
  const result = await flow.request(flow.reason.value);
  return flow.doubt.settle(result, afterSuccess, {
    reload: async () =>
      reloaded(await getAppliedShifts(), (booked) => !booked.some((row) => row.jobId === flow.jobId)),
    tellFailure: () => tellFailure(flow.context, result),
  });
}

async function sendCancellation(
  flow: CancellationFlow,
  sheet: { close: () => void },
  afterSuccess: CancellationEnding,
): Promise<void> {
  const { context, noun } = flow;
  await flow.run(async () => {
    // No second cancellation leaves while this one, or the reload after it, runs.
    const settled = await settleCancellation(flow, afterSuccess);
    if (!settled.done) return;
    if (settled.sent === 'suspended') {
      openDialog(
        context.navigator,
        <ActionDialog
          id="suspended-dialog"
          title={`${noun} canceled, Account suspended`}
          buttons={[{ label: 'OK', color: AppColors.teal, filled: true, onTap: () => handleDone(context) }]}
        >
          <DialogText>{suspendedText(noun)}</DialogText>
          <DialogText>{CONTACT_TEXT}</DialogText>
        </ActionDialog>,
        flow.suspendedDismissible,
        'SuspendedDialog',
      );
    } else {
      sheet.close();
      const done = openDialog(
        context.navigator,
        <ActionDialog
          id="canceled-dialog"
          title={`${noun} canceled`}
          buttons={[
            {
              label: 'OK',
              color: AppColors.teal,
              filled: true,
              onTap: () => (flow.onCanceledOk ? flow.onCanceledOk() : done.close()),
            },
          ]}
        >
          <DialogText>{`You have canceled this ${noun}.`}</DialogText>
        </ActionDialog>,
        flow.canceledDismissible,
        'CanceledDialog',
      );
    }
    showSuccess(context, `Your ${noun.toLowerCase()} has been cancelled`);
    flow.onCanceled();
  });
}

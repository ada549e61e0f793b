// The entry to confirming a finished shift or visit from the Home tab's "Completed" list: the card's
// button, the confirmation details behind the loader, the 72-hour notice, the visit declaration, and the
// payout set-up offer when no Stripe account is connected.

import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { whileBusy } from '../../core/busy';
import { Settings } from '../../helpers/settings';
import type { ConfirmationDetailsResponse, GetJobsByZipModel } from '../../models';
import { IsoDateTime } from '../../models/isoDateTime';
import { useScreenContext } from '../../navigation';
import type { ScreenContext } from '../../navigation/types';
import { SOMETHING_WENT_WRONG, type ApiResult } from '../../services/api/request';
import { getConfirmationDetails } from '../../services/api/visits';
import { hideLoader, isLoaderShown, showError, showLoader } from '../../widgets/messages';
import { useAction } from '../../widgets/useAction';
import { runState } from '../../helpers/runState';
import { getStripeStatusUtil } from '../../services/stripeStatus';
import { refreshPayoutStatus } from '../payments/payoutStatusWatch';
import { assetImage } from '../../widgets/assets';
import { AppColors } from '../../widgets/colors';
import { CustomCheckbox } from '../../widgets/CustomCheckbox';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { DialogSurface } from '../../widgets/DialogSurface';
import type { ShiftFilter } from '../shifts/ShiftCard';

const HOUR_MS = 3_600_000;
/** How long a tapped button stays disabled after its tap was handled. */
export const DEBOUNCE_MS = 2000;

/** True while the end lies less than 72 whole hours in the past (and for an end still to come). */
export function is72HoursCompleted(end: IsoDateTime, nowMs: number): boolean {
  return Math.trunc((end.epochMs - nowMs) / HOUR_MS) > -72;
}

/** Whether a card of the list carries the completion button. */
export function showsCompletionButton(shift: GetJobsByZipModel, filter: ShiftFilter, nowMs: number): boolean {
  if (filter !== 'completed' || shift.jobstatus !== 'Ended') return false;
  const end = shift.shiftEndDateTime === undefined ? undefined : IsoDateTime.parse(shift.shiftEndDateTime);
  if (end === undefined || !is72HoursCompleted(end, nowMs)) return false;
  return shift.confirmationDetails?.hasShifterConfirmed === false;
}

/** A button that ignores taps while its work runs and for 2 seconds after. */
function useDebouncedTap(work: () => Promise<void>): { disabled: boolean; tap: () => void } {
  const action = useAction();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const tap = () => {
    void action.run(async () => {
      try {
        await work();
      } finally {
        // The tap counts as running for 2 seconds more.
        await new Promise<void>((resolve) => {
          timer.current = setTimeout(resolve, DEBOUNCE_MS);
        });
      }
    });
  };
  return { disabled: action.busy, tap };
}

function TealButton({
  label,
  onTap,
  enabled = true,
}: {
  label: string;
  onTap: () => void;
  enabled?: boolean;
}) {
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 48,
        borderRadius: '8px',
        bgcolor: enabled ? AppColors.teal : AppColors.paleTeal,
        ...CustomTextStyles.bold(AppColors.white, 18),
      }}
    >
      {label}
    </ButtonBase>
  );
}

function FlowDialog({ title, children }: { title: string; children: ReactNode }) {
  const titleId = useId();
  return (
    <DialogSurface labelledBy={titleId} sx={{ borderRadius: '16px', p: '20px', position: 'relative' }}>
      <Box id={titleId} component="h2" sx={{ ...CustomTextStyles.bold(AppColors.black, 19), m: '0 0 12px' }}>
        {title}
      </Box>
      {children}
    </DialogSurface>
  );
}

const paragraph = { ...CustomTextStyles.normal(AppColors.darkGrey, 15), m: '0 0 10px' } as const;
const strong = { fontWeight: 700, color: AppColors.black } as const;

/** Opens the hours confirmation, or the payout set-up offer when no Stripe account is connected. */
function goOn(context: ScreenContext, route: '/confirmShift' | '/confirm-visit', args: unknown[]): void {
  if (runState.isStripeConnected) void context.navigator.pushNamed(route, args);
  else showPaymentDialog(context, runState.stripeRedirectUrl);
}

function ConfirmHoursNotice({ onNext }: { onNext: (context: ScreenContext) => void }) {
  const context = useScreenContext();
  const [doNotShowAgain, setDoNotShowAgain] = useState(false);
  const flip = () => {
    const next = !doNotShowAgain;
    setDoNotShowAgain(next);
    Settings.is72HoursPopupVisible = !next;
  };
  return (
    <FlowDialog title="Confirm Hours">
      <Box component="p" sx={paragraph}>
        {'You and your facility must confirm the hours that you worked '}
        <Box component="b" sx={strong}>
          within 72
        </Box>
        {' hours of this shift ending.'}
      </Box>
      <Box component="p" sx={paragraph}>
        {'If you worked '}
        <Box component="b" sx={strong}>
          more or fewer hours then scheduled,
        </Box>
        {' you must report this, and your facility must confirm it.'}
      </Box>
      <Box component="p" sx={paragraph}>
        If you do not confirm the claimed hours (or negotiate a change with your facility) then you will be
        paid only the orignally scheduled hours.
      </Box>
      <TealButton
        label="Next"
        onTap={() => {
          context.navigator.pop();
          onNext(context);
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '12px' }}>
        <CustomCheckbox checked={doNotShowAgain} onTap={flip} label="Do not show this again" />
        <Box
          component="span"
          aria-hidden="true"
          onClick={flip}
          sx={{ ...CustomTextStyles.bold(AppColors.black, 15), cursor: 'pointer' }}
        >
          Do not show this again
        </Box>
      </Box>
    </FlowDialog>
  );
}

function CompleteVisitDialog({ onNext }: { onNext: (context: ScreenContext) => void }) {
  const context = useScreenContext();
  // Opens unticked every time: the shifter declares afresh for each visit.
  const [isVisitChecked, setVisitChecked] = useState(false);
  return (
    <FlowDialog title="Complete Visit">
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', mb: '8px' }}>
        <CustomCheckbox
          checked={isVisitChecked}
          onTap={() => setVisitChecked((checked) => !checked)}
          label="I verify the visit has been completed"
        />
        <Box component="p" sx={{ ...paragraph, m: 0 }}>
          You are verifying that the visit has been completed and all applicable notes have been submitted
          through the agency&apos;s EHR system.
        </Box>
      </Box>
      <Box component="p" sx={{ ...paragraph, pl: '40px' }}>
        The Visit must be completed by both parties in the system or it will not be paid.
      </Box>
      <TealButton
        label="Next"
        enabled={isVisitChecked}
        onTap={() => {
          context.navigator.pop();
          onNext(context);
        }}
      />
    </FlowDialog>
  );
}

function PaymentDialog({ onboardingUrl }: { onboardingUrl: string }) {
  const context = useScreenContext();
  const next = useDebouncedTap(() => {
    onButtonPressed(context, onboardingUrl);
    return Promise.resolve();
  });
  return (
    <FlowDialog title="Set Up Your Payment Account">
      <ButtonBase
        aria-label="Close"
        onClick={() => context.navigator.pop()}
        sx={{ position: 'absolute', top: 4, right: 4, width: 44, height: 44, borderRadius: '22px' }}
      >
        <img src={assetImage('cancel_rounded.png')} alt="" width={14} height={14} />
      </ButtonBase>
      <Box component="p" sx={paragraph}>
        To make sure you are paid in timely fashion, connect a Stripe account to your Velmora account.
      </Box>
      <TealButton label="Next" enabled={!next.disabled} onTap={next.tap} />
    </FlowDialog>
  );
}

/** Opens Stripe onboarding; the payout dialog stays beneath it. */
export function onButtonPressed(context: ScreenContext, onboardingUrl: string): void {
  void context.navigator.pushNamed('/stripe', { isRightIntoStripe: true, stripeUrl: onboardingUrl });
}

/** Told when the payout set-up cannot be offered: no Stripe status has given an onboarding address. */
export const PAYOUT_SETUP_UNAVAILABLE = 'Payment set-up is not available right now. Please try again later.';

/** The payout set-up offer; without an onboarding address the shifter is told so instead. */
export function showPaymentDialog(context: ScreenContext, onboardingUrl: string | undefined): void {
  if (!onboardingUrl) {
    showError(context, PAYOUT_SETUP_UNAVAILABLE);
    return;
  }
  void context.navigator.showDialog(<PaymentDialog onboardingUrl={onboardingUrl} />, {
    routeName: 'PaymentDialog',
    barrierDismissible: false,
  });
  // Onboarding may have been finished elsewhere since the status was last asked for.
  void refreshPayoutStatus();
}

/** The "Confirm Hours" notice; "Next" goes on to the hours confirmation. */
export function showConfirmMessageShift(
  context: ScreenContext,
  details: ConfirmationDetailsResponse,
  shift: GetJobsByZipModel,
): void {
  void context.navigator.showDialog(
    <ConfirmHoursNotice onNext={(ctx) => goOn(ctx, '/confirmShift', [details, shift])} />,
    { routeName: 'ConfirmHoursNotice', barrierDismissible: true },
  );
}

/** The "Complete Visit" declaration; "Next" goes on to the visit confirmation. */
export function showConfirmMessage(
  context: ScreenContext,
  details: ConfirmationDetailsResponse,
  shift: GetJobsByZipModel,
): void {
  void context.navigator.showDialog(
    <CompleteVisitDialog onNext={(ctx) => goOn(ctx, '/confirm-visit', [shift, details])} />,
    { routeName: 'CompleteVisitDialog', barrierDismissible: true },
  );
}

/**
 * What the shifter reads when the details cannot be had: a refused or unreadable answer is "Something
 * went wrong" (the answer's own text is not shown), a missing answer or connection says so, and a 401
 * says nothing (the login opens).
 */
function detailsFailureWords(result: Extract<ApiResult<unknown>, { ok: false }>): string | null {
  if (result.message === null) return null;
  return result.answer !== undefined ? SOMETHING_WENT_WRONG : result.message;
}

/** Fetches the details behind the loader, then opens the step that fits the job. */
export async function getConfirmationDetailsFlow(
  context: ScreenContext,
  shift: GetJobsByZipModel,
): Promise<void> {
  await getStripeStatusUtil();
  let backedOut = false;
  const result = await whileBusy(
    (busy) => {
      if (busy) return showLoader();
      // Gone back from the loader: the shifter has left the flow, and a late answer opens nothing.
      backedOut = !isLoaderShown();
      hideLoader();
    },
    () => getConfirmationDetails(shift.jobId, context),
  );
  if (backedOut || !context.mounted()) return;
  if (!result.ok) {
    const words = detailsFailureWords(result);
    if (words !== null) showError(context, words);
    return;
  }
  const details = result.value;
  if (shift.jobType === 'Shift') {
    if (Settings.is72HoursPopupVisible) showConfirmMessageShift(context, details, shift);
    else goOn(context, '/confirmShift', [details, shift]);
  } else if (shift.jobType === 'Visit') {
    showConfirmMessage(context, details, shift);
  }
}

/** The red "Confirm Shift" / "Complete Visit" button of a finished card. */
export function CompletionButton({ shift }: { shift: GetJobsByZipModel }) {
  const context = useScreenContext();
  const { disabled, tap } = useDebouncedTap(() => getConfirmationDetailsFlow(context, shift));
  return (
    <ButtonBase
      className="completion-button"
      disabled={disabled}
      onClick={(event) => {
        // The card opens the details on a tap; this tap is the button's own.
        event.stopPropagation();
        tap();
      }}
      sx={{
        flex: 1,
        minHeight: 40,
        borderRadius: '8px',
        bgcolor: AppColors.red,
        opacity: disabled ? 0.7 : 1,
        ...CustomTextStyles.bold(AppColors.white, 14, { fontWeight: 700 }),
      }}
    >
      {shift.jobType === 'Visit' ? 'Complete Visit' : 'Confirm Shift'}
    </ButtonBase>
  );
}

/** The completion button of a card of the Home list, or nothing when the card carries none. */
export function completionButtonFor(shift: GetJobsByZipModel, filter: ShiftFilter): ReactNode {
  return showsCompletionButton(shift, filter, Date.now()) ? <CompletionButton shift={shift} /> : undefined;
}

/*
 * Shows one visit and lets the user record its miles and complete it. The visit and its
 * confirmation details are taken from the props once, on the first render, and the stored miles
 * then decide the mode: exactly 0 opens an editable field with Submit, anything else gives a
 * read-only view with Go Back. While the user types, the text is kept as it is and the pay beside
 * it is recalculated from whole miles. Submit parses that same text, sends the miles and passes
 * the answer through a doubt check that lasts as long as the screen. Only a settled success locks
 * the form and opens the closing dialog.
 */
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ConfirmationDetailsResponse, GetJobsByZipModel, IsoDateTime, type PlainJson } from '../../models';
import { useSafeState, useScreenContext } from '../../navigation';
import { completeVisit, getConfirmationDetails } from '../../services/api/visits';
import { AnswerInDoubt, reloaded } from '../../services/answerInDoubt';
import { showError } from '../../widgets/messages';
import { tellFailure, useAction } from '../../widgets/useAction';
import { formatShiftDateTime, timeLength } from '../../utils/timeUtils';
import { dollarsOf, MoneyAmount } from '../../utils/money';
import { AppColors } from '../../widgets/colors';
import { CommonWidgets } from '../../widgets/CommonWidgets';
import { ButtonRegular } from '../../widgets/CustomButton';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { DialogSurface } from '../../widgets/DialogSurface';
import { ScreenTitleBar } from '../../widgets/ScreenTitleBar';
import { backToDashboard } from './backToDashboard';

/**
 * The union with unknown[] means the tuple type guarantees nothing at run time. The screen
 * therefore tests each entry with instanceof and treats one of the wrong class as absent.
 */
export interface ConfirmVisitScreenProps {
  /** [visit, confirmation details]; absent when the push carried no argument. */
  args?: [GetJobsByZipModel, ConfirmationDetailsResponse?] | unknown[];
}

/** Most characters the mileage field takes. */
const MILEAGE_MAX_LENGTH = 5;

/** What Submit says when the mileage field holds anything but whole miles. */
export const MILES_NOT_WHOLE = 'Please enter the miles as a whole number.';

/**
 * The miles a mileage text stands for: 0 for an empty field, the number for whole miles written in
 * digits, undefined for anything else ("12.5", "1,5", "12x"), which is never sent.
 */
export function wholeMiles(text: string): number | undefined {
  // Surrounding blanks are dropped first, so " 12 " counts as 12 and a field of blanks counts as
  // empty.
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  // The digit test has to come before Number, which by itself would accept "12.5", "-3" and "1e3".
  // Leading zeros pass, so "007" gives 7.
  return /^\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * What the miles pay the shifter, the 9 % fee deducted: miles at the visit's rate per mile (one unit of
 * 1/100000 dollar when the visit names none), exact and rounded once to cents.
 */
export function mileagePayText(miles: number, mileageRate: number | undefined): string {
  // The fallback applies only when no amount can be made from the rate; a rate of 0 is not
  // replaced by this operator unless ofUnits itself yields nothing for it.
  const rate = MoneyAmount.ofUnits(mileageRate) ?? MoneyAmount.ofUnits(1)!;
  // The amount stays exact until format, so the fee is taken from the full product. 15 miles at
  // 58000 units make 8.70 dollars, less 9 % is 7.917, shown as "7.92". Rounding earlier could
  // shift a cent.
  return rate.times(miles).lessPlatformFee().format();
}

/**
 * Turns a loosely typed JSON value into display text. Strings are returned directly because
 * JSON.stringify would put quotes around them; a number such as 42 becomes "42", and null or
 * undefined leaves the row blank.
 */
function shownText(value: PlainJson | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * A missing time and one that parses to undefined both give an empty text, so the row stays blank
 * and the formatter only ever receives a parsed instant.
 */
function startTimeText(text: string | undefined): string {
  const instant = text === undefined ? undefined : IsoDateTime.parse(text);
  // "08:00am": the zone's clock time with a lower-case day half.
  return instant === undefined ? '' : formatShiftDateTime(instant, 'MM/dd/yyyy hh:mmaaa');
}

/**
 * Label and value share the width 4 to 7, which leaves the wider part for long values such as the
 * address. The test id sits on the value alone, so its text can be read without the label.
 */
function VisitRow({ label, children, testId }: { label: string; children: ReactNode; testId: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '12px', py: '4px' }}>
      <Box
        component="span"
        sx={{ ...CustomTextStyles.bold(AppColors.black, 15), flex: 4, textAlign: 'right' }}
      >
        {label}
      </Box>
      <Box
        component="span"
        data-testid={testId}
        sx={{ ...CustomTextStyles.normal(AppColors.darkGrey, 15), flex: 7 }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * Differs from VisitRow in its 6 to 4 split, which gives long labels room, and in setting no text
 * style on the value, so a child such as the red "NOT YET" brings its own.
 */
function AmountRow({ label, children, testId }: { label: string; children: ReactNode; testId: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '12px', py: '4px' }}>
      <Box
        component="span"
        sx={{ ...CustomTextStyles.bold(AppColors.black, 15), flex: 6, textAlign: 'right' }}
      >
        {label}
      </Box>
      <Box component="span" data-testid={testId} sx={{ flex: 4 }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * Ok leaves through backToDashboard, while a tap on the barrier merely closes the dialog and
 * uncovers the visit screen, which by then is locked as completed.
 */
function VisitCompletedDialog() {
  const { navigator } = useScreenContext();
  const titleId = useId();
  return (
    <DialogSurface labelledBy={titleId} sx={{ p: '20px', borderRadius: '12px', textAlign: 'center' }}>
      <Box id={titleId} component="h2" sx={{ ...CustomTextStyles.bold(AppColors.black, 18), m: '0 0 10px' }}>
        Your Visit has been completed.
      </Box>
      <Box component="p" sx={{ ...CustomTextStyles.normal(AppColors.darkGrey, 15), m: '0 0 16px' }}>
        Once the agency has verified the information, your payment will be processed.
      </Box>
      <ButtonRegular text="Ok" onTap={() => backToDashboard(navigator)} />
    </DialogSurface>
  );
}

/** "/confirm-visit": the miles of a finished visit, and its completion. */
export function ConfirmVisitScreen(props: ConfirmVisitScreenProps) {
  const context = useScreenContext();
  // The initializer runs on the first render only, so props that change later do not swap the
  // visit in the middle of an entry.
  const [{ job, details }] = useState(() => {
    const [first, second] = props.args ?? [];
    return {
      job: first instanceof GetJobsByZipModel ? first : undefined,
      details: second instanceof ConfirmationDetailsResponse ? second : undefined,
    };
  });
  // Undefined when no details came, which is not the same as 0: without details the field is
  // disabled and Submit is not offered.
  const storedMiles = details?.mileageDistance;
  // Miles can be entered only while none are recorded.
  const editable = storedMiles === 0;
  // The field is held as text, not as a number, so that unfinished or invalid input stays visible
  // until the user corrects it.
  const [mileage, setMileage] = useState(() => (storedMiles === undefined ? '0' : String(storedMiles)));
  // An editable visit starts at a plain "0". With 12 stored miles at a rate of 58000 the text is
  // "6.33" from the start.
  const [amountText, setAmountText] = useState(() =>
    editable ? '0' : mileagePayText(storedMiles ?? 0, job?.mileageRate),
  );
  const completing = useAction();
  const isLoading = completing.busy;
  // Held in state so that one instance serves every Submit of this screen; creating it inside
  // submit would lose whatever it keeps between attempts.
  const [doubt] = useState(() => new AnswerInDoubt());
  // Set once the backend has taken the completion: the visit is not sent a second time.
  const [completed, setCompleted] = useSafeState(false);

  // Cutting to five characters here bounds the value whatever way it reaches the handler, so the
  // largest whole entry is 99999 miles.
  const changeMileage = (typed: string) => {
    // The field keeps what is typed; only whole miles move the amount.
    const text = typed.slice(0, MILEAGE_MAX_LENGTH);
    setMileage(text);
    const miles = wholeMiles(text);
    // An empty field is left out although wholeMiles gives 0 for it, so the amount moves only on
    // digits. Typing "12" at 58000 shows 6.33, and going on to "12x" leaves 6.33 standing.
    if (text.trim() !== '' && miles !== undefined) setAmountText(mileagePayText(miles, job?.mileageRate));
  };

  const submit = async () => {
    if (completed) return;
    // Parsed once before the request, so the number sent is the one checked here even if the text
    // changes while the call is running.
    const miles = wholeMiles(mileage);
    if (miles === undefined) {
      showError(context, MILES_NOT_WHOLE);
      return;
    }
    // After a lost answer or a refusal the visit's confirmation state is read back before anything is
    // offered again.
    const settled = await completing.run(async () => {
      const result = await completeVisit(
        { shiftId: job?.jobId ?? '', jobType: job?.jobType ?? '', mileageDistance: miles },
        context,
      );
      return doubt.settle(result, undefined, {
        // The visit counts as completed only if the details read back say strictly true; a missing
        // or null flag does not.
        reload: async () =>
          reloaded(
            await getConfirmationDetails(job?.jobId, context),
            (state) => state.hasShifterConfirmed === true,
          ),
        tellFailure: () => {
          // The screen may have been left while the request was running, so the failure is told
          // only while it is still mounted.
          if (context.mounted()) tellFailure(context, result);
        },
      });
    });
    // Nothing follows unless the action returned a result, the screen is still there and the
    // completion is settled as done. In every other case the form remains as it was, ready for
    // another Submit.
    if (settled === undefined || !context.mounted() || !settled.done) return;
    // Set before the dialog opens, because the dialog can be dismissed: the screen beneath must
    // already show Go Back and a disabled field.
    setCompleted(true);
    void context.navigator.showDialog(<VisitCompletedDialog />, {
      routeName: 'VisitCompletedDialog',
      barrierDismissible: true,
    });
  };

  const patient = `${job?.firstName ?? ''} ${job?.lastName ?? ''}`;
  const location = `${job?.address1 ?? ''} ${job?.address2 ?? ''}`;
  let action: ReactNode;
  // This test comes before the loading one, so a visit that is read-only or completed always
  // offers a way back and never the loader or Submit.
  if (!editable || completed) action = <ButtonRegular text="Go Back" onTap={() => context.navigator.pop()} />;
  else if (isLoading) action = CommonWidgets.apiLoader({ color: AppColors.purple });
  else action = <ButtonRegular text="Submit" onTap={() => void submit()} />;

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}>
      <ScreenTitleBar title="Complete & Submit Visit" onBack={() => context.navigator.pop()} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: '16px 16px 24px' }}>
        <VisitRow label="Visit#" testId="visit-number">
          {shownText(job?.jobdisplayid)}
        </VisitRow>
        <VisitRow label="Patient" testId="patient">
          {patient}
        </VisitRow>
        <VisitRow label="Visit type" testId="visit-type">
          {job?.jobType ?? ''}
        </VisitRow>
        <VisitRow label="Location" testId="location">
          {location}
        </VisitRow>
        <VisitRow label="Start Time" testId="start-time">
          {startTimeText(job?.shiftStartDateTime)}
        </VisitRow>
        <VisitRow label="Duration" testId="duration">
          {timeLength(job?.shiftStartDateTime, job?.shiftEndDateTime)}
        </VisitRow>
        <VisitRow label="Rate" testId="rate">
          {`$${dollarsOf(job?.hourlyrate)}`}
        </VisitRow>

        <Box
          component="label"
          htmlFor="mileage"
          sx={{
            ...CustomTextStyles.bold(AppColors.black, 16),
            display: 'block',
            textAlign: 'center',
            mt: '20px',
          }}
        >
          Please enter mileage if applicable.
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', my: '10px' }}>
          <Box
            component="input"
            id="mileage"
            type="text"
            inputMode="numeric"
            value={mileage}
            disabled={!editable || completed}
            maxLength={MILEAGE_MAX_LENGTH}
            onChange={(e: { target: { value: string } }) => changeMileage(e.target.value)}
            sx={{
              ...CustomTextStyles.bold(AppColors.black, 15),
              width: 100,
              height: 25,
              boxSizing: 'border-box',
              textAlign: 'center',
              bgcolor: '#E0E0E0',
              border: 0,
              borderRadius: '4px',
            }}
          />
        </Box>

        <AmountRow label="Mileage Reimbursement" testId="mileage-reimbursement">
          {`$${dollarsOf(job?.mileageRate)}`}
        </AmountRow>
        <AmountRow label="Original Amount" testId="original-amount">
          {`$${amountText}`}
        </AmountRow>
        <AmountRow label="Confirmed by Agency" testId="confirmed-by-agency">
          <Box component="span" sx={CustomTextStyles.bold(AppColors.red, 15)}>
            NOT YET
          </Box>
        </AmountRow>
        <Box sx={{ mt: '24px', minHeight: 52, display: 'flex', alignItems: 'center' }}>{action}</Box>
      </Box>
    </Box>
  );
}

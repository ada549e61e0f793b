/*
 * Lets a shifter confirm the hours of a finished shift, either as scheduled or adjusted on a time
 * wheel. The arguments and the clock are read once on opening and give the base duration, and the
 * selected hours start out equal to it. Submitting compares the two, sends the selected total in
 * minutes and waits until the confirmation is settled. The form then gives way to an outcome text,
 * and changed hours also open a dialog that leads to the chat with the facility. Hours are held as
 * text for display and turned into numbers for each comparison and total.
 */
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import AccessTimeFilledIcon from '@mui/icons-material/AccessTimeFilled';
import { format } from 'date-fns';
import { whileBusy } from '../../core/busy';
import {
  ConfirmationDetailsResponse,
  ConfirmHoursRequest,
  GetJobsByZipModel,
  type PlainJson,
} from '../../models';
import { useScreenContext } from '../../navigation';
import type { ScreenContext } from '../../navigation/types';
import { confirmShiftHours, getConfirmationDetails } from '../../services/api/visits';
import { AnswerInDoubt, reloaded } from '../../services/answerInDoubt';
import { hideLoader, showLoader } from '../../widgets/messages';
import { tellFailure, useAction } from '../../widgets/useAction';
import { formatShiftDateTime } from '../../utils/timeUtils';
import { AppColors } from '../../widgets/colors';
import { ButtonRegular } from '../../widgets/CustomButton';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { DialogSurface } from '../../widgets/DialogSurface';
import { ScreenTitleBar } from '../../widgets/ScreenTitleBar';
import { backToDashboard } from './backToDashboard';
import {
  baseMinutes,
  compareHours,
  facilityConfirmedMinutes,
  rateText,
  timeLeftToConfirm,
  totalDueText,
  twoDigits,
  type HoursChange,
  type TimeLeft,
} from './hoursConfirmation';
import { TimeWheelSheet } from './TimeWheelSheet';
import { showPlatformFeeNotice } from './PlatformFeeNotice';
// The chat is a large screen of its own: its loader fetches it only when "Send Message" opens it.
import { MessageScreen } from '../chat/screens';

export interface ConfirmShiftPageProps {
  /** [confirmation details, shift]; empty when the push carried no argument. */
  args: [ConfirmationDetailsResponse, GetJobsByZipModel] | unknown[];
}

/** Element 0, then element 1; one that is missing or of another type ends the reading. */
function readArgs(args: readonly unknown[]): {
  details?: ConfirmationDetailsResponse;
  job?: GetJobsByZipModel;
} {
  // The checks use `instanceof`, so a plain object with the same fields is refused. A wrong first
  // element drops the shift as well, and without a shift the page offers no Submit button.
  const [first, second] = args;
  if (!(first instanceof ConfirmationDetailsResponse)) return {};
  if (!(second instanceof GetJobsByZipModel)) return { details: first };
  return { details: first, job: second };
}

/**
 * Turns a loosely typed JSON value into display text. Strings are returned as they are, because
 * `JSON.stringify` would put quotes around them; a number such as 42 becomes "42", and null or
 * undefined becomes an empty string.
 */
function shownText(value: PlainJson | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * How a settled confirmation is described to the shifter. Unchanged hours lead to one of the first
 * two, depending on whether the facility had already confirmed; more hours give `added` and fewer
 * give `decreased`.
 */
type Outcome = 'confirmedByFacility' | 'confirmed' | 'added' | 'decreased';

const sameSecondLine =
  'You will be paid when your facility confirms \nyour hours, or within 72 hours, whichever \ncomes first.';

/**
 * The first line of each entry is shown bold and the rest in normal weight. Lines double as React
 * keys, so they must differ within one entry. The `\n` breaks show because the paragraphs use
 * `pre-line`.
 */
const outcomeTexts: Record<Outcome, string[]> = {
  confirmedByFacility: [
    'Your hours are Confirmed! \n Payment will arrive shortly in your designated account.',
  ],
  confirmed: ['You have Confirmed your Shift.', sameSecondLine],
  added: ['You have confirmed your shift and added hours.', sameSecondLine],
  decreased: ['You have confirmed your shift and decreased hours.', sameSecondLine],
};

/**
 * The test id sits on the value's span and not on the whole row, so a lookup by it reads the value
 * without the label.
 */
function Row({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', py: '5px' }}>
      <Box component="span" sx={{ ...CustomTextStyles.bold(AppColors.grey, 15), flex: '0 0 42%' }}>
        {label}
      </Box>
      <Box
        component="span"
        data-testid={testId}
        sx={{
          ...CustomTextStyles.normal(AppColors.black, 15),
          flex: 1,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * Shows the figures worked out when the page opened; they do not count down while the dialog or
 * the page stays open.
 */
function TimeLeftDialog({ left }: { left: TimeLeft }) {
  const { navigator } = useScreenContext();
  const titleId = useId();
  return (
    <DialogSurface labelledBy={titleId} sx={{ p: '20px', borderRadius: '12px' }}>
      <Box id={titleId} component="h2" sx={{ ...CustomTextStyles.bold(AppColors.black, 18), m: 0 }}>
        Time left to confirm:
      </Box>
      <Box component="p" sx={{ ...CustomTextStyles.bold(AppColors.red, 18), m: '8px 0 16px' }}>
        {`${left.daysLeft} days, ${left.hrsLeft} hrs, ${left.minsLeft} mins`}
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <ButtonBase
          onClick={() => navigator.pop()}
          sx={{ ...CustomTextStyles.normal(AppColors.purple, 14), textDecoration: 'underline', p: '12px' }}
        >
          What is this?
        </ButtonBase>
      </Box>
    </DialogSurface>
  );
}

/**
 * `value` is ready-made text whose meaning depends on `variant`: the full requested duration for
 * `fewer`, just the additional time for `more`. The labels in `changedHoursTexts` are worded to
 * match, so change both together.
 */
interface ChangedHoursDialogProps {
  variant: 'fewer' | 'more';
  value: string;
  job: GetJobsByZipModel | undefined;
}

const changedHoursTexts = {
  fewer: {
    title: 'Adjust Shift Hours',
    line1: 'You have decreased the hours this shift was scheduled for.',
    line2: 'You will be sending a message to your facility to confirm this changes.',
    label: 'Requested Hours:',
  },
  more: {
    title: 'Add Hours',
    line1: 'The Hours already confirmed by your facility will be paid shortly',
    line2: 'You will be Sending a Message to your facility requesting this change:',
    label: 'Extra hours Requested:',
  },
} as const;

/**
 * Opens after the confirmation has settled, so "Cancel" withdraws nothing: it leaves for the
 * dashboard without writing to the facility. "Send Message" pushes the chat without closing this
 * dialog first.
 */
function ChangedHoursDialog({ variant, value, job }: ChangedHoursDialogProps) {
  const { navigator } = useScreenContext();
  const titleId = useId();
  const texts = changedHoursTexts[variant];
  const openChat = () => {
    // `facilityImage` is passed on only when it really is a string; anything else reaches the chat
    // as undefined.
    const image = typeof job?.facilityImage === 'string' ? job.facilityImage : undefined;
    // Null is tested before `shownText` is called, since that would turn a missing id into an
    // empty string, and the chat is to receive undefined instead.
    const facilityId =
      job?.facilityid === undefined || job.facilityid === null ? undefined : shownText(job.facilityid);
    void navigator.push(<MessageScreen shift={job} image={image} facilityId={facilityId} />, {
      name: '/message',
    });
  };
  return (
    <DialogSurface labelledBy={titleId} sx={{ p: '20px', borderRadius: '12px' }}>
      <Box id={titleId} component="h2" sx={{ ...CustomTextStyles.bold(AppColors.black, 18), m: '0 0 10px' }}>
        {texts.title}
      </Box>
      <Box component="p" sx={{ ...CustomTextStyles.normal(AppColors.black, 15), m: '0 0 8px' }}>
        {texts.line1}
      </Box>
      <Box component="p" sx={{ ...CustomTextStyles.normal(AppColors.black, 15), m: '0 0 8px' }}>
        {texts.line2}
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', mb: '16px' }}>
        <Box component="span" sx={CustomTextStyles.bold(AppColors.black, 15)}>
          {texts.label}
        </Box>
        <Box
          component="span"
          data-testid="changed-hours-value"
          sx={CustomTextStyles.bold(AppColors.black, 15)}
        >
          {value}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <ButtonRegular
          text="Cancel"
          buttonColor={AppColors.grey}
          txtStyle={CustomTextStyles.bold(AppColors.white, 16)}
          onTap={() => backToDashboard(navigator)}
        />
        <ButtonRegular
          text="Send Message"
          buttonColor="#FF9800"
          txtStyle={CustomTextStyles.bold(AppColors.white, 16)}
          onTap={openChat}
        />
      </Box>
    </DialogSurface>
  );
}

/**
 * The wheel reports its choice through `onChange` as numbers, so the promise of the sheet is not
 * needed and is dropped.
 */
function openTimeWheel(
  context: ScreenContext,
  hours: number,
  minutes: number,
  onChange: (hours: number, minutes: number) => void,
): void {
  void context.navigator.showModalBottomSheet(
    <TimeWheelSheet hours={hours} minutes={minutes} onChange={onChange} />,
    { routeName: 'TimeWheelSheet', barrierDismissible: true },
  );
}

/** "/confirmShift": the hours worked on a finished shift, confirmed within 72 hours of its end. */
export function ConfirmShiftPage(props: ConfirmShiftPageProps) {
  const context = useScreenContext();
  // Everything derived from the arguments and the clock is fixed when the page opens.
  const [opened] = useState(() => {
    // One reading of the clock serves the base duration, the fallback start time and the time
    // left, so the three cannot disagree. Later renders keep these values because the initializer
    // runs once per mount.
    const nowMs = Date.now();
    const { details, job } = readArgs(props.args);
    const base = baseMinutes(details, nowMs);
    // A truthiness test, so an empty start time falls back to the current time just as a missing
    // one does.
    const startText = details?.shiftStartDateTime
      ? formatShiftDateTime(details.shiftStartDateTime, 'MM/dd/yyyy hh:mm a')
      : format(nowMs, 'MM/dd/yyyy hh:mm a');
    // The base is split into hours and remaining minutes: 450 gives 7 and 30, each then passed
    // through `twoDigits`.
    return {
      details,
      job,
      startText,
      baseHours: twoDigits(Math.trunc(base / 60)),
      baseMinutes: twoDigits(base % 60),
      timeLeft: timeLeftToConfirm(details, nowMs),
    };
  });
  const { details, job } = opened;
  const hourlyRate = details?.shiftHourlyRate;
  // Starts at the base hours, so submitting without touching the wheel counts as unchanged. The
  // wheel stores its numbers with `String`, giving "7" where the base may read "07"; compare these
  // values as numbers, not as text.
  const [selected, setSelected] = useState({ hours: opened.baseHours, minutes: opened.baseMinutes });
  // Undefined while the form is shown; setting it replaces the form with the outcome text.
  const [outcome, setOutcome] = useState<Outcome | undefined>(undefined);
  const sending = useAction();
  // Remembers a confirmation whose answer was lost, with the hours it sent.
  const [doubt] = useState(() => new AnswerInDoubt<{ change: HoursChange; selected: typeof selected }>());

  // For example, "7" and "30" give 7 * 60 + 30 = 450. This total drives "Total Due" and the
  // request, while the base total below stays fixed and feeds "Original Amount".
  const selectedMinutesTotal = Number(selected.hours) * 60 + Number(selected.minutes);
  const baseMinutesTotal = Number(opened.baseHours) * 60 + Number(opened.baseMinutes);

  // Sends the selected hours and moves the page on once the confirmation is known to count. Any
  // other ending leaves the form in place with the selection intact, so the shifter can submit
  // again.
  const submit = async () => {
    if (job === undefined) return;
    // Worked out before sending and handed to `doubt` along with the selection, so the outcome
    // describes the hours that were sent even if the selection changes later.
    const change = compareHours(
      { hours: Number(selected.hours), minutes: Number(selected.minutes) },
      { hours: Number(opened.baseHours), minutes: Number(opened.baseMinutes) },
    );
    // Carries the facility's minutes next to the shifter's total, with the time as whole minutes
    // and not as hours and minutes. A missing job id is sent as null.
    const request = new ConfirmHoursRequest(
      facilityConfirmedMinutes(details),
      job.jobId ?? null,
      selectedMinutesTotal,
    );
    // The confirmation counts only once the backend has taken it: the outcome waits for its answer, or,
    // after a lost answer or a refusal, for the confirmation state read back.
    const settled = await sending.run(() =>
      whileBusy(
        (busy) => (busy ? showLoader() : hideLoader()),
        async () => {
          const result = await confirmShiftHours(request, context);
          // The change and the selection go in as one record and come back as `settled.sent`. The
          // two callbacks supply what depends on this page: how to read the state back and how to
          // report a failure.
          return doubt.settle(
            result,
            { change, selected },
            {
              // Reads the details afresh, because the copy held in `opened` predates the request.
              // The flag must be exactly true: a missing one does not count as confirmed.
              reload: async () =>
                reloaded(
                  await getConfirmationDetails(job.jobId, context),
                  (state) => state.hasShifterConfirmed === true,
                ),
              // The shifter may have left the page while the request ran, and the failure is then
              // not shown.
              tellFailure: () => {
                if (context.mounted()) tellFailure(context, result);
              },
            },
          );
        },
      ),
    );
    // Without a settled result the outcome stays unset and Submit remains available; after the
    // page has gone, neither state nor dialog is touched.
    if (settled === undefined || !context.mounted() || !settled.done) return;
    // Use this record and not `selected` from here on. `doubt` is kept in state across renders, so
    // the settled hours can belong to an earlier attempt whose answer was lost.
    const sent = settled.sent;
    if (sent.change.kind === 'same') {
      // The facility's flag comes from the details loaded before the page opened. It matters for
      // unchanged hours alone, as changed ones still need the facility's agreement.
      setOutcome(details?.hasFacilityConfirmed === true ? 'confirmedByFacility' : 'confirmed');
      return;
    }
    // Set before the dialog opens, so that dismissing the dialog uncovers the outcome and not a
    // form that could be submitted again.
    setOutcome(sent.change.kind === 'fewer' ? 'decreased' : 'added');
    // With a base of 8:00, choosing 7 and 30 shows the whole request, "7 hrs, 30 mins". For added
    // time the text holds the extra part from `compareHours`, not the new total.
    const value =
      sent.change.kind === 'fewer'
        ? `${sent.selected.hours} hrs, ${sent.selected.minutes} mins`
        : `${sent.change.extraHours} hrs, ${sent.change.extraMinutes} mins`;
    void context.navigator.showDialog(
      <ChangedHoursDialog variant={sent.change.kind} value={value} job={job} />,
      { routeName: 'ChangedHoursDialog', barrierDismissible: true },
    );
  };

  // Shows one half of the selected time. It is a display, not an input: editing goes through the
  // "Enter" button and the wheel. The `status` role lets screen readers announce a changed value.
  const hoursBox = (text: string, label: string) => (
    <Box
      aria-label={label}
      role="status"
      sx={{
        ...CustomTextStyles.bold(AppColors.black, 18),
        bgcolor: '#E0E0E0',
        borderRadius: '6px',
        minWidth: 52,
        textAlign: 'center',
        py: '8px',
      }}
    >
      {text}
    </Box>
  );

  // Tells whether the shifter had confirmed before this page opened, in which case "Back to
  // Dashboard" takes the place of Submit. An unknown flag leaves Submit available. Confirming here
  // does not change it; `outcome` takes over the display instead.
  const hasShifterConfirmed = details?.hasShifterConfirmed === true;
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}>
      <ScreenTitleBar
        title="Confirm Shift Hours"
        onBack={() => context.navigator.pop()}
        trailing={
          <ButtonBase
            aria-label="Time left to confirm"
            onClick={() =>
              void context.navigator.showDialog(<TimeLeftDialog left={opened.timeLeft} />, {
                routeName: 'TimeLeftDialog',
                barrierDismissible: true,
              })
            }
            sx={{ width: 48, height: 48, borderRadius: '24px' }}
          >
            <AccessTimeFilledIcon sx={{ color: AppColors.red, fontSize: 18 }} />
          </ButtonBase>
        }
      />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: '16px 20px 24px' }}>
        <Row label="Shift #" testId="shift-number">
          {shownText(job?.jobdisplayid)}
        </Row>
        <Row label="Shifter" testId="shifter">
          {details?.shifterName ?? ''}
        </Row>
        <Row label="Location" testId="location">
          {details?.location ?? ''}
        </Row>
        <Row label="Start Time" testId="start-time">
          {opened.startText}
        </Row>
        <Row label="Duration" testId="duration">
          {`${opened.baseHours}:${opened.baseMinutes}`}
        </Row>
        <Row label="Rate" testId="rate">
          {rateText(hourlyRate)}
        </Row>
        <Row label="Original Amount" testId="original-amount">
          {totalDueText(hourlyRate, baseMinutesTotal)}
        </Row>

        <Box sx={{ textAlign: 'center', mt: '16px' }}>
          <Box component="p" sx={{ ...CustomTextStyles.bold(AppColors.black, 16), m: 0 }}>
            Edit the hours you worked?
          </Box>
          <Box
            component="p"
            sx={{
              ...CustomTextStyles.normal(AppColors.darkGrey, 14),
              m: '4px 0 12px',
              whiteSpace: 'pre-line',
            }}
          >
            {'You may adjust the hours worked \n as arranged with your shift supervisor'}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
            {hoursBox(selected.hours || 'hh', 'Hours')}
            <Box component="span" sx={CustomTextStyles.bold(AppColors.black, 18)}>
              :
            </Box>
            {hoursBox(selected.minutes || 'mm', 'Minutes')}
            <Box sx={{ width: 96 }}>
              <ButtonRegular
                text="Enter"
                verticalPadding={8}
                txtStyle={CustomTextStyles.bold(AppColors.white, 16)}
                onTap={() =>
                  openTimeWheel(context, Number(selected.hours), Number(selected.minutes), (h, m) =>
                    setSelected({ hours: String(h), minutes: String(m) }),
                  )
                }
              />
            </Box>
          </Box>
        </Box>

        {outcome === undefined ? (
          <Box sx={{ mt: '20px' }}>
            <Row label="Confirming Hours" testId="confirming-hours">
              {`${selected.hours}hrs,${selected.minutes}mins`}
            </Row>
            <Row label="Total Due" testId="total-due">
              {totalDueText(hourlyRate, selectedMinutesTotal)}
              <ButtonBase
                aria-label="About the platform fee"
                onClick={() => void showPlatformFeeNotice(context, 'confirmation')}
                sx={{ width: 40, height: 40, borderRadius: '20px' }}
              >
                <InfoOutlinedIcon sx={{ color: AppColors.teal, fontSize: 20 }} />
              </ButtonBase>
            </Row>
            <Row label="Confirmed by Facility" testId="confirmed-by-facility">
              {details?.hasFacilityConfirmed === true ? (
                <Box component="span" sx={CustomTextStyles.bold('#2E7D32', 15)}>
                  CONFIRMED
                </Box>
              ) : (
                <Box component="span" sx={CustomTextStyles.bold(AppColors.red, 15)}>
                  NOT YET
                </Box>
              )}
            </Row>
            <Box sx={{ mt: '20px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
              {!hasShifterConfirmed && job !== undefined && (
                <ButtonRegular text="Submit" onTap={() => void submit()} />
              )}
              {(hasShifterConfirmed || job === undefined) && (
                <ButtonRegular
                  text="Back to Dashboard"
                  buttonColor={AppColors.grey}
                  onTap={() => context.navigator.pop()}
                />
              )}
            </Box>
          </Box>
        ) : (
          <Box sx={{ mt: '24px', textAlign: 'center' }} data-testid="confirmation-outcome">
            {outcomeTexts[outcome].map((line, i) => (
              <Box
                key={line}
                component="p"
                sx={{
                  ...(i === 0
                    ? CustomTextStyles.bold(AppColors.black, 17)
                    : CustomTextStyles.normal(AppColors.darkGrey, 15)),
                  m: '0 0 12px',
                  whiteSpace: 'pre-line',
                }}
              >
                {line}
              </Box>
            ))}
            <ButtonRegular text="Next" buttonColor={AppColors.grey} onTap={() => context.navigator.pop()} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

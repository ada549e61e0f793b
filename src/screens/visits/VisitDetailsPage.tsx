/*
 * Shows one home visit and decides which buttons it offers. `useBookingActions` carries out
 * accepting, declining and cancelling and reports their progress; the page turns those flags and
 * the `status` prop into one `actions` node, then renders it below the details. Two statuses are
 * in play: the buttons follow the prop, while the street address, patient details and red note
 * follow the record's own `jobstatus`. Declining and cancelling first check that no dialog or
 * sheet already covers the screen.
 */
import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InfoIcon from '@mui/icons-material/Info';
import type { GetJobsByZipModel } from '../../models';
import { useRouteEntry, useScreenContext } from '../../navigation';
import { cancelJob } from '../../services/api/shifts';
import { addDayBeforeDate, timeFormat, timeLength, totalShiftCost } from '../../utils/timeUtils';
import { dollarsOf } from '../../utils/money';
import { ScreenTitleBar, backArrow } from '../../widgets/ScreenTitleBar';
import { FacilityBanner, FacilityPicture } from '../../widgets/FacilityBanner';
import { AppColors } from '../../widgets/colors';
import { DialogSurface } from '../../widgets/DialogSurface';
import { useRunState } from '../../helpers/runState';
import { TitleWithValue } from '../../widgets/TitleWithValue';
import { useAction } from '../../widgets/useAction';
import { useCanceledInThisRun } from '../shifts/bookingFlow';
import { useBookingActions } from '../shifts/bookingActions';
import { showPlatformFeeNotice } from '../confirmations/PlatformFeeNotice';
import { ActionButton } from '../shifts/ActionButton';
import { textOf } from '../shifts/shiftText';
import { openDialog } from '../shifts/ShiftDialogs';

/**
 * Everything is optional because the page can open without a visit. The fields then fall back to
 * dashes, blanks or bare punctuation, and Accept is not offered.
 */
export interface VisitDetailsPageProps {
  /** The visit record. */
  shift?: GetJobsByZipModel;
  /** The facility picture's address. */
  image?: string;
  /** The status the opening list showed; the actions go by it. */
  status?: string;
}

/** Two values on a line, 6 parts to 4. */
function Pair({ left, right }: { left: ReactNode; right?: ReactNode }) {
  // A flex item does not shrink below its content by default; `minWidth: 0` lifts that, so a long
  // value wraps inside its share and the 6 to 4 split holds. Without a `right` value the empty box
  // still takes its 4 parts, which keeps the left column aligned with the other lines.
  return (
    <Box sx={{ display: 'flex', gap: '12px' }}>
      <Box sx={{ flex: 6, minWidth: 0 }}>{left}</Box>
      <Box sx={{ flex: 4, minWidth: 0 }}>{right}</Box>
    </Box>
  );
}

/** "Decline Visit?": "Yes" sends once and stays disabled while the request runs. */
function DeclineVisitDialog({ onYes, onNo }: { onYes: () => Promise<void>; onNo: () => void }) {
  // `sending.busy` is what disables "Yes" from the first tap until the promise of `onYes` settles.
  const sending = useAction();
  // Ties the heading to the dialog as its accessible name, with an id that stays unique if another
  // dialog is mounted.
  const titleId = useId();
  // A plain function returning an element, called while rendering, not a component of its own.
  // Only "Yes" passes `disabled`; "No" keeps the default and can still close the dialog while the
  // request runs.
  const button = (label: string, color: string, onTap: () => void, disabled = false) => (
    <ButtonBase
      disabled={disabled}
      onClick={onTap}
      sx={{
        minWidth: 88,
        minHeight: 48,
        borderRadius: '8px',
        fontSize: 17,
        fontWeight: 700,
        color,
        border: `1px solid ${color}`,
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <DialogSurface labelledBy={titleId} sx={{ borderRadius: '16px', p: '20px' }}>
      <Box id="decline-dialog">
        <Box
          component="h2"
          id={titleId}
          sx={{ m: 0, mb: '12px', textAlign: 'center', color: AppColors.navy, fontSize: 19, fontWeight: 700 }}
        >
          Decline Visit?
        </Box>
        <Box component="p" sx={{ m: 0, color: AppColors.darkGrey, fontSize: 15, textAlign: 'center' }}>
          Declining a visit cannot be undone. Are you sure that you want to decline?
        </Box>
        <Box sx={{ display: 'flex', gap: '12px', justifyContent: 'center', mt: '16px' }}>
          {button('Yes', AppColors.red, () => void sending.run(onYes), sending.busy)}
          {button('No', AppColors.darkGrey, onNo)}
        </Box>
      </Box>
    </DialogSurface>
  );
}

/** "Visit Details": one home visit, with the offers to accept, decline or cancel it. */
export function VisitDetailsPage({ shift, image, status }: VisitDetailsPageProps) {
  const context = useScreenContext();
  const job = shift;
  // The navigator's entry for this very screen, compared by identity with the topmost entry.
  // Comparing route names instead would confuse two visit pages opened one above the other.
  const entry = useRouteEntry();
  // A dialog or sheet over the screen takes the taps: a double-click opens one dialog, not two.
  const onTop = () => context.navigator.entries.at(-1) === entry;
  // Called on every render, with or without a visit, as hooks must be; `job` may therefore be
  // undefined here and in the callbacks below.
  const booking = useBookingActions(
    context,
    job,
    { title: 'You have already scheduled a shift at that time' },
    {
      noun: 'Visit',
      // `text` is the cancellation reason handed over by the booking flow. A record without an id
      // sends null in its place.
      request: (text) => cancelJob(text, job?.jobId ?? null, { reasonAsTyped: true }),
      suspendedDismissible: false,
      canceledDismissible: true,
    },
  );
  const { isCanceled } = booking;

  const declineVisit = () => {
    // Without a visit there is nothing to decline, and a second tap finds the dialog's entry on
    // top and stops here.
    if (!job || !onTop()) return;
    // The handlers refer to `confirmation` inside its own initializer. That works because they run
    // on a tap, after `openDialog` has returned; using it while the element is being created would
    // throw. `booking.decline` receives the same handle, so it can act on the dialog around its
    // request.
    const confirmation = openDialog(
      context.navigator,
      <DeclineVisitDialog onNo={() => confirmation.close()} onYes={() => booking.decline(confirmation)} />,
      true,
      'DeclineVisitDialog',
    );
  };

  const cancelVisit = () => {
    // The same guard as for declining: once something covers this screen, further taps do nothing.
    if (onTop()) booking.cancel();
  };

  const start = job?.shiftStartDateTime;
  const end = job?.shiftEndDateTime;
  // The record's own status, which can differ from the `status` prop. It controls what is revealed
  // about the patient, not which buttons appear.
  const jobStatus = textOf(job?.jobstatus);
  const isAccepted = jobStatus === 'Accepted';
  // Looked up by this visit's display number. When true, the cost chip loses both its text and its
  // background but keeps its minimum size, so the line does not jump.
  const chipEmpty = useCanceledInThisRun(job?.jobdisplayid);
  // Read without a visit number, unlike the chip's flag: it hides the fee icon, and the icon can
  // be gone while this visit's total still shows.
  const hasCanceled = useRunState((state) => state.hasCanceled);
  const displayId = textOf(job?.jobdisplayid);
  // Treats an empty string like a missing value. Text made of spaces only is shown as it is.
  const orDash = (value: string | undefined) => (value === undefined || value === '' ? ' - ' : value);
  // Gives a line such as "Boston, MA 02110". Missing parts turn into empty text, but the comma and
  // spaces stay.
  const cityLine = `${job?.city ?? ''}, ${job?.state ?? ''} ${job?.zipcode ?? ''}`;
  // The street address is added only once the record says "Accepted"; until then the town, state
  // and postcode are all that is shown.
  const location = isAccepted ? `${job?.address1 ?? ''} ${job?.address2 ?? ''} ${cityLine}` : cityLine;

  // The order of the branches below matters, since the first match wins: finished or paused
  // visits, then a running cancellation, then Cancel, then a running application, and last the
  // offer to accept.
  let actions: ReactNode = null;
  const acceptButton = (
    <ActionButton id="accept-visit" label="Accept" color={AppColors.purple} onTap={booking.apply} />
  );
  if (status === 'Completed' || status === 'Paused') {
    // Tested first, so these two statuses show no button even while a booking flag is set.
    actions = null;
  } else if (booking.cancelling) {
    // Comes before the Cancel branch because the status prop still says "Accepted" or "Active"
    // during the request. The spinner takes the button's place, so cancelling cannot be tapped
    // twice.
    actions = (
      <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 52, alignItems: 'center' }}>
        <CircularProgress aria-label="Cancelling" sx={{ color: AppColors.purple }} />
      </Box>
    );
  } else if ((status === 'Accepted' || status === 'Active') && !isCanceled) {
    // Applies only until `isCanceled` turns true. The prop does not change by itself, so the flag
    // is what moves a cancelled visit on to the branches below, where Accept is offered again.
    actions = <ActionButton id="cancel-visit" label="Cancel" color={AppColors.teal} onTap={cancelVisit} />;
  } else if (booking.applying) {
    // Replaces Accept and Decline together, so neither can be tapped while the application is
    // under way.
    actions = (
      <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 52, alignItems: 'center' }}>
        <CircularProgress aria-label="Applying" sx={{ color: AppColors.purple }} />
      </Box>
    );
  } else if (!job) {
    // Opened without a visit ("/VisitDetails"): there is nothing to accept.
    actions = null;
  } else {
    // The status is tested again because a cancelled visit arrives here with the prop still at
    // "Accepted" or "Active", and it gets Accept alone. A private visit with a status such as
    // "Available" gets both buttons, and one that is not private gets Accept only.
    const canDecline = !(status === 'Accepted' || status === 'Active') && job.visibility === 'Private';
    actions = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {acceptButton}
        {canDecline && (
          <ActionButton id="decline-visit" label="Decline" color={AppColors.grey} onTap={declineVisit} />
        )}
      </Box>
    );
  }

  // The column fills the screen and only `main` scrolls: `minHeight: 0` lets it shrink below its
  // content, so the title bar stays in place. The total is computed only when there is a visit,
  // and the start date is formatted only when one is set. The name and phone number appear under
  // the same "Accepted" test as the street address, and the red note covers the "Available" stage
  // before it.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}>
      <ScreenTitleBar title="Visit Details" onBack={() => context.navigator.pop()} backImage={backArrow} />
      <Box component="main" id="visit-details" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <FacilityBanner height={115}>
          <FacilityPicture url={image} />
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Box
              component="h2"
              id="facility-name"
              sx={{ m: 0, color: AppColors.white, fontSize: 18, fontWeight: 700 }}
            >
              {job?.facilityname ?? ' - '}
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '6px' }}>
              <Box sx={{ position: 'relative', display: 'inline-flex', alignItems: 'center' }}>
                <Box
                  id="cost-chip"
                  sx={{
                    minHeight: 20,
                    minWidth: 40,
                    color: AppColors.white,
                    bgcolor: chipEmpty ? 'transparent' : AppColors.teal,
                    borderRadius: '12px',
                    px: '10px',
                    py: '2px',
                    fontSize: 14,
                    fontWeight: 700,
                  }}
                >
                  {chipEmpty ? '' : `Total: $${job ? totalShiftCost(job) : ''}`}
                </Box>
                {!hasCanceled && (
                  <IconButton
                    aria-label="About the platform fee"
                    onClick={() => void showPlatformFeeNotice(context, 'details')}
                    sx={{ width: 36, height: 36, ml: '-6px', mt: '-18px' }}
                  >
                    <InfoIcon sx={{ color: AppColors.white, fontSize: 18 }} />
                  </IconButton>
                )}
              </Box>
              <Box id="visit-number" component="span" sx={{ color: AppColors.lightGrey, fontSize: 14 }}>
                {`Visit # ${displayId ?? ''}`}
              </Box>
            </Box>
          </Box>
        </FacilityBanner>
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <Pair
            left={<TitleWithValue title="License" value={orDash(job?.requiredJobLicense)} />}
            right={<TitleWithValue title="Visit type" value={orDash(job?.service)} />}
          />
          <Pair
            left={
              <TitleWithValue
                title="Starts"
                value={
                  start === undefined
                    ? ' - '
                    : `${addDayBeforeDate(start, 'homeScreen')} ${timeFormat(start)}`
                }
              />
            }
            right={<TitleWithValue title="Duration" value={timeLength(start, end)} />}
          />
          {isAccepted && (
            <Box sx={{ mb: '11px' }}>
              <Pair
                left={
                  <TitleWithValue
                    title="Patient Name"
                    value={`${job?.firstName ?? ''} ${job?.lastName ?? ''}`}
                  />
                }
                right={<TitleWithValue title="Phone Number" value={job?.phoneNumber ?? ''} />}
              />
            </Box>
          )}
          <Pair
            left={<TitleWithValue title="Location" value={location} />}
            right={
              <TitleWithValue
                title="Mileage Rate"
                value={`$${dollarsOf(job?.mileageRate)}/Mile`}
                valueStyle={{ color: AppColors.darkGrey, fontSize: 15, textDecoration: 'underline' }}
              />
            }
          />
          <TitleWithValue title="Things to Note" value={orDash(job?.visitNotes)} />
          {jobStatus === 'Available' && (
            <Box id="patient-info-note" sx={{ display: 'flex', gap: '6px', alignItems: 'flex-start' }}>
              <InfoIcon sx={{ color: AppColors.red, fontSize: 20 }} />
              <Box component="span" sx={{ color: AppColors.red, fontSize: 14 }}>
                Additional patient information will be provided once the visit is accepted.
              </Box>
            </Box>
          )}
          <Box id="visit-actions" sx={{ mt: '8px' }}>
            {actions}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

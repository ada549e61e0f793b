import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { GetJobsByZipModel } from '../../models';
import { useRouteEntry, useScreenContext } from '../../navigation';
import { cancelJob } from '../../services/api/shifts';
import { STRIKES_TO_SUSPEND } from '../../services/shiftRules';
import { addDayBeforeDate, timeFormat, timeLength, totalShiftCost } from '../../utils/timeUtils';
import { MoneyAmount } from '../../utils/money';
import { ScreenTitleBar, backArrow } from '../../widgets/ScreenTitleBar';
import { FacilityBanner, FacilityPicture } from '../../widgets/FacilityBanner';
import { AppColors } from '../../widgets/colors';
import { tapOutsideField } from '../../widgets/commonBehaviours';
import { TitleWithValue } from '../../widgets/TitleWithValue';
import { handleBack, handleDone, useCanceledInThisRun } from './bookingFlow';
import { useBookingActions } from './bookingActions';
import { CONTACT_TEXT, suspendedText } from './cancellationFlow';
import { ActionButton } from './ActionButton';
import { textOf } from './shiftText';
import { ActionDialog, DialogText, openDialog } from './ShiftDialogs';

export interface JobDetailsProps {
  shift?: GetJobsByZipModel;
  facilityImage?: string;
  /** The status the opening screen saw; the action area goes by it. */
  status?: string;
}

function Spinner({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 52, alignItems: 'center' }}>
      <CircularProgress aria-label={label} sx={{ color: AppColors.purple }} />
    </Box>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: '12px', '& > *': { flex: 1, minWidth: 0 } }}>{children}</Box>;
}

/** "Shift Details": one shift in full, with the offers to apply, decline or cancel. */
export function JobDetails({ shift, facilityImage, status }: JobDetailsProps) {
  const context = useScreenContext();
  const job = shift;
  const entry = useRouteEntry();
  // A dialog or sheet over the screen takes the taps: a double-click opens one dialog, not two.
  const onTop = () => context.navigator.entries.at(-1) === entry;
  const booking = useBookingActions(
    context,
    job,
    { title: 'You must allow 30 minutes between shifts or visits', onOk: () => handleBack(context) },
    {
      noun: 'Shift',
      request: (text) => cancelJob(text, job?.jobId ?? null),
      suspendedDismissible: true,
      canceledDismissible: false,
      onCanceledOk: () => handleBack(context),
    },
  );
  const { strikeCount, isCanceled } = booking;

  const rejectShift = () => {
    if (!onTop()) return;
    const confirmation = { close: () => undefined as void };
    const shown = openDialog(
      context.navigator,
      <ActionDialog
        id="decline-dialog"
        title="Decline Shift?"
        buttons={[
          { label: 'Yes', color: AppColors.red, onTap: () => void booking.decline(confirmation) },
          { label: 'No', color: AppColors.darkGrey, onTap: () => confirmation.close() },
        ]}
      >
        <DialogText>Declining a shift cannot be undone. Are you sure that you want to decline?</DialogText>
      </ActionDialog>,
      true,
      'DeclineDialog',
    );
    confirmation.close = shown.close;
  };

  const confirmCancel = () => {
    if (onTop()) booking.cancel();
  };

  const start = job?.shiftStartDateTime;
  const end = job?.shiftEndDateTime;
  const hasTimes = start !== undefined && end !== undefined;
  const chipEmpty = useCanceledInThisRun(job?.jobdisplayid);
  const orDash = (value: string | undefined) => (value === undefined || value === '' ? ' - ' : value);

  let actions: ReactNode = null;
  if (!job || status === 'Completed' || status === 'Paused') {
    // Built without a shift (the route "/job-details"), there is nothing to act on.
    actions = null;
  } else if (strikeCount >= STRIKES_TO_SUSPEND) {
    actions = (
      <Box
        id="suspension-panel"
        role="region"
        aria-labelledby="suspension-title"
        sx={{ borderRadius: '16px', boxShadow: 3, p: '20px', textAlign: 'center' }}
      >
        <Box
          component="h2"
          id="suspension-title"
          sx={{ m: 0, mb: '12px', color: AppColors.navy, fontSize: 19 }}
        >
          Your Account is suspended
        </Box>
        <DialogText>{suspendedText('Shift')}</DialogText>
        <DialogText>{CONTACT_TEXT}</DialogText>
        <ActionButton
          id="suspension-ok"
          label="OK"
          color={AppColors.teal}
          onTap={() => handleDone(context)}
        />
      </Box>
    );
  } else if (booking.cancelling) {
    actions = <Spinner label="Cancelling" />;
  } else if ((status === 'Accepted' || status === 'Active') && !isCanceled) {
    actions = (
      <ActionButton id="cancel-shift" label="Cancel Shift" color={AppColors.teal} onTap={confirmCancel} />
    );
  } else if (booking.applying) {
    actions = <Spinner label="Applying" />;
  } else {
    const canDecline = !(status === 'Accepted' || status === 'Active') && job?.visibility === 'Private';
    actions = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <ActionButton id="accept-shift" label="Accept" color={AppColors.purple} onTap={booking.apply} />
        {canDecline && (
          <ActionButton id="decline-shift" label="Decline" color={AppColors.grey} onTap={rejectShift} />
        )}
      </Box>
    );
  }

  const benefits = job?.additionalBenefits ?? [];
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}>
      <ScreenTitleBar title="Shift Details" onBack={() => handleBack(context)} backImage={backArrow} />
      <Box
        component="main"
        id="job-details"
        onClick={tapOutsideField}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <FacilityBanner>
          <FacilityPicture url={facilityImage} />
          <Box sx={{ minWidth: 0 }}>
            <Box
              component="h2"
              id="facility-name"
              sx={{ m: 0, color: AppColors.white, fontSize: 18, fontWeight: 700 }}
            >
              {job?.facilityname ?? ' - '}
            </Box>
            <Box
              id="cost-chip"
              sx={{
                display: 'inline-block',
                mt: '6px',
                minHeight: 20,
                color: AppColors.white,
                bgcolor: chipEmpty ? 'transparent' : AppColors.teal,
                borderRadius: '12px',
                px: '10px',
                py: '2px',
                fontSize: 14,
                fontWeight: 700,
              }}
            >
              {chipEmpty ? '' : hasTimes && job ? `Total: $${totalShiftCost(job)}` : '-'}
            </Box>
          </Box>
        </FacilityBanner>
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <Row>
            <TitleWithValue
              title="Start Date"
              value={start === undefined ? '-' : addDayBeforeDate(start, 'jobDetailScreen')}
            />
            <TitleWithValue
              title="End Date"
              value={end === undefined ? '-' : addDayBeforeDate(end, 'jobDetailScreen')}
            />
          </Row>
          <Row>
            <TitleWithValue
              title="Shift Time"
              value={hasTimes ? `${timeFormat(start)} - ${timeFormat(end)}` : '-'}
            />
            <TitleWithValue title="Duration" value={hasTimes ? timeLength(start, end) : '-'} />
          </Row>
          <TitleWithValue title="Facility Type" value={orDash(job?.facilitytype)} />
          <TitleWithValue title="Department" value={orDash(job?.department)} />
          <Row>
            <TitleWithValue title="Specialization" value={job?.speciality ? job.speciality : '-'} />
            <TitleWithValue
              title="COVID Status"
              value={
                job?.covid === true
                  ? 'You WILL be working with COVID patients.'
                  : 'You will NOT be working with known COVID patients.'
              }
            />
          </Row>
          <TitleWithValue title="Location" value={job?.location ? job.location : '-'} />
          <Row>
            <TitleWithValue title="City" value={orDash(job?.city)} />
            <TitleWithValue title="State" value={orDash(job?.state)} />
            <TitleWithValue title="Zip" value={orDash(job?.zipcode)} />
          </Row>
          <TitleWithValue title="Shift#" value={orDash(textOf(job?.jobdisplayid))} />
          {benefits.length > 0 && (
            <Box id="additional-benefits" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
              <Box component="h3" sx={{ m: 0, color: AppColors.navy, fontSize: 17 }}>
                Additional Benefits
              </Box>
              {benefits.map((benefit, index) => {
                const amount = MoneyAmount.ofUnits(benefit.amount);
                return (
                  <TitleWithValue
                    key={`${benefit.title ?? ''}-${index}`}
                    title={benefit.title ?? '-'}
                    value={amount === undefined ? '-' : `$${amount.format()}`}
                  />
                );
              })}
            </Box>
          )}
          <Box id="job-actions" sx={{ mt: '8px' }}>
            {actions}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

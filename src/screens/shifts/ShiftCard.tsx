import type { MouseEvent, ReactNode } from 'react';
import { textOf } from './shiftText';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { IsoDateTime } from '../../models/isoDateTime';
import type { GetJobsByZipModel } from '../../models/getJobsByZipModel';
import { useScreenContext } from '../../navigation';
import { addDayBeforeDate, timeFormat, timeLength, totalShiftCost } from '../../utils/timeUtils';
import { assetImage } from '../../widgets/assets';
import { AppColors } from '../../widgets/colors';
import { NetworkImage } from '../../widgets/CommonWidgets';
import { JobDetails } from './screens';
import { MessageScreen } from '../chat/screens';
import { VisitDetailsPage } from '../visits/screens';
import { Countdown } from './Countdown';

export type ShiftFilter = 'pending' | 'accepted' | 'completed';

/** How long a private offer stays exclusive to the shifter after it was posted. */
export const EXCLUSIVE_WINDOW_MS = 72 * 3600 * 1000;

/** The picture address of a shift record, when it has one. */
export function shiftImage(shift: GetJobsByZipModel): string | undefined {
  return typeof shift.facilityImage === 'string' && shift.facilityImage !== ''
    ? shift.facilityImage
    : undefined;
}

/** The status tile's ground, first rule that applies. */
export function statusGround(filter: ShiftFilter, status: string | undefined): string {
  if (filter === 'pending') return 'background_orange.png';
  if (filter === 'accepted' && status === 'Active') return 'Rectangle 44.png';
  if (status === 'Completed') return 'Active.png';
  if (status === 'Paused') return 'Paused.png';
  return 'background_blue.png';
}

function exclusiveEnd(shift: GetJobsByZipModel): number | undefined {
  const posted = typeof shift.postedon === 'string' ? IsoDateTime.parse(shift.postedon) : undefined;
  return posted === undefined ? undefined : posted.epochMs + EXCLUSIVE_WINDOW_MS;
}

function stop(event: MouseEvent): void {
  event.stopPropagation();
}

function LabelledValue({ label, value, id }: { label: string; value: string; id?: string }) {
  return (
    <Box id={id} sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ color: AppColors.grey, fontSize: 12 }}>{label}</Box>
      <Box sx={{ color: AppColors.navy, fontSize: 14, fontWeight: 600, whiteSpace: 'pre' }}>{value}</Box>
    </Box>
  );
}

export interface ShiftCardProps {
  shift: GetJobsByZipModel;
  filterType: ShiftFilter;
  /** The completion button of a finished shift, shown in place of its next column. */
  completionButton?: ReactNode;
}

/** One shift or visit of the Home list; a tap opens its details. */
export function ShiftCard({ shift, filterType, completionButton }: ShiftCardProps) {
  const context = useScreenContext();
  const status = textOf(shift.jobstatus);
  const image = shiftImage(shift);
  const isVisit = shift.jobType === 'Visit';
  const displayId = textOf(shift.jobdisplayid) ?? '-';
  const numberText = `${isVisit ? 'Visit# ' : 'Shift# '}${displayId}`;
  const start = shift.shiftStartDateTime;
  const end = shift.shiftEndDateTime;
  const hasTimes = start !== undefined && end !== undefined;
  const endOfExclusivity =
    filterType === 'pending' && shift.visibility === 'Private' ? exclusiveEnd(shift) : undefined;
  const cardId = `shift-${shift.jobId ?? displayId}`;

  const openDetails = () => {
    if (isVisit) {
      void context.navigator.push(<VisitDetailsPage shift={shift} image={image} status={status} />, {
        name: '/VisitDetails',
      });
    } else {
      void context.navigator.push(<JobDetails shift={shift} facilityImage={image} status={status} />, {
        name: '/job-details',
      });
    }
  };
  const openChat = (event: MouseEvent) => {
    stop(event);
    void context.navigator.push(<MessageScreen shift={shift} facilityId={textOf(shift.facilityid)} />, {
      name: '/message',
    });
  };

  const license = shift.requiredJobLicense ? shift.requiredJobLicense : 'Null';
  return (
    <Box
      id={cardId}
      data-job-id={shift.jobId}
      onClick={openDetails}
      sx={{
        borderRadius: '12px',
        overflow: 'hidden',
        boxShadow: 2,
        bgcolor: AppColors.white,
        cursor: 'pointer',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          p: '8px 10px',
          gap: '8px',
        }}
      >
        <Box
          className="status-tile"
          data-asset={statusGround(filterType, status)}
          sx={{
            backgroundImage: `url("${assetImage(statusGround(filterType, status))}")`,
            backgroundSize: 'cover',
            color: AppColors.white,
            fontSize: 12,
            fontWeight: 700,
            borderRadius: '6px',
            px: '10px',
            py: '4px',
            minHeight: 16,
          }}
        >
          {status ?? ''}
        </Box>
        {endOfExclusivity !== undefined && (
          <Box
            className="exclusive"
            sx={{ color: AppColors.blue, fontWeight: 700, fontSize: 13, textAlign: 'center' }}
          >
            EXCLUSIVE TO YOU{' '}
            <span className="countdown">
              (<Countdown endMs={endOfExclusivity} />)
            </span>
          </Box>
        )}
        {filterType === 'accepted' && (
          <ButtonBase
            className="send-message"
            onClick={openChat}
            sx={{
              color: '#311B92',
              fontSize: 14,
              fontWeight: 600,
              minHeight: 40,
              px: '4px',
              whiteSpace: 'pre',
            }}
          >
            <img src={assetImage('chat_ic.svg')} alt="" width={18} height={18} />
            {'  Send Message'}
          </ButtonBase>
        )}
      </Box>
      <Box
        sx={{
          backgroundImage: `url("${assetImage('noraml_bg.png')}")`,
          backgroundSize: 'cover',
          display: 'flex',
          gap: '12px',
          p: '12px',
        }}
      >
        {image === undefined ? (
          <img
            className="facility-picture"
            src={assetImage('notAvailable.png')}
            alt=""
            width={65}
            height={65}
            style={{ borderRadius: 12, flex: 'none' }}
          />
        ) : (
          <NetworkImage url={image} width={65} height={65} radius={12} />
        )}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <ButtonBase
            onClick={(event) => {
              stop(event);
              openDetails();
            }}
            aria-label={`${shift.facilityname ?? ''}, ${numberText}, open details`}
            sx={{ justifyContent: 'space-between', alignItems: 'flex-start', textAlign: 'start', gap: '6px' }}
          >
            <Box
              component="span"
              className="facility-name"
              sx={{
                color: AppColors.white,
                fontWeight: 700,
                fontSize: 16,
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {shift.facilityname ?? ''}
            </Box>
            <img src={assetImage('arrow_forward_primary.png')} alt="" width={20} height={20} />
          </ButtonBase>
          <Box sx={{ color: AppColors.white, fontSize: 13 }}>{shift.city ?? 'null'}</Box>
          <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', minWidth: 0 }}>
            <Box
              className="total"
              sx={{
                bgcolor: AppColors.teal,
                color: AppColors.white,
                fontSize: 13,
                fontWeight: 700,
                borderRadius: '12px',
                px: '8px',
                py: '2px',
                flex: 'none',
              }}
            >
              {hasTimes ? `Total: $${totalShiftCost(shift)}` : 'null'}
            </Box>
            <Box
              className="shift-number"
              sx={{
                bgcolor: isVisit ? '#E6DDFB' : AppColors.white,
                color: AppColors.black,
                fontSize: 13,
                borderRadius: '12px',
                px: '8px',
                py: '2px',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {numberText}
            </Box>
          </Box>
        </Box>
      </Box>
      <Box sx={{ p: '10px 12px' }}>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
          <LabelledValue label="License Required" value={license} />
          {isVisit ? (
            (completionButton ?? <LabelledValue label="Visit type" value={shift.service ?? ' - '} />)
          ) : (
            <>
              <LabelledValue label="Specialization" value={shift.speciality ? shift.speciality : '-'} />
              {completionButton}
            </>
          )}
        </Box>
        <Box sx={{ height: '1px', bgcolor: AppColors.lightGrey, my: '8px' }} />
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <LabelledValue
            label="Start Date"
            value={start === undefined ? 'null' : addDayBeforeDate(start, 'homeScreen')}
          />
          <LabelledValue label="Start Time" value={start === undefined ? 'null' : timeFormat(start)} />
          <LabelledValue label="Duration" value={hasTimes ? timeLength(start, end) : 'null'} />
        </Box>
      </Box>
    </Box>
  );
}

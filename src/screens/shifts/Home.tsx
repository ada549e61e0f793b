import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { afterTapFrame } from '../../navigation/afterPaint';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { GetJobsByZipModel } from '../../models/getJobsByZipModel';
import { routeObserver, useRouteEntry, useSafeState } from '../../navigation';
import { platform } from '../../platform';
import type { ApiResult } from '../../services/api/request';
import { registerDevice } from '../../services/api/dashboard';
import { getAppliedShifts, getCompletedShifts, getOpenShifts } from '../../services/api/shifts';
import { sortJobsByDate, sortJobsByDateWithPrivateFirst } from '../../utils/timeUtils';
import { takeCompletedListStale } from '../../services/completedList';
import { refreshUnreadMessageCount } from '../../services/unreadMessages';
import { assetImage } from '../../widgets/assets';
import { AppColors } from '../../widgets/colors';
import { CommonWidgets } from '../../widgets/CommonWidgets';
import { WindowedList } from '../../widgets/WindowedList';
import { completionButtonFor } from '../confirmations/CompletionButton';
import { ShiftCard, type ShiftFilter } from './ShiftCard';

export interface HomeProps {
  initialFilter?: string;
}

/** The platform name sent with the device registration (the backend knows no browser). */
const DEVICE_TYPE = 'Android';

interface FilterCardData {
  type: ShiftFilter;
  label: string;
  color: string;
  icon: string;
}

const filterCards: readonly FilterCardData[] = [
  { type: 'pending', label: 'Available', color: '#F28C28', icon: 'job_applied_ic.png' },
  { type: 'accepted', label: 'Accepted', color: AppColors.blue, icon: 'job_accepted_ic.png' },
  { type: 'completed', label: 'Completed', color: '#2E9E4F', icon: 'jobs_completed_ic.png' },
];

function isFilter(text: string | undefined): text is ShiftFilter {
  return text === 'pending' || text === 'accepted' || text === 'completed';
}

/** Loads the list of a filter and sorts it as that filter shows it. */
async function loadShifts(filter: ShiftFilter): Promise<GetJobsByZipModel[]> {
  let result: ApiResult<GetJobsByZipModel[]>;
  if (filter === 'pending') result = await getOpenShifts();
  else if (filter === 'accepted') result = await getAppliedShifts();
  else result = await getCompletedShifts();
  if (!result.ok) return [];
  const shifts = result.value;
  if (filter === 'pending') sortJobsByDateWithPrivateFirst(shifts);
  else sortJobsByDate(shifts, filter === 'completed');
  return shifts;
}

/** The shifts of `list` whose facility name contains `text`, ignoring case. */
function matching(list: readonly GetJobsByZipModel[], text: string): GetJobsByZipModel[] {
  const wanted = text.toLowerCase();
  return list.filter((shift) => shift.facilityname?.toLowerCase().includes(wanted) ?? false);
}

/** "/home" and the dashboard's first tab: the search, the three filters and the shift cards. */
export function Home({ initialFilter }: HomeProps) {
  const [filterType, setFilterType] = useSafeState<ShiftFilter>('pending');
  const [jobsList, setJobsList] = useSafeState<GetJobsByZipModel[]>([]);
  const [searchList, setSearchList] = useSafeState<GetJobsByZipModel[]>([]);
  const [isLoading, setLoading] = useSafeState(true);
  const [searchText, setSearchText] = useState('');
  // Only the latest load is applied: an answer for a filter the shifter has left is dropped.
  const loadSeq = useRef(0);
  // Set by a tap or keystroke: the cards it changes follow in the frame after the one that answers it.
  const tapped = useRef(false);

  const changeFilterType = (type: ShiftFilter) => {
    setFilterType(type);
    setJobsList([]);
    setSearchList([]);
    setLoading(true);
    const seq = ++loadSeq.current;
    void loadShifts(type).then((shifts) => {
      if (seq !== loadSeq.current) return;
      setJobsList(shifts);
      setLoading(false);
    });
  };

  // Back on the dashboard after a confirmation, the "Completed" list is loaded again: its cards may
  // no longer offer to confirm.
  const entry = useRouteEntry();
  const shownFilter = useRef(filterType);
  useEffect(() => {
    shownFilter.current = filterType;
  }, [filterType]);
  useEffect(() => {
    const shownAgain = () => {
      if (routeObserver.topRoute()?.key !== entry.key || !takeCompletedListStale()) return;
      if (shownFilter.current === 'completed') changeFilterType('completed');
    };
    return routeObserver.add({ didPop: shownAgain, didRemove: shownAgain });
    // The handler reads the shown filter through its ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry]);

  useEffect(() => {
    void refreshUnreadMessageCount();
    changeFilterType(isFilter(initialFilter) ? initialFilter : 'pending');
    void platform.pushMessaging.getToken().then((token) => {
      if (token) void registerDevice(token, DEVICE_TYPE);
    });
    // Runs once per start of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const runFilter = (text: string) => {
    tapped.current = true;
    setSearchText(text);
    if (text === '') changeFilterType(filterType);
    else setSearchList(matching(jobsList, text));
  };

  const shown = searchList.length > 0 ? searchList : jobsList;
  // The list follows a tap or keystroke in the frames after the one that answers it (the pressed
  // filter, the typed letter): its cards are the costly part of the tab.
  // A change that comes by itself (an answer) is drawn at once. It is not a deferred render: such a
  // render would hold back a screen pushed meanwhile.
  const current = useMemo(
    () => ({ filterType, isLoading, jobsList, shown }),
    [filterType, isLoading, jobsList, shown],
  );
  const [listed, setListed] = useState(current);
  useLayoutEffect(() => {
    if (!tapped.current) {
      setListed(current);
      return undefined;
    }
    tapped.current = false;
    let wanted = true;
    afterTapFrame(() => {
      if (wanted) setListed(current);
    });
    return () => {
      wanted = false;
    };
  }, [current]);
  const list = useMemo(() => <ShiftList {...listed} />, [listed]);
  return (
    <Box sx={{ px: '16px', pt: '12px', pb: '16px' }}>
      <TextField
        id="shift-search"
        label="Search"
        value={searchText}
        fullWidth
        size="small"
        onChange={(event) => runFilter(event.target.value)}
        slotProps={{
          htmlInput: { enterKeyHint: 'search' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <img src={assetImage('search.png')} alt="" width={20} height={20} />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box
        id="shift-filters"
        role="group"
        aria-label="Filters"
        sx={{ display: 'flex', gap: '8px', mt: '12px' }}
      >
        {filterCards.map((card) => {
          const selected = card.type === filterType;
          return (
            <ButtonBase
              key={card.type}
              id={`filter-${card.type}`}
              aria-pressed={selected}
              onClick={() => {
                if (isLoading) return;
                tapped.current = true;
                changeFilterType(card.type);
              }}
              sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch', pt: '8px' }}
            >
              <Box
                sx={{
                  bgcolor: card.color,
                  borderRadius: '10px',
                  py: '10px',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: '4px',
                }}
              >
                <img src={assetImage(card.icon)} alt="" width={28} height={28} />
                <Box component="span" sx={{ color: AppColors.white, fontWeight: 700, fontSize: 14 }}>
                  {card.label}
                </Box>
              </Box>
              <Box
                sx={{
                  height: 4,
                  width: '40%',
                  mx: 'auto',
                  mt: '4px',
                  borderRadius: 2,
                  bgcolor: selected ? card.color : 'transparent',
                }}
              />
            </ButtonBase>
          );
        })}
      </Box>
      <Box id="shift-list" sx={{ mt: '12px' }}>
        {list}
      </Box>
    </Box>
  );
}

interface ShiftListProps {
  filterType: ShiftFilter;
  isLoading: boolean;
  jobsList: readonly GetJobsByZipModel[];
  shown: readonly GetJobsByZipModel[];
}

/** The cards of the chosen filter (or those the search matched), the loader, or the empty note. */
function ShiftList({ filterType, isLoading, jobsList, shown }: ShiftListProps) {
  const emptyName = filterType === 'pending' ? 'available' : filterType;
  return isLoading ? (
    <Box sx={{ height: 200 }} role="status" aria-label="Loading shifts">
      {CommonWidgets.apiLoader()}
    </Box>
  ) : jobsList.length > 0 ? (
    <WindowedList
      items={shown}
      itemKey={(shift, index) => shift.jobId ?? `index-${index}`}
      estimateRowHeight={150}
      gap={12}
      renderItem={(shift) => (
        <ShiftCard
          shift={shift}
          filterType={filterType}
          completionButton={completionButtonFor(shift, filterType)}
        />
      )}
    />
  ) : (
    <Box id="shift-list-empty" sx={{ height: 200 }}>
      {CommonWidgets.noDataFound(`No ${emptyName} shifts at the moment!`)}
    </Box>
  );
}

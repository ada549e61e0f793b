/*
 * Draws a month grid with coloured discs for the shifter's shifts, and a panel of shift tiles
 * below it. On mount three lists are fetched in turn and merged; disc sets are derived from them
 * and flow down through the grid to memoised day cells. Turning a page switches the panel between
 * today's shifts and nothing, while tapping a day fills it with that day's shifts. Much of the
 * structure keeps props identical between renders, so that a tap or a page turn redraws as little
 * as possible. The moment the calendar was opened fixes the highlighted day, the first page and
 * the last reachable month.
 */
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
} from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import { format, startOfMonth } from 'date-fns';
import type { GetJobsByZipModel } from '../../models';
import { useSafeState, useScreenContext } from '../../navigation';
import { getAppliedShifts, getCompletedShifts, getOpenShifts } from '../../services/api/shifts';
import { timeFormat, timeLength } from '../../utils/timeUtils';
import { refreshUnreadMessageCount } from '../../services/unreadMessages';
import { AppColors } from '../../widgets/colors';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import {
  dayKeyOf,
  discsOf,
  discSets,
  FIRST_MONTH,
  jobsOnDay,
  lastMonth,
  monthIndex,
  monthWeeks,
  shiftMonth,
  type DayKey,
  type DiscKind,
  type DiscSets,
} from './calendarDays';
import { JobDetails } from '../shifts/screens';
import { shiftImage } from '../shifts/ShiftCard';
import { textOf } from '../shifts/shiftText';

/**
 * One colour table serves the discs, the tiles and the legend, so a change here keeps the three in
 * agreement.
 */
const discColors: Record<DiscKind, string> = {
  accepted: AppColors.blue,
  available: '#F28C28',
  completed: '#2E9E4F',
};

/**
 * The match is exact and case-sensitive. Every other status, a missing one included, gets the
 * completed colour.
 */
function tileColor(status: string | undefined): string {
  if (status === 'Available') return discColors.available;
  if (status === 'Accepted') return discColors.accepted;
  return discColors.completed;
}

/** A pointer drag wider than this turns the page. */
const SWIPE_PX = 50;

interface DayCellProps {
  /**
   * The cell is memoised with React's shallow comparison, so date, discs and onTap must keep their
   * identity between renders; an equal but new Date or array would redraw the cell.
   */
  date: Date;
  dayKey: DayKey;
  /**
   * left is the disc's pixel offset inside the cell, which lets a day with several kinds show its
   * discs side by side or overlapping.
   */
  discs: { kind: DiscKind; left: number }[];
  inMonth: boolean;
  isToday: boolean;
  onTap: (date: Date) => void;
}

const rowStyle: CSSProperties = { display: 'flex' };
const columnHeaderStyle: CSSProperties = {
  flex: 1,
  textAlign: 'center',
  padding: '6px 0',
  ...CustomTextStyles.normal(AppColors.darkGrey, 13),
};
/**
 * The relative position is what the absolutely placed discs measure their top and left from.
 */
const cellStyle: CSSProperties = {
  position: 'relative',
  height: 48,
  flex: 1,
  minWidth: 0,
  padding: 0,
  border: 0,
  background: 'none',
  cursor: 'pointer',
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'flex-start',
};
const discStyle: CSSProperties = {
  position: 'absolute',
  top: 5,
  width: 38,
  height: 38,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  ...CustomTextStyles.bold(AppColors.white, 15, { fontWeight: 700 }),
};
const numberStyle: CSSProperties = { marginTop: 14, ...CustomTextStyles.normal(AppColors.black, 15) };
const otherMonthStyle: CSSProperties = { ...numberStyle, color: AppColors.grey };
const todayStyle: CSSProperties = {
  marginTop: 14,
  ...CustomTextStyles.bold(AppColors.black, 16, { fontWeight: 800 }),
};

// Plain elements with shared styles, and a redraw only when what a cell shows changes: a page turn
// redraws 42 of them.
const DayCell = memo(function DayCell({ date, dayKey, discs, inMonth, isToday, onTap }: DayCellProps) {
  // The day number is drawn once on a day without discs and repeated inside each disc otherwise.
  // The today and other-month styles therefore apply to days without discs only.
  const number = date.getDate();
  return (
    <button
      type="button"
      role="gridcell"
      data-testid={`day-${dayKey}`}
      data-discs={discs.map((d) => `${d.kind}@${d.left}`).join(',')}
      aria-label={format(date, 'EEEE, MMMM d, yyyy')}
      onClick={() => onTap(date)}
      style={cellStyle}
    >
      {discs.length === 0 ? (
        <span style={isToday ? todayStyle : inMonth ? numberStyle : otherMonthStyle}>{number}</span>
      ) : (
        discs.map((disc) => (
          <span
            key={disc.kind}
            className={`disc disc-${disc.kind}`}
            style={{ ...discStyle, left: disc.left, backgroundColor: discColors[disc.kind] }}
          >
            {number}
          </span>
        ))
      )}
    </button>
  );
});

interface MonthGridProps {
  page: Date;
  today: Date;
  sets: DiscSets;
  /**
   * These two flags disable the arrows and also block the swipe, so both ways of turning obey the
   * same limits.
   */
  canGoBack: boolean;
  canGoOn: boolean;
  onTurn: (by: number) => void;
  onDayTap: (date: Date) => void;
}

function MonthGrid({ page, today, sets, canGoBack, canGoOn, onTurn, onDayTap }: MonthGridProps) {
  // A page turn shows the new title at once; the days follow in the frames after.
  const gridPage = useDeferredValue(page);
  // Besides saving work, this keeps the same Date objects for as long as the page is unchanged,
  // which the memoised cells depend on.
  const weeks = useMemo(() => monthWeeks(gridPage), [gridPage]);
  // One discs list per day and page, so the cells' memo holds across redraws of the screen.
  const discsByDay = useMemo(
    () => new Map(weeks.flat().map((date) => [dayKeyOf(date), discsOf(dayKeyOf(date), sets)])),
    [weeks, sets],
  );
  const todayKey = dayKeyOf(today);
  // Holds the x position where a drag began. A ref suffices, because nothing drawn depends on it
  // and a state change would redraw the grid on each press.
  const dragStart = useRef<number | undefined>(undefined);
  const onPointerUp = (event: PointerEvent) => {
    const start = dragStart.current;
    dragStart.current = undefined;
    // A pointer released here without having been pressed here has no start, so it is ignored. The
    // start was cleared just above, which keeps an old press from being paired with a later
    // release.
    if (start === undefined) return;
    const dx = event.clientX - start;
    // Dragging right goes back a month and dragging left goes on. Pressing at x 200 and releasing
    // at 120 gives dx -80, below -50, so the next month opens; a drag of exactly 50 pixels does
    // nothing.
    if (dx > SWIPE_PX && canGoBack) onTurn(-1);
    else if (dx < -SWIPE_PX && canGoOn) onTurn(1);
  };
  // With touchAction set to pan-y the browser keeps vertical scrolling and leaves horizontal drags
  // to the pointer handlers. Without it, the browser could claim the gesture and no pointerup
  // would arrive. Text selection is off so that a mouse drag does not highlight the day numbers.
  return (
    <Box
      onPointerDown={(event) => {
        dragStart.current = event.clientX;
      }}
      onPointerUp={onPointerUp}
      sx={{ touchAction: 'pan-y', userSelect: 'none' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '4px' }}>
        <IconButton aria-label="Previous month" disabled={!canGoBack} onClick={() => onTurn(-1)}>
          <ChevronLeftIcon />
        </IconButton>
        <Box component="h2" id="calendar-title" sx={{ ...CustomTextStyles.bold(AppColors.black, 18), m: 0 }}>
          {format(page, 'MMMM yyyy')}
        </Box>
        <IconButton aria-label="Next month" disabled={!canGoOn} onClick={() => onTurn(1)}>
          <ChevronRightIcon />
        </IconButton>
      </Box>
      <Box role="grid" aria-labelledby="calendar-title">
        <div role="row" style={rowStyle}>
          {['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].map((name) => (
            <div key={name} role="columnheader" style={columnHeaderStyle}>
              {name}
            </div>
          ))}
        </div>
        {weeks.map((week) => (
          <div role="row" key={dayKeyOf(week[0]!)} style={rowStyle}>
            {week.map((date) => {
              const key = dayKeyOf(date);
              // inMonth is measured against the deferred page, the one the weeks were built from.
              // Using the new page would grey out the wrong days for the moment in which the title
              // is ahead of the grid.
              return (
                <DayCell
                  key={key}
                  date={date}
                  dayKey={key}
                  discs={discsByDay.get(key) ?? []}
                  inMonth={date.getMonth() === gridPage.getMonth()}
                  isToday={key === todayKey}
                  onTap={onDayTap}
                />
              );
            })}
          </div>
        ))}
      </Box>
    </Box>
  );
}

function ShiftTile({ job }: { job: GetJobsByZipModel }) {
  const { navigator } = useScreenContext();
  // The same converted status colours the tile and is handed to the details page, so both start
  // from one value.
  const status = textOf(job.jobstatus);
  const open = () =>
    void navigator.push(<JobDetails shift={job} facilityImage={shiftImage(job)} status={status} />, {
      name: '/job-details',
    });
  const line = { display: 'flex', justifyContent: 'space-between', gap: '8px' } as const;
  // The element id falls back from jobId to the display id and then to an empty suffix. A job of
  // type "Shift" shows its speciality and any other type shows its service; missing texts become
  // empty strings, so "undefined" never appears in the tile.
  return (
    <ButtonBase
      id={`calendar-job-${job.jobId ?? textOf(job.jobdisplayid) ?? ''}`}
      className="calendar-tile"
      onClick={open}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        bgcolor: tileColor(status),
        color: AppColors.white,
        borderRadius: '12px',
        p: '10px 12px',
        ...CustomTextStyles.normal(AppColors.white, 14),
      }}
    >
      <Box sx={line}>
        <Box component="span" sx={{ fontWeight: 700 }}>
          {job.facilityname ?? ''}
        </Box>
        <span>{timeFormat(job.shiftStartDateTime)}</span>
      </Box>
      <Box sx={line}>
        <span>{`${job.city ?? ''}, ${job.state ?? ''}`}</span>
        <span>{timeLength(job.shiftStartDateTime, job.shiftEndDateTime)}</span>
      </Box>
      <Box>{(job.jobType === 'Shift' ? job.speciality : job.service) ?? ''}</Box>
      <Box>{`${job.jobType ?? ''}# ${textOf(job.jobdisplayid) ?? ''}`}</Box>
    </ButtonBase>
  );
}

function TileList({ jobs, id }: { jobs: readonly GetJobsByZipModel[]; id: string }) {
  // The index is part of each key because the merged list is not stripped of duplicates and jobId
  // may be missing; the id alone could give two items the same key.
  return (
    <Box
      component="ul"
      id={id}
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      {jobs.map((job, index) => (
        <li key={`${job.jobId ?? 'job'}-${index}`}>
          <ShiftTile job={job} />
        </li>
      ))}
    </Box>
  );
}

function LegendItem({ kind, label }: { kind: DiscKind; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <Box sx={{ width: 30, height: 30, borderRadius: '50%', bgcolor: discColors[kind] }} />
      <Box component="span" sx={CustomTextStyles.normal(AppColors.black, 14)}>
        {label}
      </Box>
    </Box>
  );
}

export interface CalendarProps {
  /** Shown as a page of its own ("/calendar") rather than as the dashboard's tab body. */
  asPage?: boolean;
}

/** The Calendar tab: the shifter's shifts by day, today's shifts, and a tapped day's shifts. */
export function Calendar({ asPage = false }: CalendarProps) {
  // Taken once and kept. The highlighted day, the first page and the upper month limit come from
  // this one moment, so they cannot disagree if midnight passes while the calendar is open.
  const [openedAt] = useState(() => new Date());
  // allJobs is the other lists and the open shifts joined in loading order: accepted, open,
  // completed. The separate lists exist so that discSets can tell the kinds apart.
  const [lists, setLists] = useSafeState<{
    allJobs: GetJobsByZipModel[];
    acceptedJobs: GetJobsByZipModel[];
    completedJobs: GetJobsByZipModel[];
  }>({ allJobs: [], acceptedJobs: [], completedJobs: [] });
  // Filled in one go after the third list has arrived, so it stays empty until then, and also when
  // one of the requests fails.
  const [todayJobs, setTodayJobs] = useSafeState<GetJobsByZipModel[]>([]);
  const [page, setPage] = useSafeState(() => startOfMonth(openedAt));
  // title and jobs are read only while show is "day". The jobs are those known at the moment of
  // the tap; lists that load later do not change a panel that is already open.
  const [panel, setPanel] = useSafeState<{
    show: 'today' | 'day' | 'none';
    title: string;
    jobs: GetJobsByZipModel[];
  }>({
    show: 'today',
    title: '',
    jobs: [],
  });

  useEffect(() => {
    void refreshUnreadMessageCount();
    // The three lists one after the other; a failure ends the chain and keeps what has loaded.
    void (async () => {
      const accepted = await getAppliedShifts();
      if (!accepted.ok) return;
      // Copied, and later extended by building new arrays, so the array inside accepted.value is
      // never changed. Each setLists call passes a new object, which is what makes the disc sets
      // recompute.
      let all = [...accepted.value];
      setLists({ allJobs: all, acceptedJobs: accepted.value, completedJobs: [] });
      const open = await getOpenShifts();
      if (!open.ok) return;
      all = [...all, ...open.value];
      // State is updated after each answer, so discs appear step by step instead of waiting for
      // the slowest request.
      setLists({ allJobs: all, acceptedJobs: accepted.value, completedJobs: [] });
      const completed = await getCompletedShifts();
      if (!completed.ok) return;
      all = [...all, ...completed.value];
      setLists({ allJobs: all, acceptedJobs: accepted.value, completedJobs: completed.value });
      // The date is read when loading finishes, not when the calendar was opened.
      setTodayJobs(jobsOnDay(all, dayKeyOf(new Date())));
    })();
    // Once, when the tab is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Depends on the lists object alone, so page turns and taps reuse the same sets and the grid's
  // per-day disc lists survive them.
  const sets = useMemo(() => discSets(lists.allJobs, lists.acceptedJobs, lists.completedJobs), [lists]);
  const pageIndex = monthIndex(page);
  const last = lastMonth(openedAt);

  // Checks the range itself as well as relying on the disabled arrows. The first and last months
  // are both allowed, and a step outside them changes neither the page nor the panel.
  const turn = (by: number) => {
    const next = shiftMonth(page, by);
    const index = monthIndex(next);
    if (index < FIRST_MONTH || index > last) return;
    setPage(next);
    // A turn also closes an open day panel. If the calendar was opened in May, going on to June
    // gives "none" and coming back to May gives "today", even if a day had been tapped before.
    setPanel((p) => ({ ...p, show: index === monthIndex(openedAt) ? 'today' : 'none' }));
  };

  // Stable, so a tap redraws only the panel, not every day of the grid.
  const allJobsRef = useRef(lists.allJobs);
  // The ref is refreshed after each render that changed the lists, so the stable tap handler below
  // finds the current jobs without listing them as a dependency.
  useEffect(() => {
    allJobsRef.current = lists.allJobs;
  }, [lists]);
  // Listing lists.allJobs as a dependency would create a new handler after each load, and every
  // memoised cell would redraw because its onTap had changed.
  const onDayTap = useCallback(
    (date: Date) =>
      setPanel({
        show: 'day',
        title: format(date, 'EEEE, MMMM d'),
        jobs: jobsOnDay(allJobsRef.current, dayKeyOf(date)),
      }),
    [setPanel],
  );

  // A tapped day's shifts are drawn after the frame that answers the tap.
  const shownPanel = useDeferredValue(panel);
  // Rendered as main when it is a page of its own and as a section when it is a tab body, where a
  // second main landmark could clash with the surrounding page. The strict comparisons for
  // canGoBack and canGoOn match the inclusive limits in turn: on the first month there is no way
  // back, and on the last no way on.
  return (
    <Box
      component={asPage ? 'main' : 'section'}
      id="calendar"
      aria-label="Calendar"
      sx={{ p: '8px 12px 24px', bgcolor: AppColors.white }}
    >
      <MonthGrid
        page={page}
        today={openedAt}
        sets={sets}
        canGoBack={pageIndex > FIRST_MONTH}
        canGoOn={pageIndex < last}
        onTurn={turn}
        onDayTap={onDayTap}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', my: '12px' }}>
        <LegendItem kind="available" label="= Available" />
        <LegendItem kind="accepted" label="= Accepted" />
        <LegendItem kind="completed" label="= Completed" />
      </Box>
      {shownPanel.show === 'today' && <TileList id="today-jobs" jobs={todayJobs} />}
      {shownPanel.show === 'day' && (
        <Box id="day-panel">
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '8px' }}>
            <Box component="h3" sx={{ ...CustomTextStyles.bold(AppColors.purple, 17), m: 0 }}>
              {shownPanel.title}
            </Box>
            <IconButton aria-label="Close" onClick={() => setPanel((p) => ({ ...p, show: 'none' }))}>
              <CloseIcon sx={{ color: AppColors.grey }} />
            </IconButton>
          </Box>
          {shownPanel.jobs.length === 0 ? (
            <Box
              component="p"
              sx={{ ...CustomTextStyles.normal(AppColors.darkGrey, 15), fontStyle: 'italic' }}
            >
              No shifts at the moment!
            </Box>
          ) : (
            <TileList id="day-jobs" jobs={shownPanel.jobs} />
          )}
        </Box>
      )}
    </Box>
  );
}

import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import { AppColors } from '../../widgets/colors';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { twoDigits } from './hoursConfirmation';

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
const ROW_HEIGHT = 44;

interface WheelProps {
  label: string;
  values: readonly number[];
  selected: number;
  onPick: (value: number) => void;
}

const rowStyle: CSSProperties = {
  height: ROW_HEIGHT,
  width: '100%',
  flex: 'none',
  padding: 0,
  border: 0,
  background: 'none',
  cursor: 'pointer',
  scrollSnapAlign: 'center',
  ...CustomTextStyles.normal(AppColors.darkGrey, 20),
};
const selectedRowStyle: CSSProperties = {
  ...rowStyle,
  ...CustomTextStyles.bold(AppColors.purple, 22),
  backgroundColor: AppColors.chipGrey,
};

// Plain elements with shared styles (84 rows open with the sheet); a turn redraws only the two rows
// whose selection changed.
const WheelRow = memo(function WheelRow({
  value,
  selected,
  onPick,
}: {
  value: number;
  selected: boolean;
  onPick: (value: number) => void;
}) {
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      onClick={() => onPick(value)}
      style={selected ? selectedRowStyle : rowStyle}
    >
      {twoDigits(value)}
    </button>
  );
});

/** Rows shown above and below the centre row, so the first and last values can rest in the centre. */
const ROWS_AROUND_CENTRE = 2;
/** How long a wheel without scroll-end events waits after the last scroll before it counts as at rest. */
const REST_WITHOUT_SCROLLEND_MS = 120;

const spacerStyle: CSSProperties = { height: ROW_HEIGHT * ROWS_AROUND_CENTRE, flex: 'none' };

function firesScrollEnd(element: HTMLElement): boolean {
  return 'onscrollend' in element;
}

function Wheel({ label, values, selected, onPick }: WheelProps) {
  const list = useRef<HTMLDivElement>(null);
  const centre = (index: number) => {
    if (list.current) list.current.scrollTop = index * ROW_HEIGHT;
  };
  // Opens with the selected value in the centre row.
  useEffect(() => {
    const index = values.indexOf(selected);
    if (index >= 0) centre(index);
    // Only when the wheel opens; later the wheel moves under the finger or to a tapped row.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // As on a phone's wheel, the row that comes to rest in the centre is the value.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const settle = () => {
      const index = Math.round(element.scrollTop / ROW_HEIGHT);
      const value = values[Math.min(Math.max(index, 0), values.length - 1)];
      if (value !== undefined) onPick(value);
    };
    if (firesScrollEnd(element)) {
      element.addEventListener('scrollend', settle);
      return () => element.removeEventListener('scrollend', settle);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const scrolled = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, REST_WITHOUT_SCROLLEND_MS);
    };
    element.addEventListener('scroll', scrolled);
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', scrolled);
    };
  }, [values, onPick]);
  // A tapped row is picked and turned to the centre, where the other wheel shows its value too.
  const pick = useCallback(
    (value: number) => {
      onPick(value);
      centre(values.indexOf(value));
    },
    [values, onPick],
  );
  return (
    <Box
      ref={list}
      role="listbox"
      aria-label={label}
      sx={{
        flex: 1,
        height: ROW_HEIGHT * (2 * ROWS_AROUND_CENTRE + 1),
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div aria-hidden style={spacerStyle} />
      {values.map((value) => (
        <WheelRow key={value} value={value} selected={value === selected} onPick={pick} />
      ))}
      <div aria-hidden style={spacerStyle} />
    </Box>
  );
}

function withinWheel(value: number, last: number): number {
  return Number.isFinite(value) ? Math.min(Math.max(Math.trunc(value), 0), last) : 0;
}

export interface TimeWheelSheetProps {
  hours: number;
  minutes: number;
  /** Called on every turn: the sheet has no confirm button. */
  onChange: (hours: number, minutes: number) => void;
}

/** "Select Shift Hours": an hour and a minute wheel, 00:00 to 23:59, every turn taking effect at once. */
export function TimeWheelSheet({ hours, minutes, onChange }: TimeWheelSheetProps) {
  // The wheels hold 00:00 to 23:59: a longer time opens at the nearest value they hold, so turning one
  // wheel never sends the other's value out of range.
  const [picked, setPicked] = useState(() => ({
    hours: withinWheel(hours, HOURS.length - 1),
    minutes: withinWheel(minutes, MINUTES.length - 1),
  }));
  const turned = useRef(false);
  // Stable callbacks, so a turn redraws only the two rows whose selection changed. A wheel that comes to
  // rest on the value it already shows is no turn.
  const pickHours = useCallback((h: number) => {
    setPicked((p) => {
      if (p.hours === h) return p;
      turned.current = true;
      return { ...p, hours: h };
    });
  }, []);
  const pickMinutes = useCallback((m: number) => {
    setPicked((p) => {
      if (p.minutes === m) return p;
      turned.current = true;
      return { ...p, minutes: m };
    });
  }, []);
  useEffect(() => {
    if (turned.current) onChange(picked.hours, picked.minutes);
  }, [picked, onChange]);
  return (
    <Box
      role="dialog"
      aria-labelledby="time-wheel-title"
      sx={{ bgcolor: AppColors.white, borderRadius: '12px 12px 0 0', p: '16px 24px 24px' }}
    >
      <Box
        component="h2"
        id="time-wheel-title"
        sx={{ ...CustomTextStyles.bold(AppColors.black, 18), m: '0 0 12px', textAlign: 'center' }}
      >
        Select Shift Hours
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Wheel label="Hours" values={HOURS} selected={picked.hours} onPick={pickHours} />
        <Box component="span" sx={CustomTextStyles.bold(AppColors.black, 22)}>
          :
        </Box>
        <Wheel label="Minutes" values={MINUTES} selected={picked.minutes} onPick={pickMinutes} />
      </Box>
    </Box>
  );
}

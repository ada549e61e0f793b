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

function Wheel({ label, values, selected, onPick }: WheelProps) {
  const list = useRef<HTMLDivElement>(null);
  // Opens with the selected value in the middle of the wheel.
  useEffect(() => {
    const index = values.indexOf(selected);
    if (list.current && index >= 0) list.current.scrollTop = index * ROW_HEIGHT - 2 * ROW_HEIGHT;
    // Only when the wheel opens: a tap must not move the wheel under the finger.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Box
      ref={list}
      role="listbox"
      aria-label={label}
      sx={{
        flex: 1,
        height: ROW_HEIGHT * 5,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {values.map((value) => (
        <WheelRow key={value} value={value} selected={value === selected} onPick={onPick} />
      ))}
    </Box>
  );
}

export interface TimeWheelSheetProps {
  hours: number;
  minutes: number;
  /** Called on every turn: the sheet has no confirm button. */
  onChange: (hours: number, minutes: number) => void;
}

/** "Select Shift Hours": an hour and a minute wheel, 00:00 to 23:59, every turn taking effect at once. */
export function TimeWheelSheet({ hours, minutes, onChange }: TimeWheelSheetProps) {
  const [picked, setPicked] = useState({ hours, minutes });
  const turned = useRef(false);
  // Stable callbacks, so a turn redraws only the two rows whose selection changed.
  const pickHours = useCallback((h: number) => {
    turned.current = true;
    setPicked((p) => ({ ...p, hours: h }));
  }, []);
  const pickMinutes = useCallback((m: number) => {
    turned.current = true;
    setPicked((p) => ({ ...p, minutes: m }));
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

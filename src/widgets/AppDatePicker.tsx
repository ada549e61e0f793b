import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { format } from 'date-fns';
import { useScreenContext } from '../navigation';
import type { ScreenContext } from '../navigation/types';
import { DatePickerColors } from './colors';
import { DialogSurface } from './DialogSurface';

/** The shared date-picker theme: the current theme in a light scheme of deep purple 900. */
export function datePickerTheme(outer: Theme): Theme {
  return createTheme(outer, {
    palette: {
      mode: 'light',
      primary: { main: DatePickerColors.primary, contrastText: DatePickerColors.onPrimary },
      secondary: { main: DatePickerColors.secondary, contrastText: DatePickerColors.onSecondary },
      error: { main: DatePickerColors.error, contrastText: DatePickerColors.onError },
      background: { default: DatePickerColors.background, paper: DatePickerColors.surface },
      text: { primary: DatePickerColors.onBackground },
    },
    components: {
      MuiButton: { styleOverrides: { text: { color: DatePickerColors.primary } } },
    },
  });
}

export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

const isoDay = 'yyyy-MM-dd';

/** The local day a date input holds ("yyyy-MM-dd"), or null while it holds none. */
function readIsoDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const day = new Date(0);
  day.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  day.setHours(0, 0, 0, 0);
  return day;
}

function DatePickerDialog({ initialDate, firstDate, lastDate }: DatePickerOptions) {
  const { navigator } = useScreenContext();
  const titleId = useId();
  const [text, setText] = useState(() => format(initialDate, isoDay));
  const picked = readIsoDay(text);
  const usable = picked !== null && picked >= firstDate && picked <= lastDate;
  return (
    <ThemeProvider theme={datePickerTheme}>
      <DialogSurface labelledBy={titleId} sx={{ bgcolor: 'background.paper' }}>
        <DialogTitle id={titleId} sx={{ bgcolor: 'primary.main', color: 'primary.contrastText' }}>
          Select date
        </DialogTitle>
        <DialogContent sx={{ pt: '20px !important' }}>
          <Box
            component="input"
            type="date"
            aria-label="Date"
            value={text}
            min={format(firstDate, isoDay)}
            max={format(lastDate, isoDay)}
            onChange={(e) => setText(e.target.value)}
            sx={{
              width: '100%',
              boxSizing: 'border-box',
              fontSize: 18,
              p: '10px',
              border: `1px solid ${DatePickerColors.primary}`,
              borderRadius: '6px',
              color: DatePickerColors.onBackground,
              accentColor: DatePickerColors.primary,
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => navigator.pop()}>Cancel</Button>
          <Button disabled={!usable} onClick={() => navigator.pop(picked)}>
            OK
          </Button>
        </DialogActions>
      </DialogSurface>
    </ThemeProvider>
  );
}

/** Opens the app's date picker over the screen; resolves with the picked day, or undefined when dismissed. */
export async function showAppDatePicker(
  context: ScreenContext,
  options: DatePickerOptions,
): Promise<Date | undefined> {
  return context.navigator.showDialog<Date>(<DatePickerDialog {...options} />, {
    routeName: 'DatePickerDialog',
    barrierDismissible: true,
  });
}

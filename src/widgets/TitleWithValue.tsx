import Box from '@mui/material/Box';
import { AppColors } from './colors';
import type { TextStyle } from './customTextStyles';

export interface TitleWithValueProps {
  title: string;
  value: unknown;
  /** The value's style; grey 15 when absent. */
  valueStyle?: TextStyle;
}

function shownText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return value.toString();
    case 'undefined':
      return '';
    default:
      return value === null ? '' : (JSON.stringify(value) ?? '');
  }
}

/** A grey title over its value. The value is followed by one blank, so an empty one keeps its line. */
export function TitleWithValue({ title, value, valueStyle }: TitleWithValueProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'start' }}>
      <Box component="span" sx={{ color: AppColors.grey, fontSize: 13 }}>
        {title}
      </Box>
      <Box
        component="span"
        sx={{
          mt: '2px',
          whiteSpace: 'pre-wrap',
          ...(valueStyle ?? { color: AppColors.darkGrey, fontSize: 15 }),
        }}
      >
        {`${shownText(value)} `}
      </Box>
    </Box>
  );
}

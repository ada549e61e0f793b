import Box from '@mui/material/Box';
import { AppColors } from './colors';

export interface SpacingWithBorderProps {
  hideTopLine?: boolean;
  hideBottomLine?: boolean;
}

const line = <Box sx={{ height: '1px', width: '100%', bgcolor: AppColors.pink }} />;

/** The spacer between page sections: a pink line, 8 px, a pink line. */
export function SpacingWithBorder({ hideTopLine = false, hideBottomLine = false }: SpacingWithBorderProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} role="separator">
      {!hideTopLine && line}
      <Box sx={{ height: 8 }} />
      {!hideBottomLine && line}
    </Box>
  );
}

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppColors } from './colors';
import { CustomTextStyles } from './customTextStyles';

export interface ScreenTitleBarProps {
  title: ReactNode;
  /** The back control; none when absent. */
  onBack?: () => void;
  /** Ground colour; dark navy when absent. */
  color?: string;
  /** Something drawn right after the title (an info icon). */
  trailing?: ReactNode;
}

/** A page's title bar: the centred title, and a back arrow at the left when the page has one. */
export function ScreenTitleBar({ title, onBack, color = AppColors.navy, trailing }: ScreenTitleBarProps) {
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        minHeight: 56,
        bgcolor: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: '56px',
        flex: 'none',
      }}
    >
      {onBack && (
        <ButtonBase
          aria-label="Back"
          onClick={onBack}
          sx={{ position: 'absolute', left: 4, top: 4, width: 48, height: 48, borderRadius: '24px' }}
        >
          <ArrowBackIcon sx={{ color: AppColors.white }} />
        </ButtonBase>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Box
          component="h1"
          sx={{
            ...CustomTextStyles.bold(AppColors.white, 18),
            m: 0,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {title}
        </Box>
        {trailing}
      </Box>
    </Box>
  );
}

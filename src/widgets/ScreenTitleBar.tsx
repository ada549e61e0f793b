import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { assetImage } from './assets';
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
  /** A picture of the app in place of the back arrow ("arrow_back_light.png"), square, in pixels. */
  backImage?: { name: string; size: number };
  /** A control or picture at the right end of the bar. */
  end?: ReactNode;
  /** A control of the page's own at the left end, in place of the back control. */
  leading?: ReactNode;
  /** An id for the title, for pages whose title changes. */
  titleId?: string;
}

/** The app's back picture, as the account, support and payment pages draw it. */
export const backArrow = { name: 'arrow_back_light.png', size: 24 } as const;

const cornerSlot = {
  position: 'absolute',
  top: 4,
  width: 48,
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** A page's title bar: the centred title, and a back arrow at the left when the page has one. */
export function ScreenTitleBar({
  title,
  onBack,
  color = AppColors.navy,
  trailing,
  backImage,
  end,
  leading,
  titleId,
}: ScreenTitleBarProps) {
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
      {leading !== undefined && <Box sx={{ ...cornerSlot, left: 4 }}>{leading}</Box>}
      {leading === undefined && onBack && (
        <ButtonBase
          aria-label="Back"
          onClick={onBack}
          sx={{ position: 'absolute', left: 4, top: 4, width: 48, height: 48, borderRadius: '24px' }}
        >
          {backImage ? (
            <img src={assetImage(backImage.name)} alt="" width={backImage.size} height={backImage.size} />
          ) : (
            <ArrowBackIcon sx={{ color: AppColors.white }} />
          )}
        </ButtonBase>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Box
          component="h1"
          id={titleId}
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
      {end !== undefined && <Box sx={{ ...cornerSlot, right: 4 }}>{end}</Box>}
    </Box>
  );
}

import type { ReactNode } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { assetImage } from './assets';
import { AppColors } from './colors';
import { CustomTextStyles } from './customTextStyles';

export interface TitleBarProps {
  title: string;
  /** Runs on the back control; the screens pass their own close. */
  onBack: () => void;
  /**
   * "image": the app's "arrow_back_light.png" at `backImageSize`; "platform": the standard back arrow
   * of the toolkit (the "Connect Stripe" pages).
   */
  back?: 'image' | 'platform';
  backImageSize?: number;
  /** What stands at the right end (an icon button or a picture); an empty block of the same width keeps the title centred. */
  trailing?: ReactNode;
}

/** A screen's top bar: the back control at the left, the title centred. */
export function TitleBar({ title, onBack, back = 'image', backImageSize = 20, trailing }: TitleBarProps) {
  return (
    <Box
      component="header"
      sx={{
        display: 'grid',
        gridTemplateColumns: '48px 1fr 48px',
        alignItems: 'center',
        minHeight: 56,
        px: '4px',
        bgcolor: AppColors.white,
        flex: 'none',
      }}
    >
      <IconButton aria-label="Back" onClick={onBack} sx={{ width: 48, height: 48 }}>
        {back === 'image' ? (
          <img src={assetImage('arrow_back_light.png')} alt="" width={backImageSize} height={backImageSize} />
        ) : (
          <ArrowBackIcon sx={{ color: AppColors.black }} />
        )}
      </IconButton>
      <Box
        component="h1"
        sx={{
          m: 0,
          textAlign: 'center',
          ...CustomTextStyles.bold(AppColors.black, 20),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>{trailing}</Box>
    </Box>
  );
}

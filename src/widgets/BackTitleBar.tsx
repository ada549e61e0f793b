import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { assetImage } from './assets';
import { AppColors } from './colors';
import { CustomTextStyles } from './customTextStyles';

export interface BackTitleBarProps {
  title: string;
  onBack: () => void;
}

/** A page's top bar: the back image at the left (a 48 px tap area) and the centred title. */
export function BackTitleBar({ title, onBack }: BackTitleBarProps) {
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: 56,
        px: '4px',
        flex: 'none',
        position: 'relative',
      }}
    >
      <ButtonBase
        aria-label="Back"
        onClick={onBack}
        sx={{ width: 48, height: 48, borderRadius: '24px', zIndex: 1 }}
      >
        {/* The arrow picture is white: drawn dark, it stands out on the light bar. */}
        <Box
          component="img"
          src={assetImage('arrow_back_light.png')}
          alt=""
          sx={{ width: 20, height: 20, filter: 'brightness(0)' }}
        />
      </ButtonBase>
      <Box
        component="h1"
        sx={{
          ...CustomTextStyles.bold(AppColors.navy, 20),
          position: 'absolute',
          inset: 0,
          m: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {title}
      </Box>
    </Box>
  );
}

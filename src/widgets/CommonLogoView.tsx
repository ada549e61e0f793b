import Box from '@mui/material/Box';
import { assetImage } from './assets';
import { AppColors } from './colors';

const sloganStyle = {
  color: AppColors.purple,
  fontSize: 36,
  fontWeight: 700,
  textAlign: 'center',
  lineHeight: 1.2,
} as const;

/** The logo block of the sign-in pages, with or without the two slogan lines. */
export function CommonLogoView({ showSlogan = false }: { showSlogan?: boolean }) {
  return (
    <Box sx={{ bgcolor: AppColors.white, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ height: '8vh' }} />
      <Box
        component="img"
        src={assetImage('ic_splash_logo.png')}
        alt="Velmora"
        sx={{ width: 185, height: 90, objectFit: 'contain' }}
      />
      {showSlogan && (
        <>
          <Box sx={sloganStyle}>More Shifts.</Box>
          <Box sx={sloganStyle}>Less Hassle.</Box>
        </>
      )}
    </Box>
  );
}

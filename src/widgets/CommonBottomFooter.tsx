import Box from '@mui/material/Box';
import { AppColors } from './colors';
import { CustomTextStyles } from './customTextStyles';

let footerText: string | undefined;

/** The footer's copyright line, fixed the first time it is asked for in a run. */
export function strFooter1(): string {
  footerText ??= `© ${new Date().getFullYear()} Velmora. All rights reserved.`;
  return footerText;
}

/** The footer of the sign-in pages' bottom bar. */
export function CommonBottomFooter() {
  return (
    <Box sx={{ bgcolor: AppColors.white, pb: '20px', textAlign: 'center' }}>
      <Box component="span" sx={CustomTextStyles.medium(AppColors.black, { fontSize: 14 })}>
        {strFooter1()}
      </Box>
    </Box>
  );
}

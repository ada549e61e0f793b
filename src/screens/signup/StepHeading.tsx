/*
 * Draws a step's title as an h1 and keeps its line breaks, so "Add a \n password" takes up two
 * lines.
 */
import Box from '@mui/material/Box';
import { AppColors } from '../../widgets/colors';
import { CustomTextStyles } from '../../widgets/customTextStyles';

/** The large purple heading of a sign-up step. */
export function StepHeading({ text }: { text: string }) {
  return (
    <Box
      component="h1"
      sx={{
        ...CustomTextStyles.bold(AppColors.purple, 28),
        whiteSpace: 'pre-line',
        textAlign: 'center',
        my: '16px',
      }}
    >
      {text}
    </Box>
  );
}

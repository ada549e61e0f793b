/*
 * Renders the message it is given in a card with a fixed title; it holds no state and leaves
 * opening and closing to whoever shows it.
 */
import Box from '@mui/material/Box';
import { AppColors } from '../../widgets/colors';
import { CustomTextStyles } from '../../widgets/customTextStyles';

/** The reset screen's own "Error" dialog: title and message, no buttons; a tap outside closes it. */
export function ResetErrorDialog({ message }: { message: string }) {
  // The title's id must match aria-labelledby, or the dialog loses the name that screen readers
  // announce.
  return (
    <Box
      role="dialog"
      aria-labelledby="reset-error-title"
      sx={{
        bgcolor: AppColors.white,
        borderRadius: '18px',
        mx: '40px',
        px: '24px',
        py: '20px',
        minWidth: 240,
      }}
    >
      <Box
        id="reset-error-title"
        sx={{
          ...CustomTextStyles.bold(AppColors.purple, 18, { fontWeight: 700 }),
          textAlign: 'center',
          mb: '12px',
        }}
      >
        Error
      </Box>
      <Box sx={{ ...CustomTextStyles.normal(AppColors.red, 14), textAlign: 'center' }}>{message}</Box>
    </Box>
  );
}

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

// The spinner is 36 px; MUI measures thickness in a 44-unit box, so 3 px of stroke is 3 * 44 / 36.
const spinnerSize = 36;
const spinnerThickness = (3 * 44) / spinnerSize;

/**
 * The modal loader: a white 80 x 80 box with a purple spinner and no text. The navigator's dialog
 * layer centres it over the barrier; the loader is opened as not dismissible by a barrier tap.
 */
export function LoaderDialog() {
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label="Loading"
      data-loader=""
      sx={{
        boxSizing: 'border-box',
        width: 80,
        height: 80,
        mx: '20px',
        p: '10px',
        borderRadius: '10px',
        bgcolor: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress size={spinnerSize} thickness={spinnerThickness} sx={{ color: '#4F05A7' }} />
    </Box>
  );
}

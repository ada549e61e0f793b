// The yardstick of the benchmark: the least a React + MUI page needs to show a spinner.
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: '8vh' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  </ThemeProvider>,
);

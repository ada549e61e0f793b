// The yardstick of the timed taps: the least a React + MUI page does for a tap, one button that
// shows or hides one line of text.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';

function Page() {
  const [shown, setShown] = useState(false);
  return (
    <Box component="main" sx={{ p: 2 }}>
      <Button variant="contained" onClick={() => setShown((value) => !value)}>
        Sign In
      </Button>
      {shown && (
        <Box component="p" sx={{ color: 'error.main' }}>
          Please enter email address
        </Box>
      )}
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <Page />
  </ThemeProvider>,
);

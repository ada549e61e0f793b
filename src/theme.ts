import { createTheme } from '@mui/material/styles';
import { deepPurple } from '@mui/material/colors';

const uncheckedGrey = '#ACACAC';

/** Deep purple Material theme with Roboto and grey unticked boxes and radios. */
export const appTheme = createTheme({
  palette: { primary: deepPurple },
  typography: { fontFamily: 'Roboto, sans-serif' },
  components: {
    MuiCheckbox: { styleOverrides: { root: { color: uncheckedGrey } } },
    MuiRadio: { styleOverrides: { root: { color: uncheckedGrey } } },
  },
});

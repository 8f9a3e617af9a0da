import { createTheme } from '@mui/material/styles';

/** House advertisements carry their own look, independent of the app's theme mode. */
export const houseTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: '#0E6BFF' },
    secondary: { main: '#00B894' },
  },
  shape: { borderRadius: 16 },
});

// The app's look: Material components in the accent colour, every text in "ProximaSemi".
// "ProximaSemi" is our family name for Montserrat SemiBold (SIL Open Font License), shipped from npm.
import { createTheme } from '@mui/material/styles';
import semiBoldWoff2 from '@fontsource/montserrat/files/montserrat-latin-600-normal.woff2?url';
import boldWoff2 from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url';

export const ACCENT_COLOR = '#C6155C';
export const FONT_FAMILY = 'ProximaSemi';

const fontFaces = `
@font-face {
  font-family: '${FONT_FAMILY}';
  font-style: normal;
  font-display: swap;
  font-weight: 100 600;
  src: url(${semiBoldWoff2}) format('woff2');
}
@font-face {
  font-family: '${FONT_FAMILY}';
  font-style: normal;
  font-display: swap;
  font-weight: 700 900;
  src: url(${boldWoff2}) format('woff2');
}
`;

export const appTheme = createTheme({
  palette: {
    primary: { main: ACCENT_COLOR, contrastText: '#FFFFFF' },
    secondary: { main: '#2E2E3A' },
  },
  typography: {
    fontFamily: `'${FONT_FAMILY}', 'Helvetica Neue', Arial, sans-serif`,
    button: { textTransform: 'none' },
  },
  components: {
    MuiCssBaseline: { styleOverrides: fontFaces },
  },
});

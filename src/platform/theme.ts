// The app's look: Material components in the accent colour, every text in "ProximaSemi".
// "ProximaSemi" is our family name for Montserrat SemiBold (SIL Open Font License), shipped from npm.
import { createTheme } from '@mui/material/styles';
import semiBoldLatin from '@fontsource/montserrat/files/montserrat-latin-600-normal.woff2?url';
import boldLatin from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url';
import semiBoldLatinExt from '@fontsource/montserrat/files/montserrat-latin-ext-600-normal.woff2?url';
import boldLatinExt from '@fontsource/montserrat/files/montserrat-latin-ext-700-normal.woff2?url';
import subsets from '@fontsource/montserrat/unicode.json';

export const ACCENT_COLOR = '#C6155C';
export const FONT_FAMILY = 'ProximaSemi';

/** Phones narrower than 360 px (320 px is the smallest in common use), where a few parts get tighter. */
export const NARROW_SCREEN = '@media (max-width: 359.95px)';

// The latin subset lacks the rupee sign (U+20B9): the latin-ext subset holds it, with the other
// currency signs and the accented letters of Latin names. Each file is fetched only once a text
// needs a character of its range.
const faces = [
  { weight: '100 600', latin: semiBoldLatin, latinExt: semiBoldLatinExt },
  { weight: '700 900', latin: boldLatin, latinExt: boldLatinExt },
];

const fontFaces = faces
  .flatMap(({ weight, latin, latinExt }) => [
    fontFace(weight, latinExt, subsets['latin-ext']),
    fontFace(weight, latin, subsets.latin),
  ])
  .join('\n');

function fontFace(weight: string, url: string, unicodeRange: string): string {
  return `@font-face {
  font-family: '${FONT_FAMILY}';
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url(${url}) format('woff2');
  unicode-range: ${unicodeRange};
}`;
}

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
    // The toolkit's own 32 px around a dialog leaves 256 px on a 320 px phone, too narrow for the
    // calendar (280 px of days) and for the result dialogs: narrow screens get 16 px.
    MuiDialog: {
      styleOverrides: {
        paper: { [NARROW_SCREEN]: { margin: 16, maxHeight: 'calc(100% - 32px)' } },
      },
    },
  },
});

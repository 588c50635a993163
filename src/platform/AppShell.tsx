// The app's frame: theme, a phone-sized column, and the navigation stack drawn inside it.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { NavigatorHost } from './NavigatorHost';
import type { NavigatorStack } from './navigator';
import { appTheme } from './theme';

export function AppShell({ navigator }: { navigator: NavigatorStack }) {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <div
        className="phone-frame"
        style={{ position: 'relative', width: '100%', maxWidth: 480, height: '100dvh', margin: '0 auto', overflow: 'hidden' }}
      >
        <NavigatorHost navigator={navigator} />
      </div>
    </ThemeProvider>
  );
}

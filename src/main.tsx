// Entry point and splash screen. The app starts with the splash as its only screen; no
// screen has a route name, every screen is opened by pushing or replacing a screen object.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import { AppShell } from './platform/AppShell';
import { appNavigator } from './platform/navigator';
import { useWidgetState } from './platform/widget';
import { screens } from './app/screens';
import { screenTable } from './app/screenTable';
import { _SplashState, type SplashWidgetProps } from './SplashState';
import splashBg from '../assets/images/splash_bg.png';
import splashLogo from '../assets/images/splash_logo.png';

export { _SplashState, SIGNATURE_WAIT_MS, SPLASH_DELAY_MS } from './SplashState';
export type { SplashWidgetProps } from './SplashState';

/** The splash: the background picture with the logo in the upper part; no text, no input. */
export function SplashWidget(props: SplashWidgetProps) {
  useWidgetState(props, (w, c) => new _SplashState(w, c));
  return (
    <Box
      data-testid="splash"
      sx={{
        position: 'relative',
        flex: 1,
        backgroundImage: `url(${splashBg})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundColor: 'primary.main',
      }}
    >
      <Box
        component="img"
        src={splashLogo}
        alt="Bus Tickets"
        sx={{ position: 'absolute', top: '14%', left: '50%', transform: 'translateX(-50%)', width: 250, maxWidth: '70%' }}
      />
    </Box>
  );
}

const root = typeof document === 'undefined' ? null : document.getElementById('root');
if (root) {
  screens.setTable(screenTable);
  appNavigator.push(<SplashWidget />);
  appNavigator.attachToHistory(window);
  createRoot(root).render(
    <StrictMode>
      <AppShell navigator={appNavigator} />
    </StrictMode>,
  );
}

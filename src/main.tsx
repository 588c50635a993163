// Entry point and splash screen. The app starts with the splash as its only screen; no
// screen has a route name, every screen is opened by pushing or replacing a screen object.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import { AppShell } from './platform/AppShell';
import { appNavigator } from './platform/navigator';
import { SharedPreferences } from './platform/preferences';
import { WidgetState } from './platform/WidgetState';
import { useWidgetState } from './platform/widget';
import { SMSAutofill } from './app/SMS_AutofillWidget';
import { HomePageWidget } from './app/homeWidget';
import { LoginWidget } from './app/loginWidget';
import splashBg from '../assets/images/splash_bg.png';
import splashLogo from '../assets/images/splash_logo.png';

/** How long the splash shows before it takes its decision. */
export const SPLASH_DELAY_MS = 1000;
/** How long the splash waits for the app signature before it goes on without it. */
export const SIGNATURE_WAIT_MS = 2000;

export type SplashWidgetProps = Record<string, never>;

export class _SplashState extends WidgetState<SplashWidgetProps> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  override initState(): void {
    this.startTime();
  }

  override dispose(): void {
    clearTimeout(this.timer);
  }

  /** One second of splash, then the decision. */
  startTime(): void {
    this.timer = setTimeout(() => void this.navigationPage(), SPLASH_DELAY_MS);
  }

  /** Asks for the app signature (this also makes the SMS code service), then opens the next screen. */
  async navigationPage(): Promise<void> {
    // A native side that never answers must not keep the app on its splash: wait at most 2 s.
    await waitAtMost(signatureRequest(), SIGNATURE_WAIT_MS);
    let isLogin: boolean | undefined;
    try {
      isLogin = (await SharedPreferences.getInstance()).getBool('is_login');
    } catch {
      // A store that cannot be read at all counts as no session: the login screen opens.
      isLogin = undefined;
    }
    if (!this.mounted) return;
    const next = isLogin === true ? <HomePageWidget stationList={[]} userObject={null} /> : <LoginWidget />;
    this.context.navigator.replace(this.context.route, next);
  }
}

function signatureRequest(): Promise<unknown> {
  try {
    return SMSAutofill().getAppSignature;
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** Resolves when `request` ends (its value and any failure ignored) or after `ms`, whichever comes first. */
function waitAtMost(request: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    request.then(done, done);
  });
}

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
  appNavigator.push(<SplashWidget />);
  appNavigator.attachToHistory(window);
  createRoot(root).render(
    <StrictMode>
      <AppShell navigator={appNavigator} />
    </StrictMode>,
  );
}

// Entry point and splash screen. The app starts with the splash as its only screen; no
// screen has a route name, every screen is opened by pushing or replacing a screen object.
//
// index.html draws the splash before any script has arrived; its own script (boot.ts) imports
// this module, which with React and the navigator is all the first page loads. The toolkit's
// parts of the frame (theme, dialogs, snack bars) and the next screen are fetched while the
// splash shows.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ShellFrame } from './platform/ShellFrame';
import { appNavigator } from './platform/navigator';
import { screenElements } from './platform/screenElements';
import { lazyChrome } from './platform/shellChrome';
import { useWidgetState } from './platform/widget';
import { screens } from './app/screens';
import { screenTable } from './app/screenTable';
import { _SplashState, type SplashWidgetProps } from './SplashState';
import splashLogo from '../assets/images/splash_logo.png';

export { _SplashState, SIGNATURE_WAIT_MS, SPLASH_DELAY_MS } from './SplashState';
export type { SplashWidgetProps } from './SplashState';

/**
 * The splash: the background picture with the logo in the upper part; no text, no input.
 * Its look is the stylesheet in index.html, which draws the same splash in the same frame
 * before any script has arrived; this first drawing replaces that one unseen.
 */
export function SplashWidget(props: SplashWidgetProps) {
  useWidgetState(props, (w, c) => new _SplashState(w, c));
  return (
    <div data-testid="splash" className="splash">
      <img className="splash-logo" src={splashLogo} alt="Bus Tickets" />
    </div>
  );
}

const root = typeof document === 'undefined' ? null : document.getElementById('root');
if (root) {
  // Every screen after the splash needs the toolkit's parts; their fetch starts at once.
  const chrome = lazyChrome(() => import('./platform/ShellChromeParts').then((m) => m.appChrome));
  screens.setTable(screenTable, { elements: screenElements, requires: chrome.load });
  void chrome.load().catch(() => undefined);
  appNavigator.push(<SplashWidget />);
  appNavigator.attachToHistory(window);
  createRoot(root).render(
    <StrictMode>
      <ShellFrame navigator={appNavigator} chrome={chrome} />
    </StrictMode>,
  );
}

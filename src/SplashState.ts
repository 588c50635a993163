// The splash screen's logic: one second of splash, then the home screen for a stored
// session or the login screen.
import { msSinceFirstPaint } from './platform/firstPaint';
import { WidgetState } from './platform/WidgetState';
import { SMSAutofill } from './app/SMS_AutofillWidget';
import { screens } from './app/screens';
import { readLoginFlag, screenAfterSplash } from './screenAfterSplash';

/** How long the splash shows before it takes its decision. */
export const SPLASH_DELAY_MS = 1000;
/** How long the splash waits for the app signature before it goes on without it. */
export const SIGNATURE_WAIT_MS = 2000;

export type SplashWidgetProps = Record<string, never>;

export class _SplashState extends WidgetState<SplashWidgetProps> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  override initState(): void {
    void this.preloadNextScreen();
    this.startTime();
  }

  override dispose(): void {
    clearTimeout(this.timer);
  }

  /**
   * One second of splash, then the decision. The page draws the splash before the scripts
   * arrive, so the second counts from that first drawing; what is left of it is waited here.
   */
  startTime(): void {
    const shown = msSinceFirstPaint() ?? 0;
    const wait = Math.min(SPLASH_DELAY_MS, Math.max(0, SPLASH_DELAY_MS - shown));
    this.timer = setTimeout(() => void this.navigationPage(), wait);
  }

  /**
   * The second of splash is spent fetching the screen it will open, so that it does not wait.
   * The stored flag says which one; the decision itself is still taken after the second, and
   * the screen it opens fetches the other one (among those it can open) in its turn. Fetching
   * both at once would make the likely one share a slow line with the other.
   */
  private async preloadNextScreen(): Promise<void> {
    await screens.preload(await screenAfterSplash());
  }

  /** Asks for the app signature (this also makes the SMS code service), then opens the next screen. */
  async navigationPage(): Promise<void> {
    // The SMS code channel's other side (WebOTP in the browser) may never answer; that must not
    // keep the app on its splash: wait at most 2 s.
    await waitAtMost(signatureRequest(), SIGNATURE_WAIT_MS);
    const isLogin = await readLoginFlag();
    if (!this.mounted) return;
    if (isLogin === true) void screens.replace(this.context, 'HomePageWidget', { stationList: [], userObject: null });
    else void screens.replace(this.context, 'LoginWidget', {});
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

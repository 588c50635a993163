// A blocking call: the modal loading dialog over the screen while one server call runs.
// Every screen with a loading dialog goes through here, so the rules are kept in one place:
// the dialog closed when the call ends is the one this call opened (never a newer one, nor
// another screen's), and a reply that arrives after the screen closed reaches nobody.
import type { BuildContext } from './context';
import { showLoadingDialog } from './dialogFront';

/** The screen state a call belongs to. */
export interface CallHost {
  /** False once the screen has left the stack. */
  readonly mounted: boolean;
  readonly context: BuildContext;
}

/** How a call ended: its value, or the reason it failed (a throw while starting it included). */
export type CallOutcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/**
 * Opens the loading dialog, starts the call, and when it ends closes that same dialog.
 * Resolves with the outcome while the screen is still open, or with undefined once it has
 * closed (the reply is then dropped). Never rejects.
 */
export async function runBlockingCall<T>(host: CallHost, start: () => Promise<T>): Promise<CallOutcome<T> | undefined> {
  const loading = showLoadingDialog(host.context);
  let outcome: CallOutcome<T>;
  try {
    outcome = { ok: true, value: await start() };
  } catch (error) {
    outcome = { ok: false, error };
  }
  loading.close();
  return host.mounted ? outcome : undefined;
}

/**
 * One action of a screen whose blocking call must not start twice (a seat block, a payment, a
 * cancellation). The back key may close the loading dialog, but the call goes on and its reply
 * still does its work, such as opening the next screen; a second start meanwhile would send a
 * second request, whose dialog would then keep the first reply from opening anything. So until
 * a run has ended, a further start does nothing.
 */
export class BlockingAction {
  private running = false;

  /** True from the start of a run until it has ended. */
  get isRunning(): boolean {
    return this.running;
  }

  /** Runs `action` to its end; while an earlier run is under way it does nothing and resolves false. */
  async run(action: () => Promise<void>): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
    }
    return true;
  }
}

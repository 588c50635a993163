// What a screen knows of where it sits: its navigator, its own stack entry, and its
// frame's snack bar. Handed to every screen state as `context`.
import type { NavigatorStack, Route } from './navigator';

export interface BuildContext {
  readonly navigator: NavigatorStack;
  /** The stack entry (screen or dialog) this context belongs to. */
  readonly route: Route;
  /** Shows a message alone in the snack bar of the screen that owns this context, for four seconds. */
  showSnackBar(message: string): void;
}

// The page's own script. The page has drawn the splash by itself; this asks at once for all
// that comes next: the app with its splash screen (main.tsx: React, the navigator, the
// splash's logic; the page preloads it), the toolkit's parts of the frame and the screen the
// splash will open. Asking for the last two here, before React has arrived and run, lets them
// travel during the splash's second instead of after it. The browser fetches a module once,
// so the app's own requests for them later find them there or on their way.
import { screenTable } from './app/screenTable';
import { screenAfterSplash } from './screenAfterSplash';

void import('./main');
// A failure here is the app's to report, when it asks for the same module itself.
void import('./platform/ShellChromeParts').catch(() => undefined);
void screenAfterSplash()
  .then((name): Promise<unknown> => screenTable[name].load())
  .catch(() => undefined);

// The app's frame with the toolkit's parts at hand from the start (tests, and any start that
// needs no splash drawn before the toolkit has arrived). The entry point draws the same frame
// and fetches the parts while the splash shows.
import { ShellFrame } from './ShellFrame';
import type { NavigatorStack } from './navigator';
import { staticChrome } from './shellChrome';
import { appChrome } from './ShellChromeParts';

const chrome = staticChrome(appChrome);

export function AppShell({ navigator }: { navigator: NavigatorStack }) {
  return <ShellFrame navigator={navigator} chrome={chrome} />;
}

// The app's frame: a phone-sized column with the navigation stack drawn inside it, and the
// toolkit's global styles once they are there.
import { useSyncExternalStore } from 'react';
import { NavigatorHost } from './NavigatorHost';
import type { NavigatorStack } from './navigator';
import type { ChromeSource } from './shellChrome';

export function ShellFrame({ navigator, chrome }: { navigator: NavigatorStack; chrome: ChromeSource }) {
  const parts = useSyncExternalStore(chrome.subscribe, () => chrome.current);
  return (
    <>
      {parts && <parts.Baseline />}
      <div
        className="phone-frame"
        style={{ position: 'relative', width: '100%', maxWidth: 480, height: '100dvh', margin: '0 auto', overflow: 'hidden' }}
      >
        <NavigatorHost navigator={navigator} chrome={chrome} />
      </div>
    </>
  );
}

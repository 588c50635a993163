// Entry point: mounts the app with the splash as its first screen.
import { createRoot } from 'react-dom/client';
import { AppShell } from './platform/AppShell';
import { appNavigator } from './platform/navigator';

function SplashWidget() {
  return <div />;
}

const root = document.getElementById('root');
if (root) {
  appNavigator.push(<SplashWidget />);
  appNavigator.attachToHistory(window);
  createRoot(root).render(<AppShell navigator={appNavigator} />);
}

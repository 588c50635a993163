// The browser of the browser tests and of `npm run bench:load`: Debian's chromium (or the one
// CHROMIUM_PATH names; Playwright never downloads one), with flags that keep it off the network.
import { execSync } from 'node:child_process';

/** Chromium's launch flags: headless, and no look-ups or traffic beyond 127.0.0.1. */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
];

/** The chromium to launch: CHROMIUM_PATH, else the first of the usual names on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (path) return path;
    } catch {
      // not on PATH, try the next name
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH');
}

// The browser of the browser tests and the benchmarks: Debian's chromium (or CHROMIUM_PATH),
// never one that Playwright downloads, started with flags that keep it off the network.
import { execSync } from 'node:child_process';

/** Headless, and no traffic beyond the loopback host. */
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

/** CHROMIUM_PATH, else the first chromium found on the PATH. */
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

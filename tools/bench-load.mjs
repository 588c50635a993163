// Measures the first load on a throttled phone against the sandbox.
//
//   node tools/bench-load.mjs [--port N] [--runs N]      (npm run bench:load)
//
// Builds the app as `npm start` does, serves it from the sandbox (compressed, like a real
// host) and loads it in Chromium with an empty cache under 4x CPU slowdown, 1.6 Mbit/s down,
// 750 kbit/s up and 150 ms round trips. For each load it notes when the page's own fetch
// ended, when the splash was first drawn and when the login screen showed; the floor is that
// page fetch plus the splash's one second, and the ratio is the login's time over the floor.
// A first load, not counted, lets the sandbox compress its files once, as a host does ahead.

/* global document, window -- in the functions Playwright runs in the page */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { HOST, buildApp } from '../sandbox/build.mjs';
import { createSandboxServer } from '../sandbox/server.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const SPLASH_MS = 1000;
const GOAL = 1.5;
const THROTTLE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
};

function fail(message) {
  console.error(`bench:load: ${message}`);
  process.exit(1);
}

function parseArgs(argv) {
  const options = { port: 0, runs: 5 };
  for (let i = 0; i < argv.length; i++) {
    const [name, inline] = argv[i].split('=', 2);
    const value = inline ?? argv[++i];
    if (name === '--port' && /^\d{1,5}$/.test(value ?? '')) options.port = Number(value);
    else if (name === '--runs' && /^[1-9]\d?$/.test(value ?? '')) options.runs = Number(value);
    else fail(`unknown or bad option "${argv[i]}" (usage: node tools/bench-load.mjs [--port N] [--runs N])`);
  }
  return options;
}


/** One first load with an empty cache; the times are on the page's clock (0 = navigation start). */
async function loadOnce(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLE.latencyMs,
      downloadThroughput: THROTTLE.downloadBytesPerSecond,
      uploadThroughput: THROTTLE.uploadBytesPerSecond,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    const loginShown = await (
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('h1, h2, h3, h4, h5, h6')].some((h) => h.textContent === 'LOGIN' && h.checkVisibility())
            ? performance.now()
            : 0,
        undefined,
        { polling: 'raf', timeout: 60_000 },
      )
    ).jsonValue();
    const { pageFetched, splashDrawn } = await page.evaluate(() => ({
      pageFetched: performance.getEntriesByType('navigation')[0].responseEnd,
      splashDrawn: performance.getEntriesByName('first-paint')[0]?.startTime ?? window.splashPaintedAt ?? NaN,
    }));
    const floor = pageFetched + SPLASH_MS;
    return { pageFetched, splashDrawn, loginShown, floor, ratio: loginShown / floor };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'busbooking-bench-'));
  const server = createSandboxServer({ distDir: outDir, log: false });
  let browser;
  try {
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port, HOST, resolve);
    });
    const port = server.address().port;
    const code = await buildApp({ port, outDir, args: ['--logLevel', 'warn'] });
    if (code !== 0) fail(`the build failed (vite exited with code ${code})`);
    const url = `http://${HOST}:${port}/`;
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

    console.log(
      `First load on a throttled phone: ${THROTTLE.cpuSlowdown}x CPU, ${(THROTTLE.downloadBytesPerSecond * 8) / 1e6} Mbit/s down, ` +
        `${THROTTLE.latencyMs} ms round trips, compressed files, empty cache; ${url}`,
    );
    await loadOnce(browser, url);
    const runs = [];
    const ms = (v) => `${Math.round(v)} ms`.padStart(9);
    console.log('run   page fetched  splash drawn  login shown     floor   ratio');
    for (let i = 1; i <= options.runs; i++) {
      const run = await loadOnce(browser, url);
      runs.push(run);
      console.log(`${String(i).padStart(3)}  ${ms(run.pageFetched)}     ${ms(run.splashDrawn)}    ${ms(run.loginShown)} ${ms(run.floor)}   ${run.ratio.toFixed(2)}`);
    }
    const pick = (key) => median(runs.map((r) => r[key]));
    const ratio = pick('ratio');
    console.log(
      `median ${ms(pick('pageFetched'))}     ${ms(pick('splashDrawn'))}    ${ms(pick('loginShown'))} ${ms(pick('floor'))}   ${ratio.toFixed(2)}`,
    );
    console.log(`\nLogin screen after ${Math.round(pick('loginShown'))} ms; floor ${Math.round(pick('floor'))} ms (page fetch + ${SPLASH_MS} ms); ratio ${ratio.toFixed(2)} (goal at most ${GOAL}).`);
  } finally {
    await browser?.close();
    server.close();
    server.closeAllConnections();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error) => fail(error instanceof Error ? error.message : String(error)));

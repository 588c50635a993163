// Shared steps of the benchmarks: build the app for a local sandbox, serve it, start Debian's
// Chromium the way the browser tests do, and log in as a sample user.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS } from '../tools/chromium.mjs';
import { buildApp as buildForSandbox } from '../sandbox/build.mjs';
import { SAMPLE_USERS } from '../sandbox/fixtures.mjs';
import { createSandboxServer } from '../sandbox/server.mjs';

export const HOST = '127.0.0.1';
export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Builds the app into .bench-dist/<port> for a sandbox on that port, as `npm start` builds it; resolves with the folder. */
export async function buildApp(port) {
  const outDir = path.join(root, '.bench-dist', String(port));
  const code = await buildForSandbox({ port, outDir, args: ['--logLevel', 'warn'] });
  if (code !== 0) throw new Error(`vite build failed (exit ${code})`);
  return outDir;
}

/** Serves the built app and the sandbox API on the port; `options` go to createSandboxServer. Resolves with a stop function. */
export async function startSandbox(port, options) {
  const server = createSandboxServer({ log: false, ...options });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, resolve);
  });
  return async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  };
}

/** A phone-sized page in Chromium; `close` ends the browser. */
export async function openPhonePage(chromiumPath, baseURL) {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  return { page, close: () => browser.close() };
}

/** Logs in by e-mail as sample user 1, which opens the home screen. */
export async function logIn(page) {
  const user = SAMPLE_USERS.email;
  await page.goto('/');
  await page.getByLabel('Email ID/Mobile').fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.getByRole('button', { name: 'SEARCH BUSES' }).waitFor();
}

/** Slows the page's CPU by `rate` (1: no throttling) through the DevTools protocol. */
export async function throttleCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const ms = (value) => `${value.toFixed(1)} ms`;

/** In the page: the time from a request to the end of the next frame when nothing changes (the frame's own cost). */
export function timeEmptyFrame() {
  return new Promise((resolve) => {
    const start = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    });
  });
}

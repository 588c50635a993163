// Builds the app for a sandbox on 127.0.0.1:<port>: `vite build` with the sandbox's
// addresses and its stand-in checkout script. Used by `npm start` (start.mjs) and by `npm run size`,
// so that the size is measured on the very build the sandbox serves.

import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const HOST = '127.0.0.1';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The build settings for a sandbox on `port`. */
export function sandboxBuildEnv(port) {
  return {
    VITE_API_BASE_URL: `http://${HOST}:${port}/v1/`,
    VITE_PAYMENT_ORIGIN_URL: `http://${HOST}:${port}`,
    // The sandbox's stand-in for the gateway's checkout script: the app loads it as it would the real one.
    VITE_PAYMENT_SCRIPT_URL: `http://${HOST}:${port}/__sandbox/checkout.js`,
  };
}

/**
 * Runs `vite build` into `outDir` for a sandbox on `port`, with any further vite options;
 * resolves with its exit code. Its output goes to this process's, or nowhere when `quiet`.
 */
export function buildApp({ port, outDir, args = [], quiet = false }) {
  const vite = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'vite.cmd' : 'vite');
  if (!existsSync(vite)) {
    console.error(`[sandbox] ${vite} is missing: run "npm ci" first`);
    return Promise.resolve(1);
  }
  const env = { ...process.env, ...sandboxBuildEnv(port) };
  return new Promise((resolve) => {
    // Each build has a folder of its own, so two at once (two `npm start` on other ports, or one
    // beside the browser tests) do not clash; Vite's lock would refuse the second all the same.
    const child = spawn(vite, ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', ...args], {
      cwd: root,
      env,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    });
    child.on('error', (err) => {
      console.error(`[sandbox] could not run vite: ${err.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

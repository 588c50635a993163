// Runs every bench/*.bench.mjs in turn (`npm run bench`). Each file's default export is an
// async function that gets { chromiumPath, port } and prints its figures; it must close what it
// starts, so that the next one finds the port free. BENCH_PORT sets the port (default 4642),
// CHROMIUM_PATH the browser (default: chromium on the PATH).

import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { findChromium } from '../tools/chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

const port = Number(process.env.BENCH_PORT ?? 4642);
if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`BENCH_PORT must be a port number, got "${process.env.BENCH_PORT}"`);
const chromiumPath = findChromium();
const only = process.argv[2];

const files = readdirSync(here).filter((f) => f.endsWith('.bench.mjs') && (!only || f.includes(only))).sort();
let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file}`);
  try {
    const { default: run } = await import(pathToFileURL(path.join(here, file)).href);
    await run({ chromiumPath, port });
  } catch (error) {
    failed++;
    console.error(`${file} failed: ${error.stack ?? error}`);
  }
}
process.exit(failed > 0 ? 1 : 0);

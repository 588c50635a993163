#!/usr/bin/env node
// Runs every bench/*.bench.mjs in turn. Each exports a default async function that gets
// { chromiumPath, port } (a free port of its own for any server it starts) and prints its figures.
import { execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // not on PATH, try the next name
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH');
}

const chromiumPath = findChromium();
const firstPort = Number(process.env.BENCH_PORT ?? 4652);
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs') && (!only || f.includes(only)))
  .sort();
let port = firstPort;
for (const file of files) {
  process.stdout.write(`\n# ${file}\n`);
  const { default: run } = await import(pathToFileURL(path.join(here, file)).href);
  await run({ chromiumPath, port: port++ });
}

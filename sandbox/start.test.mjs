// @vitest-environment node
// `npm start` (sandbox/start.mjs) run more than once from one checkout, on other ports: each
// builds the app for its own port into a folder of its own and serves that build, never the
// other's; --out-dir still names the folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const runs = [];
const folders = [];

/** Starts the sandbox on a free port; resolves with its port and the folder it built into, once it serves. */
function start(...args) {
  // As a traveller's shell has it: not the test runner's own settings (NODE_ENV, VITE_...).
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^(NODE_ENV|VITE|VITEST|SANDBOX_)/.test(name)));
  const child = spawn(process.execPath, ['sandbox/start.mjs', '--port', '0', ...args], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  runs.push(child);
  let output = '';
  return new Promise((resolve, reject) => {
    const seen = (chunk) => {
      output += chunk;
      const m = /Sandbox running at http:\/\/127\.0\.0\.1:(\d+)\/ \(the app built into (.+)\/\)/.exec(output);
      if (m) {
        folders.push(path.resolve(root, m[2]));
        resolve({ port: Number(m[1]), folder: path.resolve(root, m[2]) });
      }
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => reject(new Error(`start.mjs ended (${code}) before serving:\n${output}`)));
  });
}

/** Every script the served app can load (the page's, and the chunks they import), as one text. */
async function servedScripts(port) {
  const base = `http://127.0.0.1:${port}`;
  const html = await (await fetch(`${base}/`)).text();
  const queue = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  expect(queue.length).toBeGreaterThan(0);
  const texts = new Map();
  while (queue.length > 0) {
    const file = queue.shift();
    if (texts.has(file)) continue;
    const text = await (await fetch(base + file)).text();
    texts.set(file, text);
    for (const [, name] of text.matchAll(/["'`]\.\/([\w.-]+\.js)["'`]/g)) queue.push(`/assets/${name}`);
  }
  return [...texts.values()].join('\n');
}

afterAll(async () => {
  for (const child of runs) {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    }
  }
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

describe('npm start on two ports from one checkout', () => {
  it('builds each into a folder of its port and serves each its own build; --out-dir names the folder', { timeout: 60_000 }, async () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'sandbox-out-'));
    const [a, b, c] = await Promise.all([start(), start(), start('--out-dir', outDir)]);
    expect(a.folder).toBe(path.join(root, '.sandbox-dist', String(a.port)));
    expect(b.folder).toBe(path.join(root, '.sandbox-dist', String(b.port)));
    expect(c.folder).toBe(outDir);
    const api = (port) => `http://127.0.0.1:${port}/v1/`;
    for (const [own, others] of [[a, [b, c]], [b, [a, c]], [c, [a, b]]]) {
      const scripts = await servedScripts(own.port);
      expect(scripts.includes(api(own.port)), `port ${own.port} serves a build for itself`).toBe(true);
      for (const other of others) expect(scripts.includes(api(other.port)), `port ${own.port} serves no build for port ${other.port}`).toBe(false);
    }
  });
});

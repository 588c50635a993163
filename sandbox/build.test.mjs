// @vitest-environment node
// The sandbox's build settings are the app's own, and every script that builds the app (npm
// start, the size check, the benchmarks, the browser tests) sets only settings the app reads: a
// setting renamed or removed in the app must not live on in a tool, building something else.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkBuildSettings } from '../src/app/buildSettings.ts';
import { sandboxBuildEnv } from './build.mjs';

const root = path.resolve(import.meta.dirname, '..');

/** The build settings the app declares (src/vite-env.d.ts). */
function declaredSettings() {
  const text = readFileSync(path.join(root, 'src', 'vite-env.d.ts'), 'utf8');
  return new Set([...text.matchAll(/readonly (VITE_[A-Z0-9_]+)\??:/g)].map((m) => m[1]));
}

/** Every script file under the folders, with the build settings it names. */
function settingsNamedUnder(...folders) {
  const named = [];
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.(mjs|js|ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.test.mjs')) {
        for (const [name] of readFileSync(file, 'utf8').matchAll(/VITE_[A-Z0-9_]+/g)) named.push([path.relative(root, file), name]);
      }
    }
  };
  folders.forEach((folder) => visit(path.join(root, folder)));
  return named;
}

describe('the build for the sandbox', () => {
  it("gives every setting the app needs, and passes the app's own check", () => {
    const env = sandboxBuildEnv(4173);
    expect(Object.keys(env).sort()).toEqual([...declaredSettings()].sort());
    expect(() => checkBuildSettings(env.VITE_API_BASE_URL, env.VITE_PAYMENT_ORIGIN_URL, env.VITE_PAYMENT_SCRIPT_URL)).not.toThrow();
  });

  it('is the only kind of build the tools make: they name no setting the app does not read', () => {
    const declared = declaredSettings();
    const named = settingsNamedUnder('bench', 'tools', 'sandbox', 'e2e');
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter(([, name]) => !declared.has(name))).toEqual([]);
  });
});

/// <reference types="vitest/config" />
import path from 'node:path';
import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { checkBuildSettings } from './src/app/buildSettings.ts';
import { TEST_BASE, TEST_PAYMENT_ORIGIN } from './src/platform/testing/testBuild.ts';

export default defineConfig(({ mode, command, isPreview }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) };
  if (command === 'build' && mode !== 'test') {
    // A release build must talk to the server over HTTPS; loopback is allowed for
    // development builds served by the local sandbox.
    checkBuildSettings(env.VITE_API_BASE_URL, env.VITE_PAYMENT_ORIGIN_URL, env.VITE_PAYMENT_SCRIPT_URL);
  }
  if (command === 'serve' && !isPreview && mode !== 'test') {
    // The dev server too: without its settings the app would start with no server to talk to.
    try {
      checkBuildSettings(env.VITE_API_BASE_URL, env.VITE_PAYMENT_ORIGIN_URL);
    } catch (error) {
      throw new Error(
        `${(error as Error).message}. Run "npm run dev" (the sandbox and Vite together), or set the build settings (README, "Build settings").`,
        { cause: error },
      );
    }
  }
  return {
    plugins: [react(), preloadApp()],
    build: {
      chunkSizeWarningLimit: 1200,
      // The splash's pictures are drawn by index.html before the scripts and by the app after
      // them: kept as files (not inlined into both), each is fetched once.
      assetsInlineLimit: (file: string) => (/[\\/]splash_[a-z]+\.png$/.test(file) ? false : undefined),
      rolldownOptions: {
        output: {
          // Few large requests rather than thirty small ones, each of which waits a round trip
          // on a phone's line: React in a chunk of its own; the app's part of the first page
          // (the navigator and the splash's logic) in one; the libraries the login screen and
          // the frame need before the login screen shows in a third ('toolkit'), and the
          // libraries only later screens use in a fourth ('toolkit-later'), fetched when the
          // login or home screen opens. The date picker keeps its own chunks, fetched when it
          // first opens.
          codeSplitting: {
            groups: [
              { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 3 },
              {
                debugName: 'app',
                name: (id: string, ctx: Rolldown.ChunkingContext) => (staticClosure(ctx, FIRST_SCREEN).has(id) && !staticClosure(ctx, BOOT).has(id) ? 'app' : null),
                test: (id: string) => !/node_modules[\\/]/.test(id),
                // Not the page's script's own modules, which main.tsx imports too.
                includeDependenciesRecursively: false,
                priority: 2,
              },
              {
                debugName: 'toolkit',
                name: (id: string, ctx: Rolldown.ChunkingContext) => (staticClosure(ctx, UNTIL_LOGIN).has(id) ? 'toolkit' : 'toolkit-later'),
                test: (id: string) => /node_modules[\\/]/.test(id) && !/node_modules[\\/](@mui[\\/]x-|date-fns)/.test(id),
                priority: 1,
              },
            ],
          },
        },
      },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      // Generous limits: the component tests share the machine with the browser tests in CI.
      testTimeout: 15_000,
      setupFiles: ['./vitest.setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.{js,mjs,ts}', 'tools/**/*.test.mjs'],
      // The addresses the tests' stand-in server answers at, written once with it (src/platform/testing).
      env: {
        VITE_API_BASE_URL: TEST_BASE,
        VITE_PAYMENT_ORIGIN_URL: TEST_PAYMENT_ORIGIN,
      },
    },
  };
});

const fromRoot = (file: string) => path.resolve(import.meta.dirname, file);
/** The page's own script: its modules stay in its own small chunk, which runs as soon as it arrives. */
const BOOT = [fromRoot('src/boot.ts')];
/** The app as the first page loads it (React, the navigator, the splash). */
const FIRST_SCREEN = [fromRoot('src/main.tsx')];
/** All that a traveller without a session waits for: the first page, the frame and the login screen. */
const UNTIL_LOGIN = [...FIRST_SCREEN, fromRoot('src/platform/ShellChromeParts.tsx'), fromRoot('src/app/loginWidget.tsx')];

const closures = new WeakMap<Rolldown.ChunkingContext, Map<string[], Set<string>>>();

/** Every module that `roots` reach through static imports (one walk per build and list of roots). */
function staticClosure(ctx: Rolldown.ChunkingContext, roots: string[]): Set<string> {
  let byRoots = closures.get(ctx);
  if (!byRoots) closures.set(ctx, (byRoots = new Map()));
  let seen = byRoots.get(roots);
  if (seen) return seen;
  seen = new Set<string>();
  const stack = [...roots];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    if (seen.has(id)) continue;
    const info = ctx.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...info.importedIds);
  }
  if (roots.some((id) => !seen.has(id))) throw new Error(`vite.config: ${roots.join(', ')} missing from the build`);
  byRoots.set(roots, seen);
  return seen;
}

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(source)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v;
  return out;
}

/**
 * The page's own script (src/boot.ts) imports the app (src/main.tsx) at once. The page
 * preloads the app's chunk and its static imports too, so that React and the app travel from
 * the first moment, alongside the page's script rather than after it.
 */
function preloadApp(): Plugin {
  let base = '/';
  return {
    name: 'preload-app',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        if (!bundle) return undefined;
        const app = Object.values(bundle).find((c) => c.type === 'chunk' && c.moduleIds.some((id) => id.endsWith('/src/main.tsx')));
        if (!app || app.type !== 'chunk') throw new Error('preload-app: no chunk for src/main.tsx in the bundle');
        const files = new Set<string>();
        const visit = (file: string) => {
          const next = bundle[file];
          if (files.has(file) || next?.type !== 'chunk') return;
          files.add(file);
          next.imports.forEach(visit);
        };
        visit(app.fileName);
        // The page's script and these preloads go at the end of the body, after the splash's
        // markup: named in the head, they hold the browser's first paint of the splash back,
        // and the splash's second counts from that paint. The browser still finds them at once.
        const entry = chunk?.fileName;
        const script = entry && new RegExp(`\\s*<script type="module"[^>]*src="${base}${entry}"[^>]*></script>`).exec(html)?.[0];
        if (!entry || !script) throw new Error('preload-app: no script tag for the entry in index.html');
        return {
          html: html.replace(script, ''),
          tags: [
            { tag: 'script', attrs: { type: 'module', crossorigin: true, src: `${base}${entry}` }, injectTo: 'body' as const },
            ...[...files]
              .filter((file) => !html.includes(`"${base}${file}"`))
              .map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'body' as const })),
          ],
        };
      },
    },
  };
}

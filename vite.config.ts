/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { checkBuildSettings } from './src/app/buildSettings.ts';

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
          // React in a chunk of its own (the first page needs it) and the rest of the libraries
          // in one more (the screens after the splash need most of it): a few large requests
          // rather than thirty small ones, each of which waits a round trip on a phone's line.
          // The date picker keeps its own chunks, fetched when it first opens.
          codeSplitting: {
            groups: [
              { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 3 },
              { name: 'toolkit', test: (id: string) => /node_modules[\\/]/.test(id) && !/node_modules[\\/](@mui[\\/]x-|date-fns)/.test(id), priority: 1 },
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
      include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.{js,mjs,ts}'],
      env: {
        VITE_API_BASE_URL: 'https://api.test.example/v1/',
        VITE_PAYMENT_ORIGIN_URL: 'https://pay.test.example/',
      },
    },
  };
});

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
      handler(html, { bundle }) {
        if (!bundle) return undefined;
        const app = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/main.tsx'));
        if (!app || app.type !== 'chunk') throw new Error('preload-app: no chunk for src/main.tsx in the bundle');
        const files = new Set<string>();
        const visit = (file: string) => {
          const chunk = bundle[file];
          if (files.has(file) || chunk?.type !== 'chunk') return;
          files.add(file);
          chunk.imports.forEach(visit);
        };
        visit(app.fileName);
        return [...files]
          .filter((file) => !html.includes(`href="${base}${file}"`))
          .map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}

/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkBuildSettings } from './src/app/buildSettings.ts';

export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) };
  if (command === 'build' && mode !== 'test') {
    // A release build must talk to the server over HTTPS; loopback is allowed for
    // development builds served by the local sandbox.
    checkBuildSettings(env.VITE_API_BASE_URL, env.VITE_PAYMENT_ORIGIN_URL, env.VITE_PAYMENT_SCRIPT_URL);
  }
  return {
    plugins: [react()],
    build: { chunkSizeWarningLimit: 1200 },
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

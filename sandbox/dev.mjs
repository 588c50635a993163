// Development with hot reload: the sandbox's booking API and Vite's dev server together,
// the app built on the fly with the sandbox's settings.
//
//   node sandbox/dev.mjs [--port N] [--api-port N]      (npm run dev)
//
// The app is at http://127.0.0.1:<port>/ (Vite, 5173 unless --port says otherwise); the API it
// talks to at http://127.0.0.1:<api-port>/v1/ (4174 unless --api-port or SANDBOX_PORT says
// otherwise, so that it never clashes with `npm start` on 4173). Ctrl-C stops both.

import { HOST, sandboxBuildEnv } from './build.mjs';
import { createSandboxServer } from './server.mjs';

const DEFAULT_APP_PORT = 5173;
const DEFAULT_API_PORT = 4174;

function fail(message) {
  console.error(`[dev] ${message}`);
  process.exit(1);
}

function parsePort(text, source) {
  if (!/^[0-9]{1,5}$/.test(text ?? '') || Number(text) > 65535) fail(`${source} must be a port number from 0 to 65535, got "${text}"`);
  return Number(text);
}

function parseArgs(argv) {
  const options = {
    appPort: DEFAULT_APP_PORT,
    apiPort: process.env.SANDBOX_PORT ? parsePort(process.env.SANDBOX_PORT, 'SANDBOX_PORT') : DEFAULT_API_PORT,
  };
  for (let i = 0; i < argv.length; i++) {
    const [name, inline] = argv[i].split('=', 2);
    if (name === '--port') options.appPort = parsePort(inline ?? argv[++i], '--port');
    else if (name === '--api-port') options.apiPort = parsePort(inline ?? argv[++i], '--api-port');
    else if (name === '--help' || name === '-h') {
      console.log('Usage: node sandbox/dev.mjs [--port N] [--api-port N]');
      process.exit(0);
    } else fail(`unknown option "${argv[i]}" (try --help)`);
  }
  return options;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  // The sandbox's own pages of the app stay unused: Vite serves the app.
  let api;
  try {
    api = createSandboxServer({ distDir: 'dist', logRequests: process.env.SANDBOX_VERBOSE === '1' });
  } catch (err) {
    fail(err.message);
  }
  const apiPort = await new Promise((resolve) => {
    api.once('error', (err) => fail(err.code === 'EADDRINUSE' ? `port ${options.apiPort} is already in use (try --api-port)` : err.message));
    api.listen(options.apiPort, HOST, () => resolve(api.address().port));
  });

  // vite.config.ts reads the settings from the environment.
  Object.assign(process.env, sandboxBuildEnv(apiPort));
  const { createServer } = await import('vite');
  const vite = await createServer({ server: { host: HOST, port: options.appPort, strictPort: true } });
  try {
    await vite.listen();
  } catch (err) {
    api.close();
    fail(err.code === 'EADDRINUSE' ? `port ${options.appPort} is already in use (try --port)` : err.message);
  }
  const appUrl = vite.resolvedUrls?.local[0] ?? `http://${HOST}:${options.appPort}/`;
  api.setAppUnavailable(`During development the app is served by Vite at ${appUrl}\n`);
  console.log(`[dev] app (hot reload) at ${appUrl}`);
  console.log(`[dev] sandbox API at http://${HOST}:${apiPort}/v1/ (sample users and its own routes: sandbox/README.md)`);

  const stop = async () => {
    await vite.close();
    api.close();
    api.closeAllConnections();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main();

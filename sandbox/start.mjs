// Builds the app against the local sandbox and serves both on 127.0.0.1.
//
//   node sandbox/start.mjs [--port N] [--out-dir DIR] [--no-build] [--verbose]
//
// The port comes from --port, else SANDBOX_PORT, else 4173; port 0 picks a free one.
// The server takes its port first, so the build is made for the address it really has, into a
// folder of that port's own (.sandbox-dist/<port>, or --out-dir): two runs on other ports from
// one checkout never build over, or serve, each other's build (a build holds its port's address).

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { HOST, buildApp } from './build.mjs';
import { createSandboxServer } from './server.mjs';

const DEFAULT_PORT = 4173;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The folder given by --out-dir, else null: the port's own folder. */
let outDir = null;
let distDir;

/** Where a run on `port` builds the app unless --out-dir says otherwise. */
function defaultOutDir(port) {
  return path.join(root, '.sandbox-dist', String(port));
}

function fail(message) {
  console.error(`[sandbox] ${message}`);
  process.exit(1);
}

function parsePort(text, source) {
  if (!/^[0-9]{1,5}$/.test(text) || Number(text) > 65535) fail(`${source} must be a port number from 0 to 65535, got "${text}"`);
  return Number(text);
}

function parseArgs(argv) {
  const options = { port: null, build: true, verbose: process.env.SANDBOX_VERBOSE === '1' };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port') {
      if (argv[i + 1] === undefined) fail('--port needs a number');
      options.port = parsePort(argv[++i], '--port');
    } else if (arg.startsWith('--port=')) {
      options.port = parsePort(arg.slice('--port='.length), '--port');
    } else if (arg === '--out-dir') {
      if (argv[i + 1] === undefined) fail('--out-dir needs a folder');
      outDir = path.resolve(root, argv[++i]);
    } else if (arg === '--no-build') {
      options.build = false;
    } else if (arg === '--verbose') {
      options.verbose = true;
    } else if (arg === '--help' || arg === '-h') {
      console.log('Usage: node sandbox/start.mjs [--port N] [--out-dir DIR] [--no-build] [--verbose]');
      process.exit(0);
    } else if (/^[0-9]+$/.test(arg)) {
      // `npm start --port N` without "--": npm keeps --port for itself and hands on the number alone.
      fail(`"${arg}" is no option; to give npm start a port, write "npm start -- --port ${arg}" (npm passes options on only after "--")`);
    } else {
      fail(`unknown option "${arg}" (try --help)`);
    }
  }
  if (options.port === null) {
    options.port = process.env.SANDBOX_PORT ? parsePort(process.env.SANDBOX_PORT, 'SANDBOX_PORT') : DEFAULT_PORT;
  }
  return options;
}

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve(server.address().port);
    });
  });
}

/** Runs `vite build` with the sandbox's addresses; resolves with its exit code. */
function build(port) {
  console.log(`[sandbox] building the app for http://${HOST}:${port}/ ...`);
  return buildApp({ port, outDir: distDir });
}

/** Whether the built app in the folder talks to this port's API (a --no-build run may serve an older build). */
function builtFor(port) {
  const wanted = `http://${HOST}:${port}/v1/`;
  const assets = path.join(distDir, 'assets');
  if (!existsSync(assets)) return false;
  return readdirSync(assets).some((f) => f.endsWith('.js') && readFileSync(path.join(assets, f), 'utf8').includes(wanted));
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  distDir = outDir ?? defaultOutDir(options.port);
  let server;
  try {
    server = createSandboxServer({ distDir, logRequests: options.verbose });
  } catch (err) {
    fail(err.message);
  }
  let port;
  try {
    port = await listen(server, options.port);
  } catch (err) {
    fail(err.code === 'EADDRINUSE' ? `port ${options.port} is already in use` : `cannot listen on ${HOST}:${options.port}: ${err.message}`);
  }
  // Port 0 took a free port: only now is its folder known.
  if (outDir === null && port !== options.port) {
    distDir = defaultOutDir(port);
    server.setDistDir(distDir);
  }
  const folder = path.relative(root, distDir) || '.';

  const stop = () => {
    server.close();
    server.closeAllConnections();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  if (options.build) {
    // Until the build is done, the folder may hold an older build or half-written files.
    server.setAppUnavailable('The app is being built; try again in a moment.\n');
    const code = await build(port);
    if (code !== 0) {
      server.close();
      fail(`the app build failed (vite exited with code ${code}); the sandbox is not started`);
    }
    server.setAppUnavailable(null);
  } else if (!existsSync(path.join(distDir, 'index.html'))) {
    console.warn(`[sandbox] --no-build: ${folder}/ holds no built app; its pages answer 503 until it is built`);
  } else if (!builtFor(port)) {
    console.warn(`[sandbox] --no-build: the app in ${folder}/ was built for another address; its requests will not reach port ${port}`);
  }
  console.log(`Sandbox running at http://${HOST}:${port}/ (the app built into ${folder}/)`);
}

main();

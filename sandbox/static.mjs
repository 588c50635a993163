// Serving the built app from dist/: files by path, index.html for the app's own pages,
// and nothing outside the folder.

import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { RequestError, decodeComponent, sendText } from './http.mjs';

const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

export function mimeType(filePath) {
  return MIME_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or a RequestError(400) when the path
 * would leave the folder: ".." segments (also percent-encoded), backslashes, NUL bytes.
 */
export function resolveInside(root, urlPath) {
  const segments = urlPath.split('/').map(decodeComponent);
  for (const segment of segments) {
    if (segment === '..' || segment === '.' || segment.includes('\\') || segment.includes('\0') || segment.includes('/')) {
      throw new RequestError(400, 'Bad request path');
    }
  }
  const resolved = path.resolve(root, ...segments.filter((s) => s !== ''));
  if (resolved !== root && !resolved.startsWith(root + path.sep)) throw new RequestError(400, 'Bad request path');
  return resolved;
}

async function fileAt(filePath) {
  try {
    const info = await stat(filePath);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

function sendFile(req, res, filePath, size) {
  const headers = {
    'Content-Type': mimeType(filePath),
    'Content-Length': size,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  };
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(filePath).on('error', () => res.destroy()).pipe(res);
}

/**
 * Answers a request for the app. `distDir` may not exist yet (the app not built): then
 * the app's pages get 503 and a hint, while the API keeps working.
 */
export async function serveApp(req, res, distDir, urlPath) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
    return;
  }
  const root = path.resolve(distDir);
  const target = resolveInside(root, urlPath);
  const info = await fileAt(target);
  if (info) {
    // A link inside dist/ that points elsewhere is not followed out of the folder.
    const real = await realpath(target);
    const realRoot = await realpath(root);
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) throw new RequestError(400, 'Bad request path');
    sendFile(req, res, target, info.size);
    return;
  }
  // A missing file with an extension is a missing asset, not a page of the app.
  if (path.extname(target) !== '') {
    sendText(res, 404, 'Not found\n');
    return;
  }
  const index = path.join(root, 'index.html');
  const indexInfo = await fileAt(index);
  if (!indexInfo) {
    sendText(res, 503, 'The app is not built yet: run "npm start" (it builds the app) or "npm run build".\n');
    return;
  }
  sendFile(req, res, index, indexInfo.size);
}

// Serving the built app from dist/: files by path, index.html for the app's own pages,
// and nothing outside the folder. Text files go compressed (brotli or gzip, as the browser
// accepts), like any real host serves them, so that load times measured here are honest.
// The build's hashed files under assets/ may be kept for a year as they are (a new build
// names its files anew); everything else, index.html first, is asked about again each time
// and answered 304 while it has not changed.

import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { RequestError, decodeComponent, sendText } from './http.mjs';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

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

/** Whether a file of this type shrinks when compressed (pictures and fonts are compressed already). */
function compressible(filePath) {
  return /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg\+xml)/.test(mimeType(filePath));
}

/**
 * The encoding to send, by the request's Accept-Encoding: "br", else "gzip", else none.
 * A coding listed with q=0 is refused; "*" stands for any coding not listed.
 */
export function pickEncoding(acceptEncoding) {
  const weights = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (coding) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

// Compressed forms by file, made once per file version (built files do not change while served).
const compressedCache = new Map();

async function compressedBody(filePath, info, encoding) {
  const key = `${filePath}\0${encoding}`;
  const version = `${info.size}:${info.mtimeMs}`;
  const cached = compressedCache.get(key);
  if (cached?.version === version) return cached.body;
  const raw = await readFile(filePath);
  const body =
    encoding === 'br'
      ? brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : gzip(raw, { level: 9 });
  compressedCache.set(key, { version, body });
  body.catch(() => compressedCache.delete(key));
  return body;
}

/** The cache lifetime of a hashed build file: a year, never revalidated. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

// A file name as the build writes it into assets/: "<name>-<8-character hash>.<extension>".
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** How long the browser may keep the file at `urlPath` without asking: a hashed build file for a year, anything else not at all. */
export function cacheControl(urlPath) {
  const segments = urlPath.split('/').filter((s) => s !== '');
  return segments.length >= 2 && segments[0] === 'assets' && HASHED_NAME.test(segments.at(-1)) ? IMMUTABLE : 'no-cache';
}

/** A weak validator of a file version: the same for its compressed forms, which say the same. */
function entityTag(info) {
  return `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
}

/** Whether If-None-Match names the tag (or "*"), compared weakly. */
function notModified(req, tag) {
  const header = req.headers['if-none-match'];
  if (typeof header !== 'string') return false;
  const bare = (t) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => t.trim() === '*' || bare(t) === bare(tag));
}

async function sendFile(req, res, filePath, info, urlPath) {
  const headers = {
    'Content-Type': mimeType(filePath),
    'Cache-Control': cacheControl(urlPath),
    ETag: entityTag(info),
    'X-Content-Type-Options': 'nosniff',
  };
  if (compressible(filePath)) headers.Vary = 'Accept-Encoding';
  if (notModified(req, headers.ETag)) {
    const { 'Cache-Control': cache, ETag, Vary } = headers;
    res.writeHead(304, Vary ? { 'Cache-Control': cache, ETag, Vary } : { 'Cache-Control': cache, ETag });
    res.end();
    return;
  }
  if (compressible(filePath)) {
    const encoding = pickEncoding(req.headers['accept-encoding']);
    if (encoding) {
      const body = await compressedBody(filePath, info, encoding);
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
  }
  res.writeHead(200, { ...headers, 'Content-Length': info.size });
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
    await sendFile(req, res, target, info, urlPath);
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
  await sendFile(req, res, index, indexInfo, '/index.html');
}

// Request and reply helpers of the sandbox: strict form and path decoding, the reply
// envelope, and small senders.

/** Largest request body the sandbox reads. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** A request the sandbox refuses before it reaches an endpoint, with its HTTP status. */
export class RequestError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** The reply envelope of every API reply. */
export function envelope(error, message, data) {
  return { result: { error, message, data } };
}

/**
 * Sends a JSON reply. A header given as null is left out (e.g. the default Cache-Control).
 * `latin1`: the text goes as Latin-1 bytes (characters above U+00FF as "?") under a
 * Content-Type that names no charset, as a legacy server would send it.
 */
export function sendJson(res, status, body, headers = {}, { latin1 = false } = {}) {
  const text = JSON.stringify(body);
  const bytes = latin1 ? Buffer.from(text.replace(/[^\p{ASCII}\u0080-\u00ff]/gu, '?'), 'latin1') : Buffer.from(text, 'utf8');
  const all = {
    'Content-Type': latin1 ? 'application/json' : 'application/json; charset=utf-8',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
    ...headers,
  };
  for (const [name, value] of Object.entries(all)) if (value === null) delete all[name];
  res.writeHead(status, all);
  res.end(bytes);
}

export function sendText(res, status, text, headers = {}) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(text);
}

/**
 * Percent-decodes one path segment or form component as UTF-8. Malformed escapes and
 * escapes that are not valid UTF-8 are refused rather than passed on half-decoded.
 */
export function decodeComponent(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new RequestError(400, 'Malformed percent-encoding in the request');
  }
}

/** The path of a request URL split at "/" and each segment decoded, without the query. */
export function pathSegments(rawPath) {
  return rawPath.split('/').map(decodeComponent);
}

/**
 * Parses an application/x-www-form-urlencoded body into an ordered map: "+" is a space,
 * escapes are UTF-8, and a key given twice keeps its first value.
 */
export function parseForm(text) {
  const form = new Map();
  if (text === '') return form;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawKey = eq === -1 ? pair : pair.slice(0, eq);
    const rawValue = eq === -1 ? '' : pair.slice(eq + 1);
    const key = decodeComponent(rawKey.replaceAll('+', ' '));
    const value = decodeComponent(rawValue.replaceAll('+', ' '));
    if (!form.has(key)) form.set(key, value);
  }
  return form;
}

/** Reads the whole request body as bytes, refusing bodies over the limit. */
export function readBody(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        reject(new RequestError(413, 'The request body is too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/**
 * The form of a POST request. The body must be form-encoded, in UTF-8 (the only charset
 * accepted, and the one assumed when none is named), and valid UTF-8.
 */
export async function readForm(req) {
  const contentType = String(req.headers['content-type'] ?? '');
  const [mediaType, ...params] = contentType.split(';').map((p) => p.trim());
  if (mediaType.toLowerCase() !== 'application/x-www-form-urlencoded') {
    throw new RequestError(415, 'The request body must be application/x-www-form-urlencoded');
  }
  for (const param of params) {
    const [name, value = ''] = param.split('=').map((p) => p.trim());
    if (name.toLowerCase() === 'charset' && value.replace(/^"|"$/g, '').toLowerCase() !== 'utf-8') {
      throw new RequestError(415, 'The request body must be encoded in UTF-8');
    }
  }
  const bytes = await readBody(req);
  let text;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new RequestError(400, 'The request body is not valid UTF-8');
  }
  return parseForm(text);
}

/** A text is blank when it is missing or holds nothing but white space. */
export function isBlank(value) {
  return value === undefined || value === null || String(value).trim() === '';
}

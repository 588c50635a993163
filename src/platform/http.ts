// The HTTP transport: one fetch per request, the whole reply read into memory as bytes.
// Bodies are never read with response.text()/json(): their text comes from the charset rule.
import { decodeBody } from './charset';

/** A request never answered is given up after this long, like any transport failure. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** No reply could be had: no network, a refused or broken connection, a redirected POST, or the time limit ran out. */
export class TransportError extends Error {
  override name = 'TransportError';
}

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** Sent exactly as given; set Content-Type here, or fetch picks its own for a text body. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

export interface SendOptions {
  /** Time limit for the whole exchange, reply body included. */
  readonly timeoutMs?: number;
}

/**
 * A reply as received, for any status. `body` is the text decoded by the charset that
 * the Content-Type names; it is decoded on first read and throws CharsetError or
 * MediaTypeError when the bytes cannot be decoded, so the reply itself always arrives
 * and `bodyBytes` keeps everything the server sent.
 */
export class RawReply {
  private decoded: string | undefined;

  constructor(
    readonly statusCode: number,
    /** Header names in lower case. */
    readonly headers: Readonly<Record<string, string>>,
    readonly bodyBytes: Uint8Array,
  ) {}

  get contentType(): string | undefined {
    return this.headers['content-type'];
  }

  get body(): string {
    this.decoded ??= decodeBody(this.bodyBytes, this.contentType);
    return this.decoded;
  }
}

/** Sends one request and reads the whole reply. Rejects with TransportError when no reply is had. */
export async function sendRequest(request: HttpRequest, options: SendOptions = {}): Promise<RawReply> {
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      // The client keeps no login state: no cookie of the browser's goes with a request, even to a same-origin server.
      credentials: 'omit',
      // The client keeps no cache: whatever freshness headers a reply carries, the next read asks the server again
      // (a history read from the browser's cache still showed a cancelled ticket as booked).
      cache: 'no-store',
      // A redirected POST would be re-sent as a GET without its body (or re-posted elsewhere), and that reply taken
      // for the POST's own; so a POST answered with a redirect fails like a transport failure. A GET may follow.
      redirect: request.method === 'POST' ? 'error' : 'follow',
      signal: controller.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    // fromEntries defines own properties, so even a header named "__proto__" is kept as data.
    const headers: Record<string, string> = Object.fromEntries(response.headers.entries());
    return new RawReply(response.status, headers, bytes);
  } catch (error) {
    if (timedOut) {
      throw new TransportError(`No reply within ${Math.round(timeoutMs / 1000)} seconds: ${request.method} ${request.url}`, {
        cause: error,
      });
    }
    throw new TransportError(`Request failed: ${request.method} ${request.url}`, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

// Decoding of a reply body by the charset that its Content-Type names.
//
// Only three charsets are recognised, under their IANA names and aliases (case-insensitive):
// UTF-8, US-ASCII and ISO-8859-1. Anything else is read as true Latin-1, one code point per
// byte; so is JSON that names no charset when its bytes are not valid UTF-8. The browser's
// TextDecoder('latin1') is windows-1252 (0x80 becomes "€"), so Latin-1 is decoded by hand here.

/** The body's bytes are not valid in the charset its Content-Type names. */
export class CharsetError extends Error {
  override name = 'CharsetError';
}

/** The Content-Type header is not a valid media type. */
export class MediaTypeError extends Error {
  override name = 'MediaTypeError';
}

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

export interface MediaType {
  /** Lower-cased type, such as "application". */
  readonly type: string;
  /** Lower-cased subtype, such as "json" or "problem+json". */
  readonly subtype: string;
  /** Parameters by lower-cased name; values as written (quotes removed). The first of a repeated name wins. */
  readonly parameters: ReadonlyMap<string, string>;
}

const UTF_8_NAMES = ['utf-8', 'csutf8'];
const US_ASCII_NAMES = [
  'us-ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
];
const ISO_8859_1_NAMES = [
  'iso-8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'iso_8859-1',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
];

const CHARSETS = new Map<string, Charset>([
  ...UTF_8_NAMES.map((n) => [n, 'utf-8'] as const),
  ...US_ASCII_NAMES.map((n) => [n, 'us-ascii'] as const),
  ...ISO_8859_1_NAMES.map((n) => [n, 'iso-8859-1'] as const),
]);

/** The recognised charset a name stands for, or undefined (e.g. "utf8", "windows-1252"). */
export function charsetByName(name: string): Charset | undefined {
  return CHARSETS.get(name.toLowerCase());
}

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

/**
 * Parses a Content-Type value: type "/" subtype, then parameters "; name=value" where value is
 * a token or a quoted string. Empty parameters (a trailing ";") are allowed.
 */
export function parseMediaType(value: string): MediaType {
  const fail = (): never => {
    throw new MediaTypeError(`Content-Type is not a valid media type: "${value}"`);
  };
  let pos = 0;
  const skipSpace = () => {
    while (pos < value.length && (value[pos] === ' ' || value[pos] === '\t')) pos++;
  };
  const readToken = (): string => {
    const start = pos;
    while (pos < value.length && TOKEN.test(value[pos]!)) pos++;
    if (pos === start) fail();
    return value.slice(start, pos);
  };

  skipSpace();
  const type = readToken();
  if (value[pos] !== '/') fail();
  pos++;
  const subtype = readToken();
  const parameters = new Map<string, string>();
  skipSpace();
  while (pos < value.length) {
    if (value[pos] !== ';') fail();
    pos++;
    skipSpace();
    if (pos >= value.length) break;
    if (value[pos] === ';') continue;
    const name = readToken().toLowerCase();
    if (value[pos] !== '=') fail();
    pos++;
    let paramValue: string;
    if (value[pos] === '"') {
      pos++;
      paramValue = '';
      for (;;) {
        if (pos >= value.length) fail();
        const ch = value[pos++]!;
        if (ch === '"') break;
        if (ch === '\\') {
          if (pos >= value.length) fail();
          paramValue += value[pos++]!;
        } else {
          paramValue += ch;
        }
      }
    } else {
      paramValue = readToken();
    }
    if (!parameters.has(name)) parameters.set(name, paramValue);
    skipSpace();
  }
  return { type: type.toLowerCase(), subtype: subtype.toLowerCase(), parameters };
}

interface CharsetChoice {
  readonly charset: Charset;
  /** True when the Content-Type names a charset; false when the charset is inferred. */
  readonly named: boolean;
}

function chooseCharset(contentType: string | null | undefined): CharsetChoice {
  if (contentType === null || contentType === undefined) return { charset: 'iso-8859-1', named: false };
  const media = parseMediaType(contentType);
  const named = media.parameters.get('charset');
  if (named === undefined) {
    // JSON is UTF-8 by definition; reading it as Latin-1 would garble every non-ASCII name.
    const isJson = (media.type === 'application' && media.subtype === 'json') || media.subtype.endsWith('+json');
    return { charset: isJson ? 'utf-8' : 'iso-8859-1', named: false };
  }
  return { charset: charsetByName(named) ?? 'iso-8859-1', named: true };
}

/**
 * The charset a body with this Content-Type is decoded by. A missing header, no charset
 * parameter or an unrecognised charset gives ISO-8859-1, except that JSON without a charset
 * is UTF-8. Throws MediaTypeError on a header that is not a media type.
 */
export function charsetOfContentType(contentType: string | null | undefined): Charset {
  return chooseCharset(contentType).charset;
}

// One decoder for every reply: a decode call without `stream` keeps nothing from the one before.
let utf8Decoder: TextDecoder | undefined;

/** Decodes bytes in the given charset; throws CharsetError on bytes the charset does not allow. */
export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      try {
        utf8Decoder ??= new TextDecoder('utf-8', { fatal: true });
        return utf8Decoder.decode(bytes);
      } catch {
        throw new CharsetError('The body is not valid UTF-8');
      }
    case 'us-ascii': {
      const bad = bytes.findIndex((b) => b > 127);
      if (bad >= 0) throw new CharsetError(`The body holds a byte above 127 at offset ${bad}, not US-ASCII`);
      return latin1(bytes);
    }
    case 'iso-8859-1':
      return latin1(bytes);
  }
}

/**
 * Decodes a body by its Content-Type header (see charsetOfContentType). A JSON body without a
 * charset that is not valid UTF-8 is read whole as Latin-1 instead of failing.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const { charset, named } = chooseCharset(contentType);
  if (charset === 'utf-8' && !named) {
    // UTF-8 was only our guess for unlabelled JSON; a legacy server writing Latin-1 ("Caf\xe9")
    // would otherwise lose the whole reply, where the unlabelled rule is never to fail.
    try {
      return decodeBytes(bytes, 'utf-8');
    } catch (error) {
      if (error instanceof CharsetError) return latin1(bytes);
      throw error;
    }
  }
  return decodeBytes(bytes, charset);
}

/** True Latin-1: byte b becomes code point b. Never fails. */
export function latin1(bytes: Uint8Array): string {
  const CHUNK = 0x8000;
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

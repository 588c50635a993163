/*
 * Pins down how a Content-Type header picks one of three charsets and how a body's bytes then
 * become text. The header is judged first: a malformed one raises MediaTypeError whatever the
 * bytes are. A charset named as UTF-8 or US-ASCII is strict and raises CharsetError on bytes it
 * does not allow, while Latin-1 accepts every byte. JSON that names no charset is tried as UTF-8
 * and falls back to Latin-1. The tables move from headers and names to whole bodies, and the cases
 * share no state.
 */
import {
  CharsetError,
  MediaTypeError,
  charsetByName,
  charsetOfContentType,
  decodeBody,
  latin1,
  parseMediaType,
} from './charset';

/**
 * TextEncoder writes UTF-8 only, so bodies in another charset or with broken sequences are spelled
 * out through `bytes`.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => new Uint8Array(values);

describe('charsetOfContentType', () => {
  // A missing header, a missing charset and an unknown charset all end in Latin-1, except for JSON
  // without a charset. JSON means the subtype `json` under `application` or a `+json` suffix, so
  // `application/jsonp` and `text/json` don't count. When charset is given twice, the first one
  // decides.
  it.each([
    [undefined, 'iso-8859-1'],
    [null, 'iso-8859-1'],
    ['text/html', 'iso-8859-1'],
    ['text/plain; charset=utf-8', 'utf-8'],
    ['text/plain; charset=UTF-8', 'utf-8'],
    ['text/plain;charset="Utf-8"', 'utf-8'],
    ['text/plain; charset=csUTF8', 'utf-8'],
    // "utf8" is no registered name of UTF-8
    ['text/plain; charset=utf8', 'iso-8859-1'],
    ['text/plain; charset=us-ascii', 'us-ascii'],
    ['text/plain; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['text/plain; charset=IBM367', 'us-ascii'],
    ['text/plain; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain; charset=latin1', 'iso-8859-1'],
    ['text/plain; charset=windows-1252', 'iso-8859-1'],
    ['text/plain; charset=shift_jis', 'iso-8859-1'],
    ['text/plain; charset=""', 'iso-8859-1'],
    // JSON without a charset is UTF-8; a charset it names still decides.
    ['application/json', 'utf-8'],
    ['Application/JSON ;', 'utf-8'],
    ['application/problem+json', 'utf-8'],
    ['application/json; charset=iso-8859-1', 'iso-8859-1'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['application/jsonp', 'iso-8859-1'],
    ['text/json', 'iso-8859-1'],
    ['text/plain; format=flowed; charset=utf-8', 'utf-8'],
    ['text/plain; charset=utf-8; charset=us-ascii', 'utf-8'],
  ] as const)('%s -> %s', (header, charset) => {
    expect(charsetOfContentType(header)).toBe(charset);
  });

  // These break the header's grammar: a part of the type is missing, a parameter has no `=`, a
  // quote stays open, or two types stand in a list. Unlike an unknown charset name, they get no
  // fallback.
  it.each(['', 'json', 'application/', '/json', 'application/json; charset', 'text/html; a b', 'text/html; c="x', 'a b/c', 'text/html, text/plain'])(
    'refuses the invalid media type %j',
    (header) => {
      expect(() => charsetOfContentType(header)).toThrow(MediaTypeError);
    },
  );
});

describe('charsetByName', () => {
  // Every registered name and alias of the three charsets, in mixed case.
  it.each([
    ['UTF-8', 'utf-8'],
    ['utf-8', 'utf-8'],
    ['csUTF8', 'utf-8'],
    ['US-ASCII', 'us-ascii'],
    ['ANSI_X3.4-1968', 'us-ascii'],
    ['iso-ir-6', 'us-ascii'],
    ['ANSI_X3.4-1986', 'us-ascii'],
    ['ISO_646.irv:1991', 'us-ascii'],
    ['ISO646-US', 'us-ascii'],
    ['us', 'us-ascii'],
    ['IBM367', 'us-ascii'],
    ['cp367', 'us-ascii'],
    ['csASCII', 'us-ascii'],
    ['ISO-8859-1', 'iso-8859-1'],
    ['ISO_8859-1:1987', 'iso-8859-1'],
    ['iso-ir-100', 'iso-8859-1'],
    ['ISO_8859-1', 'iso-8859-1'],
    ['latin1', 'iso-8859-1'],
    ['L1', 'iso-8859-1'],
    ['IBM819', 'iso-8859-1'],
    ['CP819', 'iso-8859-1'],
    ['csISOLatin1', 'iso-8859-1'],
  ] as const)('%s is %s', (name, charset) => {
    expect(charsetByName(name)).toBe(charset);
  });

  // Names that browsers or other libraries accept but that are not registered for these charsets.
  it.each(['UTF8', 'utf8', 'utf_8', 'unicode-1-1-utf-8', 'ascii', 'ASCII', 'latin-1', 'iso8859-1', 'windows-1252', 'ISO-8859-15', 'UTF-16', ' utf-8', ''])(
    '%j is not recognised',
    (name) => {
      // The lookup reports an unknown name as undefined and leaves the fallback to its caller:
      // `utf8` is undefined here, yet charsetOfContentType turns it into Latin-1. Names are not
      // trimmed either, so a leading space is enough to miss.
      expect(charsetByName(name)).toBeUndefined();
    },
  );
});

describe('the charset rule on bodies', () => {
  it.each(['US-ASCII', 'us', 'IBM367', 'csASCII', 'ANSI_X3.4-1968', '"ISO_646.irv:1991"'])(
    'charset=%s refuses a byte above 127',
    (name) => {
      // 0x41 is allowed; 0x80 is 128, the first value beyond seven bits. The JSON type shows that
      // a named charset rules out the fallback to Latin-1.
      expect(() => decodeBody(bytes(0x41, 0x80), `application/json; charset=${name}`)).toThrow(CharsetError);
    },
  );

  it.each(['ascii', 'UTF8', 'utf8', 'latin1', 'l1', 'IBM819', 'cp819', 'csISOLatin1', '"ISO_8859-1:1987"', 'iso-ir-100', 'windows-1252'])(
    'charset=%s reads each byte as one code point, even in a JSON reply',
    (name) => {
      // é is C3 A9 and € is E2 82 AC in UTF-8, so two characters come back as five. Names such as
      // `utf8` that are not recognised give the same result as true Latin-1 names: once a charset
      // parameter is present, JSON is no longer taken for UTF-8.
      expect(decodeBody(utf8('é€'), `application/json; charset=${name}`)).toBe('\u00c3\u00a9\u00e2\u0082\u00ac');
    },
  );

  it.each(['utf-8', 'UTF-8', 'csUTF8', '"utf-8"'])('charset=%s reads UTF-8', (name) => {
    expect(decodeBody(utf8('é€'), `text/plain; charset=${name}`)).toBe('é€');
  });

  // An unquoted parameter value must be a token, and a colon is not allowed in one. The name
  // itself is known, so only the missing quotes make the second header fail.
  it('needs a name with a colon quoted, as a media type parameter must be', () => {
    expect(charsetOfContentType('text/plain; charset="ISO_8859-1:1987"')).toBe('iso-8859-1');
    expect(() => charsetOfContentType('text/plain; charset=ISO_8859-1:1987')).toThrow(MediaTypeError);
  });
});

describe('parseMediaType', () => {
  it('lower-cases type, subtype and parameter names, and unquotes values', () => {
    // In the header itself the value reads `"ut\"f"`: the doubled backslash is only the string
    // literal's. Unquoting drops the outer quotes and the backslash and keeps the inner quote.
    // Spreading the parameters also checks that they keep the header's order.
    const media = parseMediaType('Text/HTML; Charset="ut\\"f"; Level=1');
    expect(media.type).toBe('text');
    expect(media.subtype).toBe('html');
    expect([...media.parameters]).toEqual([
      ['charset', 'ut"f'],
      ['level', '1'],
    ]);
  });
});

describe('decodeBody', () => {
  // The byte 0x80 stays U+0080 even under `windows-1252`, where that charset proper would give €.
  // 0x7f is the highest byte US-ASCII accepts.
  it.each([
    ['application/json; charset=utf-8', utf8('Bengaluru – ಬೆಂಗಳೂರು'), 'Bengaluru – ಬೆಂಗಳೂರು'],
    ['application/json', utf8('Kraków'), 'Kraków'],
    // Without a charset a text body stays Latin-1: each UTF-8 byte becomes one character.
    ['text/plain', utf8('é'), 'Ã©'],
    [undefined, bytes(0x80, 0x9f, 0xe9, 0xff), '\u0080\u009f\u00e9\u00ff'],
    ['text/plain; charset=iso-8859-1', bytes(0x80, 0x41), '\u0080A'],
    ['text/plain; charset=windows-1252', bytes(0x80), '\u0080'],
    ['text/plain; charset=us-ascii', bytes(0x41, 0x7f), 'A\u007f'],
    ['application/json; charset=utf-8', bytes(), ''],
  ] as const)('%s decodes its bytes', (header, body, text) => {
    expect(decodeBody(body, header)).toBe(text);
  });

  // E9 announces a three-byte sequence but 7D does not continue it; a lone C3 is cut short; ED A0
  // 80 would encode the surrogate U+D800, which UTF-8 forbids. As the header names the charset,
  // none of these may fall back.
  it.each([
    ['application/json; charset=utf-8', bytes(0x7b, 0xe9, 0x7d)],
    ['application/json; charset=UTF-8', bytes(0xc3)],
    ['text/plain; charset=utf-8', bytes(0xed, 0xa0, 0x80)],
    ['text/plain; charset=us-ascii', bytes(0x41, 0x80)],
  ] as const)('%s fails on bytes it does not allow', (header, body) => {
    expect(() => decodeBody(body, header)).toThrow(CharsetError);
  });

  // UTF-8 is only inferred for JSON that names no charset, so bytes that are not UTF-8 are read as
  // Latin-1 rather than fail; true Latin-1 also for 0x80-0x9f, which windows-1252 would change.
  it.each([
    ['application/json', utf8('Zoë Kraków'), 'Zoë Kraków'],
    ['application/json', bytes(0x43, 0x61, 0x66, 0xe9), 'Café'],
    ['application/json', bytes(0xc3), '\u00c3'],
    ['application/json', bytes(0x80, 0x9f, 0xff), '\u0080\u009f\u00ff'],
    ['application/problem+json', bytes(0xe9), 'é'],
    // One stray byte turns the whole body to Latin-1, its valid UTF-8 sequences included.
    ['application/json', new Uint8Array([...utf8('Zoë'), 0xe9]), 'ZoÃ«é'],
    ['application/json', utf8('\u{10348}'), '\u{10348}'],
    ['application/json', bytes(0xed, 0xa0, 0x80), '\u00ed\u00a0\u0080'],
  ] as const)('%s without a charset decodes its bytes, falling back to Latin-1 (case %#)', (header, body, text) => {
    // For Z, o, C3 AB, E9 the last byte breaks the UTF-8 reading, so all five bytes become five
    // characters. ED A0 80, refused when UTF-8 is named, gives three characters here. The title
    // uses the case number because the rows share headers.
    expect(decodeBody(body, header)).toBe(text);
  });

  it('fails on a header that is not a media type, whatever the bytes', () => {
    // The body is valid JSON, so only the header can be what fails.
    expect(() => decodeBody(utf8('{}'), 'nonsense')).toThrow(MediaTypeError);
  });
});

describe('latin1', () => {
  it('maps every byte to the code point of the same number, also in long bodies', () => {
    // Long enough to catch a conversion that passes all bytes as arguments of one call, which
    // engines limit, or that loses its place between chunks. The values repeat every 256 bytes, so
    // the last index, 69,999, must hold 111.
    const all = new Uint8Array(70_000).map((_, i) => i % 256);
    const text = latin1(all);
    expect(text.length).toBe(70_000);
    for (const i of [0, 127, 128, 0x80, 0x9f, 255, 69_999]) expect(text.charCodeAt(i)).toBe(i % 256);
  });
});

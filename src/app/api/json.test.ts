import { parse } from 'lossless-json';
import {
  JsonDecodeError,
  dataList,
  dataObject,
  integerFromText,
  isJsonObject,
  jsonInteger,
  own,
  parseJson,
  readEnvelope,
  readResultBlock,
  readText,
  textForm,
  writeJson,
  writeJsonObject,
  type DataReader,
  type JsonObject,
  type JsonValue,
} from './json';

/**
 * The cast is for the compiler only; nothing checks at run time that the text holds an object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('parseJson', () => {
  it.each(['<html>Error</html>', '', '{"a":', "{'a':1}"])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(JsonDecodeError);
  });

  it('keeps the written form of numbers', () => {
    const value = obj('{"a":450.0,"b":450,"c":1e3}');
    expect(textForm(value.a)).toBe('450.0');
    expect(textForm(value.b)).toBe('450');
    expect(textForm(value.c)).toBe('1e3');
  });

  // Texts the browser's parser may read for it: the value must be lossless-json's, to the key order.
  it.each([
    '{"seats":[{"row":1,"col":-2,"name":"L1","fare":"649.50","ok":true,"x":null}],"n":0}',
    '{"a":-0,"b":[0,-0,999999999999999]}',
    '3.0',
    ' 2.50 ',
    '-0',
    '{"10":1,"2":2,"b":3,"a":4}',
    '{"a":"x\\":1","b":"a: 1.5 km","c":"\\\\","d":"\\":"}',
    '{"t":"09:30 pm", "k" : {"k":"k"}}',
    '{"a":1,"a":1}',
    '{"a":{"b":[1,2]},"a":{"b":[1,2]}}',
    '{"__proto__":{"x":1},"n":2}',
    // Colons in keys and values, and a colon written as an escape, are no keys.
    '{"a:b":"c:d","e":["f:g",1,{"h":"::"}]}',
    '"a:b"',
    '{"t":"\\u003a","u":"x"}',
    '{"a":"x:y","a":"x:y"}',
    // Numbers the browser's parser would not keep: a fraction or exponent after blanks or a
    // minus, 16 digits or more; and texts that only look so inside strings.
    '[ 1e2 ]',
    '{"a":"x","n":\n\t-2.5}',
    '[1234567890123456]',
    '{"n":-1234567890123456,"m":1}',
    '[12345678901234567890]',
    '{"n":-9007199254740993}',
    '{"t":"18.5204","u":"1e5 km","v":3}',
  ])('reads %s as lossless-json does', (text) => {
    const value = parseJson(text);
    expect(writeJson(value)).toBe(writeJson(parse(text) as JsonValue));
    if (isJsonObject(value)) expect(Object.keys(value)).toEqual(Object.keys(parse(text) as object));
  });

  it.each([
    '{"a":1,"a":2}',
    '{"a":1,"\\u0061":2}',
    '{"o":{"a":"x","b":1,"a":"y"}}',
    '[{"k":1},{"k":2,"k":3}]',
    '{"o":{"a":"x:1","a":"y:2"}}',
    '{"a:1":"b","a:1":"c"}',
    // The escaped colon in the parsed value must not stand in for the key that the repeat lost.
    '{"a":1,"b":"\\u003a","a":2}',
  ])(
    'refuses %s, a key repeated with another value',
    (text) => {
      expect(() => parseJson(text)).toThrow(JsonDecodeError);
    },
  );
});

describe('parseJson on texts its fast way may read', () => {
  it.each([
    '{"a":450,"b":[-3,0,12,"x"],"c":{"d":true,"e":null,"f":"2.5"}}',
    '{"a":450.0,"b":2.50,"c":1e3,"d":-0.0}',
    '{"big":12345678901234567890,"edge":999999999999999}',
    '{"s":"a: 1.5 km","n":7}',
    '[1, 2, 3]',
    '[1234567890123456, -1000000000000000, 999999999999999]',
    '{"a":[ 2E3],"b":"9.5","c":1}',
    '7.25',
  ])('reads %s with every number as written', (text) => {
    expect(writeJson(parseJson(text))).toBe(writeJson(parse(text) as JsonValue));
  });

  it('refuses a trailing comma', () => {
    expect(() => parseJson('{"a":1,}')).toThrow(JsonDecodeError);
  });

  it('keeps "__proto__" as an own key', () => {
    const value = parseJson('{"__proto__":{"x":1},"n":2}') as JsonObject;
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });
});

describe('a repeated key', () => {
  // Each reply written twice: with short integers only (the browser's parser may read it) and
  // with one number that has a fraction (only lossless-json can). Both must read alike.
  const outcome = (text: string) => {
    try {
      return writeJson(parseJson(text));
    } catch (error) {
      if (error instanceof JsonDecodeError) return 'refused';
      throw error;
    }
  };

  it.each([
    ['with another value', '{"a":1,"a":2,"n":N}', 'refused'],
    ['with another value, once escaped', '{"a":1,"\\u0061":2,"n":N}', 'refused'],
    ['inside a nested object', '{"o":{"a":"x","b":1,"a":"y"},"n":N}', 'refused'],
    ['inside an object of a list', '[{"k":1},{"k":2,"k":3},N]', 'refused'],
    ['with the same number', '{"a":1,"a":1,"n":N}', '{"a":1,"n":N}'],
    ['with the same object', '{"a":{"b":[1,2]},"a":{"b":[1,2]},"n":N}', '{"a":{"b":[1,2]},"n":N}'],
    ['nowhere (no repeat)', '{"a":1,"b":2,"n":N}', '{"a":1,"b":2,"n":N}'],
  ])('%s: the same result whatever the numbers', (_what, template, expected) => {
    for (const n of ['7', '7.5']) expect(outcome(template.replace('N', n))).toBe(expected.replace('N', n));
  });
});

describe('isJsonObject', () => {
  it.each([
    ['{}', true],
    ['[]', false],
    ['null', false],
    ['1', false],
    ['"x"', false],
  ])('%s -> %s', (text, expected) => {
    expect(isJsonObject(parseJson(text))).toBe(expected);
  });
});

describe('own', () => {
  it('does not see inherited properties as keys', () => {
    const value = obj('{"a":"x"}');
    expect(own(value, 'constructor')).toBeUndefined();
    // Without the own-key check, readText would find the inherited toString function and fail
    // instead of treating the key as missing.
    expect(readText(value, 'toString')).toBeNull();
    expect(readText(obj('{"__proto__":"p"}'), '__proto__')).toBe('p');
  });
});

describe('jsonInteger and integerFromText', () => {
  // The written form decides, so 3.0 is refused although its value is whole. 9007199254740993
  // passes the digit pattern but lies above the largest safe integer, 9007199254740991.
  it.each([
    ['3', 3],
    ['-2', -2],
    ['0', 0],
    ['3.0', undefined],
    ['3.5', undefined],
    ['3e0', undefined],
    ['9007199254740993', undefined],
  ])('the JSON number %s -> %s', (text, expected) => {
    expect(jsonInteger(parseJson(text))).toBe(expected);
  });

  // Number alone would accept " 3", read "0x10" as 16 and turn "" into 0, so the digit pattern has
  // to be tested first.
  it.each([
    ['3', 3],
    ['-12', -12],
    [' 3', undefined],
    ['3 ', undefined],
    ['+3', undefined],
    ['3.0', undefined],
    ['0x10', undefined],
    ['', undefined],
  ])('the text %j -> %s', (text, expected) => {
    expect(integerFromText(text)).toBe(expected);
  });
});

describe('textForm', () => {
  // A missing key and an explicit null give the same text. The list loses the blank after its
  // comma because it is written anew, while -0.50 keeps its last zero.
  it.each([
    ['{"v":"12 A"}', '12 A'],
    ['{"v":12}', '12'],
    ['{"v":-0.50}', '-0.50'],
    ['{"v":null}', 'null'],
    ['{}', 'null'],
    ['{"v":true}', 'true'],
    ['{"v":[1, "a"]}', '[1,"a"]'],
  ])('%s -> %j', (text, expected) => {
    expect(textForm(own(obj(text), 'v'))).toBe(expected);
  });
});

describe('writeJsonObject', () => {
  // A plain object would list the keys "1" and "2" first, in ascending order; the map keeps "b",
  // "2", "1" as inserted.
  it('writes keys in map order (integer-like ones too), absent values as null, text unchanged but escaped', () => {
    const map = new Map<string, string | null | undefined>([
      ['b', 'Ravi Kumar'],
      ['2', 'two'],
      ['1', null],
      ['q', 'say "hi"\\\n\t'],
      ['u', 'Kraków ₹'],
      ['x', undefined],
    ]);
    const text = writeJsonObject(map);
    expect(text).toBe('{"b":"Ravi Kumar","2":"two","1":null,"q":"say \\"hi\\"\\\\\\n\\t","u":"Kraków ₹","x":null}');
    expect(JSON.parse(text)).toMatchObject({ b: 'Ravi Kumar', q: 'say "hi"\\\n\t' });
  });
});

describe('the reply envelope and its result block', () => {
  it.each(['[]', '"result"', '{}', '{"result":null}', '{"result":[]}', '{"Result":{}}'])('an envelope %s is refused', (text) => {
    expect(() => readEnvelope(parseJson(text))).toThrow(JsonDecodeError);
  });

  it.each([
    ['{}', null],
    ['{"result":null}', null],
    ['{"result":{"error":false}}', { error: false }],
  ])('an envelope %s whose block may be left out gives %j', (text, expected) => {
    expect(readEnvelope(parseJson(text), { optional: true })).toEqual(expected);
  });

  it('an envelope whose block may be left out is still an object', () => {
    expect(() => readEnvelope(parseJson('[]'), { optional: true })).toThrow(JsonDecodeError);
  });

  const id = (item: JsonObject) => textForm(own(item, 'id'));
  const readers: Record<string, DataReader<unknown>> = {
    list: dataList(id),
    'list unless refused': dataList(id, true),
    object: dataObject(id, () => 'none'),
    'object unless refused': dataObject(id, () => 'none', true),
  };

  it.each<[string, string, { error: boolean | null; message: string | null; data: unknown }]>([
    ['{"error":false,"message":"ok","data":[{"id":1},{"id":"b"}]}', 'list', { error: false, message: 'ok', data: ['1', 'b'] }],
    ['{}', 'list', { error: null, message: null, data: [] }],
    ['{"error":null,"message":null,"data":null}', 'list', { error: null, message: null, data: [] }],
    ['{"error":true,"message":"down"}', 'list unless refused', { error: true, message: 'down', data: [] }],
    ['{"error":false,"data":[]}', 'list unless refused', { error: false, message: null, data: [] }],
    ['{"data":{"id":7}}', 'object', { error: null, message: null, data: '7' }],
    ['{"error":false}', 'object', { error: false, message: null, data: 'none' }],
    ['{"error":true,"data":null}', 'object unless refused', { error: true, message: null, data: 'none' }],
  ])('the block %s read as %s gives %j', (text, reader, expected) => {
    expect(readResultBlock(parseJson(text), 'result.', readers[reader]!)).toEqual(expected);
  });

  it.each<[string, string]>([
    ['[]', 'list'],
    ['{"error":"no"}', 'list'],
    ['{"message":5}', 'list'],
    ['{"data":{}}', 'list'],
    ['{"data":[1]}', 'list'],
    ['{"error":false}', 'list unless refused'],
    ['{"data":null}', 'list unless refused'],
    ['{"data":[]}', 'object'],
    ['{}', 'object unless refused'],
    ['{"error":false,"data":null}', 'object unless refused'],
  ])('the block %s read as %s is refused', (text, reader) => {
    expect(() => readResultBlock(parseJson(text), 'result.', readers[reader]!)).toThrow(JsonDecodeError);
  });

  it('names the failing key by its place in the reply', () => {
    expect(() => readResultBlock(parseJson('{"data":[{"id":1},"x"]}'), 'result.', readers.list!)).toThrow('result.data[1] must be an object');
    expect(() => readResultBlock(parseJson('{"error":1}'), 'result.', readers.list!)).toThrow('result.error must be');
  });

  it('with the flag required, "error" must be true or false, and the reader is told which', () => {
    const told: boolean[] = [];
    const data = (_block: JsonObject, error: boolean) => void told.push(error);
    expect(() => readResultBlock(parseJson('{"message":"x"}'), 'result.', data, { errorRequired: true })).toThrow(JsonDecodeError);
    expect(() => readResultBlock(parseJson('{"error":null}'), 'result.', data, { errorRequired: true })).toThrow(JsonDecodeError);
    readResultBlock(parseJson('{"error":true}'), 'result.', data, { errorRequired: true });
    readResultBlock(parseJson('{"error":false}'), 'result.', data, { errorRequired: true });
    expect(told).toEqual([true, false]);
  });
});

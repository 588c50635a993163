import { parse } from 'lossless-json';
import {
  JsonDecodeError,
  integerFromText,
  isJsonObject,
  jsonInteger,
  own,
  parseJson,
  parseJsonFast,
  readText,
  textForm,
  writeJson,
  writeJsonObject,
  type JsonObject,
  type JsonValue,
} from './json';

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

describe('parseJsonFast', () => {
  it.each([
    '{"a":450,"b":[-3,0,12,"x"],"c":{"d":true,"e":null,"f":"2.5"}}',
    '{"a":450.0,"b":2.50,"c":1e3,"d":-0.0}',
    '{"big":12345678901234567890,"edge":999999999999999}',
    '{"a":-0}',
    '{"s":"a: 1.5 km","n":7}',
    '[1, 2, 3]',
    '[1234567890123456, -1000000000000000, 999999999999999]',
    '{"a":[ 2E3],"b":"9.5","c":1}',
    '7.25',
  ])('reads %s as parseJson does, numbers as written', (text) => {
    expect(writeJson(parseJsonFast(text))).toBe(writeJson(parseJson(text)));
    expect(writeJson(parseJsonFast(text))).toBe(writeJson(parse(text) as JsonValue));
  });

  it.each(['<html>Error</html>', '', '{"a":', "{'a':1}", '{"a":1,}'])('refuses %j', (text) => {
    expect(() => parseJsonFast(text)).toThrow(JsonDecodeError);
  });

  it('keeps "__proto__" as an own key', () => {
    const value = parseJsonFast('{"__proto__":{"x":1},"n":2}') as JsonObject;
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it('keeps the last of a repeated key when its numbers are short integers, and refuses it otherwise', () => {
    expect(textForm((parseJsonFast('{"a":1,"a":2}') as JsonObject).a)).toBe('2');
    expect(() => parseJsonFast('{"a":1.5,"a":2}')).toThrow(JsonDecodeError);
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
    expect(readText(value, 'toString')).toBeNull();
    expect(readText(obj('{"__proto__":"p"}'), '__proto__')).toBe('p');
  });
});

describe('jsonInteger and integerFromText', () => {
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

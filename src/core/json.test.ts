/*
 * Holds `parseJson` to the results and errors of lossless-json, which serves as the reference
 * reader. Fixed texts cover number forms, strings, key order and malformed input, and generated
 * JSON widens the comparison. The remaining tables check how numbers are written and how values
 * turn into text.
 */
import * as fc from 'fast-check';
import { LosslessNumber, parse, stringify } from 'lossless-json';

import {
  isJsonInteger,
  isJsonObject,
  jsonDecimal,
  jsonInt,
  jsonTextForm,
  parseJson,
  stringifyJson,
} from './json';

describe('lossless JSON', () => {
  test('numbers keep their written form and long integers keep every digit', () => {
    // -0.5e3 equals -500, yet it does not count as an integer, because the written form decides
    // and not the value.
    const text = '{"a":7,"b":7.0,"c":12345678901234567890,"d":-0.5e3}';
    expect(stringifyJson(parseJson(text))).toBe(text);
    const value = parseJson(text);
    expect(
      isJsonObject(value) && [
        isJsonInteger(value.a),
        isJsonInteger(value.b),
        isJsonInteger(value.d),
      ],
    ).toEqual([true, false, false]);
  });

  test('a repeated key keeps its last value, and "__proto__" is an ordinary member', () => {
    // The native parse keeps one member while the text has two colons outside strings, so this
    // text goes to lossless-json.
    expect(stringifyJson(parseJson('{"a":1,"a":2}'))).toBe('{"a":2}');
    const value = parseJson('{"__proto__":{"polluted":true}}');
    // An unchanged prototype shows that the key was stored as data and did not replace the
    // object's prototype.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(stringifyJson(value)).toBe('{"__proto__":{"polluted":true}}');
  });

  test('text that is not JSON fails with a syntax error', () => {
    expect(() => parseJson('{"a":')).toThrow(SyntaxError);
    expect(() => parseJson('')).toThrow(SyntaxError);
  });

  // lossless-json on its own, with the same rule for repeated keys: what every text must give.
  const reference = (text: string) =>
    parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });

  test.each([
    // numbers of every form, alone and in containers
    '0',
    '-0',
    '7',
    '[7,7.0,-7.25,1e5,1E+5,-1.5e-7,0.0e0]',
    '{"big":12345678901234567890,"neg":-9007199254740993,"huge":1e400,"tiny":5e-400}',
    // strings holding what looks like numbers, colons, quotes, escapes and NUL
    '"42"',
    '{"a1:2":"3:4","n":5}',
    '["-1","1e5",-1]',
    '{"k\\"1":"x\\\\","n":1}',
    '["\\\\",2,"\\"",3,"\\\\\\"",4]',
    '["\\u0000 3",4,"\\u00221",5,"\\/\\b\\f\\n\\r\\t",6]',
    '["\u00e9\u4e2d\ud83d\ude00",1]',
    // nesting, empty containers, literals and the white space JSON allows
    '[[1,[2,{"a":[3,{"b":{}}],"c":[]}]],4,true,false,null]',
    ' \n\t{ "a" : 1 ,\r\n "b" : [ 2 , 3 ] } ',
    // repeated keys keep the last value, in the first one's place
    '{"a":1,"a":2}',
    '{"a":"x","b":1,"a":2}',
    '{"a":{"n":1},"b":2,"a":3}',
    '{"a":1,"b":2,"a":"x"}',
    // keys an object lists out of the text's order
    '{"b":1,"10":2,"2":3,"a":4}',
    '{"__proto__":{"polluted":1},"x":2}',
  ])('%s reads as lossless-json reads it', (text) => {
    const value = parseJson(text);
    // `toStrictEqual` compares types too, so numbers must be `LosslessNumber` instances with the
    // same text: 7 and 7.0 differ.
    expect(value).toStrictEqual(reference(text));
    // Equality ignores the order of keys, so the written texts are compared as well.
    expect(stringifyJson(value)).toBe(stringify(reference(text)));
  });

  test.each([
    '',
    ' ',
    '{"a":',
    '{"a":1,}',
    '[1,]',
    '[1 2]',
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    '1e',
    'NaN',
    'Infinity',
    'tru',
    "'a'",
    '{a:1}',
    '"\u0001"',
    '"\\x"',
    '"abc',
    '1 2',
    '\u00a01',
    '\ufeff1',
  ])('%p fails as lossless-json fails it', (text) => {
    // Returns the error so that two failures can be compared; a read that succeeds gives a string,
    // which cannot equal an error.
    const failure = (read: () => unknown) => {
      try {
        read();
      } catch (error) {
        return error;
      }
      return 'no failure';
    };
    const expected = failure(() => reference(text));
    // Without this check, a text that both readers accept would pass as "no failure" on both
    // sides.
    expect(expected).toBeInstanceOf(SyntaxError);
    expect(failure(() => parseJson(text))).toStrictEqual(expected);
  });

  test('any JSON text reads as lossless-json reads it', () => {
    // `fc.json()` generates valid JSON texts, so this property covers successful reads only.
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(parseJson(text)).toStrictEqual(reference(text));
      }),
      { numRuns: 500 },
    );
  });

  test.each([
    [150, '150.0'],
    [150.5, '150.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [-20, '-20.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('the decimal %p is written %p', (value, written) => {
    // A whole number gains ".0", but 1e+21 already has an exponent and stays as it is. Negative
    // zero loses its sign because `String(-0)` is "0".
    expect(jsonDecimal(value).value).toBe(written);
  });

  test.each([NaN, Infinity])('%p cannot be written as a decimal', (value) => {
    expect(() => jsonDecimal(value)).toThrow(RangeError);
  });

  // 2 ** 53 is a whole number but lies one past the largest safe integer, so it is refused like a
  // fraction.
  test.each([1.5, 2 ** 53, NaN])('%p cannot be written as an integer', (value) => {
    expect(() => jsonInt(value)).toThrow(RangeError);
  });

  test.each([
    [undefined, 'null'],
    [null, 'null'],
    ['x', 'x'],
    [true, 'true'],
    [new LosslessNumber('1.0'), '1.0'],
    [parseJson('[1,"a"]'), '[1,"a"]'],
  ])('the text form of %p is %p', (value, text) => {
    // A top-level string comes out without quotes, while a string inside an array keeps them.
    expect(jsonTextForm(value)).toBe(text);
  });
});

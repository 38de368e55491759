import { LosslessNumber } from 'lossless-json';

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
    expect(stringifyJson(parseJson('{"a":1,"a":2}'))).toBe('{"a":2}');
    const value = parseJson('{"__proto__":{"polluted":true}}');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(stringifyJson(value)).toBe('{"__proto__":{"polluted":true}}');
  });

  test('text that is not JSON fails with a syntax error', () => {
    expect(() => parseJson('{"a":')).toThrow(SyntaxError);
    expect(() => parseJson('')).toThrow(SyntaxError);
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
    expect(jsonDecimal(value).value).toBe(written);
  });

  test.each([NaN, Infinity])('%p cannot be written as a decimal', (value) => {
    expect(() => jsonDecimal(value)).toThrow(RangeError);
  });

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
    expect(jsonTextForm(value)).toBe(text);
  });
});

/*
 * Exercises the JSON codec in two stages: decoding text, then reading typed fields from the
 * decoded object. Most reader cases go through real source text, because whether a number counts
 * as an integer depends on how it was written. Bad input must surface as ParseError in both
 * stages, with a path that names the failing place.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonNumber,
  ParseError,
  bool,
  int,
  isJsonObject,
  list,
  nested,
  parseJson,
  parseJsonArray,
  parseJsonObject,
  plainList,
  real,
  text,
  textList,
  untyped,
  type JsonObject,
} from './json';

/**
 * Numbers in the result are JsonNumber instances, so the readers see what a decoded answer gives
 * them.
 */
function obj(source: string): JsonObject {
  return parseJsonObject(source);
}

describe('parseJson', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    [' [1, -0.5e2, "x", true, false, null, {}] ', [1, -50, 'x', true, false, null, {}]],
    ['"\\u00e9\\n\\"\\/\\\\"', 'é\n"/\\'],
    ['"😀"', '😀'],
    ['{"a":1,"a":2}', { a: 2 }],
  ])('decodes %s like JSON.parse does', (source, expected) => {
    // The round trip through JSON.stringify calls JsonNumber.toJSON, leaving plain numbers to
    // compare.
    expect(JSON.parse(JSON.stringify(parseJson(source)))).toEqual(expected);
  });

  // In 01 the number pattern takes just the 0, and the leftover 1 fails as text after the value.
  // The 1000 nested brackets pass the depth limit of 256, so they end in a ParseError instead of
  // exhausting the call stack.
  it.each([
    '',
    ' ',
    '{',
    '{"a":1,}',
    '[1,]',
    '[1 2]',
    "{'a':1}",
    '{a:1}',
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    '1e',
    'NaN',
    'Infinity',
    'undefined',
    'tru',
    'nulls',
    '"a',
    '"\t"',
    '"\\x41"',
    '"\\u12G4"',
    '{"a":1} x',
    '\uFEFF{}',
    '// c\n{}',
    '['.repeat(1000) + ']'.repeat(1000),
  ])('refuses %j with a ParseError', (source) => {
    expect(() => parseJson(source)).toThrow(ParseError);
  });

  // The flag follows the spelling, not the value: 2.5e1 equals 25 but has a point and an exponent,
  // while -0 has neither.
  it('keeps the integer/real distinction of the source text', () => {
    const [a, b, c, d] = parseJsonArray('[25, 25.0, 2.5e1, -0]') as JsonNumber[];
    expect([a?.isInteger, b?.isInteger, c?.isInteger, d?.isInteger]).toEqual([true, false, false, true]);
    expect([a?.value, b?.value, c?.value]).toEqual([25, 25, 25]);
  });

  it('keeps "__proto__" an ordinary key', () => {
    const json = obj('{"__proto__": {"polluted": true}, "a": 1}');
    expect(Object.keys(json)).toEqual(['__proto__', 'a']);
    // A fresh object would show this property if decoding had written to the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(untyped(json, '__proto__')).toEqual({ polluted: true });
  });

  it('checks the kind of the top level', () => {
    expect(() => parseJsonObject('[]')).toThrow(ParseError);
    expect(() => parseJsonObject('"x"')).toThrow(ParseError);
    expect(() => parseJsonArray('{}')).toThrow(ParseError);
    expect(() => parseJson(42 as unknown as string)).toThrow(ParseError);
  });
});

describe('readers', () => {
  it('treat a missing key and null alike, giving the fallback', () => {
    for (const json of [obj('{}'), obj('{"k":null}')]) {
      expect(text(json, 'k')).toBeUndefined();
      expect(text(json, 'k', '')).toBe('');
      expect(bool(json, 'k', false)).toBe(false);
      expect(int(json, 'k')).toBeUndefined();
      expect(real(json, 'k')).toBeUndefined();
      expect(textList(json, 'k', [])).toEqual([]);
      expect(untyped(json, 'k')).toBeUndefined();
    }
  });

  // Each read is wrapped in a function so that it throws inside the assertion, not while the table
  // is built. 1e400 is valid JSON but becomes Infinity, which real refuses; 12345678901234567890
  // is spelled as an integer but is not a safe one.
  it.each([
    ['text', () => text(obj('{"k":1}'), 'k')],
    ['text from a bool', () => text(obj('{"k":true}'), 'k')],
    ['bool from text', () => bool(obj('{"k":"true"}'), 'k')],
    ['int from 25.0', () => int(obj('{"k":25.0}'), 'k')],
    ['int from 25.5', () => int(obj('{"k":25.5}'), 'k')],
    ['int from 2.5e1', () => int(obj('{"k":2.5e1}'), 'k')],
    ['int beyond 2^53', () => int(obj('{"k":12345678901234567890}'), 'k')],
    ['int from text', () => int(obj('{"k":"25"}'), 'k')],
    ['real from text', () => real(obj('{"k":"1.5"}'), 'k')],
    ['real overflowing', () => real(obj('{"k":1e400}'), 'k')],
    ['textList with a number', () => textList(obj('{"k":["a",1]}'), 'k')],
    ['textList from text', () => textList(obj('{"k":"a"}'), 'k')],
    ['plainList from object', () => plainList(obj('{"k":{}}'), 'k')],
    ['list with a non-object', () => list(obj('{"k":[{},1]}'), 'k', () => 0)],
    ['nested from a list', () => nested(obj('{"k":[]}'), 'k', () => 0)],
    ['reader given a non-object', () => text([] as unknown as JsonObject, 'k')],
  ])('%s fails with a ParseError', (_name, read) => {
    expect(read).toThrow(ParseError);
  });

  it('read integers as equal reals, and keep untyped values as plain JS', () => {
    const json = obj('{"i":480,"r":480.0,"u":{"n":[1,2.5,"x",null]}}');
    expect(real(json, 'i')).toBe(480);
    expect(real(json, 'r')).toBe(480);
    expect(int(json, 'i')).toBe(480);
    const u = untyped(json, 'u');
    expect(u).toEqual({ n: [1, 2.5, 'x', null] });
    expect(isJsonObject(u)).toBe(true);
  });

  // Plain numbers carry no source text, so Number.isInteger decides instead: 25 passes and 25.5
  // fails.
  it('accept objects built in code, where integral numbers count as integers', () => {
    const json = { a: 25, b: 25.5, c: 'x' } as JsonObject;
    expect(int(json, 'a')).toBe(25);
    expect(() => int(json, 'b')).toThrow(ParseError);
    expect(text(json, 'c')).toBe('x');
  });

  // The path grows from the inside out: int reports n, the element reader puts 1 before it, and
  // list puts items before that.
  it('name the failing place in the error, never the value', () => {
    const inner = (json: JsonObject) => ({ n: int(json, 'n') });
    const json = obj('{"items":[{"n":1},{"n":"s3cr3t"}]}');
    try {
      list(json, 'items', inner);
      // If list did not throw, this would, and its error would then fail the ParseError check in
      // the catch block.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(ParseError);
      expect((e as ParseError).path).toEqual(['items', 1, 'n']);
      expect((e as Error).message).toBe('items[1].n: expected an integer');
      expect((e as Error).message).not.toContain('s3cr3t');
    }
  });
});

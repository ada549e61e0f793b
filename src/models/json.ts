// JSON codec for the backend's answers and the stored profile.
//
// Convention: every parse in this module and in the records built on it THROWS `ParseError` on bad
// input, and never returns a partial value. Callers wrap `xxxFromJson(text)` in try/catch and treat a
// throw as a failed answer. Nothing else is thrown for bad input (no TypeError, no RangeError).
//
// `JSON.parse` turns "25.0" and "2.5e1" into 25, which would hide a fraction part where a record needs an
// integer. `parseJson` keeps every number as a `JsonNumber` holding its source text instead.
//
// Reading: a missing key and a key holding null are the same case; each reader then gives its fallback
// (undefined unless one is passed). Absent is `undefined` in memory and `null` in written JSON.
//
// Writing: `toJson` methods build plain objects key by key in the order the backend expects; plain
// objects keep that insertion order, so `JSON.stringify` writes the keys in that order.
//
// The writer helpers live in './jsonOut' (re-exported here), so a record can be written without
// bringing the reader along.

import type { PlainJson, PlainJsonObject } from './jsonOut';

export { listOut, orNull, writeJson, type FieldsOf, type PlainJson, type PlainJsonObject } from './jsonOut';

/** A JSON number as written in the source text, so integers and reals stay distinguishable. */
export class JsonNumber {
  readonly value: number;
  /** True when the source has neither a fraction part nor an exponent ("25", not "25.0" or "25e0"). */
  readonly isInteger: boolean;

  constructor(readonly source: string) {
    this.value = Number(source);
    this.isInteger = !/[.eE]/.test(source);
  }

  toJSON(): number {
    return this.value;
  }
}

/** A decoded JSON value. Numbers are `JsonNumber` from `parseJson`, or plain numbers from JS objects. */
export type JsonValue = null | boolean | string | number | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** The one failure of this codec. Its message names where and what, never the value found. */
export class ParseError extends Error {
  constructor(
    readonly reason: string,
    readonly path: readonly (string | number)[] = [],
  ) {
    super(path.length === 0 ? reason : `${formatPath(path)}: ${reason}`);
    this.name = 'ParseError';
  }

  /** The same failure, seen from the record that holds the failing value under `step`. */
  within(step: string | number): ParseError {
    return new ParseError(this.reason, [step, ...this.path]);
  }
}

function formatPath(path: readonly (string | number)[]): string {
  return path
    .map((step, i) => (typeof step === 'number' ? `[${step}]` : i === 0 ? step : `.${step}`))
    .join('');
}

// ---------------------------------------------------------------------------------------------------
// Parser (RFC 8259, strict: no comments, no trailing commas, no leading BOM, nothing after the value)

const MAX_DEPTH = 256;

class Parser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipWhitespace();
    const value = this.parseValue(0);
    this.skipWhitespace();
    if (this.pos !== this.text.length) this.fail('unexpected text after the JSON value');
    return value;
  }

  private fail(reason: string): never {
    throw new ParseError(`not JSON (${reason} at offset ${this.pos})`);
  }

  private skipWhitespace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
      this.pos++;
    }
  }

  private parseValue(depth: number): JsonValue {
    if (depth > MAX_DEPTH) this.fail('nesting too deep');
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.parseObject(depth);
      case '[':
        return this.parseArray(depth);
      case '"':
        return this.parseString();
      case 't':
        return this.parseLiteral('true', true);
      case 'f':
        return this.parseLiteral('false', false);
      case 'n':
        return this.parseLiteral('null', null);
      case undefined:
        return this.fail('unexpected end');
      default:
        if (c === '-' || (c >= '0' && c <= '9')) return this.parseNumber();
        return this.fail('unexpected character');
    }
  }

  private parseLiteral<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  private parseNumber(): JsonNumber {
    const match = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
    match.lastIndex = this.pos;
    const m = match.exec(this.text);
    if (m === null) return this.fail('malformed number');
    this.pos += m[0].length;
    return new JsonNumber(m[0]);
  }

  private parseString(): string {
    const t = this.text;
    this.pos++; // opening quote
    let out = '';
    let runStart = this.pos;
    for (;;) {
      if (this.pos >= t.length) this.fail('unterminated string');
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        out += t.slice(runStart, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.fail('control character in string');
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += t.slice(runStart, this.pos);
      const e = t[this.pos + 1];
      this.pos += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case '\\':
          out += '\\';
          break;
        case '/':
          out += '/';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = t.slice(this.pos, this.pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 4;
          break;
        }
        default:
          this.pos -= 2;
          this.fail('bad escape');
      }
      runStart = this.pos;
    }
  }

  private parseArray(depth: number): JsonValue[] {
    this.pos++;
    const out: JsonValue[] = [];
    this.skipWhitespace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipWhitespace();
      out.push(this.parseValue(depth + 1));
      this.skipWhitespace();
      const c = this.text[this.pos];
      this.pos++;
      if (c === ']') return out;
      if (c !== ',') {
        this.pos--;
        this.fail('expected "," or "]"');
      }
    }
  }

  private parseObject(depth: number): JsonObject {
    this.pos++;
    // No prototype: a key such as "__proto__" is stored as an ordinary key.
    const out = Object.create(null) as JsonObject;
    this.skipWhitespace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipWhitespace();
      if (this.text[this.pos] !== '"') this.fail('expected a key');
      const key = this.parseString();
      this.skipWhitespace();
      if (this.text[this.pos] !== ':') this.fail('expected ":"');
      this.pos++;
      this.skipWhitespace();
      out[key] = this.parseValue(depth + 1); // a repeated key keeps its last value, as JSON.parse does
      this.skipWhitespace();
      const c = this.text[this.pos];
      this.pos++;
      if (c === '}') return out;
      if (c !== ',') {
        this.pos--;
        this.fail('expected "," or "}"');
      }
    }
  }
}

/** Decodes a whole JSON text. Throws `ParseError` when the text is not JSON. */
export function parseJson(text: string): JsonValue {
  if (typeof text !== 'string') throw new ParseError('not JSON (no text)');
  return new Parser(text).parseDocument();
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === null || proto === Object.prototype;
}

/** Decodes a text whose top level must be a JSON object. */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new ParseError('expected a JSON object at the top level');
  return value;
}

/** Decodes a text whose top level must be a JSON array. */
export function parseJsonArray(text: string): JsonValue[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new ParseError('expected a JSON array at the top level');
  return value;
}

/** Decodes a JSON array of objects and reads each with `fromJson`, in array order; all or nothing. */
export function parseObjectList<T>(text: string, fromJson: (json: JsonObject) => T): T[] {
  return parseJsonArray(text).map((element, i) => readElement(element, i, fromJson));
}

/** Decodes a JSON object and reads it with `fromJson`. */
export function parseObject<T>(text: string, fromJson: (json: JsonObject) => T): T {
  return fromJson(parseJsonObject(text));
}

// ---------------------------------------------------------------------------------------------------
// Readers. Each takes the object and the key; a missing key and null give the fallback.

function lookup(json: JsonObject, key: string): JsonValue | undefined {
  if (!isJsonObject(json)) throw new ParseError('expected a JSON object');
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return value === null ? undefined : value;
}

function wrongType(key: string, expected: string): ParseError {
  return new ParseError(`expected ${expected}`, [key]);
}

function asNumber(value: JsonValue): { value: number; isInteger: boolean } | undefined {
  if (value instanceof JsonNumber) return value;
  if (typeof value === 'number') return { value, isInteger: Number.isInteger(value) };
  return undefined;
}

export function text(json: JsonObject, key: string): string | undefined;
export function text<D>(json: JsonObject, key: string, fallback: D): string | D;
export function text(json: JsonObject, key: string, fallback?: unknown): unknown {
  const value = lookup(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

export function bool(json: JsonObject, key: string): boolean | undefined;
export function bool<D>(json: JsonObject, key: string, fallback: D): boolean | D;
export function bool(json: JsonObject, key: string, fallback?: unknown): unknown {
  const value = lookup(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'a truth value');
  return value;
}

/** A number written without fraction part or exponent, within the range JS holds exactly. */
export function int(json: JsonObject, key: string): number | undefined;
export function int<D>(json: JsonObject, key: string, fallback: D): number | D;
export function int(json: JsonObject, key: string, fallback?: unknown): unknown {
  const value = lookup(json, key);
  if (value === undefined) return fallback;
  const n = asNumber(value);
  if (n === undefined || !n.isInteger || !Number.isSafeInteger(n.value)) throw wrongType(key, 'an integer');
  return n.value;
}

/** Any finite JSON number; an integer reads as the equal real. */
export function real(json: JsonObject, key: string): number | undefined;
export function real<D>(json: JsonObject, key: string, fallback: D): number | D;
export function real(json: JsonObject, key: string, fallback?: unknown): unknown {
  const value = lookup(json, key);
  if (value === undefined) return fallback;
  const n = asNumber(value);
  if (n === undefined || !Number.isFinite(n.value)) throw wrongType(key, 'a number');
  return n.value;
}

/** Whatever the key holds, as a plain JS value; never fails. */
export function untyped(json: JsonObject, key: string): PlainJson | undefined {
  const value = lookup(json, key);
  return value === undefined ? undefined : toPlain(value);
}

/** A JSON array kept with its elements as sent. */
export function plainList(json: JsonObject, key: string): PlainJson[] | undefined;
export function plainList<D>(json: JsonObject, key: string, fallback: D): PlainJson[] | D;
export function plainList(json: JsonObject, key: string, fallback?: unknown): unknown {
  const value = lookup(json, key);
  if (value === undefined) return fallback;
  if (!Array.isArray(value)) throw wrongType(key, 'a list');
  return value.map(toPlain);
}

/** A JSON array whose every element is a string, copied into a new list. */
export function textList(json: JsonObject, key: string): string[] | undefined;
export function textList<D>(json: JsonObject, key: string, fallback: D): string[] | D;
export function textList(json: JsonObject, key: string, fallback?: unknown): unknown {
  const value = lookup(json, key);
  if (value === undefined) return fallback;
  if (!Array.isArray(value)) throw wrongType(key, 'a list of texts');
  return value.map((element, i) => {
    if (typeof element !== 'string') throw new ParseError('expected a text', [key, i]);
    return element;
  });
}

/** A JSON array whose every element is a finite number, each read as a real. */
export function realList(json: JsonObject, key: string): number[] | undefined;
export function realList<D>(json: JsonObject, key: string, fallback: D): number[] | D;
export function realList(json: JsonObject, key: string, fallback?: unknown): unknown {
  const value = lookup(json, key);
  if (value === undefined) return fallback;
  if (!Array.isArray(value)) throw wrongType(key, 'a list of numbers');
  return value.map((element, i) => {
    const n = asNumber(element);
    if (n === undefined || !Number.isFinite(n.value)) throw new ParseError('expected a number', [key, i]);
    return n.value;
  });
}

function readElement<T>(element: JsonValue, index: number, fromJson: (json: JsonObject) => T): T {
  if (!isJsonObject(element)) throw new ParseError('expected a JSON object', [index]);
  try {
    return fromJson(element);
  } catch (e) {
    throw e instanceof ParseError ? e.within(index) : e;
  }
}

/** A JSON array of objects, each read with the record's own `fromJson`, in array order. */
export function list<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] | undefined;
export function list<T, D>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
  fallback: D,
): T[] | D;
export function list<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
  fallback?: unknown,
): unknown {
  const value = lookup(json, key);
  if (value === undefined) return fallback;
  if (!Array.isArray(value)) throw wrongType(key, 'a list of objects');
  return value.map((element, i) => {
    try {
      return readElement(element, i, fromJson);
    } catch (e) {
      throw e instanceof ParseError ? e.within(key) : e;
    }
  });
}

/** A JSON object read with the nested record's own `fromJson`. */
export function nested<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T | undefined {
  const value = lookup(json, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) throw wrongType(key, 'a JSON object');
  try {
    return fromJson(value);
  } catch (e) {
    throw e instanceof ParseError ? e.within(key) : e;
  }
}

/** A decoded value with every `JsonNumber` turned into a plain number (fresh arrays and objects). */
export function toPlain(value: JsonValue): PlainJson {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (value !== null && typeof value === 'object') {
    const out: PlainJsonObject = {};
    for (const key of Object.keys(value)) {
      // defineProperty keeps a "__proto__" key an ordinary key of the copy
      Object.defineProperty(out, key, {
        value: toPlain(value[key] as JsonValue),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

// ---------------------------------------------------------------------------------------------------
// Writer helpers that copy untyped values (the others are in './jsonOut')

/** A copy of an untyped value for the written JSON (absent becomes null). */
export function plainOut(value: PlainJson | undefined): PlainJson {
  return value === undefined ? null : toPlain(value);
}

/** A copy of a list of untyped values (absent becomes null). */
export function plainListOut(values: readonly PlainJson[] | undefined): PlainJson[] | null {
  return values === undefined ? null : values.map((v) => toPlain(v));
}

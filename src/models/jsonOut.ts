// The writing half of the JSON codec: what a record needs to be written, and nothing of the reader.
// Records that exist before any answer is read (the empty profile held from the app's start) are
// built on this alone, so the first screen's code does not carry the parser.

/** A JSON value with plain JS numbers: what untyped fields hold and what `toJson` writes. */
export type PlainJson = null | boolean | number | string | PlainJson[] | { [key: string]: PlainJson };
export type PlainJsonObject = { [key: string]: PlainJson };

/** A field's value for the written JSON: absent becomes null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** A new array of the records' JSON objects (absent becomes null). */
export function listOut<T>(
  values: readonly T[] | undefined,
  toJson: (value: T) => PlainJsonObject,
): PlainJsonObject[] | null {
  return values === undefined ? null : values.map(toJson);
}

/** Writes a value as JSON text, keys in their insertion order. */
export function writeJson(value: unknown): string {
  return JSON.stringify(value);
}

/** The fields of a record class (its non-function properties), all optional: a constructor argument. */
export type FieldsOf<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as T[K] extends Function ? never : K]?: T[K];
};

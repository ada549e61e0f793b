// Decoders for answers whose records are read with a model's `fromJson`.

import { ParseError, isJsonObject, type JsonObject } from '../../models/json';
import type { AnswerDecoder } from './request';

/** An answer that is one JSON object, read with `fromJson`. */
export function objectAnswer<T>(fromJson: (json: JsonObject) => T): AnswerDecoder<T> {
  return (json) => {
    if (!isJsonObject(json)) throw new ParseError('expected a JSON object at the top level');
    return fromJson(json);
  };
}

/** An answer that is a JSON array of objects, each read with `fromJson`, in array order; all or nothing. */
export function objectListAnswer<T>(fromJson: (json: JsonObject) => T): AnswerDecoder<T[]> {
  return (json) => {
    if (!Array.isArray(json)) throw new ParseError('expected a JSON array at the top level');
    return (json as unknown[]).map((element, index) => {
      if (!isJsonObject(element)) throw new ParseError('expected a JSON object', [index]);
      try {
        return fromJson(element);
      } catch (error) {
        throw error instanceof ParseError ? error.within(index) : error;
      }
    });
  };
}

/*
 * Checks that answer text yields a value only when it parses as a JSON object, and a message only
 * when that field is a string; other text gives undefined, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { answerMessage, answerObject } from './answerText';

describe('answerMessage', () => {
  // An empty message stays an empty string, because only its type is tested.
  it.each([
    ['{"message":"Code sent"}', 'Code sent'],
    [' {"message":""} ', ''],
    ['{"message":7}', undefined],
    ['{"status":"200"}', undefined],
    ['["message"]', undefined],
    ['"message"', undefined],
    ['null', undefined],
    ['Code sent', undefined],
    ['{"message":', undefined],
  ])('reads %s as %j', (text, expected) => {
    expect(answerMessage(text)).toBe(expected);
  });
});

describe('answerObject', () => {
  it('gives only JSON objects', () => {
    expect(answerObject('{"errors":["Invalid zip"]}')).toEqual({ errors: ['Invalid zip'] });
    expect(answerObject('[1]')).toBeUndefined();
    expect(answerObject('not json')).toBeUndefined();
  });
});

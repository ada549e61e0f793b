/*
 * Runs tables of cases against the pure form checks of the account screen and the version field's
 * formatter, without rendering any component.
 */
import { describe, expect, it } from 'vitest';
import { mobileNumberProblem, passwordChangeProblem } from './Account';
import { InsertedCharactersFormatter } from './Contactus';
import { collapsedAt } from '../../widgets/textEditing';

describe('account checks', () => {
  it.each([
    ['', 'Please enter a new mobile number'],
    ['123456789', 'Please enter a valid mobile number'],
    ['1234567890', ''],
    ['abcdefghij', ''],
  ])('mobile number %j', (trimmed, problem) => {
    // An empty string means no problem. Ten letters pass just as ten digits do, so these cases pin
    // down a length check and not a digit check.
    expect(mobileNumberProblem(trimmed)).toBe(problem);
  });

  it.each([
    ['', 'A', 'B', 'Please enter your old password'],
    ['  ', 'A', 'A', 'Please enter your old password'],
    ['old', ' ', '', 'Please enter a new password'],
    ['old', 'Abcdefg1', 'Abcdefg2', 'New password and retyped passwords do not match'],
    ['old', 'Abcdefg1 ', 'Abcdefg1', ''],
  ])('password change %j %j %j', (oldPassword, newPassword, retyped, problem) => {
    // The cases also fix the order of the messages, old password first, and show that a trailing
    // space does not make the two new passwords differ.
    expect(passwordChangeProblem(oldPassword, newPassword, retyped)).toBe(problem);
  });
});

describe('version field characters', () => {
  const formatter = new InsertedCharactersFormatter(/^[0-9().]$/);
  // Puts the caret at the end of the text; the assertions compare text alone.
  const value = (text: string) => ({ text, selection: collapsedAt(text.length) });

  it.each([
    ['1.2.0 + 7 - 0', '1.2.0 + 7 - 01', '1.2.0 + 7 - 01'],
    ['1.2.0 + 7 - 0', '1.2.0 + 7 - 0a', '1.2.0 + 7 - 0'],
    ['1.2.0 + 7 - 0', '1.2.0 + 7 -0', '1.2.0 + 7 -0'],
    ['1.2', '1(9).2', '1(9).2'],
    ['1.2', '1 .2', '1.2'],
    ['', '', ''],
  ])('%j edited to %j keeps %j', (before, after, kept) => {
    expect(formatter.formatEditUpdate(value(before), value(after)).text).toBe(kept);
  });
});

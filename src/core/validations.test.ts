/*
 * Pins the messages of the field validators, mostly as tables of text, label and expected message,
 * where an empty message means the text is accepted. The clock is fixed for each test, so date
 * cases do not depend on the day they run. The last groups cover the two password checks,
 * fieldMessage, which picks a rule by field kind, and the text forms of the kinds and states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fieldMessage, isValidPassword, ValidateState, ValidateTypes, Validations } from './validations';

type Case = [text: string, label: string, expected: string];

/**
 * Makes one describe block per validator and one test per row. The cast gives all validators the
 * same two-text call, so a row needs a label even where the message does not use it.
 */
function table(name: keyof typeof Validations, cases: Case[]) {
  describe(name, () => {
    it.each(cases)('(%j, %j) → %j', (text, label, expected) => {
      const validator = Validations[name] as (text: string, label: string) => string;
      expect(validator(text, label)).toBe(expected);
    });
  });
}

beforeEach(() => {
  // Only Date is faked, so real timers keep running. Months count from zero: 5 is June, which
  // makes the date 15 June 2026 at noon, local time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 5, 15, 12, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

// The label is put into the message as given, so an empty one leaves a trailing blank.
table('validateEmpty', [
  ['x', 'Mobile', ''],
  ['', 'Mobile', 'Please enter Mobile'],
  ['', '', 'Please enter '],
]);

table('validateEmail', [
  ['', 'Email', 'Please enter email address'],
  ['a.b@c.io', '', ''],
  ['user@mail.co.uk', '', ''],
  ['"a b"@x.com', '', ''],
  ['a@[1.2.3.4]', '', ''],
  ['first-last_1@sub-domain.example.org', '', ''],
  ['a@b', '', 'Please enter valid email'],
  ['a@b.c', '', 'Please enter valid email'],
  ['a..b@c.io', '', 'Please enter valid email'],
  ['.a@c.io', '', 'Please enter valid email'],
  ['a b@c.io', '', 'Please enter valid email'],
  ['A@C.IO', '', ''],
  ['a@c.i0', '', 'Please enter valid email'],
]);

// Ten and eleven characters pass, nine and twelve do not. A leading minus counts as a character:
// -123456789 is ten long.
table('validateMobile', [
  ['', 'Mobile', 'Please enter Mobile'],
  ['123456789', 'Mobile', 'Please enter valid mobile'],
  ['1234567890', 'Mobile', ''],
  ['12345678901', 'Mobile', ''],
  ['123456789012', 'Mobile', 'Please enter valid mobile'],
  ['12345abcde', 'Mobile', 'Please enter digits only'],
  ['-123456789', 'Mobile', ''],
  ['123-456789', 'Mobile', 'Please enter digits only'],
]);

// The length of five decides here; letters pass.
table('validateZip', [
  ['', 'Zip Code', 'Please enter Zip Code'],
  ['1234', 'Zip Code', 'Invalid zip code'],
  ['12345', 'Zip Code', ''],
  ['abcde', 'Zip Code', ''],
  ['123456', 'Zip Code', 'Invalid zip code'],
]);

// Two characters suffice if they are not both digits: 12 fails, 1a passes.
table('validateName', [
  ['', 'First Name', 'Please enter First Name'],
  ['A', 'First Name', 'Please enter valid First Name'],
  ['12', 'First Name', 'Please enter valid First Name'],
  ['1a', 'First Name', ''],
]);

// The last row is four characters long, so it is the blank that fails it, not the length.
table('validateUserName', [
  ['', 'User', 'Please enter User'],
  ['ab', 'User', 'Please enter valid username'],
  ['a.b@c-d_e', 'User', ''],
  ['ab c', 'User', 'Please enter valid username'],
]);

table('validateCVV', [
  ['', 'CVV', 'Invalid CVV'],
  ['12', 'CVV', 'Invalid CVV'],
  ['123', 'CVV', ''],
]);

// Six digits are the minimum, not the exact length: seven pass. The first message repeats "Enter"
// because this label already starts with it.
table('validateOTP', [
  ['', 'Enter OTP', 'Please enter Enter OTP'],
  ['12345', 'Enter OTP', 'Please enter valid OTP'],
  ['123456', 'Enter OTP', ''],
  ['12a456', 'Enter OTP', 'Please enter digits only'],
  ['1234567', 'Enter OTP', ''],
]);

// 1900 was no leap year, since it divides by 100 but not by 400; 2000 was one. The rows for 2008
// and 2009 sit on the two sides of the age limit: from the fixed year 2026 they differ by 18 and
// 17.
table('validateDateOfBirth', [
  ['', '', 'Please enter a valid birthdate'],
  ['02/29/2000', '', ''],
  ['02/29/1900', '', 'Please enter a valid birthdate'],
  ['02/28/1900', '', ''],
  ['01/31/2000', '', ''],
  ['04/31/1990', '', 'Please enter a valid birthdate'],
  ['04/30/1990', '', ''],
  ['13/01/1990', '', 'Please enter a valid birthdate'],
  ['01/32/1990', '', 'Please enter a valid birthdate'],
  ['12/31/2008', '', ''],
  ['01/01/2009', '', 'Please enter a valid birthdate'],
  ['00/15/1990', '', 'Please enter a valid birthdate'],
  ['05/00/1990', '', 'Please enter a valid birthdate'],
  // Texts met while the date is still being typed.
  ['1', '', 'Please enter a valid birthdate'],
  ['12/', '', 'Please enter a valid birthdate'],
  ['12/3', '', 'Please enter a valid birthdate'],
  ['12/34/', '', 'Please enter a valid birthdate'],
  ['ab/cd/efgh', '', 'Please enter a valid birthdate'],
  ['1/2/3/4', '', 'Please enter a valid birthdate'],
]);

// The date must exist but may be past: 12/31/1999 passes with the clock in 2026.
table('validateDateOfExpiry', [
  ['', '', 'Please enter a valid Expiry Date'],
  ['02/30/2030', '', 'Please enter a valid Expiry Date'],
  ['02/29/2028', '', ''],
  ['12/31/1999', '', ''],
  ['06/31/2030', '', 'Please enter a valid Expiry Date'],
  ['12/34/', '', 'Please enter a valid Expiry Date'],
  ['03/05/2027', '', ''],
]);

describe('passwords', () => {
  // Each text goes through both checks, which part on ABCDEFG1: without a lower-case letter it
  // passes validatePassword but not isValidPassword. The length limits are 8 and 16: the texts of
  // 7 and 17 characters fail both.
  it.each([
    ['Abcdefg1', '', true],
    ['ABCDEFG1', '', false],
    ['abcdefg1', 'not valid', false],
    ['Abcdefgh', 'not valid', false],
    ['Abcdef1', 'not valid', false],
    ['Abcdefghijklmno1', '', true],
    ['Abcdefghijklmnop1', 'not valid', false],
    ['', 'not valid', false],
  ])('%j: validatePassword %j, isValidPassword %j', (text, message, strong) => {
    expect(Validations.validatePassword(text)).toBe(message);
    expect(isValidPassword(text)).toBe(strong);
  });

  it('a line break is no password character for the strict rule', () => {
    // Nine characters with an upper-case letter, a lower-case letter and a digit, so only the line
    // break can fail it.
    expect(isValidPassword('Abcd\nefg1')).toBe(false);
  });
});

describe('fieldMessage', () => {
  it('lets an empty optional field pass, but validates one of blanks on its trimmed text', () => {
    expect(fieldMessage(ValidateTypes.expiry, '', 'Expires', true)).toBe('');
    // The last argument marks the field optional. Its exemption looks at the untrimmed text, so
    // three blanks are not empty; the rule then sees the trimmed, empty text and complains.
    expect(fieldMessage(ValidateTypes.empty, '   ', 'Name', true)).toBe('Please enter Name');
    expect(fieldMessage(ValidateTypes.expiry, '13/01/2030', 'Expires', true)).toBe(
      'Please enter a valid Expiry Date',
    );
  });

  it('maps every kind to its rule', () => {
    // The blanks at both ends would fail the mobile rule, so this passes only because the text is
    // trimmed first.
    expect(fieldMessage(ValidateTypes.mobile, ' 1234567890 ', 'Mobile', false)).toBe('');
    expect(fieldMessage(ValidateTypes.amount, '', 'Amount', false)).toBe('Please enter amount');
    expect(fieldMessage(ValidateTypes.address, '', 'Address', false)).toBe('Please enter Address');
    expect(fieldMessage(ValidateTypes.password, 'abc', 'Password', false)).toBe('not valid');
    for (const kind of [ValidateTypes.none, ValidateTypes.freeText, ValidateTypes.freeEntry]) {
      expect(fieldMessage(kind, '', 'X', false)).toBe('');
    }
  });

  it('gives the kinds and states their text forms', () => {
    expect(String(ValidateTypes.dateOfBirth)).toBe('ValidateTypes.dateOfBirth');
    // The comparison is by order too, so moving a kind fails this test as much as renaming one.
    expect(Object.keys(ValidateTypes)).toEqual([
      'email',
      'mobile',
      'dateOfBirth',
      'password',
      'zipCode',
      'name',
      'empty',
      'userName',
      'cvv',
      'freeText',
      'amount',
      'freeEntry',
      'otp',
      'none',
      'address',
      'expiry',
    ]);
    expect(Object.values(ValidateState)).toEqual([
      'ValidateState.initial',
      'ValidateState.validate',
      'ValidateState.inValidate',
    ]);
  });
});

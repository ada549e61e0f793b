// Field validation: the validation kinds of a form field, its validation states, and the validators with
// their exact messages. Every validator returns "" for a valid value, else the message to show.

/** The validation kind of a field. The values are the members' text forms ("ValidateTypes.email", ...). */
export const ValidateTypes = {
  email: 'ValidateTypes.email',
  mobile: 'ValidateTypes.mobile',
  dateOfBirth: 'ValidateTypes.dateOfBirth',
  password: 'ValidateTypes.password',
  zipCode: 'ValidateTypes.zipCode',
  name: 'ValidateTypes.name',
  empty: 'ValidateTypes.empty',
  userName: 'ValidateTypes.userName',
  cvv: 'ValidateTypes.cvv',
  freeText: 'ValidateTypes.freeText',
  amount: 'ValidateTypes.amount',
  freeEntry: 'ValidateTypes.freeEntry',
  otp: 'ValidateTypes.otp',
  none: 'ValidateTypes.none',
  address: 'ValidateTypes.address',
  expiry: 'ValidateTypes.expiry',
} as const;
export type ValidateTypes = (typeof ValidateTypes)[keyof typeof ValidateTypes];

/** The outcome of a field's last validation. */
export const ValidateState = {
  initial: 'ValidateState.initial',
  validate: 'ValidateState.validate',
  inValidate: 'ValidateState.inValidate',
} as const;
export type ValidateState = (typeof ValidateState)[keyof typeof ValidateState];

/** The password rule's message: a marker the field never shows (it draws an empty line instead). */
export const passwordMarker = 'not valid';

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const mobilePattern = /^-?[0-9]+$/;
const userNamePattern = /^[a-zA-Z0-9_\-@.]+$/;
const strongPasswordPattern = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{8,16}$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Reads "MM/dd/yyyy" as three whole numbers. A text that is not three runs of digits separated by "/"
 * (a date still being typed, say "12/3") gives null, and the caller answers with its message.
 */
function readDateParts(text: string): { month: number; day: number; year: number } | null {
  const parts = text.split('/');
  if (parts.length !== 3 || !parts.every((p) => /^[0-9]+$/.test(p))) return null;
  const [month, day, year] = parts.map(Number) as [number, number, number];
  return { month, day, year };
}

/** The calendar checks shared by the birth-date and expiry rules; month 0 and day 0 are no dates. */
function isCalendarDate(month: number, day: number, year: number): boolean {
  if (month < 1 || month > 12 || day < 1 || day > 31) return false;
  if (month === 2 && day > (isLeapYear(year) ? 29 : 28)) return false;
  if ([4, 6, 9, 11].includes(month) && day > 30) return false;
  return true;
}

function validateEmpty(text: string, label: string): string {
  return text.length > 0 ? '' : `Please enter ${label}`;
}

function validateEmail(text: string, _label: string): string {
  if (text.length === 0) return 'Please enter email address';
  return emailPattern.test(text) ? '' : 'Please enter valid email';
}

function isMobileNumber(text: string): boolean {
  return mobilePattern.test(text);
}

function validateMobile(text: string, label: string): string {
  if (text.length === 0) return `Please enter ${label}`;
  if (text.length === 10 || text.length === 11) return isMobileNumber(text) ? '' : 'Please enter digits only';
  return 'Please enter valid mobile';
}

function validateZip(text: string, label: string): string {
  if (text.length === 0) return `Please enter ${label}`;
  return text.length === 5 ? '' : 'Invalid zip code';
}

function validateName(text: string, label: string): string {
  if (text.length === 0) return `Please enter ${label}`;
  return text.length >= 2 && /[a-zA-Z]/.test(text) ? '' : `Please enter valid ${label}`;
}

function validateUserName(text: string, label: string): string {
  if (text.length === 0) return `Please enter ${label}`;
  return text.length >= 3 && userNamePattern.test(text) ? '' : 'Please enter valid username';
}

function validateCVV(text: string, label: string): string {
  return text.length >= 3 ? '' : `Invalid ${label}`;
}

function validateAmount(text: string, _label: string): string {
  return text.length > 0 ? '' : 'Please enter amount';
}

function validateOTP(text: string, label: string): string {
  if (text.length === 0) return `Please enter ${label}`;
  if (text.length < 6) return 'Please enter valid OTP';
  return isMobileNumber(text) ? '' : 'Please enter digits only';
}

function validatePassword(text: string): string {
  const ok = text.length >= 8 && text.length <= 16 && /[A-Z]/.test(text) && /[0-9]/.test(text);
  return ok ? '' : passwordMarker;
}

function validateDateOfBirth(text: string, _label: string): string {
  const message = 'Please enter a valid birthdate';
  const date = readDateParts(text);
  if (!date) return message;
  const { month, day, year } = date;
  if (month > 12 || day > 31) return message;
  // Only the years count: a birth date in the year 18 years back passes from 1 January on.
  if (new Date().getFullYear() - year < 18) return message;
  return isCalendarDate(month, day, year) ? '' : message;
}

function validateDateOfExpiry(text: string, _label: string): string {
  const date = readDateParts(text);
  // No test that the date lies ahead: a past expiry passes.
  return date && isCalendarDate(date.month, date.day, date.year) ? '' : 'Please enter a valid Expiry Date';
}

export const Validations = {
  validateEmpty,
  validateEmail,
  validateMobile,
  isMobileNumber,
  validateZip,
  validateName,
  validateUserName,
  validateCVV,
  validateOTP,
  validatePassword,
  validateDateOfBirth,
  validateDateOfExpiry,
} as const;

/** 8 to 16 characters (no line break) with an upper-case letter, a lower-case letter and a digit. */
export function isValidPassword(text: string): boolean {
  return strongPasswordPattern.test(text);
}

type Validator = (text: string, label: string) => string;

const alwaysValid: Validator = () => '';

const validators: Record<ValidateTypes, Validator> = {
  [ValidateTypes.email]: validateEmail,
  [ValidateTypes.mobile]: validateMobile,
  [ValidateTypes.dateOfBirth]: validateDateOfBirth,
  [ValidateTypes.password]: (text) => validatePassword(text),
  [ValidateTypes.zipCode]: validateZip,
  [ValidateTypes.name]: validateName,
  [ValidateTypes.empty]: validateEmpty,
  [ValidateTypes.userName]: validateUserName,
  [ValidateTypes.cvv]: validateCVV,
  [ValidateTypes.freeText]: alwaysValid,
  [ValidateTypes.amount]: validateAmount,
  [ValidateTypes.freeEntry]: alwaysValid,
  [ValidateTypes.otp]: validateOTP,
  [ValidateTypes.none]: alwaysValid,
  [ValidateTypes.address]: validateEmpty,
  [ValidateTypes.expiry]: validateDateOfExpiry,
};

/** The validator a validation kind selects. */
export function validatorFor(kind: ValidateTypes): Validator {
  return validators[kind];
}

/**
 * The message of a field: "" for an optional field whose text (untrimmed) is empty, else the answer of
 * the kind's validator on the trimmed text.
 */
export function fieldMessage(kind: ValidateTypes, text: string, label: string, isOptional: boolean): string {
  if (isOptional && text.length === 0) return '';
  return validatorFor(kind)(text.trim(), label);
}

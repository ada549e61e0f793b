// How the sign-in screens turn what the backend client hands them into a text for the shifter.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a request failure: an answer's text or member, or an error's message; "" for none. */
export function failureText(failure: unknown): string {
  if (failure === null || failure === undefined) return '';
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  if (isRecord(failure) && typeof failure.message === 'string') return failure.message;
  if (typeof failure === 'number' || typeof failure === 'boolean') return String(failure);
  return JSON.stringify(failure);
}

/** The failure's text, or "Something went wrong" when it carries none. */
export function failureMessage(failure: unknown): string {
  return failureText(failure) || 'Something went wrong';
}

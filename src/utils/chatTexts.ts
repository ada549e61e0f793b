// How the chat and the notification list show the values they receive: texts as sent, times cut from
// the ISO text as written (the backend's own clock reading, with no zone conversion).

import type { PlainJson } from '../models/json';

/** A received value as text: texts as they are, numbers and truth values written out, anything else "". */
export function shownText(value: PlainJson | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The hours and minutes written after the "T" of an ISO date-time ("" when it has no "T"). */
export function clockOfIso(text: string | undefined): string {
  if (text === undefined) return '';
  const t = text.indexOf('T');
  return t < 0 ? '' : text.slice(t + 1, t + 6);
}

/** The date part before the "T" (the whole text when it has none). */
export function dateOfIso(text: string | undefined): string {
  if (text === undefined) return '';
  const t = text.indexOf('T');
  return t < 0 ? text : text.slice(0, t);
}

/** The address of a picture sent as a text or as an object with a "pictureURL"; undefined for none. */
export function pictureUrlOf(value: PlainJson | undefined): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const url = value.pictureURL;
    if (typeof url === 'string' && url !== '') return url;
  }
  return undefined;
}

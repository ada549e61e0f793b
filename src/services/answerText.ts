// Turns the bytes of an answer into text by the charset its content type names. Decoding is strict:
// bytes that are not valid in that charset fail, so a broken answer never reaches a parser half-read.

import { isJsonObject, parseJson, toPlain } from '../models/json';

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const charsetNames: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  csutf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  us: 'us-ascii',
  'iso646-us': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

export class AnswerDecodingError extends Error {
  constructor(charset: Charset) {
    super(`The answer is not valid ${charset.toUpperCase()} text`);
    this.name = 'AnswerDecodingError';
  }
}

function parseContentType(contentType: string | null): { mediaType: string; charset: string | undefined } {
  const [mediaType = '', ...params] = (contentType ?? '').split(';');
  let charset: string | undefined;
  for (const param of params) {
    const [name, ...rest] = param.split('=');
    if (name?.trim().toLowerCase() === 'charset')
      charset = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1');
  }
  return { mediaType: mediaType.trim().toLowerCase(), charset: charset?.toLowerCase() };
}

function isJsonType(mediaType: string): boolean {
  return mediaType === 'application/json' || /^[\w.!#$&^+-]+\/[\w.!#$&^+-]+\+json$/.test(mediaType);
}

/**
 * The charset to read an answer with: the one its content type names; UTF-8 for JSON that names none
 * (JSON is UTF-8 by definition); ISO-8859-1 otherwise.
 */
export function answerCharset(contentType: string | null): Charset {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset === undefined || charset === '') return isJsonType(mediaType) ? 'utf-8' : 'iso-8859-1';
  return charsetNames[charset] ?? 'iso-8859-1';
}

export function decodeAnswer(bytes: Uint8Array, contentType: string | null): string {
  const charset = answerCharset(contentType);
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new AnswerDecodingError(charset);
    }
  }
  // The platform decoders for these labels are windows-1252 and never fail, so decode by hand.
  let text = '';
  const chunk = 0x2000;
  for (let start = 0; start < bytes.length; start += chunk) {
    const slice = bytes.subarray(start, start + chunk);
    if (charset === 'us-ascii' && slice.some((byte) => byte > 0x7f)) throw new AnswerDecodingError(charset);
    text += String.fromCharCode(...slice);
  }
  return text;
}

/** The JSON object an answer text holds (read strictly, numbers as plain numbers), or undefined. */
export function answerObject(text: string): Record<string, unknown> | undefined {
  try {
    const parsed = parseJson(text);
    return isJsonObject(parsed) ? (toPlain(parsed) as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The "message" of a JSON answer text, or undefined when it has no text "message". */
export function answerMessage(text: string): string | undefined {
  const message = answerObject(text)?.message;
  return typeof message === 'string' ? message : undefined;
}

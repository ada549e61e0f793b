// The app's one logger. Whatever it writes passes through `redact` first, so tokens, passwords and
// codes never reach the console, and it has no way to write a request body. Production builds write
// errors only.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogSink = Record<LogLevel, (line: string) => void>;

/** What the backend client hands to `displayResponse` for a JSON answer. */
export interface ResponseSummary {
  readonly kind: 'json';
  readonly url: string;
  readonly status: number;
}

export interface Logger {
  debug(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
  /**
   * Notes an answer of the backend: method, path and status. Answer bodies are not written (they carry
   * personal data), and the request body given as `payload` never is.
   */
  displayResponse(method: string, response: unknown, options?: { payload?: unknown }): void;
}

export const REDACTED = '[redacted]';

// Keys whose values are secrets: authToken, accessToken, token, password, verificationCode,
// Authorization, the codes of the e-mail and reset checks, secrets, API keys and cookies, and their
// relatives (fcmToken, newPassword, clientSecret, ...).
const secretKeySource = String.raw`[\w-]*(?:token|password|secret)|verificationcode|resetcode|code|otp|api[_-]?key|(?:set-)?cookie|authorization`;
const secretKeyPattern = new RegExp(`^(?:${secretKeySource})$`, 'i');

// A quoted value, a bearer token, or an unquoted value up to its separator: a value such as
// "password=my secret pass" may hold blanks, so it runs on to the next "&", ";", ",", bracket or line end.
const valueSource = String.raw`"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|bearer\s+[^\s,;&}\]"']+|[^\s,;&}\][](?:[^,;&}\]\r\n]*[^\s,;&}\]])?`;

// `key: value`, `key=value`, "key": value (also escaped inside a text), and ["key", value] pairs.
const keyedSecretPattern = new RegExp(
  String.raw`(\\*["']?)(?<![\w-])(${secretKeySource})\1(\s*[:=]\s*|\s*,\s*(?=\\*["']))(${valueSource})`,
  'gi',
);
// A cookie header holds several name=value pairs: the whole line goes.
const cookieLinePattern = /(?<![\w-])((?:set-)?cookie)(\s*:\s*)[^\r\n]+/gi;
const bearerPattern = /\bbearer\s+[\w.~+/=-]+/gi;
// The local part stops at "/", "=", "?" and "&", so the path or query before an address stays.
const emailPattern = /[\w.!#$'*+^`{|}~-]+@[a-z0-9-]+(?:\.[a-z0-9-]+)+/gi;
const percentEncodedRun = /(?:%[0-9a-f]{2})+/gi;

export function isSecretKey(key: string): boolean {
  return secretKeyPattern.test(key);
}

/** Decodes percent-encoded runs (a URL-encoded JSON body or query), so their secrets are found too. */
function percentDecoded(text: string): string {
  let current = text;
  // Twice-encoded text needs a second round.
  for (let round = 0; round < 3 && percentEncodedRun.test(current); round += 1) {
    percentEncodedRun.lastIndex = 0;
    const next = current.replace(percentEncodedRun, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
    if (next === current) break;
    current = next;
  }
  percentEncodedRun.lastIndex = 0;
  return current;
}

/**
 * Removes secret values from a text: JSON members, `key=value` pairs, header lines, bearer tokens,
 * e-mail addresses; percent-encoded text is decoded first.
 */
export function redactText(text: string): string {
  return percentDecoded(text)
    .replace(cookieLinePattern, `$1$2${REDACTED}`)
    .replace(keyedSecretPattern, (_match, quote: string, key: string, separator: string, value: string) => {
      const replacement = value.startsWith('"')
        ? `"${REDACTED}"`
        : value.startsWith("'")
          ? `'${REDACTED}'`
          : value.startsWith('\\')
            ? `${quote}${REDACTED}${quote}`
            : REDACTED;
      return `${quote}${key}${quote}${separator}${replacement}`;
    })
    .replace(bearerPattern, `Bearer ${REDACTED}`)
    .replace(emailPattern, REDACTED);
}

/** A copy of `value` that is safe to write: secret members replaced, texts redacted. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (value instanceof Headers) return redactEntries(value.entries(), seen);
  if (value instanceof Map) return redactEntries(value.entries(), seen);
  if (value instanceof URLSearchParams || value instanceof FormData) {
    return redactEntries(value.entries(), seen);
  }
  if (Array.isArray(value)) {
    // A ["password", value] pair, as Headers and FormData entries are.
    if (value.length === 2 && typeof value[0] === 'string' && isSecretKey(value[0])) {
      return [value[0], REDACTED];
    }
    return value.map((item) => redact(item, seen));
  }
  return redactEntries(Object.entries(value), seen);
}

function redactEntries(
  entries: Iterable<[unknown, unknown]>,
  seen: WeakSet<object>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, item] of entries) {
    const name = String(key);
    out[name] = isSecretKey(name) ? REDACTED : redact(item, seen);
  }
  return out;
}

/** One log line from the parts of a call, every part redacted. */
export function formatLogLine(parts: readonly unknown[]): string {
  return parts
    .map((part) => {
      const safe = redact(part);
      if (typeof safe === 'string') return safe;
      if (typeof safe === 'function') return '[function]';
      if (typeof safe === 'object' && safe !== null) {
        try {
          return JSON.stringify(safe);
        } catch {
          return '[unprintable]';
        }
      }
      return String(safe);
    })
    .join(' ');
}

const consoleSink: LogSink = {
  debug: (line) => console.debug(line),
  info: (line) => console.info(line),
  warn: (line) => console.warn(line),
  error: (line) => console.error(line),
};

function isResponseSummary(value: unknown): value is ResponseSummary {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<ResponseSummary>;
  return (
    candidate.kind === 'json' && typeof candidate.url === 'string' && typeof candidate.status === 'number'
  );
}

/** The path of an address without its query or fragment, which may carry personal values. */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split(/[?#]/, 1)[0] ?? '';
  }
}

export function createLogger(options: { quiet: boolean; sink?: LogSink }): Logger {
  const sink = options.sink ?? consoleSink;
  const write = (level: LogLevel, parts: readonly unknown[]): void => {
    if (options.quiet && level !== 'error') return;
    sink[level](formatLogLine(parts));
  };
  return {
    debug: (...parts) => write('debug', parts),
    info: (...parts) => write('info', parts),
    warn: (...parts) => write('warn', parts),
    error: (...parts) => write('error', parts),
    displayResponse(method, response) {
      if (!isResponseSummary(response)) return;
      write('debug', [`${method} ${pathOf(response.url)} -> ${response.status}`]);
    },
  };
}

export const Log: Logger = createLogger({ quiet: import.meta.env.PROD && !__TEST_BUILD__ });

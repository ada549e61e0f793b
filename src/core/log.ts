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
// Authorization, and their relatives (fcmToken, newPassword, ...).
const secretKeyPattern = /^(?:[\w-]*(?:token|password)|verificationcode|authorization)$/i;

const keyedSecretPattern = new RegExp(
  String.raw`(\\*["']?)(?<![\w-])([\w-]*(?:token|password)|verificationcode|authorization)\1(\s*[:=]\s*)` +
    String.raw`("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|bearer\s+[^\s,;&}\]"']+|[^\s,;&}\]]+)`,
  'gi',
);
const bearerPattern = /\bbearer\s+[\w.~+/=-]+/gi;

export function isSecretKey(key: string): boolean {
  return secretKeyPattern.test(key);
}

/** Removes secret values from a text: JSON members, `key=value` pairs, header lines, bearer tokens. */
export function redactText(text: string): string {
  return text
    .replace(keyedSecretPattern, (_match, quote: string, key: string, separator: string, value: string) => {
      const replacement = value.startsWith('"')
        ? `"${REDACTED}"`
        : value.startsWith("'")
          ? `'${REDACTED}'`
          : REDACTED;
      return `${quote}${key}${quote}${separator}${replacement}`;
    })
    .replace(bearerPattern, `Bearer ${REDACTED}`);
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
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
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

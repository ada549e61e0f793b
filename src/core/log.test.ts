/*
 * Pins what the logger may write, at two levels. The redaction cases call formatLogLine directly
 * and compare whole lines, so they check both what is hidden and what must stay readable. The
 * logger cases go through createLogger with a recording sink, which shows the level each line took
 * and which calls wrote nothing.
 */
import { describe, expect, it } from 'vitest';
import { createLogger, formatLogLine, type LogLevel } from './log';

/**
 * The sink pushes into the same array the caller gets, so it fills up in call order as the test
 * logs. A call that quiet mode drops does not reach the sink and leaves no entry.
 */
function recordingLogger(quiet: boolean) {
  const lines: [LogLevel, string][] = [];
  const sink = {
    debug: (line: string) => lines.push(['debug', line]),
    info: (line: string) => lines.push(['info', line]),
    warn: (line: string) => lines.push(['warn', line]),
    error: (line: string) => lines.push(['error', line]),
  };
  return { log: createLogger({ quiet, sink }), lines };
}

describe('redaction', () => {
  // Each row holds a name, the parts of one log call and the line they give; parts are joined by
  // one blank. The twice-encoded row needs two decoding rounds: otp%253D123456 becomes
  // otp%3D123456, then otp=123456, and only then is there a separator for the key pattern to
  // match. In the object row, email is no secret key; its value goes because it has the form of an
  // address. "status code" stays because a quote, not a colon, follows code.
  it.each<[string, unknown[], string]>([
    [
      'a login answer text',
      ['{"authToken":"eyJ.abc","data":{"id":"u1"}}'],
      '{"authToken":"[redacted]","data":{"id":"u1"}}',
    ],
    [
      'spaced JSON with several keys',
      ['{ "password" : "Secret1", "verificationCode": 123456 }'],
      '{ "password" : "[redacted]", "verificationCode": [redacted] }',
    ],
    ['escaped JSON inside a text', ['body: {\\"token\\":\\"t-9\\"}'], 'body: {\\"token\\":\\"[redacted]\\"}'],
    ['a query string', ['GET /x?accessToken=abc&page=2'], 'GET /x?accessToken=[redacted]&page=2'],
    ['a header line', ['Authorization: Bearer abc.def'], 'Authorization: [redacted]'],
    ['a bare bearer token', ['sent Bearer abc.def-ghi'], 'sent Bearer [redacted]'],
    [
      'relatives of the keys',
      ['{"fcmToken":"f","newPassword":"p"}'],
      '{"fcmToken":"[redacted]","newPassword":"[redacted]"}',
    ],
    [
      'an object',
      [{ email: 'a@b.co', password: 'pw', nested: { accessToken: 'x', list: [{ token: 'y' }] } }],
      '{"email":"[redacted]","password":"[redacted]","nested":{"accessToken":"[redacted]","list":[{"token":"[redacted]"}]}}',
    ],
    [
      'headers',
      [new Headers({ Authorization: 'Bearer abc', deviceToken: 'd', Accept: 'x' })],
      '{"accept":"x","authorization":"[redacted]","devicetoken":"[redacted]"}',
    ],
    [
      'an error whose message carries an answer',
      [new Error('failed: {"authToken":"zz"}')],
      'Error: failed: {"authToken":"[redacted]"}',
    ],
    ['harmless words stay', ['the token expired', 42, null], 'the token expired 42 null'],
    [
      'query parameters',
      [new URLSearchParams({ otp: '123456', page: '2' })],
      '{"otp":"[redacted]","page":"2"}',
    ],
    [
      'the codes, secrets, keys and cookies',
      ['{"code":"123456","otp":"654321","resetCode":1,"secret":"s","clientSecret":"c","apiKey":"k"}'],
      '{"code":"[redacted]","otp":"[redacted]","resetCode":[redacted],"secret":"[redacted]","clientSecret":"[redacted]","apiKey":"[redacted]"}',
    ],
    [
      'cookie header lines',
      ['Cookie: sid=abc; theme=dark\nSet-Cookie: sid=def; HttpOnly'],
      'Cookie: [redacted]\nSet-Cookie: [redacted]',
    ],
    ['a value with blanks, to its separator', ['password=my secret pass'], 'password=[redacted]'],
    [
      'blanks inside a query value',
      ['?password=my secret pass&page=2 code: 12 34, next'],
      '?password=[redacted]&page=2 code: [redacted], next',
    ],
    [
      'a pair in a list',
      ['["password","hunter2"],["Accept","x"]'],
      '["password","[redacted]"],["Accept","x"]',
    ],
    [
      'pairs as values',
      [
        [
          ['password', 'hunter2'],
          ['Accept', 'x'],
        ],
      ],
      '[["password","[redacted]"],["Accept","x"]]',
    ],
    [
      'URL-encoded JSON',
      ['body=%7B%22email%22%3A%22a%40b.co%22%2C%22password%22%3A%22Secret%201%22%7D'],
      'body={"email":"[redacted]","password":"[redacted]"}',
    ],
    ['twice-encoded text', ['otp%253D123456'], 'otp=[redacted]'],
    [
      'e-mail addresses in a path',
      ['GET /v1/signup/validateEmail/Jane.Doe%40Example.com -> 200', 'mail me: a.b+c@mail.example.org'],
      'GET /v1/signup/validateEmail/[redacted] -> 200 mail me: [redacted]',
    ],
    ['a broken escape stays as it is', ['100% done, %E0%A4%A'], '100% done, %E0%A4%A'],
    [
      '"status code" is not a secret',
      ['{"status code":-1,"message":"x"}'],
      '{"status code":-1,"message":"x"}',
    ],
  ])('%s', (_name, parts, expected) => {
    expect(formatLogLine(parts)).toBe(expected);
  });

  it('survives a circular object', () => {
    const looped: Record<string, unknown> = { password: 'x' };
    // The object now contains itself. When redact reaches self it has already seen the object, so
    // it puts a mark there, and JSON.stringify gets a copy without a cycle.
    looped.self = looped;
    expect(formatLogLine([looped])).toBe('{"password":"[redacted]","self":"[circular]"}');
  });
});

describe('logger', () => {
  it('writes every level redacted in development, only errors when quiet (production)', () => {
    for (const quiet of [false, true]) {
      const { log, lines } = recordingLogger(quiet);
      log.debug('d', { token: 't' });
      log.info('i');
      log.warn('w');
      log.error('e', new Error('password=hunter2'));
      const expected: [LogLevel, string][] = [
        ['debug', 'd {"token":"[redacted]"}'],
        ['info', 'i'],
        ['warn', 'w'],
        ['error', 'e Error: password=[redacted]'],
      ];
      // The error row is the fourth, so slice(3) leaves just that one for the quiet logger.
      expect(lines).toEqual(quiet ? expected.slice(3) : expected);
    }
  });

  it('notes an answer by method, path and status, never the payload or the query', () => {
    const { log, lines } = recordingLogger(false);
    // The e-mail address sits in the query, which pathOf cuts off, and the payload is not read.
    log.displayResponse(
      'POST',
      { kind: 'json', url: 'https://api.test/v1/signup/login?email=a%40b.co', status: 200 },
      { payload: '{"password":"Secret1"}' },
    );
    // Without kind 'json' this is no response summary, so nothing is written; that is why three
    // calls leave two lines.
    log.displayResponse('PUT', { status: 201, headers: {}, body: 'upload answer' });
    // Here the address is part of the path, so pathOf keeps it. Redaction then decodes %40 to @
    // and replaces the address, whose match stops at the slash before it.
    log.displayResponse('GET', {
      kind: 'json',
      url: 'https://api.test/v1/app/signup/forgotPasswordCheck/jane%40example.com',
      status: 400,
    });
    expect(lines).toEqual([
      ['debug', 'POST /v1/signup/login -> 200'],
      ['debug', 'GET /v1/app/signup/forgotPasswordCheck/[redacted] -> 400'],
    ]);
  });
});

import { describe, expect, it } from 'vitest';
import { createLogger, formatLogLine, type LogLevel } from './log';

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
    ['escaped JSON inside a text', ['body: {\\"token\\":\\"t-9\\"}'], 'body: {\\"token\\":[redacted]}'],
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
      '{"email":"a@b.co","password":"[redacted]","nested":{"accessToken":"[redacted]","list":[{"token":"[redacted]"}]}}',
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
  ])('%s', (_name, parts, expected) => {
    expect(formatLogLine(parts)).toBe(expected);
  });

  it('survives a circular object', () => {
    const looped: Record<string, unknown> = { password: 'x' };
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
      expect(lines).toEqual(quiet ? expected.slice(3) : expected);
    }
  });

  it('notes an answer by method, path and status, never the payload or the query', () => {
    const { log, lines } = recordingLogger(false);
    log.displayResponse(
      'POST',
      { kind: 'json', url: 'https://api.test/v1/signup/login?email=a%40b.co', status: 200 },
      { payload: '{"password":"Secret1"}' },
    );
    log.displayResponse('PUT', { status: 201, headers: {}, body: 'upload answer' });
    expect(lines).toEqual([['debug', 'POST /v1/signup/login -> 200']]);
  });
});

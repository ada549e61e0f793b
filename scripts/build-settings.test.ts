import { describe, expect, it } from 'vitest';
import { checkApiBaseUrl, checkMaxImageMegabytes, checkSiteUrl, isLoopbackHost } from './build-settings.ts';

describe('the backend base URL', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['https://api.example.com/v1/', null],
    ['https://api.example.com:8443/backend/v1/', null],
    ['http://localhost:5080/v1/', null],
    ['http://127.0.0.1:5080/v1/', null],
    ['http://127.8.9.10/v1/', null],
    ['http://[::1]:5080/v1/', null],
    ['http://127.evil.example/v1/', 'must use https'],
    ['http://127.0.0.1.nip.io/v1/', 'must use https'],
    ['http://localhost.evil.example/v1/', 'must use https'],
    ['http://128.0.0.1/v1/', 'must use https'],
    ['http://[::2]/v1/', 'must use https'],
    ['http://api.example.com/v1/', 'must use https'],
    ['ftp://127.0.0.1/v1/', 'must use https'],
    ['https://api.example.com/v2/', 'must end in "/v1/"'],
    ['https://api.example.com/v1', 'must end in "/v1/"'],
    ['https://api.example.com/v1/?next=/', 'query or a fragment'],
    ['https://api.example.com/v1/?', 'query or a fragment'],
    ['https://api.example.com/v1/#top', 'query or a fragment'],
    ['https://user:secret@api.example.com/v1/', 'user info'],
    ['https://@api.example.com/v1/', 'user info'],
    ['http://user@127.0.0.1/v1/', 'user info'],
    ['not a url', 'is not a URL'],
  ])('%s: %s', (value, refusal) => {
    if (refusal === null) expect(() => checkApiBaseUrl(value)).not.toThrow();
    else expect(() => checkApiBaseUrl(value)).toThrow(refusal);
  });

  it.each([
    ['localhost', true],
    ['[::1]', true],
    ['127.0.0.1', true],
    ['127.255.255.254', true],
    ['127.256.0.1', false],
    ['127.evil.example', false],
    ['127.0.0.1.nip.io', false],
    ['10.0.0.1', false],
    ['', false],
  ])('host %j is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it('takes the IPv4 spellings a URL parser turns into a loopback address', () => {
    expect(isLoopbackHost(new URL('http://127.1/').hostname)).toBe(true);
    expect(isLoopbackHost(new URL('http://0x7f.0.0.1/').hostname)).toBe(true);
  });
});

describe('the web site address', () => {
  it.each([
    [undefined, null],
    ['https://www.example.com/', null],
    ['https://www.example.com/legal/', null],
    ['http://127.0.0.1:5080/', null],
    ['https://www.example.com/legal', 'must end in "/"'],
    ['http://www.example.com/', 'must use https'],
    ['https://www.example.com/?utm=1', 'query or a fragment'],
    ['https://me@www.example.com/', 'user info'],
  ])('%s: %s', (value, refusal) => {
    if (refusal === null) expect(() => checkSiteUrl(value)).not.toThrow();
    else expect(() => checkSiteUrl(value)).toThrow(refusal);
  });
});

describe('the picture size limit', () => {
  it.each([
    [undefined, true],
    ['10', true],
    ['2.5', true],
    ['0', false],
    ['-1', false],
    ['ten', false],
    ['1e9', false],
  ])('%s is taken: %s', (value, taken) => {
    if (taken) expect(() => checkMaxImageMegabytes(value)).not.toThrow();
    else expect(() => checkMaxImageMegabytes(value)).toThrow('VITE_MAX_IMAGE_MB');
  });
});

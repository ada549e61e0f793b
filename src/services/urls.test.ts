/*
 * Checks how request addresses are put together: single segments, whole paths, query strings and
 * the base URL in front of them. The base URL is read from the environment at each call, so a test
 * can stub it, and the hook clears the stubs afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl, apiPath, apiUrl, pathSegment, withQuery } from './urls';

afterEach(() => vi.unstubAllEnvs());

describe('path segments', () => {
  it.each([
    ['a@b.co', 'a%40b.co'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
    ['José Ñ', 'Jos%C3%A9%20%C3%91'],
    [42, '42'],
  ])('%s becomes %s', (value, encoded) => {
    expect(pathSegment(value)).toBe(encoded);
  });

  it.each(['', '.', '..'])('refuses %j', (value) => {
    expect(() => pathSegment(value)).toThrow();
    expect(() => apiPath`facility/app/${value}`).toThrow();
  });

  it('builds paths with every value as one segment, and queries with encoded values', () => {
    expect(apiPath`signup/fetch/${'../admin'}/x`).toBe('signup/fetch/..%2Fadmin/x');
    expect(withQuery('rooms/getUnreadMessageCount', { receiverId: 'a&b=c', page: 2, none: undefined })).toBe(
      'rooms/getUnreadMessageCount?receiverId=a%26b%3Dc&page=2&none=',
    );
    expect(withQuery('x?a=1', { b: 'é' })).toBe('x?a=1&b=%C3%A9');
  });
});

describe('base URL', () => {
  it('is the configured one, or the app origin under /v1/', () => {
    vi.stubEnv('VITE_API_BASE_URL', '');
    expect(apiBaseUrl()).toBe(`${location.origin}/v1/`);
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.test/v1/');
    expect(apiUrl('job/getAppliedJob?x=1')).toBe('https://api.test/v1/job/getAppliedJob?x=1');
  });

  // The URL parser resolves dot segments, encoded or not, before the check: "a/../../x" ends at
  // "/x", outside "/v1/". "/x" itself would stay inside as "/v1//x", so its leading slash alone
  // gets it refused.
  it.each(['../x', '/x', '%2e%2e/x', '//evil.test/v1/x', 'a/../../x'])(
    'refuses a path %j that leaves the base',
    (path) => {
      vi.stubEnv('VITE_API_BASE_URL', 'https://api.test/v1/');
      expect(() => apiUrl(path)).toThrow();
    },
  );
});

/*
 * Checks that the service's pages open on the web site's address and not on the backend's, by
 * stubbing both settings and reading which address the fake platform was asked to launch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, resetFakePlatform } from '../platform/fake';
import { openWebPage, webPageUrl } from './legalPages';

afterEach(() => {
  vi.unstubAllEnvs();
  resetFakePlatform();
});

describe('the service web pages', () => {
  it.each([
    ['terms-of-use-linked', ''],
    ['privacy-policy-linked', ''],
    ['terms-of-use-linked', 'https://www.velmora.example/'],
    ['privacy-policy-linked', 'https://www.velmora.example/legal/'],
  ])('%s opens on the web site (%j), never below the API path', async (page, site) => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.velmora.example/v1/');
    vi.stubEnv('VITE_SITE_URL', site);
    await openWebPage(page);
    const expected = `${site || `${location.origin}/`}${page}`;
    expect(fakePlatform.urlLauncher.launched).toEqual([expected]);
    expect(expected).not.toContain('/v1/');
  });

  it('keeps a page name inside the site', () => {
    vi.stubEnv('VITE_SITE_URL', 'https://www.velmora.example/legal/');
    // Encoded slashes keep the whole name one segment below legal/ instead of letting it name a
    // host.
    expect(webPageUrl('//evil.example/x')).toBe('https://www.velmora.example/legal/%2F%2Fevil.example%2Fx');
    // Percent-encoding leaves dots unchanged, so this name would climb one level and has to be
    // refused.
    expect(() => webPageUrl('..')).toThrow();
  });
});

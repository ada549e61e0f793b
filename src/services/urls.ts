// Addresses of the backend. Every value placed into a path goes through `pathSegment`, every query value
// through `withQuery`, so outside text can never change which resource a request reaches.

/** The backend base URL, ending in "/v1/": fixed at build time, or the app's own origin. */
export function apiBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE_URL;
  if (configured) return configured;
  return `${location.origin}/v1/`;
}

/** The service's web site, ending in "/": fixed at build time, or the app's own origin. */
export function siteUrl(): string {
  const configured = import.meta.env.VITE_SITE_URL;
  if (configured) return configured;
  return `${location.origin}/`;
}

/**
 * One path segment, percent-encoded. "", "." and ".." are refused: a URL parser treats the dot segments
 * (encoded or not) as steps up the path, and an empty one changes the route.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new Error('A path segment may not be empty, "." or ".."');
  }
  return encodeURIComponent(text);
}

/** Builds a path whose interpolated values are each one encoded segment: apiPath`facility/app/${id}`. */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((path, literal, index) => {
    const value = values[index - 1];
    return path + (value === undefined ? '' : pathSegment(value)) + literal;
  });
}

export type QueryValue = string | number | boolean | null | undefined;

/** Appends query parameters, names and values percent-encoded; an absent value is sent empty. */
export function withQuery(path: string, params: Readonly<Record<string, QueryValue>>): string {
  const query = Object.entries(params)
    .map(
      ([name, value]) =>
        `${encodeURIComponent(name)}=${encodeURIComponent(value == null ? '' : String(value))}`,
    )
    .join('&');
  if (query === '') return path;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

/** The full address of a path below the base URL; a path that would leave the base is refused. */
export function apiUrl(path: string): string {
  const base = new URL(apiBaseUrl());
  const url = new URL(base.href + path);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname) || path.startsWith('/')) {
    throw new Error('The request path leaves the backend base URL');
  }
  return url.href;
}

/**
 * Fetch options of every backend request: nothing is served from or held back by the browser's cache
 * (a retried request never waits behind an unanswered one), and no redirect is followed, so a body is
 * never forwarded to another origin.
 */
export const API_FETCH_OPTIONS = { cache: 'no-store', redirect: 'error' } as const satisfies RequestInit;

// Addresses and limits fixed at build time. Each is checked when the build starts, so a wrong value
// fails the build instead of a shifter's request. An unset address means "same origin": the app is
// then served by the backend host itself (the stand-in backend, or a proxy in front of the real one).

/**
 * Loopback, and only loopback: "localhost", an IPv4 address of 127.0.0.0/8 written as an address, or
 * "[::1]". The URL parser has already turned every IPv4 spelling into four decimal numbers, so a host
 * name such as "127.evil.example" or "127.0.0.1.nip.io" never matches.
 */
export function isLoopbackHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  const octets = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(hostname);
  return octets !== null && octets[1] === '127' && octets.slice(2).every((octet) => Number(octet) <= 255);
}

/** Parses an address setting: https (plain http only on loopback), no user info, query or fragment. */
function checkedUrl(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a URL: ${value}`);
  }
  // The raw text is checked too: "https://@host/" or a bare "?" leave nothing in the parsed parts.
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(value)?.[1] ?? '';
  if (url.username !== '' || url.password !== '' || authority.includes('@')) {
    throw new Error(`${name} may not carry user info: ${value}`);
  }
  if (url.search !== '' || url.hash !== '' || value.includes('?') || value.includes('#')) {
    throw new Error(`${name} may not carry a query or a fragment: ${value}`);
  }
  const loopback = isLoopbackHost(url.hostname);
  if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
    throw new Error(`${name} must use https (plain http only on loopback): ${value}`);
  }
  return url;
}

export function checkApiBaseUrl(value: string | undefined): void {
  if (value === undefined || value === '') return;
  const url = checkedUrl('VITE_API_BASE_URL', value);
  if (!url.pathname.endsWith('/v1/')) throw new Error(`VITE_API_BASE_URL must end in "/v1/": ${value}`);
}

/** The service's web site (legal pages); its path ends in "/" so page names resolve below it. */
export function checkSiteUrl(value: string | undefined): void {
  if (value === undefined || value === '') return;
  const url = checkedUrl('VITE_SITE_URL', value);
  if (!url.pathname.endsWith('/')) throw new Error(`VITE_SITE_URL must end in "/": ${value}`);
}

/** The largest picture the image picker takes, in megabytes (MiB): a positive number. */
export function checkMaxImageMegabytes(value: string | undefined): void {
  if (value === undefined || value === '') return;
  const megabytes = Number(value);
  if (!/^\d+(\.\d+)?$/.test(value.trim()) || !(megabytes > 0)) {
    throw new Error(`VITE_MAX_IMAGE_MB must be a positive number of megabytes: ${value}`);
  }
}

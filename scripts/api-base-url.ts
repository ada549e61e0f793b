// The backend base URL is fixed at build time. An unset value means "same origin": the app is then
// served by the backend host itself (the stand-in backend, or a proxy in front of the real one).
const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

export function checkApiBaseUrl(value: string | undefined): void {
  if (value === undefined || value === '') return;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_API_BASE_URL is not a URL: ${value}`);
  }
  if (!url.pathname.endsWith('/v1/')) throw new Error(`VITE_API_BASE_URL must end in "/v1/": ${value}`);
  const loopback = loopbackHosts.has(url.hostname) || url.hostname.startsWith('127.');
  if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
    throw new Error(`VITE_API_BASE_URL must use https (plain http only on loopback): ${value}`);
  }
}

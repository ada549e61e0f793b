// The service's web site as far as the app reaches it: the legal pages, at the site's root (the app
// opens them on its own origin when no other site is configured), never below "/v1/".
import type { ServerResponse } from 'node:http';
import type { Reply } from '../router.ts';

function legalPage(title: string): Reply {
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    rawBody: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body><h1>${title}</h1><p>Velmora</p></body></html>`,
  };
}

const pages: Readonly<Record<string, () => Reply>> = {
  '/terms-of-use-linked': () => legalPage('Terms of Use'),
  '/privacy-policy-linked': () => legalPage('Privacy Policy'),
};

/** The site page served at this path, or undefined. */
export function sitePage(pathname: string): Reply | undefined {
  return Object.hasOwn(pages, pathname) ? pages[pathname]!() : undefined;
}

/**
 * Answers a request for a site page with the app page's own security headers (`pageHeaders`: its
 * policy, which forbids framing); false when the path is not one.
 */
export function serveSitePage(
  pathname: string,
  res: ServerResponse,
  pageHeaders: Record<string, string>,
): boolean {
  const page = sitePage(pathname);
  if (!page) return false;
  res.writeHead(page.status, {
    ...pageHeaders,
    'Content-Type': page.contentType ?? 'text/html; charset=utf-8',
  });
  res.end(page.rawBody);
  return true;
}

import { Log } from '../core/log';
import { platform } from '../platform';
import { pathSegment, siteUrl } from './urls';

/**
 * The address of one of the service's web pages ("terms-of-use-linked", "privacy-policy-linked"), on
 * the service's web site, never below the backend's API path.
 */
export function webPageUrl(page: string): string {
  return new URL(pathSegment(page), siteUrl()).href;
}

/** Opens a web page of the service outside the app; a refusal is only logged. */
export async function openWebPage(page: string): Promise<void> {
  const url = webPageUrl(page);
  let opened = false;
  try {
    opened = await platform.urlLauncher.launch(url);
  } catch {
    opened = false;
  }
  if (!opened) Log.error(`Could not launch ${url}`);
}

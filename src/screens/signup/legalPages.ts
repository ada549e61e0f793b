import { Log } from '../../core/log';
import { platform } from '../../platform';
import { apiBaseUrl } from '../../services/urls';

/** The address of one of the service's web pages ("terms-of-use-linked", "privacy-policy-linked"). */
export function webPageUrl(page: string): string {
  return new URL(page, apiBaseUrl()).href;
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

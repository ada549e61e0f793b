// The Chromium the browser tests drive. Plain Node: `npm test` checks for it before anything is installed.
import { existsSync } from 'node:fs';

/** Debian's headless build of Chromium (package chromium-headless-shell). */
const headlessShell = '/usr/bin/chromium-headless-shell';
/** Debian's Chromium (package chromium). */
const fullChromium = '/usr/bin/chromium';

/**
 * CHROMIUM_PATH when set; else the headless build when installed: the same engine without the desktop
 * browser around it, on which the browser suite takes about a quarter less time; else Debian's chromium.
 */
export function testBrowserPath() {
  return process.env.CHROMIUM_PATH ?? (existsSync(headlessShell) ? headlessShell : fullChromium);
}

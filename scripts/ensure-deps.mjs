// First step of `npm test` and `npm start` on any machine: installs the locked dependencies with
// `npm ci` when node_modules is missing or older than package-lock.json (package-lock.json is never
// rewritten), and, for the tests, checks that a Chromium is there. Plain Node: it runs before any install.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { testBrowserPath } from './test-browser.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const lock = `${root}package-lock.json`;
const installed = `${root}node_modules/.package-lock.json`;
const needsBrowser = !process.argv.includes('--no-browser');

const mtime = (path) => statSync(path).mtimeMs;
if (!existsSync(installed) || mtime(installed) < mtime(lock)) {
  console.log('Installing the locked dependencies (npm ci) ...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed; see the lines above.');
    process.exit(result.status ?? 1);
  }
}

if (needsBrowser) {
  const chromium = testBrowserPath();
  if (!existsSync(chromium)) {
    console.error(
      `No Chromium at ${chromium} for the browser tests: install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to one.`,
    );
    process.exit(1);
  }
}

// The JavaScript a cold start needs before it shows "/splash": the entry script of index.html, the
// splash screen's chunk, and every chunk they import statically. Read from the built files, so the
// build needs no manifest among what is served.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const staticImport = /(?:^|[;\s}])import\s*(?:[^'"();]*?from\s*)?["']\.\/([^"']+\.js)["']/g;

/** Files (relative to `dist`) of the first route's JavaScript, with their gzipped sizes in bytes. */
// `screenChunk` names the first screen's own chunk; null (or no such chunk) when the entry draws it.
export function firstRouteJs(dist, screenChunk = /^Splash-[\w-]+\.js$/) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = /<script[^>]*type="module"[^>]*src="\/([^"]+\.js)"/.exec(html)?.[1];
  const splash = screenChunk && readdirSync(join(dist, 'assets')).find((name) => screenChunk.test(name));
  if (!entry) throw new Error(`No entry script in ${dist}`);
  const needed = new Map();
  const add = (file) => {
    if (needed.has(file)) return;
    const code = readFileSync(join(dist, file));
    needed.set(file, gzipSync(code, { level: 9 }).length);
    const folder = file.slice(0, file.lastIndexOf('/') + 1);
    for (const match of code.toString('utf8').matchAll(staticImport)) add(folder + match[1]);
  };
  add(entry);
  if (splash) add(`assets/${splash}`);
  return needed;
}

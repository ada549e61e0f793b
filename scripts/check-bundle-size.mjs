// Prints the gzipped size of the JavaScript needed to show the first screen ("/splash") and fails
// when it exceeds the budget. It reads the production build: the entry chunk, its static imports,
// and the splash screen's lazy chunk with its static imports.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const budgetKiB = 150;
const dist = process.argv[2] ?? 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`No build manifest at ${manifestPath}; run "npm run build" first.`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

const needed = new Set();
function addWithImports(key) {
  const chunk = manifest[key];
  if (!chunk || needed.has(chunk.file)) return;
  needed.add(chunk.file);
  for (const imported of chunk.imports ?? []) addWithImports(imported);
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
const splashKey = Object.keys(manifest).find((key) => key.endsWith('screens/Splash.tsx'));
if (!entryKey || !splashKey) {
  console.error('Could not find the entry or the splash screen chunk in the manifest.');
  process.exit(1);
}
addWithImports(entryKey);
addWithImports(splashKey);

let total = 0;
for (const file of [...needed].sort()) {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  total += size;
  console.log(`  ${file}: ${(size / 1024).toFixed(1)} KiB gzipped`);
}
const totalKiB = total / 1024;
console.log(`JavaScript to show "/splash": ${totalKiB.toFixed(1)} KiB gzipped (budget ${budgetKiB} KiB)`);
if (totalKiB > budgetKiB) {
  console.error('Over budget.');
  process.exit(1);
}

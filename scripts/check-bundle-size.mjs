// Prints the gzipped size of the JavaScript needed to show the first screen ("/splash") and fails
// when it exceeds the budget.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { firstRouteJs } from './first-route-js.mjs';

// At most 1.15 times what a bare React + MUI spinner page needs (98.6 KiB; `npm run bench` measures
// both); the first route needs 112.5 KiB today.
const budgetKiB = 113.4;
const dist = process.argv[2] ?? 'dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No build in ${dist}; run "npm run build" first.`);
  process.exit(1);
}
let total = 0;
for (const [file, size] of [...firstRouteJs(dist)].sort()) {
  total += size;
  console.log(`  ${file}: ${(size / 1024).toFixed(1)} KiB gzipped`);
}
const totalKiB = total / 1024;
console.log(`JavaScript to show "/splash": ${totalKiB.toFixed(1)} KiB gzipped (budget ${budgetKiB} KiB)`);
if (totalKiB > budgetKiB) {
  console.error('Over budget.');
  process.exit(1);
}

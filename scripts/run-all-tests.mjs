// `npm test`: runs every stage, each one even when an earlier one failed, and ends with one line that
// names the failed stages and tests (or says that all passed). Exits 1 when any stage failed.
// The failed tests are read from the JSON reports of Vitest and Playwright in reports/.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** The stages of `npm test`, in order: a name and the npm script it runs. */
export const STAGES = [
  ['deps', 'test:deps'],
  ['typecheck', 'typecheck'],
  ['lint', 'lint'],
  ['format', 'format:check'],
  ['unit', 'test:unit'],
  ['browser', 'test:e2e'],
  ['bundle size', 'test:size'],
];

/** Runs each stage (even after a failure); gives the names of those that failed. */
export function runStages(stages, run) {
  const failed = [];
  for (const [name, script] of stages) {
    console.log(`\n=== ${name} (npm run ${script})`);
    const status = run(script);
    if (status !== 0) {
      failed.push(name);
      console.log(`=== ${name} failed (exit ${status ?? 'by signal'})`);
    }
  }
  return failed;
}

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Failed unit tests as "file › test", and files that failed without a failed test (a load error). */
export function failedUnitTests(report, base = root) {
  const failed = [];
  for (const file of report?.testResults ?? []) {
    const name = relative(base, file.name ?? '');
    const tests = (file.assertionResults ?? []).filter((t) => t.status === 'failed');
    for (const t of tests) failed.push(`${name} › ${t.fullName ?? t.title}`);
    if (tests.length === 0 && file.status === 'failed') failed.push(`${name} (did not run)`);
  }
  return failed;
}

/** Failed (or flaky) browser tests as "[project] file:line › title". */
export function failedBrowserTests(report) {
  const failed = [];
  const walk = (suite, titles) => {
    const path = suite.title && !suite.file?.endsWith(suite.title) ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status === 'unexpected' || t.status === 'flaky') {
          const title = [...path, spec.title].join(' › ');
          const flaky = t.status === 'flaky' ? ' (flaky)' : '';
          failed.push(`[${t.projectName}] ${spec.file}:${spec.line} › ${title}${flaky}`);
        }
      }
    }
    for (const child of suite.suites ?? []) walk(child, path);
  };
  for (const suite of report?.suites ?? []) walk(suite, []);
  for (const error of report?.errors ?? [])
    failed.push(`browser run: ${error.message?.split('\n')[0] ?? 'error'}`);
  return failed;
}

/** The closing line of `npm test`. */
export function summaryLine(failedStages, failedTests) {
  if (failedStages.length === 0 && failedTests.length === 0) return 'npm test: every stage passed';
  const stages = failedStages.length > 0 ? failedStages.join(', ') : 'none';
  const tests =
    failedTests.length > 0 ? ` | failed tests (${failedTests.length}): ${failedTests.join('; ')}` : '';
  return `npm test FAILED | failed stages: ${stages}${tests}`;
}

function main() {
  const reports = join(root, 'reports');
  // A stage that dies before writing its report must not leave an older one to be read.
  rmSync(join(reports, 'vitest.json'), { force: true });
  rmSync(join(reports, 'playwright.json'), { force: true });
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const failedStages = runStages(STAGES, (script) => {
    const result = spawnSync(npm, ['run', '--silent', script], { cwd: root, stdio: 'inherit' });
    return result.status;
  });
  const failedTests = [
    ...failedUnitTests(readJson(join(reports, 'vitest.json'))),
    ...failedBrowserTests(readJson(join(reports, 'playwright.json'))),
  ];
  console.log(`\n${summaryLine(failedStages, failedTests)}`);
  process.exit(failedStages.length > 0 || failedTests.length > 0 ? 1 : 0);
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) main();

// Runs the browser suite several times in a row under load, to find tests that depend on timing.
// The test build is made once; each run starts the suite at the given worker count while a second
// copy of the suite runs beside it (restarted until the counted run ends), then prints
// "N of M runs passed" with the names of the tests that failed.
//
//   npm run test:stress                                  5 runs at 8 workers, whole suite
//   npm run test:stress -- --runs=2 --workers=2 e2e/account.spec.ts
//   STRESS_RUNS=2 STRESS_WORKERS=2 STRESS_SPECS="e2e/a.spec.ts e2e/b.spec.ts" npm run test:stress
//
// Flags win over the environment: --runs / STRESS_RUNS, --workers / STRESS_WORKERS (for both copies),
// --no-beside / STRESS_BESIDE=0 (no second copy), spec files as arguments / STRESS_SPECS.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

interface Options {
  runs: number;
  workers: number;
  beside: boolean;
  specs: string[];
}

function readOptions(argv: string[], env: NodeJS.ProcessEnv): Options {
  const options: Options = {
    runs: Number(env.STRESS_RUNS ?? 5),
    workers: Number(env.STRESS_WORKERS ?? 8),
    beside: env.STRESS_BESIDE !== '0',
    specs: (env.STRESS_SPECS ?? '').split(/\s+/).filter(Boolean),
  };
  const given: string[] = [];
  for (const arg of argv) {
    const [name, value] = arg.split('=', 2);
    if (name === '--runs') options.runs = Number(value);
    else if (name === '--workers') options.workers = Number(value);
    else if (name === '--no-beside') options.beside = false;
    else if (arg.startsWith('--')) throw new Error(`Unknown flag ${arg}`);
    else given.push(arg);
  }
  if (given.length > 0) options.specs = given;
  for (const [name, value] of [
    ['runs', options.runs],
    ['workers', options.workers],
  ] as const) {
    if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number above 0`);
  }
  return options;
}

interface ReportSuite {
  title: string;
  file?: string;
  suites?: ReportSuite[];
  specs?: {
    title: string;
    file: string;
    line: number;
    tests: { projectName?: string; status: string }[];
  }[];
}

interface Report {
  config?: { rootDir?: string };
  suites?: ReportSuite[];
  errors?: { message?: string }[];
  stats?: { expected?: number; unexpected?: number; flaky?: number };
}

/** "file:line › describe › title" of every test whose outcome was not the expected one. */
function failingTests(report: Report): string[] {
  const names: string[] = [];
  const fileName = (file: string) =>
    report.config?.rootDir ? relative(process.cwd(), join(report.config.rootDir, file)) : file;
  const walk = (suite: ReportSuite, path: string[]) => {
    const inner = suite.file && suite.title === suite.file ? path : [...path, suite.title];
    for (const spec of suite.specs ?? []) {
      if (spec.tests.some((t) => t.status === 'unexpected' || t.status === 'flaky'))
        names.push([`${fileName(spec.file)}:${spec.line}`, ...inner, spec.title].join(' › '));
    }
    for (const child of suite.suites ?? []) walk(child, inner);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  for (const error of report.errors ?? [])
    names.push(`(outside any test) ${error.message?.split('\n')[0] ?? ''}`);
  return names;
}

interface Outcome {
  passed: boolean;
  failing: string[];
}

/** The copies now running, stopped with this script when it is interrupted. */
const running = new Set<ChildProcess>();
process.once('SIGINT', () => {
  for (const child of running) stop(child);
  process.exit(130);
});

function startSuite(
  options: Options,
  folder: string,
  quiet: boolean,
): { child: ChildProcess; report: string } {
  const report = join(folder, 'report.json');
  const args = [
    'playwright',
    'test',
    ...options.specs,
    `--workers=${options.workers}`,
    '--reporter=json,dot',
    `--output=${join(folder, 'results')}`,
  ];
  const child = spawn('npx', args, {
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_FILE: report },
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', quiet ? 'ignore' : 'inherit'],
    detached: true,
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return { child, report };
}

function ended(child: ChildProcess): Promise<number> {
  return new Promise((done) => {
    if (child.exitCode !== null) done(child.exitCode);
    else child.once('exit', (code) => done(code ?? 1));
  });
}

function outcomeOf(code: number, reportPath: string): Outcome {
  if (!existsSync(reportPath)) return { passed: false, failing: ['(no report: the run did not finish)'] };
  const report = JSON.parse(readFileSync(reportPath, 'utf8')) as Report;
  const failing = failingTests(report);
  return { passed: code === 0 && failing.length === 0, failing };
}

/** Stops a copy this script started, with all its workers and browsers. */
function stop(child: ChildProcess): void {
  if (child.pid !== undefined && child.exitCode === null) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

async function oneRun(options: Options, folder: string): Promise<{ main: Outcome; beside: Outcome[] }> {
  let counted = false;
  const beside: Outcome[] = [];
  let current: ChildProcess | undefined;
  const besideLoop = (async () => {
    for (let copy = 1; options.beside && !counted; copy += 1) {
      const started = startSuite(options, join(folder, `beside-${copy}`), true);
      current = started.child;
      const code = await ended(started.child);
      // A copy stopped because the counted run ended says nothing.
      if (!counted) beside.push(outcomeOf(code, started.report));
    }
  })();
  const main = startSuite(options, join(folder, 'main'), false);
  const code = await ended(main.child);
  counted = true;
  if (current) stop(current);
  await besideLoop;
  return { main: outcomeOf(code, main.report), beside };
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2), process.env);
  const scope = options.specs.length > 0 ? options.specs.join(' ') : 'the whole browser suite';
  console.log(
    `Stress: ${scope}, ${options.runs} runs at ${options.workers} workers` +
      (options.beside ? ', a second copy beside each' : ''),
  );
  const build = spawnSync('npm', ['run', 'build:test'], { stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The test build failed.');
    process.exit(1);
  }

  const root = mkdtempSync(join(tmpdir(), 'stress-'));
  let passedRuns = 0;
  const failures = new Map<string, number>();
  const besideFailures = new Map<string, number>();
  try {
    for (let run = 1; run <= options.runs; run += 1) {
      console.log(`\nRun ${run} of ${options.runs}`);
      const { main, beside } = await oneRun(options, join(root, `run-${run}`));
      if (main.passed) passedRuns += 1;
      for (const name of main.failing) failures.set(name, (failures.get(name) ?? 0) + 1);
      for (const copy of beside)
        for (const name of copy.failing) besideFailures.set(name, (besideFailures.get(name) ?? 0) + 1);
      console.log(
        `Run ${run}: ${main.passed ? 'passed' : `failed (${main.failing.length} tests)`}` +
          (options.beside
            ? `; copies beside: ${beside.filter((c) => c.passed).length} of ${beside.length} passed`
            : ''),
      );
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }

  const list = (title: string, found: Map<string, number>, unit: string) => {
    if (found.size === 0) return;
    console.log(title);
    for (const [name, times] of [...found].sort((a, b) => b[1] - a[1]))
      console.log(`  ${name} (${times} ${unit})`);
  };
  console.log('');
  list('Failing tests:', failures, `of ${options.runs} runs`);
  list('Failing tests in the copies beside (finished copies only):', besideFailures, 'copies');
  console.log(`${passedRuns} of ${options.runs} runs passed`);
  process.exit(passedRuns === options.runs ? 0 : 1);
}

await main();

// Checks that the mends of the app are guarded by tests: each entry of the table below undoes one mend
// (a snippet replaced) in a scratch copy of the tree, runs the tests that should catch it, and counts
// it caught when every named set of tests fails. The scratch copy is the working tree's files (tracked
// and new ones) with node_modules linked; the copy is put back after each entry.
//
//   npm run test:mutation                      every entry
//   npm run test:mutation -- --only=money      entries whose name contains "money"
//   npm run test:mutation -- --unit-only       skip the entries' browser tests
//   npm run test:mutation -- --applies         only check that every snippet is found once (no tests)
//
// A browser entry rebuilds the test build in the scratch copy, then runs its specs at 2 workers.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * One Playwright run: a spec file, narrowed to some of its tests where `grep` is given.
 */
interface BrowserTests {
  spec: string;
  /** Only the tests whose title matches (Playwright's --grep). */
  grep?: string;
}

/**
 * One deliberate change to the source and the tests that must notice it. When both kinds of tests
 * are named, both have to fail for the entry to count as caught.
 */
interface Mutation {
  /** The mend, as the closing notes name it. */
  name: string;
  /**
   * Relative to the repository root; the same path is used in the working tree and in the scratch
   * copy.
   */
  file: string;
  /** Text that must occur exactly once in `file`... */
  find: string;
  /** ...and what it becomes: the mend undone. */
  replace: string;
  /**
   * Test files handed to a single Vitest run, so one failing test among them is enough.
   */
  unit?: string[];
  /**
   * Each item gets a Playwright run of its own, and each of those runs has to fail.
   */
  browser?: BrowserTests[];
}

const requestTests = ['src/services/webservice.test.ts', 'src/services/api/request.test.ts'];

/**
 * `find` is matched as literal text, with its indentation and line breaks, so editing or
 * reformatting the code it quotes makes the entry "not applicable" until the snippet here is
 * brought up to date. Run with --applies after such an edit to see which entries are affected. The
 * `grep` texts depend on the titles of the browser tests in the same way.
 */
export const mutations: Mutation[] = [
  // ---- the request layer
  {
    name: 'request: a GET status without its own branch (404, 503) is a failure with no callback',
    file: 'src/services/webservice.ts',
    find: "  if (status !== 200 && status !== 400 && status !== 500) return 'failure';\n",
    replace: '',
    unit: requestTests,
  },
  {
    name: 'request: a 401 on a GET settles as unauthorized, nothing of it read',
    file: 'src/services/webservice.ts',
    find: '  onStatus?.(status);\n  if (status === 401) {',
    replace: '  onStatus?.(status);\n  if (status === -401) {',
    unit: requestTests,
  },
  {
    name: 'request: a 401 on a POST is acted on before its body is parsed',
    file: 'src/services/webservice.ts',
    find: '  // Acted on before the body is read: a 401 with an empty or HTML body still logs out.\n  if (status === 401) {',
    replace:
      '  // Acted on before the body is read: a 401 with an empty or HTML body still logs out.\n  if (status === -401) {',
    unit: requestTests,
  },
  {
    name: 'request: a POST without an answer at 60 s is abandoned, no callback follows',
    file: 'src/services/requestSupport.ts',
    find: '      abandoned = true;\n',
    replace: '',
    unit: [...requestTests, 'src/services/uploads.test.ts'],
  },
  {
    name: 'request: no redirect is followed',
    file: 'src/services/urls.ts',
    find: "{ cache: 'no-store', redirect: 'error' }",
    replace: "{ cache: 'no-store' }",
    unit: ['src/services/urls.test.ts', 'src/services/webservice.wire.test.ts', ...requestTests],
  },
  {
    name: 'request: "." and ".." are refused as path segments',
    file: 'src/services/urls.ts',
    find: "if (text === '' || text === '.' || text === '..') {",
    replace: "if (text === '') {",
    unit: ['src/services/urls.test.ts'],
  },
  {
    name: 'request: JSON without a charset is read as UTF-8',
    file: 'src/services/answerText.ts',
    find: "return isJsonType(mediaType) ? 'utf-8' : 'iso-8859-1';",
    replace: "return 'iso-8859-1';",
    unit: ['src/services/answerText.test.ts', ...requestTests],
  },
  {
    name: "request: an exception's text never reaches the shifter",
    file: 'src/services/api/request.ts',
    find: '  if (failure instanceof Error) return SOMETHING_WENT_WRONG;\n',
    replace: '',
    unit: ['src/services/api/request.test.ts'],
  },
  {
    name: 'request: a time-out says "The server did not answer. Please try again."',
    file: 'src/services/api/request.ts',
    find: "      case 'timeout':\n        return { ok: false, outcome, message: NO_ANSWER };",
    replace: "      case 'timeout':\n        return { ok: false, outcome, message: SOMETHING_WENT_WRONG };",
    unit: ['src/services/api/request.test.ts'],
  },
  // ---- the overlap and cancellation rules, the shift list
  {
    name: "overlap: a listed shift with the candidate's own jobId is no conflict",
    file: 'src/services/shiftRules.ts',
    find: '    if (candidate.jobId !== undefined && booking.jobId === candidate.jobId) return false;\n',
    replace: '',
    unit: ['src/services/shiftRules.test.ts'],
  },
  {
    name: 'overlap: the plain interval test (a booking ending at the window start is none)',
    file: 'src/services/shiftRules.ts',
    find: 'return listedStart < windowEnd && windowStart < listedEnd;',
    replace: 'return listedStart <= windowEnd && windowStart <= listedEnd;',
    unit: ['src/services/shiftRules.test.ts'],
  },
  {
    name: 'overlap: an early tap waits for the booked shifts before the check',
    file: 'src/screens/shifts/bookingActions.tsx',
    find: 'if (!applied.current.loaded && !(await refresh)) {',
    replace: 'if (!applied.current.loaded && !refresh) {',
    browser: [{ spec: 'e2e/shifts-details.spec.ts', grep: 'waits for the booked shifts' }],
  },
  {
    name: 'cancellation: a start that cannot be read counts as short notice',
    file: 'src/services/shiftRules.ts',
    find: 'const shortNotice = start === undefined || start.epochMs - nowMs < STRIKE_FREE_NOTICE_MS;',
    replace: 'const shortNotice = start !== undefined && start.epochMs - nowMs < STRIKE_FREE_NOTICE_MS;',
    unit: ['src/services/shiftRules.test.ts'],
  },
  {
    name: 'cancellation: "Account suspended" only for a short-notice cancellation at two strikes',
    file: 'src/services/shiftRules.ts',
    find: 'afterSuccess: shortNotice && suspendsAt(strikeCount, kind)',
    replace: 'afterSuccess: suspendsAt(strikeCount, kind)',
    unit: ['src/services/shiftRules.test.ts'],
  },
  {
    name: 'decline: "Yes" sends once',
    file: 'src/screens/shifts/bookingActions.tsx',
    find: '    await declining.run(async () => {\n',
    replace: '    await (async (work: () => Promise<void>) => work())(async () => {\n',
    browser: [{ spec: 'e2e/shifts-details.spec.ts', grep: 'asks, sends once, and confirms' }],
  },
  {
    name: 'shift list: only the latest load is applied',
    file: 'src/screens/shifts/Home.tsx',
    find: '      if (seq !== loadSeq.current) return;\n',
    replace: '',
    unit: ['src/screens/shifts/Home.test.tsx'],
    browser: [{ spec: 'e2e/shifts-list.spec.ts', grep: 'replaced by a newer one' }],
  },
  {
    name: 'completion entry: a second tap within 2 seconds of the first does nothing',
    file: 'src/screens/confirmations/CompletionButton.tsx',
    find: 'timer.current = setTimeout(resolve, DEBOUNCE_MS);',
    replace: 'timer.current = setTimeout(resolve, 0);',
    browser: [{ spec: 'e2e/confirmations.spec.ts', grep: 'the 72-hour notice' }],
  },
  // ---- money
  {
    name: 'money: cents are rounded once, half up',
    file: 'src/utils/money.ts',
    find: 'const cents = (2n * abs + perCent) / (2n * perCent);',
    replace: 'const cents = abs / perCent;',
    unit: [
      'src/utils/money.test.ts',
      'src/utils/timeUtils.test.ts',
      'src/screens/confirmations/hoursConfirmation.test.ts',
      'src/screens/confirmations/ConfirmVisitScreen.test.ts',
    ],
  },
  {
    name: 'money: the hours confirmation amount is exact ($348.08, not the floating $348.07)',
    file: 'src/screens/confirmations/hoursConfirmation.ts',
    find: 'return `$${rate.forMinutes(minutes).lessPlatformFee().format()}`;',
    replace:
      'return `$${((Number(rate.numerator) / Number(rate.denominator) / 100000) * (minutes / 60) * 0.91).toFixed(2)}`;',
    unit: ['src/screens/confirmations/hoursConfirmation.test.ts'],
  },
  {
    name: 'money: mileage pay is exact (10 mi at $0.55 is $5.01)',
    file: 'src/screens/confirmations/ConfirmVisitScreen.tsx',
    find: 'return rate.times(miles).lessPlatformFee().format();',
    replace:
      'return ((Number(rate.numerator) / Number(rate.denominator) / 100000) * miles * 0.91).toFixed(2);',
    unit: ['src/screens/confirmations/ConfirmVisitScreen.test.ts'],
  },
  // ---- notifications
  {
    name: "notifications: the reload after a read mark waits for the mark's answer",
    file: 'src/screens/notifications/Notifications.tsx',
    find: '      await readNotification(id);\n',
    replace: '      void readNotification(id);\n',
    browser: [{ spec: 'e2e/notifications.spec.ts', grep: 'a read mark reloads' }],
  },
  {
    name: 'notifications: a refused delete puts the row back where it was',
    file: 'src/screens/notifications/Notifications.tsx',
    find: '        return [...list.slice(0, index), reloaded.value[at]!, ...list.slice(index)];',
    replace: '        return [...list, reloaded.value[at]!];',
    browser: [{ spec: 'e2e/notifications.spec.ts', grep: 'a refused delete' }],
  },
  // ---- the profile save
  {
    name: 'profile: a save before a successful load is refused and reloads',
    file: 'src/screens/profile/profileState.ts',
    find: '    if (!this.value.profileLoaded) {\n      showError(this.context, profileMessages.notLoaded);',
    replace:
      '    if (!this.value.profileLoaded && this.value.profileLoaded) {\n      showError(this.context, profileMessages.notLoaded);',
    unit: ['src/screens/profile/profileSaveGuards.test.ts'],
  },
  {
    name: 'profile: a document that could not be downloaded blocks the save',
    file: 'src/widgets/documents/documentModel.ts',
    find: 'return [...certificates, ...governmentIds].some((entry) => entry.file === null);',
    replace: 'return [...certificates, ...governmentIds].some((entry) => entry.file === undefined);',
    browser: [{ spec: 'e2e/profile.spec.ts', grep: 'a document that cannot be downloaded' }],
  },
  {
    name: 'profile: the address is split at its first comma only',
    file: 'src/screens/profile/profileState.ts',
    find: "const comma = text.indexOf(',');",
    replace: "const comma = text.lastIndexOf(',');",
    unit: ['src/screens/profile/profileState.test.ts'],
  },
  {
    name: 'profile: an unchanged stored rate goes back as stored',
    file: 'src/screens/profile/profileState.ts',
    find: 'const [rateMin, rateMax] = this.storedRate\n',
    replace: 'const [rateMin, rateMax] = undefined\n',
    browser: [{ spec: 'e2e/profile.spec.ts', grep: 'edits each section and saves once' }],
  },
  {
    name: 'profile: a licence form is added once, then emptied, so repeated saves add nothing',
    file: 'src/screens/profile/profileState.ts',
    find: '      licenses.commitLicenseForm();\n      licenses.closeLicenseForm();\n',
    replace:
      '      licenses.addLicenseData(\n        licenses.licenseNumber.controller.text,\n        licenses.value.selectedLicenseType,\n        licenses.value.selectedLicenseState,\n        licenses.licenseExpiry.controller.text,\n      );\n',
    unit: ['src/screens/profile/profileSaveGuards.test.ts'],
  },
  // ---- lost answers, sessions, bookings and the stand-in's owners
  {
    name: 'visits: a short-notice cancellation suspends at exactly two or three strikes',
    file: 'src/services/shiftRules.ts',
    find: "if (kind === 'Visit') return strikeCount === 2 || strikeCount === 3;",
    replace: "if (kind === 'Visit') return strikeCount >= 2;",
    unit: ['src/services/shiftRules.test.ts'],
  },
  {
    name: 'overlap: times are compared as instants, each at its own offset',
    file: 'src/services/shiftRules.ts',
    find: 'return instant === undefined ? undefined : instant.epochMs / 60_000;',
    replace: 'return instant === undefined ? undefined : Date.parse(`${text.slice(0, 19)}Z`) / 60_000;',
    unit: ['src/services/shiftRules.test.ts'],
  },
  {
    name: 'mileage: only a whole number of miles is taken',
    file: 'src/screens/confirmations/ConfirmVisitScreen.tsx',
    find: 'return /^\\d+$/.test(trimmed) ? Number(trimmed) : undefined;',
    replace: "return Number(trimmed.replace(/\\D/g, ''));",
    unit: ['src/screens/confirmations/ConfirmVisitScreen.test.ts'],
  },
  {
    name: 'session: a GET answered 401 ends the session as a logout does',
    file: 'src/services/webservice.ts',
    find: '  onStatus?.(status);\n  if (status === 401) {\n    // The token is refused: the session ends as a logout ends it, and nothing of it is read again.\n    await endRefusedSession(context);\n',
    replace: '  onStatus?.(status);\n  if (status === 401) {\n',
    unit: ['src/services/session.test.ts'],
  },
  {
    name: 'lost answers: a POST whose answer never came is marked as lost',
    file: 'src/services/webservice.ts',
    find: '      options.onAnswerLost?.();\n',
    replace: '',
    unit: ['src/services/api/request.test.ts'],
  },
  {
    name: 'notifications: rows deleted since a load was sent stay out of it',
    file: 'src/screens/notifications/Notifications.tsx',
    find: 'setNotifications(result.value.filter((n) => n.id === undefined || !removed.current.has(n.id)));',
    replace: 'setNotifications(result.value);',
    browser: [{ spec: 'e2e/notifications.spec.ts', grep: 'keeps the deleted row out' }],
  },
  {
    name: 'profile: no save while the documents still download',
    file: 'src/screens/profile/profileState.ts',
    find: '    if (documents.value.certificatesLoading || documents.value.governmentIdsLoading) {\n      showError(this.context, profileMessages.documentsLoading);\n      return;\n    }\n    if (licenses.value.showLicenseForm) {',
    replace: '    if (licenses.value.showLicenseForm) {',
    unit: ['src/screens/profile/profileState.test.ts'],
  },
  {
    name: 'stand-in: a private offer is seen only by the shifter it is made to',
    file: 'dev-backend/routes/shifts.ts',
    find: "if (row.visibility === 'Private') return world.offeredTo.get(jobId) === userId;",
    replace: "if (row.visibility === 'Private') return true;",
    unit: ['dev-backend/routes/owners.test.ts'],
  },
  {
    name: 'run values: the unread badge redraws when the count changes',
    file: 'src/screens/shifts/Dashboard.tsx',
    find: 'const unreadMessageCount = useRunState((state) => state.unreadMessageCount);',
    replace: 'const unreadMessageCount = runState.unreadMessageCount;',
    unit: ['src/screens/shifts/runValues.test.tsx'],
  },
  {
    name: 'run values: shift details redraw when a cancellation is recorded',
    file: 'src/screens/shifts/bookingFlow.ts',
    find: 'return useRunState((state) => canceledIn(state, displayId));',
    replace: 'return canceledIn(runState, displayId);',
    unit: ['src/screens/shifts/runValues.test.tsx'],
  },
];
/**
 * `only` stays undefined when no filter was given, which `main` reads as "take every entry".
 */
interface Options {
  only?: string;
  unitOnly: boolean;
  appliesOnly: boolean;
}

/**
 * Starts from a full run and lets each argument narrow it. If --only is given more than once, the
 * last one counts.
 */
function readOptions(argv: string[]): Options {
  const options: Options = { unitOnly: false, appliesOnly: false };
  for (const arg of argv) {
    // Cuts off the prefix and keeps the rest as it stands: "--only=money" gives "money". An
    // argument that fits none of the forms throws, so a mistyped flag cannot start a long full run
    // by accident.
    if (arg.startsWith('--only=')) options.only = arg.slice('--only='.length);
    else if (arg === '--unit-only') options.unitOnly = true;
    else if (arg === '--applies') options.appliesOnly = true;
    else throw new Error(`Unknown argument ${arg}`);
  }
  return options;
}

/**
 * The current folder is taken as the repository root, as `npm run` sets it. The file names in the
 * table and the listing from git are both joined to it.
 */
const repo = process.cwd();

/** The working tree's files, tracked and new (not ignored), without node_modules. */
function treeFiles(): string[] {
  // Tracked files come from --cached; new ones from --others, less those that the ignore rules
  // exclude. With -z the names are separated by NUL characters and not quoted, so spaces and
  // accents in them survive.
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: repo,
    encoding: 'utf8',
  });
  // If git could not be started the status is null, which also ends up here.
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  // The list ends with a NUL, so the split leaves an empty last piece to drop. A bare
  // "node_modules" is dropped as well: git lists a symbolic link under its own name, and it would
  // stand in the way of the link made in `makeScratch`.
  return listed.stdout
    .split('\0')
    .filter((file) => file !== '' && file !== 'node_modules' && !file.startsWith('node_modules/'));
}

/**
 * Builds the copy in which the changes are made, so the working tree itself is never edited.
 * Returns its path; `main` has to remove it.
 */
function makeScratch(): string {
  // The system adds random characters to the prefix, so two runs at the same time get separate
  // folders.
  const scratch = mkdtempSync(join(tmpdir(), 'mutation-'));
  for (const file of treeFiles()) {
    const target = join(scratch, file);
    // git lists files, not folders, so the parent folders have to be made first; an existing one
    // is no error.
    mkdirSync(dirname(target), { recursive: true });
    try {
      copyFileSync(join(repo, file), target);
    } catch {
      // A tracked file deleted in the working tree is left out.
    }
  }
  // Linking spares a copy of the installed packages. The real path is used so that the link still
  // points at the packages when node_modules is itself a link. Anything a tool writes under
  // node_modules lands in the shared folder.
  symlinkSync(realpathSync(join(repo, 'node_modules')), join(scratch, 'node_modules'));
  return scratch;
}

/**
 * What is kept of a finished command: whether it failed, and one line of its output for the
 * report.
 */
interface RunResult {
  failed: boolean;
  summary: string;
}

// eslint-disable-next-line no-control-regex
const plain = (text: string) => text.replace(/\x1b\[[0-9;]*m/g, '');

/**
 * Runs one command and waits for it to end. Failing tests do not throw here; they come back as
 * `failed`, since for a mutation they are the wanted result.
 */
function run(cwd: string, command: string, args: string[], timeoutMs: number): RunResult {
  // Arguments go over as a list without a shell, so spaces in a grep text need no quoting. A
  // command that exceeds the time limit or prints more than 64 MiB is killed. The colour settings
  // keep escape codes out of the output that is searched below.
  const done = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    timeout: timeoutMs,
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1', CI: '' },
  });
  const output = plain(`${done.stdout}\n${done.stderr}`);
  const lines = output.split('\n').map((line) => line.trim());
  // Prefers the totals that the test tools print, such as "Tests  2 failed | 10 passed" or "3
  // passed (4s)". Without them it takes the error of a command that could not run or was stopped,
  // and failing that the last line that is not blank.
  const summary =
    lines.filter((line) => /^Tests\s/.test(line) || /^\d+ (passed|failed|flaky)/.test(line)).join('; ') ||
    (done.error ? String(done.error) : (lines.filter(Boolean).at(-1) ?? ''));
  // A command that was killed or never started has the status null, so a time-out counts as a
  // failure too.
  return { failed: done.status !== 0, summary };
}

function runUnit(cwd: string, files: string[]): RunResult {
  // All the files share one Vitest process and one limit of five minutes.
  return run(cwd, 'npx', ['vitest', 'run', '--reporter=dot', ...files], 300_000);
}

/**
 * The browser tests need a build of the changed source, so the build is made anew on each call,
 * before the first spec.
 */
function runBrowser(cwd: string, tests: BrowserTests[], outputDir: string): RunResult {
  const build = run(cwd, 'npm', ['run', 'build:test'], 300_000);
  // A build that breaks is returned as a failure, so `check` treats a mutation that does not build
  // as noticed by the browser tests.
  if (build.failed) return { failed: true, summary: `the test build failed: ${build.summary}` };
  const results: RunResult[] = [];
  // One Playwright run per grep, so each names only its own tests.
  for (const test of tests) {
    // The results folder is passed in explicitly, so the reports of all runs go to the one place
    // that `main` chose.
    const args = ['playwright', 'test', test.spec, '--workers=2', '--reporter=line', `--output=${outputDir}`];
    // The grep is one list item even when it contains spaces, and it is left out altogether when
    // the whole spec is to run.
    if (test.grep) args.push(`--grep=${test.grep}`);
    results.push(run(cwd, 'npx', args, 300_000));
  }
  // Requires every run to fail: with two specs of which one still passes, the result is "not
  // failed" and the entry counts as missed.
  return {
    failed: results.every((r) => r.failed),
    summary: results.map((r) => r.summary).join(' | '),
  };
}

/**
 * The result for one entry. "not applicable" means that nothing was tested, either because the
 * snippet was not found exactly once or because no test of the chosen kind is named.
 */
interface Verdict {
  mutation: Mutation;
  state: 'caught' | 'missed' | 'not applicable';
  detail: string;
}

/**
 * Splitting at a text gives one more piece than there are matches: a text containing it twice
 * yields 3 pieces, so 2. `part` is taken literally, not as a pattern.
 */
function occurrences(text: string, part: string): number {
  return text.split(part).length - 1;
}

/**
 * Applies one entry to the scratch copy, runs its tests and puts the file back. The scratch copy
 * must be unchanged on entry, and it is unchanged again on return.
 */
function check(scratch: string, mutation: Mutation, options: Options, outputDir: string): Verdict {
  const path = join(scratch, mutation.file);
  // The full text is held in memory, both to apply the change and to restore the file afterwards.
  const original = readFileSync(path, 'utf8');
  const found = occurrences(original, mutation.find);
  // None means that the code has changed since the entry was written. Two or more would leave it
  // open which place is meant, and `replace` would change just the first. Nothing has been written
  // yet, so nothing needs restoring.
  if (found !== 1)
    return {
      mutation,
      state: 'not applicable',
      detail: `the snippet occurs ${found} times in ${mutation.file}`,
    };
  writeFileSync(path, original.replace(mutation.find, mutation.replace));
  try {
    const parts: string[] = [];
    // Starts as true and is lowered by any kind of test that passes: unit tests that fail and
    // browser tests that pass make the entry "missed". `ran` is kept apart so that an entry for
    // which no tests ran is not taken for caught.
    let caught = true;
    let ran = false;
    if (mutation.unit?.length) {
      const unit = runUnit(scratch, mutation.unit);
      parts.push(`unit ${unit.failed ? 'failed' : 'passed'} (${unit.summary})`);
      caught &&= unit.failed;
      ran = true;
    }
    // With --unit-only an entry that names both kinds is judged by its unit tests alone.
    if (mutation.browser?.length && !options.unitOnly) {
      const browser = runBrowser(scratch, mutation.browser, outputDir);
      parts.push(`browser ${browser.failed ? 'failed' : 'passed'} (${browser.summary})`);
      caught &&= browser.failed;
      ran = true;
    }
    // Reached by an entry with nothing but browser tests under --unit-only. The `finally` block
    // still restores the file on this return.
    if (!ran) return { mutation, state: 'not applicable', detail: 'no tests of this kind to run' };
    return { mutation, state: caught ? 'caught' : 'missed', detail: parts.join('; ') };
  } finally {
    // Runs after a return and after an exception alike. Without it the next entry would be tested
    // with two changes at once, and its result would say nothing about either.
    writeFileSync(path, original);
  }
}

/**
 * Picks the entries, proves that their tests pass on the unchanged copy, then applies the entries
 * one after another and reports. An exception on the way ends the run, but the scratch copy is
 * still removed.
 */
function main(): void {
  // The first two items of argv are the Node program and this script.
  const options = readOptions(process.argv.slice(2));
  // A plain, case-sensitive search in the name: "money" selects the entries whose names contain it
  // anywhere.
  const chosen = mutations.filter((m) => options.only === undefined || m.name.includes(options.only));
  // Stops here because an empty selection would otherwise end with "0 of 0" and the exit code of a
  // success.
  if (chosen.length === 0) throw new Error('No entry matches');
  // This mode reads the working tree directly and returns before a scratch copy is made, so it
  // starts no tests.
  if (options.appliesOnly) {
    // After code moved: every entry must still find its snippet exactly once.
    const stale = chosen.filter((m) => occurrences(readFileSync(join(repo, m.file), 'utf8'), m.find) !== 1);
    for (const m of stale) console.log(`not applicable: ${m.name} (${m.file})`);
    console.log(`${chosen.length - stale.length} of ${chosen.length} entries apply`);
    // Sets the code instead of exiting at once, so the printed lines are written out first.
    if (stale.length > 0) process.exitCode = 1;
    return;
  }
  const scratch = makeScratch();
  // Lying inside the scratch copy, the browser reports disappear along with it.
  const outputDir = join(scratch, '.mutation-results');
  console.log(`Scratch copy: ${scratch}`);
  try {
    // The tests must pass on the unchanged tree, or a failure says nothing about a mutation.
    const unitFiles = [...new Set(chosen.flatMap((m) => m.unit ?? []))];
    // The list was freed of duplicates above, since many entries name the same test files; each
    // file is run once here.
    if (unitFiles.length > 0) {
      const base = runUnit(scratch, unitFiles);
      console.log(`Unchanged tree, unit tests: ${base.summary}`);
      if (base.failed) throw new Error('The unit tests fail on the unchanged tree');
    }
    // Duplicates are kept here: a spec named by several entries is run once for each of them, with
    // that entry's grep.
    const browserTests = options.unitOnly ? [] : chosen.flatMap((m) => m.browser ?? []);
    if (browserTests.length > 0) {
      // One build serves all the checks below, because the source does not change between them.
      // `runBrowser` cannot share it, as each mutation needs a build of its own.
      const build = run(scratch, 'npm', ['run', 'build:test'], 300_000);
      if (build.failed) throw new Error(`The test build fails on the unchanged tree: ${build.summary}`);
      for (const test of browserTests) {
        const args = [
          'playwright',
          'test',
          test.spec,
          '--workers=2',
          '--reporter=line',
          `--output=${outputDir}`,
        ];
        if (test.grep) args.push(`--grep=${test.grep}`);
        const base = run(scratch, 'npx', args, 300_000);
        console.log(`Unchanged tree, ${test.spec} ${test.grep ?? ''}: ${base.summary}`);
        // One failing test is enough to stop: it would also fail under its mutation and be counted
        // as a catch that proves nothing.
        if (base.failed) throw new Error('A browser test fails on the unchanged tree');
      }
    }

    const verdicts: Verdict[] = [];
    // The entries run strictly in turn, because all of them edit and restore files in the same
    // scratch copy.
    for (const [index, mutation] of chosen.entries()) {
      const started = Date.now();
      const verdict = check(scratch, mutation, options, outputDir);
      verdicts.push(verdict);
      const seconds = Math.round((Date.now() - started) / 1000);
      // Printed as soon as the entry is done, so a long run shows its progress; the number starts
      // at 1.
      console.log(
        `[${index + 1}/${chosen.length}] ${verdict.state.toUpperCase()}: ${mutation.name} (${seconds} s)\n    ${verdict.detail}`,
      );
    }
    // Entries that were not applicable are left out of the ratio and reported as a separate
    // number.
    const counted = verdicts.filter((v) => v.state !== 'not applicable');
    const caught = counted.filter((v) => v.state === 'caught');
    console.log('');
    // Repeats at the end the entries that need attention, so they need not be searched for among
    // the progress lines.
    for (const v of verdicts.filter((v) => v.state !== 'caught'))
      console.log(`${v.state}: ${v.mutation.name} (${v.mutation.file})`);
    const skipped = verdicts.length - counted.length;
    console.log(
      `${caught.length} of ${counted.length} mutations caught` +
        (skipped > 0 ? ` (${skipped} not applicable)` : ''),
    );
    // Success takes both: all counted entries caught and none skipped. With 30 of 30 caught and 1
    // not applicable the exit code is 1, which also happens under --unit-only when an entry with
    // browser tests alone is selected.
    process.exitCode = caught.length === counted.length && skipped === 0 ? 0 : 1;
  } finally {
    // Removes the link to node_modules but not the packages behind it, since recursive removal
    // does not follow symbolic links.
    rmSync(scratch, { recursive: true, force: true });
  }
}

main();

/*
 * Checks the stage runner, the two report readers and the closing line with hand-made inputs, so
 * no npm script starts and no report file is read. The import itself starts nothing, because the
 * module calls its main function only when it is the script Node was given. Each test stands
 * alone, and the expected strings fix the exact output format.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedBrowserTests, failedUnitTests, runStages, STAGES, summaryLine } from './run-all-tests.mjs';

describe('npm test', () => {
  it('runs every stage even after one failed, and names those that failed', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ran: string[] = [];
    // The callback stands in for the npm process: 1 counts as a failure, 0 as a pass.
    const failed = runStages(STAGES, (script) => {
      ran.push(script);
      return script === 'typecheck' || script === 'test:e2e' ? 1 : 0;
    });
    expect(ran).toEqual(STAGES.map(([, script]) => script));
    expect(ran.at(-1)).toBe('test:size');
    // Stage names come back, not script names: 'test:e2e' is reported as 'browser'.
    expect(failed).toEqual(['typecheck', 'browser']);
    vi.restoreAllMocks();
  });

  it('reads the failed tests of both reports', () => {
    const unit = {
      testResults: [
        {
          name: '/repo/src/a.test.ts',
          status: 'failed',
          assertionResults: [
            { fullName: 'area passes', status: 'passed' },
            { fullName: 'area fails', status: 'failed' },
          ],
        },
        { name: '/repo/src/b.test.ts', status: 'failed', assertionResults: [] },
      ],
    };
    // The second file failed without any failed assertion, so it gets one "did not run" entry; the
    // base '/repo' is cut from both paths.
    expect(failedUnitTests(unit, '/repo')).toEqual([
      'src/a.test.ts › area fails',
      'src/b.test.ts (did not run)',
    ]);
    const browser = {
      suites: [
        {
          title: 'zones.spec.ts',
          file: 'zones.spec.ts',
          specs: [
            {
              title: 'ok',
              file: 'zones.spec.ts',
              line: 3,
              tests: [{ projectName: 'tokyo', status: 'expected' }],
            },
          ],
          suites: [
            {
              title: 'confirmations',
              file: 'zones.spec.ts',
              specs: [
                {
                  title: 'of a visit',
                  file: 'zones.spec.ts',
                  line: 9,
                  tests: [
                    { projectName: 'new-york', status: 'unexpected' },
                    { projectName: 'tokyo', status: 'flaky' },
                  ],
                },
              ],
            },
          ],
        },
      ],
    };
    // The outer suite's title equals its file name, so it is left out of the title path. A flaky
    // result is listed too, with a suffix.
    expect(failedBrowserTests(browser)).toEqual([
      '[new-york] zones.spec.ts:9 › confirmations › of a visit',
      '[tokyo] zones.spec.ts:9 › confirmations › of a visit (flaky)',
    ]);
  });

  it('ends with one line naming the failed stages and tests', () => {
    expect(summaryLine([], [])).toBe('npm test: every stage passed');
    // With no failed tests, the "failed tests" part is dropped entirely.
    expect(summaryLine(['lint', 'bundle size'], [])).toBe(
      'npm test FAILED | failed stages: lint, bundle size',
    );
    expect(summaryLine(['unit'], ['src/a.test.ts › x', 'src/b.test.ts › y'])).toBe(
      'npm test FAILED | failed stages: unit | failed tests (2): src/a.test.ts › x; src/b.test.ts › y',
    );
  });
});

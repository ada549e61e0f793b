/** The stages of `npm test`, in order: a name and the npm script it runs. */
export const STAGES: [name: string, script: string][];
/** Runs each stage (even after a failure); gives the names of those that failed. */
export function runStages(stages: [string, string][], run: (script: string) => number | null): string[];
/** Failed unit tests as "file › test", from Vitest's JSON report. */
export function failedUnitTests(report: unknown, base?: string): string[];
/** Failed (or flaky) browser tests as "[project] file:line › title", from Playwright's JSON report. */
export function failedBrowserTests(report: unknown): string[];
/** The closing line of `npm test`. */
export function summaryLine(failedStages: string[], failedTests: string[]): string;

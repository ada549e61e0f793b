import { defineConfig } from '@playwright/test';
import { phoneContextOptions } from './e2e/phone.ts';
import { testBrowserPath } from './scripts/test-browser.mjs';

const executablePath = testBrowserPath();
const keepArtifacts = process.env.E2E_ARTIFACTS === '1';

// Each worker starts its own stand-in backend (see e2e/fixtures.ts) serving the test build.
// The tests wait for signals, never for time; the limits below only bound how long a starved machine
// may take to deliver them (a second suite beside this one, other builds), so they are generous.
export default defineConfig({
  testDir: './e2e',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  outputDir: './test-results',
  use: {
    ...phoneContextOptions,
    browserName: 'chromium',
    // Off unless asked for: kept only on failure, a trace still records every action of every test and
    // a screenshot is still taken as every test's page closes, together a sixth of the suite's time.
    // E2E_ARTIFACTS=1 keeps both for each failing test; without it, a failure leaves its message and
    // the page's accessibility tree (error-context.md).
    trace: keepArtifacts ? 'retain-on-failure' : 'off',
    screenshot: keepArtifacts ? 'only-on-failure' : 'off',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    },
  },
  projects: [
    // Every spec on a device in New York, the zone most seed times are written in.
    { name: 'new-york' },
    // The screens that show shift times again on a device far from every US zone: a time shown in the
    // device's zone instead of the shift's own is caught here.
    {
      name: 'tokyo',
      use: { timezoneId: 'Asia/Tokyo' },
      testMatch: [
        'shifts-list.spec.ts',
        'shifts-details.spec.ts',
        'visit-details.spec.ts',
        'confirmations.spec.ts',
        'calendar.spec.ts',
        'zones.spec.ts',
      ],
    },
  ],
});

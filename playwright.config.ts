import { defineConfig } from '@playwright/test';

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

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
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    browserName: 'chromium',
    timezoneId: 'America/New_York',
    locale: 'en-US',
    // A trace records every action of every test, a tenth of the suite's time; set E2E_TRACE=1 to keep
    // one for each failing test. A screenshot of a failure is always kept.
    trace: process.env.E2E_TRACE === '1' ? 'retain-on-failure' : 'off',
    screenshot: 'only-on-failure',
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

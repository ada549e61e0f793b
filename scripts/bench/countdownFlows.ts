// The main thread's idle cost of the private offers' countdowns: 50 private offers among 507 open
// shifts, the list left alone for five seconds. Not a tap: a figure of main-thread time.
import { expect, type CDPSession } from '@playwright/test';
import { SCENARIO_NOW, giveSeedRowsToSeedShifter, shiftWorld } from '../../dev-backend/routes/shifts.ts';
import type { BenchContext, Flow } from './interactions.ts';
import { topPage } from './pages.ts';
import { signInAtScenarioNow } from './shiftFlows.ts';

/**
 * Both the wait and the step's printed name read this value, so changing it keeps the label true
 * to what was measured.
 */
const idleSeconds = 5;
const addedOpen = 500;
const addedPrivate = 50;

/** 500 more open shifts, the first 50 of them offered privately, posted in the last hours. */
function addOpenShifts({ backend }: BenchContext): void {
  const world = shiftWorld(backend.state);
  // Posting times count back from the scenario's instant, not the machine's clock, because the
  // flow signs in at that instant.
  const now = Date.parse(SCENARIO_NOW);
  for (let i = 0; i < addedOpen; i++) {
    // Runs from 10 to 27 and then repeats: `i` = 17 gives 27, `i` = 18 gives 10 again. The day
    // thus has two digits and fits the date strings without padding.
    const day = 10 + (i % 18);
    // Rows 0 to 49 are private and 50 to 499 public. Row 0 was posted one minute before the
    // scenario's instant, row 499 500 minutes before it.
    world.open.push({
      jobId: `job-bench-${i}`,
      jobdisplayid: 5000 + i,
      jobstatus: 'Available',
      visibility: i < addedPrivate ? 'Private' : 'Public',
      facilityid: 'fac-1',
      facilityname: `Bench Facility ${i}`,
      facilityImage: null,
      location: 'Main Campus',
      city: 'Springfield',
      state: 'Illinois',
      zipcode: '62701',
      facilitytype: 'Hospital',
      department: 'ICU',
      jobType: 'Shift',
      hourlyrate: 4500000,
      requiredJobLicense: 'RN',
      speciality: 'Critical Care',
      covid: false,
      additionalBenefits: null,
      shiftStartDateTime: `2030-07-${day}T08:00:00-04:00`,
      shiftEndDateTime: `2030-07-${day}T16:00:00-04:00`,
      startdate: `Jul ${day},2030`,
      enddate: `Jul ${day},2030`,
      postedon: new Date(now - (i + 1) * 60_000).toISOString(),
    });
  }
  giveSeedRowsToSeedShifter(world);
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
}

export const countdownFlows: Flow[] = [
  {
    name: 'countdowns',
    steps: [
      {
        run: async (context) => {
          // The rows must be in the backend before the sign-in, so that the list's first fetch
          // already brings them.
          addOpenShifts(context);
          await signInAtScenarioNow(context);
          await expect(topPage(context.page).locator('.countdown').first()).toBeVisible();
          // Let the list's first drawing and the fetches ahead settle.
          await context.page.waitForTimeout(3000);
        },
      },
      {
        name: `idle main-thread ms in ${idleSeconds} s, ${addedPrivate} countdowns, ${addedOpen + 7} cards`,
        run: () => Promise.resolve(),
        measure: async ({ page }) => {
          const cdp = await page.context().newCDPSession(page);
          // Metrics have to be enabled before the first read; a missing `TaskDuration` turns the
          // figure into NaN rather than a believable zero.
          await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
          const before = await taskSeconds(cdp);
          await page.waitForTimeout(idleSeconds * 1000);
          const after = await taskSeconds(cdp);
          await cdp.detach();
          // `TaskDuration` is a running total in seconds, so only the difference counts: 2.50
          // before and 2.62 after give 120 ms.
          return Math.round((after - before) * 1000);
        },
      },
    ],
  },
];

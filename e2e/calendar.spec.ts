/*
 * Checks the month calendar with the backend and the page set to the same instant: the discs on
 * the days, the tiles of today and of a tapped day, turning the month, opening a job, and a failed
 * list. Both tests start with `openCalendar`, which seeds the data, signs in and opens the tab. It
 * returns a position in the request log, and slicing from there parts the calendar's loads from
 * the dashboard's. Which day is today depends on the project's time zone, so the expected tiles
 * are looked up by it.
 */
import type { Page } from '@playwright/test';
import type { StandInBackend } from '../dev-backend/server.ts';
import { SCENARIO_NOW } from '../dev-backend/routes/shifts.ts';
import { seedVisitScenario } from '../dev-backend/routes/visits.ts';
import { expectAccessible } from './axe';
import { test, expect, expectRoute, signInToDashboard, topPage } from './fixtures';

const day = (page: Page, key: string) => topPage(page).getByTestId(`day-${key}`);
/**
 * Gives the texts in page order, but reads them at once without retrying: the list must already be
 * drawn when this is called.
 */
const tileNumbers = (page: Page, list: string) =>
  topPage(page).locator(`#${list} .calendar-tile > div:last-child`).allTextContents();

/** Opens the Calendar tab; gives the number of requests logged before it opened. */
async function openCalendar(page: Page, backend: StandInBackend): Promise<number> {
  backend.state.setClock(new Date(SCENARIO_NOW));
  seedVisitScenario(backend.state);
  // Installed before the sign-in, so that the app already finds the scenario's time when it loads
  // the dashboard.
  await page.clock.install({ time: new Date(SCENARIO_NOW) });
  await signInToDashboard(page);
  await expect(topPage(page).locator('#shift-list li').first()).toBeVisible();
  // The dashboard's own requests must be in the log before its length is taken, or a late one
  // would count as the calendar's.
  await expect.poll(() => backend.requests.filter((r) => r.path === 'users/devices').length).toBe(1);
  const before = backend.requests.length;
  await topPage(page).locator('#tab-calendar').click();
  await expect(topPage(page).locator('#calendar-title')).toHaveText('July 2030');
  return before;
}

// The device's today at the scenario's now, by the device's zone: Monday the 8th in New York, already
// Tuesday the 9th in Tokyo. Its tiles, and one of them with its start in its own zone (-04:00).
const todayByZone: Record<string, { tiles: string[]; job: string; start: string; length: string }> = {
  'America/New_York': {
    tiles: ['Shift# 1202', 'Shift# 1203', 'Visit# 1413', 'Visit# 1302', 'Visit# 1403'],
    job: 'job-413',
    start: '02:00 PM',
    length: '1 hr 0 mins',
  },
  'Asia/Tokyo': {
    tiles: ['Shift# 1201', 'Shift# 1106', 'Shift# 1105'],
    job: 'job-201',
    start: '07:00 AM',
    length: '8 hrs 0 mins',
  },
};

test('marks the days of accepted, open and completed shifts, and lists today and a tapped day', async ({
  page,
  backend,
}, testInfo) => {
  // A project without a zone, or with one missing from the table, ends in the error below instead
  // of being checked against the wrong day.
  const today = todayByZone[testInfo.project.use.timezoneId ?? ''];
  if (today === undefined) throw new Error(`No today for ${testInfo.project.use.timezoneId}`);
  const before = await openCalendar(page, backend);
  await expect.poll(() => backend.requests.filter((r) => r.path === 'job/getCompleteJob').length).toBe(1);
  // A booked and an open job on one day: blue at 10 over orange at 14.
  await expect(day(page, '2030-07-22')).toHaveAttribute('data-discs', 'available@14,accepted@10');
  await expect(day(page, '2030-07-09')).toHaveAttribute('data-discs', 'available@14,accepted@10');
  await expect(day(page, '2030-07-08')).toHaveAttribute('data-discs', 'accepted@10');
  await expect(day(page, '2030-07-01')).toHaveAttribute('data-discs', 'completed@12');
  // An open job alone is drawn at 10, like an accepted one; the 14 appears on the days that hold
  // both, where it shows around the smaller disc.
  await expect(day(page, '2030-07-15')).toHaveAttribute('data-discs', 'available@10');
  // Paused, ended: listed, but no disc.
  await expect(day(page, '2030-07-20')).toHaveAttribute('data-discs', '');
  await expect(day(page, '2030-07-07')).toHaveAttribute('data-discs', '');
  // One after the other, in this order, after the tab opened.
  const calendarLoads = backend.requests.slice(before).filter((r) => r.path.startsWith('job/'));
  expect(calendarLoads.slice(-3).map((r) => r.path)).toEqual([
    'job/getAppliedJob',
    'job/jobsByZipcode',
    'job/getCompleteJob',
  ]);

  expect(await tileNumbers(page, 'today-jobs')).toEqual(today.tiles);
  // Times in the shift's own zone.
  await expect(topPage(page).locator(`#calendar-job-${today.job}`)).toContainText(today.start);
  // In Tokyo, 07:00 AM at -04:00 is 8 in the evening on the device, so a start shown in the
  // device's zone would fail the check above.
  await expect(topPage(page).locator(`#calendar-job-${today.job}`)).toContainText(today.length);
  await expectAccessible(page, 'the month calendar');

  await day(page, '2030-07-20').click();
  await expect(topPage(page).locator('#day-panel h3')).toHaveText('Saturday, July 20');
  expect(await tileNumbers(page, 'day-jobs')).toEqual(['Shift# 1204']);
  await day(page, '2030-07-31').click();
  await expect(topPage(page).locator('#day-panel')).toContainText('Wednesday, July 31');
  await expect(topPage(page).locator('#day-panel')).toContainText('No shifts at the moment!');
  await topPage(page).locator('#day-panel').getByRole('button', { name: 'Close' }).click();
  await expect(topPage(page).locator('#day-panel')).toHaveCount(0);
  // Closing the panel does not bring today's list back; turning to August and back to July does,
  // as the next steps check.
  await expect(topPage(page).locator('#today-jobs')).toHaveCount(0);

  await topPage(page).getByRole('button', { name: 'Next month' }).click();
  await expect(topPage(page).locator('#calendar-title')).toHaveText('August 2030');
  await expect(topPage(page).locator('#today-jobs')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'Previous month' }).click();
  await expect(topPage(page).locator('#today-jobs')).toBeVisible();

  // A swipe to the left turns to the next month, one to the right back.
  const grid = await topPage(page).getByRole('grid').boundingBox();
  const y = grid!.y + grid!.height / 2;
  await page.mouse.move(300, y);
  await page.mouse.down();
  // The drag covers 200 px in five steps, so the page receives moves in between and not one jump.
  await page.mouse.move(100, y, { steps: 5 });
  await page.mouse.up();
  await expect(topPage(page).locator('#calendar-title')).toHaveText('August 2030');
  await page.mouse.move(100, y);
  await page.mouse.down();
  await page.mouse.move(300, y, { steps: 5 });
  await page.mouse.up();
  await expect(topPage(page).locator('#calendar-title')).toHaveText('July 2030');

  await topPage(page).locator(`#calendar-job-${today.job}`).click();
  await expectRoute(page, '/job-details');
  await expect(topPage(page).getByRole('heading', { name: 'Shift Details' })).toBeVisible();
});

test('a failed open-shift list keeps the booked days and ends the chain', async ({ page, backend }) => {
  const before = await openCalendar(page, backend);
  // The first chain has ended before the fault is set: it only meets the second one.
  await expect
    .poll(() => backend.requests.slice(before).filter((r) => r.path === 'job/getCompleteJob').length)
    .toBe(1);
  await expect(day(page, '2030-07-15')).toHaveAttribute('data-discs', 'available@10');
  backend.faults.push({ path: 'job/jobsByZipcode', status: 500, body: { message: 'down' } });
  await topPage(page).locator('#tab-home').click();
  await topPage(page).locator('#tab-calendar').click();
  // This day had both kinds before. Losing the orange disc shows that the open jobs of the first
  // load are not kept when the second load fails.
  await expect(day(page, '2030-07-22')).toHaveAttribute('data-discs', 'accepted@10');
  await expect(day(page, '2030-07-15')).toHaveAttribute('data-discs', '');
  // The slice spans both chains. The one request belongs to the first; the second ended at
  // `job/jobsByZipcode` and did not ask for the completed jobs.
  await expect
    .poll(() => backend.requests.slice(before).filter((r) => r.path === 'job/getCompleteJob').length)
    .toBe(1);
});

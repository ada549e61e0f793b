/*
 * Checks that a job's start time is shown in the job's own zone on cards, details, confirmations
 * and calendar tiles. Each test seeds jobs with different offsets, signs in at a set time and
 * follows some of them to the screen in question. The expected texts are written out and not
 * computed, so a conversion to the device's zone makes them fail.
 */
import type { Page } from '@playwright/test';
import type { StandInBackend } from '../dev-backend/server.ts';
import { seedZoneScenario } from '../dev-backend/routes/visits.ts';
import { test, expect, expectRoute, signInToDashboard, topPage } from './fixtures';
import { NOW, openCard } from './shiftsHelpers';

// Jobs written in Los Angeles (-07:00), Chicago (-05:00) and Honolulu (-10:00) time show their times
// in their own zone, whatever the zone of the device (these specs also run on a device in Tokyo).

async function openDashboard(page: Page, backend: StandInBackend): Promise<void> {
  // The clock and the jobs must be in place before sign-in, because the dashboard loads its list
  // right after it.
  backend.state.setClock(NOW);
  seedZoneScenario(backend.state);
  await page.clock.install({ time: NOW });
  await signInToDashboard(page);
  await expect(topPage(page).locator('#shift-list li').first()).toBeVisible();
}

const card = (page: Page, jobId: string) => topPage(page).locator(`#shift-${jobId}`);

test('cards show each start time in its own zone', async ({ page, backend }) => {
  await openDashboard(page, backend);
  // filter, job, start time, duration
  const cases: [string | undefined, string, string, string][] = [
    [undefined, 'job-111', '06:30 AM', '8 hrs 0 mins'],
    ['accepted', 'job-211', '07:00 PM', '8 hrs 0 mins'],
    ['accepted', 'job-421', '08:00 AM', '1 hr 30 mins'],
    ['completed', 'job-311', '06:00 PM', '8 hrs 0 mins'],
    ['completed', 'job-422', '09:00 AM', '1 hr 0 mins'],
  ];
  // The case without a filter has to come first: it relies on the list that the dashboard opens
  // with, and no later case returns to it.
  for (const [filter, jobId, start, duration] of cases) {
    if (filter !== undefined) await topPage(page).locator(`#filter-${filter}`).click();
    // The second argument of `expect` puts the job's id in the failure message, which tells the
    // cases of the loop apart.
    await expect(card(page, jobId), jobId).toContainText(`Start Time${start}`);
    await expect(card(page, jobId), jobId).toContainText(`Duration${duration}`);
  }
});

test('shift and visit details show times in the job’s own zone', async ({ page, backend }) => {
  await openDashboard(page, backend);
  await openCard(page, 'job-111');
  await expectRoute(page, '/job-details');
  await expect(topPage(page)).toContainText('06:30 AM - 02:30 PM');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/dashboard');

  await topPage(page).locator('#filter-accepted').click();
  await openCard(page, 'job-211');
  await expectRoute(page, '/job-details');
  // Eight hours from 07:00 PM end at 03:00 AM on the next day, so this also covers a shift that
  // crosses midnight.
  await expect(topPage(page)).toContainText('07:00 PM - 03:00 AM');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/dashboard');

  // Chosen again after the return, so the test does not rely on the dashboard having kept the
  // filter.
  await topPage(page).locator('#filter-accepted').click();
  await openCard(page, 'job-421');
  await expect(topPage(page).getByRole('heading', { name: 'Visit Details' })).toBeVisible();
  await expect(topPage(page).getByText('Thu 07/25/30 08:00 AM')).toBeVisible();
});

test.describe('confirmations show the start in the job’s own zone', () => {
  // The account is connected before each test signs in, so the app finds it that way from the
  // start.
  test.beforeEach(async ({ page, backend }) => {
    // A connected payment account: the confirmation screens open without the set-up offer.
    const res = await page.request.post(`${backend.origin}/__test/stripe`, {
      data: { userId: 'u-jane', connected: true, reason: null },
    });
    expect(res.ok()).toBe(true);
  });

  test('of a Los Angeles shift', async ({ page, backend }) => {
    await openDashboard(page, backend);
    await topPage(page).locator('#filter-completed').click();
    await card(page, 'job-311').locator('.completion-button').click();
    await page.getByRole('dialog', { name: 'Confirm Hours' }).getByRole('button', { name: 'Next' }).click();
    await expectRoute(page, '/confirmShift');
    // 06:00 PM at -07:00 is 10:00 AM on 8 July in Tokyo, so using the device's zone would change
    // the date as well as the time.
    await expect(topPage(page).getByTestId('start-time')).toHaveText('07/07/2030 06:00 PM');
  });

  test('of a Honolulu visit', async ({ page, backend }) => {
    await openDashboard(page, backend);
    await topPage(page).locator('#filter-completed').click();
    await card(page, 'job-422').locator('.completion-button').click();
    const declaration = page.getByRole('dialog', { name: 'Complete Visit' });
    // The declaration is ticked before Next is pressed, a step that the shift's dialog does not
    // have.
    await declaration.getByRole('checkbox').click();
    await declaration.getByRole('button', { name: 'Next' }).click();
    await expectRoute(page, '/confirm-visit');
    await expect(topPage(page).getByTestId('start-time')).toHaveText('07/07/2030 09:00am');
  });
});

test('calendar tiles show the start in the job’s own zone', async ({ page, backend }) => {
  await openDashboard(page, backend);
  await topPage(page).locator('#tab-calendar').click();
  await expect(topPage(page).locator('#calendar-title')).toHaveText('July 2030');
  // day, job, start time
  const cases: [string, string, string][] = [
    ['2030-07-17', 'job-111', '06:30 AM'],
    ['2030-07-23', 'job-211', '07:00 PM'],
    ['2030-07-25', 'job-421', '08:00 AM'],
  ];
  // The day must follow the job's zone too: 07:00 PM on the 23rd is already the 24th in Tokyo,
  // where job-211 would otherwise land under the wrong tile.
  for (const [day, jobId, start] of cases) {
    await topPage(page).getByTestId(`day-${day}`).click();
    await expect(topPage(page).locator(`#day-panel #calendar-job-${jobId}`)).toContainText(start);
  }
});

// Timed taps of the dashboard's shift list and a shift's details, as the approved seeded shifter at
// the stand-in's scenario instant (both clocks there, so the seeded shifts are open).
import { expect } from '@playwright/test';
import { SCENARIO_NOW } from '../../dev-backend/routes/shifts.ts';
import type { BenchContext, Flow } from './interactions.ts';
import { currentRoute, signInThroughLogin, topPage, type Account } from './pages.ts';

/** Signs the shifter in at the scenario instant and waits for the Home tab's list. */
export async function signInAtScenarioNow({ page, backend }: BenchContext, account?: Account): Promise<void> {
  backend.state.setClock(new Date(SCENARIO_NOW));
  await page.clock.install({ time: new Date(SCENARIO_NOW) });
  await signInThroughLogin(page, account);
  await expect(topPage(page).locator('#shift-list li').first()).toBeVisible();
}

export const shiftFlows: Flow[] = [
  {
    name: 'shifts',
    steps: [
      { run: (context) => signInAtScenarioNow(context) },
      {
        name: 'shifts: filter "Accepted"',
        run: async ({ page }) => {
          await topPage(page).locator('#filter-accepted').tap();
          await expect(topPage(page).locator('#filter-accepted')).toHaveAttribute('aria-pressed', 'true');
          await expect(topPage(page).locator('#shift-list li').first()).toBeVisible();
        },
      },
      {
        name: 'shifts: filter "Completed"',
        run: async ({ page }) => {
          await topPage(page).locator('#filter-completed').tap();
          await expect(topPage(page).locator('#filter-completed')).toHaveAttribute('aria-pressed', 'true');
          await expect(topPage(page).locator('#shift-list li').first()).toBeVisible();
        },
      },
      {
        run: async ({ page }) => {
          await topPage(page).locator('#filter-pending').tap();
          await expect(topPage(page).locator('#filter-pending')).toHaveAttribute('aria-pressed', 'true');
          await expect(topPage(page).locator('#shift-job-101')).toBeVisible();
        },
      },
      {
        name: 'shifts: a keystroke in "Search"',
        run: async ({ page }) => {
          await topPage(page).getByLabel('Search').press('m');
          await expect(topPage(page).getByLabel('Search')).toHaveValue('m');
        },
      },
      {
        run: async ({ page }) => {
          await topPage(page).getByLabel('Search').fill('');
          await expect(topPage(page).locator('#shift-job-101')).toBeVisible();
        },
      },
      {
        name: "shifts: a card's details",
        run: async ({ page }) => {
          await topPage(page).locator('#shift-job-101 .facility-name').tap();
          await expect.poll(() => currentRoute(page)).toBe('/job-details');
          await expect(topPage(page).locator('#accept-shift')).toBeVisible();
        },
      },
      {
        run: async ({ backend }) => {
          // Accept waits for the booked shifts it is checked against.
          await expect
            .poll(() => backend.requests.some((r) => r.method === 'GET' && r.path === 'job/getAppliedJob'))
            .toBe(true);
        },
      },
      {
        name: 'shifts: "Accept" of an open shift',
        run: async ({ page }) => {
          await topPage(page).locator('#accept-shift').tap();
          await expect.poll(() => currentRoute(page)).toBe('/job-success');
          await expect(topPage(page).locator('#job-success-done')).toBeVisible();
        },
      },
      {
        name: 'shifts: "DONE" of the success screen',
        run: async ({ page }) => {
          await topPage(page).locator('#job-success-done').tap();
          await expect.poll(() => currentRoute(page)).toBe('/dashboard');
          await expect(topPage(page).locator('#filter-pending')).toHaveAttribute('aria-pressed', 'true');
        },
      },
      {
        name: 'shifts: "More" of the dashboard',
        run: async ({ page }) => {
          await topPage(page).locator('#tab-more').tap();
          await expect(topPage(page).locator('#dashboard-title')).toHaveText('Menu');
        },
      },
    ],
  },
];

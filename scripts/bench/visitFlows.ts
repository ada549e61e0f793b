// Timed taps of the dashboard's month calendar and of the hours confirmation, over the stand-in's
// visit scenario at its scenario instant (the bench's stand-in has no test paths: its state is set
// directly).
import { expect, type Page } from '@playwright/test';
import { seedVisitScenario } from '../../dev-backend/routes/visits.ts';
import type { BenchContext, Flow } from './interactions.ts';
import { currentRoute, topPage } from './pages.ts';
import { signInAtScenarioNow } from './shiftFlows.ts';

const wheelSheet = (page: Page) => page.getByRole('dialog', { name: 'Select Shift Hours' });

async function signInWithVisits(context: BenchContext) {
  seedVisitScenario(context.backend.state);
  // A connected payout account: the confirmation opens without the set-up offer.
  context.backend.testPath('POST /stripe', { userId: 'u-jane', connected: true, reason: null });
  await signInAtScenarioNow(context);
}

export const visitFlows: Flow[] = [
  {
    name: 'calendar',
    steps: [
      {
        run: async (context) => {
          await signInWithVisits(context);
          const { page } = context;
          await topPage(page).locator('#tab-calendar').tap();
          await expect(topPage(page).locator('#calendar-title')).toHaveText('July 2030');
          await expect(topPage(page).getByTestId('day-2030-07-22')).toHaveAttribute(
            'data-discs',
            'available@14,accepted@10',
          );
        },
      },
      {
        name: 'calendar: "Next month"',
        run: async ({ page }) => {
          await topPage(page).getByRole('button', { name: 'Next month' }).tap();
          await expect(topPage(page).locator('#calendar-title')).toHaveText('August 2030');
        },
      },
      {
        name: 'calendar: "Previous month"',
        run: async ({ page }) => {
          await topPage(page).getByRole('button', { name: 'Previous month' }).tap();
          await expect(topPage(page).locator('#calendar-title')).toHaveText('July 2030');
          await expect(topPage(page).locator('#today-jobs')).toBeVisible();
        },
      },
      {
        name: 'calendar: a day',
        run: async ({ page }) => {
          await topPage(page).getByTestId('day-2030-07-20').tap();
          await expect(topPage(page).locator('#day-panel h3')).toHaveText('Saturday, July 20');
        },
      },
    ],
  },
  {
    name: 'hours confirmation',
    steps: [
      {
        run: async (context) => {
          await signInWithVisits(context);
          const { page } = context;
          await topPage(page).locator('#filter-completed').tap();
          const button = topPage(page).locator('#shift-job-401 .completion-button');
          await expect(button).toHaveText('Confirm Shift');
          await button.tap();
          await page
            .getByRole('dialog', { name: 'Confirm Hours' })
            .getByRole('button', { name: 'Next' })
            .tap();
          await expect.poll(() => currentRoute(page)).toBe('/confirmShift');
          await expect(topPage(page).getByTestId('confirming-hours')).toHaveText('08hrs,30mins');
        },
      },
      {
        name: 'confirmation: "Enter" (the time wheel)',
        run: async ({ page }) => {
          await topPage(page).getByRole('button', { name: 'Enter' }).tap();
          await expect(
            wheelSheet(page)
              .getByRole('listbox', { name: 'Hours' })
              .getByRole('option', { name: '07', exact: true }),
          ).toBeVisible();
        },
      },
      {
        name: 'confirmation: a row of the wheel',
        run: async ({ page }) => {
          const row = wheelSheet(page)
            .getByRole('listbox', { name: 'Hours' })
            .getByRole('option', { name: '07', exact: true });
          await row.tap();
          await expect(row).toHaveAttribute('aria-selected', 'true');
        },
      },
    ],
  },
];

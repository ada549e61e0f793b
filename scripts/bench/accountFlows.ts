// Timed taps of the account, support and payment screens, reached through the dashboard's More menu
// as a shifter reaches them. The payment history holds a few hundred rows, as a long-serving shifter's.
import { expect, type Page } from '@playwright/test';
import { seededHistory, setPaymentHistory } from '../../dev-backend/routes/payments.ts';
import type { Flow } from './interactions.ts';
import { currentRoute, signInThroughLogin, topPage } from './pages.ts';

/** 300 completed shifts, the seeded three over and over with ids of their own. */
const longHistory = Array.from({ length: 300 }, (_, i) => ({
  ...seededHistory[i % seededHistory.length],
  id: `bench-${i}`,
}));

/**
 * The isVisible checks look at the page once, without waiting, so the dashboard must already be
 * showing when this is called. From there it handles three starting points: the menu's top level
 * is open, a nested list is open, or another tab is selected.
 */
async function openMenu(page: Page) {
  if (await topPage(page).locator('#menu-account').isVisible()) return;
  // A nested list (Support) stays open behind the screen it led to.
  const backToTop = topPage(page).getByRole('button', { name: 'Back to the menu' });
  if (await backToTop.isVisible()) await backToTop.tap();
  else await topPage(page).locator('#tab-more').tap();
  // Waiting here keeps the drawing of the menu out of the timed tap that follows.
  await expect(topPage(page).locator('#menu-account')).toBeVisible();
}

/**
 * Assumes the dashboard is exactly one history entry back. The route is polled first because
 * openMenu's immediate checks could otherwise still see the screen being left.
 */
async function backToMenu(page: Page) {
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/dashboard');
  await openMenu(page);
}

/**
 * The steps share one page and run in order, each starting from the screen the one before it left.
 * Steps without a name only prepare and are not timed. A step that throws ends the flow for that
 * run, so later steps get no figure from it.
 */
export const accountFlows: Flow[] = [
  {
    name: 'account and payments',
    steps: [
      {
        run: async ({ page, backend }) => {
          // runFlows resets the backend before each run of a flow, so the long history is set
          // again here, ahead of the sign-in.
          setPaymentHistory(backend.state, 'u-jane', longHistory);
          await signInThroughLogin(page);
          await openMenu(page);
        },
      },
      {
        name: 'payments: "Payment" of the menu (300 rows)',
        run: async ({ page }) => {
          await topPage(page).locator('#menu-payment').tap();
          await expect(topPage(page).getByTestId('payment-bench-0')).toBeVisible();
        },
      },
      {
        name: 'payments: open "Sort by"',
        run: async ({ page }) => {
          await topPage(page).getByRole('combobox', { name: 'Sort by' }).tap();
          // The list of options stays open on purpose: the next step picks from it.
          await expect(page.getByRole('option', { name: 'Date' })).toBeVisible();
        },
      },
      {
        name: 'payments: pick "Date" over 300 rows',
        run: async ({ page }) => {
          await page.getByRole('option', { name: 'Date' }).tap();
          await expect(topPage(page).getByRole('combobox', { name: 'Sort by' })).toHaveText('Date');
        },
      },
      { run: ({ page }) => backToMenu(page) },
      {
        name: 'account: "Account" of the menu',
        run: async ({ page }) => {
          await topPage(page).locator('#menu-account').tap();
          await expect(topPage(page).getByRole('button', { name: 'Delete Account' })).toBeVisible();
        },
      },
      {
        name: 'account: "Save" with a short number',
        run: async ({ page }) => {
          // Filling the field belongs to the timed step as well, but the figure is the longest
          // single interaction, not the sum.
          await topPage(page).getByLabel('Mobile').fill('123');
          await topPage(page).getByRole('button', { name: 'Save' }).tap();
          await expect(page.getByText('Please enter a valid mobile number')).toBeVisible();
        },
      },
      {
        name: 'account: "Delete Account"',
        run: async ({ page }) => {
          await topPage(page).getByRole('button', { name: 'Delete Account' }).tap();
          await expect(page.getByRole('button', { name: 'Yes' })).toBeVisible();
          // Answering "No" keeps the account for the steps that follow. This second tap is timed
          // too: taps of 120 ms and 80 ms would give 120.
          await page.getByRole('button', { name: 'No' }).tap();
        },
      },
      { run: ({ page }) => backToMenu(page) },
      {
        // Opens the nested list untimed, so that the next step measures only the tap on its entry.
        run: async ({ page }) => {
          await topPage(page).locator('#menu-support').tap();
          await expect(topPage(page).locator('#menu-contact-velmora')).toBeVisible();
        },
      },
      {
        name: 'support: "Contact Velmora"',
        run: async ({ page }) => {
          await topPage(page).locator('#menu-contact-velmora').tap();
          await expect(topPage(page).getByRole('button', { name: 'SUBMIT' })).toBeVisible();
        },
      },
      {
        name: 'support: "SUBMIT" with an empty message',
        run: async ({ page }) => {
          await topPage(page).getByRole('button', { name: 'SUBMIT' }).tap();
          await expect(topPage(page).getByText('Please enter Message')).toBeVisible();
        },
      },
      { run: ({ page }) => backToMenu(page) },
      {
        name: 'stripe: "Connect Stripe" of the menu',
        run: async ({ page }) => {
          await topPage(page).locator('#menu-connect-stripe').tap();
          await expect(topPage(page).getByRole('button', { name: 'Connect' })).toBeVisible();
        },
      },
    ],
  },
];

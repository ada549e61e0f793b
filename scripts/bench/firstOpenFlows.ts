// The first opens of the screens the dashboard leads to, and then their second opens, timed from the
// tap until the new screen has drawn (not only until the next paint): the shifter waits for the
// screen, not for the ripple.
import { expect, type Page } from '@playwright/test';
import type { Flow, Step } from './interactions.ts';
import { currentRoute, topPage } from './pages.ts';
import { signInAtScenarioNow } from './shiftFlows.ts';

const routeDrawn = (name: string) => `[data-route-name="${name}"][data-route-ready]`;

async function backToDashboard(page: Page) {
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/dashboard');
}

async function openMenu(page: Page) {
  // Back from a screen of the menu finds the menu still open.
  if (!(await topPage(page).locator('#menu-account').isVisible()))
    await topPage(page).locator('#tab-more').tap();
  await expect(topPage(page).locator('#menu-account')).toBeVisible();
}

const menuScreen = (open: string, label: string, id: string, route: string): Step[] => [
  { run: ({ page }) => openMenu(page) },
  {
    name: `${open}: ${label}`,
    drawn: routeDrawn(route),
    run: ({ page }) => topPage(page).locator(id).tap(),
  },
  { run: ({ page }) => backToDashboard(page) },
];

/** The screens the dashboard leads to, each opened once from the dashboard's Home tab. */
const opens = (open: string): Step[] => [
  {
    name: `${open}: tab "Calendar"`,
    drawn: '#calendar',
    run: ({ page }) => page.locator('#tab-calendar').tap(),
  },
  {
    name: `${open}: tab "Messages"`,
    drawn: '#chat-room-list li',
    run: ({ page }) => page.locator('#tab-messages').tap(),
  },
  {
    name: `${open}: a chat`,
    drawn: routeDrawn('/message'),
    run: ({ page }) => topPage(page).locator('#chat-room-list li').first().tap(),
  },
  { run: ({ page }) => backToDashboard(page) },
  { run: ({ page }) => page.locator('#tab-home').tap() },
  {
    name: `${open}: the bell (notifications)`,
    drawn: routeDrawn('/notification'),
    run: ({ page }) =>
      topPage(page)
        .getByRole('button', { name: /^Notifications/ })
        .tap(),
  },
  { run: ({ page }) => backToDashboard(page) },
  ...menuScreen(open, '"Profile"', '#menu-profile', '/profile'),
  ...menuScreen(open, '"Payment"', '#menu-payment', '/payment'),
  ...menuScreen(open, '"Account"', '#menu-account', '/account'),
];

export const firstOpenFlows: Flow[] = [
  {
    name: 'first opens',
    steps: [
      {
        run: async (context) => {
          await signInAtScenarioNow(context);
          // A shifter looks at the dashboard for a moment before the next tap.
          await context.page.waitForTimeout(3000);
        },
      },
      ...opens('first open'),
      // The same screens once more: what is left of a first open's time, every open spends.
      { run: ({ page }) => topPage(page).getByRole('button', { name: 'Close the menu' }).tap() },
      ...opens('second open'),
    ],
  },
];

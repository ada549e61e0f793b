// First opens of the screens the dashboard leads to: a screen is shown as soon as its code is there,
// never held back by a reveal delay. The page's clock is paused before the tap, so a screen that
// waited for a timer would never be shown.
import type { Page, Route } from '@playwright/test';
import { expect, pauseClockNow, test, topPage } from './fixtures';
import { openDashboardAtNow } from './shiftsHelpers';

/** Resolves once the chunk has been loaded. */
const loaded = (page: Page, chunk: RegExp) =>
  page.waitForEvent('requestfinished', { predicate: (request) => chunk.test(request.url()) });

test.describe('first opens', () => {
  test('a dashboard tab whose code was fetched ahead is drawn at once', async ({ page, backend }) => {
    const calendarCode = loaded(page, /\/assets\/Calendar-[\w-]+\.js$/);
    await openDashboardAtNow(page, backend);
    await calendarCode;
    await pauseClockNow(page, 2000);
    await topPage(page).locator('#tab-calendar').tap();
    await expect(topPage(page).locator('#calendar')).toBeVisible();
  });

  test('a pushed screen whose code comes late is drawn as soon as it is there', async ({ page, backend }) => {
    let held: Route | undefined;
    const arrived = new Promise<void>((resolve) => {
      void page.route(/\/assets\/Profile-[\w-]+\.js$/, (route) => {
        held = route;
        resolve();
      });
    });
    await openDashboardAtNow(page, backend);
    await pauseClockNow(page, 2000);
    await topPage(page).locator('#tab-more').tap();
    await topPage(page).locator('#menu-profile').tap();
    await arrived;
    await held!.continue();
    await expect(page.locator('[data-route-name="/profile"][data-route-ready]')).toBeAttached();
  });
});

/*
 * Opens a shift's details from the dashboard and goes back, four times, then checks that a single
 * dashboard is left running. The page's interval functions are wrapped before its scripts run, so
 * a set on `window` holds the live ids. The set's size after sign-in must equal its size after the
 * trips, and five minutes of fake clock must bring one more notification request.
 */
import type { Page } from '@playwright/test';
import { expect, expectRoute, requestsTo, routeStack, signInToDashboard, test, topPage } from './fixtures';
import { NOW, openCard } from './shiftsHelpers';

/** Keeps the intervals set and not cleared in `window.liveIntervals`, from before the app's scripts run. */
function countIntervals(): void {
  const live = new Set<unknown>();
  (window as unknown as { liveIntervals: Set<unknown> }).liveIntervals = live;
  // The originals are kept before being replaced; a wrapper that called `window.setInterval` would
  // call itself without end.
  const set = window.setInterval.bind(window);
  const clear = window.clearInterval.bind(window);
  window.setInterval = ((...args: Parameters<typeof setInterval>) => {
    const id = set(...args);
    live.add(id);
    return id;
  }) as typeof setInterval;
  window.clearInterval = ((id?: number) => {
    live.delete(id);
    clear(id);
  }) as typeof clearInterval;
}

const liveIntervals = async (page: Page) => {
  await expect(page.locator('[data-route-leaving]')).toHaveCount(0);
  return page.evaluate(() => (window as unknown as { liveIntervals: Set<unknown> }).liveIntervals.size);
};

test.describe('one dashboard in the stack', () => {
  test('round trips through the app-bar Back leave one dashboard, its timers only', async ({
    page,
    backend,
  }) => {
    backend.state.setClock(NOW);
    await page.clock.install({ time: NOW });
    // After the clock: the count wraps the page's own setInterval.
    await page.addInitScript(countIntervals);
    await signInToDashboard(page);
    await expect(topPage(page).locator('#shift-job-101')).toBeVisible();
    const intervals = await liveIntervals(page);
    // With no interval counted at the start, the equality after the trips would prove nothing.
    expect(intervals).toBeGreaterThan(0);

    for (let trip = 0; trip < 4; trip++) {
      await openCard(page, 'job-101');
      await expectRoute(page, '/job-details');
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => routeStack(page)).toEqual(['/dashboard']);
      await expect(topPage(page).locator('#shift-job-101')).toBeVisible();
    }
    await expect(page.locator('[data-route-name="/dashboard"]')).toHaveCount(1);
    expect(await liveIntervals(page)).toBe(intervals);

    // One notification check every 5 minutes, as from a single dashboard.
    const checks = () => requestsTo(backend, 'GET', 'notification/appNotification').length;
    // Counted after the trips, so requests made during them don't matter; 300_000 ms is one
    // five-minute period.
    const before = checks();
    await page.clock.runFor(300_000);
    await expect.poll(checks).toBe(before + 1);
  });
});

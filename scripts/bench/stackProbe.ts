// What 50 round trips dashboard -> shift details -> Back leave behind: the dashboards in the stack,
// the live intervals, the DOM elements and the JS heap, once with the details' app-bar Back and once
// with the system Back.
import { expect, type Page } from '@playwright/test';
import { SCENARIO_NOW } from '../../dev-backend/routes/shifts.ts';
import type { StandInBackend } from '../../dev-backend/server.ts';
import { currentRoute, signInThroughLogin, topPage } from './pages.ts';

export const STACK_PROBE = 'dashboard round trips';
const ROUND_TRIPS = 50;

export interface StackFigures {
  dashboards: number;
  routes: number;
  intervals: number;
  domElements: number;
  heapMb: number;
}

/** Counts the intervals set and not yet cleared, from before the app's own scripts run. */
function countIntervals(): void {
  const w = window as unknown as { benchIntervals: Set<unknown> };
  w.benchIntervals = new Set();
  const set = window.setInterval.bind(window);
  const clear = window.clearInterval.bind(window);
  window.setInterval = ((...args: Parameters<typeof setInterval>) => {
    const id = set(...args);
    w.benchIntervals.add(id);
    return id;
  }) as typeof setInterval;
  window.clearInterval = ((id?: number) => {
    w.benchIntervals.delete(id);
    clear(id);
  }) as typeof clearInterval;
}

async function figures(page: Page): Promise<StackFigures> {
  await expect(page.locator('[data-route-leaving]')).toHaveCount(0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  const dom = await page.evaluate(() => ({
    dashboards: document.querySelectorAll('[data-route-name="/dashboard"]').length,
    routes: document.querySelectorAll('[data-route-key]').length,
    intervals: (window as unknown as { benchIntervals: Set<unknown> }).benchIntervals.size,
    domElements: document.querySelectorAll('*').length,
  }));
  return { ...dom, heapMb: heap.usedSize / 1024 / 1024 };
}

/** Signs in at the scenario instant (the seeded shifts are open) and runs the round trips. */
export async function probeDashboardStack(
  page: Page,
  backend: StandInBackend,
  back: 'app bar' | 'system',
): Promise<{ before: StackFigures; after: StackFigures }> {
  backend.state.setClock(new Date(SCENARIO_NOW));
  await page.clock.install({ time: new Date(SCENARIO_NOW) });
  // After the clock: the counter wraps the page's own setInterval.
  await page.addInitScript(countIntervals);
  await signInThroughLogin(page);
  await expect(topPage(page).locator('#shift-job-101')).toBeVisible();
  const before = await figures(page);
  for (let trip = 0; trip < ROUND_TRIPS; trip++) {
    await topPage(page).locator('#shift-job-101 .facility-name').tap();
    await expect.poll(() => currentRoute(page)).toBe('/job-details');
    await expect(topPage(page).locator('#accept-shift')).toBeVisible();
    if (back === 'system') await page.goBack();
    else await topPage(page).getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/dashboard');
    await expect(topPage(page).locator('#shift-job-101')).toBeVisible();
  }
  return { before, after: await figures(page) };
}

export function printStackFigures(
  results: { back: string; before: StackFigures; after: StackFigures }[],
): void {
  console.log('');
  console.log(`After ${ROUND_TRIPS} round trips dashboard -> shift details -> Back (CPU 4x):`);
  const head = ['', 'dashboards', 'routes', 'intervals', 'DOM elements', 'JS heap'];
  console.log(
    `  ${head[0]!.padEnd(22)}${head
      .slice(1)
      .map((h) => h.padStart(13))
      .join('')}`,
  );
  for (const { back, before, after } of results) {
    for (const [when, f] of [
      ['before', before],
      ['after', after],
    ] as const) {
      const cells = [f.dashboards, f.routes, f.intervals, f.domElements, `${f.heapMb.toFixed(1)} MB`].map(
        (value) => String(value).padStart(13),
      );
      console.log(`  ${`${back} Back, ${when}`.padEnd(22)}${cells.join('')}`);
    }
  }
}

import type { Page } from '@playwright/test';
import type { StandInBackend } from '../dev-backend/server.ts';
import { seededHistory, setPaymentHistory } from '../dev-backend/routes/payments.ts';
import { expect, expectRoute, test, signInToDashboard, topPage } from './fixtures';
import { openDashboardAtNow } from './shiftsHelpers';

const domNodes = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

/** The open shifts as the stand-in answers them, repeated to `count` rows with ids of their own. */
async function manyOpenShifts(backend: StandInBackend, count: number): Promise<Record<string, unknown>[]> {
  const token = backend.state.issueToken('u-jane');
  const res = await fetch(`${backend.origin}/v1/job/jobsByZipcode`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const seeded = (await res.json()) as Record<string, unknown>[];
  // One public shift over and over: equal starts keep the answer's order in the sorted list.
  const row = seeded.find((shift) => shift.visibility !== 'Private')!;
  return Array.from({ length: count }, (_, i) => ({
    ...row,
    jobId: `long-${i}`,
    jobdisplayid: 5000 + i,
    facilityname: i % 10 === 7 ? 'Lakeside Care Center' : 'Mercy General Hospital',
  }));
}

test.describe('long lists', () => {
  test('500 open shifts keep the page small, and a row scrolled to is found by its id', async ({
    page,
    backend,
  }) => {
    const rows = await manyOpenShifts(backend, 500);
    backend.faults.push({ method: 'GET', path: 'job/jobsByZipcode', status: 200, body: rows });
    await openDashboardAtNow(page, backend);
    const list = topPage(page).locator('#shift-list');
    await expect(list.locator('#shift-long-0')).toBeVisible();
    expect(await domNodes(page)).toBeLessThan(1500);

    // Scrolling to the end draws the last rows in their order.
    const scroller = topPage(page).locator('main').first();
    await scroller.evaluate((node) => (node.scrollTop = node.scrollHeight));
    await expect(list.locator('#shift-long-499')).toBeVisible();
    await expect(list.locator('#shift-long-0')).toHaveCount(0);
    expect(await domNodes(page)).toBeLessThan(1500);

    // A search over all 500 rows, not only the drawn ones.
    await topPage(page).getByLabel('Search').fill('Lakeside');
    await expect(list.locator('li').first()).toBeVisible();
    const shown = await list.locator('li .facility-name').allTextContents();
    expect(shown.length).toBeGreaterThan(0);
    for (const name of shown) expect(name).toContain('Lakeside');
  });

  test('1,000 payment rows in the answer order, drawn as they come into view', async ({ page, backend }) => {
    setPaymentHistory(
      backend.state,
      'u-jane',
      Array.from({ length: 1000 }, (_, i) => ({
        ...seededHistory[i % seededHistory.length],
        id: `long-${i}`,
      })),
    );
    await signInToDashboard(page);
    await page.evaluate(() => window.__corvantis?.pushNamed('/payment'));
    await expectRoute(page, '/payment');
    const screen = topPage(page);
    await expect(screen.getByTestId('payment-long-0')).toBeVisible();
    expect(await domNodes(page)).toBeLessThan(1500);
    const firstIds = await screen
      .locator('[data-testid^="payment-long-"]')
      .evaluateAll((rows) => rows.map((row) => row.id));
    expect(firstIds.slice(0, 3)).toEqual(['payment-long-0', 'payment-long-1', 'payment-long-2']);

    await screen.evaluate((node) => (node.scrollTop = node.scrollHeight));
    await expect(screen.getByTestId('payment-long-999')).toBeVisible();
    expect(await domNodes(page)).toBeLessThan(1500);
  });
});

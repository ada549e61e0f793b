/*
 * Checks that a toast shows its message without overlapping any control the user can reach. The
 * backend refuses one application, and the toast's box is then compared with the boxes of the
 * controls, first on the job details and again after going back to the dashboard.
 */
import type { Page } from '@playwright/test';
import { expect, expectRoute, test, topPage } from './fixtures';
import { openCard, openDashboardAtNow } from './shiftsHelpers';

/** The controls in reach that the shown toast overlaps (their ids or texts). */
function controlsUnderToast(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const toast = document.querySelector('[data-toast]')?.getBoundingClientRect();
    // A missing toast gives a non-empty list, so the checks for an empty list cannot pass merely
    // because there is nothing to overlap.
    if (!toast) return ['no toast'];
    const selector =
      'button, a[href], input, textarea, select, [role="button"], [role="combobox"], [tabindex]:not([tabindex="-1"])';
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((node) => !node.closest('[inert], [aria-hidden="true"], [data-toast]'))
      .filter((node) => {
        // Boxes that only touch do not overlap: a button whose bottom is at 700 and a toast whose
        // top is at 700 give 700 > 700, which is false.
        const rect = node.getBoundingClientRect();
        return (
          rect.width > 0 &&
          Math.min(rect.right, toast.right) > Math.max(rect.left, toast.left) &&
          Math.min(rect.bottom, toast.bottom) > Math.max(rect.top, toast.top)
        );
      })
      .map((node) => node.id || node.textContent || node.tagName);
  });
}

test.describe('toasts', () => {
  test('a refused application says so without covering "Accept"', async ({ page, backend }) => {
    await openDashboardAtNow(page, backend);
    await openCard(page, 'job-101');
    await expectRoute(page, '/job-details');
    backend.faults.push({
      method: 'POST',
      path: 'job/applyJob',
      status: 400,
      body: { message: 'No' },
      times: 1,
    });
    await topPage(page).locator('#accept-shift').click();
    await expect(page.locator('[data-toast]')).toHaveText('Please verify your license status.');
    // Polled because the toast may still be moving into place when its text is found.
    await expect.poll(() => controlsUnderToast(page)).toEqual([]);

    // It moves when the screen under it changes, and still covers nothing.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/dashboard');
    await expect(page.locator('[data-toast]')).toBeVisible();
    await expect.poll(() => controlsUnderToast(page)).toEqual([]);
  });
});

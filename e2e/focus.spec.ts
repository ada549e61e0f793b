/*
 * Checks where keyboard focus goes and how it shows, on the login screen, in the decline dialogs
 * and in the More menu, and that the code of seven screens is requested without a tap. The helpers
 * read document.activeElement inside the page, so each answers only for the moment of its call and
 * is called again after a key press. The dialog test needs an open dashboard before
 * openDeclineDialog, and keeps the returned opener to check where the focus goes back to.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectRoute, test, topPage } from './fixtures';
import { openCard, openDashboardAtNow } from './shiftsHelpers';

/** Whether the focused element sits inside `root`. */
const focusInside = (root: Locator) => root.evaluate((node) => node.contains(document.activeElement));

/** The ring drawn around the focused element: outline and box shadow as computed. */
async function focusRing(page: Page) {
  return page.evaluate(() => {
    const node = document.activeElement as HTMLElement;
    const style = getComputedStyle(node);
    // The computed width is a string such as "2px"; parseFloat makes it the number 2, which the
    // ring test compares.
    return { outline: style.outlineStyle, width: parseFloat(style.outlineWidth), shadow: style.boxShadow };
  });
}

async function openDeclineDialog(page: Page) {
  await openCard(page, 'job-102');
  await expectRoute(page, '/job-details');
  // A locator is looked up anew at each use, and topPage matches only entries of kind "page", so
  // this still finds the button while a dialog lies above it.
  const opener = topPage(page).locator('#decline-shift');
  await opener.click();
  const dialog = page.locator('[data-route-kind="dialog"]').last();
  await expect(dialog.locator('#decline-dialog')).toBeVisible();
  return { opener, dialog };
}

test.describe('keyboard focus', () => {
  test('a control reached by Tab shows a dark and a light ring; a tapped one shows none', async ({
    page,
  }) => {
    await page.goto('/');
    await expectRoute(page, '/login');
    const signIn = page.getByRole('button', { name: 'Sign In' });
    await signIn.click();
    // Checked before the ring is read: focusRing describes whatever has the focus, so "none" would
    // mean nothing if that were another element.
    await expect(signIn).toBeFocused();
    expect((await focusRing(page)).outline).toBe('none');

    // From the password field the keyboard moves on to the next controls.
    await page.getByLabel('Password', { exact: true }).focus();
    // Stops as soon as the button has the focus, after six presses at most, so the number of
    // controls in between need not be known.
    for (let press = 0; press < 6 && !(await signIn.evaluate((n) => n === document.activeElement)); press++)
      await page.keyboard.press('Tab');
    await expect(signIn).toBeFocused();
    const ring = await focusRing(page);
    // A black and a white ring: whatever lies around, one of them has at least 3:1 against it.
    expect(ring.outline).toBe('solid');
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(ring.shadow).toContain('rgb(255, 255, 255)');
  });

  test('a dialog takes the focus, keeps Tab inside, closes on Escape only where a tap outside does, and gives the focus back', async ({
    page,
    backend,
  }) => {
    await openDashboardAtNow(page, backend);
    const { opener, dialog } = await openDeclineDialog(page);
    // Polled because the focus may arrive after the dialog is visible; the presses below start
    // only once it is inside.
    await expect.poll(() => focusInside(dialog)).toBe(true);
    for (let press = 0; press < 8; press++) {
      // Presses 2 and 5 of 0 to 7 go backwards, so both directions are tried.
      await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await focusInside(dialog), `Tab press ${press + 1}`).toBe(true);
    }
    // The page behind is out of reach while the dialog is open.
    await expect(topPage(page)).toHaveAttribute('inert', '');

    await page.keyboard.press('Escape');
    await expect(dialog.locator('#decline-dialog')).toHaveCount(0);
    await expect(opener).toBeFocused();
    await expect(topPage(page)).not.toHaveAttribute('inert', '');

    // A dialog a tap outside leaves open stays open on Escape too.
    await opener.click();
    await page.locator('#decline-dialog').getByRole('button', { name: 'Yes' }).click();
    const done = page.locator('#declined-dialog');
    await expect(done).toBeVisible();
    // The focus must be in the second dialog before Escape is pressed, or the key might not reach
    // it.
    await expect.poll(() => focusInside(page.locator('[data-route-kind="dialog"]').last())).toBe(true);
    await page.keyboard.press('Escape');
    await expect(done).toBeVisible();
  });

  test('Escape closes the More menu as its close button does', async ({ page, backend }) => {
    await openDashboardAtNow(page, backend);
    await topPage(page).locator('#tab-more').click();
    // Seen open first, since a count of 0 would also hold for a menu that never opened.
    await expect(topPage(page).locator('#dashboard-menu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(topPage(page).locator('#dashboard-menu')).toHaveCount(0);
  });
});

test.describe('screens the dashboard leads to', () => {
  test('have their code fetched once the dashboard has drawn, before any tap', async ({ page, backend }) => {
    const fetched: string[] = [];
    // Listening starts before the dashboard opens, so requests made while it loads are recorded
    // too.
    page.on('request', (request) => {
      const name = /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(request.url())?.[1];
      if (name) fetched.push(name);
    });
    await openDashboardAtNow(page, backend);
    for (const screen of [
      'Profile',
      'Payment',
      'Account',
      'Notifications',
      'Calendar',
      'MessageCenter',
      'MessageScreen',
    ])
      await expect.poll(() => fetched, { message: screen }).toContain(screen);
  });
});

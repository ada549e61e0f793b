import { expect, pushRoute, signInToDashboard, test, topPage } from './fixtures';

// A tap whose answer is a large part of the screen answers in its own frame with the tap's feedback
// only; the large part is drawn right after that frame has been painted. Each case fires the tap's
// event in the page, lets the app handle it fully (its updates are drawn within the event's
// microtasks), and looks before and after the next painted frame.
const cases = [
  {
    name: 'the dashboard\'s "More" opens the menu',
    open: async (page: Parameters<typeof signInToDashboard>[0]) => {
      await expect(topPage(page).locator('#tab-more')).toBeVisible();
    },
    target: '#tab-more',
    event: 'click',
    drawn: '#dashboard-menu',
  },
  {
    name: 'a drop-down ("Sort by" of the payments) opens its list',
    open: async (page: Parameters<typeof signInToDashboard>[0]) => {
      await pushRoute(page, '/payment');
      await expect(topPage(page).getByRole('combobox', { name: 'Sort by' })).toBeVisible();
    },
    target: '[role="combobox"][aria-label="Sort by"]',
    event: 'mousedown',
    drawn: '[role="listbox"]',
  },
] as const;

test.describe('large answers to a tap come after its frame', () => {
  for (const { name, open, target, event, drawn } of cases) {
    test(name, async ({ page }) => {
      await signInToDashboard(page);
      await open(page);
      const seen = await page.evaluate(
        async ({ target, event, drawn }) => {
          const element = document.querySelector(target)!;
          element.dispatchEvent(new MouseEvent(event, { bubbles: true, cancelable: true, button: 0 }));
          // The app's own updates for the event are drawn in its microtasks.
          for (let i = 0; i < 5; i++) await Promise.resolve();
          const inTapFrame = document.querySelector(drawn) !== null;
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          return { inTapFrame };
        },
        { target, event, drawn },
      );
      expect(seen.inTapFrame).toBe(false);
      await expect(page.locator(drawn)).toBeVisible();
    });
  }
});

import { expect, pushRoute, signInToDashboard, test, topPage } from './fixtures';

const dayKey = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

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
  {
    name: 'a filter of the shift list gives its cards up for the loader',
    open: async (page: Parameters<typeof signInToDashboard>[0]) => {
      await expect(topPage(page).locator('#shift-list li').first()).toBeVisible();
    },
    target: '#filter-accepted',
    event: 'click',
    drawn: '[aria-label="Loading shifts"]',
    // The loader stands only while the list loads: its answer waits until the loader has been seen.
    held: 'job/getAppliedJob',
  },
  {
    name: 'a page turn of the calendar redraws its days',
    open: async (page: Parameters<typeof signInToDashboard>[0]) => {
      await topPage(page).locator('#tab-calendar').click();
      await expect(topPage(page).locator('#calendar')).toBeVisible();
    },
    target: '[aria-label="Previous month"]',
    event: 'click',
    // The 15th of the month before this one is on no other month's page.
    drawn: `[data-testid="day-${dayKey(new Date(new Date().getFullYear(), new Date().getMonth() - 1, 15))}"]`,
  },
] as const;

test.describe('large answers to a tap come after its frame', () => {
  for (const testCase of cases) {
    const { name, open, target, event, drawn } = testCase;
    test(name, async ({ page, backend }) => {
      await signInToDashboard(page);
      await open(page);
      const held = 'held' in testCase ? backend.hold({ method: 'GET', path: testCase.held }) : undefined;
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
      held?.release();
    });
  }
});

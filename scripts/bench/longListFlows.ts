// Timed taps over long lists: 500 open shifts, 1,000 payment rows, a chat of 2,000 messages and 500
// notifications, as a market in a city, a long-serving shifter's history and a long chat have them.
import { expect, type Page } from '@playwright/test';
import { fillRoomWithMessages, seededRooms } from '../../dev-backend/routes/chat.ts';
import { manyNotifications, setNotifications } from '../../dev-backend/routes/notifications.ts';
import { seededHistory, setPaymentHistory } from '../../dev-backend/routes/payments.ts';
import { SCENARIO_NOW } from '../../dev-backend/routes/shifts.ts';
import type { StandInBackend } from '../../dev-backend/server.ts';
import type { Flow } from './interactions.ts';
import { currentRoute, signInThroughLogin, topPage } from './pages.ts';

/** The stand-in's open shifts at the scenario instant, one public shift repeated to `count` rows. */
async function answerManyOpenShifts(backend: StandInBackend, count: number): Promise<void> {
  // Asks as the seeded shifter directly, without the page, so nothing of this preparation touches
  // the cold start.
  const token = backend.state.issueToken('u-jane');
  const res = await fetch(`${backend.origin}/v1/job/jobsByZipcode`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const seeded = (await res.json()) as Record<string, unknown>[];
  // The seed must hold at least one shift that isn't private: the `!` only silences the type
  // check. Copying a real row keeps every field the app expects.
  const row = seeded.find((shift) => shift.visibility !== 'Private')!;
  // The fields after the spread override the copied ones. Ids run from `long-0` upward, and rows
  // 7, 17, 27 and so on get the other facility name: 50 of 500 rows.
  const body = Array.from({ length: count }, (_, i) => ({
    ...row,
    jobId: `long-${i}`,
    jobdisplayid: 5000 + i,
    facilityname: i % 10 === 7 ? 'Lakeside Care Center' : 'Mercy General Hospital',
  }));
  // Registered only after the fetch above, which asks for the same path and needs the seeded
  // answer, not this one.
  backend.faults.push({ method: 'GET', path: 'job/jobsByZipcode', status: 200, body });
}

/**
 * Direct children only, so a list nested inside a message isn't counted as a message.
 */
const messages = (page: Page) => topPage(page).locator('#message-list > li');

export const longListFlows: Flow[] = [
  {
    name: 'long shift list',
    steps: [
      {
        run: async (context) => {
          const { page, backend } = context;
          // The long answer must be in place before the sign-in, whose dashboard asks for the
          // shifts.
          await answerManyOpenShifts(backend, 500);
          backend.state.setClock(new Date(SCENARIO_NOW));
          // Page and backend are set to the same instant, and the page's clock is installed before
          // the first navigation, so the app starts under it.
          await page.clock.install({ time: new Date(SCENARIO_NOW) });
          await signInThroughLogin(context.page);
          // Drawn in full, 500 cards take many seconds at CPU 4x.
          await expect(topPage(page).locator('#shift-long-0')).toBeVisible({ timeout: 90_000 });
        },
      },
      {
        name: 'long lists: a keystroke in "Search" over 500 shifts',
        run: async ({ page }) => {
          await topPage(page).getByLabel('Search').press('L');
          // Only the field's value is checked; which cards the letter leaves in the list is not
          // part of this step.
          await expect(topPage(page).getByLabel('Search')).toHaveValue('L');
        },
      },
    ],
  },
  {
    name: 'long payment history',
    steps: [
      {
        run: async (context) => {
          // Repeats the seeded rows in turn through the modulo: with a seed of four rows, row 5
          // would copy row 1. The new `id` after the spread keeps the rows distinct.
          setPaymentHistory(
            context.backend.state,
            'u-jane',
            Array.from({ length: 1000 }, (_, i) => ({
              ...seededHistory[i % seededHistory.length],
              id: `long-${i}`,
            })),
          );
          await signInThroughLogin(context.page);
          // The menu is opened here, untimed, so that the timed step consists of the tap on
          // "Payment" alone.
          await topPage(context.page).locator('#tab-more').tap();
          await expect(topPage(context.page).locator('#menu-payment')).toBeVisible();
        },
      },
      {
        name: 'long lists: "Payment" with 1,000 rows shown',
        drawn: '[data-testid="payment-long-0"]',
        // Only taps; the figure runs until row `long-0` has been drawn.
        run: ({ page }) => topPage(page).locator('#menu-payment').tap(),
      },
      {
        name: 'long lists: open "Sort by" over 1,000 rows',
        run: async ({ page }) => {
          await topPage(page).getByRole('combobox', { name: 'Sort by' }).tap();
          // Leaves the list open on purpose: the next step picks from it.
          await expect(page.getByRole('option', { name: 'Date' })).toBeVisible();
        },
      },
      {
        name: 'long lists: pick "Date" over 1,000 rows',
        run: async ({ page }) => {
          await page.getByRole('option', { name: 'Date' }).tap();
          await expect(topPage(page).getByRole('combobox', { name: 'Sort by' })).toHaveText('Date');
        },
      },
    ],
  },
  {
    name: 'long chat',
    steps: [
      {
        run: async (context) => {
          // Filled before the sign-in, so the app meets the full room from its first request on.
          fillRoomWithMessages(context.backend.state, seededRooms.first, 2000);
          await signInThroughLogin(context.page);
          await topPage(context.page).locator('#tab-messages').tap();
          await expect(topPage(context.page).locator(`#chat-room-${seededRooms.first}`)).toBeVisible();
        },
      },
      {
        name: 'long lists: a chat of 2,000 messages opened',
        drawn: '#message-m-long-1999',
        // The end of this step is the message numbered 1999, the last of 2,000 counted from zero.
        run: ({ page }) => topPage(page).locator(`#chat-room-${seededRooms.first} button`).tap(),
      },
      {
        name: 'long lists: a keystroke in a chat of 2,000',
        run: async ({ page }) => {
          // The "a" must stay in the field: it is the text the "Send" step sends.
          await topPage(page).getByLabel('Type message here').press('a');
          await expect(topPage(page).getByLabel('Type message here')).toHaveValue('a');
        },
      },
      {
        name: 'long lists: "Send" in a chat of 2,000',
        run: async ({ page }) => {
          await topPage(page).getByRole('button', { name: 'Send' }).tap();
          // Anchored at the start only, so other text may follow the message within the same item.
          // The emptied field is checked too, as the second visible effect of sending.
          await expect(messages(page).last()).toContainText(/^a/);
          await expect(topPage(page).getByLabel('Type message here')).toHaveValue('');
        },
      },
    ],
  },
  {
    name: 'long notifications',
    steps: [
      {
        run: async (context) => {
          // Replaces the shifter's notifications before the sign-in; ids count from zero, so
          // `n-long-499` is the last of 500.
          setNotifications(context.backend.state, 'u-jane', manyNotifications(500));
          await signInThroughLogin(context.page);
          await topPage(context.page).locator('#notification-bell').tap();
          await expect.poll(() => currentRoute(context.page)).toBe('/notification');
          await expect(topPage(context.page).locator('#notification-n-long-499')).toBeVisible();
        },
      },
      {
        name: 'long lists: a read mark among 500 notifications',
        run: async ({ page }) => {
          // This step and the delete below use different rows, 497 and 498, so neither depends on
          // what the other did to its row.
          const row = topPage(page).locator('#notification-n-long-497');
          await row.getByRole('button', { name: 'Mark as read' }).tap();
          // The button's disappearance is the sign of a read row, so the row must be unread when
          // the step starts.
          await expect(row.getByRole('button', { name: 'Mark as read' })).toHaveCount(0);
        },
      },
      {
        name: 'long lists: a delete among 500 notifications',
        run: async ({ page }) => {
          const row = topPage(page).locator('#notification-n-long-498');
          await row.getByRole('button', { name: 'Delete notification' }).tap();
          // The locator goes by id, so a count of zero means this very row is gone, not that the
          // list merely moved.
          await expect(row).toHaveCount(0);
        },
      },
    ],
  },
];

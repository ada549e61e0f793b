// Timed taps of the chat and of the notification list, as the approved seeded shifter.
import { expect } from '@playwright/test';
import { seededRooms } from '../../dev-backend/routes/chat.ts';
import type { Flow } from './interactions.ts';
import { currentRoute, signInThroughLogin, topPage } from './pages.ts';

/**
 * The order matters: the keystroke supplies the text that is sent, and the notification is marked
 * as read before it is deleted.
 */
export const chatFlows: Flow[] = [
  {
    name: 'chat',
    steps: [
      { run: ({ page }) => signInThroughLogin(page) },
      {
        run: async ({ page }) => {
          await topPage(page).locator('#tab-messages').tap();
          await expect(topPage(page).locator(`#chat-room-${seededRooms.first}`)).toBeVisible();
        },
      },
      {
        name: 'chat: a room of the message center',
        run: async ({ page }) => {
          await topPage(page).locator(`#chat-room-${seededRooms.first} button`).tap();
          // Three messages are the starting count that the "Send" step builds on.
          await expect(topPage(page).locator('#message-list > li')).toHaveCount(3);
        },
      },
      {
        name: 'chat: a keystroke in "Type message here"',
        run: async ({ page }) => {
          // A real key press rather than a fill, so there is a keyboard interaction to time. The
          // "a" stays in the field as the message to send.
          await topPage(page).getByLabel('Type message here').press('a');
          await expect(topPage(page).getByLabel('Type message here')).toHaveValue('a');
        },
      },
      {
        name: 'chat: "Send"',
        run: async ({ page }) => {
          await topPage(page).getByRole('button', { name: 'Send' }).tap();
          // The three messages from before plus the one just sent make four.
          await expect(topPage(page).locator('#message-list > li')).toHaveCount(4);
        },
      },
      {
        run: async ({ page }) => {
          await page.goBack();
          // Each route is awaited before the next lookup, since topPage should be asked about the
          // new screen and not the one being left.
          await expect.poll(() => currentRoute(page)).toBe('/dashboard');
          await topPage(page).locator('#tab-home').tap();
          await topPage(page).locator('#notification-bell').tap();
          await expect.poll(() => currentRoute(page)).toBe('/notification');
          await expect(topPage(page).locator('#notification-list > li')).toHaveCount(3);
        },
      },
      {
        name: 'notifications: the dot of a notification',
        run: async ({ page }) => {
          // A locator is resolved again at each use, so the check after the tap reads the row as
          // it is then. The notification has to be unread when the step starts, or there is no
          // button to tap.
          const row = topPage(page).locator('#notification-n-2');
          await row.getByRole('button', { name: 'Mark as read' }).tap();
          await expect(row.getByRole('button', { name: 'Mark as read' })).toHaveCount(0);
        },
      },
      {
        name: 'notifications: delete a notification',
        // Removes the same row the previous step marked, so swapping the two would leave that step
        // without its row.
        run: async ({ page }) => {
          await topPage(page)
            .locator('#notification-n-2')
            .getByRole('button', { name: 'Delete notification' })
            .tap();
          await expect(topPage(page).locator('#notification-n-2')).toHaveCount(0);
        },
      },
    ],
  },
];

import type { Locator, Page } from '@playwright/test';
import type { StandInBackend } from '../dev-backend/server.ts';
import { chatExtra, fillRoomWithMessages, seededRooms } from '../dev-backend/routes/chat.ts';
import { manyNotifications, setNotifications } from '../dev-backend/routes/notifications.ts';
import { seededHistory, setPaymentHistory } from '../dev-backend/routes/payments.ts';
import { expect, expectRoute, test, signInToDashboard, topPage } from './fixtures';
import { openDashboardAtNow } from './shiftsHelpers';

/**
 * Counts the elements of the whole document, so pages kept mounted below the top one count towards
 * the limit too.
 */
const domNodes = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

/** The open shifts as the stand-in answers them, repeated to `count` rows with ids of their own. */
async function manyOpenShifts(backend: StandInBackend, count: number): Promise<Record<string, unknown>[]> {
  // The page has not signed in yet when this runs, so the request gets a token of its own.
  const token = backend.state.issueToken('u-jane');
  const res = await fetch(`${backend.origin}/v1/job/jobsByZipcode`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const seeded = (await res.json()) as Record<string, unknown>[];
  // One public shift over and over: equal starts keep the answer's order in the sorted list.
  const row = seeded.find((shift) => shift.visibility !== 'Private')!;
  // The fields after the spread replace the copied ones, which gives each row its own id. With a
  // count of 500, rows 7, 17 and so on up to 497 get the Lakeside name: fifty rows spread over the
  // whole list for the search to find.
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
    // Pushed after manyOpenShifts has read the same path, which would otherwise meet this answer
    // itself, and before the dashboard opens and loads the list.
    backend.faults.push({ method: 'GET', path: 'job/jobsByZipcode', status: 200, body: rows });
    await openDashboardAtNow(page, backend);
    const list = topPage(page).locator('#shift-list');
    await expect(list.locator('#shift-long-0')).toBeVisible();
    // If all 500 rows were drawn, this limit would leave fewer than three elements for each, with
    // nothing for the rest of the page.
    expect(await domNodes(page)).toBeLessThan(1500);

    // Scrolling to the end draws the last rows in their order.
    const scroller = topPage(page).locator('main').first();
    // The browser limits scrollTop to the greatest possible offset, so setting it to the full
    // height lands at the end.
    await scroller.evaluate((node) => (node.scrollTop = node.scrollHeight));
    await expect(list.locator('#shift-long-499')).toBeVisible();
    // The first row must be gone from the document, not just out of sight: rows scrolled away are
    // removed.
    await expect(list.locator('#shift-long-0')).toHaveCount(0);
    expect(await domNodes(page)).toBeLessThan(1500);

    // A search over all 500 rows, not only the drawn ones.
    await topPage(page).getByLabel('Search').fill('Lakeside');
    // The cards follow the keystroke in the frames after it: wait until they show the search's rows.
    const names = () => list.locator('li .facility-name').allTextContents();
    await expect
      .poll(async () => {
        const shown = await names();
        // The length check is needed because every() is true for an empty array, so a list with no
        // cards drawn would pass.
        return shown.length > 0 && shown.every((name) => name.includes('Lakeside'));
      })
      .toBe(true);
  });

  test('1,000 payment rows in the answer order, drawn as they come into view', async ({ page, backend }) => {
    // The seeded payments are repeated in turn until there are 1,000, each with its own id from
    // long-0 to long-999, so a row's number is its place in the answer.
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
    // evaluateAll reads the rows present at that moment without waiting, which is why the first
    // row is awaited above. Rows are picked by test id but reported by element id, so the two must
    // carry the same name.
    const firstIds = await screen
      .locator('[data-testid^="payment-long-"]')
      .evaluateAll((rows) => rows.map((row) => row.id));
    expect(firstIds.slice(0, 3)).toEqual(['payment-long-0', 'payment-long-1', 'payment-long-2']);

    // Here the page element itself scrolls, unlike the dashboard, where its main element does.
    await screen.evaluate((node) => (node.scrollTop = node.scrollHeight));
    await expect(screen.getByTestId('payment-long-999')).toBeVisible();
    expect(await domNodes(page)).toBeLessThan(1500);
  });
});

test.describe('long chat and notification lists', () => {
  /** The ids of the drawn rows, in their order on the page. */
  const drawnIds = (list: Locator) =>
    list.locator(':scope > li').evaluateAll((rows) => rows.map((r) => r.id));
  // Cuts the prefix off and reads the rest as a number: "message-m-long-1999" gives 1999. Other
  // text after the prefix gives NaN, which equals nothing and so breaks a run in consecutive.
  const numbers = (ids: string[], prefix: string) => ids.map((id) => Number(id.slice(prefix.length)));
  // With step -1, 499, 498, 497 passes and 499, 497 fails. A list of no or one value passes as
  // well, so the tests also check the number at one end.
  const consecutive = (values: number[], step: number) =>
    values.every((value, i) => i === 0 || value === values[i - 1]! + step);

  test('a chat of 2,000 messages opens at the newest, in order, and sends and receives at its end', async ({
    page,
    backend,
  }) => {
    fillRoomWithMessages(backend.state, seededRooms.first, 2000);
    // The newest messages run over several lines: taller than a row is guessed before it is drawn.
    const long = 'A longer message that runs over several lines of the bubble, as a change of plans does. ';
    // slice makes a new array holding the same message objects, so the longer text reaches the
    // room's own last thirty messages. This has to happen before the chat is opened.
    for (const message of chatExtra(backend.state).messages.get(seededRooms.first)!.slice(-30))
      message.text = `${message.text}: ${long.repeat(3)}`;
    await signInToDashboard(page);
    await page.evaluate(() => window.__corvantis?.pushNamed('/message-center'));
    await expectRoute(page, '/message-center');
    await topPage(page).locator(`#chat-room-${seededRooms.first} button`).click();
    await expectRoute(page, '/message');
    const list = topPage(page).locator('#message-list');

    await expect(list.locator('#message-m-long-1999')).toBeInViewport();
    await expect(list.locator('#message-m-long-1999')).toHaveAttribute('data-own', 'true');
    await expect(list.locator('#message-m-long-1998')).toHaveAttribute('data-own', 'false');
    await expect(list.locator('#message-m-long-0')).toHaveCount(0);
    expect(await domNodes(page)).toBeLessThan(1500);
    // The list runs from oldest to newest, so the last drawn row must be 1999 and the rows before
    // it must count up to it without a gap.
    const atEnd = numbers(await drawnIds(list), 'message-m-long-');
    expect(atEnd.at(-1)).toBe(1999);
    expect(consecutive(atEnd, 1)).toBe(true);

    // Sent and received messages come in at the end and stay in sight.
    const input = topPage(page).getByLabel('Type message here');
    await input.fill('At the end of a long chat');
    await topPage(page).getByRole('button', { name: 'Send' }).click();
    await expect(input).toHaveValue('');
    // last() is looked up again on each try, so it moves on to the new row once that is drawn.
    await expect(list.locator(':scope > li').last()).toContainText('At the end of a long chat');
    await expect(list.locator(':scope > li').last()).toBeInViewport();
    // Posted by the test itself and not by the page, so the app meets this message as a received
    // one.
    await fetch(`${backend.origin}/__test/chat/inject`, {
      method: 'POST',
      body: JSON.stringify({ roomId: seededRooms.first, text: 'Seen at once' }),
    });
    await expect(list.locator(':scope > li').last()).toContainText('Seen at once');
    await expect(list.locator(':scope > li').last()).toBeInViewport();
    expect(await domNodes(page)).toBeLessThan(1500);

    // Scrolled to the top: the first message, found by its id, the rows still in order.
    await list.evaluate((node) => (node.parentElement!.scrollTop = 0));
    // Waited for first because drawnIds reads at once and could still return the rows from the end
    // of the chat.
    await expect(list.locator('#message-m-long-0')).toBeInViewport();
    const atTop = numbers(await drawnIds(list), 'message-m-long-');
    expect(atTop[0]).toBe(0);
    expect(consecutive(atTop, 1)).toBe(true);
    expect(await domNodes(page)).toBeLessThan(1500);
  });

  test('500 notifications, newest first: a read mark and a delete act on their row', async ({
    page,
    backend,
  }) => {
    setNotifications(backend.state, 'u-jane', manyNotifications(500));
    await signInToDashboard(page);
    await page.evaluate(() => window.__corvantis?.pushNamed('/notification'));
    await expectRoute(page, '/notification');
    const screen = topPage(page);
    const list = screen.locator('#notification-list');
    await expect(list.locator('#notification-n-long-499')).toBeInViewport();
    expect(await domNodes(page)).toBeLessThan(1500);
    const first = numbers(await drawnIds(list), 'notification-n-long-');
    // Newest first means the highest number is on top and each following row is one lower.
    expect(first[0]).toBe(499);
    expect(consecutive(first, -1)).toBe(true);

    // Found by id and not by position, so the locator keeps pointing at this notification when the
    // row above it is deleted.
    const unread = list.locator('#notification-n-long-497');
    await unread.getByRole('button', { name: 'Mark as read' }).click();
    await expect(unread.getByRole('button', { name: 'Mark as read' })).toHaveCount(0);
    await list
      .locator('#notification-n-long-498')
      .getByRole('button', { name: 'Delete notification' })
      .click();
    await expect(list.locator('#notification-n-long-498')).toHaveCount(0);
    await expect(page.getByText('Notification deleted successfully')).toBeVisible();
    // The gap at 498 shows that only that row went and its neighbours closed up. The ids are read
    // once, so the wait for the row's removal has to come before.
    expect(numbers(await drawnIds(list), 'notification-n-long-').slice(0, 3)).toEqual([499, 497, 496]);

    await screen.evaluate((node) => (node.scrollTop = node.scrollHeight));
    await expect(list.locator('#notification-n-long-0')).toBeInViewport();
    const last = numbers(await drawnIds(list), 'notification-n-long-');
    expect(last.at(-1)).toBe(0);
    // The gap left by 498 lies near the top, far from the rows drawn here, so the run down to 0
    // must have none.
    expect(consecutive(last, -1)).toBe(true);
    expect(await domNodes(page)).toBeLessThan(1500);
  });
});

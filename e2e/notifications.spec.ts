import type { Page } from '@playwright/test';
import type { StandInBackend } from '../dev-backend/server.ts';
import { expectAccessible } from './axe';
import { contrastAgainstBackground } from './contrast';
import { test, expect, expectRoute, signInToDashboard, topPage } from './fixtures';

const rows = (page: Page) => topPage(page).locator('#notification-list > li');
/**
 * Ids come back in document order, so comparing the array checks order as well as membership. This
 * reads the page once without waiting, which is why nearly all callers wrap it in expect.poll.
 */
const ids = (page: Page) => rows(page).evaluateAll((items) => items.map((item) => item.id));
const row = (page: Page, id: string) => topPage(page).locator(`#notification-${id}`);

async function openNotifications(page: Page) {
  await signInToDashboard(page);
  // If the page has no __corvantis object, the optional call does nothing and the route check on
  // the next line fails instead.
  await page.evaluate(() => window.__corvantis?.pushNamed('/notification'));
  await expectRoute(page, '/notification');
  // Waiting for the three rows means the first load has been applied before a test acts, so later
  // request counts start from one appNotification load.
  await expect(rows(page)).toHaveCount(3);
}

/**
 * Repeated requests are kept, so the length after a further filter is a count of calls. Sign-in
 * and dashboard traffic falls outside the prefix.
 */
function paths(backend: StandInBackend): string[] {
  return backend.requests.filter((r) => r.path.startsWith('notification/')).map((r) => r.path);
}

test.describe('notifications', () => {
  test('shows the answer newest first, hides deleted ones, and marks unread ones with the dot', async ({
    page,
  }) => {
    await openNotifications(page);
    await expect.poll(() => ids(page)).toEqual(['notification-n-3', 'notification-n-2', 'notification-n-1']);
    await expect(row(page, 'n-2')).toContainText('New shift available at St. Aurelia Medical Center');
    await expect(row(page, 'n-2')).toContainText('2024-03-01 09:15');
    // The const assertion keeps each pair a tuple of id and number; without it both would widen to
    // string or number and the id would not fit row(). The 0 for n-1 is the already read row,
    // which offers no button.
    for (const [id, dots] of [
      ['n-3', 1],
      ['n-2', 1],
      ['n-1', 0],
    ] as const) {
      await expect(row(page, id).getByRole('button', { name: 'Mark as read' })).toHaveCount(dots);
    }
    await expect(topPage(page).getByText('Mark all as read')).toBeVisible();
    await expectAccessible(page, 'the notification list');
  });

  test('a read mark reloads the list once its answer has come, without a spinner', async ({
    page,
    backend,
  }) => {
    await openNotifications(page);
    // Set before the click, so the request cannot slip past. While it is held, the test can look
    // at the page between the request and its answer.
    const read = backend.hold({ path: 'notification/readNotification/n-2' });
    const events: string[] = [];
    // Turns an address ending in /v1/notification/readNotification/n-2 into
    // "readNotification/n-2", so the expected events need no host.
    const name = (url: string) => new URL(url).pathname.replace('/v1/notification/', '');
    // Listening starts after the list has opened, so the first load is not among the events.
    page.on('request', (r) => {
      if (r.url().includes('/v1/notification/')) events.push(`request ${name(r.url())}`);
    });
    page.on('response', (r) => {
      if (r.url().includes('/v1/notification/')) events.push(`answer ${name(r.url())}`);
    });
    await row(page, 'n-2').getByRole('button', { name: 'Mark as read' }).click();
    await read.arrived;
    await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
    // Still only the opening load: the reload must not start while the read mark is unanswered.
    expect(paths(backend).filter((p) => p === 'notification/appNotification')).toHaveLength(1);
    read.release();
    await expect(row(page, 'n-2').getByRole('button', { name: 'Mark as read' })).toHaveCount(0);
    // A reload sent too early would put "request appNotification" before "answer
    // readNotification/n-2" and fail this comparison.
    expect(events).toEqual([
      'request readNotification/n-2',
      'answer readNotification/n-2',
      'request appNotification',
      'answer appNotification',
    ]);
    await expect.poll(() => ids(page)).toEqual(['notification-n-3', 'notification-n-2', 'notification-n-1']);
    expect(paths(backend).filter((p) => p === 'notification/appNotification')).toHaveLength(2);
  });

  test('deleting the second of three removes that one and says what the backend said', async ({
    page,
    backend,
  }) => {
    await openNotifications(page);
    await row(page, 'n-2').getByRole('button', { name: 'Delete notification' }).click();
    await expect.poll(() => ids(page)).toEqual(['notification-n-3', 'notification-n-1']);
    await expect(page.getByText('Notification deleted successfully')).toBeVisible();
    expect(paths(backend)).toContain('notification/deleteNotification/n-2');
  });

  test('a refused delete puts the row back where it was and says so', async ({ page, backend }) => {
    await openNotifications(page);
    const deletion = backend.hold({ path: 'notification/deleteNotification/n-2' });
    await row(page, 'n-2').getByRole('button', { name: 'Delete notification' }).click();
    await deletion.arrived;
    // The answer is still held here, so the row has to leave the list on the tap itself and not on
    // the backend's word.
    await expect.poll(() => ids(page)).toEqual(['notification-n-3', 'notification-n-1']);
    deletion.release({ status: 400, body: { message: 'This notification cannot be deleted' } });
    await expect(page.getByText('This notification cannot be deleted')).toBeVisible();
    // n-2 must return between n-3 and n-1; a row put back at the end of the list would fail.
    await expect.poll(() => ids(page)).toEqual(['notification-n-3', 'notification-n-2', 'notification-n-1']);
  });

  test('a message holding HTML is shown as text', async ({ page, backend }) => {
    // Queued before sign-in so that the opening load gets this body. openNotifications is not used
    // because it insists on three rows, and this answer has one.
    backend.faults.push({
      path: 'notification/appNotification',
      body: [
        { id: 'n-9', notificationDate: '2024-03-04T07:05:00.000Z', message: '<img src=x onerror=alert(1)>' },
      ],
    });
    await signInToDashboard(page);
    await page.evaluate(() => window.__corvantis?.pushNamed('/notification'));
    await expect(row(page, 'n-9')).toContainText('<img src=x onerror=alert(1)>');
    // The text check alone would not rule out an element made from the markup, so this also
    // requires that no such image exists in the row.
    await expect(row(page, 'n-9').locator('img[src="x"]')).toHaveCount(0);
  });
});

test.describe('notification deletes and reloads under lost, late and refused answers', () => {
  // The delete travels as a GET request, so the holds below name GET together with this path.
  const DELETE = 'notification/deleteNotification/n-2';
  const deleteButton = (page: Page, id: string) =>
    row(page, id).getByRole('button', { name: 'Delete notification' });
  // Counts every list load so far. The tests note the value while an answer is held and then
  // expect exactly one more.
  const loads = (backend: StandInBackend) =>
    paths(backend).filter((p) => p === 'notification/appNotification').length;

  // In both cases the backend has already removed n-2 while the app is told the delete failed.
  // Only a reload can settle it, and neither failure text may be left on the page.
  for (const [name, answer] of [
    ['answered 404 (already gone)', { status: 404, body: { message: 'Not found' } }],
    ['answered with a refusal', { status: 400, body: { message: 'This notification cannot be deleted' } }],
  ] as const) {
    test(`a delete the server has done but ${name} leaves the row removed, after a reload`, async ({
      page,
      backend,
    }) => {
      await openNotifications(page);
      const held = backend.hold({ method: 'GET', path: DELETE, after: true });
      await deleteButton(page, 'n-2').click();
      await held.arrived;
      const before = loads(backend);
      held.release(answer);
      await expect.poll(() => loads(backend)).toBe(before + 1);
      await expect.poll(() => ids(page)).toEqual(['notification-n-3', 'notification-n-1']);
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
      await expect(page.getByText('This notification cannot be deleted')).toHaveCount(0);
    });
  }

  test('a lost delete answer (cut) reloads the list; the done delete leaves the row removed', async ({
    page,
    backend,
  }) => {
    await openNotifications(page);
    const held = backend.hold({ method: 'GET', path: DELETE, after: true });
    await deleteButton(page, 'n-2').click();
    await held.arrived;
    const before = loads(backend);
    // Ends the connection without any answer, so the app has no status or message to go by and
    // must ask for the list again.
    held.cut();
    await expect.poll(() => loads(backend)).toBe(before + 1);
    await expect.poll(() => ids(page)).toEqual(['notification-n-3', 'notification-n-1']);
  });

  test('a delete unanswered for 60 s says so, reloads, and leaves the done delete removed', async ({
    page,
    backend,
  }) => {
    // Installed before the app loads, so the timers it sets run on the controlled clock and a
    // minute can pass without a real wait.
    await page.clock.install();
    await openNotifications(page);
    const held = backend.hold({ method: 'GET', path: DELETE, after: true });
    await deleteButton(page, 'n-2').click();
    await held.arrived;
    const before = loads(backend);
    // Moved only after the request has arrived, so the app is already waiting for the answer when
    // the 60 seconds go by.
    await page.clock.runFor(60_000);
    await expect(page.getByText('The server did not answer. Please try again.')).toBeVisible();
    await expect.poll(() => loads(backend)).toBe(before + 1);
    await expect.poll(() => ids(page)).toEqual(['notification-n-3', 'notification-n-1']);
    held.release();
  });

  test('a delete lost before the server acted comes back after the reload; a refused retry reloads and stays removed', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await openNotifications(page);
    // Held before the route: the server has not deleted anything when the app stops waiting.
    const lost = backend.hold({ method: 'GET', path: DELETE });
    await deleteButton(page, 'n-2').click();
    await lost.arrived;
    const first = loads(backend);
    await page.clock.runFor(60_000);
    await expect(page.getByText('The server did not answer. Please try again.')).toBeVisible();
    await expect.poll(() => loads(backend)).toBe(first + 1);
    // The backend never acted, so its list still holds n-2 and the reload brings all three rows
    // back.
    await expect.poll(() => ids(page)).toEqual(['notification-n-3', 'notification-n-2', 'notification-n-1']);
    // The abandoned request ends unacted (a cut connection would be retried by the browser).
    lost.release({ status: 500, body: {} });
    // The abandoned request must be over before another hold is set for the same path.
    await lost.settled;

    // This time the delete is carried out and only the answer is replaced, so the reload finds n-2
    // gone despite the 400.
    const refused = backend.hold({ method: 'GET', path: DELETE, after: true });
    await deleteButton(page, 'n-2').click();
    await refused.arrived;
    const before = loads(backend);
    refused.release({ status: 400, body: { message: 'Already deleted' } });
    await expect.poll(() => loads(backend)).toBe(before + 1);
    await expect.poll(() => ids(page)).toEqual(['notification-n-3', 'notification-n-1']);
    await expect(page.getByText('Already deleted')).toHaveCount(0);
  });

  test('a 200 answer in plain text is a success: its text is the toast and the row stays removed', async ({
    page,
    backend,
  }) => {
    await openNotifications(page);
    const held = backend.hold({ method: 'GET', path: DELETE, after: true });
    await deleteButton(page, 'n-2').click();
    await held.arrived;
    // The body is not JSON, so the app must take the text as it stands and still treat the status
    // 200 as success.
    held.release({ status: 200, rawBody: 'Deleted for good', contentType: 'text/plain' });
    await expect(page.getByText('Deleted for good')).toBeVisible();
    await expect.poll(() => ids(page)).toEqual(['notification-n-3', 'notification-n-1']);
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
  });

  test('a reload computed before a delete and landing after it keeps the deleted row out', async ({
    page,
    backend,
  }) => {
    await openNotifications(page);
    // This answer is worked out while n-2 still exists and then waits, so it is out of date once
    // the delete succeeds.
    const reload = backend.hold({ method: 'GET', path: 'notification/appNotification', after: true });
    await row(page, 'n-3').getByRole('button', { name: 'Mark as read' }).click();
    await reload.arrived;
    await deleteButton(page, 'n-2').click();
    await expect(page.getByText('Notification deleted successfully')).toBeVisible();
    // The wait starts before the release; started afterwards, it could miss the response.
    const landed = page.waitForResponse((r) => r.url().endsWith('/v1/notification/appNotification'));
    reload.release();
    await landed;
    await expect(row(page, 'n-3').getByRole('button', { name: 'Mark as read' })).toHaveCount(0);
    expect(await ids(page)).toEqual(['notification-n-3', 'notification-n-1']);
  });

  test('only the latest load applies: an earlier one landing last changes nothing', async ({
    page,
    backend,
  }) => {
    await openNotifications(page);
    // The first reload is computed while n-2 is unread, and its answer waits.
    const early = backend.hold({ method: 'GET', path: 'notification/appNotification', after: true });
    await row(page, 'n-3').getByRole('button', { name: 'Mark as read' }).click();
    await early.arrived;
    // The hold keeps the first reload only. The load that follows this tap gets through and shows
    // n-2 as read while the older answer still waits.
    await row(page, 'n-2').getByRole('button', { name: 'Mark as read' }).click();
    await expect(row(page, 'n-2').getByRole('button', { name: 'Mark as read' })).toHaveCount(0);
    const landed = page.waitForResponse((r) => r.url().endsWith('/v1/notification/appNotification'));
    early.release();
    await landed;
    // Two animation frames give the page time to handle and draw the late answer. Without them the
    // checks below could pass before it had any effect.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // The late answer still lists n-2 as unread, so applying it would bring this button back.
    await expect(row(page, 'n-2').getByRole('button', { name: 'Mark as read' })).toHaveCount(0);
    await expect(row(page, 'n-3').getByRole('button', { name: 'Mark as read' })).toHaveCount(0);
  });
});

test("the notification list's back arrow stands out from its bar", async ({ page }) => {
  await openNotifications(page);
  const arrow = topPage(page).getByRole('button', { name: 'Back' }).locator('img');
  // Polled, so a value measured before the page has finished drawing is not final. A ratio of
  // exactly 3 passes.
  await expect.poll(() => contrastAgainstBackground(arrow, 'visibility')).toBeGreaterThanOrEqual(3);
});

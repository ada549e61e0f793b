// A token the backend refuses ends the session for good: what stays on the phone, and where a reload
// lands.
import type { Page } from '@playwright/test';
import { detailedShifter } from '../dev-backend/routes/account.ts';
import { seededRooms } from '../dev-backend/routes/chat.ts';
import {
  test,
  expect,
  expectRoute,
  pauseClockNow,
  routeStack,
  approvedShifter,
  topPage,
  openRoute,
  pushRoute,
} from './fixtures';

const avery = { email: detailedShifter.email, password: detailedShifter.password };

/** Signs in with remember me on and opens a route as the dashboard's menu would. */
async function signInRemembered(page: Page, route: string) {
  // Starts cold, with the checkbox off: the click below toggles it, so it turns remember me on.
  await page.goto('/');
  await expectRoute(page, '/login');
  await topPage(page).getByLabel('Email Address').fill(avery.email);
  await topPage(page).getByLabel('Password', { exact: true }).fill(avery.password);
  await page.getByRole('checkbox', { name: 'Remember Me' }).click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expectRoute(page, '/dashboard');
  await openRoute(page, route);
}

/** The keys of the simple store and the preferences in localStorage, and of the encrypted box. */
async function storedKeys(page: Page): Promise<{ local: string[]; box: string[] }> {
  // Runs inside the page, where both stores live. Call it after the app has created its box, since
  // the object store has to exist for the transaction.
  return page.evaluate(async () => {
    const box = await new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('corvantis-box');
      open.onerror = () => reject(new Error('no box'));
      open.onsuccess = () => {
        // Only the keys are read, so the encrypted values need no key here.
        const read = open.result.transaction('corvantis').objectStore('corvantis').getAllKeys();
        read.onsuccess = () => {
          // An open connection would block a later upgrade or deletion of the database, so it is
          // closed before the result is handed over.
          open.result.close();
          resolve(read.result.map(String).sort());
        };
      };
    });
    // Both lists are sorted, so two snapshots can be compared with toEqual whatever the order of
    // writing.
    return { local: Object.keys(localStorage).sort(), box };
  });
}

test.describe('a refused token', () => {
  // Each case names the route to start from and the action whose request meets the refusal.
  const cases: { name: string; route: string; send: (page: Page) => Promise<void> }[] = [
    {
      name: 'a GET',
      route: '/account',
      // Opening the notifications reads their list.
      send: (page) => page.evaluate(() => window.__corvantis?.pushNamed('/notification')),
    },
    {
      name: 'a POST',
      route: '/account',
      send: async (page) => {
        await topPage(page).getByLabel('Mobile').fill('5550001111');
        await topPage(page).getByRole('button', { name: 'Save' }).first().click();
      },
    },
  ];

  for (const c of cases) {
    test(`${c.name} answered 401 leaves only remember-me, and a reload stays on the login`, async ({
      page,
      backend,
    }) => {
      await signInRemembered(page, c.route);
      // The snapshot for the comparison below. Checking that the token is there first keeps the
      // later "not contain" from passing on a box that never held it.
      const before = await storedKeys(page);
      expect(before.box).toContain('accessToken');
      // The backend forgets the tokens while the app still holds its own, so the next request with
      // it is refused.
      backend.state.tokens.clear();

      await c.send(page);
      await expectRoute(page, '/login');
      // With the login alone in the stack, going back cannot return to a screen of the ended
      // session.
      expect(await routeStack(page)).toEqual(['/login']);
      // Polled because the box is cleared asynchronously and may lag behind the change of route.
      await expect.poll(async () => (await storedKeys(page)).box).not.toContain('accessToken');
      const after = await storedKeys(page);
      // Only the device's push token is written again, by the login screen.
      expect(after.local.filter((key) => key.startsWith('corvantis:'))).toEqual(['corvantis:fcmToken']);
      // Nothing but the token may go: keys a, accessToken, b must have become a, b. What remember
      // me needs has to survive this.
      expect(after.box).toEqual(before.box.filter((key) => key !== 'accessToken'));
      expect(await page.evaluate(() => window.__corvantis!.session())).toMatchObject({
        isLoggedIn: false,
        accessToken: undefined,
        userId: undefined,
        email: undefined,
      });

      await page.reload();
      await expectRoute(page, '/login');
      // Remember me outlives the refused session.
      await expect(topPage(page).getByLabel('Email Address')).toHaveValue(avery.email);
    });
  }

  test('the chat server refusing the token on a reconnect ends the session, with no more tries', async ({
    page,
    backend,
  }) => {
    // Installed before the first load, so that the app's reconnect timer obeys the test's clock.
    await page.clock.install();
    await page.goto('/');
    await expectRoute(page, '/login');
    await topPage(page).getByLabel('Email Address').fill(approvedShifter.email);
    await topPage(page).getByLabel('Password', { exact: true }).fill(approvedShifter.password);
    await page.getByRole('checkbox', { name: 'Remember Me' }).click();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expectRoute(page, '/dashboard');
    await pushRoute(page, '/message-center');
    await expectRoute(page, '/message-center');
    // Counts the attempts to log in to the chat server, refused ones included, because it looks at
    // incoming frames and not at answers.
    const connects = () =>
      backend.chat.frameLog.filter((f) => f.direction === 'in' && f.command === 'CONNECT');
    // Listening starts before the click; a socket opened in between would otherwise be missed.
    const socket = page.waitForEvent('websocket', (ws) => ws.url().endsWith('/chat'));
    await topPage(page).locator(`#chat-room-${seededRooms.first} button`).click();
    await expectRoute(page, '/message');
    const first = await socket;
    // The room has to be subscribed before the connection is cut, so that the test covers a
    // reconnect and not a first connect.
    await expect
      .poll(
        () => backend.chat.frameLog.filter((f) => f.direction === 'in' && f.command === 'SUBSCRIBE').length,
      )
      .toBe(1);
    // From here on the reconnect cannot fire by itself; it waits for runFor below.
    await pauseClockNow(page);

    // The order matters: with the tokens gone before the drop, the reconnect is the first to be
    // refused.
    backend.state.tokens.clear();
    const closed = new Promise((done) => first.on('close', done));
    expect(backend.chat.drop(seededRooms.first)).toBe(1);
    await closed;
    // Enough page time for the reconnect timer to fire once, which takes the CONNECT count from 1
    // to 2.
    await page.clock.runFor(5_100);
    await expect.poll(() => connects().length).toBe(2);
    await expectRoute(page, '/login');
    expect(await routeStack(page)).toEqual(['/login']);
    expect(await page.evaluate(() => window.__corvantis!.session())).toMatchObject({
      isLoggedIn: false,
      accessToken: undefined,
    });
    await expect.poll(async () => (await storedKeys(page)).box).not.toContain('accessToken');
    // The socket is not tried again.
    await page.clock.runFor(30_000);
    // At the pace of the first retry, 30 s would hold about five more tries; the count must still
    // be 2.
    expect(connects()).toHaveLength(2);
    // The clock runs again before the reload, as the app needs its timers to start up.
    await page.clock.resume();

    await page.reload();
    await expectRoute(page, '/login');
    await expect(topPage(page).getByLabel('Email Address')).toHaveValue(approvedShifter.email);
  });

  test('a deletion whose answer was lost, retried into a 401, forgets the login and says so', async ({
    page,
    backend,
  }) => {
    await signInRemembered(page, '/account');
    await topPage(page).getByRole('button', { name: 'Delete Account' }).click();
    const dialog = page.getByRole('dialog', {
      name: "Are you sure you want to delete your account? You won't be able to retrieve it.",
    });
    const yes = dialog.getByRole('button', { name: 'Yes' });
    // With after: true the request is held once the backend has acted on it. The account is
    // therefore already gone when held.arrived resolves, as the check below confirms, while the
    // app has heard nothing.
    const held = backend.hold({ method: 'GET', path: 'profile/delete-account', after: true });
    await yes.click();
    await held.arrived;
    expect(backend.state.accounts.has(detailedShifter.id)).toBe(false);
    // The second hold is set before the first answer is cut, so a retry the browser makes at once
    // is caught as well.
    const retry = backend.hold({ method: 'GET', path: 'profile/delete-account' });
    held.cut();
    // After the reset the browser may send the GET again by itself; otherwise she taps "Yes" again.
    const retried = await Promise.race([
      retry.arrived.then(() => 'by the browser'),
      expect(yes)
        .toBeEnabled()
        .then(() => 'by the shifter'),
    ]);
    // If the browser has already repeated the GET, another tap would be one request too many.
    if (retried === 'by the shifter') {
      await yes.click();
      await retry.arrived;
    }
    // The token now belongs to a deleted account. The app cannot tell this 401 from any other, so
    // its message claims neither success nor failure.
    retry.release();
    await expectRoute(page, '/login');
    await expect(
      page.getByRole('status').filter({ hasText: 'We could not confirm the deletion. Sign in to check.' }),
    ).toBeVisible();
    expect(await routeStack(page)).toEqual(['/login']);
    // Unlike after an ordinary refusal, remember me is forgotten too: the account may no longer
    // exist.
    await expect(topPage(page).getByLabel('Email Address')).toHaveValue('');
    await expect(topPage(page).getByLabel('Password', { exact: true })).toHaveValue('');

    await page.reload();
    await expectRoute(page, '/login');
    // Empty after a reload as well, which shows that the login was removed from storage and not
    // just from the fields.
    await expect(topPage(page).getByLabel('Email Address')).toHaveValue('');
    expect((await storedKeys(page)).local.filter((key) => key.startsWith('corvantis:'))).toEqual([
      'corvantis:fcmToken',
    ]);
  });
});

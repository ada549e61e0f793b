/*
 * Drives the app in a browser and through the hook on `window.__corvantis`: start-up, the restored
 * login, what lies in browser storage, focus after taps, and recovery when a screen's script
 * cannot be fetched. The storage tests first wait for the splash route, then write a login or read
 * a key through the hook, reload, and look again. The last two tests abort requests for one
 * screen's script while a flag is set. The route handler reads that flag on each request, so a
 * test can bring the network back midway.
 */
import { expectAccessible } from './axe';
import { test, expect, expectRoute, signInToDashboard, topPage } from './fixtures';

const boxKeyEntry = 'HiveEncryptionKey012345678901234';

// Reads every value of every object store of every IndexedDB database, as text where it can.
async function allIndexedDbTexts(page: import('@playwright/test').Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    // The order of the checks matters. `Object.values` of an ArrayBuffer or a CryptoKey is empty,
    // so without the earlier branches their content would drop out of the search unnoticed. Other
    // objects are flattened to their values without the key names: `{ a: 'x', b: { c: 1 } }`
    // becomes `x|1`.
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder('utf-8', { fatal: false }).decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      if (value instanceof CryptoKey) return '[CryptoKey]';
      if (value && typeof value === 'object') return Object.values(value).map(asText).join('|');
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => done(open.result);
        open.onerror = () => fail(new Error(String(open.error)));
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((done, fail) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => done(request.result as unknown[]);
          request.onerror = () => fail(new Error(String(request.error)));
        });
        texts.push(...values.map(asText));
      }
      // An open connection would hold up a later upgrade or deletion of the same database.
      db.close();
    }
    return texts;
  });
}

const user = JSON.stringify({
  id: '7',
  firstname: 'Jane',
  email: 'jane.doe@example.com',
  isEmailVerified: true,
});

test('the app starts on the splash screen, titled Corvantis', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expectRoute(page, '/splash');
  await expect(page).toHaveTitle('Corvantis');
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#4F05A7');
});

test('a stored login is restored after a reload, before the first screen', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, '/splash');
  await page.evaluate(
    (userJson) =>
      window.__corvantis!.storeLogin({ userJson, userId: '7', accessToken: 'restored-token-123' }),
    user,
  );
  // The reload empties the page's memory, so the session read below can only come from what was
  // stored. Its `email` is the one inside `userJson`, and `isLoggedIn` was not passed in at all.
  await page.reload();
  await expectRoute(page, '/splash');
  const session = await page.evaluate(() => window.__corvantis!.session());
  expect(session).toEqual({
    userId: '7',
    accessToken: 'restored-token-123',
    email: 'jane.doe@example.com',
    isLoggedIn: true,
  });
});

test('the box key is 44 characters of base64url and stays the same across reloads', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, '/splash');
  const readKey = () => page.evaluate((entry) => window.__corvantis!.secureRead(entry), boxKeyEntry);
  const first = await readKey();
  // 43 characters of 6 bits carry 258 bits, enough for a key of 32 bytes (256 bits); the single
  // `=` pads the text to 44, a multiple of four.
  expect(first).toMatch(/^[A-Za-z0-9_-]{43}=$/);
  await page.reload();
  await expectRoute(page, '/splash');
  expect(await readKey()).toBe(first);
});

test('no stored value holds the access token in clear text', async ({ page }) => {
  const token = 'clear-text-token-0123456789';
  await page.goto('/');
  await expectRoute(page, '/splash');
  await page.evaluate(
    ({ userJson, token }) => window.__corvantis!.storeLogin({ userJson, userId: '7', accessToken: token }),
    { userJson: user, token },
  );
  await page.reload();
  // Until the app has started again, its part of the hook refuses.
  await expect
    .poll(() =>
      page.evaluate(() =>
        window.__corvantis!.session().then(
          (s) => s.accessToken,
          () => undefined,
        ),
      ),
    )
    .toBe(token);

  const localValues = await page.evaluate(() =>
    Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`),
  );
  // The search for the token would also pass on an empty list, so each store must first be shown
  // to hold something.
  expect(localValues.length).toBeGreaterThan(0);
  expect(localValues.filter((v) => v.includes(token))).toEqual([]);
  const idbTexts = await allIndexedDbTexts(page);
  expect(idbTexts.length).toBeGreaterThan(0);
  expect(idbTexts.filter((v) => v.includes(token))).toEqual([]);
});

test('a tap where no control is takes the focus away; a tap on a field keeps it', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  // Fires the timers due within 2.1 s, which takes the splash screen on to the login without a
  // real wait.
  await page.clock.runFor(2100);
  await expectRoute(page, '/login');
  const email = page.getByPlaceholder('Email Address');
  await email.tap();
  await expect(email).toBeFocused();
  await page.touchscreen.tap(206, 780);
  await expect(email).not.toBeFocused();
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
});

test.describe('a screen whose code cannot load', () => {
  test('shows the recovery page; "Reload" starts the app again and the screen comes', async ({
    page,
    consoleLines,
  }) => {
    let blocked = true;
    await page.route(/\/assets\/Login-[\w-]+\.js$/, (route) => (blocked ? route.abort() : route.continue()));
    await page.goto('/');
    // No clock is installed here, so this wait has to cover the splash screen's real delay as well
    // as the failed fetch.
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByRole('main')).toContainText('This page could not be shown.');
    // The route has already changed although its screen could not be drawn.
    expect(await page.evaluate(() => document.body.dataset.route)).toBe('/login');
    expect(consoleLines.some((line) => line.startsWith('A screen failed'))).toBe(true);
    await expectAccessible(page, 'the recovery page');

    blocked = false;
    await page.getByRole('button', { name: 'Reload' }).click();
    await expectRoute(page, '/login');
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeHidden();
    await expect(page.getByText('Register', { exact: true })).toBeVisible();
  });

  test('a screen whose code failed to come is fetched again when the shifter opens it once more', async ({
    page,
  }) => {
    let blocked = true;
    await page.route(/\/assets\/Payment-[\w-]+\.js$/, (route) =>
      blocked ? route.abort() : route.continue(),
    );
    await signInToDashboard(page);
    await topPage(page).locator('#tab-more').tap();
    await topPage(page).locator('#menu-payment').tap();
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();

    // The network is back; the shifter goes back and opens "Payment" again, without a reload.
    blocked = false;
    await page.goBack();
    await expectRoute(page, '/dashboard');
    // The menu entry is tapped without opening the tab again: going back returns to the dashboard
    // with "More" still chosen.
    await topPage(page).locator('#menu-payment').tap();
    await expect(page.locator('[data-route-name="/payment"][data-route-ready]')).toBeAttached();
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeHidden();
  });
});

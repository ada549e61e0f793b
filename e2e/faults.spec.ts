import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import type { StandInBackend } from '../dev-backend/server.ts';
import { expectAccessible } from './axe';
import { test, expect, expectRoute, pauseClockNow } from './fixtures';

/**
 * Both the sign-up form and `lastCode` use this address, so the code looked up is the one mailed
 * to this sign-up.
 */
const EMAIL = 'new.user@example.com';
const PASSWORD = 'Abcdefg1';
const EXPIRED = 'Verification code expired. Please request a new code to proceed.';

const wizard = (page: Page) => page.locator('[data-screen="signup"]');

async function openWizard(page: Page) {
  await page.goto('/');
  await expectRoute(page, '/login');
  await page.getByText('Register', { exact: true }).click();
  await expectRoute(page, '/signup');
}

/** Steps 0 and 1 through the screens, ending on step 2 (the e-mail code). */
async function reachStep2(page: Page) {
  await openWizard(page);
  const w = wizard(page);
  await w.getByRole('textbox', { name: 'First Name' }).fill('Ann');
  await w.getByRole('textbox', { name: 'Last Name' }).fill('Lee');
  await w.getByRole('textbox', { name: 'Your email' }).fill(EMAIL);
  await w.getByRole('checkbox').click();
  await w.getByRole('button', { name: 'Next' }).click();
  await w.getByRole('textbox', { name: 'Create Password' }).fill(PASSWORD);
  await w.getByRole('textbox', { name: 'Confirm Password' }).fill(PASSWORD);
  await w.getByRole('button', { name: 'Sign Up' }).click();
  await expect(w.getByText('Almost done ...')).toBeVisible();
}

/** The drawn decoration and text of an element: what the shifter sees, capitals and underline included. */
async function looks(locator: Locator) {
  // `innerText` gives the text after CSS `text-transform`, while `textContent` would keep the
  // casing of the markup and miss a button drawn in capitals.
  return locator.evaluate((element) => ({
    text: (element as HTMLElement).innerText,
    underlined: getComputedStyle(element).textDecorationLine.includes('underline'),
  }));
}

function lastCode(backend: StandInBackend): string {
  // Takes the last message to this address, so a renewed code would win over an earlier one. With
  // no such message it throws, so call it only once the wizard has reached step 2.
  return backend.state.outbox.filter((m) => m.to === EMAIL).at(-1)!.code;
}

test.describe('legal pages and the texts of sign-up', () => {
  test('step 0 underlines its links; the legal pages open on the web site, which serves them at its root', async ({
    page,
    baseURL,
  }) => {
    await openWizard(page);
    const w = wizard(page);
    // `exact` matches the whole name with its case, so the full stop in "Privacy Policy." is part
    // of what is looked for.
    for (const name of ['Terms of use', 'Privacy Policy.', 'Login']) {
      expect(await looks(w.getByRole('button', { name, exact: true }))).toEqual({
        text: name,
        underlined: true,
      });
    }
    await w.getByRole('button', { name: 'Terms of use' }).click();
    await w.getByRole('button', { name: 'Privacy Policy.' }).click();
    const launched = await page.evaluate(() => window.__corvantis!.launchedUrls());
    // The order follows the two clicks above; swapping them would fail this comparison.
    expect(launched).toEqual([`${baseURL}/terms-of-use-linked`, `${baseURL}/privacy-policy-linked`]);
    for (const url of launched) {
      // Fetched through the request context, so the wizard's page doesn't navigate away.
      const answer = await page.request.get(url);
      expect(answer.status()).toBe(200);
      expect(await answer.text()).toMatch(/<h1>(Terms of Use|Privacy Policy)<\/h1>/);
      // The same page under a version prefix must not exist: `/terms-of-use-linked` becomes
      // `/v1/terms-of-use-linked` and has to answer 404.
      expect((await page.request.get(url.replace(`${baseURL}/`, `${baseURL}/v1/`))).status()).toBe(404);
    }
  });

  test('step 2: underlined resend links, a blinking cursor in the code entry, and no pasted code', async ({
    page,
    context,
    backend,
  }) => {
    await reachStep2(page);
    const w = wizard(page);
    expect(await looks(w.getByRole('button', { name: 'RESEND' }))).toEqual({
      text: 'RESEND',
      underlined: true,
    });

    const entry = w.getByLabel('Verification code');
    await entry.click();
    const cursor = w.getByTestId('pin-cursor');
    await expect(cursor).toBeVisible();
    expect(await cursor.evaluate((element) => getComputedStyle(element).animationIterationCount)).toBe(
      'infinite',
    );

    // A real paste from the clipboard is refused: nothing is sent.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The clipboard holds the code really mailed, so the paste is refused for being a paste and
    // not for a wrong value.
    await page.evaluate((code) => navigator.clipboard.writeText(code), lastCode(backend));
    await entry.press('ControlOrMeta+V');
    await expect(entry).toHaveValue('');
    expect(backend.requests.filter((r) => r.path === 'app/signup/verifyEmail')).toHaveLength(0);

    // Queued before typing, because the test presses no button after the last digit: entering the
    // sixth one is what sends the code.
    backend.faults.push({
      method: 'POST',
      path: 'app/signup/verifyEmail',
      status: 400,
      body: { message: EXPIRED },
      times: 1,
    });
    await entry.pressSequentially('123456');
    const renew = w.getByRole('button', { name: 'EMAIL A NEW CODE TO ME' });
    await expect(renew).toBeVisible();
    expect(await looks(renew)).toEqual({ text: 'EMAIL A NEW CODE TO ME', underlined: true });
  });
});

test.describe('picked pictures', () => {
  /** Queues a file for the fake image picker, as if the shifter chose it. */
  async function queueFile(page: Page, name: string, type: string, bytes: Buffer) {
    // Arguments to `evaluate` are serialised on their way to the page, so the bytes travel as
    // base64 text.
    await page.evaluate(([n, t, data]) => window.__corvantis!.files.add(n, t, data), [
      name,
      type,
      bytes.toString('base64'),
    ] as const);
  }

  test('a page named like a photo is refused with a message before anything is sent; a photo is taken', async ({
    page,
    backend,
  }) => {
    await reachStep2(page);
    const w = wizard(page);
    await w.getByLabel('Verification code').fill(lastCode(backend));
    await expect(w.getByText('Create your profile')).toBeVisible();
    // The sign-up so far has already sent requests, so the refusal is measured against this count
    // and not against zero.
    const sentBefore = backend.requests.length;

    // Name and type both claim a JPEG; only the content shows that it is a page.
    const html = Buffer.from('<!doctype html><script>fetch("/steal?" + localStorage.length)</script>');
    await queueFile(page, 'photo.jpg', 'image/jpeg', html);
    await w.getByRole('button', { name: 'Upload Photo' }).click();
    await page.getByRole('button', { name: 'Take Photo' }).click();
    await expect(page.getByText('Please choose a JPEG, PNG or WebP picture')).toBeVisible();
    await expect(w.getByTestId('profile-photo')).toHaveCount(0);
    expect(backend.requests.length).toBe(sentBefore);

    const photo = readFileSync(new URL('./fixtures/profile-photo.jpg', import.meta.url));
    // The reverse case: a picture's bytes under a page's name and type must be accepted, so
    // neither label may decide. It also takes the library route where the refused file took the
    // camera one.
    await queueFile(page, 'photo.html', 'text/html', photo);
    await w.getByRole('button', { name: 'Upload Photo' }).click();
    await page.getByRole('button', { name: 'Choose From Library' }).click();
    await expect(w.getByTestId('profile-photo')).toBeVisible();
  });
});

test.describe('splash screen', () => {
  test('"Upgrade" and "Restart app" read as written, and the banner does not push the logo down', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      let hook: { updater: { script(changes: unknown): void } } | undefined;
      // The accessor is in place before the app assigns its hook, so the setter can script a
      // waiting update at that very moment. The getter hands the same object back to whoever reads
      // the property later.
      Object.defineProperty(window, '__corvantis', {
        configurable: true,
        get: () => hook,
        set: (value: typeof hook) => {
          hook = value;
          hook?.updater.script({ available: true, patchWaiting: true, downloadDelayMs: 300 });
        },
      });
    });
    await page.clock.install();
    await page.goto('/');
    const upgrade = page.getByRole('button', { name: 'Upgrade', exact: true });
    await expect(upgrade).toBeVisible();
    expect((await looks(upgrade)).text).toBe('Upgrade');
    const logo = page.locator('[data-route-name="/splash"] img').first();
    // Measured before the banner changes; the later comparisons cover position and size, so a
    // shift of even one pixel fails.
    const before = await logo.boundingBox();

    // The download takes 300 ms of the page's clock: paused, the banner stays until the test moves on.
    await pauseClockNow(page, 10);
    await upgrade.click();
    await expect(page.getByText('Downloading...')).toBeVisible();
    expect(await logo.boundingBox()).toEqual(before);
    // 400 ms passes the scripted 300 ms download with some to spare.
    await page.clock.runFor(400);
    const restart = page.getByRole('button', { name: 'Restart app' });
    await expect(restart).toBeVisible();
    expect((await looks(restart)).text).toBe('Restart app');
    expect(await logo.boundingBox()).toEqual(before);
    const banner = page.getByRole('status').filter({ hasText: 'A new version is ready!' });
    // The banner sits at the very top of the viewport, while the logo's box has stayed as it was.
    expect((await banner.boundingBox())?.y).toBe(0);
  });
});

test.describe('a screen whose code cannot load', () => {
  test('shows the recovery page; "Reload" starts the app again and the screen comes', async ({
    page,
    consoleLines,
  }) => {
    // The route handler reads this flag on each request, so flipping it later lets the script
    // through without removing the handler.
    let blocked = true;
    // Matches the login screen's built script whatever its suffix, for example
    // `/assets/Login-a1B2.js`.
    await page.route(/\/assets\/Login-[\w-]+\.js$/, (route) => (blocked ? route.abort() : route.continue()));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByRole('main')).toContainText('This page could not be shown.');
    // The route is already the login one although its screen could not be drawn.
    expect(await page.evaluate(() => document.body.dataset.route)).toBe('/login');
    expect(consoleLines.some((line) => line.startsWith('A screen failed'))).toBe(true);
    await expectAccessible(page, 'the recovery page');

    // Must come before the click, or the reload would have the same script aborted again.
    blocked = false;
    await page.getByRole('button', { name: 'Reload' }).click();
    await expectRoute(page, '/login');
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeHidden();
    await expect(page.getByText('Register', { exact: true })).toBeVisible();
  });
});

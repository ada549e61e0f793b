import type { Page } from '@playwright/test';
import type { StandInBackend } from '../dev-backend/server.ts';
import { seededEmails, seededPasswords } from '../dev-backend/routes/signin.ts';
import {
  test,
  expect,
  expectRoute,
  pauseClockNow,
  routeStack,
  topPage,
  requestsTo,
  looks,
  signInThroughLogin,
  signInToDashboard,
} from './fixtures';

/**
 * The already verified account. Several tests type its address with capitals and blanks and expect
 * this exact spelling in the request.
 */
const jane = { email: seededEmails.verified, password: seededPasswords.verified };

/** The stored value of a localStorage key of the simple store ("corvantis:") or the preferences ("prefs:"). */
async function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs inside the page and cannot see the test's variables, so the key is passed as
  // an argument. A missing key gives undefined, which stays distinct from a stored JSON null.
  return page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  }, key);
}

/**
 * Picks the newest mail of one kind to one address, relying on the outbox being in sending order.
 * It reads once and does not wait, so callers first wait until the request that triggers the mail
 * has arrived; read too early, it would return the previous code or fail on the assertion.
 */
function lastCode(backend: StandInBackend, email: string, kind: string): string {
  const mail = backend.state.outbox.filter((m) => m.to === email && m.kind === kind).at(-1);
  expect(mail, `a ${kind} mail to ${email}`).toBeDefined();
  return mail!.code;
}

/** No password, code or token of the flow reached the console. */
function expectNoSecrets(lines: string[], secrets: string[]) {
  // Blank secrets are skipped because every string contains the empty string, which would make the
  // check fail on any line. The trimmed form is searched, so a value logged without its
  // surrounding blanks is found too.
  for (const secret of secrets.filter((s) => s.trim() !== '')) {
    for (const line of lines) expect(line, 'a console line').not.toContain(secret.trim());
  }
}

/** Scripts the fake platform before the app's first line runs (the updater is asked at once). */
async function beforeAppStarts(page: Page, updater: Record<string, unknown>) {
  // Init scripts run before the page's own scripts on each navigation, so this must be registered
  // before goto. The updater settings travel as a serialised argument.
  await page.addInitScript((script) => {
    let hook: { updater: { script(changes: unknown): void } } | undefined;
    // The app creates this object itself, so there is nothing to configure yet. An accessor
    // property catches the moment of assignment instead, and the getter hands the same object back
    // to later readers such as the restarts() check.
    Object.defineProperty(window, '__corvantis', {
      configurable: true,
      get: () => hook,
      set: (value: typeof hook) => {
        // The setter runs synchronously within the app's assignment, so the updater is scripted
        // before the app's next statement can query it. An assignment of undefined is kept but not
        // scripted.
        hook = value;
        hook?.updater.script(script);
      },
    });
  }, updater);
}

/**
 * No fake clock is installed here, so unless the test did so, the splash screen's two seconds pass
 * in real time before the login route appears.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await expectRoute(page, '/login');
}

async function fillLogin(page: Page, email: string, password: string) {
  // fill replaces whatever the field holds, so remembered credentials or an earlier attempt do not
  // mix with the new values.
  await topPage(page).getByLabel('Email Address').fill(email);
  // Label lookup matches substrings by default; exact keeps it to the field labelled just
  // "Password".
  await topPage(page).getByLabel('Password', { exact: true }).fill(password);
}

/**
 * Starts the app on a fake clock that moves only when the test says so, stepping it 20 ms at a time
 * until the splash screen shows (so it has been up for at most 20 ms).
 */
async function startOnStoppedClock(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2026-03-02T09:00:00-05:00') });
  // pauseAt moves the clock forward to the given instant and stops it there, so that instant has
  // to lie after the install time. Both calls come before goto, which leaves the app's timers
  // under the test's control from the start.
  await page.clock.pauseAt(new Date('2026-03-02T09:00:01-05:00'));
  await page.goto('/');
  const logo = page.getByText('More Shifts.');
  // isVisible answers at once without waiting, so the loop itself is the wait. The counter
  // measures fake time: steps run for waited = 0, 20, ... 10000, and the next round, at 10020,
  // throws instead of looping forever.
  for (let waited = 0; !(await logo.isVisible()); waited += 20) {
    if (waited > 10_000) throw new Error('The splash screen did not show');
    await page.clock.runFor(20);
  }
}

/**
 * Resolves once the click is done, not when the login has finished. Callers have to wait for a
 * route or a message before they look at requests or storage.
 */
const signIn = (page: Page) => page.getByRole('button', { name: 'Sign In' }).click();

test.describe('splash screen', () => {
  test('cold start without a login: "/splash", then "/login" after 2 seconds, nothing sent', async ({
    page,
    apiRequests,
  }) => {
    await startOnStoppedClock(page);
    await expectRoute(page, '/splash');
    // Shown for at most 20 ms so far: still there at 1.9 s, gone at 2 s.
    await page.clock.runFor(1880);
    await expectRoute(page, '/splash');
    // After the first step the splash screen is 1880 to 1900 ms old. Adding 140 gives 2020 to 2040
    // ms, past the two-second limit whichever 20 ms step it appeared in.
    await page.clock.runFor(140);
    await expectRoute(page, '/login');
    // A single entry means that the login replaced the splash screen rather than being put on top
    // of it.
    expect(await routeStack(page)).toEqual(['/login']);
    expect(apiRequests()).toEqual([]);
  });

  test('a waiting patch stops the redirect; the download ends on the restart banner', async ({ page }) => {
    await beforeAppStarts(page, { available: true, patchWaiting: true, downloadDelayMs: 10 });
    await startOnStoppedClock(page);
    await expect(page.getByText('Upgrade Required')).toBeVisible();
    // Well beyond the two seconds after which the splash screen would otherwise redirect.
    await page.clock.runFor(3000);
    // No redirect: the splash screen stays below the dialog.
    expect((await routeStack(page))[0]).toBe('/splash');
    // The second entry is the dialog, which counts as a route of its own.
    expect(await routeStack(page)).toHaveLength(2);
    // A tap outside leaves the dialog open.
    await page.mouse.click(5, 5);
    await expect(page.getByText('Upgrade Required')).toBeVisible();

    await page.getByRole('button', { name: 'Upgrade' }).click();
    await expect(page.getByText('Downloading...')).toBeVisible();
    // The scripted download delay is only 10 ms, yet the progress text has to be there after 200
    // ms and be replaced by the banner at 300 ms. The text therefore outlasts a fast download.
    await page.clock.runFor(200);
    await expect(page.getByText('Downloading...')).toBeVisible();
    await page.clock.runFor(100);
    await expect(page.getByText('A new version is ready!')).toBeVisible();
    await expect(page.getByText('Upgrade Required')).toBeHidden();
    await page.getByRole('button', { name: 'Restart app' }).click();
    expect(await page.evaluate(() => window.__corvantis!.restarts())).toBe(1);
    // The dialog has left the stack and no redirect to the login has taken place, even after the
    // restart was requested.
    expect(await routeStack(page)).toEqual(['/splash']);
  });

  test('a failed download closes the dialog, says so and redirects', async ({ page }) => {
    // The page runs on the real clock here. Unlike a finished download, which stays on the splash
    // screen, a failed one has to let the app go on to the login.
    await beforeAppStarts(page, { available: true, patchWaiting: true, downloadFails: true });
    await page.goto('/');
    await page.getByRole('button', { name: 'Upgrade' }).click();
    await expect(page.getByText('The update could not be downloaded')).toBeVisible();
    await expectRoute(page, '/login');
    await expect(page.getByText('Upgrade Required')).toBeHidden();
    await expect(page.getByText('Downloading...')).toBeHidden();
    expect(await routeStack(page)).toEqual(['/login']);
  });

  test('"Upgrade" and "Restart app" read as written, and the banner does not push the logo down', async ({
    page,
  }) => {
    await beforeAppStarts(page, { available: true, patchWaiting: true, downloadDelayMs: 300 });
    // Installed without a time, the clock runs on normally but can be paused later. It has to be
    // in place before goto so that the app's timers belong to it.
    await page.clock.install();
    await page.goto('/');
    const upgrade = page.getByRole('button', { name: 'Upgrade', exact: true });
    await expect(upgrade).toBeVisible();
    expect((await looks(upgrade)).text).toBe('Upgrade');
    const logo = page.locator('[data-route-name="/splash"] img').first();
    // Position and size are recorded before the download and compared exactly twice: while it runs
    // and once the banner is up. A banner that took part in the layout would shift the y value.
    const before = await logo.boundingBox();

    // The download takes 300 ms of the page's clock: paused, the banner stays until the test moves on.
    await pauseClockNow(page, 10);
    await upgrade.click();
    await expect(page.getByText('Downloading...')).toBeVisible();
    expect(await logo.boundingBox()).toEqual(before);
    // 400 ms covers the scripted 300 ms download.
    await page.clock.runFor(400);
    const restart = page.getByRole('button', { name: 'Restart app' });
    await expect(restart).toBeVisible();
    // Role lookup by name ignores case unless exact is set, so finding the button does not prove
    // its capitals; comparing the text does.
    expect((await looks(restart)).text).toBe('Restart app');
    expect(await logo.boundingBox()).toEqual(before);
    const banner = page.getByRole('status').filter({ hasText: 'A new version is ready!' });
    expect((await banner.boundingBox())?.y).toBe(0);
  });
});

test.describe('login', () => {
  test("the tests' signed-in start leaves what a login through the screens leaves, and sends the same", async ({
    page,
    backend,
  }) => {
    // Copies the raw strings of every localStorage key, so a key that is missing, extra or written
    // differently shows up in the comparison.
    const stores = () =>
      page.evaluate(() =>
        Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
      );
    // Keeps only method, path and body, and sorts by path, so the comparison does not depend on
    // the order in which the requests arrived.
    const loginRequests = () =>
      backend.requests
        .filter((r) => r.path.startsWith('signup/') || r.path === 'users/devices')
        .map((r) => ({ method: r.method, path: r.path, body: r.body }))
        .sort((a, b) => a.path.localeCompare(b.path));
    const session = async () => {
      // The token is only required to be non-empty and is then left out, so that two separate
      // logins can be compared on the remaining session fields.
      const { accessToken, ...rest } = await page.evaluate(() => window.__corvantis!.session());
      expect(accessToken).toBeTruthy();
      return rest;
    };

    await signInThroughLogin(page);
    const throughScreens = { stores: await stores(), session: await session() };
    // Requests may still be arriving after the dashboard shows, so the count is polled before the
    // list is copied.
    await expect.poll(loginRequests).toHaveLength(3);
    const screenRequests = loginRequests();

    // Page storage and backend are both cleared between the two runs. Otherwise values left by the
    // first login could hide a gap in the second, and its three requests would be counted again.
    await page.evaluate(() => localStorage.clear());
    backend.reset();
    await signInToDashboard(page);
    expect({ stores: await stores(), session: await session() }).toEqual(throughScreens);
    await expect.poll(loginRequests).toHaveLength(3);
    expect(loginRequests()).toEqual(screenRequests);
  });

  test('sends the trimmed, lower-cased address and the trimmed password; stores the login; remembers', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await openLogin(page);
    await fillLogin(page, ' Jane.Doe@Example.COM ', `${jane.password} `);
    await expect(page.getByLabel('Email Address')).toHaveAttribute('autocomplete', 'username');
    await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute(
      'autocomplete',
      'current-password',
    );
    await page.getByRole('checkbox', { name: 'Remember Me' }).click();
    await signIn(page);
    await expectRoute(page, '/dashboard');
    expect(await routeStack(page)).toEqual(['/dashboard']);

    const [login] = requestsTo(backend, 'POST', 'signup/login');
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(login!.body)).toBe(JSON.stringify({ email: jane.email, password: jane.password }));
    expect(login!.headers['content-type']).toBe('application/json; charset=utf-8');
    // The login carries the device token and no authorization; the notification update that
    // follows carries the bearer token and no device token.
    expect(login!.headers.devicetoken).toBe('fake-push-token');
    expect(login!.headers.authorization).toBeUndefined();

    // Entries are pairs of token and user id, so the search goes by user to get the token this
    // login was issued.
    const token = [...backend.state.tokens].find(([, user]) => user === 'u-jane')![0];
    // The permission is not granted in the fake: the backend is told "no notifications".
    await expect.poll(() => requestsTo(backend, 'POST', 'signup/updateNotification').length).toBe(1);
    const [update] = requestsTo(backend, 'POST', 'signup/updateNotification');
    expect(update!.body).toEqual({ isNotification: false });
    expect(update!.headers.authorization).toBe(`Bearer ${token}`);
    expect(update!.headers.devicetoken).toBeUndefined();
    // Polled because the backend can have recorded the request before the page has written the
    // preference.
    await expect.poll(() => stored(page, 'prefs:isNotification')).toBe(false);

    expect(await stored(page, 'corvantis:isLoggedIn')).toBe(true);
    expect(await stored(page, 'corvantis:userId')).toBe('u-jane');
    expect(await stored(page, 'corvantis:fcmToken')).toBe('fake-push-token');
    // This value is JSON text stored inside a JSON string: stored() undoes the outer layer and
    // this parse the inner one.
    const userData = JSON.parse((await stored(page, 'corvantis:User Data')) as string) as Record<
      string,
      unknown
    >;
    expect(userData).toMatchObject({ id: 'u-jane', email: jane.email, isEmailVerified: true });
    expect(userData).not.toHaveProperty('password');
    for (const [key, value] of Object.entries({
      userId: 'u-jane',
      email: jane.email,
      phone: '6175550100',
      zipcode: '02115',
      state: 'Massachusetts',
      city: 'Boston',
      isEmailVerified: true,
      isSettingNotification: false,
      deviceToken: 'fake-push-token',
    })) {
      // The key is passed as the message, so a failure names the preference concerned.
      expect(await stored(page, `prefs:${key}`), key).toEqual(value);
    }
    // Nothing in clear in localStorage holds the password or the token.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(everything).not.toContain(jane.password);
    expect(everything).not.toContain(token);

    // The stored login leads from the splash screen to the dashboard.
    await page.reload();
    await expectRoute(page, '/dashboard');
    // The access token came back from the encrypted box.
    expect(await page.evaluate(() => window.__corvantis!.session())).toEqual({
      userId: 'u-jane',
      accessToken: token,
      email: jane.email,
      isLoggedIn: true,
    });

    // After a logout the remembered credentials fill the form.
    await page.evaluate(() => {
      // Removes just the simple store's keys. The preferences and whatever else is in localStorage
      // remain, which is what the remembered credentials have to survive on.
      for (const key of Object.keys(localStorage))
        if (key.startsWith('corvantis:')) localStorage.removeItem(key);
    });
    await page.reload();
    await expectRoute(page, '/login');
    await expect(page.getByLabel('Email Address')).toHaveValue(jane.email);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue(jane.password);
    await expect(page.getByRole('checkbox', { name: 'Remember Me' })).toHaveAttribute('aria-checked', 'true');
    expectNoSecrets(consoleLines, [jane.password, token]);
  });

  test('a wrong password shows the refusal in red and stores nothing; a keystroke clears it', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await openLogin(page);
    await fillLogin(page, jane.email, 'Wrong-Passw0rd');
    await signIn(page);
    const message = page.getByTestId('login-error');
    await expect(message).toHaveText('Invalid email or password');
    await expect(message).toHaveCSS('color', 'rgb(238, 11, 11)');
    await expect(page.getByLabel('Email Address')).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    expect(requestsTo(backend, 'POST', 'signup/login')[0]!.status).toBe(400);
    // The refusal is already on screen, so the attempt is over and a single read without polling
    // is enough.
    expect(await stored(page, 'corvantis:isLoggedIn')).toBeUndefined();
    expect(await stored(page, 'corvantis:User Data')).toBeUndefined();
    expect(await stored(page, 'prefs:email')).toBeUndefined();

    // Moves the caret to the end and types a real key, since the message has to disappear on an
    // edit of the existing password.
    await page.getByLabel('Password', { exact: true }).press('End');
    await page.getByLabel('Password', { exact: true }).pressSequentially('x');
    await expect(message).toBeHidden();
    await expect(page.getByLabel('Email Address')).toHaveCSS('color', 'rgb(84, 84, 84)');
    expectNoSecrets(consoleLines, ['Wrong-Passw0rd']);
  });

  test('an answer without "authToken" is a failure, and nothing is stored', async ({ page, backend }) => {
    // The HTTP status is a success, and the missing "authToken" is all that marks this answer as
    // unusable.
    backend.faults.push({
      method: 'POST',
      path: 'signup/login',
      status: 200,
      body: { data: { id: 'u-jane', email: jane.email, isEmailVerified: true } },
    });
    await openLogin(page);
    await fillLogin(page, jane.email, jane.password);
    await signIn(page);
    await expect(page.getByTestId('login-error')).toHaveText('Something went wrong');
    await expectRoute(page, '/login');
    expect(await stored(page, 'corvantis:isLoggedIn')).toBeUndefined();
    expect(await stored(page, 'corvantis:User Data')).toBeUndefined();
    expect(requestsTo(backend, 'POST', 'signup/updateNotification')).toHaveLength(0);
  });

  test('offline: "No internet connection", nothing sent, "Sign In" back', async ({ page, backend }) => {
    await openLogin(page);
    // Switched through the app's own hook once the login screen is up, so the page itself can
    // still load.
    await page.evaluate(() => window.__corvantis!.connectivity.setOnline(false));
    await fillLogin(page, jane.email, jane.password);
    await signIn(page);
    await expect(page.getByText('No internet connection')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    expect(requestsTo(backend, 'POST', 'signup/login')).toHaveLength(0);
  });

  test.describe('validation', () => {
    for (const [email, shown] of [
      ['', 'Please enter email address'],
      ['jane.doe@', 'Please enter valid email'],
    ] as const) {
      // One test is generated per pair. JSON.stringify keeps the empty address visible in the
      // title, as "".
      test(`e-mail ${JSON.stringify(email)}: "${shown}", no request`, async ({ page, apiRequests }) => {
        await openLogin(page);
        await fillLogin(page, email, '');
        await signIn(page);
        await expect(page.getByText(shown)).toBeVisible();
        // The field's message shows before any request could leave, and "Sign In" is still there.
        await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
        expect(apiRequests()).toEqual([]);
      });
    }
  });

  test('an unverified shifter gets a code, verifies it after one expiry, and lands alone on the dashboard', async ({
    page,
    backend,
    consoleLines,
  }) => {
    const email = seededEmails.unverified;
    await openLogin(page);
    await fillLogin(page, email, seededPasswords.unverified);
    await signIn(page);
    await expectRoute(page, '/emailVerified');
    // The login stays underneath while the code is asked for; after a correct code the dashboard
    // is the only entry left.
    expect(await routeStack(page)).toEqual(['/login', '/emailVerified']);
    // Stored as signed in all the same.
    expect(await stored(page, 'corvantis:isLoggedIn')).toBe(true);
    // This is the four-letter string, not a JSON null, which stored() would return as null.
    expect(await stored(page, 'prefs:zipcode')).toBe('null');
    expect(await stored(page, 'prefs:city')).toBe('');

    const [resend] = requestsTo(backend, 'POST', `app/signup/resendVerificationEmail/${email}`);
    expect(resend!.body).toBe('null');
    expect(resend!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(resend!.headers.devicetoken).toBeUndefined();
    await expect(page.getByText(email)).toBeVisible();

    // "RESEND" sends another code.
    await page.getByRole('button', { name: 'RESEND' }).click();
    await expect
      .poll(() => requestsTo(backend, 'POST', `app/signup/resendVerificationEmail/${email}`).length)
      .toBe(2);
    const code = lastCode(backend, email, 'verification');
    // Guarantees a wrong code whatever was mailed: 222222 if the real one is 111111, otherwise
    // 111111.
    const wrong = code === '111111' ? '222222' : '111111';

    const pin = page.getByLabel('Verification code');
    // No button is pressed afterwards: filling in all six digits is what sends the check.
    await pin.fill(wrong);
    await expect(page.getByText('Invalid verification code')).toBeVisible();
    await expect(page.getByText('This code has expired')).toBeVisible();
    await expect(page.getByTestId('pin-box').first()).toHaveText('#');
    await page.getByRole('button', { name: 'EMAIL A NEW CODE TO ME' }).click();
    await expect
      .poll(() => requestsTo(backend, 'POST', `app/signup/resendVerificationEmail/${email}`).length)
      .toBe(3);
    await expect(pin).toHaveValue('');
    // Read only after the third resend request has arrived, so it is the code mailed last and not
    // the one before.
    const fresh = lastCode(backend, email, 'verification');

    await pin.fill(fresh);
    await expectRoute(page, '/dashboard');
    expect(await routeStack(page)).toEqual(['/dashboard']);
    const checks = requestsTo(backend, 'POST', 'app/signup/verifyEmail');
    // Exactly two checks, the wrong code first, so neither the resend nor the clearing of the
    // boxes sent one of its own.
    expect(checks.map((r) => JSON.stringify(r.body))).toEqual([
      JSON.stringify({ email, verificationCode: wrong }),
      JSON.stringify({ email, verificationCode: fresh }),
    ]);
    expect(checks[1]!.headers.devicetoken).toBeUndefined();
    // Nothing left to go back to.
    await page.goBack();
    await expectRoute(page, '/dashboard');
    expectNoSecrets(consoleLines, [seededPasswords.unverified, code, fresh]);
  });
});

test('a check answered with the number 200 as "status" empties the boxes and stays', async ({
  page,
  backend,
}) => {
  await openLogin(page);
  await fillLogin(page, seededEmails.unverified, seededPasswords.unverified);
  await signIn(page);
  await expectRoute(page, '/emailVerified');
  // Queued once the verification screen is open. The prepared answer is used whatever code is
  // typed, so 123456 need not match a mail.
  backend.faults.push({
    method: 'POST',
    path: 'app/signup/verifyEmail',
    status: 200,
    body: { status: 200, message: 'Not quite' },
  });
  const pin = page.getByLabel('Verification code');
  await pin.fill('123456');
  await expect(page.getByText('Not quite')).toBeVisible();
  await expect(pin).toHaveValue('');
  await expect(page.getByText("Didn't get it?")).toBeVisible();
  // A numeric 200 inside the body does not count as verified, even with HTTP status 200: the
  // screen stays where it was, with the login below it.
  expect(await routeStack(page)).toEqual(['/login', '/emailVerified']);
});

test('forgotten password: request, reset with the mailed code, login with the new password', async ({
  page,
  backend,
  consoleLines,
}) => {
  const newPassword = 'Fresh-Start9';
  await openLogin(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expectRoute(page, 'ForgotPasswordScreen');

  // The form spans the phone's width (less the side margins).
  expect((await page.getByRole('button', { name: 'Submit' }).boundingBox())!.width).toBeGreaterThan(360);
  await page.getByLabel('Enter email address').fill(' Jane.Doe@Example.com ');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expectRoute(page, '/change-password');
  // The toast shows the answer's message, not its JSON.
  await expect(page.getByText('A password reset code has been sent to your email')).toBeVisible();
  await expect(page.getByText('{"message"')).toHaveCount(0);
  // The lookup uses the trimmed, lower-cased address, in contrast to the resend below, which keeps
  // the typed capitals.
  expect(requestsTo(backend, 'GET', `app/signup/forgotPasswordCheck/${jane.email}`)).toHaveLength(1);
  expect(await routeStack(page)).toEqual(['/login', '/change-password']);
  await expect(page.getByTestId('password-rule-hint')).toBeVisible();

  // "RESEND OTP" keeps the capitals of the address as typed.
  await page.getByRole('button', { name: 'RESEND OTP' }).click();
  await expect
    .poll(
      () => requestsTo(backend, 'POST', 'app/signup/resendForgotPasswordEmail/Jane.Doe@Example.com').length,
    )
    .toBe(1);
  // Mails are looked up under the lower-case address although the resend request was sent with
  // capitals.
  const code = lastCode(backend, jane.email, 'password-reset');

  // A code that is not six digits is never sent.
  await page.getByLabel('Enter OTP').fill(code.slice(0, 5));
  await page.getByLabel('New Password', { exact: true }).fill(newPassword);
  await page.getByLabel('Confirm Password', { exact: true }).fill(newPassword);
  await expect(page.getByTestId('password-rule-hint')).toBeHidden();
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByRole('dialog').getByText('Please Enter Valid OTP')).toBeVisible();
  expect(requestsTo(backend, 'POST', 'app/signup/changePassword')).toHaveLength(0);
  // A click outside closes this dialog, unlike the upgrade dialog on the splash screen.
  await page.mouse.click(5, 5);
  await expect(page.getByRole('dialog')).toBeHidden();

  await page.getByLabel('Enter OTP').fill(code);
  // Only this field gets blanks around it, while the confirmation still holds the plain password
  // from before. The change can succeed only if the two are compared after trimming.
  await page.getByLabel('New Password', { exact: true }).fill(` ${newPassword} `);
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expectRoute(page, '/login');
  await expect(page.getByText('Your password is reset successfully. Please login.')).toBeVisible();
  const [change] = requestsTo(backend, 'POST', 'app/signup/changePassword');
  // The code goes out as a number, so leading zeros are lost: "012345" would be sent as 12345.
  // Comparing the text also fixes the key order.
  expect(JSON.stringify(change!.body)).toBe(
    JSON.stringify({
      confirmPassword: newPassword,
      email: jane.email,
      newPassword,
      verificationToken: Number(code),
    }),
  );
  // The reset puts a second login on top of the first, so the form has to be filled through the
  // topmost page.
  expect(await routeStack(page)).toEqual(['/login', '/login']);

  await fillLogin(page, jane.email, newPassword);
  await signIn(page);
  await expectRoute(page, '/dashboard');
  expectNoSecrets(consoleLines, [newPassword, code]);
});

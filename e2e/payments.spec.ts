import type { Page } from '@playwright/test';
import type { StandInBackend } from '../dev-backend/server.ts';
import { expectAccessible } from './axe';
import {
  test,
  expect,
  expectRoute,
  routeStack,
  signInToDashboard,
  topPage,
  requestsTo,
  pushRoute,
} from './fixtures';
import { SCENARIO_NOW } from '../dev-backend/routes/shifts.ts';
import { seedVisitScenario } from '../dev-backend/routes/visits.ts';

test.describe('payment history', () => {
  test('rows in the answer order, amounts exact to the cent, the sort choice changes no order', async ({
    page,
    backend,
  }) => {
    await signInToDashboard(page);
    await pushRoute(page, '/payment');
    await expectRoute(page, '/payment');
    const screen = topPage(page);
    // The prefix matches the rows but not the "payment-total" element inside each of them, so the
    // count is one per record.
    const rows = screen.locator('[data-testid^="payment-pay-"]');
    await expect(rows).toHaveCount(3);
    // pay-2 shows what becomes of missing parts: no city leaves ", CA", no job number leaves "Job#
    // ", and no start time leaves " - 5:00 PM". The total is a figure of its own, not rate times
    // hours: pay-1 agrees with 8 x $30.00 = $240.00, but pay-3 spans 8 hours at $45.50, which
    // would be $364.00, and must show $348.08.
    const expected = [
      [
        'pay-1',
        'St. Aurelia Medical Center',
        'Austin, TX',
        ['Job# 1042', 'Mar 07,2024', '7:00 AM - 3:00 PM', 'Hourly Rate: $30.00'],
        'Total: $240.00',
      ],
      [
        'pay-2',
        'Lakeview Rehab Clinic',
        ', CA',
        ['Job# ', 'Feb 28,2024', ' - 5:00 PM', 'Hourly Rate: $41.50'],
        'Total: $123.46',
      ],
      [
        'pay-3',
        'Hill Country Care',
        'Dripping Springs, TX',
        ['Job# 1039', 'Feb 02,2024', '11:00 PM - 7:00 AM', 'Hourly Rate: $45.50'],
        'Total: $348.08',
      ],
    ] as const;
    for (const [id, facility, place, lines, total] of expected) {
      const row = screen.getByTestId(`payment-${id}`);
      await expect(row.getByRole('heading')).toHaveText(facility);
      await expect(row.getByText(place, { exact: true })).toBeVisible();
      // Exact matching still trims and collapses white space, so "Job# " and " - 5:00 PM" can
      // match, while a line with more text around it cannot. The count of 1 rules out a missing
      // line and a doubled one.
      for (const line of lines) await expect(row.getByText(line, { exact: true })).toHaveCount(1);
      await expect(row.getByTestId('payment-total')).toHaveText(total);
    }
    // Read in document order, so this fixes the sequence pay-1, pay-2, pay-3. The same check is
    // repeated after the sort choice.
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual([
      'payment-pay-1',
      'payment-pay-2',
      'payment-pay-3',
    ]);
    await expectAccessible(page, 'the payment history');

    await screen.getByRole('combobox', { name: 'Sort by' }).click();
    await page.getByRole('option', { name: 'Date' }).click();
    await expect(screen.getByRole('combobox', { name: 'Sort by' })).toHaveText('Date');
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual([
      'payment-pay-1',
      'payment-pay-2',
      'payment-pay-3',
    ]);
    // Still the one request from opening the page: choosing a sort order must not load the history
    // again.
    expect(requestsTo(backend, 'GET', 'job/completeJobHistory')).toHaveLength(1);
  });

  // Each case carries either records for the backend to serve or a fault to answer with. A single
  // record with a number for its facility name is enough to make the page show no data at all.
  for (const [what, setUp] of [
    ['an empty list', { records: [] }],
    ['a record with a number as its facility name', { records: [{ id: 'x', facilityname: 42 }] }],
    ['a failure', { fault: { path: 'job/completeJobHistory', status: 500, body: { message: 'down' } } }],
  ] as const) {
    test(`"Data not found" after ${what}`, async ({ page, backend }) => {
      // Tells the two kinds of set-up apart and narrows the type, so setUp.fault can be used in
      // the other branch. Both are in place before sign-in.
      if ('records' in setUp) {
        await page.request.post(`${backend.origin}/__test/payment-history`, {
          data: { userId: 'u-jane', records: setUp.records },
        });
      } else {
        backend.faults.push(setUp.fault);
      }
      await signInToDashboard(page);
      await pushRoute(page, '/payment');
      await expect(topPage(page).getByText('Data not found')).toBeVisible();
      await expect.poll(() => requestsTo(backend, 'GET', 'job/completeJobHistory').length).toBe(1);
      // Looked at again once the request is known to have reached the backend, since the same text
      // could already be there before the load.
      await expect(topPage(page).getByText('Data not found')).toBeVisible();
      await expect(page.getByRole('status')).toHaveCount(0);
    });
  }
});

test('payment option: either choice opens the rating sheet, which keeps its rating and text', async ({
  page,
  backend,
}) => {
  await signInToDashboard(page);
  // The dashboard below has drawn its list (and asked for its pictures) before the count starts.
  await expect(topPage(page).locator('#shift-list li, #shift-list-empty').first()).toBeVisible();
  await pushRoute(page, '/payment-option');
  await expectRoute(page, '/payment-option');
  // The count is taken after the page has opened. The last line of the test compares with it, so
  // nothing done in the sheet may send a request, whether choosing, rating or writing.
  const before = backend.requests.length;
  await expect(topPage(page).getByRole('heading', { name: 'Select Payment Option' })).toBeVisible();
  await expectAccessible(page, 'the payment option page');

  // Keeps only the file name from each star's src, so a path ending in /star_gold.png gives
  // "star_gold.png" and the arrays below read as the row of stars from left to right.
  const stars = async () =>
    page
      .locator('[data-testid^="star-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src')?.split('/').pop()));
  // A locator is looked up anew at each use, so this one serves both openings of the sheet.
  const sheet = page.getByRole('dialog', { name: 'How was your experience?' });

  await topPage(page).getByRole('button', { name: 'Get Instant Money Now' }).click();
  await expect(sheet).toBeVisible();
  // The sheet starts with one gold star, before anything has been tapped.
  await expect
    .poll(stars)
    .toEqual(['star_gold.png', 'star_purple.png', 'star_purple.png', 'star_purple.png', 'star_purple.png']);
  await expect(sheet.getByLabel('Leave a review (Optional)')).toHaveValue('');
  await expectAccessible(page, 'the rating sheet');
  await sheet.getByRole('button', { name: '3 stars' }).click();
  await sheet.getByLabel('Leave a review (Optional)').fill('Good');
  await sheet.getByRole('button', { name: 'Close' }).click();
  // The dialog has left the page entirely, so the three stars and "Good" seen after reopening
  // cannot come from leftover elements.
  await expect(sheet).toHaveCount(0);

  await topPage(page).getByRole('button', { name: 'Get Standard Money' }).click();
  // The sheet draws in the frame after the tap.
  await expect(sheet).toBeVisible();
  await expect
    .poll(stars)
    .toEqual(['star_gold.png', 'star_gold.png', 'star_gold.png', 'star_purple.png', 'star_purple.png']);
  await expect(sheet.getByLabel('Leave a review (Optional)')).toHaveValue('Good');
  // Going from five down to one checks that a lower rating turns the later stars purple again, not
  // just that a higher one adds gold.
  await sheet.getByRole('button', { name: '5 stars' }).click();
  await sheet.getByRole('button', { name: '1 star', exact: true }).click();
  await expect
    .poll(stars)
    .toEqual(['star_gold.png', 'star_purple.png', 'star_purple.png', 'star_purple.png', 'star_purple.png']);
  expect(backend.requests.length).toBe(before);
});

test.describe('Stripe Connect onboarding', () => {
  test('from the menu: invitation, onboarding in its own window, success closes the flow', async ({
    page,
    backend,
  }) => {
    await signInToDashboard(page);
    await topPage(page).locator('#tab-more').click();
    await topPage(page).locator('#menu-connect-stripe').click();
    await expectRoute(page, '/stripe');
    const intro = topPage(page);
    await expect(intro.getByRole('heading', { name: 'Stripe', exact: true })).toBeVisible();
    await expect(intro.getByText(/^To receive payments from Velmora Health, you must create/)).toBeVisible();
    await expectAccessible(page, 'the Stripe invitation');
    // "More" asked for the status; the menu handed its onboarding address on.
    expect(requestsTo(backend, 'GET', 'stripe-connect').length).toBeGreaterThan(0);

    // Left without await so that it listens while the tap happens; waiting only after the tap
    // could miss the new window.
    const opened = page.context().waitForEvent('page');
    await intro.getByRole('button', { name: 'Connect' }).click();
    const onboarding = await opened;
    await expectRoute(page, 'ConnectStripePage');
    await expect(topPage(page).getByRole('heading', { name: 'Connect Stripe' })).toBeVisible();
    await expectAccessible(page, 'the Connect Stripe page');
    await expect(onboarding.getByRole('heading', { name: 'Stripe onboarding (stand-in)' })).toBeVisible();
    // The onboarding page, as hosted ones do, refuses to be framed: it cannot live inside the app's page.
    const onboardingRequest = backend.requests.find((r) => r.path.startsWith('stripe-connect/onboarding/'));
    expect(onboardingRequest).toBeDefined();
    const framed = await page.request.get(`${backend.origin}/v1/${onboardingRequest!.path}`);
    expect(framed.headers()['x-frame-options']).toBe('DENY');
    // With no opener, the onboarding window has no handle on the app's page through window.opener.
    expect(await onboarding.evaluate(() => window.opener === null)).toBe(true);

    await onboarding.getByRole('link', { name: 'Continue' }).click();
    await expect(onboarding.getByRole('heading', { name: 'Payout account (stand-in)' })).toBeVisible();
    // Back to the invitation and "Connect" again: the same window, on the page it was left on.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/stripe');
    // Counted while the onboarding window is still open. An equal count after the second "Connect"
    // proves that no further window was opened.
    const pagesBefore = page.context().pages().length;
    await topPage(page).getByRole('button', { name: 'Connect' }).click();
    await expectRoute(page, 'ConnectStripePage');
    expect(page.context().pages()).toHaveLength(pagesBefore);
    await expect(onboarding.getByRole('heading', { name: 'Payout account (stand-in)' })).toBeVisible();

    // The success address with a query added is not the end of onboarding.
    const statusChecked = page.waitForResponse((r) => r.url().endsWith('/v1/stripe-connect'));
    await onboarding.getByRole('link', { name: 'Return with query' }).click();
    await onboarding.waitForEvent('close');
    await statusChecked;
    // The window has closed and the status was asked for, but the account is not connected, so
    // both Stripe routes stay on the stack.
    expect(await routeStack(page)).toEqual(['/dashboard', '/stripe', 'ConnectStripePage']);

    const reopened = page.context().waitForEvent('page');
    // The first window is closed by now, so "Open Stripe" has to bring up a new one, which starts
    // again from the onboarding page.
    await topPage(page).getByRole('button', { name: 'Open Stripe' }).click();
    const second = await reopened;
    await second.getByRole('link', { name: 'Continue' }).click();
    await second.getByRole('link', { name: 'Finish' }).click();
    await expectRoute(page, '/dashboard');
    // Success removes both the connect page and the invitation below it, which leaves the
    // dashboard alone.
    expect(await routeStack(page)).toEqual(['/dashboard']);

    // The status is fetched again: the invitation now says the account is connected.
    await topPage(page).locator('#menu-connect-stripe').click();
    await expect(topPage(page).getByText('Your Stripe is already connected')).toBeVisible();
    // The name is matched as a part of the whole, so no button with "Connect" anywhere in its name
    // may remain.
    await expect(topPage(page).getByRole('button', { name: 'Connect' })).toHaveCount(0);
  });

  test('direct mode from the payout set-up offer: success closes the Stripe screen and the offer', async ({
    page,
    backend,
  }) => {
    // The backend and the browser are set to the same moment before sign-in, so both judge the
    // seeded shifts by one time. The page's clock also lets the test skip pauses with runFor.
    backend.state.setClock(new Date(SCENARIO_NOW));
    seedVisitScenario(backend.state);
    await page.clock.install({ time: new Date(SCENARIO_NOW) });
    await signInToDashboard(page);
    await topPage(page).locator('#filter-completed').click();
    const confirmShift = topPage(page).locator('#shift-job-401 .completion-button');
    await confirmShift.click();
    await page.getByRole('dialog', { name: 'Confirm Hours' }).getByRole('button', { name: 'Next' }).click();
    const offer = page.getByRole('dialog', { name: 'Set Up Your Payment Account' });

    // Declared with let because the offer is taken twice, and each time a new window has to be
    // waited for.
    let opened = page.context().waitForEvent('page');
    await offer.getByRole('button', { name: 'Next' }).click();
    let onboarding = await opened;
    await expectRoute(page, '/stripe');
    // The connect heading shows directly under "/stripe": in this mode there is no invitation and
    // no second route.
    await expect(topPage(page).getByRole('heading', { name: 'Connect Stripe' })).toBeVisible();
    await expectAccessible(page, 'the direct Stripe screen');
    // Back leaves the offer open.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(offer).toBeVisible();
    // Closed so that the second "Next" has to open a window of its own, which the next wait relies
    // on.
    await onboarding.close();

    await page.clock.runFor(2100); // the offer's "Next" rests 2 seconds after a tap
    opened = page.context().waitForEvent('page');
    await offer.getByRole('button', { name: 'Next' }).click();
    onboarding = await opened;
    await onboarding.getByRole('link', { name: 'Continue' }).click();
    await onboarding.getByRole('link', { name: 'Finish' }).click();
    // Polled because the route is removed some time after the click in the other window has
    // returned.
    await expect.poll(() => routeStack(page)).toEqual(['/dashboard']);
    await expect(offer).toHaveCount(0);

    // Connected now: the next tap leads to the hours confirmation.
    await page.clock.runFor(2100);
    await confirmShift.click();
    await page.getByRole('dialog', { name: 'Confirm Hours' }).getByRole('button', { name: 'Next' }).click();
    await expectRoute(page, '/confirmShift');
  });

  test('direct mode over another page: success never closes a page below', async ({ page }) => {
    await signInToDashboard(page);
    await pushRoute(page, '/account');
    const opened = page.context().waitForEvent('page');
    // A window opens as soon as this route is pushed, even with an empty stripeUrl, so the wait
    // for it is already running.
    await pushRoute(page, '/stripe', { isRightIntoStripe: true, stripeUrl: '' });
    const onboarding = await opened;
    await onboarding.getByRole('link', { name: 'Continue' }).click();
    await onboarding.getByRole('link', { name: 'Finish' }).click();
    // Only "/stripe" is taken off; "/account" was below it and has to survive, unlike the menu
    // flow, where two routes are closed.
    await expect.poll(() => routeStack(page)).toEqual(['/dashboard', '/account']);
  });

  test('coming back to a connected account counts as success', async ({ page, backend }) => {
    await signInToDashboard(page);
    await pushRoute(page, '/account');
    await topPage(page).getByRole('button', { name: 'Delete Account' }).click();
    const opened = page.context().waitForEvent('page');
    await pushRoute(page, '/stripe', { isRightIntoStripe: true, stripeUrl: '' });
    const onboarding = await opened;
    await onboarding.getByRole('link', { name: 'Continue' }).click();
    // Connected elsewhere (the success page never reached): the shifter closes the window.
    await page.request.post(`${backend.origin}/__test/stripe`, {
      data: { userId: 'u-jane', connected: true, reason: null },
    });
    // Closing the window is the only signal the app gets here, as the success page was never
    // opened. The stack shrinks only if the app then learns that the account is connected.
    await onboarding.close();
    await expect.poll(() => routeStack(page)).toEqual(['/dashboard', '/account']);
  });
});

test.describe('payout status after onboarding elsewhere', () => {
  const CONNECTED = 'Your Stripe account is connected.';
  // Matches the status address itself, not the onboarding addresses below it or one with a query.
  // Call it before the step that triggers the request and await the promise afterwards.
  const statusAnswer = (page: Page) => page.waitForResponse((r) => r.url().endsWith('/v1/stripe-connect'));
  // Changes the account at the backend without telling the page, so the app can learn of it only
  // by asking for the status.
  const connectAtServer = (page: Page, backend: StandInBackend) =>
    page.request.post(`${backend.origin}/__test/stripe`, {
      data: { userId: 'u-jane', connected: true, reason: null },
    });

  test('finished in the window after leaving the Stripe screen: the return to the app asks and says so', async ({
    page,
    backend,
  }) => {
    await signInToDashboard(page);
    const opened = page.context().waitForEvent('page');
    await pushRoute(page, '/stripe', { isRightIntoStripe: true, stripeUrl: '' });
    const onboarding = await opened;
    // The Stripe screen is left while its window stays open, so the later status check cannot
    // depend on that screen being on the stack.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/dashboard');
    await connectAtServer(page, backend);
    const before = requestsTo(backend, 'GET', 'stripe-connect').length;
    const answered = statusAnswer(page);
    // Sends the focus event by hand to stand for the shifter's return to the app.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await answered;
    await expect(page.getByText(CONNECTED)).toBeVisible();
    // One return must cause exactly one status request.
    expect(requestsTo(backend, 'GET', 'stripe-connect')).toHaveLength(before + 1);
    // Closed last, so that closing the window cannot be what prompted the status request counted
    // above.
    await onboarding.close();
  });

  test('the intro of "/stripe" asks for the status as it opens', async ({ page, backend }) => {
    await signInToDashboard(page);
    // Done before the route is pushed, so the intro has to show the fresh answer and not what the
    // app knew at sign-in.
    await connectAtServer(page, backend);
    const answered = statusAnswer(page);
    await pushRoute(page, '/stripe', {
      isRightIntoStripe: false,
      stripeUrl: `${backend.origin}/v1/stripe-connect/onboarding/x`,
    });
    await answered;
    await expect(topPage(page).getByText('Your Stripe is already connected')).toBeVisible();
    await expect(page.getByText(CONNECTED)).toBeVisible();
  });

  test('the payment set-up offer asks for the status as it opens; "Confirm Shift" is tapped again', async ({
    page,
    backend,
  }) => {
    backend.state.setClock(new Date(SCENARIO_NOW));
    seedVisitScenario(backend.state);
    await page.clock.install({ time: new Date(SCENARIO_NOW) });
    await signInToDashboard(page);
    await topPage(page).locator('#filter-completed').click();
    const confirmShift = topPage(page).locator('#shift-job-401 .completion-button');
    await confirmShift.click();
    const notice = page.getByRole('dialog', { name: 'Confirm Hours' });
    await expect(notice).toBeVisible();
    // The account becomes connected between the two dialogs. The app does not know it yet, so
    // "Next" still leads to the set-up offer, and the offer's own request brings the news.
    await connectAtServer(page, backend);
    const answered = statusAnswer(page);
    await notice.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('dialog', { name: 'Set Up Your Payment Account' })).toBeVisible();
    await answered;
    await expect(page.getByText(CONNECTED)).toBeVisible();
    // The offer stays open after the good news and is closed by hand; it does not carry on to the
    // hours by itself.
    await page
      .getByRole('dialog', { name: 'Set Up Your Payment Account' })
      .getByRole('button', { name: 'Close' })
      .click();
    // Moves the page's clock 2.1 seconds on, just past the 2 second rest after a tap.
    await page.clock.runFor(2100);
    await confirmShift.click();
    await page.getByRole('dialog', { name: 'Confirm Hours' }).getByRole('button', { name: 'Next' }).click();
    // The same two taps that led to the offer before now open the hours confirmation, because the
    // app has the new status.
    await expectRoute(page, '/confirmShift');
  });
});

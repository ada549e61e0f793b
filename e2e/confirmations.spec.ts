import type { Page } from '@playwright/test';
import type { StandInBackend } from '../dev-backend/server.ts';
import { SCENARIO_NOW } from '../dev-backend/routes/shifts.ts';
import { seedVisitScenario, visitsWorld } from '../dev-backend/routes/visits.ts';
import { expectAccessible } from './axe';
import { test, expect, expectRoute, pauseClockNow, routeStack, signInToDashboard, topPage } from './fixtures';

/**
 * Dialogs and sheets can lie on top of one another, so the last match in document order is taken
 * as the uppermost. It is a locator and is looked up again at each use, so it follows whatever is
 * on top at that moment.
 */
const topOverlay = (page: Page) =>
  page.locator('[data-route-kind="dialog"], [data-route-kind="sheet"]').last();

async function connectStripe(page: Page, backend: StandInBackend, connected: boolean) {
  // Goes straight to the backend's test endpoint, not through the app's own screens, so the
  // account state can be set before anyone has signed in.
  const res = await page.request.post(`${backend.origin}/__test/stripe`, {
    data: { userId: 'u-jane', connected, reason: null },
  });
  // A failed set-up call stops the test here; otherwise it would show up much later as an
  // unexpected or missing payout dialog.
  expect(res.ok()).toBe(true);
}

/** Signed in at the scenario's now, on the Home tab's "Completed" list. */
async function openCompleted(page: Page, backend: StandInBackend, { stripe = true } = {}) {
  // Backend time is set to the same instant as the page clock below. If the two differed, the
  // server's and the page's view of how long ago a shift ended would drift apart.
  backend.state.setClock(new Date(SCENARIO_NOW));
  seedVisitScenario(backend.state);
  // Installed before sign-in so that the dashboard's timers and dates are created on the
  // controlled clock. After install the time still runs on by itself; tests that need it to stand
  // still pause it.
  await page.clock.install({ time: new Date(SCENARIO_NOW) });
  await connectStripe(page, backend, stripe);
  await signInToDashboard(page);
  await topPage(page).locator('#filter-completed').click();
  // Waiting for a known card proves the list has loaded. Without it, a following check that
  // something is absent could pass on a list that is still empty.
  await expect(topPage(page).locator('#shift-job-401')).toBeVisible();
}

/**
 * Takes the whole id, so 'job-401' gives "#shift-job-401 .completion-button". Being a locator, it
 * stays usable after the list is loaded again and can also assert that the button is gone.
 */
const completionButton = (page: Page, jobId: string) =>
  topPage(page).locator(`#shift-${jobId} .completion-button`);

/**
 * Bodies come back in the order the requests were recorded, and refused attempts count too: a 400
 * followed by a success gives two entries. The result is a snapshot that does not wait, so call it
 * after the page has shown the outcome, or inside a poll.
 */
const confirmations = (backend: StandInBackend) =>
  backend.requests.filter((r) => r.method === 'POST' && r.path === 'job/confirmation').map((r) => r.body);

/**
 * Expects the confirmation page on top with no overlay open, and leaves it that way. The values
 * are the two-digit row labels, such as '07' and '45'. There is no save button in this path:
 * closing the sheet keeps the chosen rows.
 */
async function turnWheel(page: Page, hours: string, minutes: string) {
  await topPage(page).getByRole('button', { name: 'Enter' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Shift Hours' });
  // The hours and minutes lists share labels such as '08', so the row is looked up inside its own
  // named list. With exact set, the name must match in full and not just contain the text.
  await sheet
    .getByRole('listbox', { name: 'Hours' })
    .getByRole('option', { name: hours, exact: true })
    .click();
  await sheet
    .getByRole('listbox', { name: 'Minutes' })
    .getByRole('option', { name: minutes, exact: true })
    .click();
  await page.mouse.click(206, 40); // the barrier above the sheet
  // Waits until the sheet is gone, so that the caller's next click does not land on its barrier.
  await expect(sheet).toHaveCount(0);
}

test.describe('shift completion entry', () => {
  test('shows the button only on finished, unconfirmed cards within 72 hours', async ({ page, backend }) => {
    await openCompleted(page, backend);
    // These two positive checks come first because the zero-count checks after them would also
    // pass on a list that had not been drawn. They also show that the label depends on the job: a
    // shift is confirmed, a visit is completed.
    await expect(completionButton(page, 'job-401')).toHaveText('Confirm Shift');
    await expect(completionButton(page, 'job-403')).toHaveText('Complete Visit');
    // Ended 80 hours ago, already confirmed, no confirmation state, completed: no button.
    for (const jobId of ['job-304', 'job-303', 'job-306', 'job-305']) {
      await expect(completionButton(page, jobId)).toHaveCount(0);
    }
    await expectAccessible(page, 'the completed list with completion buttons');
  });

  test('the 72-hour notice, "Do not show this again" and the payout set-up offer', async ({
    page,
    backend,
  }) => {
    await openCompleted(page, backend, { stripe: false });
    // The page clock stands still from the tap on, and is moved by hand across the 2-second rest.
    await pauseClockNow(page);
    await completionButton(page, 'job-401').click();
    // A second tap within 2 seconds of the first does nothing.
    await expect(completionButton(page, 'job-401')).toBeDisabled();
    // 1900 ms is just short of the 2000 ms rest, so the button must still be disabled. The 200 ms
    // run further down brings the total to at least 2100 ms, which is past it.
    await page.clock.runFor(1900);
    await expect(completionButton(page, 'job-401')).toBeDisabled();
    await page.clock.resume();
    const notice = page.getByRole('dialog', { name: 'Confirm Hours' });
    await expect(notice).toContainText(
      'You and your facility must confirm the hours that you worked within 72 hours of this shift ending.',
    );
    await expectAccessible(page, 'the 72-hour notice');
    const doNotShow = notice.getByRole('checkbox', { name: 'Do not show this again' });
    // Ticked twice: the notice stays enabled.
    await doNotShow.click();
    // The second click clears the box again. Dismissing the notice in that state must not switch
    // it off, which the next tap proves by showing it again.
    await doNotShow.click();
    await expect(doNotShow).toHaveAttribute('aria-checked', 'false');
    await page.mouse.click(206, 40);
    await expect(notice).toHaveCount(0);
    // One tap must lead to one fetch of the details, even though the notice was opened, toggled
    // and dismissed in between.
    expect(backend.requests.filter((r) => r.path === 'job/confirmationDetails/job-401')).toHaveLength(1);

    await page.clock.runFor(200); // past the button's 2-second rest after a tap
    await completionButton(page, 'job-401').click();
    await expect(notice).toBeVisible();
    await doNotShow.click();
    await expect(doNotShow).toHaveAttribute('aria-checked', 'true');
    // With the box ticked, "Next" leads to the payout offer because this test signs in with no
    // connected Stripe account. With an account connected, the same button leads to the hours
    // confirmation page.
    await notice.getByRole('button', { name: 'Next' }).click();
    const payment = page.getByRole('dialog', { name: 'Set Up Your Payment Account' });
    await expect(payment).toContainText(
      'To make sure you are paid in timely fashion, connect a Stripe account to your Velmora account.',
    );
    await expectAccessible(page, 'the payout set-up offer');
    await payment.getByRole('button', { name: 'Close' }).click();
    await expect(payment).toHaveCount(0);

    // The notice is now off: the next tap goes straight to the offer, whose "Next" opens Stripe.
    await page.clock.runFor(2100);
    await completionButton(page, 'job-401').click();
    await expect(payment).toBeVisible();
    // Checked after the offer is visible. Asked any earlier, a zero count would prove nothing,
    // since no dialog might have opened yet.
    await expect(notice).toHaveCount(0);
    await payment.getByRole('button', { name: 'Next' }).click();
    await expectRoute(page, '/stripe');
    expect((await routeStack(page)).slice(-1)).toEqual(['/stripe']);
  });
});

test.describe('the completion button when the details cannot be had', () => {
  const WRONG = 'Something went wrong';
  // The const assertion keeps each entry a fixed pair of name and fault. Without it both would be
  // inferred as one mixed type, and the fault could not be spread into the object pushed below.
  for (const [name, fault] of [
    ['a 400', { status: 400, body: { message: 'No such shift' } }],
    ['a 500', { status: 500, body: { message: 'Internal trouble' } }],
    ['an unreadable answer', { status: 200, rawBody: 'not json' }],
    ['a 404', { status: 404, body: {} }],
    ['a 503', { status: 503, rawBody: '<html>down</html>', contentType: 'text/html' }],
  ] as const) {
    test(`${name} says "${WRONG}"`, async ({ page, backend }) => {
      await openCompleted(page, backend);
      // Pushed after the list has loaded and limited to one use, so it is aimed at the details
      // request made by the tap that follows.
      backend.faults.push({ method: 'GET', path: 'job/confirmationDetails/job-401', times: 1, ...fault });
      await completionButton(page, 'job-401').click();
      await expect(page.getByText(WRONG)).toBeVisible();
      // The backend's own message for a failed details request must stay hidden behind the general
      // text. Refused confirmations differ: there the later tests expect the server's message on
      // the page.
      await expect(page.getByText('No such shift')).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('no answer within 60 s and a lost connection say so', async ({ page, backend }) => {
    await openCompleted(page, backend);
    const late = backend.hold({ method: 'GET', path: 'job/confirmationDetails/job-401' });
    await completionButton(page, 'job-401').click();
    // The request must have reached the backend before the clock jumps. If time moved first, the
    // 60-second limit might not have started yet and the jump would not run it out.
    await late.arrived;
    await page.clock.fastForward(61_000);
    await expect(page.getByText('The server did not answer. Please try again.')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Let go only after the time-out message and the empty overlay count have been checked, so the
    // answer cannot take part in either.
    late.release();

    await page.clock.runFor(2100);
    // A refused connection (a cut GET is sent again by the browser itself).
    await page.route('**/v1/job/confirmationDetails/job-401', (route) => route.abort('connectionrefused'));
    await completionButton(page, 'job-401').click();
    await expect(page.getByText('No internet connection')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a late answer after Back on the loader opens nothing', async ({ page, backend }) => {
    await openCompleted(page, backend);
    const held = backend.hold({ method: 'GET', path: 'job/confirmationDetails/job-401' });
    const button = completionButton(page, 'job-401');
    await button.click();
    await held.arrived;
    await expect(page.getByRole('dialog')).toHaveCount(1); // the loader
    // Back must take away the loader alone. The route check at the end confirms that the dashboard
    // underneath was not left as well.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    held.release();
    await held.settled;
    // The button comes back 2 s after its tap was handled: the answer has been dealt with by then.
    await expect
      .poll(async () => {
        // Each pass moves the page clock half a second, so a 2-second rest takes about four
        // passes. An enabled button is the signal that the tap has been fully handled, which gives
        // the zero dialog count below its meaning.
        await page.clock.runFor(500);
        return button.isEnabled();
      })
      .toBe(true);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectRoute(page, '/dashboard');
  });
});

test('without an onboarding address the payout set-up says it is not available', async ({
  page,
  backend,
}) => {
  // In place before sign-in, so a request for the onboarding address meets the fault whether it is
  // made on loading the dashboard or on the tap.
  backend.faults.push({ path: 'stripe-connect', status: 500, body: { message: 'down' } });
  await openCompleted(page, backend, { stripe: false });
  // A visit opens its own declaration in place of the 72-hour notice, and the payout check comes
  // after that declaration is accepted.
  await completionButton(page, 'job-403').click();
  const declaration = page.getByRole('dialog', { name: 'Complete Visit' });
  await declaration.getByRole('checkbox').click();
  await declaration.getByRole('button', { name: 'Next' }).click();
  await expect(
    page.getByText('Payment set-up is not available right now. Please try again later.'),
  ).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Set Up Your Payment Account' })).toHaveCount(0);
  await expectRoute(page, '/dashboard');
});

test.describe('hours confirmation', () => {
  test('confirms a shift with adjusted hours once the backend has taken it', async ({ page, backend }) => {
    await openCompleted(page, backend);
    await completionButton(page, 'job-401').click();
    await page.getByRole('dialog', { name: 'Confirm Hours' }).getByRole('button', { name: 'Next' }).click();
    await expectRoute(page, '/confirmShift');
    // This locator is resolved at each use and means whichever page is on top. After a return to
    // the dashboard it would point there, so it serves for the confirmation page only while that
    // page is uppermost.
    const screen = topPage(page);
    await expect(screen.getByTestId('shift-number')).toHaveText('1401');
    await expect(screen.getByTestId('shifter')).toHaveText('Jane Doe');
    // 20:00 at -04:00 is New York's evening: shown in the shift's zone.
    await expect(screen.getByTestId('start-time')).toHaveText('07/07/2030 08:00 PM');
    await expect(screen.getByTestId('duration')).toHaveText('08:30');
    await expect(screen.getByTestId('rate')).toHaveText('$45.00/hr');
    // The expected amounts fit hours × rate × 0.91, rounded to cents. For 8 h 30 min: 8.5 × 45 =
    // 382.50, and × 0.91 = 348.075, shown as $348.08. The wheel steps below follow suit: 7.75 h
    // gives $317.36 and 9 h gives $368.55.
    await expect(screen.getByTestId('original-amount')).toHaveText('$348.08');
    // Untouched base hours are padded ("08hrs"), while hours taken from the wheel are not
    // ("7hrs"). The exact text therefore also tells whether a value came from the wheel.
    await expect(screen.getByTestId('confirming-hours')).toHaveText('08hrs,30mins');
    await expectAccessible(page, 'the hours confirmation');
    await screen.getByRole('button', { name: 'Time left to confirm' }).click();
    // 2 days, 16 hours and 30 minutes are 64.5 hours, so 7.5 of the 72 hours have passed since the
    // shift ended.
    await expect(topOverlay(page)).toContainText('2 days, 16 hrs, 30 mins');
    await topOverlay(page).getByRole('button', { name: 'What is this?' }).click();

    await turnWheel(page, '07', '45');
    await expect(screen.getByTestId('confirming-hours')).toHaveText('7hrs,45mins');
    await expect(screen.getByTestId('total-due')).toHaveText('$317.36');
    await turnWheel(page, '09', '00');
    await expect(screen.getByTestId('total-due')).toHaveText('$368.55');

    await screen.getByRole('button', { name: 'Submit' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Hours' });
    // For added hours the dialog shows the difference: 9:00 against a base of 8:30 is 30 minutes.
    // For fewer hours it shows the new total instead, as the next test expects.
    await expect(dialog.getByTestId('changed-hours-value')).toHaveText('00 hrs, 30 mins');
    // Hours are sent in minutes, so 9:00 becomes 540. The facility has not confirmed this shift,
    // and its value goes out as 0.
    expect(confirmations(backend)).toEqual([
      { facilityConfirmedHours: 0, shiftId: 'job-401', shifterConfirmedHours: 540, jobType: 'Shift' },
    ]);
    await expect(screen.getByTestId('confirmation-outcome')).toContainText(
      'You have confirmed your shift and added hours.',
    );
    await expectAccessible(page, 'the changed-hours dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expectRoute(page, '/dashboard');
    // The whole stack is compared, not just the top: the confirmation page must be removed, so
    // that Back from the dashboard cannot return to a form already sent.
    expect(await routeStack(page)).toEqual(['/dashboard']);
    // The "Completed" list is loaded again: the confirmed shift no longer offers to confirm.
    await expect(completionButton(page, 'job-401')).toHaveCount(0);
    await expect(completionButton(page, 'job-403')).toHaveText('Complete Visit');
  });

  test('fewer hours offer a message to the facility, and the chat returns to the offer', async ({
    page,
    backend,
  }) => {
    await openCompleted(page, backend);
    await completionButton(page, 'job-401').click();
    await page.getByRole('dialog', { name: 'Confirm Hours' }).getByRole('button', { name: 'Next' }).click();
    await expectRoute(page, '/confirmShift');
    await topPage(page).getByRole('button', { name: 'Enter' }).click();
    // The wheel must open on the base hours, here 08. That label exists in both lists, and the
    // first match is the one in the hours list.
    await expect(page.getByRole('option', { name: '08', exact: true }).first()).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expectAccessible(page, 'the time wheel');
    await page.mouse.click(206, 40);
    await turnWheel(page, '07', '45');
    // Turning back to the base hours is no change.
    await turnWheel(page, '08', '30');
    await expect(topPage(page).getByTestId('confirming-hours')).toHaveText('8hrs,30mins');
    await turnWheel(page, '07', '45');
    await topPage(page).getByRole('button', { name: 'Submit' }).click();
    const dialog = page.getByRole('dialog', { name: 'Adjust Shift Hours' });
    await expect(dialog).toContainText('You have decreased the hours this shift was scheduled for.');
    // This is the new total of 7 h 45 min. The difference from 8 h 30 min would be only 45
    // minutes.
    await expect(dialog.getByTestId('changed-hours-value')).toHaveText('7 hrs, 45 mins');
    expect(confirmations(backend)).toEqual([
      { facilityConfirmedHours: 0, shiftId: 'job-401', shifterConfirmedHours: 465, jobType: 'Shift' },
    ]);
    await dialog.getByRole('button', { name: 'Send Message' }).click();
    await expectRoute(page, '/message');
    // The chat opens over the dialog without replacing it, so Back must bring the same offer into
    // view again.
    await page.goBack();
    await expect(dialog).toBeVisible();
    await page.mouse.click(206, 40);
    await expect(dialog).toHaveCount(0);
    await expect(topPage(page).getByTestId('confirmation-outcome')).toContainText(
      'You have confirmed your shift and decreased hours.',
    );
  });

  test('the time wheel takes the row that rests in the centre, within 00:00 to 23:59', async ({
    page,
    backend,
  }) => {
    await openCompleted(page, backend);
    await completionButton(page, 'job-401').click();
    await page.getByRole('dialog', { name: 'Confirm Hours' }).getByRole('button', { name: 'Next' }).click();
    const screen = topPage(page);
    // Also serves as the wait for the confirmation page: until it is on top, the locator above
    // still resolves to the dashboard.
    await expect(screen.getByTestId('confirming-hours')).toHaveText('08hrs,30mins');
    await screen.getByRole('button', { name: 'Enter' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select Shift Hours' });
    const hours = sheet.getByRole('listbox', { name: 'Hours' });
    const minutes = sheet.getByRole('listbox', { name: 'Minutes' });
    const centreOf = async (wheel: typeof hours) => {
      // Gives the vertical middle of the selected row. Both wheels are compared by polling, since
      // a tapped row needs time to scroll into place.
      const box = await wheel.getByRole('option', { selected: true }).boundingBox();
      return box ? box.y + box.height / 2 : undefined;
    };
    // Flicked to 11 with the mouse wheel: 11 comes to rest in the centre and is the value.
    const wheelBox = await hours.boundingBox();
    // Wheel events go to whatever lies under the pointer, so the mouse is first placed in the
    // middle of the hours list.
    await page.mouse.move(wheelBox!.x + wheelBox!.width / 2, wheelBox!.y + wheelBox!.height / 2);
    // Three rows of 44 pixels, starting from 08, end on 11.
    await page.mouse.wheel(0, 3 * 44);
    await expect(hours.getByRole('option', { selected: true })).toHaveText('11');
    // A tapped row is picked and turned to the centre, level with the other wheel's value.
    await minutes.getByRole('option', { name: '28', exact: true }).click();
    await expect(minutes.getByRole('option', { selected: true })).toHaveText('28');
    await expect.poll(async () => (await centreOf(minutes)) === (await centreOf(hours))).toBe(true);
    await page.mouse.click(206, 40); // the barrier above the sheet
    await expect(sheet).toHaveCount(0);
    await expect(screen.getByTestId('confirming-hours')).toHaveText('11hrs,28mins');
  });

  test('a base over 23 hours opens the wheel at 23: turning the minutes never sends more', async ({
    page,
    backend,
  }) => {
    await openCompleted(page, backend);
    // Changed after seeding, which sets up this record, and before the tap that fetches the
    // details. The value is in minutes: 25 × 60 = 1500.
    visitsWorld(backend.state).confirmations.get('job-402')!.facilityConfirmedHours = 25 * 60;
    await completionButton(page, 'job-402').click();
    await page.getByRole('dialog', { name: 'Confirm Hours' }).getByRole('button', { name: 'Next' }).click();
    const screen = topPage(page);
    await expect(screen.getByTestId('confirming-hours')).toHaveText('25hrs,00mins');
    await screen.getByRole('button', { name: 'Enter' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select Shift Hours' });
    await expect(
      sheet.getByRole('listbox', { name: 'Hours' }).getByRole('option', { selected: true }),
    ).toHaveText('23');
    await sheet
      .getByRole('listbox', { name: 'Minutes' })
      .getByRole('option', { name: '30', exact: true })
      .click();
    await page.mouse.click(206, 40);
    await expect(sheet).toHaveCount(0);
    // Only the minutes were turned, yet the hour drops from 25 to 23: the wheel's two rows replace
    // the base as a whole. The backend must then receive 23 × 60 + 30 = 1410.
    await expect(screen.getByTestId('confirming-hours')).toHaveText('23hrs,30mins');
    await screen.getByRole('button', { name: 'Submit' }).click();
    // Polled because no outcome on the page is awaited after Submit, so the request may not have
    // been recorded yet.
    await expect
      .poll(() =>
        confirmations(backend).map(
          (body) => (body as { shifterConfirmedHours: number }).shifterConfirmedHours,
        ),
      )
      .toEqual([23 * 60 + 30]);
  });

  test('a shift the shifter has confirmed offers only the way back', async ({ page, backend }) => {
    await openCompleted(page, backend);
    // Done after the list was loaded, so the card still carries its button. The details fetched on
    // the tap already report the confirmation, which is how the page can open with nothing left to
    // submit.
    const res = await page.request.post(`${backend.origin}/__test/visits`, {
      data: { jobId: 'job-401', hasShifterConfirmed: true },
    });
    expect(res.ok()).toBe(true);
    await completionButton(page, 'job-401').click();
    await page.getByRole('dialog', { name: 'Confirm Hours' }).getByRole('button', { name: 'Next' }).click();
    await expectRoute(page, '/confirmShift');
    await expect(topPage(page).getByRole('button', { name: 'Submit' })).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Back to Dashboard' }).click();
    await expectRoute(page, '/dashboard');
  });

  test('a refused confirmation says so and keeps the form; the facility-confirmed hours go through', async ({
    page,
    backend,
  }) => {
    await openCompleted(page, backend);
    backend.faults.push({
      method: 'POST',
      path: 'job/confirmation',
      status: 400,
      body: { message: 'Hours cannot be confirmed yet' },
      times: 1,
    });
    await completionButton(page, 'job-402').click();
    await page.getByRole('dialog', { name: 'Confirm Hours' }).getByRole('button', { name: 'Next' }).click();
    await expectRoute(page, '/confirmShift');
    const screen = topPage(page);
    await expect(screen.getByTestId('duration')).toHaveText('08:00');
    await expect(screen.getByTestId('confirmed-by-facility')).toHaveText('CONFIRMED');
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Hours cannot be confirmed yet')).toBeVisible();
    await expect(screen.getByTestId('confirmation-outcome')).toHaveCount(0);
    await expect(screen.getByTestId('confirming-hours')).toHaveText('08hrs,00mins');
    await expectRoute(page, '/confirmShift');

    await screen.getByRole('button', { name: 'Submit' }).click();
    // A regular expression is matched against the raw text, without the whitespace clean-up a
    // plain string gets, so the gaps between the sentences are matched explicitly.
    await expect(screen.getByTestId('confirmation-outcome')).toHaveText(
      /Your hours are Confirmed!\s+Payment will arrive shortly in your designated account\.\s*Next/,
    );
    // The refused attempt and the repeat are both recorded, with equal bodies: the failure must
    // not alter the hours. 480 minutes is the facility's 8:00.
    expect(confirmations(backend)).toEqual([
      { facilityConfirmedHours: 480, shiftId: 'job-402', shifterConfirmedHours: 480, jobType: 'Shift' },
      { facilityConfirmedHours: 480, shiftId: 'job-402', shifterConfirmedHours: 480, jobType: 'Shift' },
    ]);
    await screen.getByRole('button', { name: 'Next' }).click();
    await expectRoute(page, '/dashboard');
  });
});

test.describe('visit confirmation', () => {
  test('confirms a visit with its mileage', async ({ page, backend }) => {
    await openCompleted(page, backend);
    await completionButton(page, 'job-403').click();
    const declaration = page.getByRole('dialog', { name: 'Complete Visit' });
    const next = declaration.getByRole('button', { name: 'Next' });
    await expect(next).toBeDisabled();
    await declaration.getByRole('checkbox').click();
    await expectAccessible(page, 'the visit declaration');
    await next.click();
    await expectRoute(page, '/confirm-visit');
    const screen = topPage(page);
    await expect(screen.getByTestId('visit-number')).toHaveText('1403');
    await expect(screen.getByTestId('patient')).toHaveText('Ella Moss');
    await expect(screen.getByTestId('start-time')).toHaveText('07/08/2030 08:00am');
    await expect(screen.getByTestId('duration')).toHaveText('1 hr 0 mins');
    await expect(screen.getByTestId('rate')).toHaveText('$45.00');
    await expect(screen.getByTestId('mileage-reimbursement')).toHaveText('$0.58');
    await expect(screen.getByTestId('original-amount')).toHaveText('$0');
    const mileage = screen.getByLabel('Please enter mileage if applicable.');
    await expect(mileage).toHaveValue('0');
    await mileage.fill('12');
    // Same 0.91 factor as for shifts: 12 × 0.58 = 6.96, and × 0.91 = 6.33 after rounding. With 0
    // miles the amount is $0, so the hourly rate shown above does not enter into it.
    await expect(screen.getByTestId('original-amount')).toHaveText('$6.33');
    // Anything but whole miles stays as typed, leaves the amount alone and is never sent.
    for (const typed of ['12.5', '1,5']) {
      await mileage.fill(typed);
      await expect(mileage).toHaveValue(typed);
      // Still the amount for 12 miles, the last valid entry. Reading '1,5' as 15 would have given
      // $7.92.
      await expect(screen.getByTestId('original-amount')).toHaveText('$6.33');
      await screen.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText('Please enter the miles as a whole number.')).toBeVisible();
      expect(confirmations(backend)).toEqual([]);
    }
    // The field holds five digits at most, so the sixth is dropped.
    await mileage.fill('123456');
    await expect(mileage).toHaveValue('12345');
    await mileage.fill('12');
    await expectAccessible(page, 'the visit confirmation');

    await screen.getByRole('button', { name: 'Submit' }).click();
    const done = page.getByRole('dialog', { name: 'Your Visit has been completed.' });
    await expect(done).toContainText(
      'Once the agency has verified the information, your payment will be processed.',
    );
    // A visit sends the same 60 minutes for both sides and adds the mileage, a field that shift
    // confirmations do not carry.
    expect(confirmations(backend)).toEqual([
      {
        shiftId: 'job-403',
        shifterConfirmedHours: 60,
        facilityConfirmedHours: 60,
        jobType: 'Visit',
        mileageDistance: 12,
      },
    ]);
    await done.getByRole('button', { name: 'Ok' }).click();
    await expectRoute(page, '/dashboard');
    await expect(completionButton(page, 'job-403')).toHaveCount(0);
    await expect(completionButton(page, 'job-401')).toHaveText('Confirm Shift');
  });

  test('a completed visit offers only the way back once its dialog is dismissed', async ({
    page,
    backend,
  }) => {
    await openCompleted(page, backend);
    await completionButton(page, 'job-403').click();
    const declaration = page.getByRole('dialog', { name: 'Complete Visit' });
    await declaration.getByRole('checkbox').click();
    await declaration.getByRole('button', { name: 'Next' }).click();
    const screen = topPage(page);
    await screen.getByRole('button', { name: 'Submit' }).click();
    const done = page.getByRole('dialog', { name: 'Your Visit has been completed.' });
    await expect(done).toBeVisible();
    // Dismissing the dialog leaves the visit page open, unlike "Ok", which goes to the dashboard.
    // The page must therefore lock its own form to prevent a second submission; the count of one
    // at the end checks this.
    await page.mouse.click(206, 40); // outside the dialog
    await expect(done).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Submit' })).toHaveCount(0);
    await expect(screen.getByLabel('Please enter mileage if applicable.')).toBeDisabled();
    await screen.getByRole('button', { name: 'Go Back' }).click();
    await expectRoute(page, '/dashboard');
    expect(confirmations(backend)).toHaveLength(1);
  });

  test('recorded miles are shown and cannot be changed; a refused completion keeps Submit', async ({
    page,
    backend,
  }) => {
    await openCompleted(page, backend);
    await completionButton(page, 'job-404').click();
    let declaration = page.getByRole('dialog', { name: 'Complete Visit' });
    await declaration.getByRole('checkbox').click();
    await declaration.getByRole('button', { name: 'Next' }).click();
    const screen = topPage(page);
    await expect(screen.getByLabel('Please enter mileage if applicable.')).toBeDisabled();
    await expect(screen.getByLabel('Please enter mileage if applicable.')).toHaveValue('15');
    // 15 × 0.58 = 8.70, and × 0.91 = 7.917, shown as $7.92: recorded miles count towards the
    // amount without being typed.
    await expect(screen.getByTestId('original-amount')).toHaveText('$7.92');
    await screen.getByRole('button', { name: 'Go Back' }).click();
    await expectRoute(page, '/dashboard');

    backend.faults.push({
      method: 'POST',
      path: 'job/confirmation',
      status: 400,
      body: { message: 'Visit not ended' },
    });
    await page.clock.runFor(2100);
    await completionButton(page, 'job-403').click();
    declaration = page.getByRole('dialog', { name: 'Complete Visit' });
    await declaration.getByRole('checkbox').click();
    await declaration.getByRole('button', { name: 'Next' }).click();
    await topPage(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Visit not ended')).toBeVisible();
    // Checked once the server's message is visible, so the refusal has been handled. Submit must
    // remain so that the worker can try again.
    await expect(topPage(page).getByRole('button', { name: 'Submit' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Your Visit has been completed.' })).toHaveCount(0);
  });
});

/*
 * Takes a shift from its card to the details screen and through accepting, declining and
 * cancelling, then opens the success and facility screens directly by route. Each test opens the
 * dashboard, acts as the shifter would, and checks the screen, the stack of routes and what the
 * backend received. Faults replace an answer, while a hold keeps a request open until its release,
 * so that the screen can be examined between sending and answer. Both have to be set before the
 * tap that sends the request.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, expectRoute, routeStack, test, topPage, requestsTo, pushRoute } from './fixtures';
import { openCard, openDashboardAtNow, setShiftScenario } from './shiftsHelpers';

/** Opens a shift's details from the list of a filter. */
async function openDetails(page: Page, jobId: string, filter: 'pending' | 'accepted' = 'pending') {
  // The filter loads another list, so its first row is awaited before a card is looked for.
  if (filter === 'accepted') {
    await topPage(page).locator('#filter-accepted').click();
    await expect(topPage(page).locator('#shift-list li').first()).toBeVisible();
  }
  await openCard(page, jobId);
  await expectRoute(page, '/job-details');
  return topPage(page);
}

/** A tap on the barrier beside the top dialog. */
async function tapBarrier(page: Page) {
  // A plain click aims at the centre, where the dialog itself may lie; 8 px from the corner hits
  // the bare barrier. With several barriers, the last one belongs to the top dialog.
  await page
    .locator('[data-barrier]')
    .last()
    .click({ position: { x: 8, y: 8 } });
}

test.describe('shift details', () => {
  test('show an open public shift in full, with Accept only', async ({ page, backend }) => {
    await openDashboardAtNow(page, backend);
    // The log already holds the dashboard's requests; cutting it at this length leaves those made
    // by opening the details.
    const before = backend.requests.length;
    const details = await openDetails(page, 'job-101');
    await expect(details.locator('#job-actions')).toContainText('Accept');
    const paths = backend.requests.slice(before).map((r) => `${r.method} ${r.path}`);
    // Order is left open and further requests are allowed, since the two loads may arrive either
    // way round.
    expect(paths).toEqual(
      expect.arrayContaining(['GET job/getAppliedJob', 'GET signup/getCancellationStrikeCount']),
    );
    // The shift starts and ends on the same day, so the one date stands there twice.
    await expect(details.getByText('Wed, Jul 10, 2030')).toHaveCount(2);
    for (const text of [
      'Shift Details',
      '08:00 AM - 04:00 PM',
      '8 hrs 0 mins',
      'You WILL be working with COVID patients.',
      'Additional Benefits',
      'Night differential',
      '$2.00',
      'Parking',
      '$10.00',
      'Total: $386.00',
    ]) {
      await expect(details).toContainText(text);
    }
    // Declining belongs to private shifts, as the next test shows; a public one is simply not
    // accepted.
    await expect(details.locator('#decline-shift')).toHaveCount(0);
    await expectAccessible(page, 'the shift details');

    // The app-bar back opens a new dashboard in place of the old one and the screen: one dashboard
    // stays in the stack however often the shifter goes back and forth.
    const firstDashboard = await page.locator('[data-route-key]').first().getAttribute('data-route-key');
    await details.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => routeStack(page)).toEqual(['/dashboard']);
    // The route name is the same for both dashboards, so the changed key is what proves that a new
    // one was built.
    await expect(page.locator('[data-route-key]').first()).not.toHaveAttribute(
      'data-route-key',
      firstDashboard!,
    );
    // The browser's back must not bring the old dashboard or the details back either.
    await page.goBack();
    await expect.poll(() => routeStack(page)).toEqual(['/dashboard']);
  });

  test('show a private overnight shift with Accept and Decline', async ({ page, backend }) => {
    await openDashboardAtNow(page, backend);
    const details = await openDetails(page, 'job-102');
    // From 07:00 PM to 07:00 AM the shift crosses midnight, so start and end show different dates.
    for (const text of [
      'Fri, Jul 12, 2030',
      'Sat, Jul 13, 2030',
      '07:00 PM - 07:00 AM',
      'You will NOT be working with known COVID patients.',
    ]) {
      await expect(details).toContainText(text);
    }
    // The section is left out entirely when a shift has no benefits, rather than shown empty.
    await expect(details.locator('#additional-benefits')).toHaveCount(0);
    await expect(details.locator('#accept-shift')).toBeVisible();
    await expect(details.locator('#decline-shift')).toBeVisible();
  });

  test('offer Cancel Shift for a booked shift and nothing for a paused one', async ({ page, backend }) => {
    await openDashboardAtNow(page, backend);
    let details = await openDetails(page, 'job-201', 'accepted');
    await expect(details.locator('#cancel-shift')).toBeVisible();
    await expect(details.locator('#decline-shift')).toHaveCount(0);
    // Going back returns to the Accepted list, so the paused shift is opened without choosing the
    // filter again.
    await page.goBack();
    await openCard(page, 'job-204');
    details = topPage(page);
    // The name is awaited first: the actions would also be empty on a screen that has not been
    // drawn yet.
    await expect(details.locator('#facility-name')).toBeVisible();
    await expect(details.locator('#job-actions')).toBeEmpty();
  });

  test('show the suspension panel at 3 strikes, also once a late count arrives', async ({
    page,
    backend,
  }) => {
    await openDashboardAtNow(page, backend);
    await setShiftScenario(page, backend, { strikeCount: 3 });
    // Holding the count makes it arrive after the screen is drawn, which is the late case in the
    // title.
    const strikes = backend.hold({ path: 'signup/getCancellationStrikeCount' });
    const details = await openDetails(page, 'job-101');
    await strikes.arrived;
    // Until the count is known the screen offers Accept; it does not wait for it.
    await expect(details.locator('#accept-shift')).toBeVisible();
    strikes.release();
    await expect(details.locator('#suspension-panel')).toContainText('Your Account is suspended');
    // The late count of 3 has to take the button away again, not just add the panel above it.
    await expect(details.locator('#accept-shift')).toHaveCount(0);
    await expectAccessible(page, 'the suspension panel');
    await details.locator('#suspension-ok').click();
    await expect.poll(() => routeStack(page)).toEqual(['/dashboard']);
  });
});

test.describe('application', () => {
  test('refuses a shift too close to a booked one, and sends nothing', async ({ page, backend }) => {
    await openDashboardAtNow(page, backend);
    const details = await openDetails(page, 'job-105');
    // Lets the screen's own load of the booked shifts go out first, so that the tap is not the
    // early one of the next test.
    await expect.poll(() => requestsTo(backend, 'GET', 'job/getAppliedJob').length).toBe(1);
    await details.locator('#accept-shift').click();
    const dialog = page.locator('#overlap-dialog');
    await expect(dialog).toContainText('You must allow 30 minutes between shifts or visits');
    // The dialog describes the booked shift that is in the way, not the one being accepted, with
    // its hours, length and place.
    await expect(dialog).toContainText('Mercy General Hospital');
    await expect(dialog).toContainText('07:00 AM - 03:00 PM, 8 hrs 0 mins');
    await expect(dialog).toContainText('Main Campus, West Wing,');
    await expect(dialog).toContainText('Springfield, Illinois');
    await expectAccessible(page, 'the overlap dialog');
    // The conflict is found in the app before anything is sent, so the backend sees no application
    // at all.
    expect(requestsTo(backend, 'POST', 'job/applyJob')).toHaveLength(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => routeStack(page)).toEqual(['/dashboard']);
  });

  test('waits for the booked shifts before checking an early tap', async ({ page, backend }) => {
    await openDashboardAtNow(page, backend);
    // The screen's own load and the tap's refresh are both held.
    const onOpen = backend.hold({ path: 'job/getAppliedJob' });
    // Two holds on one path catch two requests in turn: the load made on opening and then the
    // refresh made by the tap.
    const onTap = backend.hold({ path: 'job/getAppliedJob' });
    const details = await openDetails(page, 'job-105');
    await onOpen.arrived;
    await details.locator('#accept-shift').click();
    await onTap.arrived;
    // The tap is taken at once and shows as running, though the check cannot be decided yet.
    await expect(details.getByRole('progressbar', { name: 'Applying' })).toBeVisible();
    // No verdict may appear while both lists are outstanding; one based on an empty list would let
    // the conflict through.
    await expect(page.locator('#overlap-dialog')).toHaveCount(0);
    onOpen.release();
    onTap.release();
    await expect(page.locator('#overlap-dialog')).toBeVisible();
    expect(requestsTo(backend, 'POST', 'job/applyJob')).toHaveLength(0);
  });

  test('says so and sends nothing when the booked shifts cannot be loaded', async ({ page, backend }) => {
    await openDashboardAtNow(page, backend);
    // Given without times, unlike the faults meant for a single request, because the refresh made
    // by the tap has to fail as well as the first load.
    backend.faults.push({ path: 'job/getAppliedJob', status: 500, body: { message: 'down' } });
    const details = await openDetails(page, 'job-106');
    await details.locator('#accept-shift').click();
    await expect(page.getByText('Something went wrong')).toBeVisible();
    // The button is back, so the shifter can try again once the list loads.
    await expect(details.locator('#accept-shift')).toBeVisible();
    // An unknown list is not treated as an empty one: without the booked shifts no conflict can be
    // ruled out, so nothing goes out.
    expect(requestsTo(backend, 'POST', 'job/applyJob')).toHaveLength(0);
  });

  test('applies for a shift 15 minutes clear of a booked one and confirms it', async ({ page, backend }) => {
    await openDashboardAtNow(page, backend);
    // Holding the application open gives time to see the spinner in the place of the button.
    const applying = backend.hold({ method: 'POST', path: 'job/applyJob' });
    const details = await openDetails(page, 'job-106');
    await expect.poll(() => requestsTo(backend, 'GET', 'job/getAppliedJob').length).toBe(1);
    await details.locator('#accept-shift').click();
    await applying.arrived;
    await expect(details.getByRole('progressbar', { name: 'Applying' })).toBeVisible();
    // While the request runs there is no button to tap, which keeps a second application from
    // being sent.
    await expect(details.locator('#accept-shift')).toHaveCount(0);
    applying.release();
    await expectRoute(page, '/job-success');
    const [apply] = requestsTo(backend, 'POST', 'job/applyJob');
    // Comparing the serialised text also fixes the order of the keys and the difference between
    // numbers and strings, which toEqual on objects would partly let pass. The dates go out as
    // month/day/year.
    expect(JSON.stringify(apply!.body)).toBe(
      '{"userId":"u-jane","jobId":"job-106","startdate":"07/09/2030","enddate":"07/09/2030","hourlyrate":4500000,"facilityname":"Mercy General Hospital"}',
    );
    const success = topPage(page);
    await expect(success.locator('#job-success-text')).toHaveText(
      'You have successfully accepted the Critical Care job request from Mercy General Hospital.',
    );
    await expect(success.locator('#visit-info')).toHaveCount(0);
    await expectAccessible(page, 'the success screen');

    await success.locator('#job-success-accepted').click();
    await expect.poll(() => routeStack(page)).toEqual(['/dashboard']);
    // This way out lands on the Accepted filter, where the new booking is already listed.
    await expect(topPage(page).locator('#filter-accepted')).toHaveAttribute('aria-pressed', 'true');
    await expect(topPage(page).locator('#shift-job-106')).toBeVisible();
  });

  test('DONE leaves only the dashboard, on Available', async ({ page, backend }) => {
    await openDashboardAtNow(page, backend);
    const details = await openDetails(page, 'job-101');
    await expect.poll(() => requestsTo(backend, 'GET', 'job/getAppliedJob').length).toBe(1);
    await details.locator('#accept-shift').click();
    await expectRoute(page, '/job-success');
    // Counted just before the tap, so that loads + 1 means exactly one fresh load of the open
    // shifts for the new dashboard.
    const loads = requestsTo(backend, 'GET', 'job/jobsByZipcode').length;
    await topPage(page).locator('#job-success-done').click();
    await expect.poll(() => routeStack(page)).toEqual(['/dashboard']);
    await expect.poll(() => requestsTo(backend, 'GET', 'job/jobsByZipcode').length).toBe(loads + 1);
    await expect(topPage(page).locator('#filter-pending')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a refused application asks to verify the licence and offers Accept again', async ({
    page,
    backend,
  }) => {
    await openDashboardAtNow(page, backend);
    // A 400 is the backend's refusal of the application, and it is the case that leads to the
    // words about the licence.
    backend.faults.push({ path: 'job/applyJob', status: 400, body: { message: 'x' } });
    const details = await openDetails(page, 'job-106');
    await expect.poll(() => requestsTo(backend, 'GET', 'job/getAppliedJob').length).toBe(1);
    await details.locator('#accept-shift').click();
    await expect(page.getByText('Please verify your license status.')).toBeVisible();
    await expect(details.locator('#accept-shift')).toBeVisible();
    // The backend's own message stays hidden. The match is exact because a loose "x" would be
    // found inside other words.
    await expect(page.getByText('x', { exact: true })).toHaveCount(0);
  });

  // These are troubles of the connection or the server, not refusals, so blaming the licence would
  // mislead the shifter. as const keeps the names as literal types, which the lookup further down
  // relies on.
  for (const [fault, words] of [
    ['a refused connection', 'No internet connection'],
    ['no answer within 60 s', 'The server did not answer. Please try again.'],
    ['a 500', 'Something went wrong'],
    ['a 503 page', 'Something went wrong'],
    ['an unreadable answer', 'Something went wrong'],
  ] as const) {
    test(`an application met by ${fault} says "${words}", not the licence`, async ({ page, backend }) => {
      await openDashboardAtNow(page, backend);
      const details = await openDetails(page, 'job-106');
      await expect.poll(() => requestsTo(backend, 'GET', 'job/getAppliedJob').length).toBe(1);
      // Set in the no-answer case alone; the other cases skip both the wait and the release.
      let held: ReturnType<typeof backend.hold> | undefined;
      if (fault === 'a refused connection') {
        // Cut in the browser, so the backend does not log this application.
        await page.route('**/v1/job/applyJob', (route) => route.abort('connectionrefused'));
      } else if (fault === 'no answer within 60 s') {
        held = backend.hold({ method: 'POST', path: 'job/applyJob' });
      } else {
        // After the two branches above, the type of fault has narrowed to these three keys. A
        // sixth case in the list without an entry here would be a type error.
        const answer = {
          'a 500': { status: 500, body: { message: 'Internal trouble' } },
          'a 503 page': { status: 503, rawBody: '<html>down</html>', contentType: 'text/html' },
          'an unreadable answer': { status: 200, rawBody: 'not json' },
        }[fault];
        backend.faults.push({ method: 'POST', path: 'job/applyJob', times: 1, ...answer });
      }
      await details.locator('#accept-shift').click();
      if (held) {
        // The application has to be on its way before the clock jumps, or the 60 s limit might not
        // be running yet.
        await held.arrived;
        await page.clock.fastForward(61_000);
      }
      await expect(page.getByText(words)).toBeVisible();
      await expect(page.getByText('Please verify your license status.')).toHaveCount(0);
      // Lets the request go at the end, so that it does not stay open in the backend after the
      // test.
      held?.release();
    });
  }

  // A lenient parser could turn Jun 31 into Jul 1 and book the wrong day, so such a pair must
  // count as unreadable.
  for (const [startdate, enddate] of [
    ['Agu 10,2030', 'Aug 10,2030'], // an unknown month
    ['Jun 30,2030', 'Jun 31,2030'], // a day the month does not have
  ]) {
    test(`never sends a date it cannot read: ${startdate} to ${enddate}`, async ({ page, backend }) => {
      await openDashboardAtNow(page, backend);
      // The two full timestamps are valid, so the shift can be listed and opened; the trouble sits
      // in startdate and enddate alone, which the application needs.
      const odd = {
        jobId: 'job-199',
        jobdisplayid: 1199,
        jobstatus: 'Available',
        visibility: 'Public',
        facilityname: 'Mercy General Hospital',
        jobType: 'Shift',
        hourlyrate: 4500000,
        shiftStartDateTime: '2030-08-10T08:00:00-04:00',
        shiftEndDateTime: '2030-08-10T16:00:00-04:00',
        startdate,
        enddate,
      };
      // times: 1 replaces a single load of the list, so the fault is pushed after the dashboard's
      // first load and before the search below.
      backend.faults.push({ path: 'job/jobsByZipcode', body: [odd], times: 1 });
      // Typing and then clearing the search makes the dashboard load its list again, and this
      // brings in the odd shift with no filter text left behind.
      await topPage(page).getByLabel('Search').fill('x');
      await topPage(page).getByLabel('Search').fill('');
      const details = await openDetails(page, 'job-199');
      await expect.poll(() => requestsTo(backend, 'GET', 'job/getAppliedJob').length).toBe(1);
      await details.locator('#accept-shift').click();
      await expect(page.getByText('Something went wrong')).toBeVisible();
      await expect(details.locator('#accept-shift')).toBeVisible();
      // The application stops in the app: no guessed or empty date reaches the backend.
      expect(requestsTo(backend, 'POST', 'job/applyJob')).toHaveLength(0);
    });
  }
});

test.describe('decline', () => {
  test('asks, sends once, and confirms', async ({ page, backend }) => {
    await openDashboardAtNow(page, backend);
    // Holding the answer keeps the dialog open long enough for a second tap on "Yes".
    const reject = backend.hold({ method: 'POST', path: 'job/rejectJob' });
    const details = await openDetails(page, 'job-102');
    await details.locator('#decline-shift').click();
    const ask = page.locator('#decline-dialog');
    await expect(ask).toContainText('Decline Shift?');
    await expect(ask).toContainText(
      'Declining a shift cannot be undone. Are you sure that you want to decline?',
    );
    await expectAccessible(page, 'the decline dialog');
    await ask.getByRole('button', { name: 'Yes' }).click();
    await reject.arrived;
    // This tap comes while the first request is still open and must have no effect, as the single
    // body below shows.
    await ask.getByRole('button', { name: 'Yes' }).click();
    reject.release();
    const done = page.locator('#declined-dialog');
    await expect(done).toContainText('You have declined this shift.');
    await expect(ask).toHaveCount(0);
    expect(requestsTo(backend, 'POST', 'job/rejectJob').map((r) => JSON.stringify(r.body))).toEqual([
      '{"jobType":"Shift","shiftId":"job-102"}',
    ]);
    // The confirmation has to be acknowledged: a tap beside it does nothing, and OK is what leads
    // on to the dashboard.
    await tapBarrier(page);
    await expect(done).toBeVisible();
    await done.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => routeStack(page)).toEqual(['/dashboard']);
  });
});

test.describe('cancellation', () => {
  test('with enough notice cancels at once, marks the shift, and the dialog stays on a barrier tap', async ({
    page,
    backend,
  }) => {
    await openDashboardAtNow(page, backend);
    const details = await openDetails(page, 'job-201', 'accepted');
    // The total is shown while the shift is booked; the emptied chip further down is the sign that
    // the cancellation was marked.
    await expect(details.locator('#cost-chip')).toHaveText('Total: $360.00');
    await details.locator('#cancel-shift').click();
    await expect(page.locator('#cancel-dialog')).toContainText('Are you sure you want to cancel your shift?');
    await page.locator('#cancel-dialog').getByRole('button', { name: 'Yes' }).click();
    const sheet = page.locator('#cancel-reason-sheet');
    await expect(sheet).toContainText('Reason for Canceling?');
    await expectAccessible(page, 'the reason sheet');
    // The spaces around the reason are there to be trimmed: the body below carries "sick".
    await sheet.getByRole('textbox').fill('  sick  ');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    const done = page.locator('#canceled-dialog');
    await expect(done).toContainText('You have canceled this Shift.');
    // The question about strikes belongs to short notice, and this shift has enough of it.
    await expect(page.locator('#strike-warning')).toHaveCount(0);
    await expect(page.getByText('Your shift has been cancelled')).toBeVisible();
    expect(requestsTo(backend, 'POST', 'job/cancelJob').map((r) => JSON.stringify(r.body))).toEqual([
      '{"cancelReason":"sick","jobId":"job-201"}',
    ]);
    await expect(sheet).toHaveCount(0);
    await tapBarrier(page);
    await expect(done).toBeVisible();

    // The first back closes the dialog and leaves the details beneath it; the second one leaves
    // the details.
    await page.goBack();
    await expect(done).toHaveCount(0);
    // Once cancelled, the shift is offered like an open one.
    await expect(details.locator('#accept-shift')).toBeVisible();
    await expect(details.locator('#cost-chip')).toHaveText('');
    await page.goBack();
    await expectRoute(page, '/dashboard');
    // Opened afresh, the shift must still look cancelled, so the mark is not just a passing state
    // of the first details screen.
    await openCard(page, 'job-201');
    await expect(topPage(page).locator('#cost-chip')).toHaveText('');
  });

  // The line counts the strike about to be added: 1 strike so far gives "Strike 2 of 3", and 2
  // give "Strike 3 of 3".
  for (const [strikes, jobId, line] of [
    [1, 'job-202', 'This will be Strike 2 of 3'],
    [0, 'job-203', 'This will be Strike 1 of 3'],
    [2, 'job-202', 'This will be Strike 3 of 3'],
  ] as const) {
    test(`with short notice at ${strikes} strikes warns "${line}"`, async ({ page, backend }) => {
      await setShiftScenario(page, backend, { strikeCount: strikes });
      await openDashboardAtNow(page, backend);
      const details = await openDetails(page, jobId, 'accepted');
      // The warning is worked out from the count, so its request has to be out before cancelling
      // begins.
      await expect.poll(() => requestsTo(backend, 'GET', 'signup/getCancellationStrikeCount').length).toBe(1);
      await details.locator('#cancel-shift').click();
      await page.locator('#cancel-dialog').getByRole('button', { name: 'Yes' }).click();
      await page.locator('#cancel-reason-sheet').getByRole('textbox').fill('flat tyre');
      await page.locator('#cancel-reason-sheet').getByRole('button', { name: 'Submit' }).click();
      const warning = page.locator('#strike-warning');
      await expect(warning).toContainText('Cancel with less than 6 hours notice?');
      await expect(warning).toContainText(line);
      await expect(page.locator('#cancel-reason-sheet')).toHaveCount(0);
      // Submitting the reason leads to the warning first; until that is answered, nothing may be
      // sent.
      expect(requestsTo(backend, 'POST', 'job/cancelJob')).toHaveLength(0);
      // "No" drops the attempt but not the reason: the sheet opened again below still holds "flat
      // tyre", so it need not be typed twice.
      await warning.getByRole('button', { name: 'No' }).click();
      await expect(details.locator('#cancel-shift')).toBeVisible();
      await details.locator('#cancel-shift').click();
      await page.locator('#cancel-dialog').getByRole('button', { name: 'Yes' }).click();
      await expect(page.locator('#cancel-reason-sheet').getByRole('textbox')).toHaveValue('flat tyre');
      await page.locator('#cancel-reason-sheet').getByRole('button', { name: 'Submit' }).click();
      await page.locator('#strike-warning').getByRole('button', { name: 'Yes' }).click();
      // With 2 strikes before, this is the third: the account is suspended and OK leads away to
      // the dashboard. With 0 or 1 the plain confirmation appears.
      if (strikes === 2) {
        const suspended = page.locator('#suspended-dialog');
        await expect(suspended).toContainText('Shift canceled, Account suspended');
        await suspended.getByRole('button', { name: 'OK' }).click();
        await expect.poll(() => routeStack(page)).toEqual(['/dashboard']);
      } else {
        await expect(page.locator('#canceled-dialog')).toContainText('Shift canceled');
      }
      // The dialogs were gone through twice, yet a single request went out, the one after the
      // final "Yes".
      expect(requestsTo(backend, 'POST', 'job/cancelJob')).toHaveLength(1);
    });
  }

  test('a shift cancelled on the screen can be accepted again: it is no conflict with itself', async ({
    page,
    backend,
  }) => {
    await openDashboardAtNow(page, backend);
    const details = await openDetails(page, 'job-201', 'accepted');
    // Two loads of the same list: one by the Accepted filter, one by the details screen. With both
    // sent, the app knows job-201 as booked, which is what makes the conflict possible.
    await expect.poll(() => requestsTo(backend, 'GET', 'job/getAppliedJob').length).toBe(2);
    await details.locator('#cancel-shift').click();
    await page.locator('#cancel-dialog').getByRole('button', { name: 'Yes' }).click();
    // The reason may stay empty; Submit works without one.
    await page.locator('#cancel-reason-sheet').getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('#canceled-dialog')).toBeVisible();
    await page.goBack();
    // The new application covers the very hours of the shift just cancelled. If the check still
    // counted that one as booked, the overlap dialog would open instead of the success screen.
    await details.locator('#accept-shift').click();
    await expectRoute(page, '/job-success');
    await expect(page.locator('#overlap-dialog')).toHaveCount(0);
    // Only the fields that matter here are compared; the full body is pinned by the test of a
    // plain application.
    expect(requestsTo(backend, 'POST', 'job/applyJob').map((r) => r.body)).toEqual([
      expect.objectContaining({ jobId: 'job-201', startdate: '07/09/2030' }),
    ]);
    // Back on the same details screen the total has returned, so accepting has undone the
    // cancelled mark.
    await page.goBack();
    await expect(details.locator('#cost-chip')).toHaveText('Total: $360.00');
  });

  // 2 is the edge: one more strike would suspend the account, so it shows that enough notice adds
  // none.
  for (const strikes of [1, 2]) {
    test(`with enough notice at ${strikes} strikes is no strike warning and no suspension`, async ({
      page,
      backend,
    }) => {
      await setShiftScenario(page, backend, { strikeCount: strikes });
      await openDashboardAtNow(page, backend);
      const details = await openDetails(page, 'job-201', 'accepted');
      await expect.poll(() => requestsTo(backend, 'GET', 'signup/getCancellationStrikeCount').length).toBe(1);
      await details.locator('#cancel-shift').click();
      await page.locator('#cancel-dialog').getByRole('button', { name: 'Yes' }).click();
      await page.locator('#cancel-reason-sheet').getByRole('button', { name: 'Submit' }).click();
      await expect(page.locator('#canceled-dialog')).toContainText('Shift canceled');
      // These two absences are read after the confirmation has appeared; earlier they would hold
      // simply because nothing had happened yet.
      await expect(page.locator('#suspended-dialog')).toHaveCount(0);
      await expect(page.locator('#strike-warning')).toHaveCount(0);
      // An empty reason is sent as an empty string, and the key is not left out.
      expect(requestsTo(backend, 'POST', 'job/cancelJob').map((r) => r.body)).toEqual([
        { cancelReason: '', jobId: 'job-201' },
      ]);
    });
  }

  test('after the strike warning the screen shows the cancellation running and offers nothing', async ({
    page,
    backend,
  }) => {
    await setShiftScenario(page, backend, { strikeCount: 1 });
    await openDashboardAtNow(page, backend);
    const details = await openDetails(page, 'job-202', 'accepted');
    await expect.poll(() => requestsTo(backend, 'GET', 'signup/getCancellationStrikeCount').length).toBe(1);
    // With the request held, the sheet and the warning are already closed, so the details screen
    // alone has to show that something is running.
    const held = backend.hold({ method: 'POST', path: 'job/cancelJob' });
    await details.locator('#cancel-shift').click();
    await page.locator('#cancel-dialog').getByRole('button', { name: 'Yes' }).click();
    await page.locator('#cancel-reason-sheet').getByRole('button', { name: 'Submit' }).click();
    await page.locator('#strike-warning').getByRole('button', { name: 'Yes' }).click();
    await held.arrived;
    await expect(details.getByRole('progressbar', { name: 'Cancelling' })).toBeVisible();
    // A button left here could start a second cancellation of the same shift while the first is
    // still open.
    await expect(details.locator('#cancel-shift')).toHaveCount(0);
    held.release();
    await expect(page.locator('#canceled-dialog')).toContainText('Shift canceled');
    expect(requestsTo(backend, 'POST', 'job/cancelJob')).toHaveLength(1);
  });

  test('a tap outside the reason sheet while it sends leaves nothing to cancel again', async ({
    page,
    backend,
  }) => {
    await openDashboardAtNow(page, backend);
    const details = await openDetails(page, 'job-201', 'accepted');
    // The hold keeps the sheet in its sending state until the tap beside it has been made.
    const held = backend.hold({ method: 'POST', path: 'job/cancelJob' });
    await details.locator('#cancel-shift').click();
    await page.locator('#cancel-dialog').getByRole('button', { name: 'Yes' }).click();
    const sheet = page.locator('#cancel-reason-sheet');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await held.arrived;
    // Closing the sheet does not call the request back. The details screen therefore has to take
    // over the spinner and keep the button hidden until the answer comes.
    await tapBarrier(page);
    await expect(sheet).toHaveCount(0);
    await expect(details.getByRole('progressbar', { name: 'Cancelling' })).toBeVisible();
    await expect(details.locator('#cancel-shift')).toHaveCount(0);
    held.release();
    // The confirmation still appears although the sheet that started the request is gone.
    await expect(page.locator('#canceled-dialog')).toBeVisible();
    expect(requestsTo(backend, 'POST', 'job/cancelJob')).toHaveLength(1);
  });

  test('a double-click on Cancel Shift or Decline opens one dialog', async ({ page, backend }) => {
    await openDashboardAtNow(page, backend);
    let details = await openDetails(page, 'job-102');
    // The second click lands before the first dialog has settled; two stacked dialogs would make
    // the count 2.
    await details.locator('#decline-shift').dblclick();
    await expect(page.locator('#decline-dialog')).toHaveCount(1);
    await page.goBack();
    await expect(page.locator('#decline-dialog')).toHaveCount(0);
    // One back closed the dialog and nothing else. Had it removed the route as well, the details
    // would be missing from the stack.
    expect(await routeStack(page)).toEqual(['/dashboard', '/job-details']);
    await page.goBack();
    await expectRoute(page, '/dashboard');
    details = await openDetails(page, 'job-201', 'accepted');
    await details.locator('#cancel-shift').dblclick();
    await expect(page.locator('#cancel-dialog')).toHaveCount(1);
    await page.goBack();
    await expect(page.locator('#cancel-dialog')).toHaveCount(0);
    expect(await routeStack(page)).toEqual(['/dashboard', '/job-details']);
  });

  test('that fails ends the spinner, says so and marks nothing', async ({ page, backend }) => {
    await openDashboardAtNow(page, backend);
    // The message in the body is not the text shown: the shifter reads the app's general words
    // instead.
    backend.faults.push({ path: 'job/cancelJob', status: 500, body: { message: 'Cancellation failed' } });
    const details = await openDetails(page, 'job-201', 'accepted');
    await details.locator('#cancel-shift').click();
    await page.locator('#cancel-dialog').getByRole('button', { name: 'Yes' }).click();
    const sheet = page.locator('#cancel-reason-sheet');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Something went wrong')).toBeVisible();
    // The sheet stays open with Submit ready, so the reason can be sent again.
    await expect(sheet.getByRole('button', { name: 'Submit' })).toBeVisible();
    await expect(page.locator('#canceled-dialog')).toHaveCount(0);
    await expect(page.getByText('Your shift has been cancelled')).toHaveCount(0);
    // This closes the sheet; the details beneath must look as before the attempt, with Cancel
    // Shift and the total in place.
    await page.goBack();
    await expect(details.locator('#cancel-shift')).toBeVisible();
    await expect(details.locator('#cost-chip')).toHaveText('Total: $360.00');
  });
});

test.describe('success and facility screens by route', () => {
  test('the success screen without inputs shows dashes', async ({ page, backend }) => {
    await openDashboardAtNow(page, backend);
    // Pushed without arguments, as can happen when the route is opened directly; each missing name
    // becomes a dash instead of "undefined" or a gap.
    await pushRoute(page, '/job-success');
    await expect(topPage(page).locator('#job-success-text')).toHaveText(
      'You have successfully accepted the - job request from -.',
    );
    await expect(topPage(page).locator('#visit-info')).toHaveCount(0);
  });

  test('facility details show the facility, its hours and the reviews', async ({ page, backend }) => {
    await openDashboardAtNow(page, backend);
    await pushRoute(page, '/facility-details', { facilityId: 'fac-1' });
    const facility = topPage(page);
    await expect(facility.locator('#facility-about')).toContainText('From Mercy General Hospital');
    // One entry in the log means that the screen loads the facility once and does not repeat the
    // request while drawing.
    expect(requestsTo(backend, 'GET', 'facility/app/fac-1')).toHaveLength(1);
    await expect(facility.locator('#facility-address')).toHaveText(
      '800 E Carpenter St, Suite 100, Springfield, Illinois, 62701',
    );
    await expect(facility.locator('#hours-monday')).toContainText('7:00 AM - 7:00 PM');
    await expect(facility.locator('#hours-sunday')).toContainText('Closed');
    await expect(facility.locator('#facility-about')).toContainText('Hospital');
    await expectAccessible(page, 'the facility details');
    await facility.locator('#facility-tab-reviews').click();
    for (const ago of ['6 days ago', '20 days ago', '3 months ago', '4 months ago']) {
      await expect(facility.locator('#facility-reviews')).toContainText(ago);
    }
    // The rating is drawn as five stars: 3 filled and 2 grey make a review of 3 out of 5.
    await expect(facility.locator('#review-2 .star[data-asset="star.png"]')).toHaveCount(3);
    await expect(facility.locator('#review-2 .star[data-asset="star_grey.png"]')).toHaveCount(2);
    await expectAccessible(page, 'the facility reviews');
  });

  test('facility details without a picture, on a failure, and without an id', async ({ page, backend }) => {
    await openDashboardAtNow(page, backend);
    // This facility has no picture and no hours for Wednesday, so the placeholder image and "NA"
    // stand in for them.
    await pushRoute(page, '/facility-details', { facilityId: 'fac-2' });
    let facility = topPage(page);
    await expect(facility.locator('#hours-wednesday')).toContainText('NA');
    await expect(facility.locator('#facility-placeholder')).toHaveAttribute(
      'src',
      /assets\/images\/hospital2\.png$/,
    );
    await page.goBack();

    // times: 1 limits the failure to this visit.
    backend.faults.push({ path: 'facility/app/fac-1', status: 500, body: { message: 'down' }, times: 1 });
    await pushRoute(page, '/facility-details', { facilityId: 'fac-1' });
    facility = topPage(page);
    // The failed request has to have been made first; before that the rows could read "NA" simply
    // because nothing was loaded.
    await expect.poll(() => requestsTo(backend, 'GET', 'facility/app/fac-1').length).toBe(1);
    // Seven entries, one for each day: a failed load shows them all as unknown, not as closed.
    await expect(facility.locator('#facility-hours dd')).toHaveText([
      'NA',
      'NA',
      'NA',
      'NA',
      'NA',
      'NA',
      'NA',
    ]);
    await expect(page.getByText('down')).toHaveCount(0);
    await page.goBack();

    // The addresses are collected in the browser as they are sent, before a server could decode
    // them.
    const sent: string[] = [];
    page.on('request', (request) => sent.push(request.url()));
    await pushRoute(page, '/facility-details', { facilityId: 'fac/9' });
    // The slash belongs to the id and must travel as %2F; left bare, it would split the id into
    // two parts of the path.
    await expect.poll(() => sent.some((url) => url.endsWith('/v1/facility/app/fac%2F9'))).toBe(true);
    await page.goBack();

    // Clears the addresses of the visits before, which would break the final check. The array
    // itself stays the same, as the listener keeps adding to it.
    sent.length = 0;
    await pushRoute(page, '/facility-details');
    await expect(topPage(page).locator('#facility-title')).toHaveText('');
    await expect(topPage(page).locator('#hours-monday')).toContainText('NA');
    // The screen has started and drawn twice: a request it made would have left by now.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
    );
    // Without an id there is nothing to ask for, so no facility address may be requested at all.
    expect(sent.filter((url) => url.includes('/v1/facility/'))).toEqual([]);
  });

  // Encoding does not help with these two: a URL treats "." and ".." as steps in the path, so
  // "facility/app/.." would turn into "facility/". They have to be handled as if no id were given.
  for (const facilityId of ['.', '..']) {
    test(`facility details for the id "${facilityId}" look as without an id`, async ({ page, backend }) => {
      const errors: string[] = [];
      // Collects exceptions that nothing in the page caught, in case the odd id breaks the screen
      // while it is being built.
      page.on('pageerror', (error) => errors.push(error.message));
      await openDashboardAtNow(page, backend);
      await page.evaluate(
        (id) => window.__corvantis?.pushNamed('/facility-details', { facilityId: id }),
        facilityId,
      );
      await expectRoute(page, '/facility-details');
      await expect(topPage(page).locator('#facility-title')).toHaveText('');
      await expect(topPage(page).locator('#hours-monday')).toContainText('NA');
      // Two drawn frames give the screen time to start, so that a request it wanted to make would
      // have left.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
      );
      expect(errors).toEqual([]);
      // The prefix is kept short on purpose: a path shortened by ".." would still begin with
      // "facility/" and be noticed.
      expect(backend.requests.filter((r) => r.path?.startsWith('facility/'))).toEqual([]);
    });
  }
});

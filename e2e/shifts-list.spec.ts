/*
 * Drives the shifter's dashboard in a real page against a scripted backend, and checks both what
 * the page shows and which requests the backend logged. A test seeds the data, opens the dashboard
 * at the fixed time NOW, acts on the top page, then reads the cards, texts or request log.
 * Scenarios, faults and holds have to be in place before the action that sends the request they
 * concern. Request counts are often read just before an action, so that later checks measure only
 * what that action added. Time-dependent tests move the page clock by hand instead of waiting.
 */
import { expectAccessible } from './axe';
import {
  approvedShifter,
  expect,
  expectRoute,
  pauseClockNow,
  requestsTo,
  routeStack,
  test,
  topPage,
} from './fixtures';
import { cardNumbers, NOW, openCard, openDashboardAtNow, setShiftScenario } from './shiftsHelpers';

test.describe('dashboard shell', () => {
  test('shows the tabs, the unread badge and asks for the count with the bearer and device headers', async ({
    page,
    backend,
  }) => {
    await setShiftScenario(page, backend, { unreadCount: 7 });
    await openDashboardAtNow(page, backend);
    const dashboard = topPage(page);
    for (const tab of ['Home', 'Calendar', 'Messages', 'More']) {
      // The name is matched as a substring and the first hit is taken, so a tab still matches when
      // its accessible name holds more than its label. Without first(), two matching buttons would
      // make the locator fail as ambiguous.
      await expect(dashboard.getByRole('button', { name: tab, exact: false }).first()).toBeVisible();
    }
    await expect(dashboard.locator('#dashboard-title')).toHaveText('Home');
    await expect(dashboard.locator('#unread-badge')).toHaveText('7');
    // The badge already shows 7 at this point, so the count request has been answered and index 0
    // exists. For the device header only its presence is checked, while the authorization header
    // must carry a non-empty token after "Bearer ".
    const count = requestsTo(backend, 'GET', 'rooms/getUnreadMessageCount')[0]!;
    expect(count.query).toEqual({ receiverId: 'u-jane' });
    expect(count.headers.authorization).toMatch(/^Bearer .+/);
    expect(count.headers).toHaveProperty('devicetoken');
    await expectAccessible(page, 'the dashboard');
  });

  test('hides the badge at a count of 0 or null', async ({ page, backend }) => {
    await setShiftScenario(page, backend, { unreadCount: null });
    await openDashboardAtNow(page, backend);
    await expect(topPage(page).locator('#unread-badge')).toBeHidden();
  });

  test('checks the notifications every 300 s and the unread count every 900 s, until logged out', async ({
    page,
    backend,
  }) => {
    // Backend and page get the same NOW, so times computed on either side agree. The page clock
    // has to be installed before goto, because timers the page creates earlier would run on real
    // time and escape fastForward.
    backend.state.setClock(NOW);
    await page.clock.install({ time: NOW });
    await page.goto('/');
    await expectRoute(page, '/login');
    await page.getByLabel('Email Address').fill(approvedShifter.email);
    await page.getByLabel('Password', { exact: true }).fill(approvedShifter.password);
    // The dashboard's timers start on a paused clock, so only the test says when 300 s have passed.
    await pauseClockNow(page);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expectRoute(page, '/dashboard');
    const dashboard = topPage(page);
    await expect(dashboard.locator('#shift-list li').first()).toBeVisible();
    // Opening the dashboard already asks for the unread count, so the 900 s check below compares
    // with this baseline instead of with zero. The first card is awaited beforehand so that the
    // dashboard is up when the baseline is read.
    const countsAtStart = requestsTo(backend, 'GET', 'rooms/getUnreadMessageCount').length;
    // One second short of the interval: 299 s must send nothing, and the next second completes 300
    // s and must send exactly one request. Together the two jumps pin the interval from both
    // sides.
    await page.clock.fastForward('04:59');
    expect(requestsTo(backend, 'GET', 'notification/appNotification')).toHaveLength(0);
    await expect(dashboard.locator('#notification-dot')).toBeHidden();
    await page.clock.fastForward('00:01');
    await expect.poll(() => requestsTo(backend, 'GET', 'notification/appNotification').length).toBe(1);
    await expect(dashboard.locator('#notification-dot')).toBeVisible();

    // The next answer holds one read notification and one whose isRead is null. The dot has to
    // disappear, so null does not count as unread. The new data takes effect only at the next
    // check, 300 s later.
    await setShiftScenario(page, backend, {
      notifications: [
        { id: 'n-2', isRead: true },
        { id: 'n-3', isRead: null },
      ],
    });
    await page.clock.fastForward('05:00');
    await expect.poll(() => requestsTo(backend, 'GET', 'notification/appNotification').length).toBe(2);
    await expect(dashboard.locator('#notification-dot')).toBeHidden();
    // This jump brings the total to 300 + 300 + 300 = 900 s, the first moment at which the unread
    // count is due again, hence exactly one more than the baseline.
    await page.clock.fastForward('05:00');
    await expect
      .poll(() => requestsTo(backend, 'GET', 'rooms/getUnreadMessageCount').length)
      .toBe(countsAtStart + 1);

    // A 401 ends the session; the timers end with the dashboard.
    backend.faults.push({ path: 'notification/appNotification', status: 401, body: {} });
    await page.clock.fastForward('05:00');
    await expectRoute(page, '/login');
    // The log length is taken once the login route is reached, so the slice below holds only
    // requests sent after the session ended. The two jumps cover 30 minutes, beyond both
    // intervals. fastForward fires a due timer at most once per jump, so the second jump gives a
    // surviving timer another chance to show itself.
    const after = backend.requests.length;
    await page.clock.fastForward('15:00');
    await page.clock.fastForward('15:00');
    expect(
      backend.requests
        .slice(after)
        .filter((r) => r.path === 'notification/appNotification' || r.path === 'rooms/getUnreadMessageCount'),
    ).toEqual([]);
  });

  test('opens the More menu with its nested lists, the version and the Stripe status', async ({
    page,
    backend,
  }) => {
    await openDashboardAtNow(page, backend);
    const dashboard = topPage(page);
    await dashboard.locator('#tab-more').click();
    await expect(dashboard.locator('#dashboard-title')).toHaveText('Menu');
    await expect(dashboard.locator('#notification-bell')).toBeHidden();
    await expect(dashboard.locator('#tab-home')).toBeHidden();
    // Separators are left out, so the count below cannot be satisfied by dividing lines alone.
    const rows = dashboard.locator('#dashboard-menu li:not(hr):not([role="separator"])');
    await expect(dashboard.locator('#dashboard-menu')).toContainText('Profile');
    for (const text of [
      'Profile',
      'Notifications',
      'Payment',
      'Account',
      'Support',
      'Legal',
      'Connect Stripe',
    ]) {
      await expect(dashboard.locator('#dashboard-menu').getByText(text, { exact: true })).toBeVisible();
    }
    expect(await rows.count()).toBeGreaterThan(0);
    // Only the shape is fixed: two non-blank parts joined by " + ", then a final 0. A new version
    // number therefore does not break the test, but a missing part does.
    await expect(dashboard.locator('#version-text')).toHaveText(/^Version \S+ \+ \S+ - 0$/);
    await expect.poll(() => requestsTo(backend, 'GET', 'stripe-connect').length).toBeGreaterThan(0);
    await expectAccessible(page, 'the More menu');

    await dashboard.locator('#menu-support').click();
    await expect(dashboard.getByText('Contact Velmora')).toBeVisible();
    await dashboard.locator('#menu-report-issue').click();
    await expectRoute(page, '/report-issue');
    // Returning from the report page leaves the Support list open, which is why the next step goes
    // through the menu's own back control before Legal can be opened.
    await page.goBack();
    await expectRoute(page, '/dashboard');

    // Back with a nested list open returns to the tab body.
    await dashboard.locator('#menu-back-to-the-menu, [aria-label="Back to the menu"]').first().click();
    await dashboard.locator('#menu-legal').click();
    await expect(dashboard.getByText('Terms & Conditions')).toBeVisible();
    // The browser's back has to be used up by the open menu. The title turns to Home rather than
    // Menu, so the whole menu closes and not just the nested list, and the stack still holding
    // only /dashboard proves that no route was popped.
    await page.goBack();
    await expect(dashboard.locator('#dashboard-title')).toHaveText('Home');
    await expect(dashboard.getByRole('button', { name: 'Close the menu' })).toBeHidden();
    expect(await routeStack(page)).toEqual(['/dashboard']);
  });

  test('opens the legal pages and Connect Stripe with the onboarding address', async ({ page, backend }) => {
    await openDashboardAtNow(page, backend);
    const dashboard = topPage(page);
    await dashboard.locator('#tab-more').click();
    await dashboard.locator('#menu-legal').click();
    await dashboard.locator('#menu-terms-conditions').click();
    // The terms page is opened as an outside address, not as a route, so the test reads the list
    // of launched addresses from the page. The fallback to an empty list lets the poll retry while
    // the hook is absent. Only the end of the address is matched, which leaves the host free.
    await expect
      .poll(() => page.evaluate(() => window.__corvantis?.launchedUrls() ?? []))
      .toEqual([expect.stringMatching(/\/terms-of-use-linked$/)]);
    await dashboard.getByRole('button', { name: 'Back to the menu' }).click();
    await expect.poll(() => requestsTo(backend, 'GET', 'stripe-connect').length).toBeGreaterThan(0);
    await dashboard.locator('#menu-connect-stripe').click();
    await expectRoute(page, '/stripe');
    const args = await page.evaluate(() => window.__corvantis?.stack());
    expect(args?.at(-1)).toBe('/stripe');
  });

  test('keeps the push switch in step with the backend, and says when it refuses', async ({
    page,
    backend,
  }) => {
    await openDashboardAtNow(page, backend);
    // Both preferences are written before the menu opens, because the switch is expected to show
    // the stored "false" when it first appears. Stored values are strings, so "false" is text and
    // not a boolean.
    await page.evaluate(() => {
      localStorage.setItem('prefs:isSettingNotification', 'true');
      localStorage.setItem('prefs:isNotification', 'false');
    });
    const dashboard = topPage(page);
    await dashboard.locator('#tab-more').click();
    const toggle = dashboard.getByRole('switch', { name: 'Notifications' });
    await expect(toggle).not.toBeChecked();
    // The login posted its own notification choice before.
    const sent = requestsTo(backend, 'POST', 'signup/updateNotification').length;
    await toggle.click();
    await expect(page.getByText('Updated Successfully')).toBeVisible();
    expect(
      requestsTo(backend, 'POST', 'signup/updateNotification')
        .slice(sent)
        .map((r) => r.body),
    ).toEqual([{ isNotification: true }]);
    // Closing and reopening the menu shows that the accepted choice was kept, and not merely
    // displayed by the switch that was tapped.
    await dashboard.getByRole('button', { name: 'Close the menu' }).click();
    await dashboard.locator('#tab-more').click();
    await expect(dashboard.getByRole('switch', { name: 'Notifications' })).toBeChecked();

    // The refusal carries its own message, and that text has to reach the user instead of the
    // success text checked earlier.
    backend.faults.push({
      path: 'signup/updateNotification',
      status: 400,
      body: { message: 'Update refused' },
    });
    await dashboard.getByRole('switch', { name: 'Notifications' }).click();
    await expect(page.getByText('Update refused')).toBeVisible();

    // With the setting preference off, a tap must stop before the backend. The count is read
    // before the tap and compared after the hint is visible, so the comparison happens once the
    // tap has been handled.
    await page.evaluate(() => localStorage.setItem('prefs:isSettingNotification', 'false'));
    await dashboard.getByRole('button', { name: 'Close the menu' }).click();
    await dashboard.locator('#tab-more').click();
    const before = requestsTo(backend, 'POST', 'signup/updateNotification').length;
    await dashboard.getByRole('switch', { name: 'Notifications' }).click();
    await expect(page.getByText('Please Turn On Notification from Application Settings')).toBeVisible();
    expect(requestsTo(backend, 'POST', 'signup/updateNotification')).toHaveLength(before);
  });
});

test.describe('shift list', () => {
  test('lists each filter in its order, and registers the device on each start of the tab', async ({
    page,
    backend,
  }) => {
    await openDashboardAtNow(page, backend);
    expect(requestsTo(backend, 'GET', 'job/jobsByZipcode')).toHaveLength(1);
    // The order matters here, not just the set: the numbers are not ascending, and a card without
    // a number shows "-" and comes last. The search test relies on this order too, since its
    // matches keep their relative places.
    expect(await cardNumbers(page)).toEqual([
      'Shift# 1102',
      'Shift# 1103',
      'Shift# 1105',
      'Shift# 1106',
      'Shift# 1101',
      'Visit# 1107',
      'Shift# -',
    ]);
    await expect.poll(() => requestsTo(backend, 'POST', 'users/devices').length).toBe(1);
    const device = requestsTo(backend, 'POST', 'users/devices')[0]!;
    expect(device.body).toEqual({ deviceToken: 'fake-push-token', deviceType: 'Android' });
    await expectAccessible(page, 'the shift list');

    const dashboard = topPage(page);
    await dashboard.locator('#filter-accepted').click();
    await expect(dashboard.locator('#shift-list li').first()).toBeVisible();
    expect(await cardNumbers(page)).toEqual([
      'Shift# 1203',
      'Shift# 1202',
      'Shift# 1201',
      'Visit# 1205',
      'Shift# 1204',
    ]);
    await dashboard.locator('#filter-completed').click();
    await expect(dashboard.locator('#shift-list li').first()).toBeVisible();
    expect(await cardNumbers(page)).toEqual([
      'Visit# 1302',
      'Shift# 1301',
      'Shift# 1306',
      'Shift# 1303',
      'Shift# 1304',
      'Shift# 1305',
    ]);
    // Each of these lists was fetched once, by its own filter tap. This also sets the base for the
    // calendar step, where the completed list's count has to rise from 1 to 2.
    expect(requestsTo(backend, 'GET', 'job/getAppliedJob')).toHaveLength(1);
    expect(requestsTo(backend, 'GET', 'job/getCompleteJob')).toHaveLength(1);

    // Calendar and back: the Home tab starts again.
    await dashboard.locator('#tab-calendar').click();
    await expect(dashboard.locator('#dashboard-title')).toHaveText('Calendar');
    // The calendar loads the three lists too: count the Home tab's loads from its last one.
    await expect.poll(() => requestsTo(backend, 'GET', 'job/getCompleteJob').length).toBe(2);
    // Read only after the calendar's completed-list request has arrived. Taken earlier, the
    // baseline could miss a load by the calendar, and the + 1 below could then be met without the
    // Home tab loading anything.
    const openLoads = requestsTo(backend, 'GET', 'job/jobsByZipcode').length;
    await dashboard.locator('#tab-home').click();
    await expect.poll(() => requestsTo(backend, 'POST', 'users/devices').length).toBe(2);
    await expect.poll(() => requestsTo(backend, 'GET', 'job/jobsByZipcode').length).toBe(openLoads + 1);
  });

  test.describe('empty lists', () => {
    for (const [filter, path, text] of [
      ['pending', 'job/jobsByZipcode', 'No available shifts at the moment!'],
      ['accepted', 'job/getAppliedJob', 'No accepted shifts at the moment!'],
      ['completed', 'job/getCompleteJob', 'No completed shifts at the moment!'],
    ] as const) {
      test(`say so for ${filter}, also on a 500`, async ({ page, backend }) => {
        await openDashboardAtNow(page, backend);
        const dashboard = topPage(page);
        // The faults are added after the dashboard has opened, so its first load still gets the
        // seeded list. For accepted, the filter tap uses up the single empty answer, and clearing
        // the search sends a second load that meets the 500. Both must end in the same empty text,
        // and the error's message "down" must not appear.
        backend.faults.push({ path, body: [], times: 1 }, { path, status: 500, body: { message: 'down' } });
        if (filter !== 'pending') await dashboard.locator(`#filter-${filter}`).click();
        else await dashboard.locator('#filter-accepted').click();
        if (filter === 'pending') {
          // The first pending load was the seeded one: reload through the search field.
          await dashboard.locator('#filter-pending').click();
        }
        await expect(dashboard.locator('#shift-list-empty')).toHaveText(text);
        await dashboard.getByLabel('Search').fill('x');
        await dashboard.getByLabel('Search').fill('');
        await expect(dashboard.locator('#shift-list-empty')).toHaveText(text);
        await expect(page.getByText('down')).toBeHidden();
      });
    }
  });

  test('searches by facility name, shows all on no match, and reloads when cleared', async ({
    page,
    backend,
  }) => {
    await openDashboardAtNow(page, backend);
    const dashboard = topPage(page);
    // The cards follow the typed letters in the frames after them.
    await dashboard.getByLabel('Search').fill('MER');
    await expect
      .poll(() => cardNumbers(page))
      .toEqual(['Shift# 1103', 'Shift# 1106', 'Shift# 1101', 'Shift# -']);
    await dashboard.getByLabel('Search').fill('zzz');
    await expect.poll(() => cardNumbers(page)).toHaveLength(7);
    await dashboard.getByLabel('Search').fill('lake');
    await expect.poll(() => cardNumbers(page)).toEqual(['Shift# 1102', 'Shift# 1105', 'Visit# 1107']);
    await openCard(page, 'job-102');
    await expectRoute(page, '/job-details');
    await expect(topPage(page).locator('#facility-name')).toHaveText('Lakeside Care Center');
    await page.goBack();
    await dashboard.getByLabel('Search').fill('');
    // Two loads are expected: the one from opening the dashboard and the one caused by clearing
    // the field. Filtering works on cards that are already loaded.
    await expect.poll(() => requestsTo(backend, 'GET', 'job/jobsByZipcode').length).toBe(2);
    await expect(dashboard.locator('#shift-list li')).toHaveCount(7);
  });

  test('ignores filter taps while loading, and drops a late answer after a filter change', async ({
    page,
    backend,
  }) => {
    await openDashboardAtNow(page, backend);
    const dashboard = topPage(page);
    // The hold catches the next open-shift request. The accepted filter uses another path and
    // passes, so the pending tap is the one left loading until release.
    const open = backend.hold({ path: 'job/jobsByZipcode' });
    await dashboard.locator('#filter-accepted').click();
    await expect(dashboard.locator('#shift-list li').first()).toBeVisible();
    await dashboard.locator('#filter-pending').click();
    await open.arrived;
    await expect(dashboard.getByRole('status', { name: 'Loading shifts' })).toBeVisible();
    // The forced click skips Playwright's checks for whether the button can be clicked, so the tap
    // is sent even while the list is loading. It must have no effect: after the release, pending
    // is still pressed and no completed-list request was logged.
    await dashboard.locator('#filter-completed').click({ force: true });
    open.release();
    await expect(dashboard.locator('#shift-list li').first()).toBeVisible();
    await expect(dashboard.locator('#filter-pending')).toHaveAttribute('aria-pressed', 'true');
    expect(requestsTo(backend, 'GET', 'job/getCompleteJob')).toHaveLength(0);

    // The open-shift load hangs until its 60 s limit; the shifter moves on and the late answer is dropped.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is the real resolver before the route
    // handler can await held. The empty function above only gives the variable a value that
    // TypeScript accepts before that assignment.
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/v1/job/jobsByZipcode', async (route) => {
      await held;
      await route.continue();
    });
    await dashboard.locator('#filter-pending').click();
    await expect(dashboard.getByRole('status', { name: 'Loading shifts' })).toBeVisible();
    // 61 s passes the 60 s limit, so the load ends as an empty list while its request is still
    // held in the route handler.
    await page.clock.fastForward('01:01');
    await expect(dashboard.locator('#shift-list-empty')).toHaveText('No available shifts at the moment!');
    await dashboard.locator('#filter-accepted').click();
    await expect(dashboard.locator('#shift-list li').first()).toBeVisible();
    // The wait is set up before the release, since a response arriving in between would be missed.
    // The animation frame afterwards gives the page time to act on the late answer; without it,
    // unchanged cards would prove little.
    const late = page.waitForResponse('**/v1/job/jobsByZipcode');
    release();
    await late;
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    expect(await cardNumbers(page)).toEqual([
      'Shift# 1203',
      'Shift# 1202',
      'Shift# 1201',
      'Visit# 1205',
      'Shift# 1204',
    ]);
  });
});

test.describe('overlapping loads', () => {
  test('a load replaced by a newer one is dropped even while the newer one still runs', async ({
    page,
    backend,
  }) => {
    await openDashboardAtNow(page, backend);
    const dashboard = topPage(page);
    const shown = await cardNumbers(page);
    // Two holds on the same path keep two loads open at once. Each clearing of the search sends
    // one, and waiting for older before typing again fixes which request belongs to which hold.
    const older = backend.hold({ path: 'job/jobsByZipcode' });
    const newer = backend.hold({ path: 'job/jobsByZipcode' });
    // Clearing the search loads the list again, also while a load runs.
    const search = dashboard.getByLabel('Search');
    await search.fill('x');
    await search.fill('');
    await older.arrived;
    await search.fill('x');
    await search.fill('');
    await newer.arrived;

    // Number 1198 is not in the seeded list, so it would be recognisable if the older answer were
    // shown. The expected result is an empty list with the loading status still on: the older
    // answer may neither fill the cards nor end the newer load's loading state.
    const stale = {
      jobId: 'job-198',
      jobdisplayid: 1198,
      jobstatus: 'Available',
      visibility: 'Public',
      facilityname: 'Mercy General Hospital',
      jobType: 'Shift',
      hourlyrate: 4500000,
      shiftStartDateTime: '2030-08-10T08:00:00-04:00',
      shiftEndDateTime: '2030-08-10T16:00:00-04:00',
      startdate: 'Aug 10,2030',
      enddate: 'Aug 10,2030',
    };
    const olderAnswer = page.waitForResponse('**/v1/job/jobsByZipcode');
    older.release({ body: [stale] });
    await olderAnswer;
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    await expect(dashboard.getByRole('status', { name: 'Loading shifts' })).toBeVisible();
    expect(await cardNumbers(page)).toEqual([]);

    // Released without a body of its own, the newer load has to bring back the same cards in the
    // same order as were read before either load began.
    newer.release();
    await expect(dashboard.locator('#shift-list li')).toHaveCount(shown.length);
    expect(await cardNumbers(page)).toEqual(shown);
  });
});

test.describe('shift cards', () => {
  test('show the exclusivity countdown, pay, times and numbers', async ({ page, backend }) => {
    await openDashboardAtNow(page, backend);
    const list = topPage(page);
    // Pausing the clock means the two countdown readings differ only by the second that runFor
    // plays. The pattern fixes 71 hours and 49 minutes and leaves the seconds open, so the change
    // itself is checked by comparing the texts.
    await page.clock.pauseAt(new Date(Date.parse('2030-07-08T16:00:10Z')));
    const j102 = list.locator('#shift-job-102');
    await expect(j102.locator('.exclusive')).toContainText('EXCLUSIVE TO YOU');
    const first = await j102.locator('.countdown').textContent();
    await page.clock.runFor(1000);
    await expect(j102.locator('.countdown')).not.toHaveText(first!);
    await expect(j102.locator('.countdown')).toHaveText(/^\(71:49:\d\d\)$/);
    // An expired exclusivity stays at zero rather than going negative, whereas a shift with no
    // exclusivity has no such block at all.
    await expect(list.locator('#shift-job-103 .countdown')).toHaveText('(00:00:00)');
    await expect(list.locator('#shift-job-101 .exclusive')).toHaveCount(0);

    const j101 = list.locator('#shift-job-101');
    for (const text of [
      'Total: $386.00',
      'Shift# 1101',
      'RN',
      'Critical Care',
      'Wed 07/10/30',
      '08:00 AM',
      '8 hrs 0 mins',
    ]) {
      await expect(j101).toContainText(text);
    }
    // Text matching is case-sensitive, so "Null" on this card and "null" on job-104 are two
    // different expectations, and changing the capital in either would fail.
    await expect(j102).toContainText('Null');
    await expect(j102).toContainText('Total: $600.00');
    await expect(j102).toContainText('12 hrs 0 mins');
    await expect(j102.locator('.facility-picture')).toHaveAttribute(
      'src',
      /assets\/images\/notAvailable\.png$/,
    );
    await expect(list.locator('#shift-job-104')).toContainText('null');
  });

  test('show status grounds, Send Message and visit rows, and open the right screen', async ({
    page,
    backend,
  }) => {
    await openDashboardAtNow(page, backend);
    const list = topPage(page);
    await list.locator('#filter-accepted').click();
    await expect(list.locator('#shift-list li')).toHaveCount(5);
    // All five accepted cards carry the button, the visit among them.
    await expect(list.locator('.send-message')).toHaveCount(5);
    await expect(list.locator('#shift-job-203 .status-tile')).toHaveAttribute(
      'data-asset',
      'Rectangle 44.png',
    );
    await expect(list.locator('#shift-job-204 .status-tile')).toHaveAttribute('data-asset', 'Paused.png');
    const visit = list.locator('#shift-job-205');
    await expect(visit).toContainText('Visit# 1205');
    await expect(visit).toContainText('Visit type');
    await expect(visit).toContainText('Wound care');
    // The unit follows the number: one hour reads "hr", while the shift cards above read "8 hrs"
    // and "12 hrs".
    await expect(visit).toContainText('1 hr 30 mins');

    // The button sits inside a card that is itself tappable, so its tap has to lead to the message
    // screen and not to the card's details. A visit card in turn opens /VisitDetails, where the
    // shift card in the search test opens /job-details.
    await list.locator('#shift-job-201 .send-message').click();
    await expectRoute(page, '/message');
    await page.goBack();
    await openCard(page, 'job-205');
    await expectRoute(page, '/VisitDetails');
    await page.goBack();

    await list.locator('#filter-completed').click();
    await expect(list.locator('#shift-job-305 .status-tile')).toHaveAttribute('data-asset', 'Active.png');
    await expect(list.locator('#shift-job-303 .status-tile')).toHaveAttribute(
      'data-asset',
      'background_blue.png',
    );
  });
});

/*
 * Checks the feedback, hours confirmation, platform fee, availability and visit details screens,
 * opened by route and not from a job on the dashboard. Backend and page share the scenario time,
 * set before sign-in. The tests then move with the app's own buttons or the browser's Back and
 * compare the route after each move, because dialogs are routes too. The availability tests also
 * hold or refuse the backend's answers to reach the states between a request and its reply.
 */
import type { Page } from '@playwright/test';
import { SCENARIO_NOW } from '../dev-backend/routes/shifts.ts';
import { expectAccessible } from './axe';
import { test, expect, expectRoute, routeStack, signInToDashboard, topPage, openRoute } from './fixtures';

/**
 * Dialogs can stand above one another. The last one in the document is taken as the one on top,
 * and it is looked up anew at each use.
 */
const topDialog = (page: Page) => page.locator('[data-route-kind="dialog"]').last();

test.beforeEach(async ({ page, backend }) => {
  backend.state.setClock(new Date(SCENARIO_NOW));
  // A fixed time keeps `Date` still while timers go on running, so texts worked out from the
  // current time cannot change during a test.
  await page.clock.setFixedTime(new Date(SCENARIO_NOW));
});

test.describe('shift feedback', () => {
  test('ticks stay on the page, Submit opens an empty hours confirmation without Submit', async ({
    page,
  }) => {
    await signInToDashboard(page);
    await openRoute(page, '/feedback');
    const feedback = topPage(page);
    await expect(feedback.getByRole('heading', { name: /Offer Feedback/ })).toBeVisible();
    const staff = feedback.getByRole('checkbox', { name: 'Staff collaborated with me well' });
    const duties = feedback.getByRole('checkbox', { name: 'Duties matched the Shift listing' });
    await staff.click();
    await duties.click();
    // The second click takes the tick away again, so one box shows that ticking works and the
    // other that unticking does.
    await duties.click();
    await expect(staff).toHaveAttribute('aria-checked', 'true');
    await expect(duties).toHaveAttribute('aria-checked', 'false');
    await feedback.getByLabel('Add a Comment').fill('ok');
    await feedback.getByRole('button', { name: 'Skip' }).click();
    // Skip leaves the user on the feedback page, with the ticks and the comment still there for
    // the later checks.
    await expectRoute(page, '/feedback');
    await expectAccessible(page, 'the feedback page');

    await feedback.getByRole('button', { name: 'Submit' }).click();
    await expectRoute(page, '/confirmShift');
    const hours = topPage(page);
    await expect(hours.getByTestId('duration')).toHaveText('00:00');
    await expect(hours.getByTestId('rate')).toHaveText('$0.00/hr');
    await expect(hours.getByTestId('original-amount')).toHaveText('$0.00');
    await expect(hours.getByTestId('total-due')).toHaveText('$0.00');
    await expect(hours.getByTestId('confirmed-by-facility')).toHaveText('NOT YET');
    await expect(hours.getByTestId('start-time')).toHaveText('07/08/2030 12:00 PM');
    // Nothing to confirm without a shift.
    await expect(hours.getByRole('button', { name: 'Submit' })).toHaveCount(0);
    await hours.getByRole('button', { name: 'Time left to confirm' }).click();
    // The parts add up to three full days: 2 days, 23 hours and 60 minutes are 72 hours. The exact
    // text can be expected only because the page's clock stands still.
    await expect(topDialog(page)).toContainText('2 days, 23 hrs, 60 mins');
    await topDialog(page).getByRole('button', { name: 'What is this?' }).click();
    await expectAccessible(page, 'the empty hours confirmation');

    await hours.getByRole('button', { name: 'Back', exact: true }).click();
    await expectRoute(page, '/feedback');
    // The feedback page kept its state beneath the hours confirmation: going back shows the
    // earlier entries and not a fresh form.
    await expect(staff).toHaveAttribute('aria-checked', 'true');
    await expect(feedback.getByLabel('Add a Comment')).toHaveValue('ok');
  });
});

test.describe('platform fee notice', () => {
  test('opens as "/Dialog", links the terms and closes three ways', async ({ page }) => {
    await signInToDashboard(page);
    await openRoute(page, '/feedback');
    await topPage(page).getByRole('button', { name: 'Submit' }).click();
    await expectRoute(page, '/confirmShift');
    const info = topPage(page).getByRole('button', { name: 'About the platform fee' });

    await info.click();
    await expectRoute(page, '/Dialog');
    const notice = page.getByRole('dialog', { name: 'Velmora Platform Fee' });
    await expect(notice).toContainText(
      'As a Detailed in the Terms of Use Velmora charges a flat Platform Fee of 9%. The amount shown here has had this fee deducted. You will be paid this amount.',
    );
    await expectAccessible(page, 'the platform fee notice');
    await notice.getByRole('link', { name: 'Terms of Use' }).click();
    // One entry means that the link was opened once. Only the end of the address is compared, so
    // the test does not depend on the host that serves the terms.
    await expect
      .poll(() => page.evaluate(() => window.__corvantis?.launchedUrls()))
      .toEqual([expect.stringMatching(/\/terms-of-use-linked$/)]);
    // Opening the terms must not close the notice, which is still needed for the first of the
    // three ways to close it.
    await expectRoute(page, '/Dialog');
    await notice.getByRole('button', { name: 'Close' }).click();
    await expectRoute(page, '/confirmShift');

    await info.click();
    await expectRoute(page, '/Dialog');
    // The point has to lie outside the notice but inside the viewport, so a change to the
    // viewport's size or the notice's height may require another one.
    await page.mouse.click(206, 880); // the barrier, below the box
    await expectRoute(page, '/confirmShift');

    await info.click();
    await expectRoute(page, '/Dialog');
    await page.goBack();
    await expectRoute(page, '/confirmShift');
    // The notice was opened and closed three times. Each close must have removed its own entry and
    // no page below it.
    expect(await routeStack(page)).toEqual(['/dashboard', '/feedback', '/confirmShift']);
  });
});

test.describe('availability', () => {
  test('shows the stored days as written and sends them back unchanged', async ({ page, backend }) => {
    await signInToDashboard(page);
    await openRoute(page, '/availability');
    const screen = topPage(page);
    const start = screen.getByRole('button', { name: /^Start date/ });
    const end = screen.getByRole('button', { name: /^End date/ });
    await expect(start).toHaveText('Sat, Jul 20, 2030');
    // Written "2030-07-25T00:00:00+05:30": the day stays the 25th in New York.
    await expect(end).toHaveText('Thu, Jul 25, 2030');
    await expect(screen.getByLabel('City')).toHaveValue('Boston');
    await expectAccessible(page, 'the availability screen');

    await screen.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('Status updated successfully')).toBeVisible();
    // A function, so that every call reads the requests again and the second save is seen too.
    const saves = () => backend.requests.filter((r) => r.path === 'profile/update-preference');
    expect(saves().map((r) => r.body)).toEqual([{ startDate: '2030-07-20', endDate: '2030-07-25' }]);

    // An end before the start is taken as picked.
    await end.click();
    await topDialog(page).getByLabel('Date', { exact: true }).fill('2030-07-05');
    await topDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(end).toHaveText('Fri, Jul 05, 2030');
    await screen.getByRole('button', { name: 'SAVE' }).click();
    await expect.poll(() => saves().length).toBe(2);
    expect(saves()[1]!.body).toEqual({ startDate: '2030-07-20', endDate: '2030-07-05' });
  });

  test('a save before the stored period arrives sends today; a refused save brings SAVE back', async ({
    page,
    backend,
  }) => {
    await signInToDashboard(page);
    // Set before the screen opens, because the screen asks for the stored period as it starts.
    const stored = backend.hold({ path: 'profile/get-preference' });
    backend.faults.push({
      path: 'profile/update-preference',
      status: 400,
      body: { message: 'No' },
      times: 1,
    });
    await openRoute(page, '/availability');
    const screen = topPage(page);
    await stored.arrived;
    await expect(screen.getByRole('progressbar')).toBeVisible();
    await screen.getByRole('button', { name: 'SAVE' }).click();
    await expect(screen.getByRole('button', { name: 'SAVE' })).toBeVisible();
    const saves = backend.requests.filter((r) => r.path === 'profile/update-preference');
    // Without the stored period both dates fall back to the scenario's today, 8 July.
    expect(saves.map((r) => r.body)).toEqual([{ startDate: '2030-07-08', endDate: '2030-07-08' }]);
    await expect(page.getByText('Status updated successfully')).toHaveCount(0);
    stored.release();
    // The late answer still replaces today's date on the screen, even after a save was tried.
    await expect(screen.getByRole('button', { name: /^Start date/ })).toHaveText('Sat, Jul 20, 2030');
  });

  test('a save without an answer within 60 s says so and brings SAVE back', async ({ page, backend }) => {
    // The fixed time set before each test leaves timers running in real time. Installing the clock
    // puts them under the test's control, so a minute can pass at once.
    await page.clock.install({ time: new Date(SCENARIO_NOW) });
    await signInToDashboard(page);
    await openRoute(page, '/availability');
    const screen = topPage(page);
    await expect(screen.getByRole('button', { name: /^Start date/ })).toHaveText('Sat, Jul 20, 2030');
    const held = backend.hold({ method: 'POST', path: 'profile/update-preference' });
    await screen.getByRole('button', { name: 'SAVE' }).click();
    // The app must have sent the request before time is moved, or its waiting time might not have
    // begun. The jump of 61,000 ms then passes the 60 s limit.
    await held.arrived;
    await page.clock.fastForward(61_000);
    await expect(page.getByText('The server did not answer. Please try again.')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'SAVE' })).toBeVisible();
    held.release();
  });
});

test.describe('visit details without a visit', () => {
  test('shows its placeholders and offers nothing to accept', async ({ page }) => {
    await signInToDashboard(page);
    await openRoute(page, '/VisitDetails');
    const screen = topPage(page);
    await expect(screen.locator('#facility-name')).toHaveText(' - ');
    await expect(screen.getByText('$0.00/Mile')).toBeVisible();
    // Without a visit there is nothing to act on, so the action area holds no buttons at all.
    await expect(screen.locator('#visit-actions button')).toHaveCount(0);
    await expectAccessible(page, 'visit details without a visit');
  });
});

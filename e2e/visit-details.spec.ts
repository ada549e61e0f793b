/*
 * Drives the visit details through cancelling, declining and accepting, and checks both what the
 * screens say and what reaches the backend. Before each test the backend and the page get the same
 * scenario time, the visits are seeded and the user signs in, in that order. A test then arranges
 * its strikes, faults or held answers ahead of the step that meets them, and opens a visit from
 * one of the dashboard's filters. Several tests end by reading the recorded requests or the route
 * stack, which show repeated sends and leftover pages that the screen alone would not.
 */
import type { Page } from '@playwright/test';
import type { StandInBackend } from '../dev-backend/server.ts';
import { SCENARIO_NOW } from '../dev-backend/routes/shifts.ts';
import { seedVisitScenario } from '../dev-backend/routes/visits.ts';
import { expectAccessible } from './axe';
import { test, expect, expectRoute, routeStack, signInToDashboard, topPage } from './fixtures';

/**
 * Call this before `openVisit`: the visit screen asks for the strike count when it opens, so a
 * count set later could miss that request.
 */
async function setStrikes(page: Page, backend: StandInBackend, strikeCount: number) {
  const res = await page.request.post(`${backend.origin}/__test/shifts`, { data: { strikeCount } });
  expect(res.ok()).toBe(true);
}

/** Signed in at the scenario's now, with the visit of `jobId` open from the list of `filter`. */
async function openVisit(page: Page, backend: StandInBackend, filter: 'pending' | 'accepted', jobId: string) {
  // Only the accepted list needs a tap. For 'pending' the dashboard must still show the list it
  // opens with.
  if (filter === 'accepted') await topPage(page).locator('#filter-accepted').click();
  await topPage(page).locator(`#shift-${jobId} .facility-name`).click();
  await expect(topPage(page).getByRole('heading', { name: 'Visit Details' })).toBeVisible();
  // The screen's start requests have answered.
  await expect
    .poll(() => backend.requests.filter((r) => r.path === 'signup/getCancellationStrikeCount').length)
    .toBeGreaterThan(0);
}

/**
 * Gives the bodies in the order they were recorded, so comparing the result with a one-element
 * list checks the content and also that nothing was sent twice.
 */
const posts = (backend: StandInBackend, path: string) =>
  backend.requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body);

// Notice is judged against the clock, so both sides must agree on it before the app starts:
// job-413, at 02:00 PM on the scenario's own day, counts as short notice, while job-205 lies three
// days ahead. `install` lets the page's time run on from the given moment, so its timers still
// fire.
test.beforeEach(async ({ page, backend }) => {
  backend.state.setClock(new Date(SCENARIO_NOW));
  seedVisitScenario(backend.state);
  await page.clock.install({ time: new Date(SCENARIO_NOW) });
  await signInToDashboard(page);
});

test('an accepted visit shows its patient, and a short-notice cancellation warns of a strike', async ({
  page,
  backend,
}) => {
  await openVisit(page, backend, 'accepted', 'job-413');
  // A locator looks its element up anew at each use, so `screen` can still be used after the visit
  // has been redrawn by the cancellation.
  const screen = topPage(page);
  await expect(screen.locator('#visit-number')).toHaveText('Visit # 1413');
  await expect(screen.locator('#cost-chip')).toHaveText('Total: $45.00');
  await expect(screen.getByText('Ella Moss')).toBeVisible();
  await expect(screen.getByText('5185550199')).toBeVisible();
  // No second address line: two blanks before the city.
  await expect(screen.getByText('40 Elm St  Springfield, Illinois 62702')).toBeVisible();
  await expect(screen.getByText('$0.58/Mile')).toBeVisible();
  await expect(screen.getByText('Mon 07/08/30 02:00 PM')).toBeVisible();
  await expect(screen.getByText('1 hr 0 mins')).toBeVisible();
  await expectAccessible(page, 'the visit details');

  await screen.getByRole('button', { name: 'About the platform fee' }).click();
  await expect(page.getByRole('dialog', { name: 'Velmora Platform Fee' })).toContainText(
    'The amount shown here has not had this fee deducted. You will be paid the amount shown on the confirmation screen.',
  );
  await page
    .getByRole('dialog', { name: 'Velmora Platform Fee' })
    .getByRole('button', { name: 'Close' })
    .click();

  await screen.locator('#cancel-visit').click();
  await page
    .getByRole('dialog', { name: 'Are you sure you want to cancel your visit?' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await page.locator('#cancel-reason').fill('  sick ');
  await page.getByRole('button', { name: 'Submit' }).click();
  const warning = page.getByRole('dialog', { name: 'Cancel with less than 6 hours notice?' });
  // The number includes the strike that this cancellation would add: with none before it, the
  // warning says 1.
  await expect(warning).toContainText('This will be Strike 1 of 3');
  await warning.getByRole('button', { name: 'Yes' }).click();
  // Playwright matches names by substring unless told otherwise. Without `exact`, this would also
  // find "Visit canceled, Account suspended" and hide a wrong suspension.
  const canceled = page.getByRole('dialog', { name: 'Visit canceled', exact: true });
  await expect(canceled).toContainText('You have canceled this Visit.');
  await expect(page.getByText('Your visit has been cancelled')).toBeVisible();
  // The reason goes as typed.
  expect(posts(backend, 'job/cancelJob')).toEqual([{ cancelReason: '  sick ', jobId: 'job-413' }]);
  await canceled.getByRole('button', { name: 'OK' }).click();
  await expectRoute(page, '/VisitDetails');
  // The visit stays open after OK and is offered again, and the amount and its fee button
  // disappear along with the booking.
  await expect(screen.locator('#accept-visit')).toBeVisible();
  await expect(screen.locator('#cost-chip')).toHaveText('');
  await expect(screen.getByRole('button', { name: 'About the platform fee' })).toHaveCount(0);
});

test('with two strikes, only a short-notice cancellation suspends the account', async ({ page, backend }) => {
  await setStrikes(page, backend, 2);
  // Three days ahead: sent at once, no warning, no suspension.
  await openVisit(page, backend, 'accepted', 'job-205');
  await topPage(page).locator('#cancel-visit').click();
  await page
    .getByRole('dialog', { name: 'Are you sure you want to cancel your visit?' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await page.locator('#cancel-reason').fill('moved');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog', { name: 'Visit canceled', exact: true })).toBeVisible();
  // Checked only once the result dialog is up. Earlier, a count of zero could just mean that the
  // warning had not appeared yet.
  await expect(page.getByRole('dialog', { name: 'Cancel with less than 6 hours notice?' })).toHaveCount(0);
  await page.goBack(); // the dialog
  // The app keeps one history entry ahead of the page and puts it back on each Back; a second Back
  // sent before that has happened would leave the page.
  await expect(page.getByRole('dialog', { name: 'Visit canceled', exact: true })).toHaveCount(0);
  await page.goBack(); // the visit details
  await expectRoute(page, '/dashboard');

  await openVisit(page, backend, 'accepted', 'job-413');
  await topPage(page).locator('#cancel-visit').click();
  await page
    .getByRole('dialog', { name: 'Are you sure you want to cancel your visit?' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await page.locator('#cancel-reason').fill('ill');
  await page.getByRole('button', { name: 'Submit' }).click();
  const warning = page.getByRole('dialog', { name: 'Cancel with less than 6 hours notice?' });
  // Two strikes were set and this cancellation adds one, giving 3. Had the earlier cancellation
  // with three days' notice counted as well, the warning would say 4.
  await expect(warning).toContainText('This will be Strike 3 of 3');
  await warning.getByRole('button', { name: 'Yes' }).click();
  const suspended = page.getByRole('dialog', { name: 'Visit canceled, Account suspended' });
  await expect(suspended).toContainText(
    'You have canceled this Visit, and your account has been suspended for 6 months.',
  );
  await suspended.getByRole('button', { name: 'OK' }).click();
  await expectRoute(page, '/dashboard');
  // Unlike a plain cancellation, a suspension leaves the visit, and the stack holds the dashboard
  // alone, so no visit page stays beneath it.
  expect(await routeStack(page)).toEqual(['/dashboard']);
});

test('a visit cancellation runs once: one dialog per double-click, nothing to tap while it runs', async ({
  page,
  backend,
}) => {
  await openVisit(page, backend, 'accepted', 'job-413');
  const screen = topPage(page);
  // Both clicks land before the dialog can be relied on to cover the button, so the app itself has
  // to ignore the second one.
  await screen.locator('#cancel-visit').dblclick();
  const confirm = page.getByRole('dialog', { name: 'Are you sure you want to cancel your visit?' });
  await expect(confirm).toHaveCount(1);
  // The answer is held before the steps that send the request, which keeps the cancellation
  // running for as long as the checks need.
  const held = backend.hold({ method: 'POST', path: 'job/cancelJob' });
  await confirm.getByRole('button', { name: 'Yes' }).click();
  // No reason is filled in here: Submit goes on to the warning with the field left empty.
  await page.getByRole('button', { name: 'Submit' }).click();
  await page
    .getByRole('dialog', { name: 'Cancel with less than 6 hours notice?' })
    .getByRole('button', { name: 'Yes' })
    .click();
  // Once the request has arrived the cancellation is certainly under way, so the progress bar and
  // the missing button are checked in that state and not before it.
  await held.arrived;
  await expect(screen.getByRole('progressbar', { name: 'Cancelling' })).toBeVisible();
  await expect(screen.locator('#cancel-visit')).toHaveCount(0);
  held.release();
  await expect(page.getByRole('dialog', { name: 'Visit canceled', exact: true })).toBeVisible();
  // Counted after the result is shown, so a second send made while the first was running would be
  // in the list.
  expect(posts(backend, 'job/cancelJob')).toHaveLength(1);
});

test('a double-click on Decline opens one dialog', async ({ page, backend }) => {
  await openVisit(page, backend, 'pending', 'job-412');
  await topPage(page).locator('#decline-visit').dblclick();
  await expect(page.getByRole('dialog', { name: 'Decline Visit?' })).toHaveCount(1);
  // One Back has to remove the dialog and nothing else. If the double-click had stacked two, one
  // would still be open, and if Back went too far, the visit would be gone from the stack.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Decline Visit?' })).toHaveCount(0);
  expect(await routeStack(page)).toEqual(['/dashboard', '/VisitDetails']);
});

// Suspension belongs to the third strike, not to every strike from the third on: two strikes
// before a short-notice cancellation suspend the account, four do not.
test('at four strikes a short-notice visit cancellation does not suspend the account', async ({
  page,
  backend,
}) => {
  await setStrikes(page, backend, 4);
  await openVisit(page, backend, 'accepted', 'job-413');
  await topPage(page).locator('#cancel-visit').click();
  await page
    .getByRole('dialog', { name: 'Are you sure you want to cancel your visit?' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page
    .getByRole('dialog', { name: 'Cancel with less than 6 hours notice?' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await expect(page.getByRole('dialog', { name: 'Visit canceled', exact: true })).toBeVisible();
  // The plain result dialog is already visible, so the absence of the suspension dialog is a
  // settled result.
  await expect(page.getByRole('dialog', { name: 'Visit canceled, Account suspended' })).toHaveCount(0);
});

test('a refused cancellation says so and brings Submit back', async ({ page, backend }) => {
  backend.faults.push({
    method: 'POST',
    path: 'job/cancelJob',
    status: 500,
    body: { errors: ['Try later'] },
  });
  // job-205 is far enough ahead that no strike warning comes between Submit and the refusal.
  await openVisit(page, backend, 'accepted', 'job-205');
  await topPage(page).locator('#cancel-visit').click();
  await page
    .getByRole('dialog', { name: 'Are you sure you want to cancel your visit?' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await page.getByRole('button', { name: 'Submit' }).click();
  // The message shown is the one from the `errors` list of the answer.
  await expect(page.getByText('Try later')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  // After the refusal the visit still counts as accepted, so it can still be cancelled.
  await expect(topPage(page).locator('#cancel-visit')).toBeVisible();
});

test('an open visit too close to a booking is not applied for', async ({ page, backend }) => {
  await openVisit(page, backend, 'pending', 'job-411');
  const screen = topPage(page);
  await expect(screen.locator('#patient-info-note')).toHaveText(
    'Additional patient information will be provided once the visit is accepted.',
  );
  // Before acceptance the patient's name is withheld, and the address is cut down to city, state
  // and postal code.
  await expect(screen.getByText('Patient Name')).toHaveCount(0);
  // `exact` matters here: a substring match would also accept the full line with the street in
  // front of the city.
  await expect(screen.getByText('Springfield, Illinois 62702', { exact: true })).toBeVisible();
  await screen.locator('#accept-visit').click();
  const conflict = page.getByRole('dialog', { name: 'You have already scheduled a shift at that time' });
  await expect(conflict).toContainText('Riverside General');
  await expect(conflict).toContainText('07:00 AM - 03:00 PM, 8 hrs 0 mins');
  await conflict.getByRole('button', { name: 'OK' }).click();
  await expectRoute(page, '/VisitDetails');
  await expect(screen.locator('#accept-visit')).toBeEnabled();
  // The conflict is noticed before anything is sent, so the list of applications must be empty and
  // not merely hold a refused one.
  expect(posts(backend, 'job/applyJob')).toEqual([]);
});

test('declining a private visit sends once', async ({ page, backend }) => {
  // Held from the start, so the decline cannot finish before the disabled button has been checked.
  const reject = backend.hold({ method: 'POST', path: 'job/rejectJob' });
  await openVisit(page, backend, 'pending', 'job-412');
  await topPage(page).locator('#decline-visit').click();
  const confirm = page.getByRole('dialog', { name: 'Decline Visit?' });
  await expect(confirm).toContainText(
    'Declining a visit cannot be undone. Are you sure that you want to decline?',
  );
  await expectAccessible(page, 'the decline confirmation');
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await reject.arrived;
  // While the answer is pending, Yes stays in place but disabled, which is what keeps a second tap
  // from sending the decline again.
  await expect(confirm.getByRole('button', { name: 'Yes' })).toBeDisabled();
  reject.release();
  const declined = page.getByRole('dialog', { name: 'Shift Declined' });
  await expect(declined).toContainText('You have declined this shift.');
  expect(posts(backend, 'job/rejectJob')).toEqual([{ jobType: 'Visit', shiftId: 'job-412' }]);
  await declined.getByRole('button', { name: 'OK' }).click();
  await expectRoute(page, '/dashboard');
  // One dashboard stays: the new one replaced the old one and what stood above it.
  expect(await routeStack(page)).toEqual(['/dashboard']);
});

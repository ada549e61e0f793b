// Data-changing actions whose answer is lost after the backend has acted: the screen reads the true state
// back before it offers the action again, and shows the action's success once that state shows the change
// done. A refused retry after a lost answer is read back the same way. Nothing is re-sent by itself.
import type { Page } from '@playwright/test';
import type { HeldAnswer } from '../dev-backend/heldAnswers.ts';
import type { StandInBackend } from '../dev-backend/server.ts';
import { accountMessages, detailedShifter } from '../dev-backend/routes/account.ts';
import { seedVisitScenario } from '../dev-backend/routes/visits.ts';
import {
  currentRoute,
  expect,
  expectRoute,
  pauseClockNow,
  test,
  signInToDashboard,
  topPage,
  requestsTo,
  pushRoute,
} from './fixtures';
import { NOW, openCard, openDashboardAtNow } from './shiftsHelpers';

const NO_INTERNET = 'No internet connection';
const NO_ANSWER = 'The server did not answer. Please try again.';
const MAY_HAVE_CHANGED = 'Your password may already have been changed. Sign in with the new one to check.';

type Ending = 'cut' | '60 s';
const endings: [Ending, string][] = [
  ['cut', NO_INTERNET],
  ['60 s', NO_ANSWER],
];

/**
 * What to do just before the tap that sends: for the 60 s ending the page clock is paused there, so the
 * request's limit falls exactly 60 s later. Paused any later, the run to the limit would also run out
 * the 2 s of the words it leads to.
 */
const beforeSending = (page: Page, ending: Ending) => async () => {
  if (ending === '60 s') await pauseClockNow(page, 100);
};

/** Loses the parked answer: the connection is cut, or the app's 60 s limit passes on the paused clock. */
async function loseAnswer(page: Page, held: HeldAnswer, ending: Ending): Promise<void> {
  await held.arrived;
  if (ending === 'cut') held.cut();
  else await page.clock.runFor(60_000);
}

/**
 * Passes the page's requests to these paths through the test's own client, so a cut at the stand-in
 * reaches the app as the connection reset it is. Left to itself, the browser re-sends a request whose
 * reused connection is reset before any answer, and the app would meet the answer to that copy instead.
 */
async function relay(page: Page, ...paths: string[]): Promise<void> {
  for (const path of paths) {
    await page.route(`**/v1/${path}`, async (route) => {
      try {
        await route.fulfill({ response: await route.fetch({ maxRetries: 0, timeout: 0 }) });
      } catch {
        await route.abort('connectionreset').catch(() => undefined);
      }
    });
  }
}

const noStep = () => Promise.resolve();
const sheet = (page: Page) => page.locator('#cancel-reason-sheet');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

interface ActionRow {
  name: string;
  post: string;
  /** The GET that reads the true state back. */
  reload: string;
  /** GETs of the reload path the action itself sends before its POST. */
  ownLoads?: number;
  /** Opens the screen, ready for the action. */
  open: (page: Page, backend: StandInBackend) => Promise<void>;
  /** Everything up to the tap that sends the request, and that tap, with `beforeSend` run just before it. */
  act: (page: Page, beforeSend?: () => Promise<void>) => Promise<void>;
  /** The tap that sends it again, from where a failure leaves the shifter. */
  retry: (page: Page) => Promise<void>;
  /** Nothing to tap while the request or the reload runs. */
  busy: (page: Page) => Promise<void>;
  /** The action offered again. */
  offered: (page: Page) => Promise<void>;
  /** The success outcome. */
  done: (page: Page) => Promise<void>;
}

async function openFromList(
  page: Page,
  backend: StandInBackend,
  jobId: string,
  filter: 'pending' | 'accepted',
) {
  const before = requestsTo(backend, 'GET', 'signup/getCancellationStrikeCount').length;
  if (filter === 'accepted') {
    await topPage(page).locator('#filter-accepted').click();
    await expect(topPage(page).locator(`#shift-${jobId}`)).toBeVisible();
  }
  // The "Accepted" list reads the same path as the details screen: count only the screen's own load.
  const bookingsBefore = requestsTo(backend, 'GET', 'job/getAppliedJob').length;
  await openCard(page, jobId);
  // The screen's start requests have answered.
  await expect
    .poll(() => requestsTo(backend, 'GET', 'signup/getCancellationStrikeCount').length)
    .toBe(before + 1);
  await expect
    .poll(() => requestsTo(backend, 'GET', 'job/getAppliedJob').length)
    .toBeGreaterThan(bookingsBefore);
}

/** Signed in at the scenario's now with the confirmation jobs seeded, on the "Completed" list. */
async function openCompleted(page: Page, backend: StandInBackend) {
  backend.state.setClock(NOW);
  seedVisitScenario(backend.state);
  const res = await page.request.post(`${backend.origin}/__test/stripe`, {
    data: { userId: 'u-jane', connected: true, reason: null },
  });
  expect(res.ok()).toBe(true);
  await page.clock.install({ time: NOW });
  await signInToDashboard(page);
  await topPage(page).locator('#filter-completed').click();
  await expect(topPage(page).locator('#shift-job-401')).toBeVisible();
}

const completionButton = (page: Page, jobId: string) =>
  topPage(page).locator(`#shift-${jobId} .completion-button`);

function applyRow(noun: 'shift' | 'visit', jobId: string, button: string, route: string): ActionRow {
  return {
    name: `apply for a ${noun}`,
    post: 'job/applyJob',
    reload: 'job/getAppliedJob',
    ownLoads: 1,
    open: async (page, backend) => {
      if (noun === 'visit') seedVisitScenario(backend.state);
      await openDashboardAtNow(page, backend);
      await openFromList(page, backend, jobId, 'pending');
      await expectRoute(page, route);
    },
    act: async (page, beforeSend = noStep) => {
      await beforeSend();
      await topPage(page).locator(button).click();
    },
    retry: (page) => topPage(page).locator(button).click(),
    busy: async (page) => {
      await expect(topPage(page).getByRole('progressbar', { name: 'Applying' })).toBeVisible();
      await expect(topPage(page).locator(button)).toHaveCount(0);
    },
    offered: (page) => expect(topPage(page).locator(button)).toBeVisible(),
    done: async (page) => {
      await expectRoute(page, '/job-success');
      await expect(page.getByText('Please verify your license status.')).toHaveCount(0);
    },
  };
}

function cancelRow(noun: 'Shift' | 'Visit', jobId: string, button: string): ActionRow {
  return {
    name: `cancel a ${noun.toLowerCase()}`,
    post: 'job/cancelJob',
    reload: 'job/getAppliedJob',
    open: async (page, backend) => {
      await openDashboardAtNow(page, backend);
      await openFromList(page, backend, jobId, 'accepted');
    },
    act: async (page, beforeSend = noStep) => {
      await topPage(page).locator(button).click();
      await dialog(page, `Are you sure you want to cancel your ${noun.toLowerCase()}?`)
        .getByRole('button', { name: 'Yes' })
        .click();
      await sheet(page).getByRole('textbox').fill('sick');
      await beforeSend();
      await sheet(page).getByRole('button', { name: 'Submit' }).click();
    },
    retry: (page) => sheet(page).getByRole('button', { name: 'Submit' }).click(),
    busy: async (page) => {
      await expect(sheet(page).getByRole('progressbar', { name: 'Cancelling' })).toBeVisible();
      await expect(sheet(page).getByRole('button', { name: 'Submit' })).toHaveCount(0);
    },
    offered: (page) => expect(sheet(page).getByRole('button', { name: 'Submit' })).toBeVisible(),
    done: async (page) => {
      // The long-notice ending the first attempt was sent with.
      await expect(page.locator('#canceled-dialog')).toContainText(`You have canceled this ${noun}.`);
      await expect(page.locator('#suspended-dialog')).toHaveCount(0);
    },
  };
}

function declineRow(noun: 'shift' | 'visit', jobId: string, button: string): ActionRow {
  const ask = (page: Page) => dialog(page, noun === 'shift' ? 'Decline Shift?' : 'Decline Visit?');
  return {
    name: `decline a ${noun}`,
    post: 'job/rejectJob',
    reload: 'job/jobsByZipcode',
    open: async (page, backend) => {
      if (noun === 'visit') seedVisitScenario(backend.state);
      await openDashboardAtNow(page, backend);
      await openFromList(page, backend, jobId, 'pending');
    },
    act: async (page, beforeSend = noStep) => {
      await topPage(page).locator(button).click();
      await beforeSend();
      await ask(page).getByRole('button', { name: 'Yes' }).click();
    },
    retry: (page) => ask(page).getByRole('button', { name: 'Yes' }).click(),
    busy: async (page) => {
      // The shift's dialog ignores taps while it sends; the visit's shows "Yes" disabled.
      if (noun === 'visit') await expect(ask(page).getByRole('button', { name: 'Yes' })).toBeDisabled();
      else await expect(ask(page)).toBeVisible();
    },
    offered: (page) => expect(ask(page).getByRole('button', { name: 'Yes' })).toBeEnabled(),
    done: async (page) => {
      await expect(dialog(page, 'Shift Declined')).toContainText('You have declined this shift.');
      await expect(ask(page)).toHaveCount(0);
    },
  };
}

const rows: ActionRow[] = [
  applyRow('shift', 'job-106', '#accept-shift', '/job-details'),
  applyRow('visit', 'job-412', '#accept-visit', '/VisitDetails'),
  cancelRow('Shift', 'job-201', '#cancel-shift'),
  cancelRow('Visit', 'job-205', '#cancel-visit'),
  {
    name: 'confirm the hours of a shift',
    post: 'job/confirmation',
    reload: 'job/confirmationDetails/job-401',
    open: async (page, backend) => {
      await openCompleted(page, backend);
      await completionButton(page, 'job-401').click();
      await dialog(page, 'Confirm Hours').getByRole('button', { name: 'Next' }).click();
      await expectRoute(page, '/confirmShift');
    },
    act: async (page, beforeSend = noStep) => {
      await beforeSend();
      await topPage(page).getByRole('button', { name: 'Submit' }).click();
    },
    retry: (page) => topPage(page).getByRole('button', { name: 'Submit' }).click(),
    busy: (page) => expect.poll(() => currentRoute(page)).toBe('/loader'),
    offered: async (page) => {
      await expect.poll(() => currentRoute(page)).toBe('/confirmShift');
      await expect(topPage(page).getByRole('button', { name: 'Submit' })).toBeVisible();
    },
    done: async (page) => {
      await expect(topPage(page).getByTestId('confirmation-outcome')).toContainText(
        'You have Confirmed your Shift.',
      );
      await expect(topPage(page).getByRole('button', { name: 'Submit' })).toHaveCount(0);
    },
  },
  {
    name: 'complete a visit',
    post: 'job/confirmation',
    reload: 'job/confirmationDetails/job-403',
    open: async (page, backend) => {
      await openCompleted(page, backend);
      await completionButton(page, 'job-403').click();
      const declaration = dialog(page, 'Complete Visit');
      await declaration.getByRole('checkbox').click();
      await declaration.getByRole('button', { name: 'Next' }).click();
      await expectRoute(page, '/confirm-visit');
      await topPage(page).getByLabel('Please enter mileage if applicable.').fill('12');
    },
    act: async (page, beforeSend = noStep) => {
      await beforeSend();
      await topPage(page).getByRole('button', { name: 'Submit' }).click();
    },
    retry: (page) => topPage(page).getByRole('button', { name: 'Submit' }).click(),
    busy: (page) => expect(topPage(page).getByRole('button', { name: 'Submit' })).toHaveCount(0),
    offered: (page) => expect(topPage(page).getByRole('button', { name: 'Submit' })).toBeVisible(),
    done: (page) =>
      expect(dialog(page, 'Your Visit has been completed.')).toContainText(
        'Once the agency has verified the information, your payment will be processed.',
      ),
  },
  declineRow('shift', 'job-102', '#decline-shift'),
  declineRow('visit', 'job-412', '#decline-visit'),
];

/** Sends the action with its answer parked after the backend acted, and a hold on the reload. */
async function sendAndPark(page: Page, backend: StandInBackend, row: ActionRow, ending: Ending = 'cut') {
  const loads = requestsTo(backend, 'GET', row.reload).length + (row.ownLoads ?? 0);
  const held = backend.hold({ method: 'POST', path: row.post, after: true });
  await row.act(page, beforeSending(page, ending));
  await held.arrived;
  await row.busy(page);
  // The action's own loads have arrived, so the next load of the path is the reload.
  await expect.poll(() => requestsTo(backend, 'GET', row.reload).length).toBe(loads);
  const reload = backend.hold({ method: 'GET', path: row.reload });
  return { held, reload };
}

for (const row of rows) {
  test.describe(row.name, () => {
    for (const [ending, words] of endings) {
      test(`an answer lost (${ending}) says "${words}", reloads, and shows the change done`, async ({
        page,
        backend,
      }) => {
        await relay(page, row.post, row.reload);
        await row.open(page, backend);
        const { held, reload } = await sendAndPark(page, backend, row, ending);
        await loseAnswer(page, held, ending);
        await expect(page.getByText(words, { exact: true })).toBeVisible();
        await reload.arrived;
        await row.busy(page);
        reload.release();
        await row.done(page);
        expect(requestsTo(backend, 'POST', row.post)).toHaveLength(1);
      });
    }

    test('after a lost answer and a failed reload, the refused retry reloads and shows the change done', async ({
      page,
      backend,
    }) => {
      await relay(page, row.post, row.reload);
      await row.open(page, backend);
      const { held, reload } = await sendAndPark(page, backend, row);
      await loseAnswer(page, held, 'cut');
      await reload.arrived;
      await row.busy(page);
      reload.cut();
      await row.offered(page);
      expect(requestsTo(backend, 'POST', row.post)).toHaveLength(1);

      const loads = requestsTo(backend, 'GET', row.reload).length + (row.ownLoads ?? 0);
      const retry = backend.hold({ method: 'POST', path: row.post, after: true });
      await row.retry(page);
      const answer = await retry.arrived;
      await row.busy(page);
      retry.release();
      await retry.settled;
      // The backend refused the retry: it had done the first attempt.
      expect(backend.requests.find((r) => r.seq === answer.seq)?.status).toBe(400);
      await expect.poll(() => requestsTo(backend, 'GET', row.reload).length).toBe(loads + 1);
      await row.done(page);
      expect(requestsTo(backend, 'POST', row.post)).toHaveLength(2);
    });
  });
}

test.describe('change the password', () => {
  const avery = { email: detailedShifter.email, password: detailedShifter.password };
  const toast = (page: Page) => page.locator('[data-toast]');

  async function openAccount(page: Page) {
    await relay(page, 'profile/change-password');
    await page.clock.install();
    await signInToDashboard(page, avery);
    await pushRoute(page, '/account');
    await expectRoute(page, '/account');
    const screen = topPage(page);
    await screen.getByLabel('Old Password').fill(avery.password);
    await screen.getByLabel('New Password').fill('Fresh1pass');
    await screen.getByLabel('Re-type password').fill('Fresh1pass');
    return screen;
  }

  async function expectFieldsKept(page: Page) {
    const screen = topPage(page);
    await expect(screen.getByLabel('Old Password')).toHaveValue(avery.password);
    await expect(screen.getByLabel('New Password')).toHaveValue('Fresh1pass');
    await expect(screen.getByLabel('Re-type password')).toHaveValue('Fresh1pass');
    await expect(screen.getByRole('button', { name: 'Change Password' })).toBeVisible();
  }

  for (const [ending, words] of endings) {
    test(`an answer lost (${ending}) says "${words}" and that the password may have changed`, async ({
      page,
      backend,
    }) => {
      const screen = await openAccount(page);
      const held = backend.hold({ method: 'POST', path: 'profile/change-password', after: true });
      await beforeSending(page, ending)();
      await screen.getByRole('button', { name: 'Change Password' }).click();
      await held.arrived;
      await expect(screen.getByRole('progressbar', { name: 'Saving' }).first()).toBeVisible();
      await loseAnswer(page, held, ending);
      await expect(page.getByText(words, { exact: true })).toBeVisible();
      await expect(toast(page)).toHaveText(MAY_HAVE_CHANGED);
      await expectFieldsKept(page);
      expect(requestsTo(backend, 'POST', 'profile/change-password')).toHaveLength(1);
    });
  }

  test('a retry refused after a lost answer says the password may have changed', async ({
    page,
    backend,
  }) => {
    const screen = await openAccount(page);
    const held = backend.hold({ method: 'POST', path: 'profile/change-password', after: true });
    await screen.getByRole('button', { name: 'Change Password' }).click();
    await loseAnswer(page, held, 'cut');
    await expect(toast(page)).toHaveText(MAY_HAVE_CHANGED);
    // The note and the words run out before the retry.
    await page.clock.runFor(5_000);
    await expect(toast(page)).toHaveCount(0);
    await expect(page.getByText(NO_INTERNET, { exact: true })).toHaveCount(0);
    await screen.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByText(accountMessages.wrongOldPassword, { exact: true })).toBeVisible();
    await expect(toast(page)).toHaveText(MAY_HAVE_CHANGED);
    await expectFieldsKept(page);
    expect(requestsTo(backend, 'POST', 'profile/change-password')).toHaveLength(2);
  });
});

test('a cut the browser answers by sending the application again ends on the success screen', async ({
  page,
  backend,
}) => {
  const row = rows[0]!;
  await row.open(page, backend);
  // No relay: on a reused connection the browser sends the request again by itself, and the app meets
  // the refusal of that copy; on a fresh one it meets the lost answer. Both read the bookings back.
  const held = backend.hold({ method: 'POST', path: row.post, after: true });
  await row.act(page);
  await held.arrived;
  held.cut();
  await row.done(page);
  expect(requestsTo(backend, 'POST', row.post).length).toBeLessThanOrEqual(2);
});

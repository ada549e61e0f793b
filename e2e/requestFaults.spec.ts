// Sign-in and sign-up against a backend that fails in every way it can: the shifter always reads the
// app's words (never an exception's or a server page's), and every spinner ends.
import type { Page } from '@playwright/test';
import type { Fault } from '../dev-backend/server.ts';
import { seededEmails, seededPasswords } from '../dev-backend/routes/signin.ts';
import { test, expect, expectRoute } from './fixtures';

const NO_INTERNET = 'No internet connection';
const NO_ANSWER = 'The server did not answer. Please try again.';
const WRONG = 'Something went wrong';
/**
 * Fragments of what a JSON parser, fetch, a server page or an internal status message would say.
 * Add to this list when a new kind of raw message could reach the screen.
 */
const RAW_TEXTS = [
  /Unexpected token/,
  /not valid JSON/,
  /Failed to fetch/,
  /<html/i,
  /names no error/,
  /status \d{3}/,
];

/**
 * Either the fault's answer without its address, which provoke adds, or 'refused', which is
 * produced in the browser because a backend that answers cannot play it.
 */
type Trouble = Omit<Fault, 'method' | 'path'> | 'refused';

/**
 * The names are also the keys of the two tables of expected endings below, so adding or renaming
 * an entry means changing both tables.
 */
const troubles: [string, Trouble][] = [
  ['a 500 naming its error', { status: 500, body: { errors: ['Server trouble'] } }],
  [
    'a 502 HTML page',
    { status: 502, rawBody: '<html><body><h1>Bad Gateway</h1></body></html>', contentType: 'text/html' },
  ],
  ['unreadable JSON', { status: 200, rawBody: '{"authToken":', contentType: 'application/json' }],
  ['a status without its branch', { status: 404, rawBody: 'Not Found' }],
  ['a refused connection', 'refused'],
  ['no answer within 60 s', { noAnswer: true }],
];

/**
 * Arms one trouble for one request, and has to run before the click that sends it. A path may end
 * in * where its last part varies.
 */
async function provoke(page: Page, faults: Fault[], method: string, path: string, trouble: Trouble) {
  // The abort happens in the page's own routing, so the backend logs no such request. The method
  // plays no part here: whatever the page sends to this path is cut.
  if (trouble === 'refused') await page.route(`**/v1/${path}`, (route) => route.abort('connectionrefused'));
  else faults.push({ method, path, ...trouble });
}

/** Lets the app's 60 s limit pass when the backend holds the request. */
async function waitOut(page: Page, trouble: Trouble) {
  // 61 000 ms is one second past the limit. The jump works on the page's installed clock, so the
  // test itself does not wait a minute.
  if (trouble !== 'refused' && trouble.noAnswer) await page.clock.fastForward(61_000);
}

/**
 * Takes one snapshot of the rendered text and does not retry. Callers therefore wait for the
 * expected ending first, or the check would pass on a screen that has not reacted yet.
 */
async function expectNoRawText(page: Page) {
  const shown = await page.locator('body').innerText();
  for (const raw of RAW_TEXTS) expect(shown).not.toMatch(raw);
}

// The clock must be in place before the page loads: a timer the app started earlier would run on
// real time, and waitOut could not move it.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test.describe('the login', () => {
  const said: Record<string, string> = {
    'a 500 naming its error': 'Server trouble',
    'a 502 HTML page': WRONG,
    'unreadable JSON': WRONG,
    'a status without its branch': WRONG,
    'a refused connection': NO_INTERNET,
    'no answer within 60 s': NO_ANSWER,
  };
  for (const [name, trouble] of troubles) {
    test(`${name}: "${said[name]}", "Sign In" back, nothing stored`, async ({ page, backend }) => {
      await page.goto('/');
      await expectRoute(page, '/login');
      // Armed once the login is shown and before the form is sent, so the fault meets the submit.
      await provoke(page, backend.faults, 'POST', 'signup/login', trouble);
      await page.getByLabel('Email Address').fill(seededEmails.verified);
      await page.getByLabel('Password', { exact: true }).fill(seededPasswords.verified);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await waitOut(page, trouble);
      await expect(page.getByText(said[name]!, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
      await expectNoRawText(page);
      await expectRoute(page, '/login');
      // null means that the key is absent; a stored "false" would fail here too.
      expect(await page.evaluate(() => localStorage.getItem('corvantis:isLoggedIn'))).toBeNull();
      // The refused request never reached the backend, so there is nothing to count. For the
      // others, exactly one entry shows that the app does not repeat the login by itself.
      if (trouble !== 'refused') {
        expect(backend.requests.filter((r) => r.path === 'signup/login')).toHaveLength(1);
      }
    });
  }
});

test.describe('the sign-up e-mail check', () => {
  // A refusal means the address has an account; a 200 answer passes whatever its body says.
  const ends: Record<string, string> = {
    'a 500 naming its error': 'taken',
    'a 502 HTML page': WRONG,
    'unreadable JSON': 'step 1',
    'a status without its branch': WRONG,
    'a refused connection': NO_INTERNET,
    'no answer within 60 s': NO_ANSWER,
  };
  for (const [name, trouble] of troubles) {
    test(`${name}: the busy state ends with ${ends[name]}`, async ({ page, backend }) => {
      await page.goto('/');
      await expectRoute(page, '/login');
      await page.getByText('Register', { exact: true }).click();
      await expectRoute(page, '/signup');
      await provoke(page, backend.faults, 'GET', 'signup/validateEmail/*', trouble);
      await page.getByRole('textbox', { name: 'First Name' }).fill('Ann');
      await page.getByRole('textbox', { name: 'Last Name' }).fill('Lee');
      await page.getByRole('textbox', { name: 'Your email' }).fill('new.user@example.com');
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: 'Next' }).click();
      await waitOut(page, trouble);
      // 'taken' and 'step 1' stand for screens, recognised by their buttons. Any other value is
      // the message itself, after which "Next" has to be back for another try.
      const end = ends[name]!;
      if (end === 'taken') await expect(page.getByRole('button', { name: 'Change Email' })).toBeVisible();
      else if (end === 'step 1') await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
      else {
        await expect(page.getByText(end, { exact: true })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
      }
      // Checked after all three endings, success included, since a spinner left behind would block
      // the form just as much as an error.
      await expect(page.getByTestId('signup-spinner')).toHaveCount(0);
      await expectNoRawText(page);
    });
  }
});

test('a retried check does not wait behind its unanswered first try', async ({ page, backend }) => {
  await page.goto('/');
  await expectRoute(page, '/login');
  await page.getByText('Register', { exact: true }).click();
  await expectRoute(page, '/signup');
  // times: 1 uses the fault up on the first check, so the second one gets the backend's regular
  // answer and can reach "Sign Up".
  backend.faults.push({ method: 'GET', path: 'signup/validateEmail/*', noAnswer: true, times: 1 });
  await page.getByRole('textbox', { name: 'First Name' }).fill('Ann');
  await page.getByRole('textbox', { name: 'Last Name' }).fill('Lee');
  await page.getByRole('textbox', { name: 'Your email' }).fill('new.user@example.com');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Next' }).click();
  // A function rather than a number, because the poll has to count the growing log afresh each
  // time.
  const checks = () => backend.requests.filter((r) => r.path?.startsWith('signup/validateEmail/')).length;
  // Wait until the first check has arrived before moving the clock; a jump made too early could
  // pass before the app has started its limit.
  await expect.poll(checks).toBe(1);
  await page.clock.fastForward(61_000);
  await expect(page.getByText(NO_ANSWER, { exact: true })).toBeVisible();
  // The same GET again: the browser must not hold it back behind the first one, which is still open.
  await page.getByRole('button', { name: 'Next' }).click();
  // These five seconds are real time, since the page's clock does not drive the poll. If the
  // browser queued the second GET behind the open one, the count would stay at 1.
  await expect.poll(checks, { timeout: 5_000 }).toBe(2);
  await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
});

test('a redirected login is not followed, so the password goes nowhere else', async ({ page, backend }) => {
  // A 307 keeps the method and the body, so a browser that followed it would post the e-mail and
  // password again to the Location.
  backend.faults.push({
    method: 'POST',
    path: 'signup/login',
    status: 307,
    rawBody: '',
    headers: { Location: `${backend.origin}/v1/collect` },
  });
  await page.goto('/');
  await expectRoute(page, '/login');
  await page.getByLabel('Email Address').fill(seededEmails.verified);
  await page.getByLabel('Password', { exact: true }).fill(seededPasswords.verified);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByTestId('login-error')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  expect(backend.requests.filter((r) => r.path === 'signup/login')).toHaveLength(1);
  // Read after the error is on screen, when the login has ended: an empty list means the
  // redirect's target got nothing.
  expect(backend.requests.filter((r) => r.path === 'collect')).toEqual([]);
});

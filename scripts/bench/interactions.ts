// The taps the benchmark times, as flows of steps run in order on one cold page. A step with a name
// is timed (tap to next paint); one without only brings the app to the next timed step. To time the
// heavy taps of a new screen, add a flow (or steps) here: `npm run bench` prints a line for each name.
import { fileURLToPath } from 'node:url';
import { expect, type Locator, type Page } from '@playwright/test';
import type { StandInBackend } from '../../dev-backend/server.ts';
import { seededEmails, seededPasswords } from '../../dev-backend/routes/signin.ts';
import { accountFlows } from './accountFlows.ts';
import { chatFlows } from './chatFlows.ts';
import { countdownFlows } from './countdownFlows.ts';
import { firstOpenFlows } from './firstOpenFlows.ts';
import { longListFlows } from './longListFlows.ts';
import { profileFlows } from './profileFlows.ts';
import { shiftFlows } from './shiftFlows.ts';
import { visitFlows } from './visitFlows.ts';
import { currentRoute, topPage } from './pages.ts';

export { phoneContextOptions } from '../../e2e/phone.ts';

/**
 * What a step may touch: the page it taps, and the backend behind that page, whose state a step
 * can prepare before the sign-in or read afterwards, as the sign-up does for its mailed code.
 */
export interface BenchContext {
  page: Page;
  backend: StandInBackend;
}

/**
 * `run` is required even where `measure` supplies the figure; such a step can pass a `run` that
 * resolves at once.
 */
export interface Step {
  /** Shown in the figures; a step without one is not timed. */
  name?: string;
  /**
   * A selector: the step is timed from the tap until one more element matches it (the new screen
   * has drawn), instead of until the next paint. Such a step's `run` only taps: the bench waits for
   * the drawing in the page itself, where a Playwright assertion polling meanwhile would take the
   * page's main thread from the screen it times.
   */
  drawn?: string;
  /**
   * For a step without `drawn`, it should end by awaiting a visible result of its tap, since the
   * next step starts from the state this one leaves.
   */
  run: (context: BenchContext) => Promise<void>;
  /** Instead of timing `run`: a figure in milliseconds the step measures itself. */
  measure?: (context: BenchContext) => Promise<number>;
}

export interface Flow {
  /**
   * The profiler picks a flow by this name and takes the first match, so two flows must not share
   * one.
   */
  name: string;
  /**
   * Order matters: steps share one page, and many rely on a field, menu or dialog left by the step
   * before.
   */
  steps: Step[];
}

/**
 * Resolved from this module's own URL, so the upload works from whatever directory the benchmark
 * is started in.
 */
const photo = fileURLToPath(new URL('../../e2e/fixtures/profile-photo.jpg', import.meta.url));
/**
 * Typed into the form and later used to find the mail in the outbox, so both places must use this
 * one constant.
 */
const newEmail = 'bench.user@example.com';
const newPassword = 'Abcdefg1';

/**
 * Dialogs can stack, and the last in the document is taken as the front one. A locator is resolved
 * again at each use, so the same call finds a newly opened dialog.
 */
const topDialog = (page: Page) => page.locator('[data-route-kind="dialog"]').last();
const wizard = (page: Page) => page.locator('[data-screen="signup"]');

async function openLogin({ page }: BenchContext) {
  await page.goto('/');
  // The long timeout covers the cold start, which comes before the login can be drawn.
  await expect(topPage(page).getByRole('button', { name: 'Sign In' })).toBeVisible({ timeout: 30_000 });
}

/** Opens a drop-down and waits for the option to be drawn. */
async function openDropDown(scope: Locator, page: Page, combobox: string, option: string) {
  // `scope` tells apart drop-downs of the same name, such as the two called "State". The options
  // are looked up in the whole page instead, so the list need not lie inside `scope`.
  await scope.getByRole('combobox', { name: combobox }).tap();
  await expect(page.getByRole('option', { name: option, exact: true })).toBeVisible();
}

async function pickOption(page: Page, option: string) {
  await page.getByRole('option', { name: option, exact: true }).tap();
  // Waits until the list is gone, so that it can't cover the target of the next step's tap.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

export const flows: Flow[] = [
  {
    name: 'sign-in',
    steps: [
      { run: openLogin },
      {
        name: 'sign-in: "Sign In" with empty fields',
        run: async ({ page }) => {
          await page.getByRole('button', { name: 'Sign In' }).tap();
          await expect(page.getByText('Please enter email address')).toBeVisible();
        },
      },
      {
        name: 'sign-in: a keystroke in "Email Address"',
        run: async ({ page }) => {
          // The "a" stays in the field until the untimed step below replaces it with the seeded
          // address.
          await page.getByLabel('Email Address').press('a');
          await expect(page.getByLabel('Email Address')).toHaveValue('a');
        },
      },
      {
        name: 'sign-in: the eye of "Password"',
        run: async ({ page }) => {
          await page.getByRole('button', { name: 'Show password' }).tap();
          await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();
        },
      },
      {
        name: 'sign-in: "Forgot Password?"',
        run: async ({ page }) => {
          await page.getByText('Forgot Password?').tap();
          await expect(topPage(page).getByRole('textbox')).toBeVisible();
          // Going back belongs to the step: the steps after it need the login screen in front
          // again.
          await page.goBack();
          await expect(topPage(page).getByRole('button', { name: 'Sign In' })).toBeVisible();
        },
      },
      {
        run: async ({ page }) => {
          // `fill` replaces the field's content, so the "a" of the earlier keystroke doesn't end
          // up in the address.
          await page.getByLabel('Email Address').fill(seededEmails.verified);
          // Without `exact`, the label would match as a substring in either case, and a label such
          // as "Hide password" could match as well.
          await page.getByLabel('Password', { exact: true }).fill(seededPasswords.verified);
        },
      },
      {
        name: 'sign-in: "Sign In" with a seeded account',
        run: async ({ page }) => {
          await page.getByRole('button', { name: 'Sign In' }).tap();
          await expect.poll(() => currentRoute(page)).toBe('/dashboard');
        },
      },
    ],
  },
  {
    name: 'sign-up',
    steps: [
      { run: openLogin },
      {
        name: 'sign-up: "Register"',
        run: async ({ page }) => {
          await page.getByText('Register', { exact: true }).tap();
          await expect(wizard(page).getByRole('textbox', { name: 'First Name' })).toBeVisible();
        },
      },
      {
        // Fills what the first page asks for before the terms are ticked, so that the timed tick
        // is the last thing "Next" waits for.
        run: async ({ page }) => {
          const w = wizard(page);
          await w.getByRole('textbox', { name: 'First Name' }).fill('Ann');
          await w.getByRole('textbox', { name: 'Last Name' }).fill('Lee');
          await w.getByRole('textbox', { name: 'Your email' }).fill(newEmail);
        },
      },
      {
        name: 'sign-up 0: tick the terms',
        run: async ({ page }) => {
          await wizard(page).getByRole('checkbox').tap();
          // An enabled "Next" shows that both the tick and the fields above were accepted.
          await expect(wizard(page).getByRole('button', { name: 'Next' })).toBeEnabled();
        },
      },
      {
        name: 'sign-up 0: "Next"',
        run: async ({ page }) => {
          await wizard(page).getByRole('button', { name: 'Next' }).tap();
          await expect(wizard(page).getByText('Add a')).toBeVisible();
        },
      },
      {
        run: async ({ page }) => {
          const w = wizard(page);
          await w.getByRole('textbox', { name: 'Create Password' }).fill(newPassword);
          await w.getByRole('textbox', { name: 'Confirm Password' }).fill(newPassword);
        },
      },
      {
        name: 'sign-up 1: "Sign Up"',
        run: async ({ page }) => {
          const w = wizard(page);
          await w.getByRole('button', { name: 'Sign Up' }).tap();
          await expect(w.getByText('Almost done ...')).toBeVisible();
        },
      },
      {
        run: async ({ page, backend }) => {
          // The mail may arrive after the wizard has moved on, so its presence is polled first;
          // this also makes the `!` on the next line hold.
          await expect.poll(() => backend.state.outbox.some((m) => m.to === newEmail)).toBe(true);
          // `at(-1)` takes the newest mail to this address, so a code sent again would win over an
          // earlier one.
          const code = backend.state.outbox.filter((m) => m.to === newEmail).at(-1)!.code;
          // Entering the code is enough to move on: no button is tapped before the profile form is
          // awaited.
          await wizard(page).getByLabel('Verification code').fill(code);
          await expect(wizard(page).getByText('Create your profile')).toBeVisible({ timeout: 15_000 });
        },
      },
      {
        name: 'sign-up 3: open "State" (49 rows)',
        run: ({ page }) => openDropDown(wizard(page), page, 'State', 'Massachusetts'),
      },
      { name: 'sign-up 3: pick "Massachusetts"', run: ({ page }) => pickOption(page, 'Massachusetts') },
      {
        run: async ({ page }) => {
          const w = wizard(page);
          // Typed key by key, as digits without slashes: 03051990 stands for 03/05/1990 in the
          // field's mm/dd/yyyy.
          await w.getByRole('textbox', { name: 'Date of Birth(mm/dd/yyyy)' }).pressSequentially('03051990');
          await w.getByRole('textbox', { name: 'Mobile' }).fill('6175550100');
          await w.getByRole('textbox', { name: 'Address 1' }).fill('1 Main St');
          await w.getByRole('textbox', { name: 'City' }).fill('Boston');
          await w.getByRole('textbox', { name: 'Zip' }).fill('02115');
          await w.getByRole('button', { name: 'Upload Photo' }).tap();
          // The wait for the file chooser starts together with the tap. Awaiting the tap first
          // could let the event pass before anyone listens, and the step would hang until its
          // timeout.
          const [chooser] = await Promise.all([
            page.waitForEvent('filechooser'),
            page.getByRole('button', { name: 'Take Photo' }).tap(),
          ]);
          await chooser.setFiles(photo);
          // The photo must be shown before "Next" is tapped, or the form could be sent without it.
          await expect(w.getByTestId('profile-photo')).toBeVisible();
          await w.getByRole('button', { name: 'Next' }).tap();
          await expect(w.getByRole('button', { name: 'Next' })).toBeEnabled({ timeout: 15_000 });
          await expect(page.getByText('Tap To Select')).toHaveCount(0);
          // "Next" is tapped twice in this step; the following screen's text is awaited only after
          // this second tap, once the button is enabled and "Tap To Select" is gone.
          await w.getByRole('button', { name: 'Next' }).tap();
          await expect(w.getByText('Next, you will be asked to upload a photo of')).toBeVisible({
            timeout: 15_000,
          });
        },
      },
      {
        name: 'sign-up 4: "Next"',
        run: async ({ page }) => {
          await wizard(page).getByRole('button', { name: 'Next' }).tap();
          // "Next" exists on several pages of the wizard, so the arrival is proved by a button of
          // the new page instead.
          await expect(wizard(page).getByRole('button', { name: 'Upload Government ID' })).toBeVisible();
        },
      },
      {
        name: 'sign-up 5: open "Select specialization(s)"',
        run: async ({ page }) => {
          await wizard(page).getByRole('button', { name: 'Select specialization(s)' }).tap();
          await expect(topDialog(page).getByRole('checkbox', { name: 'NICU' })).toBeVisible();
        },
      },
      {
        name: 'sign-up 5: tick "NICU"',
        run: async ({ page }) => {
          await topDialog(page).getByRole('checkbox', { name: 'NICU' }).tap();
          // Reads the ARIA state because the tick has to show in the checkbox itself; the dialog
          // stays open for the "OK" step.
          await expect(topDialog(page).getByRole('checkbox', { name: 'NICU' })).toHaveAttribute(
            'aria-checked',
            'true',
          );
        },
      },
      {
        name: 'sign-up 5: "OK" of the specializations',
        run: async ({ page }) => {
          await topDialog(page).getByRole('button', { name: 'OK' }).tap();
          // No dialog may remain, since one would lie over the licence form that the next step
          // taps.
          await expect(page.locator('[data-route-kind="dialog"]')).toHaveCount(0);
        },
      },
      {
        name: 'sign-up 5: open the licence "State" (49 rows)',
        // Narrowed to the new licence's form, so another "State" in the wizard can't be hit.
        run: ({ page }) =>
          openDropDown(wizard(page).getByTestId('new-license-form'), page, 'State', 'New York'),
      },
      { name: 'sign-up 5: pick "New York"', run: ({ page }) => pickOption(page, 'New York') },
      {
        run: async ({ page }) => {
          await wizard(page).getByRole('button', { name: 'Upload Government ID' }).tap();
          // The first dialog's "Next" leads to the one with the form; its heading is awaited so
          // that the "State" opened next belongs to the right dialog.
          await topDialog(page).getByRole('button', { name: 'Next' }).tap();
          await expect(topDialog(page).getByRole('heading', { name: 'Upload Government ID' })).toBeVisible();
        },
      },
      {
        name: 'sign-up 5: open the government-ID "State" (51 rows)',
        // This list shows abbreviations, so the option is "MA" and not "Massachusetts" as in the
        // profile form.
        run: ({ page }) => openDropDown(topDialog(page), page, 'State', 'MA'),
      },
      { name: 'sign-up 5: pick "MA"', run: ({ page }) => pickOption(page, 'MA') },
    ],
  },
  ...accountFlows,
  ...chatFlows,
  ...shiftFlows,
  ...visitFlows,
  ...profileFlows,
  ...firstOpenFlows,
  ...longListFlows,
  ...countdownFlows,
];

// axe-core on every screen, dialog and sheet of sign-in and sign-up, and the hit areas of their
// icon buttons and text links.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { seededEmails, seededPasswords } from '../dev-backend/routes/signin.ts';
import { expectAccessible } from './axe';
import { expect, expectRoute, test, topPage } from './fixtures';

// Each test walks a whole flow, with an axe run per screen.
test.describe.configure({ timeout: 90_000 });

/**
 * Taking the last match in document order gives one element even while several dialogs are
 * mounted; a plain locator would fail Playwright's strict mode as soon as two matched.
 */
const topDialog = (page: Page) => page.locator('[data-route-kind="dialog"]').last();
const wizard = (page: Page) => page.locator('[data-screen="signup"]');

/**
 * Each named control answers taps in a square of `size` px around its centre (what it draws may be
 * smaller): every corner of the square hits the control itself.
 */
async function expectTapTargets(scope: Locator, names: string[], size = 48) {
  for (const name of names) {
    // Without `exact`, Playwright matches a name as a case-insensitive substring, so a short name
    // could pick up a longer one. `first()` settles the case where two buttons share the name.
    const control = scope.getByRole('button', { name, exact: true }).first();
    // Runs inside the page, where the box and `elementFromPoint` share viewport coordinates.
    // Nothing scrolls the control into view here: a corner outside the viewport finds no element,
    // `contains(null)` is false, and that corner counts as missed.
    const missed = await control.evaluate(
      (element, half) => {
        const box = element.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        // With the default size, `half` is 48 / 2 - 1 = 23, one pixel inside the edge of the
        // square. A control centred at (100, 200) is probed at (77, 177), (123, 177), (77, 223)
        // and (123, 223). The filter keeps the points where neither the control nor a descendant
        // of it is hit.
        return [
          [x - half, y - half],
          [x + half, y - half],
          [x - half, y + half],
          [x + half, y + half],
        ].filter(([px, py]) => !element.contains(document.elementFromPoint(px!, py!)));
      },
      size / 2 - 1,
    );
    // A soft expectation records the failure and lets the loop go on, so one run reports each
    // control that is too small. The failure shows the coordinates of the missed corners.
    expect.soft(missed, `corners of the ${size} px tap area of "${name}" that miss it`).toEqual([]);
  }
}

/**
 * Hands a picture to the page's `files` hook under the name the app is to see. Call it before the
 * click on "Take Photo", as the flows below do, so that the picture is waiting when the app asks
 * for one.
 */
async function queuePicture(page: Page, fixtureName: string, pickedName: string) {
  const data = readFileSync(new URL(`./fixtures/${fixtureName}`, import.meta.url)).toString('base64');
  // `page.evaluate` passes one serialised argument to the page, so both strings travel as a tuple
  // and the bytes go as base64 text.
  await page.evaluate(([name, base64]) => window.__corvantis!.files.add(name, 'image/jpeg', base64), [
    pickedName,
    data,
  ] as const);
}

/**
 * The combobox is looked up within `scope` but the option in the whole page, so the list may be
 * rendered outside the form or dialog that opened it. The axe run has to come between the two
 * clicks, while the list is open. The exact option name matters for short ones: "MA" would
 * otherwise match any option containing "ma".
 */
async function choose(scope: Locator, page: Page, combobox: string, option: string) {
  await scope.getByRole('combobox', { name: combobox }).click();
  await expectAccessible(page, `the open "${combobox}" list`);
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('sign-in screens: splash, login, forgotten password, reset, e-mail verification', async ({
  page,
  backend,
}) => {
  // The fake clock goes in before the first navigation, so timers the page sets while loading are
  // already on it.
  await page.clock.install();
  await page.goto('/');
  await expectRoute(page, '/splash');
  await expect(page.getByText('More Shifts.')).toBeVisible();
  await expectAccessible(page, 'the splash screen');
  // Moves the page's clock on by 2.1 seconds and fires the timers that fall due. The login is
  // expected right after, so checks of the splash screen belong above this line.
  await page.clock.runFor(2100);
  await expectRoute(page, '/login');
  await page.clock.resume();

  const login = topPage(page);
  await expect(login.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expectAccessible(page, 'the login');
  await expectTapTargets(login, ['Show password', 'Forgot Password?', 'Register']);
  // Pressed with empty fields, to bring up the validation message and scan the form in that state
  // too.
  await login.getByRole('button', { name: 'Sign In' }).click();
  await expect(login.getByText('Please enter email address')).toBeVisible();
  await expectAccessible(page, 'the login with its messages');

  await login.getByRole('button', { name: 'Forgot Password?' }).click();
  await expectRoute(page, 'ForgotPasswordScreen');
  await expect(topPage(page).getByRole('button', { name: 'Submit' })).toBeVisible();
  await expectAccessible(page, 'the forgotten-password page');
  await expectTapTargets(topPage(page), ['Back']);
  await topPage(page).getByLabel('Enter email address').fill(seededEmails.verified);
  await topPage(page).getByRole('button', { name: 'Submit' }).click();
  await expectRoute(page, '/change-password');
  await expect(topPage(page).getByRole('button', { name: 'Change Password' })).toBeVisible();
  await expectAccessible(page, 'the password reset');
  await expectTapTargets(topPage(page), ['RESEND OTP']);
  // Nothing has been filled in, so the press opens the error dialog.
  await topPage(page).getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'the password reset with its error dialog');
  // A point near the window's corner lies outside the dialog, and a click there dismisses it.
  await page.mouse.click(5, 5);
  await expect(page.getByRole('dialog')).toBeHidden();

  // One step back from the reset is expected to reach the login, not the forgotten-password page
  // the flow came through.
  await page.goBack();
  await expectRoute(page, '/login');
  await topPage(page).getByLabel('Email Address').fill(seededEmails.unverified);
  await topPage(page).getByLabel('Password', { exact: true }).fill(seededPasswords.unverified);
  await topPage(page).getByRole('button', { name: 'Sign In' }).click();
  await expectRoute(page, '/emailVerified');
  await expect(topPage(page).getByRole('button', { name: 'RESEND' })).toBeVisible();
  await expectAccessible(page, 'the e-mail verification page');
  await expectTapTargets(topPage(page), ['Back', 'RESEND']);
  // The outbox is read directly from the backend's state; its last entry is the newest mail.
  const code = backend.state.outbox.at(-1)!.code;
  // The code typed here can't be the right one: if 111111 was mailed, 222222 is typed, and for any
  // other code, such as 482913, 111111 is. No button follows, as filling the field is enough to
  // have it checked.
  await topPage(page)
    .getByLabel('Verification code')
    .fill(code === '111111' ? '222222' : '111111');
  await expect(page.getByText('Invalid verification code')).toBeVisible();
  await expectAccessible(page, 'the e-mail verification page with a wrong code');
});

test('sign-up screens: the six steps, their dialogs, sheets and lists', async ({ page, backend }) => {
  const email = 'axe.user@example.com';
  await page.goto('/');
  await expectRoute(page, '/login');
  await page.getByText('Register', { exact: true }).click();
  await expectRoute(page, '/signup');
  const w = wizard(page);
  await expect(w.getByRole('textbox', { name: 'First Name' })).toBeVisible();
  await expectAccessible(page, 'sign-up step 0');
  await expectTapTargets(w, ['Login']);
  await w.getByRole('textbox', { name: 'First Name' }).fill('Ann');
  await w.getByRole('textbox', { name: 'Last Name' }).fill('Lee');
  await w.getByRole('textbox', { name: 'Your email' }).fill(email);
  await w.getByRole('checkbox').click();
  await w.getByRole('button', { name: 'Next' }).click();

  await expect(w.getByText('Add a')).toBeVisible();
  await expectAccessible(page, 'sign-up step 1');
  await expectTapTargets(w, ['Show password', 'Show confirmation']);
  await w.getByRole('textbox', { name: 'Create Password' }).fill('Abcdefg1');
  await w.getByRole('textbox', { name: 'Confirm Password' }).fill('Abcdefg1');
  await w.getByRole('button', { name: 'Sign Up' }).click();

  await expect(w.getByText('Almost done ...')).toBeVisible();
  await expectAccessible(page, 'sign-up step 2');
  // Picks the newest code mailed to this address, whatever else is in the outbox. The wizard goes
  // on to the next step without a button press.
  await w
    .getByLabel('Verification code')
    .fill(backend.state.outbox.filter((m) => m.to === email).at(-1)!.code);

  await expect(w.getByText('Create your profile')).toBeVisible();
  await expectAccessible(page, 'sign-up step 3');
  await expectTapTargets(w, ['Pick date of birth']);
  await w.getByRole('button', { name: 'Upload Photo' }).click();
  await expect(page.getByRole('button', { name: 'Take Photo' })).toBeVisible();
  await expectAccessible(page, 'the photo sheet');
  await queuePicture(page, 'profile-photo.jpg', 'photo.jpg');
  await page.getByRole('button', { name: 'Take Photo' }).click();
  await expect(w.getByTestId('profile-photo')).toBeVisible();
  // Typed key by key, so the field handles each digit as it would from a keyboard; the digits
  // stand for 03/05/1990.
  await w.getByRole('textbox', { name: 'Date of Birth(mm/dd/yyyy)' }).pressSequentially('03051990');
  await w.getByRole('textbox', { name: 'Mobile' }).fill('6175550100');
  await w.getByRole('textbox', { name: 'Address 1' }).fill('1 Main St');
  await w.getByRole('textbox', { name: 'City' }).fill('Boston');
  await choose(w, page, 'State', 'Massachusetts');
  // A ZIP code of another city: the address check offers the correction.
  await w.getByRole('textbox', { name: 'Zip' }).fill('80202');
  // The first press opens the address check instead of moving on. Accepting the correction changes
  // the city from Boston to Denver but leaves the wizard on this step, hence the second press
  // below.
  await w.getByRole('button', { name: 'Next' }).click();
  await expect(topDialog(page).getByRole('heading', { name: 'Tap To Select' })).toBeVisible();
  await expectAccessible(page, 'the address check dialog');
  await topDialog(page)
    .getByRole('button', { name: /Use corrected address/ })
    .click();
  await expect(w.getByRole('textbox', { name: 'City' })).toHaveValue('Denver');
  await w.getByRole('button', { name: 'Next' }).click();

  await expect(w.getByText('Next, you will be asked to upload a photo of')).toBeVisible();
  await expectAccessible(page, 'sign-up step 4');
  await w.getByRole('button', { name: 'Next' }).click();

  await expect(w.getByRole('button', { name: 'Upload Government ID' })).toBeVisible();
  await expectAccessible(page, 'sign-up step 5');
  await w.getByRole('button', { name: 'Select specialization(s)' }).click();
  await expect(topDialog(page).getByRole('checkbox', { name: 'NICU' })).toBeVisible();
  await expectAccessible(page, 'the specializations dialog');
  await topDialog(page).getByRole('checkbox', { name: 'NICU' }).click();
  await topDialog(page).getByRole('button', { name: 'OK' }).click();
  await choose(w, page, 'Desired hourly rate', '30-40');
  await choose(w, page, 'Years of experience', '1 to 3 years');
  // Narrows the search for "State" to the licence form, so that no other field of that name in the
  // wizard can match.
  const form = w.getByTestId('new-license-form');
  await choose(form, page, 'State', 'New York');

  await w.getByRole('button', { name: 'Upload Government ID' }).click();
  await expect(topDialog(page).getByText('Upload Example')).toBeVisible();
  await expectAccessible(page, 'the government-ID example');
  await topDialog(page).getByRole('button', { name: 'Next' }).click();
  await expect(topDialog(page).getByRole('heading', { name: 'Upload Government ID' })).toBeVisible();
  await expectAccessible(page, 'the government-ID dialog');
  // This list offers abbreviations, unlike the full state names of the wizard's own lists. The
  // choice shows up again in the "<MA> ID Uploaded" text.
  await choose(topDialog(page), page, 'State', 'MA');
  await topDialog(page).getByRole('textbox', { name: 'Expires' }).pressSequentially('03052030');
  await queuePicture(page, 'gov-id-front.jpg', 'image.jpg');
  await topDialog(page).getByRole('button', { name: 'Take Photo' }).click();
  await expect(w.getByText('<MA> ID Uploaded')).toBeVisible();
  await expectAccessible(page, 'sign-up step 5 with a government ID');
  // Checked only after the upload, because the delete button belongs to an uploaded ID.
  await expectTapTargets(w, ['Delete government ID 1', 'Pick license expiry date']);

  await w.getByRole('button', { name: 'Upload Certificate' }).click();
  await expect(topDialog(page).getByRole('heading', { name: 'Add a Certification Document' })).toBeVisible();
  await expectAccessible(page, 'the certificate dialog');
});

/*
 * Drives the account settings, the read-only details page and the two support forms in a real
 * browser, signed in as one seeded shifter. A test usually signs in, opens a route, acts on the
 * top page, and then compares what the screen shows with what the backend logged or now holds.
 * Refusals are staged by queuing a fault or holding a request, and either has to be in place
 * before the click that sends the request. Checks that nothing was sent come after the message on
 * screen, which shows that the press has already been handled.
 */
import type { Page } from '@playwright/test';
import { accountMessages, detailedShifter } from '../dev-backend/routes/account.ts';
import { expectAccessible } from './axe';
import {
  test,
  expect,
  currentRoute,
  expectRoute,
  routeStack,
  signInToDashboard,
  signInThroughLogin,
  topPage,
  requestsTo,
  openRoute,
  pushRoute,
} from './fixtures';

const avery = { email: detailedShifter.email, password: detailedShifter.password };

/**
 * Finds the app's toasts by their own attribute. Messages that come from the backend's refusals
 * are looked up by the `status` role in these tests instead.
 */
function toast(page: Page) {
  return page.locator('[data-toast]');
}

/** Signs in as Avery and opens a route as the dashboard's menu would. */
async function open(page: Page, route: string) {
  await signInToDashboard(page, avery);
  await openRoute(page, route);
}

test.describe('account settings', () => {
  test('shows the e-mail and changes the mobile number', async ({ page, backend }) => {
    await open(page, '/account');
    const screen = topPage(page);
    await expect(screen.getByLabel('Your email')).toHaveValue(avery.email);
    await expect(screen.getByLabel('Your email')).toBeDisabled();
    await expect(screen.getByLabel('Mobile')).toHaveValue('5125550147');
    await expectAccessible(page, 'the account screen');

    // Blanks alone count as no number at all, while " 51255501 " has only eight digits and is
    // refused as invalid. The two messages differ, so the second expectation can't pass on the
    // first toast.
    for (const [typed, message] of [
      ['   ', 'Please enter a new mobile number'],
      [' 51255501 ', 'Please enter a valid mobile number'],
    ] as const) {
      await screen.getByLabel('Mobile').fill(typed);
      await screen.getByRole('button', { name: 'Save' }).click();
      await expect(toast(page)).toHaveText(message);
    }
    expect(requestsTo(backend, 'POST', 'profile/update-phone')).toHaveLength(0);

    await screen.getByLabel('Mobile').fill('5125550199');
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page)).toHaveText('Your mobile number has been changed successfully');
    // The refused attempts above sent nothing, so the first logged request is the one for the
    // valid number.
    const [sent] = requestsTo(backend, 'POST', 'profile/update-phone');
    expect(sent?.body).toEqual({ mobilenumber: '5125550199' });
    expect(sent?.headers.authorization).toMatch(/^Bearer .+/);
    // Preferences are stored as JSON, so the string carries its own quotation marks.
    expect(await page.evaluate(() => localStorage.getItem('prefs:phone'))).toBe('"5125550199"');
    // Reads the backend's record directly, to show that the change was kept there and not just on
    // the page.
    expect(backend.state.accounts.get(detailedShifter.id)?.profile.mobileNumber).toBe('5125550199');
  });

  test('a refused change says why and brings both buttons back', async ({ page, backend }) => {
    await open(page, '/account');
    const screen = topPage(page);
    // The hold has to exist before "Save" is pressed. `arrived` settles once the request has
    // reached the backend, and `release` then answers it, so the busy state in between can be
    // checked without a race.
    const update = backend.hold({ path: 'profile/update-phone' });
    await screen.getByLabel('Mobile').fill('5125550100');
    await screen.getByRole('button', { name: 'Save' }).click();
    await update.arrived;
    // One busy flag: both buttons are spinners while the request runs.
    await expect(screen.getByRole('button', { name: 'Change Password' })).toHaveCount(0);
    update.release({ status: 400, body: { message: 'Number taken' } });
    await expect(page.getByRole('status').filter({ hasText: 'Number taken' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Save' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Change Password' })).toBeVisible();
    // The refused number stays in the field for the user to correct.
    await expect(screen.getByLabel('Mobile')).toHaveValue('5125550100');
  });

  test('changes the password, sent trimmed, and the new one signs in', async ({ page, backend }) => {
    await open(page, '/account');
    const screen = topPage(page);
    // Fills the three fields on every call, so no attempt depends on what the one before left
    // behind.
    const fill = async (old: string, next: string, retyped: string) => {
      await screen.getByLabel('Old Password').fill(old);
      await screen.getByLabel('New Password').fill(next);
      await screen.getByLabel('Re-type password').fill(retyped);
      await screen.getByRole('button', { name: 'Change Password' }).click();
    };
    // The new passwords differ here as well, yet only the missing old password is reported: that
    // check comes first.
    await fill('', 'A', 'B');
    await expect(toast(page)).toHaveText('Please enter your old password');
    await fill(avery.password, 'Fresh1pass', 'Fresh1pasX');
    await expect(toast(page)).toHaveText('New password and retyped passwords do not match');
    expect(requestsTo(backend, 'POST', 'profile/change-password')).toHaveLength(0);

    // These values pass the checks on the page, so this attempt does reach the backend, and the
    // message shown is the backend's.
    await fill('Wrong1pass', 'Fresh1pass', 'Fresh1pass');
    await expect(
      page.getByRole('status').filter({ hasText: accountMessages.wrongOldPassword }),
    ).toBeVisible();

    // The new password has blanks around it and the retyped one has none. They are accepted as
    // equal, so the comparison uses trimmed text, as does the request.
    await fill(avery.password, ' Fresh1pass ', 'Fresh1pass');
    await expect(toast(page)).toHaveText('Your password has been changed successfully');
    // Takes the last request, because the attempt with the wrong old password was logged before
    // it.
    expect(requestsTo(backend, 'POST', 'profile/change-password').at(-1)?.body).toEqual({
      oldPassword: avery.password,
      newPassword: 'Fresh1pass',
    });
    // The fields keep their text.
    await expect(screen.getByLabel('New Password')).toHaveValue(' Fresh1pass ');

    // Drops what the page has stored, so the sign-in below depends on the new password alone.
    await page.evaluate(() => localStorage.clear());
    await signInThroughLogin(page, { email: avery.email, password: 'Fresh1pass' });
  });

  test('deletion: "No" sends nothing; a failure says so and keeps the session; "Yes" logs out for good', async ({
    page,
    backend,
  }) => {
    // Remember me on, so the deletion must also forget the remembered login.
    await page.goto('/');
    // Signs in by hand instead of through `open`, because "Remember Me" has to be ticked on the
    // way.
    await expectRoute(page, '/login');
    await topPage(page).getByLabel('Email Address').fill(avery.email);
    await topPage(page).getByLabel('Password', { exact: true }).fill(avery.password);
    await page.getByRole('checkbox', { name: 'Remember Me' }).click();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expectRoute(page, '/dashboard');
    await pushRoute(page, '/account');
    await expectRoute(page, '/account');

    await topPage(page).getByRole('button', { name: 'Delete Account' }).click();
    // A locator is resolved anew at each use, so this one serves both openings of the dialog.
    const dialog = page.getByRole('dialog', {
      name: "Are you sure you want to delete your account? You won't be able to retrieve it.",
    });
    await expect(dialog).toBeVisible();
    // The entry carries the name it was opened with, not the build's name for its component.
    expect(await currentRoute(page)).toBe('DeleteAccountDialog');
    await expectAccessible(page, 'the deletion confirmation');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    // The deletion is a GET request, so the count has to look for that method; a search for POST
    // would find nothing even after a deletion.
    expect(requestsTo(backend, 'GET', 'profile/delete-account')).toHaveLength(0);

    await topPage(page).getByRole('button', { name: 'Delete Account' }).click();
    // Set up before "Yes" is pressed, so that the request is caught and the disabled button can be
    // examined.
    const deletion = backend.hold({ path: 'profile/delete-account' });
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await deletion.arrived;
    // Sent once: "Yes" is disabled while the request runs.
    await expect(dialog.getByRole('button', { name: 'Deleting the account' })).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button, which would otherwise last as long as
    // the request is held. The click has to have no effect, which the request count below
    // confirms.
    await dialog.getByRole('button', { name: 'Deleting the account' }).click({ force: true });
    deletion.release({ status: 500, body: { message: 'Try later' } });
    await expect(page.getByRole('status').filter({ hasText: 'Try later' })).toBeVisible();
    await expect(dialog).toBeVisible();
    // One request in all: neither the forced click nor the failure led to a second.
    expect(requestsTo(backend, 'GET', 'profile/delete-account')).toHaveLength(1);
    // The failure leaves the dialog on top of the pages it was opened from, so the user can try
    // again.
    expect(await routeStack(page)).toEqual(['/dashboard', '/account', 'DeleteAccountDialog']);

    // The hold answered only the first request; this one gets the backend's own answer and deletes
    // the account.
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expectRoute(page, '/login');
    await expect(toast(page)).toHaveText('Your account has been deleted successfully');
    // The whole stack is replaced, not just its top, so no page of the deleted account is left to
    // go back to.
    expect(await routeStack(page)).toEqual(['/login']);
    expect(backend.state.accounts.has(detailedShifter.id)).toBe(false);
    // Reads the session from the app itself. Only the two listed fields are compared; others may
    // hold anything.
    const session = await page.evaluate(() => window.__corvantis!.session());
    expect(session).toMatchObject({ isLoggedIn: false, accessToken: undefined });

    // A cold start lands on the login, with nothing of the deleted account remembered.
    await page.reload();
    await expectRoute(page, '/login');
    await expect(topPage(page).getByLabel('Email Address')).toHaveValue('');
    await expect(topPage(page).getByLabel('Password', { exact: true })).toHaveValue('');
    // There may be nothing to go back to, so a failed navigation is ignored. What counts is that
    // the login is still showing afterwards.
    await page.goBack().catch(() => undefined);
    await expectRoute(page, '/login');
  });
});

test.describe('your details', () => {
  test('shows the record read-only and previews a document', async ({ page, backend }) => {
    await open(page, '/your-details');
    const screen = topPage(page);
    await expect(screen.getByTestId('your-details')).toBeVisible();
    // The record is fetched by the shifter's id and with the session's token.
    const [fetch] = requestsTo(backend, 'GET', `signup/fetch/${detailedShifter.id}`);
    expect(fetch?.headers.authorization).toMatch(/^Bearer .+/);
    for (const [title, value] of [
      ['First Name', 'Avery'],
      ['Last Name', 'Stone'],
      ['Facility Type', 'Hospital, Clinic'],
      ['Department', 'ICU'],
      ['Specialization', 'Critical Care, General'],
      ['Subspecialties', 'Trauma'],
      ['Years Of Experience', '5 to 8 years'],
      ['License Number', 'RN-448812'],
      ['NPI Number', '1234567893'],
      ['Expires', '08/31/2027'],
    ] as const) {
      // A value is the element right after its title, which ties each text to its own row.
      // Playwright normalises white space when it compares with a string, so the trailing blank
      // isn't enforced.
      await expect(
        screen.getByText(title, { exact: true }).locator('xpath=following-sibling::*[1]'),
      ).toHaveText(`${value} `);
    }
    await expect(screen.getByTestId('about-us')).toHaveText('ICU nurse, eight years of night shifts.');
    await expectAccessible(page, 'your details');

    // The test id is built from the document's file name, so it changes with the seed.
    const document = screen.getByTestId('document-bls_card_with_a_rather_long_file_name_for_the_row.png');
    await document.click();
    await expectRoute(page, 'ImagePreview');
    // The server's address is resolved against the backend base before it is loaded.
    await expect(
      topPage(page).locator(`img[src="${backend.origin}/assets/images/license_example.png"]`),
    ).toBeVisible();
    // The preview is a route of its own: the first "Close" returns to the details, the second to
    // the dashboard.
    await topPage(page).getByRole('button', { name: 'Close' }).click();
    await expectRoute(page, '/your-details');
    await topPage(page).getByRole('button', { name: 'Close' }).click();
    await expectRoute(page, '/dashboard');
  });

  test('a failed fetch shows the empty record and no message', async ({ page, backend }) => {
    await signInToDashboard(page, avery);
    // Placed after the sign-in and before the page is pushed, since the page fetches its record on
    // opening. That is why this test doesn't use `open`.
    backend.faults.push({
      path: `signup/fetch/${detailedShifter.id}`,
      status: 500,
      body: { message: 'down' },
    });
    await pushRoute(page, '/your-details');
    const screen = topPage(page);
    await expect(screen.getByTestId('your-details')).toBeVisible();
    // A dash stands in for a missing value. The blanks around it are normalised away in the
    // comparison.
    await expect(
      screen.getByText('First Name', { exact: true }).locator('xpath=following-sibling::*[1]'),
    ).toHaveText(' -  ');
    await expect(screen.getByTestId('about-us')).toHaveText(' - ');
    // Matches the rows by the start of their test id, so a document of any name would be counted.
    await expect(screen.locator('[data-testid^="document-"]')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});

test.describe('support forms', () => {
  test('contact form: pre-filled, checked all at once, sent trimmed and lower-cased', async ({
    page,
    backend,
  }) => {
    await open(page, '/contact-us');
    const screen = topPage(page);
    await expect(screen.getByLabel('Full Name')).toHaveValue('Avery Stone');
    await expect(screen.getByLabel('Mobile')).toHaveValue('5125550147');
    await expectAccessible(page, 'the contact form');

    await screen.getByLabel('Your email').fill('');
    await screen.getByLabel('Mobile').fill('');
    // Typed key by key, so that the field can drop the letter: "51255501a4712" becomes
    // 512555014712. Those twelve digits are then refused as a mobile number, whereas the eleven
    // typed further down are accepted.
    await screen.getByLabel('Mobile').pressSequentially('51255501a4712');
    await expect(screen.getByLabel('Mobile')).toHaveValue('512555014712');
    await screen.getByRole('button', { name: 'SUBMIT' }).click();
    // A list makes Playwright compare both the number and the order of the alerts. The pre-filled
    // name is valid and adds none.
    await expect(screen.getByRole('alert')).toHaveText([
      'Please enter email address',
      'Please enter valid mobile',
      'Please enter Message',
    ]);
    expect(requestsTo(backend, 'POST', 'user/contactus')).toHaveLength(0);

    await screen.getByLabel('Your email').fill(' Avery.Stone@Example.TEST ');
    await screen.getByLabel('Mobile').fill('51255501471');
    await screen.getByLabel('Message').fill('  Hello\nthere  ');
    // `times: 1` uses the fault up on the first press, so the same form gets through on the
    // second.
    backend.faults.push({
      path: 'user/contactus',
      status: 400,
      body: { message: 'Message too short' },
      times: 1,
    });
    await screen.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Message too short' })).toBeVisible();
    // Trimming applies to what is sent; the field keeps the text as typed.
    await expect(screen.getByLabel('Message')).toHaveValue('  Hello\nthere  ');

    // An empty version says so once the field is left, but is not checked and not sent.
    await screen.getByLabel('Version').fill('');
    // `fill` leaves the focus in the field, and the message appears only once the focus is gone.
    await screen.getByLabel('Version').blur();
    await expect(screen.getByRole('alert')).toHaveText(['Please enter Version']);
    await screen.getByRole('button', { name: 'SUBMIT' }).click();
    await expectRoute(page, '/dashboard');
    await expect(toast(page)).toHaveText(accountMessages.contactReceived);
    const sent = requestsTo(backend, 'POST', 'user/contactus').at(-1)!;
    // Comparing the JSON text also pins the order of the keys and shows that no version field was
    // sent.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        email: 'avery.stone@example.test',
        name: 'Avery Stone',
        mobile: '51255501471',
        message: 'Hello\nthere',
      }),
    );
  });

  test('without a connection a form says so, sends nothing and keeps its text', async ({ page, backend }) => {
    await open(page, '/contact-us');
    const screen = topPage(page);
    await screen.getByLabel('Message').fill('Hello');
    // Switches the app's own idea of being online and leaves the browser's network alone. The
    // backend could still be reached, so an empty request log means that the form itself held
    // back.
    await page.evaluate(() => window.__corvantis?.connectivity.setOnline(false));
    await screen.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'No internet connection' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeVisible();
    await expect(screen.getByLabel('Message')).toHaveValue('Hello');
    expect(requestsTo(backend, 'POST', 'user/contactus')).toHaveLength(0);
  });

  test('issue report: every empty field says so; the chosen value is sent', async ({ page, backend }) => {
    await open(page, '/report-issue');
    const screen = topPage(page);
    await screen.getByLabel('Facility Name').fill('   ');
    await screen.getByRole('button', { name: 'SUBMIT' }).click();
    // The three alerts belong to the text fields, where blanks count as empty. The list adds none,
    // as it starts with its first option chosen.
    await expect(screen.getByRole('alert')).toHaveText(['Please enter', 'Please enter', 'Please enter']);
    expect(requestsTo(backend, 'POST', 'user/report')).toHaveLength(0);
    await expectAccessible(page, 'the issue report');

    await screen.getByLabel('Shift Number').fill('  1042 ');
    await screen.getByLabel('Facility Name').fill('St. Aurelia ');
    await screen.getByLabel('Issue Description').fill(' Late start ');
    await screen.getByRole('combobox', { name: " I'm a having a problem with:" }).click();
    // The request carries a key for the chosen option, `issue4`, not the label shown here.
    await page.getByRole('option', { name: 'My Velmora payment' }).click();
    backend.faults.push({ path: 'user/report', status: 400, body: { message: 'Unknown shift' }, times: 1 });
    await screen.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Unknown shift' })).toBeVisible();
    await expect(screen.getByLabel('Shift Number')).toHaveValue('  1042 ');
    await screen.getByRole('button', { name: 'SUBMIT' }).click();
    await expectRoute(page, '/dashboard');
    await expect(toast(page)).toHaveText(accountMessages.issueReported);
    // The shift number goes out as a trimmed string, not as a number.
    expect(JSON.stringify(requestsTo(backend, 'POST', 'user/report').at(-1)?.body)).toBe(
      JSON.stringify({
        jobnumber: '1042',
        facilityname: 'St. Aurelia',
        issuetitle: 'issue4',
        issuedescription: 'Late start',
      }),
    );

    // Each opening starts on the first option again.
    await pushRoute(page, '/report-issue');
    // The report just sent used a different option, so this text shows that the choice isn't
    // carried over.
    await expect(topPage(page).getByRole('combobox', { name: " I'm a having a problem with:" })).toHaveText(
      'The Velmora app',
    );
  });
});

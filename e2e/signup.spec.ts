import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import type { LoggedRequest, StandInBackend } from '../dev-backend/server.ts';
import { test, expect, expectRoute, looks, routeStack } from './fixtures';

const EMAIL = 'new.user@example.com';
/**
 * The form expected in the request body. Where a test types it with a trailing space, that space
 * has to be gone by the time it is sent.
 */
const PASSWORD = 'Abcdefg1';
/**
 * Returned as the message of a forced 400 answer in the step 2 test, after which the screen has to
 * offer a new code.
 */
const EXPIRED = 'Verification code expired. Please request a new code to proceed.';

/**
 * Resolves against this module's own URL, so the working directory of the test run does not
 * matter. It returns the raw bytes, whose length is later compared with the uploaded part's size.
 */
const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url));

/** Queues a picture for the fake image picker, under the file name the picker reports. */
async function queuePicture(page: Page, fixtureName: string, pickedName: string, mimeType: string) {
  // The bytes travel as base64 text because arguments of `page.evaluate` are serialized on their
  // way to the browser. `as const` keeps the argument a tuple of three, so each destructured name
  // has its own type.
  const base64 = fixture(fixtureName).toString('base64');
  await page.evaluate(([name, type, data]) => window.__corvantis!.files.add(name, type, data), [
    pickedName,
    mimeType,
    base64,
  ] as const);
}

/**
 * A locator is looked up again at each use, so one `w` taken at the start of a test stays valid
 * while the wizard swaps its steps.
 */
const wizard = (page: Page) => page.locator('[data-screen="signup"]');
/**
 * Takes the last dialog in document order as the top one. It too is evaluated at each use, so
 * after one dialog replaces another the same expression points to the new one; wait for the new
 * heading before acting on it.
 */
const topDialog = (page: Page) => page.locator('[data-route-kind="dialog"]').last();

/**
 * The combobox is sought inside `scope`, since 'State' occurs in several forms, but the option is
 * sought on the whole page. The exact name matters: without it 'RN' would match any option
 * containing those letters.
 */
async function choose(scope: Locator, page: Page, combobox: string, option: string) {
  await scope.getByRole('combobox', { name: combobox }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Drops paths beginning with two underscores, the prefix of the test control call that approves an
 * account. Each call builds a new array, so a length saved earlier stays a snapshot to compare
 * with later.
 */
function apiCalls(backend: StandInBackend): LoggedRequest[] {
  return backend.requests.filter((r) => !r.path.startsWith('__'));
}

function lastRequest(backend: StandInBackend, method: string, path: string): LoggedRequest {
  // The newest match wins, so a repeated call is judged by its latest attempt. The path must be
  // equal in full, not just begin alike.
  const found = backend.requests.filter((r) => r.method === method && r.path === path).at(-1);
  expect(found, `${method} ${path}`).toBeDefined();
  return found!;
}

/** The JSON text of the multipart "body" part, as sent. */
function bodyPart(request: LoggedRequest): string {
  // A request without parts gives undefined here, which the next expectation reports by name
  // instead of failing on a property access. The text is returned unparsed so that callers can
  // also compare key order.
  const part = request.parts?.find((p) => p.name === 'body');
  expect(part?.value, 'the "body" part').toBeDefined();
  return part!.value!;
}

async function openWizard(page: Page) {
  await page.goto('/');
  await expectRoute(page, '/login');
  await page.getByText('Register', { exact: true }).click();
  await expectRoute(page, '/signup');
}

/** Steps 0 and 1 through the screens, ending on step 2 (the e-mail code). */
async function reachStep2(page: Page) {
  await openWizard(page);
  const w = wizard(page);
  await w.getByRole('textbox', { name: 'First Name' }).fill('Ann');
  await w.getByRole('textbox', { name: 'Last Name' }).fill('Lee');
  await w.getByRole('textbox', { name: 'Your email' }).fill(EMAIL);
  await w.getByRole('checkbox').click();
  await w.getByRole('button', { name: 'Next' }).click();
  await w.getByRole('textbox', { name: 'Create Password' }).fill(PASSWORD);
  await w.getByRole('textbox', { name: 'Confirm Password' }).fill(PASSWORD);
  await w.getByRole('button', { name: 'Sign Up' }).click();
  // Callers read the mailed code next. Without this wait the outbox could still be empty when they
  // do.
  await expect(w.getByText('Almost done ...')).toBeVisible();
}

/** The last code mailed to the new shifter. */
function lastCode(backend: StandInBackend): string {
  // Filters by recipient and takes the newest mail, so an older code is not picked up. With no
  // mail yet, `at(-1)` is undefined and reading `code` throws, so call this only after step 2 has
  // appeared.
  return backend.state.outbox.filter((m) => m.to === EMAIL).at(-1)!.code;
}

/** Steps 0 to 2 through the screens, ending on step 3. */
async function reachStep3(page: Page, backend: StandInBackend) {
  await openWizard(page);
  const w = wizard(page);
  // Unlike `reachStep2`, this path types padded and mixed-case values, so each test built on it
  // also passes through the trimming and lower-casing.
  await w.getByRole('textbox', { name: 'First Name' }).fill(' Ann ');
  await w.getByRole('textbox', { name: 'Last Name' }).fill('Lee');
  await w.getByRole('textbox', { name: 'Your email' }).fill(' New.User@Example.com ');
  await w.getByRole('checkbox').click();
  await w.getByRole('button', { name: 'Next' }).click();
  await expect(w.getByText('Add a')).toBeVisible();
  // Only the first password field gets the trailing space. Sign-up goes on all the same, so the
  // two entries have to count as equal.
  await w.getByRole('textbox', { name: 'Create Password' }).fill(`${PASSWORD} `);
  await w.getByRole('textbox', { name: 'Confirm Password' }).fill(PASSWORD);
  await w.getByRole('button', { name: 'Sign Up' }).click();
  await expect(w.getByText('Almost done ...')).toBeVisible();
  await expect(w.getByTestId('code-email')).toHaveText(EMAIL);
  const code = backend.state.outbox.filter((m) => m.to === EMAIL).at(-1)!.code;
  // No button follows: a complete code submits itself, and the profile heading is the sign that it
  // was accepted.
  await w.getByLabel('Verification code').fill(code);
  await expect(w.getByText('Create your profile')).toBeVisible();
}

/**
 * City and ZIP come from the caller because together they decide the outcome of the lookup; the
 * state is fixed. '02115' with Boston passes, '00000' is refused, and '80202' with Boston leads to
 * the correction dialog.
 */
async function fillPersonalData(page: Page, zip: string, city: string) {
  const w = wizard(page);
  // Typed key by key because the field adds the slashes itself: '03051990' becomes '03/05/1990'.
  await w.getByRole('textbox', { name: 'Date of Birth(mm/dd/yyyy)' }).pressSequentially('03051990');
  await expect(w.getByRole('textbox', { name: 'Date of Birth(mm/dd/yyyy)' })).toHaveValue('03/05/1990');
  await w.getByRole('textbox', { name: 'Mobile' }).fill('6175550100');
  await w.getByRole('textbox', { name: 'Address 1' }).fill('1 Main St');
  await w.getByRole('textbox', { name: 'City' }).fill(city);
  await choose(w, page, 'State', 'Massachusetts');
  await w.getByRole('textbox', { name: 'Zip' }).fill(zip);
}

/** Opens a document dialog through its tile, fills it and picks the queued picture. */
async function addDocument(
  page: Page,
  kind: 'gov' | 'certificate',
  choice: string,
  expiry: string,
  source: 'Take Photo' | 'Choose From Library',
) {
  const w = wizard(page);
  // The government ID path has two dialogs, an example and then the form, while a certificate
  // opens its form at once. Each heading is awaited before the next action, because `topDialog`
  // would otherwise still find the dialog being left.
  if (kind === 'gov') {
    await w.getByRole('button', { name: 'Upload Government ID' }).click();
    await expect(topDialog(page).getByText('Upload Example')).toBeVisible();
    await topDialog(page).getByRole('button', { name: 'Next' }).click();
    await expect(topDialog(page).getByRole('heading', { name: 'Upload Government ID' })).toBeVisible();
    // This list offers abbreviations such as 'MA', unlike the address form, which offers
    // 'Massachusetts'. The request later carries the full name in both cases.
    await choose(topDialog(page), page, 'State', choice);
  } else {
    await w.getByRole('button', { name: 'Upload Certificate' }).click();
    await expect(
      topDialog(page).getByRole('heading', { name: 'Add a Certification Document' }),
    ).toBeVisible();
    await choose(topDialog(page), page, 'Certificate Type', choice);
  }
  await topDialog(page).getByRole('textbox', { name: 'Expires' }).pressSequentially(expiry);
  // Tapping the source is the last action: the picture must already be queued, and no confirming
  // button follows. Callers check the resulting entry themselves.
  await topDialog(page).getByRole('button', { name: source }).click();
}

test.describe('sign-up wizard', () => {
  test('a new shifter walks all six steps; every request is sent as the backend expects it', async ({
    page,
    backend,
  }) => {
    await openWizard(page);
    const w = wizard(page);

    // Step 0: "Next" does nothing until the terms are agreed.
    await w.getByRole('textbox', { name: 'First Name' }).fill(' Ann ');
    await w.getByRole('textbox', { name: 'Last Name' }).fill('Lee');
    await w.getByRole('textbox', { name: 'Your email' }).fill(' New.User@Example.com ');
    await expect(w.getByRole('button', { name: 'Next' })).toBeDisabled();
    await w.getByRole('checkbox').click();
    await w.getByRole('button', { name: 'Next' }).click();
    await expect(w.getByText('Add a')).toBeVisible();

    // Step 1
    await w.getByRole('textbox', { name: 'Create Password' }).fill(`${PASSWORD} `);
    await w.getByRole('textbox', { name: 'Confirm Password' }).fill(PASSWORD);
    await expect(w.getByTestId('password-rule')).toBeHidden();
    await w.getByRole('button', { name: 'Sign Up' }).click();

    // Step 2
    await expect(w.getByText('Almost done ...')).toBeVisible();
    await expect(w.getByTestId('code-email')).toHaveText(EMAIL);
    // Kept in a variable because the body of the verification request is compared with it at the
    // end.
    const code = backend.state.outbox.filter((m) => m.to === EMAIL).at(-1)!.code;
    await w.getByLabel('Verification code').fill(code);
    await expect(page.getByRole('alert').filter({ hasText: 'Email verified successfully' })).toBeVisible();

    // Step 3: a photo from the camera; the first "Next" only looks the ZIP code up.
    await expect(w.getByText('Create your profile')).toBeVisible();
    await queuePicture(page, 'profile-photo.jpg', 'photo.jpg', 'image/jpeg');
    await w.getByRole('button', { name: 'Upload Photo' }).click();
    await page.getByRole('button', { name: 'Take Photo' }).click();
    await expect(w.getByTestId('profile-photo')).toBeVisible();
    await fillPersonalData(page, '02115', 'boston ');
    await w.getByRole('button', { name: 'Next' }).click();
    // The backend log is plain data without Playwright's automatic waiting, so it is polled until
    // the lookup arrives. The next check waits for the button to be usable again, so that the
    // second tap is not made during the busy state.
    await expect.poll(() => apiCalls(backend).at(-1)?.path).toBe('signup/fetchZipcodeData/02115');
    await expect(w.getByRole('button', { name: 'Next' })).toBeEnabled();
    // The correction dialog must stay away although 'boston ' was typed: letter case and a
    // trailing space do not count as a different city. The profile body later shows 'boston',
    // trimmed but not capitalized.
    await expect(page.getByText('Tap To Select')).toHaveCount(0);
    await w.getByRole('button', { name: 'Next' }).click();

    // Step 4, then step 5.
    await expect(w.getByText('Next, you will be asked to upload a photo of')).toBeVisible();
    // Taken before the tap so that the comparison below proves that going from step 4 to step 5
    // sends nothing.
    const beforeStep5 = apiCalls(backend).length;
    await w.getByRole('button', { name: 'Next' }).click();
    await expect(w.getByRole('button', { name: 'Upload Government ID' })).toBeVisible();
    expect(apiCalls(backend)).toHaveLength(beforeStep5);

    await w.getByRole('button', { name: 'Select specialization(s)' }).click();
    await topDialog(page).getByRole('checkbox', { name: 'Critical Care' }).click();
    await topDialog(page).getByRole('checkbox', { name: 'NICU' }).click();
    await topDialog(page).getByRole('button', { name: 'OK' }).click();
    await choose(w, page, 'Desired hourly rate', '30-40');
    await choose(w, page, 'Years of experience', '1 to 3 years');

    const form = w.getByTestId('new-license-form');
    await choose(form, page, 'Type', 'RN');
    await choose(form, page, 'State', 'New York');
    // The hyphen is dropped while typing, so 'RN-12345' becomes 'RN12345', and that is the number
    // sent.
    await form.getByRole('textbox', { name: 'License Number' }).pressSequentially('RN-12345');
    await expect(form.getByRole('textbox', { name: 'License Number' })).toHaveValue('RN12345');
    await form.getByRole('textbox', { name: 'Expires' }).pressSequentially('01012030');
    // "Add More" files the filled licence and leaves an empty form; "Remove" then takes that empty
    // form away. The filed licence must survive this, and it shows up as the single entry of
    // `licenseData` in the last request.
    await w.getByRole('button', { name: 'Add More' }).click();
    await expect(form.getByRole('textbox', { name: 'License Number' })).toHaveValue('');
    await w.getByRole('button', { name: 'Remove' }).click();
    await expect(w.getByTestId('new-license-form')).toHaveCount(0);

    // Two government IDs, both camera pictures named alike; the second is deleted again.
    await queuePicture(page, 'gov-id-front.jpg', 'image.jpg', 'image/jpeg');
    await addDocument(page, 'gov', 'MA', '03052030', 'Take Photo');
    await expect(w.getByText('<MA> ID Uploaded')).toBeVisible();
    await queuePicture(page, 'gov-id-second.jpg', 'image.jpg', 'image/jpeg');
    await addDocument(page, 'gov', 'NY', '04062031', 'Take Photo');
    await expect(w.getByText('<NY> ID Uploaded')).toBeVisible();
    await w.getByRole('button', { name: 'Delete government ID 2' }).click();
    await expect(w.getByText('<NY> ID Uploaded')).toHaveCount(0);

    // Two certificates whose pictures share one name.
    await queuePicture(page, 'certificate-bls.png', 'image.jpg', 'image/png');
    await addDocument(page, 'certificate', 'BLS / CPR', '03052030', 'Take Photo');
    await queuePicture(page, 'certificate-acls.png', 'image.jpg', 'image/png');
    await addDocument(page, 'certificate', 'ACLS', '12312029', 'Choose From Library');
    // Playwright normalizes whitespace even in an exact match, so the leading space has no effect.
    // Exactness still matters, as it keeps a longer text such as 'BLS / CPR' from matching.
    await expect(w.getByText(' BLS', { exact: true })).toBeVisible();
    await expect(w.getByText('Expires 12/31/2029')).toBeVisible();

    await w.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('heading', { name: 'Profile Created!' })).toBeVisible();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Certificate uploaded successfully' }),
    ).toBeVisible();

    // Every request of the wizard, in order.
    expect(apiCalls(backend).map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET signup/validateEmail/${EMAIL}`,
      'POST app/signup/user',
      'POST app/signup/verifyEmail',
      'GET signup/fetchZipcodeData/02115',
      'POST app/signup/userProfile',
      'POST app/signup/userSpecialization',
    ]);
    const [validate, user, verify, zip, profile, documents] = apiCalls(backend);
    // The shifter has not logged in during any of these six calls, so none may carry an
    // authorization header.
    for (const anonymous of [validate!, user!, verify!, zip!, profile!, documents!]) {
      expect(anonymous.headers.authorization).toBeUndefined();
    }
    expect(validate!.headers['content-type']).toBe('application/json');
    for (const post of [user!, verify!]) {
      expect(post.headers.devicetoken).toBeUndefined();
      expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
    }
    // The texts are compared instead of the objects, so key order counts and an added key fails.
    // The values also show the cleaning: ' Ann ' is sent as 'Ann' and the password without its
    // trailing space.
    expect(JSON.stringify(user!.body)).toBe(
      JSON.stringify({ email: EMAIL, firstname: 'Ann', lastname: 'Lee', password: PASSWORD }),
    );
    expect(JSON.stringify(verify!.body)).toBe(JSON.stringify({ email: EMAIL, verificationCode: code }));

    expect(profile!.headers.devicetoken).toBeUndefined();
    expect(profile!.parts!.map((p) => p.name)).toEqual(['body', 'profilePicture']);
    // Only 'Address 1' was filled, and the address is still sent with a comma and a space after
    // it. The date keeps its slashes.
    expect(bodyPart(profile!)).toBe(
      JSON.stringify({
        city: 'boston',
        email: EMAIL,
        mobileNumber: '6175550100',
        state: 'Massachusetts',
        zipcode: '02115',
        address: '1 Main St, ',
        dateOfBirth: '03/05/1990',
      }),
    );
    const photo = profile!.parts![1]!;
    // The picked name 'photo.jpg' is not used: the upload name is digits plus the extension,
    // matched by pattern because the digits vary. The size check below ties the part to the picked
    // picture.
    expect(photo.fileName).toMatch(/^\d+\.jpg$/);
    expect(photo.contentType).toBe('application/octet-stream');
    expect(photo.size).toBe(fixture('profile-photo.jpg').length);

    // The ID sent is the one still listed (the first), with its own expiry.
    expect(documents!.parts!.map((p) => [p.name, p.fileName])).toEqual([
      ['body', undefined],
      ['certificates', 'image.jpg'],
      ['certificates', '2-image.jpg'],
      ['govIdFile', expect.stringMatching(/^\d+\.jpg$/)],
    ]);
    const [, bls, acls, govId] = documents!.parts!;
    expect(bls!.size).toBe(fixture('certificate-bls.png').length);
    expect(acls!.size).toBe(fixture('certificate-acls.png').length);
    expect(govId!.size).toBe(fixture('gov-id-front.jpg').length);
    // The choice '30-40' is split into the strings '30' and '40', and 'BLS / CPR' is sent as
    // 'BLS'. The single licence fields are empty because the open form was removed, while the
    // filed licence sits in `licenseData`. Its keys mix two spellings, `licenceNumber` beside
    // `licenseState`, and the text comparison holds them to exactly that. The null stays in
    // because JSON keeps null but would drop undefined.
    expect(bodyPart(documents!)).toBe(
      JSON.stringify({
        email: EMAIL,
        specialization: ['Critical Care', 'NICU'],
        desiredHourlyRateMin: '30',
        desiredHourlyRateMax: '40',
        experienceYears: '1 to 3 years',
        licenseType: '',
        licenseNumber: '',
        licenseExpiry: '',
        govIdState: 'Massachusetts',
        govIdExpiry: '03/05/2030',
        certificate: [
          { documentName: 'image.jpg', documentExpiry: '03/05/2030', documentType: 'BLS' },
          { documentName: '2-image.jpg', documentExpiry: '12/31/2029', documentType: 'ACLS' },
        ],
        licenseData: [
          {
            licenceNumber: 'RN12345',
            licenceType: 'RN',
            licenseState: 'New York',
            licenseExpiry: '01/01/2030',
            isLicenseVerified: null,
          },
        ],
      }),
    );
    // The account now waits for approval, which the end of this test grants before logging in.
    expect(backend.state.accountByEmail(EMAIL)?.stage).toBe('review');

    // A tap outside closes the dialog; "Next" then only shows it again and sends nothing.
    await page.mouse.click(10, 10);
    await expect(page.getByRole('heading', { name: 'Profile Created!' })).toHaveCount(0);
    await w.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('heading', { name: 'Profile Created!' })).toBeVisible();
    expect(apiCalls(backend)).toHaveLength(6);

    // "OK" opens the login over the wizard; back shows step 5 again, the licence form hidden.
    await page.getByRole('button', { name: 'OK' }).click();
    await expectRoute(page, '/login');
    // The wizard stays beneath the login on the stack, which is why going back can return to step
    // 5 with its state.
    expect(await routeStack(page)).toEqual(['/signup', '/login']);
    await page.goBack();
    await expectRoute(page, '/signup');
    await expect(w.getByRole('button', { name: 'Upload Government ID' })).toBeVisible();
    await expect(w.getByTestId('new-license-form')).toHaveCount(0);

    // Once the service approves the account, the shifter can log in.
    await page.request.post('/__test/approve', { data: { email: EMAIL } });
    await w.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expectRoute(page, '/login');
    await page.getByLabel('Email Address').fill(EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expectRoute(page, '/dashboard');
    // "Next" was tapped three times on step 5, yet the documents were uploaded once.
    expect(apiCalls(backend).filter((r) => r.path === 'app/signup/userSpecialization')).toHaveLength(1);
  });

  test('back on step 1 shows step 0 with its entries, and Next checks the address again', async ({
    page,
    backend,
  }) => {
    await openWizard(page);
    const w = wizard(page);
    await w.getByRole('textbox', { name: 'First Name' }).fill('Ann');
    await w.getByRole('textbox', { name: 'Last Name' }).fill('Lee');
    await w.getByRole('textbox', { name: 'Your email' }).fill(EMAIL);
    await w.getByRole('checkbox').click();
    await w.getByRole('button', { name: 'Next' }).click();
    await expect(w.getByText('Add a')).toBeVisible();
    // Back moves one step inside the wizard, not one route: the path is still '/signup'
    // afterwards.
    await page.goBack();
    await expect(w.getByRole('textbox', { name: 'Your email' })).toHaveValue(EMAIL);
    await expect(w.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await expectRoute(page, '/signup');
    // "Next" asks the backend once more.
    await w.getByRole('button', { name: 'Next' }).click();
    await expect(w.getByText('Add a')).toBeVisible();
    // One check for each tap on "Next". The second passes as well, because step 1 was left before
    // "Sign Up" and no account was created in between.
    expect(apiCalls(backend).filter((r) => r.path.startsWith('signup/validateEmail/'))).toHaveLength(2);
  });

  test('a taken address shows the account-exists state; "Change Email" empties only the address', async ({
    page,
    backend,
  }) => {
    await openWizard(page);
    const w = wizard(page);
    await w.getByRole('textbox', { name: 'First Name' }).fill('Jane');
    await w.getByRole('textbox', { name: 'Last Name' }).fill('Doe');
    // The backend must already know this address. Typed in mixed case, it is looked up in lower
    // case, as the path at the end of the test shows.
    await w.getByRole('textbox', { name: 'Your email' }).fill('Jane.Doe@Example.com');
    await w.getByRole('checkbox').click();
    await w.getByRole('button', { name: 'Next' }).click();
    await expect(w.getByTestId('email-taken')).toContainText('An Account with that email already');
    await expect(w.getByTestId('hidden-sign-in')).toHaveCount(0);
    await w.getByRole('button', { name: 'Change Email' }).click();
    await expect(w.getByRole('textbox', { name: 'Your email' })).toHaveValue('');
    await expect(w.getByRole('textbox', { name: 'First Name' })).toHaveValue('Jane');
    // The button depends on the agreed terms, not on the address: it stays usable although the
    // address is now empty.
    await expect(w.getByRole('button', { name: 'Next' })).toBeEnabled();
    expect(apiCalls(backend).map((r) => r.path)).toEqual(['signup/validateEmail/jane.doe@example.com']);
  });

  test('ZIP lookup: a refused ZIP, then the correction dialog; the corrected address is uploaded', async ({
    page,
    backend,
  }) => {
    await reachStep3(page, backend);
    const w = wizard(page);
    await fillPersonalData(page, '00000', 'Boston');
    await w.getByRole('button', { name: 'Next' }).click();
    // The count of exactly one also rules out a doubled message.
    await expect(page.getByRole('status').filter({ hasText: 'Invalid zip code' })).toHaveCount(1);
    await expect(w.getByRole('button', { name: 'Next' })).toBeEnabled();

    // Another ZIP: its city and state differ, so the dialog offers the correction.
    await w.getByRole('textbox', { name: 'Zip' }).fill('80202');
    // A changed ZIP calls for a new lookup, so this tap asks the backend again instead of
    // uploading.
    await w.getByRole('button', { name: 'Next' }).click();
    const dialog = topDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Tap To Select' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: /Use this address/ })).toContainText('City: Boston');
    await dialog.getByRole('button', { name: /Use corrected address/ }).click();
    await expect(w.getByRole('textbox', { name: 'City' })).toHaveValue('Denver');
    await expect(w.getByRole('combobox', { name: 'State' })).toContainText('Colorado');
    const lookups = apiCalls(backend).filter((r) => r.path.startsWith('signup/fetchZipcodeData/'));
    expect(lookups.map((r) => r.path)).toEqual([
      'signup/fetchZipcodeData/00000',
      'signup/fetchZipcodeData/80202',
    ]);

    // No photo was chosen: the placeholder's bytes go up under the bytes' file name.
    await w.getByRole('button', { name: 'Next' }).click();
    await expect(w.getByText('Next, you will be asked to upload a photo of')).toBeVisible();
    const profile = lastRequest(backend, 'POST', 'app/signup/userProfile');
    // Only the corrected fields are compared; the rest of the body is checked in full by the
    // six-step test.
    expect(JSON.parse(bodyPart(profile))).toMatchObject({
      city: 'Denver',
      state: 'Colorado',
      zipcode: '80202',
    });
    expect(profile.parts![1]).toMatchObject({
      name: 'profilePicture',
      fileName: expect.stringMatching(/\.defaultImage$/),
    });
    await expect(w.getByRole('button', { name: 'Next' })).toBeVisible();
  });

  test('a refused birth date ends the busy state; the corrected one uploads without a new lookup', async ({
    page,
    backend,
  }) => {
    await reachStep3(page, backend);
    const w = wizard(page);
    await fillPersonalData(page, '02115', 'Boston');
    // Back on step 3 changes nothing.
    await page.goBack();
    await expectRoute(page, '/signup');
    await expect(w.getByRole('textbox', { name: 'City' })).toHaveValue('Boston');
    const birthDate = w.getByRole('textbox', { name: 'Date of Birth(mm/dd/yyyy)' });
    await birthDate.fill('');
    // Four digits leave the date unfinished. The first "Next" still only looks the ZIP up, so the
    // date is refused on the second tap, before any upload.
    await birthDate.pressSequentially('1231');
    await w.getByRole('button', { name: 'Next' }).click();
    await expect(w.getByRole('button', { name: 'Next' })).toBeEnabled();
    await w.getByRole('button', { name: 'Next' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Please Enter Your Date of Birth (MM/DD/YYYY)' }),
    ).toBeVisible();
    await expect(w.getByRole('button', { name: 'Next' })).toBeEnabled();
    expect(apiCalls(backend).filter((r) => r.path === 'app/signup/userProfile')).toHaveLength(0);

    await birthDate.fill('');
    await birthDate.pressSequentially('12311990');
    // The ZIP has not changed since its lookup, so one tap uploads. The count of one lookup at the
    // end confirms this.
    await w.getByRole('button', { name: 'Next' }).click();
    await expect(w.getByText('Next, you will be asked to upload a photo of')).toBeVisible();
    // Step 4's button is there, not a spinner left over from the refusal.
    await expect(w.getByRole('button', { name: 'Next' })).toBeVisible();
    await expect(w.getByTestId('signup-spinner')).toHaveCount(0);
    expect(apiCalls(backend).filter((r) => r.path.startsWith('signup/fetchZipcodeData/'))).toHaveLength(1);
    expect(JSON.parse(bodyPart(lastRequest(backend, 'POST', 'app/signup/userProfile')))).toMatchObject({
      dateOfBirth: '12/31/1990',
    });
  });
});

test.describe('legal pages and the texts of sign-up', () => {
  test('step 0 underlines its links; the legal pages open on the web site, which serves them at its root', async ({
    page,
    baseURL,
  }) => {
    await openWizard(page);
    const w = wizard(page);
    for (const name of ['Terms of use', 'Privacy Policy.', 'Login']) {
      expect(await looks(w.getByRole('button', { name, exact: true }))).toEqual({
        text: name,
        underlined: true,
      });
    }
    await w.getByRole('button', { name: 'Terms of use' }).click();
    await w.getByRole('button', { name: 'Privacy Policy.' }).click();
    // The page keeps a list of the addresses it was asked to open, in order of the taps, so no
    // second window has to be followed.
    const launched = await page.evaluate(() => window.__corvantis!.launchedUrls());
    expect(launched).toEqual([`${baseURL}/terms-of-use-linked`, `${baseURL}/privacy-policy-linked`]);
    for (const url of launched) {
      const answer = await page.request.get(url);
      expect(answer.status()).toBe(200);
      expect(await answer.text()).toMatch(/<h1>(Terms of Use|Privacy Policy)<\/h1>/);
      // Puts '/v1/' in front of the page's path, giving for example '/v1/terms-of-use-linked', and
      // expects 404 to show that the pages exist at the root alone.
      expect((await page.request.get(url.replace(`${baseURL}/`, `${baseURL}/v1/`))).status()).toBe(404);
    }
  });

  test('step 2: underlined resend links, a blinking cursor in the code entry, and no pasted code', async ({
    page,
    context,
    backend,
  }) => {
    await reachStep2(page);
    const w = wizard(page);
    expect(await looks(w.getByRole('button', { name: 'RESEND' }))).toEqual({
      text: 'RESEND',
      underlined: true,
    });

    const entry = w.getByLabel('Verification code');
    await entry.click();
    const cursor = w.getByTestId('pin-cursor');
    await expect(cursor).toBeVisible();
    expect(await cursor.evaluate((element) => getComputedStyle(element).animationIterationCount)).toBe(
      'infinite',
    );

    // A real paste from the clipboard is refused: nothing is sent.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The correct code is pasted on purpose: if it were accepted, a verification request would
    // follow, so an empty log really shows the refusal.
    await page.evaluate((code) => navigator.clipboard.writeText(code), lastCode(backend));
    await entry.press('ControlOrMeta+V');
    await expect(entry).toHaveValue('');
    expect(backend.requests.filter((r) => r.path === 'app/signup/verifyEmail')).toHaveLength(0);

    // Queued only after the paste check and limited to one use, it is meant for the submission
    // below. The six digits typed there therefore need not be the mailed code.
    backend.faults.push({
      method: 'POST',
      path: 'app/signup/verifyEmail',
      status: 400,
      body: { message: EXPIRED },
      times: 1,
    });
    await entry.pressSequentially('123456');
    const renew = w.getByRole('button', { name: 'EMAIL A NEW CODE TO ME' });
    await expect(renew).toBeVisible();
    expect(await looks(renew)).toEqual({ text: 'EMAIL A NEW CODE TO ME', underlined: true });
  });
});

test.describe('picked pictures', () => {
  /** Queues a file for the fake image picker, as if the shifter chose it. */
  async function queueFile(page: Page, name: string, type: string, bytes: Buffer) {
    await page.evaluate(([n, t, data]) => window.__corvantis!.files.add(n, t, data), [
      name,
      type,
      bytes.toString('base64'),
    ] as const);
  }

  test('a page named like a photo is refused with a message before anything is sent; a photo is taken', async ({
    page,
    backend,
  }) => {
    await reachStep2(page);
    const w = wizard(page);
    await w.getByLabel('Verification code').fill(lastCode(backend));
    await expect(w.getByText('Create your profile')).toBeVisible();
    // Counts the whole log, not just the filtered calls, so that no request of any kind may follow
    // the refused pick.
    const sentBefore = backend.requests.length;

    // Name and type both claim a JPEG here, so only the content can give the file away.
    const html = Buffer.from('<!doctype html><script>fetch("/steal?" + localStorage.length)</script>');
    await queueFile(page, 'photo.jpg', 'image/jpeg', html);
    await w.getByRole('button', { name: 'Upload Photo' }).click();
    await page.getByRole('button', { name: 'Take Photo' }).click();
    await expect(page.getByText('Please choose a JPEG, PNG or WebP picture')).toBeVisible();
    await expect(w.getByTestId('profile-photo')).toHaveCount(0);
    expect(backend.requests.length).toBe(sentBefore);

    const photo = readFileSync(new URL('./fixtures/profile-photo.jpg', import.meta.url));
    // The reverse case: real JPEG bytes under an HTML name and type are accepted. Together the two
    // cases show that the content decides, not the name or the type.
    await queueFile(page, 'photo.html', 'text/html', photo);
    await w.getByRole('button', { name: 'Upload Photo' }).click();
    await page.getByRole('button', { name: 'Choose From Library' }).click();
    await expect(w.getByTestId('profile-photo')).toBeVisible();
  });
});

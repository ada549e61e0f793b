import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import type { LoggedRequest, StandInBackend } from '../dev-backend/server.ts';
import { profileShifter, seededPictures } from '../dev-backend/routes/profile.ts';
import { expectAccessible } from './axe';
import { test, expect, expectRoute, routeStack, signInToDashboard, pushRoute } from './fixtures';

/**
 * Resolved against this module's URL, so the working directory doesn't matter. No encoding is
 * passed, so the result is a Buffer: it can be turned into base64, and its `length` is the byte
 * count compared with uploaded part sizes.
 */
const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url));

/**
 * Matches each profile screen in the page. With two of them stacked, a strict action on this
 * locator fails, so the caller has to narrow it with `last()`.
 */
const profile = (page: Page) => page.locator('[data-screen="profile"]');
/**
 * Locators are resolved again at each use, so this follows whichever dialog is last in the
 * document at that moment. After one dialog closes, the same locator can point at another.
 */
const topDialog = (page: Page) => page.locator('[data-route-kind="dialog"]').last();

/** Signs Dana in and opens her profile as the dashboard's menu does. */
async function openProfile(page: Page, backend: StandInBackend): Promise<Locator> {
  // The session has to exist before the route is pushed. Tests that must catch a request made
  // while the screen loads set up their fault before calling this, or repeat these steps
  // themselves with a hold in between.
  await signInToDashboard(page, profileShifter);
  await pushRoute(page, '/profile');
  await expectRoute(page, '/profile');
  const screen = profile(page);
  await expect(screen.getByTestId('profile-name')).toHaveText('Dana Reyes');
  // The document pictures come last: the rows show once both are downloaded.
  await expect.poll(() => downloads(backend).length).toBe(2);
  // The wait counts requests, not successful answers, so a picture answered with 404 still counts
  // and the test with such a fault gets past this point too.
  return screen;
}

/** Downloads of document pictures (the header's photo is an image of the page, not a download). */
function downloads(backend: StandInBackend): LoggedRequest[] {
  // Logged paths carry no leading slash. A new array is built on each call, which is why polls
  // call the helper again instead of keeping its result.
  return backend.requests.filter(
    (r) =>
      r.method === 'GET' && r.path.startsWith('uploads/') && r.path !== `uploads/${seededPictures.photo}`,
  );
}

function saves(backend: StandInBackend): LoggedRequest[] {
  // Counts attempts: a PUT answered with 500 is in the list as well, so a successful retry after
  // it is the second entry.
  return backend.requests.filter((r) => r.method === 'PUT' && r.path === 'app/signup/updateAppUser');
}

function sentBody(request: LoggedRequest): Record<string, unknown> {
  // The update is multipart, with its fields as JSON text in the part named "body". The `expect`
  // comes before the non-null assertions so that an absent part fails with a readable label
  // instead of a type error.
  const part = request.parts?.find((p) => p.name === 'body');
  expect(part?.value, 'the "body" part').toBeDefined();
  return JSON.parse(part!.value!) as Record<string, unknown>;
}

async function openSection(screen: Locator, title: string) {
  // Without `exact`, the name matches as a case-insensitive substring, and "Certificate" would
  // also hit "Upload Certificate" and "Delete certificate 1". The click doesn't look at whether
  // the section is already open, so call it once per section.
  await screen.getByRole('button', { name: title, exact: true }).click();
}

async function choose(scope: Locator, page: Page, combobox: string, option: string) {
  // The combobox is looked up inside `scope`, but its options are looked up in the whole page, so
  // the list may be drawn outside the form or dialog that owns it.
  await scope.getByRole('combobox', { name: combobox }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Walks one upload dialog from its button to the picture source. `queuePicture` has to run first,
 * because the last click asks for a picture at once. `choice` is a state for a government ID and a
 * certificate type for a certificate.
 */
async function addDocument(
  page: Page,
  kind: 'gov' | 'certificate',
  choice: string,
  expiry: string,
  source: 'Take Photo' | 'Choose From Library',
) {
  const screen = profile(page);
  if (kind === 'gov') {
    await screen.getByRole('button', { name: 'Upload Government ID' }).click();
    // The government ID dialog has a step before its fields; the certificate dialog shows its
    // fields straight away.
    await topDialog(page).getByRole('button', { name: 'Next' }).click();
    await choose(topDialog(page), page, 'State', choice);
  } else {
    await screen.getByRole('button', { name: 'Upload Certificate' }).click();
    await choose(topDialog(page), page, 'Certificate Type', choice);
  }
  // Digits are typed key by key so that the field can format them as it would for a person:
  // "03052030" is later sent as "03/05/2030".
  await topDialog(page).getByRole('textbox', { name: 'Expires' }).pressSequentially(expiry);
  await topDialog(page).getByRole('button', { name: source }).click();
}

/**
 * `hasText` with a string matches a case-insensitive part of the text, so a message passes even
 * when the status element holds more than the message.
 */
const alert = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function queuePicture(page: Page, fixtureName: string, pickedName: string, mimeType: string) {
  // Arguments to `page.evaluate` are serialized on their way to the browser, so the bytes travel
  // as a base64 string rather than as a Buffer.
  const base64 = fixture(fixtureName).toString('base64');
  // `as const` keeps the argument a tuple of three strings, so the destructured names are typed as
  // strings and not as possibly undefined. For a certificate, `pickedName` is also the file name
  // expected in the upload.
  await page.evaluate(([name, type, data]) => window.__corvantis!.files.add(name, type, data), [
    pickedName,
    mimeType,
    base64,
  ] as const);
}

test.describe('profile', () => {
  test('loads the stored profile, counters and documents, and passes axe', async ({ page, backend }) => {
    const screen = await openProfile(page, backend);
    const fetch = backend.requests.find((r) => r.path === `signup/fetch/${profileShifter.id}`);
    expect(fetch?.headers.authorization).toMatch(/^Bearer .+/);
    // The pictures are fetched as plain GETs, certificates first.
    expect(downloads(backend).map((r) => [r.path, r.headers.authorization])).toEqual([
      [`uploads/${seededPictures.certificate}`, undefined],
      [`uploads/${seededPictures.govId}`, undefined],
    ]);
    await expect(screen.locator('#shifts-accepted')).toContainText('4');
    await expect(screen.locator('#shifts-completed')).toContainText('12');
    await expect(screen.getByTestId('earnings-value')).toHaveText('$12.35');
    // All five sections are opened before the fields are read, and they stay open so that the
    // accessibility scan at the end covers their contents too.
    for (const title of ['About You', 'Location', 'Work Experience', 'Certificate', 'Professional License']) {
      await openSection(screen, title);
    }
    await expect(screen.getByRole('textbox', { name: 'Date of Birth(mm/dd/yyyy)' })).toHaveValue(
      '07/04/1990',
    );
    await expect(screen.getByRole('textbox', { name: 'Address', exact: true })).toHaveValue('12 Main St');
    // The leading space is part of the value, and `toHaveValue` compares it exactly. It is what
    // remains after the comma of "12 Main St, Apt 4", and the save below sends the two halves
    // joined as that same text.
    await expect(screen.getByRole('textbox', { name: 'Address 2 (Optional)' })).toHaveValue(' Apt 4');
    // The stored rate is the range 25 to 35, and the field shows its upper end. A save that leaves
    // the field alone must still send both ends.
    await expect(screen.getByRole('textbox', { name: 'Custom hourly rate' })).toHaveValue('35');
    await expect(screen.locator('#government-id-0')).toContainText(' <NY> ID Uploaded');
    await expect(screen.locator('#government-id-0')).toContainText('Expires 01/05/2027');
    await expect(screen.locator('#certificate-0')).toContainText('BLS');
    await expectAccessible(page, 'the profile with every section open');
  });

  test('edits each section and saves once as one multipart update; a second save duplicates nothing', async ({
    page,
    backend,
  }) => {
    const screen = await openProfile(page, backend);
    for (const title of ['About You', 'Location', 'Work Experience', 'Professional License']) {
      await openSection(screen, title);
    }
    // The place of the save button tells whether there are unsaved field edits: `#save-in-list`
    // before the first edit, `#save-bottom` after it. Clicking the wrong one would wait until the
    // test times out.
    await expect(page.locator('#save-in-list')).toBeVisible();
    const firstName = screen.getByRole('textbox', { name: 'First Name' });
    await firstName.fill('Danielle');
    // The heading follows the typed name before anything has been saved.
    await expect(screen.getByTestId('profile-name')).toHaveText('Danielle Reyes');
    await expect(page.locator('#save-in-list')).toHaveCount(0);
    await screen.getByRole('textbox', { name: 'About' }).fill('Night shifts in the ICU.');
    await screen.getByRole('textbox', { name: 'Mobile' }).fill('2125550199');
    await choose(screen, page, 'Years Of Experience', '8 to 10 years');
    // A new licence from the form, added once.
    await screen.getByRole('button', { name: 'Add More' }).click();
    // Lookups go through the form because other open sections can have fields with the same label,
    // such as "State" or "Type".
    const form = screen.getByTestId('new-license-form');
    await expect(screen.getByRole('button', { name: 'Remove' })).toBeVisible();
    await choose(form, page, 'Type', 'LVN / LPN');
    await choose(form, page, 'State', 'Texas');
    // Typed with a hyphen, sent without it: the body below holds "TX998".
    await form.getByRole('textbox', { name: 'License Number' }).pressSequentially('TX-998');
    await form.getByRole('textbox', { name: 'Expires' }).pressSequentially('12312028');
    await page.locator('#save-bottom').click();
    await expect(screen.locator('[data-saved="firstName"]')).toHaveText('Saved');
    await expect(page.getByText('Profile updated successfully')).toBeVisible();
    await expect.poll(() => saves(backend).length).toBe(1);

    const [save] = saves(backend);
    expect(save!.headers.authorization).toMatch(/^Bearer .+/);
    const body = sentBody(save!);
    // Comparing the key list as an array pins the order as well as the set, so an added, dropped
    // or moved field fails here even though the object match below would let it pass.
    expect(Object.keys(body)).toEqual([
      'id',
      'firstname',
      'lastname',
      'dateOfBirth',
      'address',
      'city',
      'desiredHourlyRateMin',
      'desiredHourlyRateMax',
      'email',
      'experienceYears',
      'govIdExpiry',
      'govIdState',
      'licenseData',
      'aboutUs',
      'mobileNumber',
      'specialization',
      'state',
      'zipcode',
      'certificate',
    ]);
    // Extra keys are allowed in the object, but arrays must have the same length, so `certificate`
    // has to hold exactly one entry.
    expect(body).toMatchObject({
      id: profileShifter.id,
      firstname: 'Danielle',
      dateOfBirth: '07/04/1990',
      address: '12 Main St, Apt 4',
      city: 'New York',
      // The stored 25-35 goes back as stored: nobody touched the rate.
      desiredHourlyRateMin: '25',
      desiredHourlyRateMax: '35',
      email: profileShifter.email,
      experienceYears: '8 to 10 years',
      govIdExpiry: '01/05/2027',
      govIdState: 'NY',
      aboutUs: 'Night shifts in the ICU.',
      mobileNumber: '2125550199',
      specialization: ['Acute Care', 'NICU'],
      state: 'New York',
      zipcode: '10001',
      certificate: [{ documentName: 'bls.png', documentExpiry: '01/05/2027', documentType: 'BLS' }],
    });
    // The stored licence keeps its verified flag, while the one just added goes out with `null`.
    // After the reload that `null` has become `false`, which is the single difference expected in
    // the second save.
    expect(body.licenseData).toEqual([
      {
        licenceNumber: 'RN448812',
        licenceType: 'RN',
        licenseState: 'New York',
        licenseExpiry: '08/31/2027',
        isLicenseVerified: true,
      },
      {
        licenceNumber: 'TX998',
        licenceType: 'LVN / LPN',
        licenseState: 'Texas',
        licenseExpiry: '12/31/2028',
        isLicenseVerified: null,
      },
    ]);
    // Each part is reduced to name, file name and whether it has content. With no new photo,
    // `profilePicture` is still sent, but empty and without a file name. The ID's name is matched
    // by pattern because its digits aren't fixed by the test.
    const parts = save!.parts!.map((p) => [p.name, p.fileName ?? null, p.size > 0]);
    expect(parts).toEqual([
      ['body', null, true],
      ['profilePicture', null, false],
      ['certificate', 'bls.png', true],
      ['govIdFile', expect.stringMatching(/^\d+\.jpg$/), true],
    ]);
    // The downloaded certificate goes back up with the save. An equal byte count shows that the
    // whole picture was sent, not a placeholder or an empty part.
    const certificatePart = save!.parts!.find((p) => p.name === 'certificate');
    expect(certificatePart!.size).toBe(backend.state.accounts.get(profileShifter.id)!.files[1]!.size);

    // The reload shows what the backend stored; saving again sends the same record, nothing doubled.
    await expect
      .poll(() => backend.requests.filter((r) => r.path === `signup/fetch/${profileShifter.id}`).length)
      .toBe(2);
    // The reload has replaced the form's contents: the new licence is now a stored one, its form
    // is closed, and the save button is back in the list because no edit is pending.
    await expect(screen.getByTestId('new-license-form')).toBeHidden();
    await expect(page.locator('#save-in-list')).toBeVisible();
    await expect(screen.locator('[data-saved="firstName"]')).toHaveText('Saved');
    await page.locator('#save-in-list').click();
    await expect.poll(() => saves(backend).length).toBe(2);
    const again = sentBody(saves(backend)[1]!);
    // Full equality here, not a subset: apart from the one flag, the reloaded record must send
    // exactly what the first save sent. A certificate or licence added twice would fail it.
    expect(again).toEqual({
      ...body,
      licenseData: [
        (body.licenseData as unknown[])[0],
        {
          licenceNumber: 'TX998',
          licenceType: 'LVN / LPN',
          licenseState: 'Texas',
          licenseExpiry: '12/31/2028',
          isLicenseVerified: false,
        },
      ],
    });
    // The body lists documents, but the files travel as separate parts, so a doubled upload has to
    // be checked for here as well.
    expect(saves(backend)[1]!.parts!.filter((p) => p.name === 'certificate')).toHaveLength(1);
    await expectAccessible(page, 'the profile after a save');
  });

  test('a document that cannot be downloaded blanks nothing and is never saved over', async ({
    page,
    backend,
  }) => {
    // Pushed before the profile opens, since the picture is requested during the load.
    backend.faults.push({
      method: 'GET',
      path: `uploads/${seededPictures.certificate}`,
      status: 404,
      body: {},
    });
    const screen = await openProfile(page, backend);
    await expect(alert(page, 'Some documents could not be loaded.')).toBeVisible();
    await openSection(screen, 'About You');
    await expect(screen.getByRole('textbox', { name: 'About' })).toHaveValue(
      'ICU nurse, eight years of night shifts.',
    );
    await page.locator('#save-in-list').click();
    await expect(
      alert(page, 'A document could not be loaded. Delete it or open your profile again.'),
    ).toBeVisible();
    // This count is read once, without polling. It means something only because the refusal
    // message was awaited first; placed before it, the check could pass while a save was still on
    // its way.
    expect(saves(backend)).toHaveLength(0);
    // Deleting the unloaded certificate is the shifter's own choice; the rest goes back unchanged.
    await openSection(screen, 'Certificate');
    // Removing the failed entry lifts the block. The expected `certificate: []` matches only an
    // empty array, so the entry must be gone and not sent as a blank one.
    await screen.getByRole('button', { name: 'Delete certificate 1' }).click();
    await page.locator('#save-in-list').click();
    await expect.poll(() => saves(backend).length).toBe(1);
    expect(sentBody(saves(backend)[0]!)).toMatchObject({
      aboutUs: 'ICU nurse, eight years of night shifts.',
      dateOfBirth: '07/04/1990',
      desiredHourlyRateMin: '25',
      desiredHourlyRateMax: '35',
      certificate: [],
    });
  });

  // Two checks are made to fail one after the other. The empty licence form is refused first; once
  // it is removed, the deleted government ID is refused for its expiry date. Only then is the form
  // completed and sent.
  test('checks the save in order and sends nothing while a check fails', async ({ page, backend }) => {
    const screen = await openProfile(page, backend);
    await openSection(screen, 'Professional License');
    await screen.getByRole('button', { name: 'Add More' }).click();
    await page.locator('#save-in-list').click();
    await expect(page.getByText('Please complete license info or remove it')).toBeVisible();
    await screen.getByRole('button', { name: 'Remove' }).click();
    await openSection(screen, 'Certificate');
    await screen.getByRole('button', { name: 'Delete government ID 1' }).click();
    await page.locator('#save-in-list').click();
    await expect(alert(page, 'Please enter valid government ID expiration date (MM/DD/YYYY)')).toBeVisible();
    expect(saves(backend)).toHaveLength(0);

    // A new government ID and a PNG certificate: the ID sent is the one listed, the PNG stays a PNG.
    await queuePicture(page, 'gov-id-second.jpg', 'id-back.jpg', 'image/jpeg');
    await addDocument(page, 'gov', 'TX', '03052030', 'Take Photo');
    await expect(screen.locator('#government-id-0')).toContainText(' <TX> ID Uploaded');
    // This dialog is opened just for the accessibility scan and closed again, because
    // `addDocument` starts from the upload button and opens its own.
    await screen.getByRole('button', { name: 'Upload Certificate' }).click();
    await expectAccessible(page, 'the certificate dialog');
    await topDialog(page).getByRole('button', { name: 'Close' }).click();
    await queuePicture(page, 'certificate-acls.png', 'acls-card.png', 'image/png');
    await addDocument(page, 'certificate', 'ACLS', '12312029', 'Choose From Library');
    // A new certificate is appended: the stored one keeps index 0, and the sent list has the same
    // order.
    await expect(screen.locator('#certificate-1')).toContainText('ACLS');
    await page.locator('#save-in-list').click();
    await expect.poll(() => saves(backend).length).toBe(1);
    const save = saves(backend)[0]!;
    expect(sentBody(save)).toMatchObject({
      govIdState: 'TX',
      govIdExpiry: '03/05/2030',
      certificate: [
        { documentName: 'bls.png', documentExpiry: '01/05/2027', documentType: 'BLS' },
        { documentName: 'acls-card.png', documentExpiry: '12/31/2029', documentType: 'ACLS' },
      ],
    });
    // Parts without a file name drop out: the JSON body and the empty photo part.
    const files = save
      .parts!.filter((p) => p.fileName !== undefined)
      .map((p) => [p.name, p.fileName, p.size]);
    // The two picked pictures must arrive with the byte length of their fixtures, so a picture
    // shortened or converted to another size on the way would fail. Certificates come first, in
    // list order, then the government ID.
    expect(files).toEqual([
      ['certificate', 'bls.png', expect.any(Number)],
      ['certificate', 'acls-card.png', fixture('certificate-acls.png').length],
      ['govIdFile', expect.stringMatching(/^\d+\.jpg$/), fixture('gov-id-second.jpg').length],
    ]);
  });

  test('a changed city is checked against the ZIP lookup first', async ({ page, backend }) => {
    const screen = await openProfile(page, backend);
    await openSection(screen, 'Location');
    const city = screen.getByRole('textbox', { name: 'City' });
    // Only the city changes. The stored ZIP 10001 stays, and the lookup for it answers New York,
    // so the dialog has two addresses to offer.
    await city.fill('Troy');
    await page.locator('#save-bottom').click();
    const dialog = topDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Tap To Select' })).toBeVisible();
    await expect(dialog).toContainText('City: Troy');
    await expect(dialog).toContainText('City: New York');
    await expectAccessible(page, 'the address choice');
    await dialog.getByRole('button', { name: /Use corrected address/ }).click();
    await expect(city).toHaveValue('New York');
    // Taking the correction fills the field and stops there; a second press of SAVE is needed to
    // send it.
    expect(saves(backend)).toHaveLength(0);
    await page.locator('#save-bottom').click();
    await expect.poll(() => saves(backend).length).toBe(1);
    expect(sentBody(saves(backend)[0]!)).toMatchObject({ city: 'New York', state: 'New York' });
    // Still one lookup after two presses: with the city back at its corrected value, the second
    // save went out without asking again.
    expect(backend.requests.filter((r) => r.path === 'signup/fetchZipcodeData/10001')).toHaveLength(1);

    // "Use this address" keeps the typed city and saves nothing by itself.
    await city.fill('Troy');
    await page.locator('#save-bottom').click();
    await topDialog(page)
      .getByRole('button', { name: /Use this address/ })
      .click();
    await expect(city).toHaveValue('Troy');
    expect(saves(backend)).toHaveLength(1);
    // The typed city was accepted in the dialog, so this press sends "Troy" instead of opening the
    // choice again.
    await page.locator('#save-bottom').click();
    await expect.poll(() => saves(backend).length).toBe(2);
    expect(sentBody(saves(backend)[1]!)).toMatchObject({ city: 'Troy' });

    await screen.getByRole('textbox', { name: 'Zip' }).fill('99999');
    await page.locator('#save-bottom').click();
    await expect(alert(page, 'Invalid zip code')).toBeVisible();
    // The ZIP was refused before the update, so the count stays at the two earlier saves.
    expect(saves(backend)).toHaveLength(2);
  });

  test('a refused or unanswered save says so and gives SAVE back', async ({ page, backend }) => {
    // `times: 1` limits the refusal to the first PUT, so the later retry can be stored. The load
    // is unaffected because the fault matches on method and path.
    backend.faults.push({
      method: 'PUT',
      path: 'app/signup/updateAppUser',
      status: 500,
      body: { message: 'The profile could not be stored' },
      times: 1,
    });
    const screen = await openProfile(page, backend);
    await openSection(screen, 'About You');
    await screen.getByRole('textbox', { name: 'First Name' }).fill('Danielle');
    await page.locator('#save-bottom').click();
    await expect(alert(page, 'The profile could not be stored')).toBeVisible();
    // Nothing was stored: the edit stays an edit, with the bottom SAVE and without "Saved".
    await expect(page.locator('#save-bottom')).toBeVisible();
    await expect(screen.locator('[data-saved="firstName"]')).toHaveCount(0);
    await page.evaluate(() => window.__corvantis!.connectivity.setOnline(false));
    await page.locator('#save-bottom').click();
    await expect(alert(page, 'Internet not available')).toBeVisible();
    await expect(page.locator('#save-bottom')).toBeVisible();
    await expect(screen.locator('[data-saved="firstName"]')).toHaveCount(0);
    // The one logged save is the attempt answered with 500. The offline attempt didn't reach the
    // backend, so it left no entry.
    expect(saves(backend)).toHaveLength(1);
    await page.evaluate(() => window.__corvantis!.connectivity.setOnline(true));
    await page.locator('#save-bottom').click();
    await expect.poll(() => saves(backend).length).toBe(2);
    // Index 1 is the retry. It must still carry the edit that survived both failures.
    expect(sentBody(saves(backend)[1]!)).toMatchObject({ firstname: 'Danielle' });
    await expect(screen.locator('[data-saved="firstName"]')).toHaveText('Saved');
    await expect(page.locator('#save-in-list')).toBeVisible();
  });

  test('a save refused by a check marks nothing saved', async ({ page, backend }) => {
    const screen = await openProfile(page, backend);
    await openSection(screen, 'Certificate');
    // Deleting the ID is what makes the save fail its check. The name is edited as well, so that
    // there is a field which could wrongly be marked as saved.
    await screen.getByRole('button', { name: 'Delete government ID 1' }).click();
    await openSection(screen, 'About You');
    await screen.getByRole('textbox', { name: 'First Name' }).fill('Danielle');
    await page.locator('#save-bottom').click();
    await expect(alert(page, 'Please enter valid government ID expiration date (MM/DD/YYYY)')).toBeVisible();
    expect(saves(backend)).toHaveLength(0);
    await expect(page.locator('#save-bottom')).toBeVisible();
    await expect(screen.locator('[data-saved="firstName"]')).toHaveCount(0);
  });

  test('a save while the certificate still downloads sends nothing and loses nothing', async ({
    page,
    backend,
  }) => {
    // `openProfile` can't be used here: it waits for both downloads, and one of them is held back.
    // The hold has to be set before the route is pushed, or the request could pass before it.
    await signInToDashboard(page, profileShifter);
    const download = backend.hold({ method: 'GET', path: `uploads/${seededPictures.certificate}` });
    await pushRoute(page, '/profile');
    const screen = profile(page);
    await expect(screen.getByTestId('profile-name')).toHaveText('Dana Reyes');
    // From here the request is known to be pending at the backend, so the disabled buttons and the
    // refused save are seen during the download and not before it began.
    await download.arrived;
    await openSection(screen, 'Certificate');
    // Nothing of a list being loaded can be changed: the load would replace it.
    for (const name of ['Upload Certificate', 'Upload Government ID']) {
      await expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    await page.locator('#save-in-list').click();
    await expect(alert(page, 'Your documents are still loading. Please try again.')).toBeVisible();
    expect(saves(backend)).toHaveLength(0);
    // A function, so each call reads the backend's current record. It is compared before the
    // release and again after the save, to show that the stored list was neither emptied nor
    // doubled.
    const storedCertificates = () =>
      backend.state.accounts.get(profileShifter.id)!.profile.certificate as { documentName: string }[];
    expect(storedCertificates().map((c) => c.documentName)).toEqual(['bls.png']);

    download.release();
    await expect(screen.locator('#certificate-0')).toContainText('BLS');
    await expect(screen.locator('#government-id-0')).toContainText(' <NY> ID Uploaded');
    await expect(screen.getByRole('button', { name: 'Delete certificate 1' })).toBeEnabled();
    await page.locator('#save-in-list').click();
    await expect.poll(() => saves(backend).length).toBe(1);
    expect(sentBody(saves(backend)[0]!)).toMatchObject({
      certificate: [{ documentName: 'bls.png', documentExpiry: '01/05/2027', documentType: 'BLS' }],
      govIdState: 'NY',
    });
    await expect(page.getByText('Profile updated successfully')).toBeVisible();
    expect(storedCertificates().map((c) => c.documentName)).toEqual(['bls.png']);
  });

  test('while a save runs the form is read-only', async ({ page, backend }) => {
    const screen = await openProfile(page, backend);
    await openSection(screen, 'About You');
    await openSection(screen, 'Certificate');
    const firstName = screen.getByRole('textbox', { name: 'First Name' });
    await firstName.fill('Danielle');
    const save = backend.hold({ method: 'PUT', path: 'app/signup/updateAppUser', after: true });
    await page.locator('#save-bottom').click();
    // The read-only checks are valid only while the save is pending, so they sit between `arrived`
    // and `release`.
    await save.arrived;
    await expect(firstName).not.toBeEditable();
    await expect(screen.getByRole('textbox', { name: 'About' })).not.toBeEditable();
    await expect(screen.getByRole('button', { name: 'Upload Certificate' })).toBeDisabled();
    await expect(screen.getByRole('button', { name: 'Change photo' })).toBeDisabled();
    save.release();
    await expect(page.getByText('Profile updated successfully')).toBeVisible();
    await expect(firstName).toBeEditable();
    // The field is editable again and holds the saved name, not the one from the first load.
    await expect(firstName).toHaveValue('Danielle');
  });

  test('a load works out the messages of the fields it fills again', async ({ page, backend }) => {
    await signInToDashboard(page, profileShifter);
    // Holding the profile fetch leaves time to touch a field before the stored values arrive.
    const load = backend.hold({ method: 'GET', path: `signup/fetch/${profileShifter.id}` });
    await pushRoute(page, '/profile');
    const screen = profile(page);
    await load.arrived;
    await openSection(screen, 'Location');
    const address2 = screen.getByRole('textbox', { name: 'Address 2 (Optional)' });
    // Typing and then clearing makes the field a changed, empty one, which brings up its message.
    // The load then fills it with " Apt 4", and a message worked out for the empty value must go.
    await address2.fill('x');
    await address2.fill('');
    await expect(screen.getByText('Please enter Address 2 (Optional)')).toBeVisible();
    load.release();
    await expect(address2).toHaveValue(' Apt 4');
    await expect(screen.getByText('Please enter Address 2 (Optional)')).toHaveCount(0);
    await expectAccessible(page, 'the profile after its load');
  });

  test('a cropped photo goes up with the next save; a removed one is not sent', async ({ page, backend }) => {
    const screen = await openProfile(page, backend);
    await queuePicture(page, 'profile-photo.jpg', 'me.jpg', 'image/jpeg');
    await screen.getByRole('button', { name: 'Change photo' }).click();
    await page.getByRole('button', { name: 'Choose From Library' }).click();
    const cropper = topDialog(page);
    await expect(cropper.getByRole('heading', { name: 'Cropper' })).toBeVisible();
    await expectAccessible(page, 'the cropper');
    await cropper.getByRole('button', { name: 'Square' }).click();
    await cropper.getByRole('button', { name: 'Done' }).click();
    await expect(screen.getByTestId('profile-photo')).toBeVisible();
    // A new photo leaves the save button in the list; unlike a text edit, it doesn't bring up
    // `#save-bottom`.
    await page.locator('#save-in-list').click();
    await expect.poll(() => saves(backend).length).toBe(1);
    const photo = saves(backend)[0]!.parts!.find((p) => p.name === 'profilePicture')!;
    expect(photo.fileName).toMatch(/^\d+\.jpg$/);
    expect(photo.size).toBeGreaterThan(0);
    // After the reload the header shows the stored (new) picture, and the next save sends none.
    await expect(screen.getByTestId('stored-photo')).not.toHaveAttribute(
      'data-url',
      new RegExp(seededPictures.photo),
    );
    await screen.getByRole('button', { name: 'Delete photo' }).click();
    await expect(screen.getByRole('button', { name: 'Delete photo' })).toHaveCount(0);
    await page.locator('#save-in-list').click();
    await expect.poll(() => saves(backend).length).toBe(2);
    expect(saves(backend)[1]!.parts!.find((p) => p.name === 'profilePicture')).toMatchObject({ size: 0 });
    // The empty part didn't remove the picture held by the backend: after the reload there is a
    // stored photo again, and with it the delete button.
    await expect(screen.getByRole('button', { name: 'Delete photo' })).toBeVisible();
  });

  test('a cancelled crop keeps the photo shown', async ({ page, backend }) => {
    const screen = await openProfile(page, backend);
    await queuePicture(page, 'profile-photo.jpg', 'me.jpg', 'image/jpeg');
    await screen.getByRole('button', { name: 'Change photo' }).click();
    await expect(page.getByRole('button', { name: 'Take Photo' })).toBeVisible();
    await expectAccessible(page, 'the photo sheet');
    await page.getByRole('button', { name: 'Choose From Library' }).click();
    await topDialog(page).getByRole('button', { name: 'Cancel' }).click();
    // Two elements tell the cases apart: `profile-photo` appears for a picture just cropped,
    // `stored-photo` for the one from the backend. After a cancel, only the second may be there,
    // still with its seeded address.
    await expect(screen.getByTestId('profile-photo')).toHaveCount(0);
    await expect(screen.getByTestId('stored-photo')).toHaveAttribute(
      'data-url',
      new RegExp(seededPictures.photo),
    );
  });

  test('logout leaves only the login, and Back shows no signed-in screen', async ({ page, backend }) => {
    const screen = await openProfile(page, backend);
    await screen.getByRole('button', { name: 'Logout' }).click();
    await expectRoute(page, '/login');
    // Checking the whole stack, and not just the visible route, shows that no signed-in screen is
    // left beneath the login. The same check after Back shows that the browser history doesn't
    // bring one up either.
    expect(await routeStack(page)).toEqual(['/login']);
    await page.goBack();
    await expectRoute(page, '/login');
    expect(await routeStack(page)).toEqual(['/login']);
    const session = await page.evaluate(() => window.__corvantis!.session());
    expect(session).toMatchObject({ isLoggedIn: false, accessToken: undefined, userId: undefined });
  });

  test('a Google account is signed out first; a failed sign-out keeps the profile', async ({
    page,
    backend,
  }) => {
    await openProfile(page, backend);
    // The value is stored as JSON, so the quotes belong to it: the entry reads `"yes"` and not
    // `yes`.
    await page.evaluate(() => localStorage.setItem('prefs:isGoogle', JSON.stringify('yes')));
    // The preference is read when the screen starts: open it again.
    await pushRoute(page, '/profile');
    // The second screen has drawn: the first one read the preference before it was set.
    await expect(profile(page)).toHaveCount(2);
    await expectRoute(page, '/profile');
    // Two profile screens are now in the page, and the upper one, which read the preference, is
    // last.
    const top = profile(page).last();
    await expect(top.getByTestId('profile-name')).toHaveText('Dana Reyes');
    await page.evaluate(() => window.__corvantis!.google.failSignOut('network'));
    await top.getByRole('button', { name: 'Logout' }).click();
    // The counter includes failed attempts: 1 after the network failure, 2 once the second try
    // succeeds. Waiting for it before checking the route makes sure the sign-out was really tried
    // and the profile didn't just stay because nothing had happened yet.
    await expect.poll(() => page.evaluate(() => window.__corvantis!.google.signOuts())).toBe(1);
    await expectRoute(page, '/profile');
    await page.evaluate(() => window.__corvantis!.google.failSignOut(undefined));
    await top.getByRole('button', { name: 'Logout' }).click();
    await expectRoute(page, '/login');
    // Both stacked profile screens must be gone, not just the one whose button was pressed.
    expect(await routeStack(page)).toEqual(['/login']);
    expect(await page.evaluate(() => window.__corvantis!.google.signOuts())).toBe(2);
  });
});

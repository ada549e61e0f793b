/*
 * Drives the last sign-up step against a doubled backend: a test takes a filled-in `SignupState`,
 * changes something, runs the submission as the button would, then reads the message shown and the
 * requests received. `completeState` gives the baseline that passes the checks, `submit` forgets
 * earlier messages before it runs, and `uploads` picks out the forms sent. The backend double, the
 * toast spy and the snack-bar list are shared module variables, so `submit` works only once
 * `beforeEach` has set them up. The second group covers smaller helpers and a picker that returns
 * nothing.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { NavigatorState, ScreenContext, SnackBarSpec } from '../../navigation/types';
import { whileBusy } from '../../core/busy';
import { fakePlatform } from '../../platform/fake';
import { endBackendTest, startBackendTest, type FetchDouble } from '../../services/testDoubles';
import { toastStore } from '../../widgets/ToastHost';
import { uniqueFileName } from '../../widgets/documents/documentModel';
import { eighteenYearsBefore } from '../../widgets/formInputs';
import { SignupState } from './signupState';
import { rateRange, submissionBody, uploadCertificateData } from './submitSignup';

let backend: FetchDouble;
let toast: MockInstance<typeof toastStore.show>;
/**
 * `submit` assigns a new array here. The messenger built in `newState` looks the variable up at
 * each call, so its messages still land in the current array.
 */
let snackBars: string[] = [];

/** The step 5 uploads the backend received, as their forms. */
function uploads(): FormData[] {
  // Only the end of the address is compared, so the host does not matter and requests to other
  // endpoints are not counted as uploads.
  return backend.requests
    .filter((r) => r.url.endsWith('/app/signup/userSpecialization'))
    .map((r) => r.body as FormData);
}

function newState(): SignupState {
  // The navigator is an empty object: calling a method on it would throw, so the tested paths must
  // get by without one.
  const context: ScreenContext = {
    navigator: {} as NavigatorState,
    messenger: {
      // Keeps just the text, read from the `message` prop of the snack bar's element; content
      // without that prop would record undefined.
      showSnackBar: (spec: SnackBarSpec) =>
        snackBars.push((spec.content as ReactElement<{ message: string }>).props.message),
      hideCurrentSnackBar: () => undefined,
      clearSnackBars: () => undefined,
    },
    mounted: () => true,
    routeName: '/signup',
    args: undefined,
  };
  const state = new SignupState(context);
  state.email.controller.text = ' New.User@Example.com ';
  state.update({ selectedState: 'Massachusetts', currentStep: 5 });
  return state;
}

async function pick(
  state: SignupState,
  purpose: 'certificate' | 'governmentCertificate',
  name: string,
  bytes: number[],
) {
  // A JPEG's first bytes: the picker takes pictures only.
  fakePlatform.imagePicker.addFile(name, 'image/jpeg', new Uint8Array([0xff, 0xd8, 0xff, ...bytes]));
  // The file has to be queued before this call, which asks the fake picker for it. With nothing
  // queued, the pick ends as a cancelled one.
  await state.performImagePickingOperation(true, purpose);
}

/**
 * Fills the open form but adds nothing to the licence list; the submission's own check moves the
 * row there. The default expiry passes the date check, while "03/04/20" does not.
 */
function fillLicenseForm(state: SignupState, expiry = '01/01/2030') {
  state.licenses.chooseType('RN');
  state.licenses.chooseState('New York');
  state.licenses.licenseNumber.controller.text = 'RN1';
  state.licenses.licenseExpiry.controller.text = expiry;
}

/** Replaces the first listed document of a group by one with the given expiry. */
function spoilDocuments(state: SignupState, group: 'certificates' | 'governmentIds', expiry: string) {
  // Writing to the store directly gives a listed row an expiry without going through the dialog's
  // field. The group must already hold a row, since the first one is copied, and any further rows
  // are dropped.
  const listed = state.documents.value;
  state.documents.store.set({ ...listed, [group]: [{ ...listed[group][0]!, expiry }] });
}

/** Everything step 5 asks for. */
async function completeState(): Promise<SignupState> {
  const state = newState();
  fillLicenseForm(state);
  state.selectedSpecializations.push('NICU');
  state.update({ selectedRate: '30-40', selectedExperience: '1 to 3 years' });
  // Type and expiry are set before each pick because the new row takes them from the current
  // choice and field. The pictures differ in their trailing bytes, so a test can tell which one
  // was sent.
  state.documents.choose('governmentCertificate', 'MA');
  state.documents.governmentIdExpiry.controller.text = '03/05/2030';
  await pick(state, 'governmentCertificate', 'id.jpg', [1]);
  state.documents.choose('certificate', 'BLS');
  state.documents.certificateExpiry.controller.text = '03/05/2030';
  await pick(state, 'certificate', 'bls.jpg', [2, 2]);
  return state;
}

/** Runs step 5's "Next" as its button does; resolves with the message shown, if any. */
async function submit(state: SignupState): Promise<string | undefined> {
  // Both message channels are emptied first, so the value returned belongs to this run and not to
  // an earlier submission in the same test.
  snackBars = [];
  toast.mockClear();
  await whileBusy(state.setLoading, () => uploadCertificateData(state));
  // Holds for every ending: a failed check, a failed upload, a success and a repeat after success
  // must all leave the button usable.
  expect(state.value.isLoading).toBe(false);
  // Checks report through either a toast or a snack bar. The last toast wins if both appeared, and
  // undefined means neither did.
  return toast.mock.calls.at(-1)?.[0] ?? snackBars.at(-1);
}

beforeEach(async () => {
  backend = await startBackendTest();
  toast = vi.spyOn(toastStore, 'show');
});

afterEach(endBackendTest);

describe('step 5 submission checks', () => {
  // Each row breaks one thing in a complete state, so the message comes from that check alone. The
  // empty licence form has a blank expiry, which skips the date check and fails on the form.
  // "03/04" lacks a year, and "3/5/2030" fails because the pattern wants two digits for month and
  // day.
  it.each<[string, (state: SignupState) => void, string]>([
    [
      'an empty licence form',
      (s) => s.licenses.emptyLicenseForm(),
      'Please complete license info or remove it',
    ],
    [
      'an incomplete licence expiry',
      (s) => fillLicenseForm(s, '03/04/20'),
      'Please enter license expiration date (MM/DD/YYYY)',
    ],
    ['no specialization', (s) => s.selectedSpecializations.splice(0), 'Please Select Specialization(s)'],
    ['no rate', (s) => s.update({ selectedRate: '' }), 'Please Enter Desired Hourly Rate'],
    ['no experience', (s) => s.update({ selectedExperience: '' }), 'Please Select Years of Experience'],
    ['no government ID', (s) => s.documents.removeGovernmentId(0), 'Please upload Government Certificates'],
    ['no certificate', (s) => s.documents.removeCertificate(0), 'Please upload certificate'],
    [
      'a certificate expiry of 03/04',
      (s) => spoilDocuments(s, 'certificates', '03/04'),
      'Please enter certificate expiration (MM/DD/YYYY)',
    ],
    [
      'a government-ID expiry of 3/5/2030',
      (s) => spoilDocuments(s, 'governmentIds', '3/5/2030'),
      'Please enter government ID expiration (MM/DD/YYYY)',
    ],
  ])('%s stops the submission with its message', async (_case, spoil, message) => {
    const state = await completeState();
    spoil(state);
    expect(await submit(state)).toBe(message);
    // The checks run before the upload, so a stopped submission must not reach the backend at all.
    expect(backend.requests).toHaveLength(0);
  });

  it('moves a complete form into the list once, even when a later check stops', async () => {
    const state = await completeState();
    state.selectedSpecializations.splice(0);
    expect(await submit(state)).toBe('Please Select Specialization(s)');
    expect(state.licenses.value.licenseList).toHaveLength(1);
    // Moving the row empties the form but leaves it open. The next submission therefore has
    // nothing to move and stops at the form, and hiding the form lets the third one through with
    // the list still at one row.
    expect(state.licenses.value.showLicenseForm).toBe(true);
    state.selectedSpecializations.push('NICU');
    expect(await submit(state)).toBe('Please complete license info or remove it');
    state.licenses.update({ showLicenseForm: false });
    expect(await submit(state)).toBe('Certificate uploaded successfully');
    expect(state.licenses.value.licenseList).toHaveLength(1);
  });

  it('sends the last government ID still listed, with its expiry, and never a deleted one', async () => {
    const state = await completeState();
    state.documents.choose('governmentCertificate', 'NY');
    state.documents.governmentIdExpiry.controller.text = '04/06/2031';
    await pick(state, 'governmentCertificate', 'second.jpg', [3, 3, 3]);
    // Index 1 is the second ID, so the first becomes the last one listed and its "03/05/2030" is
    // the expiry to send.
    state.documents.removeGovernmentId(1);
    // The dialog's field was emptied by tapping the tile again.
    state.documents.governmentIdExpiry.controller.clear();
    await submit(state);
    const [form] = uploads();
    // The government ID is sent under a name made of digits, while certificates keep their picked
    // names.
    expect((form!.get('govIdFile') as File).name).toMatch(/^\d+\.jpg$/);
    expect(form!.getAll('certificates').map((file) => (file as File).name)).toEqual(['bls.jpg']);
    const body = JSON.parse(form!.get('body') as string) as Record<string, unknown>;
    expect(body.govIdExpiry).toBe('03/05/2030');
    // The state comes from the sign-up form, not from the "MA" or "NY" chosen with the document.
    expect(body.govIdState).toBe('Massachusetts');
    // The trailing 1 identifies the first picture; the deleted one would end in 3, 3, 3.
    expect(await (form!.get('govIdFile') as File).bytes()).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 1]));
  });

  it('after a success, "Next" shows the closing dialog again and sends nothing', async () => {
    const state = await completeState();
    const dialogs = vi.fn();
    // Replaced before the first submission so that both openings are counted: one after the
    // upload, one from the repeat.
    state.showNewDialog = dialogs;
    await submit(state);
    expect(state.licenses.value.showLicenseForm).toBe(false);
    await submit(state);
    expect(uploads()).toHaveLength(1);
    expect(dialogs).toHaveBeenCalledTimes(2);
  });

  it('keeps every entry after a failed upload so it can be sent again', async () => {
    const state = await completeState();
    backend.answer({ status: 500, body: '{"message":"Server down"}' });
    expect(await submit(state)).toBe('Server down');
    expect(state.value.submitted).toBe(false);
    expect(state.licenses.value.licenseList).toHaveLength(1);
    expect(state.documents.value.certificates).toHaveLength(1);
    // The moved licence leaves the empty form shown; hidden, the same data goes again.
    expect(await submit(state)).toBe('Please complete license info or remove it');
    state.licenses.update({ showLicenseForm: false });
    await submit(state);
    // One failed upload and one resend. The attempt stopped by the open form in between adds
    // nothing.
    expect(uploads()).toHaveLength(2);
  });

  it('writes the body keys in order, with the lower-cased address and the licence spellings', async () => {
    const state = await completeState();
    state.licenses.update({ showLicenseForm: false });
    // `submissionBody` is called directly, without the check that moves the form's row, so the
    // list holds only this licence and RN1 stays out of `licenseData`. The dashes in the expiry
    // come out as slashes.
    state.licenses.addLicenseData('N2', 'CNA', 'Texas', '2031-02-03');
    const body = submissionBody(state);
    // Object keys keep their insertion order and the array comparison is ordered, so moving a key
    // in the body fails here.
    expect(Object.keys(body)).toEqual([
      'email',
      'specialization',
      'desiredHourlyRateMin',
      'desiredHourlyRateMax',
      'experienceYears',
      'licenseType',
      'licenseNumber',
      'licenseExpiry',
      'govIdState',
      'govIdExpiry',
      'certificate',
      'licenseData',
    ]);
    expect(body.email).toBe('new.user@example.com');
    expect(body.certificate).toEqual([
      { documentName: 'bls.jpg', documentExpiry: '03/05/2030', documentType: 'BLS' },
    ]);
    expect(body.licenseData).toEqual([
      {
        licenceNumber: 'N2',
        licenceType: 'CNA',
        licenseState: 'Texas',
        licenseExpiry: '2031/02/03',
        isLicenseVerified: null,
      },
    ]);
  });
});

describe('helpers', () => {
  // A "20-30" choice is split at the dash and "> 60" gets 1000 as its upper end. Any other choice,
  // the empty one included, uses the trimmed custom text for both ends, so blank text gives two
  // empty strings.
  it.each([
    ['20-30', '', ['20', '30']],
    ['> 60', '', ['60', '1000']],
    ['Custom', ' 42.5 ', ['42.5', '42.5']],
    ['Custom', '', ['', '']],
    ['', '55', ['55', '55']],
  ])('rate %j with custom text %j gives %j', (rate, custom, range) => {
    expect(rateRange(rate, custom)).toEqual(range);
  });

  it('names pictures uniquely within the wizard, from the picked name rather than the object URL', () => {
    const used = new Set<string>();
    const camera = { name: 'image.jpg', path: 'blob:http://x/1f2e' };
    // The calls share `used` and run in order, which is why the repeats count up from 2. The last
    // picture has no name and falls back to the end of its path.
    expect(
      [camera, camera, camera, { name: '', path: 'blob:http://x/abc' }].map((p) => uniqueFileName(p, used)),
    ).toEqual(['image.jpg', '2-image.jpg', '3-image.jpg', 'abc']);
  });

  // Months count from 0, so the first row is 15 June. The second starts on 29 February 2024; 2006
  // has no such day, and the limit rolls over to 1 March.
  it.each([
    [new Date(2026, 5, 15), new Date(2008, 5, 15)],
    [new Date(2024, 1, 29), new Date(2006, 2, 1)],
  ])('the birth-date picker ends 18 years before %s', (today, latest) => {
    expect(eighteenYearsBefore(today)).toEqual(latest);
  });

  it('adds no row when the picker is cancelled', async () => {
    const state = newState();
    await state.performImagePickingOperation(false, 'certificate');
    expect(state.documents.value.certificates).toHaveLength(0);
  });
});

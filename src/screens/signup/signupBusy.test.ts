// Every busy state of the wizard's requests ends on every way a request can end, and the shifter is
// told what happened. The backend is the fetch double, so the requests really go out and come back.
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState, ScreenContext, SnackBarSpec } from '../../navigation/types';
import { fakePlatform } from '../../platform/fake';
import {
  endBackendTest,
  startBackendTest,
  type FetchDouble,
  type ScriptedAnswer,
} from '../../services/testDoubles';
import { toastStore } from '../../widgets/ToastHost';
import { SignupState } from './signupState';

/**
 * Spelled out here rather than imported, so a changed wording in the app fails the tables below.
 */
const NO_INTERNET = 'No internet connection';
const NO_ANSWER = 'The server did not answer. Please try again.';
const WRONG = 'Something went wrong';

/**
 * The two words are conditions that `pressNext` sets up itself, through the connectivity fake or
 * the clock; anything else goes to the backend double as its answer.
 */
type Ending = 'offline' | 'timeout' | ScriptedAnswer;

// The endings of the table: answers by status, a refused connection, no connection, no answer in 60 s.
const endings: Record<string, Ending> = {
  '200': { status: 200, body: '{"zipCode":"02115","city":"Boston","state":"Massachusetts"}' },
  '400': { status: 400, body: '{"message":"Refused","errors":["Refused"]}' },
  '404': { status: 404, body: '<html>Not Found</html>', contentType: 'text/html' },
  '500': { status: 500, body: '{"errors":["Server trouble"]}' },
  '503': { status: 503, body: '' },
  refused: { error: new TypeError('Failed to fetch') },
  offline: 'offline',
  'no answer': 'timeout',
};

/**
 * `beforeEach` replaces all three, and the closures below read the variables when called, so
 * messages land in the current test's arrays.
 */
let backend: FetchDouble;
let snackBars: string[];
let toasts: string[];

/**
 * Builds a state whose main button gets past `isValid` on steps 0 and 3. No field is rendered, and
 * `inError` counts a key without a `current` as passing, but step 3 still needs a selected state.
 */
function newState(step: number): SignupState {
  const context: ScreenContext = {
    navigator: { entries: [] } as unknown as NavigatorState,
    messenger: {
      // Nothing is drawn: the text is taken from the `message` prop of the snack bar's element.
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
  state.showNewDialog = () => undefined;
  state.openAddressDialog = () => undefined;
  state.update({ currentStep: step });
  state.email.controller.text = 'new@example.com';
  state.mobile.controller.text = '6175550100';
  // City, ZIP and state equal the '200' body of the table, so `getAddFromZipCode` returns before
  // it would open the address dialog.
  state.city.controller.text = 'Boston';
  state.zip.controller.text = '02115';
  state.dateOfBirth.controller.text = '01/02/1990';
  // With a photo present, `step3Action` skips loading the placeholder, which would be a fetch
  // besides the one request `pressNext` expects.
  state.update({
    selectedState: 'Massachusetts',
    profileImage: {
      path: 'blob:x/1',
      name: 'me.png',
      mimeType: 'image/png',
      blob: new Blob([new Uint8Array([1])]),
    },
  });
  return state;
}

/**
 * Fills in specialization, rate, experience and both documents with their expiry dates. Each file
 * is queued just before the pick that takes it, so the two purposes get different pictures.
 */
async function readyForStep5(state: SignupState): Promise<void> {
  state.selectedSpecializations.push('NICU');
  state.update({ selectedRate: '30-40', selectedExperience: '1 to 3 years' });
  state.licenses.update({ showLicenseForm: false });
  state.documents.governmentIdExpiry.controller.text = '03/05/2030';
  fakePlatform.imagePicker.addFile('id.jpg', 'image/jpeg', new Uint8Array([0xff, 0xd8, 0xff, 1]));
  await state.performImagePickingOperation(false, 'governmentCertificate');
  state.documents.certificateExpiry.controller.text = '03/05/2030';
  fakePlatform.imagePicker.addFile('bls.jpg', 'image/jpeg', new Uint8Array([0xff, 0xd8, 0xff, 2]));
  await state.performImagePickingOperation(false, 'certificate');
}

/**
 * All four flags count because the steps use different ones: step 0 submitting, step 3 address
 * check with the upload nested inside it, step 5 loading.
 */
const busy = ({ value }: SignupState) =>
  value.isSubmitting || value.isCheckingAddress || value.isUploadingProfile || value.isLoading;

/** Presses the step's main button against the ending, and waits until no busy state is left. */
async function pressNext(state: SignupState, ending: Ending, path: string): Promise<void> {
  if (ending === 'offline') fakePlatform.connectivity.setOnline(false);
  else if (ending === 'timeout') {
    // The fake clock must be in place before the press, so that the request's time-out is set on
    // it. The answer is due at 90 s, after the 60 s limit.
    vi.useFakeTimers();
    backend.answer({ delayMs: 90_000 });
  } else backend.answer(ending);
  state.handleSignup();
  // Nothing is awaited since the press, so the flag has to be up by the time `handleSignup`
  // returns.
  expect(busy(state)).toBe(true);
  if (ending === 'timeout') {
    // Reaches the time-out with the answer still 30 s away. Real timers return before the wait
    // below, which then polls in real time.
    await vi.advanceTimersByTimeAsync(60_000);
    vi.useRealTimers();
  }
  await vi.waitFor(() => expect(busy(state)).toBe(false));
  // Comparing the whole list also catches a repeated or stray request; offline, nothing may go out
  // at all.
  const sent = backend.requests.map((r) => new URL(r.url).pathname);
  expect(sent).toEqual(ending === 'offline' ? [] : [`/v1/${path}`]);
}

beforeEach(async () => {
  backend = await startBackendTest();
  snackBars = [];
  toasts = [];
  // Toasts are collected apart from snack bars; `void` drops the length that `push` returns.
  vi.spyOn(toastStore, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Real timers are restored here too, because a time-out case that fails midway would otherwise
// leave the fake clock to the next test.
afterEach(() => {
  vi.useRealTimers();
  endBackendTest();
});

// The 400 and 500 endings, whose JSON bodies carry `errors`, come out as "account exists" without
// a message. The HTML 404 and the empty 503 give the general text and leave `emailTaken` false.
describe('step 0: the e-mail check', () => {
  it.each([
    ['200', 1, false, []],
    ['400', 0, true, []],
    ['500', 0, true, []],
    ['404', 0, false, [WRONG]],
    ['503', 0, false, [WRONG]],
    ['refused', 0, false, [NO_INTERNET]],
    ['offline', 0, false, [NO_INTERNET]],
    ['no answer', 0, false, [NO_ANSWER]],
  ])('%s: ends on step %i, account exists %s, says %j', async (name, step, taken, said) => {
    const state = newState(0);
    await pressNext(state, endings[name]!, 'signup/validateEmail/new%40example.com');
    expect([state.value.currentStep, state.value.emailTaken, snackBars]).toEqual([step, taken, said]);
  });
});

// The step stays 3 even on success: the lookup only sets `zipChecked`, and it takes another press
// to upload.
describe('step 3: the ZIP lookup', () => {
  it.each([
    ['200', true, []],
    ['400', false, ['Refused']],
    ['404', false, [WRONG]],
    ['500', false, ['Server trouble']],
    ['503', false, [WRONG]],
    ['refused', false, [NO_INTERNET]],
    ['offline', false, [NO_INTERNET]],
    ['no answer', false, [NO_ANSWER]],
  ])('%s: address checked %s, says %j', async (name, checked, said) => {
    const state = newState(3);
    await pressNext(state, endings[name]!, 'signup/fetchZipcodeData/02115');
    expect([state.value.currentStep, state.value.zipChecked, snackBars]).toEqual([3, checked, said]);
  });
});

describe('step 3: the profile upload', () => {
  it.each([
    ['200', 4, []],
    ['400', 3, ['Refused']],
    ['404', 3, [WRONG]],
    ['500', 3, [WRONG]],
    ['503', 3, [WRONG]],
    ['refused', 3, [NO_INTERNET]],
    ['offline', 3, ['Internet not available']],
    ['no answer', 3, [NO_ANSWER]],
  ])('%s: ends on step %i, says %j', async (name, step, said) => {
    const state = newState(3);
    // Marks the address as checked, which sends `step3Action` past the lookup and straight to the
    // upload.
    state.update({ zipChecked: true });
    await pressNext(state, endings[name]!, 'app/signup/userProfile');
    expect([state.value.currentStep, snackBars]).toEqual([step, said]);
  });
});

// Only an accepted upload sets `submitted` and shows the toast. As in the profile upload, being
// offline has its own wording and a 500 gives the general text, not the body's "Server trouble".
describe('step 5: the documents upload', () => {
  it.each([
    ['200', true, []],
    ['400', false, ['Refused']],
    ['404', false, [WRONG]],
    ['500', false, [WRONG]],
    ['503', false, [WRONG]],
    ['refused', false, [NO_INTERNET]],
    ['offline', false, ['Internet not available']],
    ['no answer', false, [NO_ANSWER]],
  ])('%s: accepted %s, says %j', async (name, accepted, said) => {
    const state = newState(5);
    await readyForStep5(state);
    await pressNext(state, endings[name]!, 'app/signup/userSpecialization');
    expect([state.value.submitted, snackBars]).toEqual([accepted, said]);
    expect(toasts).toEqual(accepted ? ['Certificate uploaded successfully'] : []);
  });

  // The same state is pressed twice, so the second upload goes out only if the time-out ended the
  // first run and left the entered data in place.
  it('a late answer after the time-out changes nothing, and "Next" sends the documents once more only', async () => {
    const state = newState(5);
    await readyForStep5(state);
    await pressNext(state, 'timeout', 'app/signup/userSpecialization');
    // The time-out must abort the request itself, not merely stop waiting for it.
    expect(backend.requests[0]!.signal?.aborted).toBe(true);
    expect(state.value.submitted).toBe(false);
    // Emptied in place, because `pressNext` compares every recorded request with a single path and
    // would otherwise count the first press too.
    backend.requests.length = 0;
    snackBars.length = 0;
    await pressNext(state, endings['200']!, 'app/signup/userSpecialization');
    expect(state.value.submitted).toBe(true);
    expect(toasts).toEqual(['Certificate uploaded successfully']);
  });
});

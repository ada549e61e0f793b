import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runState } from '../../helpers/runState';
import { fetchZipCodeDataFromJson } from '../../models/fetchZipCodeData';
import { loggedInUserFromJson } from '../../models/loggedInUserData';
import type { ScreenContext } from '../../navigation/types';
import type { PickedFile } from '../../platform/types';
import { downloadDocument, fetchProfile, updateProfile } from '../../services/api/profile';
import type { ApiResult } from '../../services/api/request';
import { fetchZipcodeData } from '../../services/api/signup';
import { showError, showToast } from '../../widgets/messages';
import {
  profileMessages,
  ProfileState,
  rateChoice,
  ratePair,
  splitAddress,
  toMonthDayYear,
} from './profileState';

vi.mock('../../services/api/profile', async (original) => ({
  ...(await original<typeof import('../../services/api/profile')>()),
  fetchProfile: vi.fn(),
  updateProfile: vi.fn(),
  downloadDocument: vi.fn(),
}));
vi.mock('../../services/api/signup', async (original) => ({
  ...(await original<typeof import('../../services/api/signup')>()),
  fetchZipcodeData: vi.fn(),
}));
vi.mock('../../widgets/messages', () => ({
  hideKeyboard: vi.fn(),
  showError: vi.fn(),
  showToast: vi.fn(() => Promise.resolve()),
}));

describe('filling the form from the stored profile', () => {
  it.each([
    ['12 Main St, Apt 4', ['12 Main St', ' Apt 4']],
    ['12 Main St', ['12 Main St', '']],
    // Split at the first comma only: nothing after a second one is lost at the next save.
    ['a,b,c', ['a', 'b,c']],
    ['', ['', '']],
    [undefined, ['', '']],
  ])('the address %j fills the two inputs with %j', (address, inputs) => {
    expect(splitAddress(address)).toEqual(inputs);
  });

  it.each([
    [20, 30, { choice: '20-30' }],
    [30, 40, { choice: '30-40' }],
    [50, 60, { choice: '50-60' }],
    [60, 1000, { choice: '> 60' }],
    [0, 0, { choice: '' }],
    [25, 35, { choice: 'Custom', customRate: '35' }],
    [60, 80, { choice: 'Custom', customRate: '80' }],
  ])('the stored rate pair (%i, %i) shows as %j', (min, max, shown) => {
    expect(rateChoice(min, max)).toEqual(shown);
  });

  it.each([
    ['1990-07-04', '07/04/1990'],
    ['2027-12-31T00:00:00.000Z', '12/31/2027'],
    ['2026-1-5', '01/05/2026'],
    // Already in the shown form, or another text: kept, never blanked.
    ['01/05/2026', '01/05/2026'],
    ['soon', 'soon'],
    ['', ''],
    [undefined, ''],
  ])('the stored date %j is shown as %j', (stored, shown) => {
    expect(toMonthDayYear(stored)).toBe(shown);
  });
});

describe('the rate a save sends', () => {
  it.each([
    ['> 60', '', ['60', '1000']],
    ['20-30', '99', ['20', '30']],
    ['Custom', ' 45.5 ', ['45.5', '45.5']],
    ['custom', '', ['', '']],
    ['', '', ['', '']],
  ])('%j with the custom text %j sends %j', (choice, custom, pair) => {
    expect(ratePair(choice, custom)).toEqual(pair);
  });
});

const newState = () =>
  new ProfileState(
    {
      context: {} as ScreenContext,
      cropImage: () => Promise.resolve(null),
      openAddressDialog: () => undefined,
    },
    'u-1',
  );

describe('edited and saved marks', () => {
  it.each([
    ['firstName', true],
    ['about', true],
    ['city', true],
    ['address2', false],
    ['experienceYears', false],
  ] as const)('an edit of %s shows the bottom SAVE: %s', (field, bottom) => {
    const state = newState();
    state.markEdited(field);
    expect(state.showsBottomSave).toBe(bottom);
    expect(state.value.addressChanged).toBe(field === 'city');
  });

  it.each([
    ['firstName', '   ', false],
    ['firstName', ' Dana ', true],
    ['address', '   ', true],
    ['address', '', false],
    ['dateOfBirth', '', true],
  ] as const)('a saved %s holding %j shows "Saved": %s', (field, text, shown) => {
    const state = newState();
    const controller = { firstName: state.firstNameController, address: state.addressController }[
      field as 'firstName' | 'address'
    ];
    if (controller) controller.text = text;
    state.markEdited(field);
    // As a successful save leaves it.
    state.update({ saved: new Set([field]), edited: new Set() });
    expect(state.showsSaved(field)).toBe(shown);
    // A new change takes the mark away again.
    state.markEdited(field);
    expect(state.showsSaved(field)).toBe(false);
  });
});

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Lets every settled promise run its continuations. */
const settle = () => new Promise<void>((done) => setTimeout(done));

const storedProfile = (changes: Record<string, unknown> = {}) =>
  loggedInUserFromJson(
    JSON.stringify({
      id: 'u-1',
      firstname: 'Dana',
      lastname: 'Reyes',
      email: 'dana@example.com',
      address: '12 Main St, Apt 4',
      city: 'New York',
      state: 'New York',
      zipcode: '10001',
      govIdState: 'NY',
      govIdExpiry: '2027-01-05',
      govIdFile: { pictureURL: 'uploads/id.jpg' },
      certificate: [
        {
          documentName: 'bls.png',
          documentExpiry: '2027-01-05',
          documentType: 'BLS',
          pictureURL: 'uploads/bls.png',
        },
      ],
      ...changes,
    }),
  );

const loaded = (changes?: Record<string, unknown>): ApiResult<ReturnType<typeof storedProfile>> => ({
  ok: true,
  outcome: 'success',
  value: storedProfile(changes),
});

const picture = (name: string): PickedFile => ({
  path: `blob:${name}`,
  name,
  mimeType: 'image/png',
  blob: new Blob([]),
});

const saved: ApiResult<void> = { ok: true, outcome: 'success', value: undefined };
const failed: ApiResult<void> = { ok: false, outcome: 'failure', message: null };

/** A state whose profile and documents have loaded. */
async function loadedState(changes?: Record<string, unknown>): Promise<ProfileState> {
  vi.mocked(fetchProfile).mockResolvedValueOnce(loaded(changes));
  const state = newState();
  await state.getUser();
  return state;
}

describe('loading and saving the profile', () => {
  beforeEach(() => {
    vi.mocked(downloadDocument).mockImplementation((url) => Promise.resolve(picture(url)));
    vi.mocked(fetchProfile).mockResolvedValue(loaded());
  });
  afterEach(() => {
    vi.resetAllMocks();
    runState.currentAccessToken = undefined;
  });

  it.each([
    ['a check refuses it', false, { govIdFile: null }, saved],
    ['the update fails', false, {}, failed],
    ['the update succeeds', true, {}, saved],
  ] as const)('when %s, the edited fields show "Saved": %s', async (_when, marked, changes, answer) => {
    const state = await loadedState(changes);
    vi.mocked(updateProfile).mockResolvedValue(answer);
    state.firstNameController.text = 'Danielle';
    state.markEdited('firstName');
    state.handleEditSave();
    await vi.waitFor(() => expect(state.value.isSaving).toBe(false));
    expect(state.showsSaved('firstName')).toBe(marked);
    // Until then the edit stays an edit: the bottom SAVE is still offered.
    expect(state.value.edited.has('firstName')).toBe(!marked);
    expect(state.showsBottomSave).toBe(!marked);
  });

  it.each([
    ['the bottom SAVE with a changed address', (s: ProfileState) => s.bottomSave()],
    ['the SAVE in the list', (s: ProfileState) => s.handleSave()],
  ])('a second tap of %s does nothing while the first runs', async (_what, tap) => {
    const state = await loadedState();
    state.zipCodeController.text = '10001';
    state.markEdited('zipCode');
    const lookup = deferred<Awaited<ReturnType<typeof fetchZipcodeData>>>();
    vi.mocked(fetchZipcodeData).mockReturnValue(lookup.promise);
    const update = deferred<ApiResult<void>>();
    vi.mocked(updateProfile).mockReturnValue(update.promise);
    tap(state);
    tap(state);
    expect(state.value.isSaving).toBe(true);
    lookup.resolve({
      ok: true,
      outcome: 'success',
      value: fetchZipCodeDataFromJson(
        JSON.stringify({ zipCode: '10001', city: 'New York', state: 'New York' }),
      ),
    });
    await vi.waitFor(() => expect(updateProfile).toHaveBeenCalled());
    tap(state);
    await settle();
    expect(state.value.isSaving).toBe(true);
    update.resolve(failed);
    await vi.waitFor(() => expect(state.value.isSaving).toBe(false));
    expect(vi.mocked(fetchZipcodeData).mock.calls.length).toBeLessThanOrEqual(1);
    expect(updateProfile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the screen has closed', (s: ProfileState) => s.dispose()],
    ['the session has ended', () => (runState.currentAccessToken = undefined)],
  ])('a save answered after %s shows nothing and loads nothing', async (_what, leave) => {
    runState.currentAccessToken = 'token-1';
    const state = await loadedState();
    const update = deferred<ApiResult<void>>();
    vi.mocked(updateProfile).mockReturnValue(update.promise);
    state.handleSave();
    await vi.waitFor(() => expect(updateProfile).toHaveBeenCalled());
    leave(state);
    update.resolve(saved);
    await settle();
    expect(showToast).not.toHaveBeenCalled();
    expect(fetchProfile).toHaveBeenCalledTimes(1);
  });

  it('while the documents download, their lists can neither change nor be saved', async () => {
    const download = deferred<PickedFile>();
    vi.mocked(downloadDocument).mockReturnValueOnce(download.promise);
    const state = newState();
    const loading = state.getUser();
    await vi.waitFor(() => expect(downloadDocument).toHaveBeenCalled());
    expect([state.documents.value.certificatesLoading, state.documents.value.governmentIdsLoading]).toEqual([
      true,
      true,
    ]);
    state.handleSave();
    await vi.waitFor(() => expect(state.value.isSaving).toBe(false));
    expect(showError).toHaveBeenCalledWith(expect.anything(), profileMessages.documentsLoading);
    expect(updateProfile).not.toHaveBeenCalled();
    download.resolve(picture('bls'));
    await loading;
    expect([state.documents.value.certificatesLoading, state.documents.value.governmentIdsLoading]).toEqual([
      false,
      false,
    ]);
    expect(state.documents.value.certificates.map((c) => c.file?.path)).toEqual(['blob:bls']);
    expect(state.documents.value.governmentIds.map((g) => g.file?.path)).toEqual(['blob:uploads/id.jpg']);
  });

  it('only the latest load applies: an older answer or download comes too late', async () => {
    const firstAnswer = deferred<ApiResult<ReturnType<typeof storedProfile>>>();
    const firstDownload = deferred<PickedFile>();
    vi.mocked(fetchProfile)
      .mockReturnValueOnce(firstAnswer.promise)
      .mockResolvedValueOnce(loaded({ firstname: 'Danielle', certificate: [], govIdFile: null }));
    vi.mocked(downloadDocument).mockReturnValueOnce(firstDownload.promise);
    const state = newState();
    const first = state.getUser();
    await state.getUser();
    expect(state.firstNameController.text).toBe('Danielle');
    firstAnswer.resolve(loaded());
    await first;
    expect(state.firstNameController.text).toBe('Danielle');
    expect(state.documents.value.certificates).toEqual([]);

    // A download of a load that a newer one has replaced is dropped.
    vi.mocked(fetchProfile)
      .mockResolvedValueOnce(loaded())
      .mockResolvedValueOnce(loaded({ certificate: [], govIdFile: null }));
    const older = state.getUser();
    await vi.waitFor(() => expect(downloadDocument).toHaveBeenCalledTimes(1));
    await state.getUser();
    firstDownload.resolve(picture('late'));
    await older;
    expect([state.documents.value.certificates, state.documents.value.governmentIds]).toEqual([[], []]);
    expect([state.documents.value.certificatesLoading, state.documents.value.governmentIdsLoading]).toEqual([
      false,
      false,
    ]);
  });
});

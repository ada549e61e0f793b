import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../navigation/types';
import { endBackendTest, fakeScreenContext, startBackendTest } from '../../services/testDoubles';
import { ProfileState, rateChoice, ratePair, splitAddress, toMonthDayYear } from './profileState';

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

describe('edited and saved marks', () => {
  const newState = () =>
    new ProfileState(
      {
        context: {} as ScreenContext,
        redraw: () => undefined,
        cropImage: () => Promise.resolve(null),
        openAddressDialog: () => undefined,
      },
      'u-1',
    );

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
    expect(state.addressChanged).toBe(field === 'city');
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
    state.saved.add(field);
    state.edited.delete(field);
    expect(state.showsSaved(field)).toBe(shown);
    // A new change takes the mark away again.
    state.markEdited(field);
    expect(state.showsSaved(field)).toBe(false);
  });
});

describe('a save that stops before sending', () => {
  afterEach(() => endBackendTest());

  const stateIn = (context: ScreenContext) =>
    new ProfileState(
      {
        context,
        redraw: () => undefined,
        cropImage: () => Promise.resolve(null),
        openAddressDialog: () => undefined,
      },
      'u-1',
    );
  const paths = (urls: string[]) => urls.map((url) => new URL(url).pathname);

  it('before the profile has loaded sends nothing, says so and loads it again', async () => {
    const backend = await startBackendTest();
    const context = fakeScreenContext('/profile');
    const state = stateIn(context);
    backend.answer({ status: 500, body: '{"message":"down"}' });
    await state.uploadUpdateUserData();
    expect(context.snackBars).toEqual(['Your profile has not been loaded yet. Please try again.']);
    await vi.waitFor(() =>
      expect(paths(backend.requests.map((r) => r.url))).toEqual(['/v1/signup/fetch/u-1']),
    );
  });

  it('adds the licence of the open form once, however often the shifter saves again', async () => {
    const backend = await startBackendTest();
    const context = fakeScreenContext('/profile');
    const state = stateIn(context);
    // Loaded, but without a government ID: every save stops at its expiry check, after the licence step.
    state.profileLoaded = true;
    state.showLicenseForm = true;
    state.selectedLicenseType = 'RN';
    state.selectedLicenseState = 'Texas';
    state.licenseNumberController.text = 'TX-1';
    state.licenseExpiryController.text = '2028-12-31';
    await state.uploadUpdateUserData();
    await state.uploadUpdateUserData();
    expect(state.licenseList.map((entry) => entry.licenceNumber)).toEqual(['TX-1']);
    expect(state.showLicenseForm).toBe(false);
    expect(context.snackBars).toHaveLength(2);
    expect(backend.requests).toHaveLength(0);
  });
});

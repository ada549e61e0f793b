/*
 * Runs real saves of the profile state against a test backend and checks what they leave behind
 * when a guard returns early. Each test builds its own state and calls the save directly, then
 * reads the snack bars, the licence store and the recorded requests. The backend starts before any
 * save and ends after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../navigation/types';
import { endBackendTest, fakeScreenContext, startBackendTest } from '../../services/testDoubles';
import { ProfileState } from './profileState';

describe('a save that stops before sending', () => {
  afterEach(() => endBackendTest());

  // `initState` is never called, so no load starts unless the save itself starts one.
  const stateIn = (context: ScreenContext) =>
    new ProfileState(
      {
        context,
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
    // The save starts the reload without awaiting it, so the request may be recorded only after
    // the save has returned.
    await vi.waitFor(() =>
      expect(paths(backend.requests.map((r) => r.url))).toEqual(['/v1/signup/fetch/u-1']),
    );
  });

  it('adds the licence of the open form once, however often the shifter saves again', async () => {
    const backend = await startBackendTest();
    const context = fakeScreenContext('/profile');
    const state = stateIn(context);
    // Loaded, but without a government ID: every save stops at its expiry check, after the licence step.
    state.update({ profileLoaded: true });
    state.licenses.update({ showLicenseForm: true });
    state.licenses.chooseType('RN');
    state.licenses.chooseState('Texas');
    state.licenses.licenseNumber.controller.text = 'TX-1';
    state.licenses.licenseExpiry.controller.text = '2028-12-31';
    await state.uploadUpdateUserData();
    // The first save closed the form, so this one skips the licence step and the list stays at one
    // entry.
    await state.uploadUpdateUserData();
    expect(state.licenses.value.licenseList.map((entry) => entry.licenceNumber)).toEqual(['TX-1']);
    expect(state.licenses.value.showLicenseForm).toBe(false);
    expect(context.snackBars).toHaveLength(2);
    expect(backend.requests).toHaveLength(0);
  });
});

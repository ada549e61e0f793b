// Loading the stored profile into the form, against the fetch double.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runState } from '../../helpers/runState';
import {
  endBackendTest,
  fakeScreenContext,
  startBackendTest,
  type FakeScreenContext,
  type FetchDouble,
} from '../../services/testDoubles';
import { ProfileState, profileMessages } from './profileState';

let backend: FetchDouble;
let screen: FakeScreenContext;

// Gives each test its own backend double and screen context, so queued answers and recorded snack
// bars do not carry over.
beforeEach(async () => {
  backend = await startBackendTest();
  runState.currentAccessToken = 'tok-1';
  screen = fakeScreenContext('/profile');
});

afterEach(() => endBackendTest());

/**
 * Cropping and the address dialog are stubbed to do nothing, since these tests only load. The
 * state is built without initState, so each test starts the load itself through getUser.
 */
function loadingState(): ProfileState {
  return new ProfileState(
    {
      context: screen,
      cropImage: () => Promise.resolve(null),
      openAddressDialog: () => undefined,
    },
    'u-1',
  );
}

describe('loading the stored profile', () => {
  it('a custom rate stored with decimals fills the form', async () => {
    // Equal minimum and maximum make this a single rate; 45.5 has to come out as the choice
    // "Custom" with "45.5" in the input.
    backend.answer({
      body: '{"id":"u-1","firstname":"Dana","desiredHourlyRateMin":45.5,"desiredHourlyRateMax":45.5}',
    });
    const state = loadingState();
    await state.getUser();
    expect(state.firstNameController.text).toBe('Dana');
    expect([state.value.selectedDesiredRate, state.customRateController.text]).toEqual(['Custom', '45.5']);
    expect(state.value.profileLoaded).toBe(true);
    expect(screen.snackBars).toEqual([]);
  });

  it('a record that cannot be read is said at once, and the form stays unloaded', async () => {
    // The number 7 stands where the record should have text, which makes the whole record
    // unreadable.
    backend.answer({ body: '{"id":"u-1","firstname":7}' });
    const state = loadingState();
    await state.getUser();
    expect(screen.snackBars).toEqual([profileMessages.unreadable]);
    // The check above ties the message to its constant; this one pins the wording itself.
    expect(screen.snackBars).toEqual(['Your profile could not be loaded. Please try again.']);
    expect(state.value.profileLoaded).toBe(false);
  });
});

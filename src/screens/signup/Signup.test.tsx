/*
 * Drives the sign-up wizard through its rendered page and checks which messages and requests come
 * out. Fields are found by label, field messages by the role "alert" and snack bars by the role
 * "status". The step helpers build on each other: `toStep3` goes through `toStep1`, so both need a
 * mounted wizard at step 0. The request log in `backend` is shared by helpers and tests, and is
 * emptied before the action under test wherever earlier steps have already sent something. The
 * dialog tests skip the wizard and compare the navigator's stack instead.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, navigatorKey, useScreenContext } from '../../navigation';
import {
  endBackendTest,
  startBackendTest,
  TEST_BASE_URL,
  type FetchDouble,
} from '../../services/testDoubles';
import { SnackBarHost } from '../../widgets/SnackBarHost';
import { showNewDialog } from './CreatedDialog';
import { Signup } from './Signup';
import { SignupState } from './signupState';

// The wizard runs against a fetch double that accepts everything; only the validation is looked at here.
let backend: FetchDouble;

// The variable is reassigned before each test, so helpers that read `backend` see the log of the
// current test.
beforeEach(async () => {
  backend = await startBackendTest();
});

afterEach(endBackendTest);

/**
 * Cutting off the base address leaves paths such as "app/signup/user", which keeps the expected
 * lists short.
 */
const sentPaths = () => backend.requests.map((r) => r.url.slice(TEST_BASE_URL.length));

const routes = { '/signup': () => <Signup />, '/login': () => <p>login</p> };

/**
 * The snack bar host stands beside the navigator, so a message raised by a step has a place to
 * appear and `snackBars()` can read it.
 */
function mount() {
  render(
    <>
      <NavigatorHost routes={routes} initialRoute="/signup" />
      <SnackBarHost />
    </>,
  );
}

/**
 * The selector limits the match to input elements, so another kind of element with the same label
 * is passed over.
 */
const field = (name: string) => screen.getByLabelText(name, { selector: 'input' });
/**
 * Sets the whole text in one change event, not key by key, so a handler sees only the final text.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
/**
 * Messages come in document order, so comparing with `toEqual` checks their order too; with none
 * shown the result is an empty list, not an error.
 */
const fieldMessages = () => screen.queryAllByRole('alert').map((el) => el.textContent);
const snackBars = () => screen.queryAllByRole('status').map((el) => el.textContent);

/**
 * The awaited promise inside `act` lets callbacks queued by the click run and their redraws finish
 * before the test goes on.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await Promise.resolve();
  });
}

async function toStep1() {
  type('First Name', 'Ann');
  type('Last Name', 'Lee');
  type('Your email', 'ann@example.com');
  // "Next" stays disabled until the terms are ticked, so this click has to come before the press.
  fireEvent.click(screen.getByRole('checkbox'));
  await press('Next');
  await screen.findByText(/Add a/);
}

async function toStep3() {
  await toStep1();
  type('Create Password', 'Abcdefg1');
  type('Confirm Password', 'Abcdefg1');
  await press('Sign Up');
  // All six digits arrive in one change, which starts the check; this step has no button to press.
  fireEvent.change(await screen.findByLabelText('Verification code'), { target: { value: '123456' } });
  await screen.findByText('Create your profile');
  // Pins the order of the three calls and the escaping of the address, where "@" becomes "%40".
  expect(sentPaths()).toEqual([
    'signup/validateEmail/ann%40example.com',
    'app/signup/user',
    'app/signup/verifyEmail',
  ]);
  backend.requests.length = 0;
}

describe('step validation', () => {
  // The third case shows that a name of two blanks counts as empty.
  it.each([
    [
      'all empty',
      { first: '', last: '', email: '' },
      ['Please enter First Name', 'Please enter Last Name', 'Please enter email address'],
    ],
    [
      'a malformed address',
      { first: 'Ann', last: 'Lee', email: 'ann@example' },
      ['Please enter valid email'],
    ],
    ['blanks only', { first: '  ', last: 'Lee', email: 'ann@example.com' }, ['Please enter First Name']],
  ])('step 0 with %s shows each field its message and asks nothing', async (_case, input, messages) => {
    mount();
    type('First Name', input.first);
    type('Last Name', input.last);
    type('Your email', input.email);
    const next = screen.getByRole('button', { name: 'Next' });
    expect(next).toBeDisabled();
    // With the box ticked the button works, so it is the validation that holds the request back.
    fireEvent.click(screen.getByRole('checkbox'));
    await press('Next');
    expect(fieldMessages()).toEqual(messages);
    expect(backend.requests).toHaveLength(0);
  });

  // "abcdefgh" is long enough with 8 characters but has no digit and no capital; as both fields
  // agree, the mismatch message stays away as well.
  it.each([
    ['different passwords', 'Abcdefg1', 'Abcdefg2', ['Password and Confirm Password must be same']],
    ['both empty', '', '', []],
    ['the same rule-breaking text', 'abcdefgh', 'abcdefgh', []],
  ])('step 1 with %s sends nothing', async (_case, password, confirmation, snacks) => {
    mount();
    await toStep1();
    // Reaching step 1 has already sent the e-mail check, which would spoil the count below.
    backend.requests.length = 0;
    type('Create Password', password);
    type('Confirm Password', confirmation);
    await press('Sign Up');
    expect(snackBars()).toEqual(snacks);
    // The password rule has no message text of its own.
    expect(fieldMessages()).toEqual([]);
    expect(backend.requests).toHaveLength(0);
  });

  it('the password hint hides at the first valid password and returns only when the length leaves 8 to 16', async () => {
    mount();
    await toStep1();
    // A function, so each expectation queries the page again.
    const hint = () => screen.queryByTestId('password-rule');
    expect(hint()).toBeInTheDocument();
    type('Create Password', 'Abcdefg1');
    expect(hint()).toBeNull();
    // Eight characters without a digit break the rule, yet the hint stays hidden; the seven
    // characters further down bring it back.
    type('Create Password', 'Abcdefgh');
    expect(hint()).toBeNull();
    type('Create Password', 'Abcdefg');
    expect(hint()).toBeInTheDocument();
  });

  it.each([
    [
      'no state and empty fields',
      {},
      false,
      ['Please enter Mobile', 'Please enter City', 'Please enter Zip'],
    ],
    [
      'letters in the mobile number',
      { Mobile: '12345abcde', City: 'Boston', Zip: '02115' },
      true,
      ['Please enter digits only'],
    ],
    [
      'a short mobile number and ZIP code',
      { Mobile: '123', City: 'Boston', Zip: '021' },
      true,
      ['Please enter valid mobile', 'Invalid zip code'],
    ],
  ] as [string, Record<string, string>, boolean, string[]][])(
    'step 3 with %s shows its messages and looks nothing up',
    async (_case, input, chooseState, messages) => {
      mount();
      await toStep3();
      // The keys of `input` are the field labels, so they go straight to `type`.
      for (const [name, text] of Object.entries(input)) type(name, text);
      if (chooseState) {
        fireEvent.mouseDown(screen.getByRole('combobox', { name: 'State' }));
        fireEvent.click(within(screen.getByRole('listbox')).getByText('Massachusetts'));
      }
      await press('Next');
      expect(fieldMessages()).toEqual(messages);
      // A missing state is reported in a snack bar, not beside a field as the others are.
      expect(snackBars()).toEqual(chooseState ? [] : ['Please select your state']);
      expect(backend.requests).toHaveLength(0);
    },
  );
});

describe('"Profile Created!" dialog', () => {
  // Takes its context from inside the navigator and opens the dialog on a fresh state, so no
  // wizard steps are needed.
  function Opener() {
    const context = useScreenContext();
    return (
      <button type="button" onClick={() => showNewDialog(new SignupState(context))}>
        open
      </button>
    );
  }
  // Lists the stack from bottom to top, with the kind standing in for an entry that has no name.
  const stack = () => navigatorKey.currentState?.entries.map((e) => e.name ?? e.kind);

  // Only "OK" removes the dialog first; after the other two taps "CreatedDialog" still lies
  // between the wizard and the login.
  it.each([
    ['"OK" closes it, then opens the login over the wizard', 'OK', ['/signup', '/login']],
    ['a tap on its text opens the login over it', 'text', ['/signup', 'CreatedDialog', '/login']],
    ['a tap beside "OK" opens the login over it', 'beside', ['/signup', 'CreatedDialog', '/login']],
  ])('%s', async (_case, target, expected) => {
    render(
      <NavigatorHost
        routes={{ '/signup': () => <Opener />, '/login': () => <p>login</p> }}
        initialRoute="/signup"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    const dialog = await screen.findByRole('dialog', { name: 'Profile Created!' });
    const ok = within(dialog).getByRole('button', { name: 'OK' });
    await act(async () => {
      if (target === 'OK') fireEvent.click(ok);
      else if (target === 'text') fireEvent.click(within(dialog).getByText(/Thank you for joining Velmora!/));
      // The padded row around the button, outside the button itself.
      else fireEvent.click(within(dialog).getByTestId('created-ok-row'));
      await Promise.resolve();
    });
    expect(stack()).toEqual(expected);
  });
});

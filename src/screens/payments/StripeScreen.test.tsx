/*
 * Drives the Stripe screen inside a navigator host, with a fake web view for the onboarding window
 * and a fetch double for the backend. Each screen test pushes routes over the dashboard, simulates
 * a page request, a tap or a return to the app, and reads the outcome mostly from the route stack.
 * Status answers are queued before the step that fetches them, and pending promises are drained
 * before anything is checked. The session state is shared by the whole module, so it is reset
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, navigatorKey } from '../../navigation';
import { fakePlatform } from '../../platform/fake';
import { routes } from '../../routes';
import {
  endBackendTest,
  startBackendTest,
  TEST_BASE_URL,
  type FetchDouble,
} from '../../services/testDoubles';
import { resetSession, runState } from '../../helpers/runState';
import { stripeArguments } from './StripeScreen';

/**
 * Has to equal stripeSuccessAddress() character for character, since the screen compares the two
 * with strict equality.
 */
const success = `${TEST_BASE_URL}stripe-connect/app/success`;
const onboardingUrl = 'https://connect.stripe.test/setup/acct_1';
const notConnected = JSON.stringify({
  redirectUrl: onboardingUrl,
  loginUrl: null,
  connected: false,
  reason: 'x',
});
const connected = JSON.stringify({ redirectUrl: null, loginUrl: null, connected: true, reason: null });

let backend: FetchDouble;

beforeEach(async () => {
  backend = await startBackendTest();
  resetSession();
  // Set after the reset so that the reset cannot undo it. Without a token, refreshPayoutStatus
  // would not announce a new connection and the app-wide watch would ignore returns.
  runState.currentAccessToken = 'token-1';
});

afterEach(() => {
  endBackendTest();
});

/**
 * Route names from bottom to top; an entry without a name shows its kind instead.
 */
const stack = () => navigatorKey.currentState!.entries.map((e) => e.name ?? e.kind);
/**
 * A function because the controller exists only after the Stripe screen has rendered.
 */
const view = () => fakePlatform.webView.last!;
const statusRequests = () => backend.requests.filter((r) => r.url === `${TEST_BASE_URL}stripe-connect`);

async function settle() {
  // Each round lets queued promise callbacks run and React apply their updates. One is not enough,
  // because a status answer passes through several chained promises before the routes close.
  for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
}

async function startOn(pushes: (() => void)[]) {
  render(<NavigatorHost routes={routes} initialRoute="/dashboard" />);
  for (const push of pushes) {
    // One act per push, so each route is in place before the next goes on top; the first of the
    // list ends up lowest.
    await act(async () => {
      push();
      await Promise.resolve();
    });
  }
  await screen.findAllByRole('heading');
  await settle();
}

/**
 * Returns a function instead of pushing at once, because navigatorKey has no current state until
 * startOn has rendered the host.
 */
const pushStripe = (isRightIntoStripe: boolean, stripeUrl: string) => () =>
  void navigatorKey.currentState!.pushNamed('/stripe', { isRightIntoStripe, stripeUrl });
const showSetUpDialog = () =>
  void navigatorKey.currentState!.showDialog(<div role="dialog">Set Up Your Payment Account</div>, {
    routeName: '/set-up',
  });

async function navigate(url: string) {
  await act(async () => {
    view().simulateNavigation(url);
    await Promise.resolve();
  });
  await settle();
}

// Only a real true and a real string get through: 'yes' and 7 fall back to the defaults just as
// null or a missing key does.
it.each([
  [undefined, { isRightIntoStripe: false, stripeUrl: '' }],
  [{}, { isRightIntoStripe: false, stripeUrl: '' }],
  [
    { isRightIntoStripe: null, stripeUrl: null },
    { isRightIntoStripe: false, stripeUrl: '' },
  ],
  [
    { isRightIntoStripe: true, stripeUrl: onboardingUrl },
    { isRightIntoStripe: true, stripeUrl: onboardingUrl },
  ],
  [
    { isRightIntoStripe: 'yes', stripeUrl: 7 },
    { isRightIntoStripe: false, stripeUrl: '' },
  ],
])('the route argument %j reads as %j', (args, read) => {
  expect(stripeArguments(args)).toEqual(read);
});

describe('Stripe screen, direct mode', () => {
  it('loads the address at once and closes itself and the dialog beneath on the exact success address', async () => {
    await startOn([showSetUpDialog, pushStripe(true, onboardingUrl)]);
    expect(view().loads).toEqual([onboardingUrl]);
    expect(view().shows).toBe(1);
    expect(screen.getByRole('heading', { name: 'Connect Stripe' })).toBeTruthy();

    // Near misses: a query, a fragment and another host with the same path. A prefix or path
    // comparison would accept some of these and close the flow too early.
    for (const elsewhere of [
      `${success}?state=x`,
      `${success}#done`,
      'https://other.test/stripe-connect/app/success',
    ]) {
      await navigate(elsewhere);
      expect(stack()).toEqual(['/dashboard', '/set-up', '/stripe']);
    }
    // Direct mode with a loadable address has not asked for the status up to here, so the single
    // request counted below comes from the flow's finish.
    backend.answer({ body: connected }, { body: connected });
    await navigate(success);
    // The Stripe entry is at index 2 with a dialog at 1, so closeStripeFlow keeps index 0 and pops
    // both.
    expect(stack()).toEqual(['/dashboard']);
    // The status is fetched again after success.
    expect(statusRequests()).toHaveLength(1);
    expect(runState.isStripeConnected).toBe(true);
    // A second report of the same address closes nothing more.
    await navigate(success);
    expect(stack()).toEqual(['/dashboard']);
  });

  it('pushed over a page, not a dialog, closes only itself', async () => {
    await startOn([
      () => void navigatorKey.currentState!.pushNamed('/account'),
      pushStripe(true, onboardingUrl),
    ]);
    backend.answer({ body: connected });
    await navigate(success);
    // The entry beneath is a page this time, so it is the one kept, although direct mode is on.
    expect(stack()).toEqual(['/dashboard', '/account']);
  });

  it('coming back ends the flow only when the status says connected', async () => {
    await startOn([showSetUpDialog, pushStripe(true, onboardingUrl)]);
    // The first return finds "not connected" and leaves the flow open. It also clears the
    // "checking" flag when its answer is in, which is what allows the second return to ask again.
    backend.answer({ body: notConnected });
    act(() => view().simulateReturn());
    await settle();
    expect(stack()).toEqual(['/dashboard', '/set-up', '/stripe']);
    backend.answer({ body: connected }, { body: connected });
    act(() => view().simulateReturn());
    await settle();
    expect(stack()).toEqual(['/dashboard']);
  });

  it('refuses an address that is not a web page, and asks for the status to find one', async () => {
    // Both the pushed address and the one in the status answer are refused, so the screen asks
    // exactly once, loads nothing and ends in its "missing" state.
    backend.answer({ body: JSON.stringify({ redirectUrl: 'javascript:alert(1)', connected: false }) });
    await startOn([pushStripe(true, 'javascript:alert(1)')]);
    expect(view().loads).toEqual([]);
    expect(view().shows).toBe(0);
    expect(statusRequests()).toHaveLength(1);
    expect(screen.getByText(/The Stripe onboarding is not available right now/)).toBeTruthy();
  });
});

describe('Stripe screen, intro mode', () => {
  it('shows the invitation; "Connect" shows the one web view on its own page, again after Back', async () => {
    await startOn([pushStripe(false, onboardingUrl)]);
    expect(screen.getByText(/^To receive payments from Velmora Health/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    await settle();
    expect(stack()).toEqual(['/dashboard', '/stripe', 'ConnectStripePage']);
    act(() => navigatorKey.currentState!.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    await settle();
    // Back removes only the "Connect Stripe" page. The controller belongs to the Stripe screen
    // beneath and is disposed with it, hence one controller and one load but two shows.
    expect(fakePlatform.webView.controllers).toHaveLength(1);
    expect(view().loads).toEqual([onboardingUrl]);
    expect(view().shows).toBe(2);

    backend.answer({ body: connected });
    await navigate(success);
    expect(stack()).toEqual(['/dashboard']);
  });

  it('a success while the invitation is on top closes the Stripe screen, never the dashboard', async () => {
    await startOn([pushStripe(false, onboardingUrl)]);
    backend.answer({ body: connected });
    // Intro mode keeps the entry directly below the Stripe screen, here the dashboard at index 0.
    await navigate(success);
    expect(stack()).toEqual(['/dashboard']);
  });

  it('says when the account is already connected', async () => {
    // Set before the push, so the screen reads it from its first render on.
    runState.isStripeConnected = true;
    await startOn([pushStripe(false, '')]);
    expect(screen.getByText('Your Stripe is already connected')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Connect' })).toBeNull();
  });
});

/*
 * Renders the real route table in a navigator and pushes routes by name, checking the table's
 * order, how route arguments reach the screens, and which user the profile route loads. Each test
 * starts on "/home" and pushes through the shared navigator key, so an app must be rendered before
 * a push. Requests are answered by stubs, and the session state is reset after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChatListModel,
  ConfirmationDetailsResponse,
  FacilityData,
  GetJobsByZipModel,
  LoggedInUserData,
} from './models';
import { NavigatorHost, navigatorKey } from './navigation';
import { routes } from './routes';
import { resetSession, runState } from './helpers/runState';
import { installFetchDouble } from './services/testDoubles';

/**
 * Order matters here: the list is compared with the table's keys, which keep insertion order.
 */
const routeNames = [
  '/splash',
  '/initial',
  '/login',
  '/signup',
  '/dashboard',
  '/home',
  '/emailVerified',
  '/calendar',
  '/message',
  '/notification',
  '/job-details',
  '/your-details',
  '/job-success',
  '/facility-details',
  '/message-center',
  '/profile',
  '/account',
  '/availability',
  '/payment',
  '/contact-us',
  '/report-issue',
  '/payment-option',
  '/stripe',
  '/VisitDetails',
  '/confirm-visit',
  '/feedback',
  '/confirmShift',
  '/change-password',
];

function renderApp() {
  render(<NavigatorHost routes={routes} initialRoute="/home" />);
}

/**
 * Drops the promise of the push and waits one microtask inside act, so the updates it starts are
 * applied before the test goes on.
 */
async function push(name: string, args?: unknown) {
  await act(async () => {
    void navigatorKey.currentState!.pushNamed(name, args);
    await Promise.resolve();
  });
}

describe('routes table', () => {
  // The screens load what they show: a double answers, and no request leaves the test.
  beforeEach(() => void installFetchDouble());
  // Also removes the fetch stub of the profile test if that test fails before its own cleanup.
  afterEach(() => vi.unstubAllGlobals());

  it('holds the 28 named routes in their order (plus the gallery in test builds)', () => {
    expect(Object.keys(routes).filter((name) => name !== '/__gallery')).toEqual(routeNames);
  });

  // The "/message" builder passes no props, so "Austin" has to reach the screen by another way
  // than the builder. A missing part of the place shows as "-".
  it.each([
    ['/message', undefined, '-, -'],
    [
      '/message',
      {
        data: new ChatListModel({ chatRoomId: 'room-1', facilityData: new FacilityData({ city: 'Austin' }) }),
      },
      'Austin, -',
    ],
  ])('%s pushed with %j builds its screen with %s', async (name, args, shown) => {
    renderApp();
    await push(name, args);
    // A screen's code loads on its first push, which takes a while on a busy machine.
    expect(await screen.findByText(shown, {}, { timeout: 20_000 })).toBeInTheDocument();
    expect(document.body.dataset.route).toBe(name);
  });

  // The two routes take their pair in opposite order: details then shift for "/confirmShift",
  // shift then details for "/confirm-visit". Missing arguments, or strings in place of the models,
  // must give an empty number and not an error.
  it.each([
    ['/confirmShift', undefined, ''],
    ['/confirmShift', ['details', 'shift'], ''],
    ['/confirmShift', [new ConfirmationDetailsResponse(), new GetJobsByZipModel({ jobdisplayid: 77 })], '77'],
    ['/confirm-visit', undefined, ''],
    [
      '/confirm-visit',
      [new GetJobsByZipModel({ jobdisplayid: 78 }), new ConfirmationDetailsResponse()],
      '78',
    ],
  ])('%s pushed with %j shows the shift number "%s"', async (name, args, shown) => {
    renderApp();
    await push(name, args);
    const testId = name === '/confirmShift' ? 'shift-number' : 'visit-number';
    // The screens' code loads on first use, which takes a while on a busy machine.
    expect((await screen.findByTestId(testId, {}, { timeout: 20_000 })).textContent).toBe(shown);
    expect(document.body.dataset.route).toBe(name);
  });

  it('"/profile" loads the profile of the shifter signed in at the time of the push, and none without one', async () => {
    const asked: string[] = [];
    // Replaces the double with one that records each address and answers with an empty JSON
    // object.
    vi.stubGlobal('fetch', (input: string | URL) => {
      asked.push(input.toString());
      return Promise.resolve(
        new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } }),
      );
    });
    // The screen's code is loaded ahead, so the lazy route shows it at once.
    await import('./screens/profile/Profile');
    renderApp();
    await push('/profile');
    expect(await screen.findByRole('heading', { name: 'Profile' }, { timeout: 20_000 })).toBeInTheDocument();
    // Set between the two pushes: the builder runs anew on each push and so reads the new id.
    runState.loggedInUserData = new LoggedInUserData({ id: 'u-1' });
    await push('/profile');
    // The count covers both pushes, so exactly one request also proves that the first push, made
    // with no user, asked for no profile.
    await waitFor(() => expect(asked.filter((url) => url.includes('/v1/signup/fetch/'))).toHaveLength(1));
    expect(asked.find((url) => url.includes('/v1/signup/fetch/'))).toMatch(/\/v1\/signup\/fetch\/u-1$/);
    vi.unstubAllGlobals();
  }, 20_000);
});

// Clears the signed-in user set above, so no later test starts with it.
afterEach(() => resetSession());

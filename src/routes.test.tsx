import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatListModel, ConfirmationDetailsResponse, GetJobsByZipModel, LoggedInUserData } from './models';
import { NavigatorHost, navigatorKey } from './navigation';
import { routes } from './routes';
import { resetSession, runState } from './utils/runState';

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

async function push(name: string, args?: unknown) {
  await act(async () => {
    void navigatorKey.currentState!.pushNamed(name, args);
    await Promise.resolve();
  });
}

describe('routes table', () => {
  it('holds the 28 named routes in their order (plus the gallery in test builds)', () => {
    expect(Object.keys(routes).filter((name) => name !== '/__gallery')).toEqual(routeNames);
  });

  it.each([
    ['/profile', undefined, 'userId: none'],
    ['/stripe', undefined, 'isRightIntoStripe: false'],
    ['/stripe', {}, 'stripeUrl: ""'],
    [
      '/stripe',
      { isRightIntoStripe: true, stripeUrl: 'https://connect.example/x' },
      'isRightIntoStripe: true',
    ],
    ['/stripe', { stripeUrl: 'https://connect.example/x' }, 'stripeUrl: "https://connect.example/x"'],
    ['/message', undefined, 'data: none'],
    ['/message', { data: new ChatListModel({ chatRoomId: 'room-1' }) }, 'data: a record'],
  ])('%s pushed with %j builds its screen with %s', async (name, args, shown) => {
    renderApp();
    await push(name, args);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(document.body.dataset.route).toBe(name);
  });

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
    expect((await screen.findByTestId(testId, {}, { timeout: 5000 })).textContent).toBe(shown);
    expect(document.body.dataset.route).toBe(name);
  });

  it('"/profile" is given the id of the signed-in shifter at the time of the push', async () => {
    renderApp();
    runState.loggedInUserData = new LoggedInUserData({ id: 'u-1' });
    await push('/profile');
    expect(await screen.findByText('userId: "u-1"')).toBeInTheDocument();
  });

  it('"/stripe" says the account is already connected only while it is', async () => {
    renderApp();
    await push('/stripe', { isRightIntoStripe: false, stripeUrl: '' });
    await screen.findByText('isRightIntoStripe: false');
    expect(screen.queryByText('Your Stripe is already connected')).toBeNull();
    runState.isStripeConnected = true;
    await push('/stripe', { isRightIntoStripe: false, stripeUrl: '' });
    expect(await screen.findByText('Your Stripe is already connected')).toBeInTheDocument();
  });
});

afterEach(() => resetSession());

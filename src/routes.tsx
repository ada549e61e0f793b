import type { ReactElement } from 'react';
import { lazyScreen } from './navigation/lazyScreen';
import { Splash as SplashScreen } from './screens/signin/Splash';
import { AppStorages } from './helpers/appStorages';
// The screens that other screens open as well come from their feature's screens module, so each
// screen has one loader whichever way it opens.
import { Calendar } from './screens/calendar/screens';
import { MessageCenter, MessageScreen } from './screens/chat/screens';
import { JobDetails } from './screens/shifts/screens';
import { JobSuccess } from './screens/shifts/successScreen';
import { ForgotPasswordScreen } from './screens/signin/screens';
import { VisitDetailsPage } from './screens/visits/screens';

// The splash is the first screen: its code comes with the app's own, fetched beside it. It leads to
// "/login" or "/dashboard", and the login to the sign-up wizard: their code is fetched during the
// splash's two seconds.
export const Splash = lazyScreen(() => Promise.resolve(SplashScreen), {
  prefetch: () => [Login, Dashboard, Signup],
});
export const Initial = lazyScreen(() => import('./screens/signin/Initial').then((m) => m.Initial));
export const Login = lazyScreen(() => import('./screens/signin/Login').then((m) => m.Login), {
  prefetch: () => [Signup, ForgotPasswordScreen],
});
export const Signup = lazyScreen(() => import('./screens/signup/Signup').then((m) => m.Signup));
// The dashboard leads to every screen of a signed-in shifter: their code is fetched once it has drawn.
export const Dashboard = lazyScreen(() => import('./screens/shifts/Dashboard').then((m) => m.Dashboard), {
  prefetch: () => [
    Calendar,
    MessageCenter,
    Notifications,
    JobDetails,
    VisitDetailsPage,
    MessageScreen,
    Profile,
    Payment,
    Account,
    YourDetails,
    Contactus,
    ReportIssue,
    ConfirmShiftPage,
    ConfirmVisitScreen,
    FeedBackPage,
    PaymentOption,
    StripeScreen,
    FacilityDetails,
    JobSuccess,
  ],
  // What its tabs, its bell and its menu open, drawn as those opens draw them.
  warmUp: () => [
    <Calendar key="calendar" />,
    <MessageCenter key="message-center" />,
    ...['/notification', '/profile', '/payment', '/account', '/message'].map((name) =>
      routes[name]!(undefined),
    ),
  ],
});
export const Home = lazyScreen(() => import('./screens/shifts/Home').then((m) => m.Home));
export const EmailVerifiedPage = lazyScreen(() =>
  import('./screens/signup/EmailVerifiedPage').then((m) => m.EmailVerifiedPage),
);
export const Notifications = lazyScreen(() =>
  import('./screens/notifications/Notifications').then((m) => m.Notifications),
);
export const YourDetails = lazyScreen(() =>
  import('./screens/profile/YourDetails').then((m) => m.YourDetails),
);
export const FacilityDetails = lazyScreen(() =>
  import('./screens/shifts/FacilityDetails').then((m) => m.FacilityDetails),
);
export const Profile = lazyScreen(() => import('./screens/profile/Profile').then((m) => m.Profile));
export const Account = lazyScreen(() => import('./screens/account/Account').then((m) => m.Account));
export const Availability = lazyScreen(() =>
  import('./screens/shifts/Availability').then((m) => m.Availability),
);
export const Payment = lazyScreen(() => import('./screens/payments/Payment').then((m) => m.Payment));
export const Contactus = lazyScreen(() => import('./screens/account/Contactus').then((m) => m.Contactus));
export const ReportIssue = lazyScreen(() =>
  import('./screens/account/ReportIssue').then((m) => m.ReportIssue),
);
export const PaymentOption = lazyScreen(() =>
  import('./screens/payments/PaymentOption').then((m) => m.PaymentOption),
);
export const StripeScreen = lazyScreen(() =>
  import('./screens/payments/StripeScreen').then((m) => m.StripeScreen),
);
export const ConfirmVisitScreen = lazyScreen(() =>
  import('./screens/confirmations/ConfirmVisitScreen').then((m) => m.ConfirmVisitScreen),
);
export const FeedBackPage = lazyScreen(() =>
  import('./screens/shifts/FeedBackPage').then((m) => m.FeedBackPage),
);
export const ConfirmShiftPage = lazyScreen(() =>
  import('./screens/confirmations/ConfirmShiftPage').then((m) => m.ConfirmShiftPage),
);
export const ChangePasswordScreen = lazyScreen(() =>
  import('./screens/signin/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
);

/** A list route argument, or undefined when the push carried none (or something else). */
function initialFilterArgument(args: unknown): string | undefined {
  const value = (args as { initialFilter?: unknown } | null | undefined)?.initialFilter;
  return typeof value === 'string' ? value : undefined;
}

function listArgument(args: unknown): unknown[] | undefined {
  return Array.isArray(args) ? (args as unknown[]) : undefined;
}

export type RouteBuilder = (args: unknown) => ReactElement;

/** The named routes of the app, in their fixed order. Each push runs its builder anew. */
export const routes: Record<string, RouteBuilder> = {
  '/splash': () => <Splash />,
  '/initial': () => <Initial />,
  '/login': () => <Login />,
  '/signup': () => <Signup />,
  // The application success screen opens it on the booked shifts: {"initialFilter": "accepted"}.
  '/dashboard': (args) => <Dashboard initialFilter={initialFilterArgument(args)} />,
  '/home': () => <Home />,
  '/emailVerified': () => <EmailVerifiedPage />,
  '/calendar': () => <Calendar asPage />,
  '/message': () => <MessageScreen />,
  '/notification': () => <Notifications />,
  '/job-details': () => <JobDetails />,
  '/your-details': () => <YourDetails />,
  '/job-success': () => <JobSuccess />,
  '/facility-details': () => <FacilityDetails />,
  '/message-center': () => <MessageCenter />,
  '/profile': () => <Profile userId={AppStorages.loggedInUserData.id} />,
  '/account': () => <Account />,
  '/availability': () => <Availability />,
  '/payment': () => <Payment />,
  '/contact-us': () => <Contactus />,
  '/report-issue': () => <ReportIssue />,
  '/payment-option': () => <PaymentOption />,
  '/stripe': () => <StripeScreen />,
  '/VisitDetails': () => <VisitDetailsPage />,
  '/confirm-visit': (args) => <ConfirmVisitScreen args={listArgument(args)} />,
  '/feedback': () => <FeedBackPage />,
  '/confirmShift': (args) => <ConfirmShiftPage args={listArgument(args) ?? []} />,
  '/change-password': () => <ChangePasswordScreen />,
};

// The component gallery exists only in test builds, for the browser tests and screenshots.
if (__TEST_BUILD__) {
  const GalleryScreen = lazyScreen(() =>
    import('./screens/gallery/GalleryScreen').then((m) => m.GalleryScreen),
  );
  routes['/__gallery'] = () => <GalleryScreen />;
}

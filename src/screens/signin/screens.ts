import { lazyScreen } from '../../navigation/lazyScreen';

// The forgotten-password page the login pushes, loaded on first use (see routes.tsx).
export const ForgotPasswordScreen = lazyScreen(() =>
  import('./ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
);

import { useRouteArgs } from '../navigation';
import { runState } from '../helpers/runState';
import { PlaceholderScreen, ShownValue } from './PlaceholderScreen';

/** What every push of "/stripe" carries: {"isRightIntoStripe": bool, "stripeUrl": text}. */
export interface StripeArguments {
  isRightIntoStripe: boolean;
  stripeUrl: string;
}

/** Reads the route argument; a missing (or mistyped) value takes its default. */
export function stripeArguments(args: unknown): StripeArguments {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return {
    isRightIntoStripe: map.isRightIntoStripe === true,
    stripeUrl: typeof map.stripeUrl === 'string' ? map.stripeUrl : '',
  };
}

export function StripeScreen() {
  const { isRightIntoStripe, stripeUrl } = stripeArguments(useRouteArgs());
  return (
    <PlaceholderScreen route="/stripe">
      <ShownValue label="isRightIntoStripe" value={isRightIntoStripe} />
      <ShownValue label="stripeUrl" value={stripeUrl} />
      {runState.isStripeConnected && <p>Your Stripe is already connected</p>}
    </PlaceholderScreen>
  );
}

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { Log } from '../../core/log';
import { useRouteEntry, useSafeState, useScreenContext } from '../../navigation';
import type { NavigatorState, RouteEntry, ScreenContext } from '../../navigation/types';
import { platform, webAddress, type WebViewController } from '../../platform';
import { stripeSuccessAddress } from '../../services/api/payments';
import { runState, useRunState } from '../../helpers/runState';
import { refreshPayoutStatus, watchPayoutStatus } from './payoutStatusWatch';
import { AppColors } from '../../widgets/colors';
import { CommonWidgets } from '../../widgets/CommonWidgets';
import { ButtonRegular } from '../../widgets/CustomButton';
import { CustomTextStyles } from '../../widgets/customTextStyles';
import { ScreenTitleBar } from '../../widgets/ScreenTitleBar';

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

export const INVITATION =
  'To receive payments from Velmora Health, you must create and connect to a Stripe account. Stripe is a certified and encrypted payment processing service that we have partnered with to ensure you get paid quickly and easily.';

/**
 * Closes the Stripe screen and every route above it and, in direct mode, the payment set-up dialog just
 * beneath it. A page below the Stripe screen is never closed.
 */
export function closeStripeFlow(
  navigator: NavigatorState,
  stripeEntry: RouteEntry,
  directMode: boolean,
): void {
  const entries = navigator.entries;
  const at = entries.findIndex((e) => e.key === stripeEntry.key);
  if (at < 0) return;
  const below = entries[at - 1];
  const keep = directMode && below?.kind === 'dialog' ? entries[at - 2] : below;
  if (!keep) return;
  navigator.popUntil((e) => e.key === keep.key);
}

type AddressState = 'pending' | 'ready' | 'missing';

/** Opens the onboarding window; once it is open, coming back to the app asks for the payout status. */
function showOnboarding(controller: WebViewController): boolean {
  const shown = controller.show();
  if (shown) watchPayoutStatus();
  return shown;
}

/** Where the web view's content shows. In a browser it is a window of its own; this says so. */
function WebViewSurface({ controller, address }: { controller: WebViewController; address: AddressState }) {
  if (address === 'pending') return <Box sx={{ flex: 1, minHeight: 200 }}>{CommonWidgets.apiLoader()}</Box>;
  if (address === 'missing') {
    return (
      <Box component="p" sx={{ m: '20px', ...CustomTextStyles.normal(AppColors.darkGrey, 16) }}>
        The Stripe onboarding is not available right now. Please try again later.
      </Box>
    );
  }
  return (
    <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box component="p" sx={{ m: 0, ...CustomTextStyles.normal(AppColors.darkGrey, 16) }}>
        Stripe opens in a window of its own. Come back here when you have finished.
      </Box>
      <ButtonRegular onTap={() => void showOnboarding(controller)} text="Open Stripe" />
    </Box>
  );
}

/** The "Connect Stripe" page of the intro mode: the screen's one web view. */
function ConnectStripePage(props: { controller: WebViewController; address: AddressState }) {
  const context = useScreenContext();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}>
      <ScreenTitleBar title="Connect Stripe" onBack={() => context.navigator.pop()} />
      <Box component="main" sx={{ flex: 1 }}>
        <WebViewSurface {...props} />
      </Box>
    </Box>
  );
}

/**
 * The Stripe screen's web view. Onboarding has ended when a page asks for the success address, or when
 * the shifter comes back and the payout status says "connected"; the flow's routes then close, once.
 */
function createStripeWebView(
  context: ScreenContext,
  stripeEntry: RouteEntry,
  directMode: boolean,
): WebViewController {
  let finished = false;
  let checking = false;
  const finish = () => {
    if (finished || !context.mounted()) return;
    finished = true;
    closeStripeFlow(context.navigator, stripeEntry, directMode);
    // The status changed: every screen that reads it must see "connected".
    void refreshPayoutStatus();
  };
  return platform.webView.create({
    onNavigationRequest: (url) => {
      if (url === stripeSuccessAddress()) finish();
    },
    onReturn: () => {
      if (checking || finished) return;
      checking = true;
      void refreshPayoutStatus().then(() => {
        checking = false;
        if (runState.isStripeConnected) finish();
      });
    },
  });
}

/** "/stripe": connects the shifter's payout account through Stripe's onboarding pages. */
export function StripeScreen() {
  const context = useScreenContext();
  const entry = useRouteEntry();
  const [args] = useState(() => stripeArguments(context.args));
  const isStripeConnected = useRunState((state) => state.isStripeConnected);
  const { isRightIntoStripe } = args;
  // A given address is loaded at set-up; without one the status is asked for first.
  const [address, setAddress] = useSafeState<AddressState>(() =>
    webAddress(args.stripeUrl) === undefined ? 'pending' : 'ready',
  );
  // The screen's one web view, shared by the direct-mode body and every "Connect Stripe" page.
  const [controller] = useState(() => createStripeWebView(context, entry, isRightIntoStripe));
  useEffect(() => () => controller.dispose(), [controller]);

  // The intro tells the status as it is now: it is asked for each time the intro opens.
  const [, setStatusAnswers] = useSafeState(0);
  useEffect(() => {
    if (isRightIntoStripe) return;
    void refreshPayoutStatus().then(() => setStatusAnswers((count) => count + 1));
  }, [isRightIntoStripe, setStatusAnswers]);

  useEffect(() => {
    let cancelled = false;
    void (async () => {
      let loaded = controller.loadRequest(args.stripeUrl);
      if (!loaded) {
        // No address yet (no status answer so far, or one without it): ask for the status once.
        await refreshPayoutStatus();
        loaded = controller.loadRequest(runState.stripeRedirectUrl ?? '');
        if (!loaded) Log.warn('No Stripe onboarding address to load');
      }
      if (cancelled) return;
      setAddress(loaded ? 'ready' : 'missing');
      // Direct mode shows the onboarding at once; the tap that opened the screen lets a window open.
      if (loaded && isRightIntoStripe) showOnboarding(controller);
    })();
    return () => {
      cancelled = true;
    };
  }, [args, controller, isRightIntoStripe, setAddress]);

  if (isRightIntoStripe) {
    return (
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}>
        <ScreenTitleBar title="Connect Stripe" onBack={() => context.navigator.pop()} />
        <Box component="main" sx={{ flex: 1 }}>
          <WebViewSurface controller={controller} address={address} />
        </Box>
      </Box>
    );
  }

  const connect = () => {
    // Shown from the tap itself, so the browser lets the window open.
    showOnboarding(controller);
    void context.navigator.push(<ConnectStripePage controller={controller} address={address} />, {
      name: 'ConnectStripePage',
    });
  };

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}>
      <ScreenTitleBar
        title="Stripe"
        backImage={{ name: 'arrow_back_light.png', size: 20 }}
        onBack={() => context.navigator.pop()}
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', pt: '20px' }}>
        {address === 'pending' ? (
          <Box sx={{ flex: 1, minHeight: 200 }}>{CommonWidgets.apiLoader()}</Box>
        ) : isStripeConnected ? (
          <Box sx={{ flex: 1, minHeight: 200 }}>
            {CommonWidgets.noDataFound('Your Stripe is already connected')}
          </Box>
        ) : (
          <Box sx={{ px: '16px' }}>
            <Box component="p" sx={{ m: 0, ...CustomTextStyles.normal(AppColors.darkGrey, 16) }}>
              {INVITATION}
            </Box>
            <Box sx={{ height: 10 }} />
            <Box sx={{ m: '16px' }}>
              <ButtonRegular onTap={connect} text="Connect" />
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}

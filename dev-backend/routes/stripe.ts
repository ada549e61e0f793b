// Stripe Connect of the stand-in backend: each shifter's payout status, and small onboarding pages
// whose last step sends the browser to the app's success address ("stripe-connect/app/success").
// Like hosted onboarding, the pages refuse to be framed. Each link first posts the address it leads to
// on the app's web-view channel (the pages share the app's origin), and the success page posts its own.
import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { Reply, RequestContext, Router } from '../router.ts';
import { statePart, type BackendState } from '../state.ts';

interface PayoutAccount {
  connected: boolean;
  reason: string | null;
  /** Unguessable id of the onboarding link, like Stripe's account links. */
  session: string;
}

export const notConnectedReason = 'Onboarding is not complete';

/** Dana (u-dana) has her payout account connected from the start; every other shifter has none yet. */
const payoutAccounts = statePart<Map<string, PayoutAccount>>(
  () => new Map([['u-dana', { connected: true, reason: null, session: randomBytes(12).toString('hex') }]]),
);

function accountOf(state: BackendState, userId: string): PayoutAccount {
  const accounts = payoutAccounts(state);
  let account = accounts.get(userId);
  if (!account) {
    account = { connected: false, reason: notConnectedReason, session: randomBytes(12).toString('hex') };
    accounts.set(userId, account);
  }
  return account;
}

function bySession(state: BackendState, session: string): PayoutAccount | undefined {
  for (const account of payoutAccounts(state).values()) if (account.session === session) return account;
  return undefined;
}

/** The origin the client used, when its Host header looks like one; loopback otherwise. */
function originOf(headers: IncomingHttpHeaders): string {
  const host = headers.host ?? '';
  return /^(?:[\w.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i.test(host) ? `http://${host}` : 'http://127.0.0.1';
}

/** The channel the app's browser web view listens on (src/platform/browser/webView.ts). */
const WEB_VIEW_CHANNEL = 'corvantis-webview';

/** Posts the address a link leads to before following it, as a web view's navigation request. */
const announceLinks = `<script>
const channel = new BroadcastChannel(${JSON.stringify(WEB_VIEW_CHANNEL)});
document.addEventListener('click', (event) => {
  const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
  if (link) channel.postMessage({ type: 'navigation-request', url: link.href });
});
</script>`;

/** Reports the page's own address, then closes the window the app opened (the shifter is back). */
const announceSelfAndClose = `<script>
new BroadcastChannel(${JSON.stringify(WEB_VIEW_CHANNEL)}).postMessage({ type: 'navigation-request', url: location.href });
setTimeout(() => window.close(), 300);
</script>`;

function page(title: string, body: string, head = ''): Reply {
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    // Hosted onboarding pages cannot be shown inside another site's page.
    headers: { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" },
    rawBody: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">${head}<title>${title}</title></head><body><h1>${title}</h1>${body}${announceLinks}</body></html>`,
  };
}

function status(ctx: RequestContext): Reply {
  const account = accountOf(ctx.state, ctx.authUserId ?? '');
  return {
    status: 200,
    body: {
      redirectUrl: account.connected
        ? null
        : `${originOf(ctx.headers)}/v1/stripe-connect/onboarding/${account.session}`,
      loginUrl: null,
      connected: account.connected,
      reason: account.reason,
    },
  };
}

const expired = (): Reply => ({
  ...page('Link expired', '<p>This onboarding link is not valid.</p>'),
  status: 404,
});

/** Step 1: the shifter's details. */
function onboarding(ctx: RequestContext): Reply {
  const session = ctx.params.session ?? '';
  if (!bySession(ctx.state, session)) return expired();
  return page(
    'Stripe onboarding (stand-in)',
    `<p>Step 1 of 2: your details.</p><p><a id="continue" href="/v1/stripe-connect/onboarding/${session}/payout">Continue</a></p>`,
  );
}

/** Step 2: the payout account, with ways out that tests use. */
function payoutStep(ctx: RequestContext): Reply {
  const session = ctx.params.session ?? '';
  if (!bySession(ctx.state, session)) return expired();
  return page(
    'Payout account (stand-in)',
    `<p>Step 2 of 2: your bank account.</p>
<p><a id="finish" href="/v1/stripe-connect/onboarding/${session}/complete">Finish</a></p>
<p><a id="return-with-query" href="/v1/stripe-connect/app/success?state=x">Return with query</a></p>
<p><a id="elsewhere" href="/v1/stripe-connect/help">Elsewhere</a></p>`,
  );
}

function complete(ctx: RequestContext): Reply {
  const account = bySession(ctx.state, ctx.params.session ?? '');
  if (!account) return expired();
  account.connected = true;
  account.reason = null;
  const success = '/v1/stripe-connect/app/success';
  return page(
    'Onboarding complete',
    `<p><a href="${success}">Continue</a></p>`,
    `<meta http-equiv="refresh" content="0;url=${success}">`,
  );
}

export function register(router: Router): void {
  router.get('stripe-connect', status, { auth: true });
  router.get('stripe-connect/onboarding/:session', onboarding);
  router.get('stripe-connect/onboarding/:session/payout', payoutStep);
  router.get('stripe-connect/onboarding/:session/complete', complete);
  router.get('stripe-connect/app/success', () =>
    page('Stripe connected', `<p>You can return to the app.</p>${announceSelfAndClose}`),
  );
  router.get('stripe-connect/help', () => page('Stripe help (stand-in)', '<p>Questions about payouts.</p>'));

  // Test path: sets a shifter's payout status ({"userId", "connected", "reason"}).
  router.test('POST /stripe', (backend, body) => {
    const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    if (typeof fields.userId !== 'string') return { ok: false };
    const account = accountOf(backend.state, fields.userId);
    if (typeof fields.connected === 'boolean') account.connected = fields.connected;
    if (typeof fields.reason === 'string' || fields.reason === null) account.reason = fields.reason;
    return { ok: true };
  });
}

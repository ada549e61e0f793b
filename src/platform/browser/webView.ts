// The browser's web view. Hosted onboarding pages refuse to be framed, so the content opens in a window
// of its own, outside the app's page. The app learns how it went in two ways: a page of the app's own
// origin may post its address on the channel below before it navigates (or once it is shown), and the
// app hears when the shifter comes back (the window closed, or the app's page is shown or focused again).

import type { WebView, WebViewController, WebViewHandlers } from '../types';
import { webAddress } from '../webAddress';

/** Where same-origin pages in the window post {"type": "navigation-request", "url"}. */
export const WEB_VIEW_CHANNEL = 'corvantis-webview';

/** How often an open window is checked for having been closed. */
const CLOSED_CHECK_MS = 500;

function navigationRequestUrl(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, url } = data as { type?: unknown; url?: unknown };
  return type === 'navigation-request' && typeof url === 'string' ? url : undefined;
}

class WindowWebViewController implements WebViewController {
  url: string | undefined;
  private opened: Window | null = null;
  private closedCheck: ReturnType<typeof setInterval> | undefined;
  private readonly channel: BroadcastChannel | undefined;
  private disposed = false;

  constructor(private readonly handlers: WebViewHandlers) {
    // The channel reaches same-origin pages only, so no other site can post on it.
    this.channel =
      typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(WEB_VIEW_CHANNEL);
    this.channel?.addEventListener('message', this.onMessage);
    document.addEventListener('visibilitychange', this.onVisibility);
    window.addEventListener('focus', this.onFocus);
  }

  loadRequest(url: string): boolean {
    const address = webAddress(url);
    if (address === undefined) return false;
    this.url = address;
    if (this.isOpen()) this.opened!.location.href = address;
    return true;
  }

  show(): boolean {
    if (this.disposed || this.url === undefined) return false;
    if (this.isOpen()) {
      // The window keeps the page it is on.
      this.opened!.focus();
      return true;
    }
    const opened = window.open(this.url, '_blank');
    if (!opened) return false;
    // The content must not reach back into the app's page.
    opened.opener = null;
    this.opened = opened;
    clearInterval(this.closedCheck);
    this.closedCheck = setInterval(() => {
      if (!this.opened?.closed) return;
      clearInterval(this.closedCheck);
      this.opened = null;
      this.handlers.onReturn();
    }, CLOSED_CHECK_MS);
    return true;
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this.closedCheck);
    this.channel?.removeEventListener('message', this.onMessage);
    this.channel?.close();
    document.removeEventListener('visibilitychange', this.onVisibility);
    window.removeEventListener('focus', this.onFocus);
  }

  private isOpen(): boolean {
    return this.opened !== null && !this.opened.closed;
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const url = navigationRequestUrl(event.data);
    if (url !== undefined && !this.disposed) this.handlers.onNavigationRequest(url);
  };

  /** Only a window this view opened counts: without one the shifter has not been away. */
  private returned(): void {
    if (this.opened !== null && !this.disposed) this.handlers.onReturn();
  }

  private readonly onVisibility = (): void => {
    if (document.visibilityState === 'visible') this.returned();
  };

  private readonly onFocus = (): void => this.returned();
}

export const windowWebView: WebView = {
  create: (handlers) => new WindowWebViewController(handlers),
};

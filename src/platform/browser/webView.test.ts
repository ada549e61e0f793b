/*
 * Tests the window-based web view and its lazy wrapper against a stubbed window.open that records
 * each fake window it hands out. Fake timers drive the check for a closed window, and a second
 * channel object plays the page that posts to the app. Each test disposes its view, because views
 * listen on the window, document and channel name that the tests share and would react to later
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyWebView } from './lazyWebView';
import { windowWebView, WEB_VIEW_CHANNEL } from './webView';

interface FakeWindow {
  closed: boolean;
  opener: unknown;
  focus: ReturnType<typeof vi.fn>;
  location: { href: string };
}

let opened: FakeWindow[];
let open: ReturnType<typeof vi.fn>;
/**
 * The posting end. A BroadcastChannel does not receive its own messages, but the view's separate
 * object of the same name does.
 */
let channel: BroadcastChannel;

beforeEach(() => {
  vi.useFakeTimers();
  opened = [];
  open = vi.fn((url: string) => {
    // The opener starts as the app's window, so finding null later proves that show cleared it.
    const win: FakeWindow = { closed: false, opener: window, focus: vi.fn(), location: { href: url } };
    opened.push(win);
    return win;
  });
  vi.stubGlobal('open', open);
  channel = new BroadcastChannel(WEB_VIEW_CHANNEL);
});

afterEach(() => {
  channel.close();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function create() {
  const handlers = { onNavigationRequest: vi.fn(), onReturn: vi.fn() };
  return { view: windowWebView.create(handlers), handlers };
}

describe('browser web view', () => {
  it.each(['', 'javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'stripe.test/x'])(
    'refuses to load %j',
    (url) => {
      const { view } = create();
      expect(view.loadRequest(url)).toBe(false);
      // A refused address leaves the view without a url, so show has nothing to open.
      expect(view.show()).toBe(false);
      expect(open).not.toHaveBeenCalled();
      view.dispose();
    },
  );

  it('opens one window without a handle on the app, and brings it forward when shown again', () => {
    const { view } = create();
    expect(view.loadRequest('https://connect.stripe.test/setup')).toBe(true);
    expect(view.show()).toBe(true);
    expect(open).toHaveBeenCalledWith('https://connect.stripe.test/setup', '_blank');
    expect(opened[0]!.opener).toBeNull();
    expect(view.show()).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    // Two shows give one focus call: the first opens the window, and only the second finds it
    // already open.
    expect(opened[0]!.focus).toHaveBeenCalledTimes(1);
    view.dispose();
  });

  it('says false when the browser blocks the window', () => {
    open.mockReturnValue(null);
    const { view } = create();
    view.loadRequest('https://connect.stripe.test/setup');
    expect(view.show()).toBe(false);
    view.dispose();
  });

  it('tells of a return once its window closes, or the app is focused again, never without a window', () => {
    const { view, handlers } = create();
    view.loadRequest('https://connect.stripe.test/setup');
    window.dispatchEvent(new Event('focus'));
    expect(handlers.onReturn).not.toHaveBeenCalled();
    view.show();
    // The window is still open here; focus on the app's page alone counts as a return.
    window.dispatchEvent(new Event('focus'));
    expect(handlers.onReturn).toHaveBeenCalledTimes(1);
    opened[0]!.closed = true;
    // One tick of the 500 ms check notices the closed window. It reports the second return, stops
    // the timer and drops the handle.
    vi.advanceTimersByTime(500);
    expect(handlers.onReturn).toHaveBeenCalledTimes(2);
    // Closed: a new show opens a new window.
    view.show();
    expect(open).toHaveBeenCalledTimes(2);
    view.dispose();
    // The second window is still open, so only the disposal keeps the count at 2.
    window.dispatchEvent(new Event('focus'));
    expect(handlers.onReturn).toHaveBeenCalledTimes(2);
  });

  it('hands on the navigation requests posted on its channel, and nothing else', async () => {
    const { view, handlers } = create();
    // Messages arrive in order: once the last is handed on, the others have been seen.
    channel.postMessage({ type: 'other', url: 'x' });
    channel.postMessage('https://app.test/v1/stripe-connect/app/success');
    channel.postMessage({
      type: 'navigation-request',
      url: 'https://app.test/v1/stripe-connect/app/success',
    });
    // Channel messages are delivered asynchronously, so the expectation is polled.
    await vi.waitFor(() => expect(handlers.onNavigationRequest).toHaveBeenCalledTimes(1));
    expect(handlers.onNavigationRequest).toHaveBeenCalledWith(
      'https://app.test/v1/stripe-connect/app/success',
    );
    view.dispose();
  });

  it('loaded on first use, applies the address and a show asked for before it arrived', async () => {
    // Holds the resolver of the load promise, so the test decides when the web view arrives. The
    // promise is built inside create, which replaces this placeholder before returning.
    let arrive: (view: typeof windowWebView) => void = () => undefined;
    const lazy = lazyWebView(() => new Promise((resolve) => (arrive = resolve)));
    const view = lazy.create({ onNavigationRequest: vi.fn(), onReturn: vi.fn() });
    expect(view.loadRequest('javascript:void 0')).toBe(false);
    expect(view.loadRequest('https://connect.stripe.test/setup')).toBe(true);
    // True here means only that the show is remembered; the window opens after the load, and a
    // blocked one could not be reported through this result.
    expect(view.show()).toBe(true);
    expect(open).not.toHaveBeenCalled();
    arrive(windowWebView);
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('https://connect.stripe.test/setup', '_blank'));
    expect(view.url).toBe('https://connect.stripe.test/setup');
    view.dispose();
  });
});

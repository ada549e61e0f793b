/*
 * Drives a rendered `NavigatorHost` through its public calls and checks the entry stack together
 * with what the DOM shows. `mount` renders the host and returns the navigator, then `run` and
 * `start` wrap each call in `act` so React has committed before the assertions. Promises returned
 * by pushes are kept and awaited after the entry has gone, since that is when they settle.
 * `navigatorKey`, `routeObserver` and `appMessenger` are imported objects shared by the tests, so
 * whatever a test leaves in them can reach the next one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { lazy, useState, type ComponentType, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  NavigatorHost,
  appMessenger,
  navigatorKey,
  routeObserver,
  useSafeState,
  usePopScope,
  useScreenContext,
  withName,
  type Messenger,
  type NavigatorObserver,
  type NavigatorState,
  type RouteEntry,
  type ScreenContext,
} from './index';

/**
 * The count lives in component state, so it tells a screen that stayed mounted (count kept) from
 * one built anew (back to 0).
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label}: ${count}`}</button>;
}

/**
 * '/args' prints its argument as JSON, which makes what the builder received visible in the page.
 */
const routes: Record<string, (args: unknown) => ReactElement> = {
  '/home': () => <Counter label="home" />,
  '/a': () => <Counter label="a" />,
  '/b': () => <Counter label="b" />,
  '/login': () => <p>login page</p>,
  '/args': (args) => <p>{`args ${JSON.stringify(args)}`}</p>,
};

function mount(
  props: { observers?: NavigatorObserver[]; unknownRoute?: (name: string) => ReactElement } = {},
) {
  render(<NavigatorHost routes={routes} initialRoute="/home" {...props} />);
  // `render` commits before it returns, so the host has already set `currentState` here.
  return navigatorKey.currentState!;
}

/** Runs a navigator call outside a React event, letting React commit the change. */
function run(call: () => unknown): void {
  // The braces keep the call's result away from `act`. A returned push promise would turn this
  // into an asynchronous `act` waiting for an entry that is still on the stack.
  act(() => {
    call();
  });
}

/** Like run, for a push whose result the test awaits. */
function start<T>(call: () => Promise<T>): Promise<T> {
  // `act` runs its callback synchronously, so the value is assigned before the return. The promise
  // is handed back pending, and the test has to remove the entry before awaiting it.
  let value!: Promise<T>;
  act(() => {
    value = call();
  });
  return value;
}

/**
 * Lists the stack from the bottom to the top entry.
 */
const names = (nav: NavigatorState) => nav.entries.map((e) => e.name);

// Several tests silence the console; without this their spies would swallow the output of later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('NavigatorHost stack', () => {
  it('starts on the initial route and keeps the pages below mounted with their state', () => {
    const nav = mount();
    fireEvent.click(screen.getByRole('button', { name: 'home: 0' }));
    // The second click looks for "home: 1", so it also proves that the first one was counted. The
    // count of 2 is what must survive the push and the pop below.
    fireEvent.click(screen.getByRole('button', { name: 'home: 1' }));

    run(() => nav.pushNamed('/a'));
    expect(screen.getByRole('button', { name: 'a: 0' })).toBeVisible();
    // Still in the DOM, but hidden from sight and from the accessibility tree.
    const home = screen.getByText('home: 2');
    expect(home).not.toBeVisible();
    // A role query skips elements outside the accessibility tree while the text query above does
    // not. Both together show that the page is hidden rather than unmounted.
    expect(screen.queryByRole('button', { name: 'home: 2' })).toBeNull();

    run(() => nav.pop());
    expect(screen.getByRole('button', { name: 'home: 2' })).toBeVisible();
    expect(screen.queryByText(/^a:/)).toBeNull();
  });

  it('builds a fresh screen on every push and hands the route argument to the builder', () => {
    const nav = mount();
    run(() => nav.pushNamed('/a'));
    fireEvent.click(screen.getByRole('button', { name: 'a: 0' }));
    run(() => nav.pushNamed('/a'));
    expect(screen.getByRole('button', { name: 'a: 0' })).toBeVisible();
    // Two '/a' entries exist now: the lower one keeps its count of 1, the new one started at 0.
    expect(screen.getByText('a: 1')).not.toBeVisible();

    run(() => nav.pushNamed('/args', { id: 7 }));
    expect(screen.getByText('args {"id":7}')).toBeVisible();
    expect(nav.entries.at(-1)!.args).toEqual({ id: 7 });
  });

  it('resolves each push with its pop result, and with undefined when removed without one', async () => {
    const nav = mount();
    const popped = start(() => nav.pushNamed<string>('/a'));
    run(() => nav.pop('done'));
    await expect(popped).resolves.toBe('done');

    const replaced = start(() => nav.pushNamed('/a'));
    // The second argument belongs to the new route, the third is the result given to the route
    // being replaced.
    run(() => nav.pushReplacementNamed('/b', undefined, 'replaced'));
    await expect(replaced).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['/home', '/b']);

    const removed = start(() => nav.pushNamed('/login'));
    // A predicate that is false for every entry clears the whole stack, '/login' included, and no
    // result is passed for it, hence undefined.
    run(() => nav.pushNamedAndRemoveUntil('/a', () => false));
    await expect(removed).resolves.toBeUndefined();

    const middle = start(() => nav.push(<p>middle</p>, { name: '/middle' }));
    run(() => nav.pushNamed('/b'));
    // The stack is '/a', '/middle', '/b', so index 1 is an entry below the top. Its push still
    // resolves with the given 42, and the top stays where it is.
    run(() => nav.removeRoute(nav.entries[1]!, 42));
    await expect(middle).resolves.toBe(42);
    expect(names(nav)).toEqual(['/a', '/b']);
  });

  // Each case starts from '/home', '/a', '/b'. Entries are removed from the top until the
  // predicate accepts one, which is kept: '/home' costs two entries, '/b' costs none.
  it.each([
    ['removes every route', () => false, ['/login']],
    ['keeps the routes up to a name', withName('/home'), ['/home', '/login']],
    ['keeps everything when the top matches', withName('/b'), ['/home', '/a', '/b', '/login']],
  ])('pushNamedAndRemoveUntil %s', (_label, predicate: (e: RouteEntry) => boolean, expected) => {
    const nav = mount();
    run(() => nav.pushNamed('/a'));
    run(() => nav.pushNamed('/b'));
    run(() => nav.pushNamedAndRemoveUntil('/login', predicate));
    expect(names(nav)).toEqual(expected);
    expect(screen.getByText('login page')).toBeVisible();
    // One element per entry means that removed pages have left the DOM too, not just the list.
    expect(document.querySelectorAll('[data-route-key]')).toHaveLength(expected.length);
  });

  it('popUntil pops down to the named route and never pops the last one', () => {
    const nav = mount();
    run(() => nav.pushNamed('/a'));
    run(() => nav.pushNamed('/b'));
    // A dialog is an entry like a page, so `popUntil` has to go through it to reach '/a'.
    run(() => nav.showDialog(<p>dialog</p>, { routeName: '/Dialog' }));
    run(() => nav.popUntil(withName('/a')));
    expect(names(nav)).toEqual(['/home', '/a']);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The predicate never matches, so the bottom entry is what ends the loop. The plain `pop` that
    // follows must leave '/home' in place as well.
    run(() => nav.popUntil(() => false));
    run(() => nav.pop());
    expect(names(nav)).toEqual(['/home']);
    expect(nav.canPop()).toBe(false);
    expect(warn).toHaveBeenCalled();
    run(() => nav.pushNamed('/a'));
    expect(nav.canPop()).toBe(true);
  });

  it('reports every change to the history observer and to the given observers', () => {
    const events: string[] = [];
    const record =
      (kind: string) =>
      (entry: RouteEntry, other: RouteEntry | undefined): void => {
        // Writes the kind, the entry and its counterpart; the first push has no counterpart and
        // prints "undefined".
        events.push(`${kind} ${entry.name} ${other?.name}`);
      };
    const nav = mount({
      observers: [
        {
          didPush: record('push'),
          didPop: record('pop'),
          didRemove: record('remove'),
          didReplace: record('replace'),
        },
      ],
    });
    run(() => nav.pushNamed('/a'));
    run(() => nav.pushReplacementNamed('/b'));
    run(() => nav.pushNamedAndRemoveUntil('/login', withName('/home')));
    run(() => nav.pop());
    // The order matters. `pushNamedAndRemoveUntil` reports the push first, with the old top '/b'
    // as the other entry, and then the removal of '/b' with '/home', the entry left beneath it.
    expect(events).toEqual([
      'push /home undefined',
      'push /a /home',
      'replace /b /a',
      'push /login /b',
      'remove /b /home',
      'pop /login /home',
    ]);
    expect(routeObserver.routes().map((e) => e.name)).toEqual(['/home']);
  });
});

describe('dialogs and sheets', () => {
  it('are named entries over a visible page; the history observer sees them on top at once', async () => {
    const nav = mount();
    // The promise is returned through `start`, so the loader can be checked while open and awaited
    // after the pop.
    const loader = start(() => {
      const shown = nav.showDialog(<div role="dialog">loading</div>, {
        routeName: '/loader',
        barrierDismissible: false,
      });
      // Read in the same turn, before React renders: the loader checks and acts this way.
      expect(routeObserver.topRoute()).toMatchObject({ name: '/loader', kind: 'dialog' });
      return shown;
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('loading');
    expect(screen.getByRole('button', { name: 'home: 0' })).toBeVisible();
    expect(document.body.dataset).toMatchObject({ route: '/loader', routeKind: 'dialog' });

    // The barrier is the direct parent of the dialog's content, so a click on it stands for a tap
    // outside.
    const barrier = screen.getByRole('dialog').parentElement!;
    fireEvent.click(barrier);
    expect(routeObserver.topRoute()?.name).toBe('/loader');

    run(() => nav.pop());
    await expect(loader).resolves.toBeUndefined();
    expect(document.body.dataset).toMatchObject({ route: '/home', routeKind: 'page' });
  });

  it('close on a barrier tap when dismissible, not on a tap inside', async () => {
    const nav = mount();
    const sheet = start(() => nav.showModalBottomSheet(<div>sheet body</div>, { routeName: '/sheet' }));
    expect(nav.entries.at(-1)).toMatchObject({ kind: 'sheet', barrierDismissible: true });
    // A click bubbles up to the barrier around the body, which must not take it for a tap on
    // itself.
    fireEvent.click(screen.getByText('sheet body'));
    expect(names(nav)).toEqual(['/home', '/sheet']);
    // Here the barrier itself is the target; the sheet closes without a result, so its promise
    // gives undefined.
    fireEvent.click(screen.getByText('sheet body').parentElement!);
    expect(names(nav)).toEqual(['/home']);
    await expect(sheet).resolves.toBeUndefined();
  });

  it('dim the page with black at 54 % unless given their own barrier colour', () => {
    const nav = mount();
    run(() => nav.showDialog(<div>plain dialog</div>, { routeName: '/plain' }));
    run(() =>
      nav.showModalBottomSheet(<div>dark sheet</div>, {
        routeName: '/dark',
        barrierColor: 'rgba(0, 0, 0, 0.7)',
      }),
    );
    expect(screen.getByText('plain dialog').parentElement).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.54)',
    });
    expect(screen.getByText('dark sheet').parentElement).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.7)',
    });
    expect(nav.entries.at(-1)).toMatchObject({ kind: 'sheet', barrierColor: 'rgba(0, 0, 0, 0.7)' });
  });

  it('below a newer page are hidden with their page', () => {
    const nav = mount();
    run(() => nav.showDialog(<div>old dialog</div>, { routeName: '/old' }));
    run(() => nav.pushNamed('/a'));
    // The dialog belongs to the page under it, so a page pushed later covers both, and popping
    // that page brings both back.
    expect(screen.getByText('old dialog')).not.toBeVisible();
    run(() => nav.pop());
    expect(screen.getByText('old dialog')).toBeVisible();
  });
});

describe('back action', () => {
  // Registers the given function as the back guard of the entry it is rendered in, so each test
  // decides how a back request is answered.
  function Guarded({ allow }: { allow: () => boolean | Promise<boolean> }) {
    usePopScope(allow);
    return <p>guarded</p>;
  }

  it('the browser back pops the top entry, a loader included, but never the last one', async () => {
    const nav = mount();
    run(() => nav.pushNamed('/a'));
    run(() => nav.showDialog(<p>spinner</p>, { routeName: '/loader', barrierDismissible: false }));
    // Dispatching the event directly delivers it within this call and leaves the real browser
    // history alone. The loader goes although its barrier cannot be tapped away.
    run(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(names(nav)).toEqual(['/home', '/a']);
    run(() => window.dispatchEvent(new PopStateEvent('popstate')));
    // '/home' is the last entry by now, so this press must change nothing.
    run(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(names(nav)).toEqual(['/home']);
    await expect(start(() => nav.maybePop())).resolves.toBe(false);
  });

  it('re-arms the history entry so every browser back reaches the app', async () => {
    const nav = mount();
    run(() => nav.pushNamed('/a'));
    run(() => nav.pushNamed('/b'));
    for (const expected of [['/home', '/a'], ['/home']]) {
      // The real call fires its popstate later, not in this turn, hence the `waitFor`.
      history.back();
      await waitFor(() => expect(names(nav)).toEqual(expected));
      // The marker state is present again after each press; without it the next back could leave
      // the app instead of popping an entry.
      expect(history.state).toEqual({ corvantisBack: true });
    }
  });

  it('asks the top screen, whose guard may refuse; a direct pop is not intercepted', async () => {
    const nav = mount();
    const allow = vi.fn<() => boolean | Promise<boolean>>(() => false);
    run(() => nav.push(<Guarded allow={() => allow()} />, { name: '/guarded' }));

    await expect(start(() => nav.maybePop())).resolves.toBe(false);
    run(() => window.dispatchEvent(new PopStateEvent('popstate')));
    // One call came from `maybePop` and one from the browser event, so both ways ask the same
    // guard.
    expect(allow).toHaveBeenCalledTimes(2);
    expect(names(nav)).toEqual(['/home', '/guarded']);

    allow.mockImplementation(() => Promise.resolve(true));
    // The guard answers through a promise, so an asynchronous `act` is needed to cover the pop
    // that follows it.
    await act(async () => {
      await expect(nav.maybePop('bye')).resolves.toBe(true);
    });
    expect(names(nav)).toEqual(['/home']);

    allow.mockReturnValue(false);
    run(() => nav.push(<Guarded allow={() => allow()} />, { name: '/guarded' }));
    // Forgets the earlier calls, so the check below counts just those caused by the direct `pop`.
    allow.mockClear();
    run(() => nav.pop());
    expect(allow).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['/home']);
  });

  it('logs a failing guard or observer through the logger, redacted, and goes on', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const observer: NavigatorObserver = {
      didPush: (entry) => {
        // Throws for this one name, so the '/home' push during mounting adds no log entry.
        if (entry.name === '/guarded') throw new Error('observer saw {"authToken":"tok-1"}');
      },
    };
    const nav = mount({ observers: [observer] });
    run(() =>
      nav.push(<Guarded allow={() => Promise.reject(new Error('password=hunter2'))} />, { name: '/guarded' }),
    );
    await act(async () => {
      // A guard that rejects counts as a refusal: the result is false and both entries stay.
      await expect(nav.maybePop()).resolves.toBe(false);
    });
    expect(nav.entries).toHaveLength(2);
    // The observer fails during the push and the guard during the back request, which fixes the
    // order. Each call carries a single text in which the secret's value is replaced and its key
    // remains.
    expect(errors.mock.calls).toEqual([
      ['Navigator: observer failed Error: observer saw {"authToken":"[redacted]"}'],
      ['Navigator: back guard failed Error: password=[redacted]'],
    ]);
  });

  it('does not pop a different entry when the stack moved while an async guard decided', async () => {
    const nav = mount();
    // Assigned when the guard runs, because a promise executor runs at once. Calling it before
    // `maybePop` has asked the guard would throw.
    let answer!: (ok: boolean) => void;
    run(() =>
      nav.push(<Guarded allow={() => new Promise<boolean>((r) => (answer = r))} />, { name: '/guarded' }),
    );
    // Left pending on purpose: the guard of '/guarded' has been asked but has not answered yet.
    const popped = nav.maybePop();
    run(() => nav.pushNamed('/a'));
    await act(() => {
      answer(true);
      return popped;
    });
    // The guard said yes, but for '/guarded', which is no longer on top. Popping now would close
    // '/a', so the request ends with false and all three entries stay.
    await expect(popped).resolves.toBe(false);
    expect(nav.entries).toHaveLength(3);
  });
});

describe('a screen whose code is still loading', () => {
  /** A lazily loaded screen and the function that lets its code arrive. */
  function loadingScreen(text: string) {
    // Set inside the executor, which runs synchronously, so it is ready before the function
    // returns.
    let arrive!: () => void;
    const code = new Promise<{ default: ComponentType }>((resolve) => {
      arrive = () => resolve({ default: () => <p>{text}</p> });
    });
    // Until the promise resolves, rendering this component suspends, which is the state these
    // tests need to hold.
    const Screen = lazy(() => code);
    return {
      element: <Screen />,
      // Waiting for the code inside `act` lets React retry the suspended screen before the
      // assertions look at it.
      arrive: () =>
        act(async () => {
          arrive();
          await code;
        }),
    };
  }

  // The three ways differ in what happens to '/home': it stays below, is replaced, or is removed
  // with the rest. In each of them its page must remain visible meanwhile.
  it.each([
    ['pushed on top', (nav: NavigatorState, element: ReactElement) => nav.push(element, { name: '/lazy' })],
    [
      'replacing the page',
      (nav: NavigatorState, element: ReactElement) => nav.pushReplacement(element, { name: '/lazy' }),
    ],
    [
      'after removing every page',
      (nav: NavigatorState, element: ReactElement) =>
        nav.pushAndRemoveUntil(element, () => false, { name: '/lazy' }),
    ],
  ])('%s: the page below stays in sight until it can draw', async (_, push) => {
    const nav = mount();
    fireEvent.click(screen.getByRole('button', { name: 'home: 0' }));
    const lazyScreen = loadingScreen('lazy page');
    run(() => void push(nav, lazyScreen.element));
    expect(nav.entries.at(-1)!.name).toBe('/lazy');
    // The stack and the body attribute move to the new entry at once; just the drawn page lags
    // behind.
    expect(document.body.dataset.route).toBe('/lazy');
    expect(screen.getByText('home: 1')).toBeVisible();

    await lazyScreen.arrive();
    expect(screen.getByText('lazy page')).toBeVisible();
    // Below it (pushed on top) or gone (replaced): out of sight either way.
    const home = screen.queryByText('home: 1');
    if (home) expect(home).not.toBeVisible();
  });

  it('a back press meanwhile acts on the page in sight, and the loading one is dropped', async () => {
    const nav = mount();
    run(() => nav.pushNamed('/a'));
    const lazyScreen = loadingScreen('lazy page');
    const pushed = start(() => nav.push(lazyScreen.element, { name: '/lazy' }));
    expect(screen.getByRole('button', { name: 'a: 0' })).toBeVisible();

    // The stack is '/home', '/a', '/lazy' while '/a' is still in sight. One press takes away both
    // upper entries, because the user is leaving the page they see.
    run(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await waitFor(() => expect(names(nav)).toEqual(['/home']));
    await expect(pushed).resolves.toBeUndefined();
    expect(screen.getByRole('button', { name: 'home: 0' })).toBeVisible();
    // The code arrives after its entry was dropped and must not bring the screen back.
    await lazyScreen.arrive();
    expect(screen.queryByText('lazy page')).toBeNull();
  });

  it('a screen that fails to draw shows a page with "Reload", not a blank one', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Throws on each render, so retrying the draw cannot succeed and the fallback page has to
    // appear.
    function Broken(): ReactElement {
      throw new Error('secret 123');
    }
    const nav = mount();
    run(() => nav.push(<Broken />, { name: '/broken' }));
    expect(screen.getByRole('button', { name: 'Reload' })).toBeVisible();
    expect(screen.getByRole('main')).toBeVisible();
    // React reports render errors to the console by itself, with their message, so the check is
    // limited to the navigator's own lines.
    expect(
      JSON.stringify(vi.mocked(console.error).mock.calls.filter((c) => String(c[0]).startsWith('Navigator'))),
    ).not.toContain('secret');
  });
});

describe('screen context', () => {
  it('gives each entry its own context; navigatorKey follows the top one; mounted() ends with the entry', () => {
    // Collects the context of each render; the last one is kept by the test beyond the life of its
    // entry.
    const seen: ScreenContext[] = [];
    function Probe() {
      seen.push(useScreenContext());
      return <p>probe</p>;
    }
    const nav = mount();
    run(() => nav.pushNamed('/a'));
    run(() => nav.push(<Probe />, { name: '/probe', args: 'x' }));
    const ctx = seen.at(-1)!;
    expect(ctx).toMatchObject({ routeName: '/probe', args: 'x', navigator: nav, messenger: appMessenger });
    // Compares identity: the key hands out the very object the top screen received, not an equal
    // copy.
    expect(navigatorKey.currentContext).toBe(ctx);
    expect(ctx.mounted()).toBe(true);

    run(() => nav.pop());
    // `mounted()` is evaluated when called, so a context held after the pop reports the entry's
    // end.
    expect(ctx.mounted()).toBe(false);
    expect(navigatorKey.currentContext).toMatchObject({ routeName: '/a' });
    expect(navigatorKey.currentContext!.mounted()).toBe(true);
  });

  it('useSafeState ignores updates once the screen left the stack', () => {
    // Keeps the setters outside the component, as a late callback would, so one can be called
    // after the screen is gone.
    const setters: ((n: number) => void)[] = [];
    const renders = vi.fn();
    function Late() {
      const [value, setValue] = useSafeState(0);
      setters.push(setValue);
      renders(value);
      return <p>{`late ${value}`}</p>;
    }
    const errors = vi.spyOn(console, 'error');
    const nav = mount();
    run(() => nav.push(<Late />, { name: '/late' }));
    // Shows that the setter works while the screen is on the stack; otherwise ignoring an update
    // later would prove nothing.
    run(() => setters.at(-1)!(1));
    expect(screen.getByText('late 1')).toBeVisible();
    const set = setters.at(-1)!;
    run(() => nav.pop());
    // Drops the renders counted so far, leaving just those the late update might cause.
    renders.mockClear();
    expect(() => run(() => set(2))).not.toThrow();
    expect(renders).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('route names', () => {
  it('shows a plain page for an unknown name, or the given one, and warns', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const nav = mount();
    run(() => nav.pushNamed('/nope'));
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    expect(screen.getByText('/nope')).toBeVisible();
    expect(document.body.dataset.route).toBe('/nope');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/nope'));
    // A plain object inherits `constructor`, so a bare lookup in the route table would find a
    // function for this name. It has to be treated as unknown like any other.
    run(() => nav.pushNamed('constructor'));
    expect(screen.getByText('constructor')).toBeVisible();
  });

  it('uses unknownRoute when given', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const nav = mount({ unknownRoute: (name) => <p>{`missing ${name}`}</p> });
    run(() => nav.pushNamed('/gone'));
    expect(screen.getByText('missing /gone')).toBeVisible();
  });

  it('refuses, by its types, a page, dialog or sheet pushed by element without a name', () => {
    const unnamed = (nav: NavigatorState) => {
      // @ts-expect-error A page pushed by element names itself.
      void nav.push(<p />);
      // @ts-expect-error So does a page that replaces another.
      void nav.pushReplacement(<p />, {});
      // @ts-expect-error And a dialog.
      void nav.showDialog(<p />, { barrierDismissible: true });
      // @ts-expect-error And a sheet.
      void nav.showModalBottomSheet(<p />);
    };
    expect(unnamed).toBeTypeOf('function');
  });

  it('mirrors the top entry into the body by the name its caller gave, not its component', () => {
    // A production build renames components (here "G"); the name given with the push stays.
    function G() {
      return <p>forgot</p>;
    }
    const nav = mount();
    expect(document.body.dataset.route).toBe('/home');
    run(() => nav.push(<G />, { name: 'ForgotPasswordScreen' }));
    expect(document.body.dataset.route).toBe('ForgotPasswordScreen');
    expect(document.querySelector('[data-route-name="ForgotPasswordScreen"]')).toBeInTheDocument();
    run(() => nav.showDialog(<G />, { routeName: 'DeleteAccountDialog' }));
    expect(document.body.dataset).toMatchObject({ route: 'DeleteAccountDialog', routeKind: 'dialog' });
    run(() => nav.showModalBottomSheet(<p>pick</p>, { routeName: '/pick' }));
    expect(document.body.dataset).toMatchObject({ route: '/pick', routeKind: 'sheet' });
    // Takes the sheet, the dialog and the page off in one call; the body must end up describing
    // '/home', not an entry passed on the way.
    run(() => nav.popUntil(withName('/home')));
    expect(document.body.dataset).toMatchObject({ route: '/home', routeKind: 'page' });
  });
});

describe('appMessenger', () => {
  it('queues snack bars until a host registers, then forwards', () => {
    const shown: string[] = [];
    const host: Messenger = {
      showSnackBar: (s) => shown.push(typeof s.content === 'string' ? s.content : 'element'),
      hideCurrentSnackBar: () => shown.push('hide'),
      clearSnackBars: () => shown.push('clear'),
    };
    appMessenger.showSnackBar({ content: 'dropped', duration: 2000 });
    // Empties the waiting queue, so 'dropped' is never delivered to the host registered below.
    appMessenger.clearSnackBars();
    appMessenger.showSnackBar({ content: 'early', duration: 2000 });
    // Registering delivers the waiting 'early' at once, before the forwarded hide, which gives the
    // order expected below.
    const unregister = appMessenger.register(host);
    appMessenger.hideCurrentSnackBar();
    unregister();
    // With the host gone the message waits again instead of reaching `shown`.
    appMessenger.showSnackBar({ content: 'after', duration: 2000 });
    expect(shown).toEqual(['early', 'hide']);
    // 'after' is still queued in the shared messenger and would otherwise go to the next host that
    // registers.
    appMessenger.clearSnackBars();
  });
});

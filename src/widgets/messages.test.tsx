import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { DialogOptions, NavigatorState, RouteEntry } from '../navigation/types';
import { SnackBarHost } from './SnackBarHost';
import { ToastHost, toastStore } from './ToastHost';
import { hideLoader, hideSnackbar, showError, showLoader, showSuccess, showToast } from './messages';

// A minimal stack navigator honouring the contract, and an observer reading its top entry.
const fake = vi.hoisted(() => ({ entries: [] as RouteEntry[] }));

// Vitest moves `vi.mock` calls above the imports, which is why the array the observer reads comes
// from `vi.hoisted`. `currentContext` stays null, so a message without a context goes to the
// mocked `appMessenger`.
vi.mock('../navigation/navigatorKey', () => ({ navigatorKey: { currentState: null, currentContext: null } }));
vi.mock('../navigation/routeObserver', () => ({ routeObserver: { topRoute: () => fake.entries.at(-1) } }));
// Passes calls on to the messenger registered last. Before a registration, or after it is undone,
// the optional calls do nothing.
vi.mock('../navigation/messenger', () => {
  let impl: import('../navigation/types').Messenger | undefined;
  return {
    appMessenger: {
      register: (next: typeof impl) => {
        impl = next;
        return () => (impl = undefined);
      },
      showSnackBar: (spec: import('../navigation/types').SnackBarSpec) => impl?.showSnackBar(spec),
      hideCurrentSnackBar: () => impl?.hideCurrentSnackBar(),
      clearSnackBars: () => impl?.clearSnackBars(),
    },
  };
});

/**
 * This is the same object that `messages` reads, so a `currentState` assigned to it in a test is
 * seen there.
 */
const { navigatorKey } = await import('../navigation/navigatorKey');

let nextKey = 0;
/**
 * The key must differ for each entry, since `hideLoader` compares the keys of the observer's top
 * route and the navigator's last entry before it pops.
 */
function entry(kind: RouteEntry['kind'], name: string, element: ReactElement = <div />): RouteEntry {
  return { key: `k${nextKey++}`, name, kind, element, args: undefined, barrierDismissible: true };
}

function fakeNavigator(): NavigatorState {
  // A test that reaches a navigator method outside the loader's needs fails at once instead of
  // passing on a silent no-op.
  const unsupported = () => {
    throw new Error('not used here');
  };
  const pushEntry = (e: RouteEntry) => {
    fake.entries.push(e);
    // Never settles, as no test here waits for a route's result.
    return new Promise<undefined>(() => undefined);
  };
  return {
    // A getter, because tests replace `fake.entries` with a new array; a reference taken when the
    // navigator was made would go stale.
    get entries() {
      return fake.entries;
    },
    pushNamed: (name) => pushEntry(entry('page', name)),
    push: (element, options) => pushEntry(entry('page', options.name, element)),
    // `entry` sets `barrierDismissible` to true, so the option has to override it; a dialog that
    // leaves the option out counts as not dismissible.
    showDialog: (element, options: DialogOptions) =>
      pushEntry({
        ...entry('dialog', options.routeName, element),
        barrierDismissible: !!options.barrierDismissible,
      }),
    showModalBottomSheet: (element, options) => pushEntry(entry('sheet', options.routeName, element)),
    pop: () => void fake.entries.pop(),
    canPop: () => fake.entries.length > 1,
    maybePop: unsupported,
    pushReplacementNamed: unsupported,
    pushReplacement: unsupported,
    pushNamedAndRemoveUntil: unsupported,
    pushAndRemoveUntil: unsupported,
    popUntil: unsupported,
    removeRoute: unsupported,
  };
}

/**
 * Timer callbacks change React state, so the clock moves inside `act` and the next assertion sees
 * the updated page.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const names = () => fake.entries.map((e) => `${e.kind}:${e.name}`);

describe('loader', () => {
  let navigator: NavigatorState;
  beforeEach(() => {
    fake.entries = [entry('page', '/dashboard')];
    navigator = fakeNavigator();
    Object.assign(navigatorKey, { currentState: navigator });
  });

  it('opens one loader for two calls, not dismissible, and one hide removes it', () => {
    showLoader();
    showLoader();
    expect(names()).toEqual(['page:/dashboard', 'dialog:/loader']);
    expect(fake.entries[1]!.barrierDismissible).toBe(false);

    // The fake navigator draws nothing, so the pushed element is rendered here by hand.
    render(fake.entries[1]!.element);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);

    hideLoader();
    expect(names()).toEqual(['page:/dashboard']);
  });

  it.each([
    ['no loader is shown', () => undefined, ['page:/dashboard']],
    [
      'a dialog lies above the loader',
      () => {
        showLoader();
        void navigator.showDialog(<div />, { routeName: '/Dialog' });
      },
      ['page:/dashboard', 'dialog:/loader', 'dialog:/Dialog'],
    ],
    [
      'a page lies above the loader',
      () => {
        showLoader();
        void navigator.pushNamed('/job-details');
      },
      ['page:/dashboard', 'dialog:/loader', 'page:/job-details'],
    ],
    [
      'a page pushed by element is on top',
      () => void navigator.push(<div />, { name: 'ImagePreview' }),
      ['page:/dashboard', 'page:ImagePreview'],
    ],
  ])('hideLoader pops nothing when %s', (_case, arrange, expected) => {
    arrange();
    hideLoader();
    expect(names()).toEqual(expected);
  });

  // `showLoader` looks only at the top route, so the covered loader does not stop a second one.
  it('opens a second loader when another route lies above the first', () => {
    showLoader();
    void navigator.showDialog(<div />, { routeName: '/Dialog' });
    showLoader();
    expect(names()).toEqual(['page:/dashboard', 'dialog:/loader', 'dialog:/Dialog', 'dialog:/loader']);
  });

  // The kind is compared as well as the name: the page survives `hideLoader`, and `showLoader`
  // still opens its dialog.
  it('does not take a page named "/loader" for the loader', () => {
    fake.entries = [entry('page', '/loader')];
    hideLoader();
    showLoader();
    expect(names()).toEqual(['page:/loader', 'dialog:/loader']);
  });
});

describe('snack bars', () => {
  // Fake timers go in before the host renders, so that no timer it starts runs on the real clock.
  beforeEach(() => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
  });
  afterEach(() => vi.useRealTimers());

  it('wraps a long error message beside its 30 px icon inside a white box', () => {
    const message =
      'The shift could not be confirmed.\nPlease check the hours you entered and try again later.';
    act(() => showError(null, message));

    const text = screen.getByText(/The shift could not be confirmed/);
    const row = text.parentElement!;
    const icon = row.querySelector('svg')!;
    expect(icon).toHaveAttribute('data-testid', 'ErrorIcon');
    // Two steps to the text: one spacing element sits between it and the icon.
    expect(icon.nextElementSibling?.nextElementSibling).toBe(text);
    expect(row).toHaveStyle({ display: 'flex', backgroundColor: 'rgb(255, 255, 255)', padding: '8px' });
    expect(icon).toHaveStyle({ fontSize: '30px', color: 'rgb(238, 11, 11)', flexShrink: '0' });
    expect(text).toHaveStyle({
      color: 'rgb(238, 11, 11)',
      fontSize: '14px',
      whiteSpace: 'pre-wrap',
      flex: '1',
    });
    expect(text.textContent).toBe(message);
  });

  it('shows success with a green check and black text', () => {
    act(() => showSuccess(undefined, 'Saved'));
    const text = screen.getByText('Saved');
    const icon = text.parentElement!.querySelector('svg')!;
    expect(icon).toHaveAttribute('data-testid', 'CheckCircleIcon');
    expect(icon).toHaveStyle({ color: 'rgb(76, 175, 80)' });
    expect(text).toHaveStyle({ color: 'rgb(0, 0, 0)' });
  });

  it('shows each snack bar for 2 seconds, one after the other', () => {
    act(() => {
      showError(null, 'First');
      showSuccess(null, 'Second');
    });
    expect(screen.getByText('First')).toBeInTheDocument();
    expect(screen.queryByText('Second')).toBeNull();

    // Checks both sides of the limit: still there at 1999 ms, gone at 2000 ms.
    advance(1999);
    expect(screen.getByText('First')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeInTheDocument();

    advance(2000);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('hideSnackbar closes the current one early and the next follows with its full time', () => {
    act(() => {
      showError(null, 'First');
      showError(null, 'Second');
    });
    // First is closed at 500 ms. Had Second kept First's deadline it would vanish 1500 ms later,
    // but it is still there after 1999 ms.
    advance(500);
    act(() => hideSnackbar(null));
    expect(screen.getByText('Second')).toBeInTheDocument();
    advance(1999);
    expect(screen.getByText('Second')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('hideSnackbar with nothing shown does nothing', () => {
    expect(() => act(() => hideSnackbar(undefined))).not.toThrow();
    act(() => showError(null, 'Later'));
    expect(screen.getByText('Later')).toBeInTheDocument();
  });
});

describe('toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<ToastHost />);
  });
  afterEach(() => {
    // The store belongs to the module and outlives the rendered host, so a toast left in it could
    // reach the next test.
    act(() => toastStore.clear());
    vi.useRealTimers();
  });

  it('shows at the bottom in a translucent black banner for 5 seconds', async () => {
    await act(() => showToast('Hello'));
    const toast = screen.getByRole('alert');
    expect(toast).toHaveTextContent('Hello');
    expect(toast).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.45)',
      color: 'rgb(255, 255, 255)',
      fontSize: '16px',
    });
    advance(4999);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // One would end at 5000 ms, yet at 8000 ms Two still shows; shown at 4000 ms, it ends at 9000
  // ms.
  it('replaces the shown toast with a new one, which gets its own 5 seconds', () => {
    act(() => void showToast('One'));
    advance(4000);
    act(() => void showToast('Two'));
    expect(screen.getByRole('alert')).toHaveTextContent('Two');
    advance(4000);
    expect(screen.getByRole('alert')).toHaveTextContent('Two');
    advance(1000);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Only JSON holding a message is unwrapped; JSON without one, broken JSON and plain text appear
  // unchanged.
  it.each([
    ['{"status":400,"message":"Shift already taken"}', 'Shift already taken'],
    ['  {"message":"Padded"}  ', 'Padded'],
    ['{"status":400}', '{"status":400}'],
    ['{not json', '{not json'],
    ['Plain text', 'Plain text'],
  ])('shows %j as %j', (message, shown) => {
    act(() => void showToast(message));
    // Compares `textContent` exactly, since `toHaveTextContent` would also accept a longer text
    // that contains the string.
    expect(screen.getByRole('alert').textContent).toBe(shown);
  });
});

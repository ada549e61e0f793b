import {
  lazy,
  Suspense,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { createStore } from '../core/store';
import { appMessenger } from '../navigation/messenger';
import type { Messenger, SnackBarSpec } from '../navigation/types';

/** A snack bar on screen; `id` tells two showings of equal specs apart. */
export interface ShownSnackBar {
  readonly id: number;
  readonly spec: SnackBarSpec;
}

/** The app's snack-bar messenger: shows one snack bar at a time, the others wait in order. */
export interface SnackBarQueue extends Messenger {
  readonly current: () => ShownSnackBar | undefined;
  /** Snack bars waiting behind the current one. */
  readonly pending: () => number;
  readonly subscribe: (listener: () => void) => () => void;
  /** Drops everything and stops the timer. */
  dispose(): void;
}

export function createSnackBarQueue(): SnackBarQueue {
  const waiting: ShownSnackBar[] = [];
  const shown = createStore<ShownSnackBar | undefined>(undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let nextId = 1;

  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  // Shows the next waiting snack bar; its display time starts when it appears.
  const advance = () => {
    stopTimer();
    const next = waiting.shift();
    shown.set(next);
    if (next && !next.spec.persistent) {
      timer = setTimeout(() => {
        if (shown.get()?.id === next.id) advance();
      }, next.spec.duration);
    }
  };

  return {
    showSnackBar(spec) {
      waiting.push({ id: nextId++, spec });
      if (!shown.get()) advance();
    },
    hideCurrentSnackBar() {
      if (shown.get()) advance();
    },
    clearSnackBars() {
      waiting.length = 0;
      if (shown.get()) advance();
    },
    current: shown.get,
    pending: () => waiting.length,
    subscribe: shown.subscribe,
    dispose() {
      waiting.length = 0;
      stopTimer();
      shown.set(undefined);
    },
  };
}

// Below the dialog layer (MUI modal is 1300): snack bars belong to the page, dialogs cover them.
const snackBarZIndex = 1250;

// Few snack bars carry an action: its button's code stays out of the first screen's.
const SnackBarAction = lazy(() => import('./SnackBarAction').then((m) => ({ default: m.SnackBarAction })));

function content(spec: SnackBarSpec, textColor: string): ReactNode {
  return typeof spec.content === 'string' ? (
    <Box component="span" sx={{ color: textColor, fontSize: 14, lineHeight: '20px', whiteSpace: 'pre-wrap' }}>
      {spec.content}
    </Box>
  ) : (
    spec.content
  );
}

/** A snack bar at the bottom of the screen, dark unless its spec gives a colour. */
function BottomSnackBar({ spec }: { spec: SnackBarSpec }) {
  const onDark = spec.backgroundColor === undefined;
  return (
    <Box
      role="status"
      aria-live="polite"
      data-snackbar="snackbar"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: snackBarZIndex,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        minHeight: 48,
        py: '14px',
        pl: '16px',
        pr: spec.action ? '8px' : '16px',
        pb: 'calc(14px + env(safe-area-inset-bottom, 0px))',
        bgcolor: spec.backgroundColor ?? '#323232',
        boxShadow: 6,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>{content(spec, onDark ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)')}</Box>
      {spec.action && (
        <Suspense fallback={null}>
          <SnackBarAction action={spec.action} onDark={onDark} />
        </Suspense>
      )}
    </Box>
  );
}

/** A persistent snack bar shows as a banner at the top of the page until it is hidden. */
function TopBanner({ spec }: { spec: SnackBarSpec }) {
  return (
    <Box
      role="status"
      aria-live="polite"
      data-snackbar="banner"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        top: 0,
        zIndex: snackBarZIndex,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        pt: 'calc(16px + env(safe-area-inset-top, 0px))',
        pb: '8px',
        pl: '16px',
        pr: '8px',
        minHeight: 52,
        bgcolor: spec.backgroundColor ?? '#FFFFFF',
        borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {content(spec, 'rgba(0, 0, 0, 0.87)')}
      </Box>
      {spec.action && (
        <Suspense fallback={null}>
          <SnackBarAction action={spec.action} onDark={false} />
        </Suspense>
      )}
    </Box>
  );
}

/**
 * The app-wide snack-bar area. It lives above the navigator, so a snack bar outlives the page
 * that showed it, and it answers every `appMessenger` call once mounted.
 */
export function SnackBarHost() {
  const [queue] = useState(createSnackBarQueue);
  useLayoutEffect(() => {
    const unregister = appMessenger.register(queue);
    return () => {
      unregister();
      queue.dispose();
    };
  }, [queue]);
  const shown = useSyncExternalStore(queue.subscribe, queue.current);
  if (!shown) return null;
  return shown.spec.persistent ? (
    <TopBanner key={shown.id} spec={shown.spec} />
  ) : (
    <BottomSnackBar key={shown.id} spec={shown.spec} />
  );
}

export interface SnackBarMessageProps {
  icon: ComponentType<SvgIconProps>;
  iconColor: string;
  textColor: string;
  message: string;
}

/** The white message box of the error and success snack bars: icon, 8 px gap, wrapping text. */
export function SnackBarMessage({ icon: Icon, iconColor, textColor, message }: SnackBarMessageProps) {
  return (
    <Box
      data-snackbar-message=""
      sx={{ display: 'flex', alignItems: 'center', bgcolor: '#FFFFFF', p: '8px', boxSizing: 'border-box' }}
    >
      <Icon aria-hidden sx={{ fontSize: 30, color: iconColor, flexShrink: 0 }} />
      <Box sx={{ width: 8, flexShrink: 0 }} />
      <Box
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          color: textColor,
          fontSize: 14,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {message}
      </Box>
    </Box>
  );
}

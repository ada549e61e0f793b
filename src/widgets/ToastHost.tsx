import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { createStore, useStore } from '../core/store';

/** How long a toast stays. A web toast takes its time in seconds, and this one takes five. */
export const TOAST_DURATION_MS = 5000;

export interface ShownToast {
  readonly id: number;
  readonly message: string;
}

// One toast at a time: a new one replaces the shown one and starts its own time, so the
// latest message is never kept waiting behind stale ones.
const shown = createStore<ShownToast | undefined>(undefined);
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;

export const toastStore = {
  show(message: string): void {
    if (timer !== undefined) clearTimeout(timer);
    const toast = { id: nextId++, message };
    shown.set(toast);
    timer = setTimeout(() => {
      if (shown.get() === toast) toastStore.clear();
    }, TOAST_DURATION_MS);
  },
  clear(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    shown.set(undefined);
  },
  current: (): ShownToast | undefined => shown.get(),
  subscribe: shown.subscribe,
};

/**
 * Draws the current toast above everything, ignoring taps, where it covers no control; it moves when
 * the screen under it changes.
 */
export function ToastHost() {
  const toast = useStore(shown);
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (!toast) return undefined;
    let stop: (() => void) | undefined;
    let gone = false;
    // The placement code is not needed before the first toast: it stays out of the first screen's code.
    void import('./toastPlacement').then(({ followFreePlace }) => {
      if (!gone && ref.current) stop = followFreePlace(ref.current, setTop);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [toast]);
  if (!toast) return null;
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        top: top === undefined ? undefined : `${top}px`,
        bottom: top === undefined ? 'calc(64px + env(safe-area-inset-bottom, 0px))' : undefined,
        zIndex: 1500,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <Box
        key={toast.id}
        ref={ref}
        role="alert"
        data-toast=""
        sx={{
          maxWidth: 'calc(100% - 48px)',
          boxSizing: 'border-box',
          px: '20px',
          py: '10px',
          borderRadius: '24px',
          bgcolor: 'rgba(0, 0, 0, 0.45)',
          color: '#FFFFFF',
          fontSize: 16,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {toast.message}
      </Box>
    </Box>
  );
}

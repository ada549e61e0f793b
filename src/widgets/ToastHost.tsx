import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { routeObserver } from '../navigation/routeObserver';

/** How long a toast stays. A web toast takes its time in seconds, and this one takes five. */
export const TOAST_DURATION_MS = 5000;

export interface ShownToast {
  readonly id: number;
  readonly message: string;
}

// One toast at a time: a new one replaces the shown one and starts its own time, so the
// latest message is never kept waiting behind stale ones.
let shown: ShownToast | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function notify() {
  listeners.forEach((listener) => listener());
}

export const toastStore = {
  show(message: string): void {
    if (timer !== undefined) clearTimeout(timer);
    const toast = { id: nextId++, message };
    shown = toast;
    timer = setTimeout(() => {
      if (shown === toast) toastStore.clear();
    }, TOAST_DURATION_MS);
    notify();
  },
  clear(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    shown = undefined;
    notify();
  },
  current: (): ShownToast | undefined => shown,
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="combobox"], [role="checkbox"], ' +
  '[role="switch"], [tabindex]:not([tabindex="-1"])';

/** Where the toast sits when nothing is in its way: above the bottom bar. */
const BOTTOM_GAP = 64;
const EDGE = 8;

interface Band {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The rectangles of the controls in reach: not in a hidden or covered entry, and on screen. */
function controlRects(toast: Element | null): Band[] {
  const rects: Band[] = [];
  for (const node of document.querySelectorAll(CONTROLS)) {
    if (toast?.contains(node) || node.closest('[inert], [aria-hidden="true"]')) continue;
    for (const rect of node.getClientRects())
      if (rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < window.innerHeight)
        rects.push({ top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right });
  }
  return rects;
}

function overlap(a: Band, b: Band): number {
  const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return x > 0 && y > 0 ? x * y : 0;
}

/**
 * The top edge for a toast of this size that covers no control: its usual place above the bottom bar
 * when that is free, else the free place nearest the top (over a sheet's title rather than its
 * actions), else where it covers least.
 */
export function toastTop(width: number, height: number, controls: readonly Band[]): number {
  const left = (window.innerWidth - width) / 2;
  const at = (top: number): Band => ({ top, bottom: top + height, left, right: left + width });
  const covered = (top: number) => controls.reduce((sum, rect) => sum + overlap(at(top), rect), 0);
  const usual = window.innerHeight - BOTTOM_GAP - height;
  if (covered(usual) === 0) return usual;
  let best = usual;
  let least = covered(usual);
  for (let top = EDGE; top <= window.innerHeight - height - EDGE; top += 4) {
    const area = covered(top);
    if (area === 0) return top;
    if (area < least) [best, least] = [top, area];
  }
  return best;
}

/**
 * Draws the current toast above everything, ignoring taps, where it covers no control; it moves when
 * the screen under it changes.
 */
export function ToastHost() {
  const toast = useSyncExternalStore(toastStore.subscribe, toastStore.current);
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (!toast) return undefined;
    const place = () => {
      const node = ref.current;
      if (!node) return;
      const { width, height } = node.getBoundingClientRect();
      setTop(toastTop(width, height, controlRects(node)));
    };
    place();
    // The screen under it changes (a new route, a button back from its spinner): place it again,
    // once a frame at most, while it shows.
    let frame = 0;
    const later = () => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          place();
        });
    };
    const stop = routeObserver.add({ didPush: later, didPop: later, didRemove: later, didReplace: later });
    const changes = new MutationObserver((records) => {
      if (records.some((record) => !ref.current?.contains(record.target))) later();
    });
    changes.observe(document.body, { childList: true, subtree: true, attributes: true });
    window.addEventListener('resize', later);
    return () => {
      stop();
      changes.disconnect();
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', later);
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

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { createStore } from '../core/store';

/** Where the on-screen keyboard's height comes from. */
export interface KeyboardInsets {
  /** Pixels of the window's bottom that the keyboard covers; 0 while it is closed. */
  bottom(): number;
  subscribe(listener: () => void): () => void;
}

/** The browser's keyboard: the part of the layout viewport that the visual viewport no longer shows. */
export const visualViewportKeyboardInsets: KeyboardInsets = {
  bottom() {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return 0;
    return Math.max(0, Math.round(window.innerHeight - (vv.height + vv.offsetTop)));
  },
  subscribe(listener) {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return () => undefined;
    vv.addEventListener('resize', listener);
    vv.addEventListener('scroll', listener);
    return () => {
      vv.removeEventListener('resize', listener);
      vv.removeEventListener('scroll', listener);
    };
  },
};

/** A keyboard that tests open and close by hand. */
export class FakeKeyboardInsets implements KeyboardInsets {
  private readonly inset = createStore(0);

  bottom(): number {
    return this.inset.get();
  }

  setInset(pixels: number): void {
    this.inset.set(pixels);
  }

  subscribe(listener: () => void): () => void {
    return this.inset.subscribe(listener);
  }
}

/** The keyboard of test builds (no real one there); browser tests drive it through the test hook. */
export const testKeyboardInsets = new FakeKeyboardInsets();

const defaultInsets: KeyboardInsets = __TEST_BUILD__ ? testKeyboardInsets : visualViewportKeyboardInsets;

export type AnimationCurve = 'ease-out' | 'ease-in' | 'ease-in-out' | 'ease' | 'linear';

const curvePoints: Record<AnimationCurve, [number, number, number, number]> = {
  'ease-out': [0, 0, 0.58, 1],
  'ease-in': [0.42, 0, 1, 1],
  'ease-in-out': [0.42, 0, 0.58, 1],
  ease: [0.25, 0.1, 0.25, 1],
  linear: [0, 0, 1, 1],
};

/** The eased progress at time fraction t of a CSS cubic Bézier timing function. */
function ease(curve: AnimationCurve, t: number): number {
  const [x1, y1, x2, y2] = curvePoints[curve];
  const bezier = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(y1, y2, (lo + hi) / 2);
}

function animateScroll(el: HTMLElement, to: number, duration: number, curve: AnimationCurve): void {
  const from = el.scrollTop;
  if (duration <= 0) {
    el.scrollTop = to;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    el.scrollTop = from + (to - from) * ease(curve, t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function isEditableText(el: Element | null): el is HTMLInputElement | HTMLTextAreaElement {
  return (
    (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && !el.readOnly && !el.disabled
  );
}

export interface KeyboardAvoiderProps {
  children: ReactNode;
  /** Milliseconds of the padding animation and of the scroll. */
  animationDuration?: number;
  animationCurve?: AnimationCurve;
  scrollToFocused?: boolean;
  /** Pixels scrolled beyond the focused field. */
  focusMargin?: number;
  insets?: KeyboardInsets;
}

/**
 * Wraps a form's scrolling body: pads its bottom by the part the keyboard covers, then scrolls the focused
 * field into view. It never scrolls back up by itself.
 */
export function KeyboardAvoider({
  children,
  animationDuration = 100,
  animationCurve = 'ease-out',
  scrollToFocused = true,
  focusMargin = 12,
  insets = defaultInsets,
}: KeyboardAvoiderProps) {
  const [overlap, setOverlap] = useState(0);
  const overlapRef = useRef(0);
  const outerRef = useRef<HTMLDivElement | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const settings = useRef({ animationDuration, animationCurve, scrollToFocused, focusMargin });
  useLayoutEffect(() => {
    settings.current = { animationDuration, animationCurve, scrollToFocused, focusMargin };
  });

  useEffect(() => {
    let frame = 0;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;

    const scrollFocusedIntoView = () => {
      const scroller = scrollRef.current;
      const target = document.activeElement;
      if (!scroller || !isEditableText(target) || !scroller.contains(target)) return;
      const view = scroller.getBoundingClientRect();
      const reveal = scroller.scrollTop + (target.getBoundingClientRect().bottom - view.bottom);
      const to = reveal + settings.current.focusMargin;
      if (to > scroller.scrollTop) {
        const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
        animateScroll(
          scroller,
          Math.min(to, max),
          settings.current.animationDuration,
          settings.current.animationCurve,
        );
      }
    };

    // Once the padding has settled and the keyboard is open, the focused field is brought into view.
    const afterPaddingSettles = () => {
      clearTimeout(settleTimer);
      settleTimer = setTimeout(() => {
        if (insets.bottom() > 0 && settings.current.scrollToFocused)
          requestAnimationFrame(scrollFocusedIntoView);
      }, settings.current.animationDuration);
    };

    const recompute = () => {
      const el = outerRef.current;
      if (!el) return;
      const { top, height } = el.getBoundingClientRect();
      const visibleBottom = window.innerHeight - insets.bottom();
      if (top > visibleBottom) return;
      const next = Math.max(0, top + height - visibleBottom);
      if (next === overlapRef.current) return;
      overlapRef.current = next;
      setOverlap(next);
      afterPaddingSettles();
    };

    // Metrics are read after the frame that the change produced.
    const onMetricsChanged = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(recompute);
    };
    const unsubscribe = insets.subscribe(onMetricsChanged);
    window.addEventListener('resize', onMetricsChanged);
    return () => {
      unsubscribe();
      window.removeEventListener('resize', onMetricsChanged);
      cancelAnimationFrame(frame);
      clearTimeout(settleTimer);
    };
  }, [insets]);

  return (
    <Box
      ref={outerRef}
      data-keyboard-overlap={overlap}
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: `${overlap}px`,
        transition: `padding-bottom ${animationDuration}ms ${animationCurve}`,
      }}
    >
      <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ minHeight: '100%' }}>{children}</Box>
      </Box>
    </Box>
  );
}

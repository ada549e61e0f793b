import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createStore } from '../../core/store';

/** The remaining time as hours (at least two digits), minutes and seconds: "71:49:59". */
export function formatCountdown(seconds: number): string {
  const left = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(left / 3600);
  const minutes = Math.floor((left % 3600) / 60);
  const secs = left % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(hours)}:${two(minutes)}:${two(secs)}`;
}

function secondsLeft(endMs: number): number {
  return Math.max(0, Math.floor((endMs - Date.now()) / 1000));
}

/**
 * One timer for every countdown on screen: the tick count is a store, and the timer runs while at
 * least one countdown in sight subscribes to it, so each tick redraws only those.
 */
const tickCount = createStore(0);
let watching = 0;
let timer: ReturnType<typeof setInterval> | undefined;
const ticker = {
  subscribe: (listener: () => void): (() => void) => {
    const unsubscribe = tickCount.subscribe(listener);
    watching += 1;
    timer ??= setInterval(() => tickCount.set((ticks) => ticks + 1), 1000);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      unsubscribe();
      watching -= 1;
      if (watching === 0 && timer !== undefined) {
        clearInterval(timer);
        timer = undefined;
      }
    };
  },
  ticks: tickCount.get,
};

const noSubscription = () => () => undefined;

/** Whether the element is in the visible part of the screen (true where that cannot be told). */
function useInSight(ref: { readonly current: Element | null }): boolean {
  const [inSight, setInSight] = useState(true);
  useEffect(() => {
    const node = ref.current;
    if (!node || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(([entry]) => setInSight(entry?.isIntersecting ?? true));
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);
  return inSight;
}

/** Counts down to `endMs`, once a second while in sight; stops at 00:00:00 and when it leaves the screen. */
export function Countdown({ endMs }: { endMs: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  const inSight = useInSight(ref);
  const running = inSight && secondsLeft(endMs) > 0;
  useSyncExternalStore(running ? ticker.subscribe : noSubscription, ticker.ticks);
  return <span ref={ref}>{formatCountdown(secondsLeft(endMs))}</span>;
}

import { useEffect, useState } from 'react';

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

/** Counts down to `endMs`, once a second; stops at 00:00:00 and when it leaves the screen. */
export function Countdown({ endMs }: { endMs: number }) {
  const [left, setLeft] = useState(() => secondsLeft(endMs));
  useEffect(() => {
    if (secondsLeft(endMs) === 0) return undefined;
    const timer = setInterval(() => {
      const now = secondsLeft(endMs);
      setLeft(now);
      if (now === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [endMs]);
  return <>{formatCountdown(left)}</>;
}

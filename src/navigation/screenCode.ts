import type { ReactElement } from 'react';

/**
 * Fetches the code of a screen whose code loads apart (see `lazyScreen`); settles at once for any
 * other. Rejects when the code cannot be fetched: a later call tries again.
 */
export function codeOf(element: ReactElement): Promise<unknown> {
  const preload = (element.type as { preload?: unknown } | null)?.preload;
  return typeof preload === 'function' ? (preload as () => Promise<unknown>)() : Promise.resolve();
}

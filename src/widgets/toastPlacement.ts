import { routeObserver } from '../navigation/routeObserver';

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
 * Places the toast where it covers no control, and again whenever the screen under it changes (a new
 * route, a button back from its spinner), once a frame at most. Returns the function that stops it.
 */
export function followFreePlace(toast: HTMLElement, setTop: (top: number) => void): () => void {
  const place = () => {
    const { width, height } = toast.getBoundingClientRect();
    setTop(toastTop(width, height, controlRects(toast)));
  };
  place();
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
    if (records.some((record) => !toast.contains(record.target))) later();
  });
  changes.observe(document.body, { childList: true, subtree: true, attributes: true });
  window.addEventListener('resize', later);
  return () => {
    stop();
    changes.disconnect();
    cancelAnimationFrame(frame);
    window.removeEventListener('resize', later);
  };
}

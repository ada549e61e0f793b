/*
 * Checks how the avoider pads for the keyboard and scrolls the focused field, with layout, window
 * height and time simulated. Tests put rectangles in a shared map that the stubbed measuring call
 * reads, then drive a fake keyboard and step the clock by hand. Rectangles must be in place before
 * the keyboard changes, because that change triggers the measuring.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyboardInsets, KeyboardAvoider } from './KeyboardAvoider';

const rects = new Map<Element, DOMRect>();

beforeEach(() => {
  // The scroll animation subtracts performance.now() from frame timestamps, so both must run on
  // the same fake clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return rects.get(this) ?? new DOMRect(0, 0, 0, 0);
  });
});

afterEach(() => {
  rects.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Places the avoider at `top` with `height`, its scroll view showing 400 px of 1000. */
function mount(top: number, height: number) {
  const insets = new FakeKeyboardInsets();
  render(
    <KeyboardAvoider insets={insets}>
      <input aria-label="upper" />
      <input aria-label="lower" />
    </KeyboardAvoider>,
  );
  const outer = document.querySelector<HTMLElement>('[data-keyboard-overlap]')!;
  const scroller = outer.firstElementChild as HTMLElement;
  rects.set(outer, new DOMRect(0, top, 412, height));
  let scrollTop = 0;
  Object.defineProperties(scroller, {
    scrollTop: { get: () => scrollTop, set: (v: number) => (scrollTop = v), configurable: true },
    scrollHeight: { value: 1000, configurable: true },
    clientHeight: { value: 400, configurable: true },
  });
  const keyboard = (inset: number) =>
    act(() => {
      // One 16 ms step runs the measuring frame but not the 100 ms settle timer, so no scroll has
      // begun yet.
      insets.setInset(inset);
      vi.advanceTimersByTime(16);
    });
  const settle = () =>
    act(() => {
      // Long enough for the 100 ms settle delay, the frame after it and the 100 ms scroll.
      vi.advanceTimersByTime(400);
    });
  return { outer, scroller, keyboard, settle, padding: () => outer.dataset.keyboardOverlap };
}

describe('KeyboardAvoider', () => {
  it('pads by the covered height when the keyboard opens, animated, and drops it when it closes', () => {
    const { outer, keyboard, padding } = mount(100, 600);
    expect(getComputedStyle(outer).transition).toContain('100ms ease-out');
    keyboard(300);
    // 100 + 600 - (800 - 300) = 200.
    expect(padding()).toBe('200');
    keyboard(0);
    expect(padding()).toBe('0');
  });

  it('gives no padding while the component ends above the keyboard', () => {
    const { keyboard, padding } = mount(0, 400);
    keyboard(300);
    expect(padding()).toBe('0');
  });

  it('keeps its padding when its top lies below the keyboard’s top edge', () => {
    const { outer, keyboard, padding } = mount(100, 600);
    keyboard(300);
    // The top at 600 is now below the visible edge at 800 - 320 = 480, so measuring stops early;
    // otherwise the padding would become 600 + 600 - 480 = 720.
    rects.set(outer, new DOMRect(0, 600, 412, 600));
    keyboard(320);
    expect(padding()).toBe('200');
  });

  it('scrolls only the focused field into view, 12 px beyond its bottom, once the padding settled', () => {
    const { scroller, keyboard, settle } = mount(100, 600);
    rects.set(scroller, new DOMRect(0, 100, 412, 400));
    rects.set(screen.getByLabelText('upper'), new DOMRect(0, 120, 412, 48));
    rects.set(screen.getByLabelText('lower'), new DOMRect(0, 602, 412, 48));
    screen.getByLabelText('lower').focus();
    keyboard(300);
    expect(scroller.scrollTop).toBe(0);
    settle();
    // The field ends at 602 + 48 = 650, the view at 100 + 400 = 500.
    expect(scroller.scrollTop).toBeCloseTo(650 - 500 + 12);
  });

  it('does not scroll a field already visible with 12 px to spare, nor when no field has the focus', () => {
    const first = mount(100, 600);
    rects.set(first.scroller, new DOMRect(0, 100, 412, 400));
    // The bottom is 440 + 48 = 488; the 12 px margin brings it to exactly 500, the view's bottom,
    // so no scroll starts.
    rects.set(screen.getAllByLabelText('upper')[0]!, new DOMRect(0, 440, 412, 48));
    screen.getAllByLabelText('upper')[0]!.focus();
    first.keyboard(300);
    first.settle();
    expect(first.scroller.scrollTop).toBe(0);

    screen.getAllByLabelText('upper')[0]!.blur();
    // Closing first resets the padding to 0; with an unchanged 200 the settle timer wouldn't start
    // again, and the missing focus wouldn't be tested.
    first.keyboard(0);
    first.keyboard(300);
    first.settle();
    expect(first.padding()).toBe('200');
    expect(first.scroller.scrollTop).toBe(0);
  });
});

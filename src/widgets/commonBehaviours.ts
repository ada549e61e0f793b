import type { ScreenContext } from '../navigation/types';

// A tap on a control is the control's own; only a tap on plain page ground counts as "outside a field".
const controls =
  'input, textarea, select, button, a[href], label, [contenteditable="true"], [role="button"], [role="combobox"], [role="checkbox"], [role="option"], [role="switch"], [role="slider"], [tabindex]:not([tabindex="-1"])';

/**
 * Attach to the click of a page's whole body: a tap outside any field or control takes the focus from
 * the focused field, which closes the keyboard. Serves the sign-in pages' form of the behaviour too.
 */
export function tapOutsideField(event: { target: EventTarget | null }): void {
  const target = event.target;
  if (target instanceof Element && target.closest(controls)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Closes the top-most route, whatever it is: the page itself, or a dialog or sheet over it. */
export function closeTopRoute(context: ScreenContext): void {
  context.navigator.pop();
}

// Whether the Home tab's "Completed" list may be out of date: a confirmation of hours or of a visit
// was sent since the list was last loaded, and the card may still offer to confirm.

let stale = false;

/** Marks the list out of date; called whenever a confirmation has been sent, whatever its outcome. */
export function markCompletedListStale(): void {
  stale = true;
}

/** Whether the list is out of date, clearing the mark: the caller reloads it. */
export function takeCompletedListStale(): boolean {
  const was = stale;
  stale = false;
  return was;
}

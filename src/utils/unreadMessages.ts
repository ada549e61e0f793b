// The unread-message count of the bottom bar's badge. Every screen that asks for the count (the
// dashboard, the Home tab, the calendar, the message center, the chat) applies the answer here, so the
// badge follows whichever asked last.

import type { MessageCountResponse } from '../models/messageCountResponse';
import { getUnreadMessageCount } from '../services/api/dashboard';
import { runState } from './runState';

const listeners = new Set<(count: number) => void>();

/** Calls `listener` with each new count; returns the unsubscribe. */
export function onUnreadMessageCount(listener: (count: number) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Applies an answer that carries the count (also the chat's mark-read answer): null counts as 0. */
export function applyUnreadMessageCount(answer: MessageCountResponse): void {
  runState.unreadMessageCount = answer.count ?? 0;
  for (const listener of listeners) listener(runState.unreadMessageCount);
}

/** Asks for the count and applies it; a failure keeps the last count. */
export async function refreshUnreadMessageCount(): Promise<void> {
  const result = await getUnreadMessageCount(runState.currentUserId);
  if (result.ok) applyUnreadMessageCount(result.value);
}

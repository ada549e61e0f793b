// The app-wide unread chat message count: refreshed by the dashboard, the shift list, the calendar and
// the message center, and set by the chat's read mark. Screens that show it subscribe to its changes.

import type { MessageCountResponse } from '../models/messageCountResponse';
import { runState } from '../utils/runState';
import { getUnreadMessageCount } from './api/chat';

type Listener = (count: number) => void;
const listeners = new Set<Listener>();

/** Takes the count of an answer (0 when it has none) and tells every subscriber. */
export function applyUnreadMessageCount(answer: MessageCountResponse): void {
  runState.unreadMessageCount = answer.count ?? 0;
  for (const listener of [...listeners]) listener(runState.unreadMessageCount);
}

/** Calls `listener` with each new count; returns the function that stops it. */
export function subscribeUnreadMessageCount(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Asks the backend for the signed-in shifter's unread count and applies it. Resolves with whether the
 * count was refreshed; a failure leaves the count as it was and shows nothing.
 */
export async function refreshUnreadMessageCount(): Promise<boolean> {
  const result = await getUnreadMessageCount(runState.currentUserId ?? '');
  if (result.ok) applyUnreadMessageCount(result.value);
  return result.ok;
}

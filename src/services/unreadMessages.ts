// The unread-message count of the bottom bar's badge. Every screen that asks for the count (the
// dashboard, the Home tab, the calendar, the message center, the chat) applies the answer to the run
// value `unreadMessageCount`, so the badge, which reads that value, follows whichever asked last.

import type { MessageCountResponse } from '../models/messageCountResponse';
import { getUnreadMessageCount } from './api/chat';
import { runState } from '../helpers/runState';

/** Applies an answer that carries the count (also the chat's mark-read answer): null counts as 0. */
export function applyUnreadMessageCount(answer: MessageCountResponse): void {
  runState.unreadMessageCount = answer.count ?? 0;
}

/** Asks for the count and applies it; a failure keeps the last count. */
export async function refreshUnreadMessageCount(): Promise<void> {
  const result = await getUnreadMessageCount(runState.currentUserId);
  if (result.ok) applyUnreadMessageCount(result.value);
}

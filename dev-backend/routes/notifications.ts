// The notification list of the stand-in backend: list, read mark and delete, each for the token's user.
import { fail, ok, type Reply, type RequestContext, type Router } from '../router.ts';
import { addSeeder, statePart, type BackendState } from '../state.ts';

export const notificationMessages = {
  read: 'Notification marked as read',
  deleted: 'Notification deleted successfully',
  notFound: 'Notification not found',
} as const;

/**
 * The id and the owner are kept apart from fields, which holds the rest of what the list sends.
 * The owner is used for filtering only and is not part of the answer.
 */
export interface StoredNotification {
  id: string;
  ownerId: string;
  fields: Record<string, unknown>;
}

/**
 * One array holds the notifications of all users together, so every lookup made for a user has to
 * compare ownerId.
 */
const notifications = statePart<StoredNotification[]>(() => []);

/**
 * Spreading fields last means an id key inside it would replace the stored id; setNotifications
 * takes id out of fields before storing.
 */
function answer(n: StoredNotification): Record<string, unknown> {
  return { id: n.id, ...n.fields };
}

/** The token user's own notification named in the path; another's is as unknown as a missing one. */
function own(ctx: RequestContext): StoredNotification | undefined {
  return notifications(ctx.state).find((n) => n.id === ctx.params.id && n.ownerId === ctx.authUserId);
}

/**
 * Keeps the stored order and does not look at isDelete, so the seeded n-4 is listed although it is
 * marked deleted. A user without notifications gets an empty array.
 */
function list(ctx: RequestContext): Reply {
  return ok(
    notifications(ctx.state)
      .filter((n) => n.ownerId === ctx.authUserId)
      .map(answer),
  );
}

function read(ctx: RequestContext): Reply {
  const found = own(ctx);
  if (!found) return fail(404, notificationMessages.notFound);
  // Changes the stored object itself, so the next list call shows it as read. Marking it twice
  // gives the same answer.
  found.fields.isRead = true;
  return ok({ message: notificationMessages.read });
}

/**
 * Takes the entry out of the array instead of setting isDelete, so a second delete of the same id
 * answers 404.
 */
function remove(ctx: RequestContext): Reply {
  const found = own(ctx);
  if (!found) return fail(404, notificationMessages.notFound);
  const all = notifications(ctx.state);
  // indexOf compares by identity, and found came out of this same array. A copy would give -1, and
  // splice would then remove the last entry.
  all.splice(all.indexOf(found), 1);
  return ok({ message: notificationMessages.deleted });
}

export function register(router: Router): void {
  router.get('notification/appNotification', list, { auth: true });
  router.get('notification/readNotification/:id', read, { auth: true });
  router.get('notification/deleteNotification/:id', remove, { auth: true });

  // Test path: {"userId"?: the owner, "u-jane" when absent; "notifications": [...] as the list answers
  // them} replaces that shifter's notifications.
  router.test('POST /notifications', (backend, body) => {
    // A body that is not an object becomes an empty one, which fails the array check below and
    // leaves the stored list untouched.
    const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    const ownerId = typeof fields.userId === 'string' ? fields.userId : 'u-jane';
    if (!Array.isArray(fields.notifications)) return { ok: false };
    setNotifications(backend.state, ownerId, fields.notifications as Record<string, unknown>[]);
    return { ok: true };
  });
}

/** Replaces a shifter's notifications by `list`, each as the list answers it ("id" or "n-test-<i>"). */
export function setNotifications(
  state: BackendState,
  ownerId: string,
  list: readonly Record<string, unknown>[],
): void {
  const all = notifications(state);
  const kept = all.filter((n) => n.ownerId !== ownerId);
  // The fallback id uses the position in the whole list, so in [{id: "a"}, {}] the second entry
  // becomes "n-test-1". Ids are not checked for duplicates.
  const added = list.map((n, i) => {
    const { id, ...rest } = n;
    return { id: typeof id === 'string' ? id : `n-test-${i}`, ownerId, fields: rest };
  });
  // Refills the shared array in place, because a new array held only by this function would never
  // reach the state. Other users' entries move to the front in their old order.
  all.splice(0, all.length, ...kept, ...added);
}

/** `count` notifications, ids "n-long-0" onwards, oldest first as the list answers them, every other one unread. */
export function manyNotifications(count: number): Record<string, unknown>[] {
  const start = Date.parse('2024-01-01T08:00:00.000Z');
  // Entries are one hour apart: index 25 is dated 2024-01-02T09:00Z. Even indexes are read, so a
  // count of 3 gives read, unread, read.
  return Array.from({ length: count }, (_, i) => ({
    id: `n-long-${i}`,
    notificationDate: new Date(start + i * 3_600_000).toISOString(),
    message: `Notice ${i + 1} of ${count}`,
    isRead: i % 2 === 0,
    isDelete: false,
  }));
}

// ---- seeds -----------------------------------------------------------------------------------

function notification(id: string, fields: Record<string, unknown>): StoredNotification {
  // The given fields are spread last and override these defaults, as n-1 does with jobDisplayId
  // "1040" in place of null.
  return {
    id,
    ownerId: 'u-jane',
    fields: {
      facilityName: 'St. Aurelia Medical Center',
      jobDisplayId: null,
      jobId: null,
      appUserId: 'u-jane',
      appUserName: 'Jane Doe',
      appEmail: 'jane.doe@example.com',
      authEmail: null,
      authId: null,
      from: 'facility',
      ...fields,
    },
  };
}

// The seeds cover uneven data on purpose of the list: n-3 carries neither isRead nor isDelete, and
// n-4 comes last although it is the oldest, so list order is not date order.
addSeeder((state) => {
  notifications(state).push(
    notification('n-1', {
      notificationDate: '2024-02-27T08:00:00.000Z',
      message: 'Your shift #1040 has been confirmed',
      jobDisplayId: '1040',
      isRead: true,
      isDelete: false,
    }),
    notification('n-2', {
      notificationDate: '2024-03-01T09:15:27.000Z',
      message: 'New shift available at St. Aurelia Medical Center',
      isRead: false,
      isDelete: false,
    }),
    notification('n-3', {
      notificationDate: '2024-03-02T18:40:00.000Z',
      message: 'Payment of $240.00 has been sent',
    }),
    notification('n-4', {
      notificationDate: '2024-01-10T10:00:00.000Z',
      message: 'Old notice',
      isRead: true,
      isDelete: true,
    }),
  );
});

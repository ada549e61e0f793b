/*
 * Runs the chat and notification paths over real HTTP against one backend that listens for the
 * whole suite. The state is reset before each test, so expected counts and ids rest on the seeds
 * alone, and a token has to be issued inside the test that uses it. Most cases set Jane, who owns
 * the seeded rooms, against a second shifter made on the fly, to show that neither reaches the
 * other's data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInBackend } from '../server.ts';
import { seededRooms } from './chat.ts';

/**
 * Port 0 lets the system pick a free port, so requests must build their address from
 * backend.origin.
 */
const backend = new StandInBackend({ port: 0, testControl: true });

beforeAll(() => backend.listen());
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Parses every answer as JSON, refusals included, so a path that replied with an empty body would
 * make the call throw.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(`${backend.origin}/v1/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as unknown };
}

/**
 * Copies Jane's account under a new id. The copy is shallow, so both accounts share one profile
 * object; a test that changes the profile of one changes the other's too.
 */
function otherShifter(): string {
  backend.state.accounts.set('u-other', { ...backend.state.accounts.get('u-jane')!, id: 'u-other' });
  return backend.state.issueToken('u-other');
}

describe('chat paths', () => {
  it('keep every room to its own shifter', async () => {
    const other = otherShifter();
    const room = seededRooms.first;
    // The cases cover both checks: a foreign room under the caller's own receiverId, and Jane's
    // receiverId under another shifter's token.
    for (const [method, path] of [
      ['GET', `messages?roomId=${room}&receiverId=F-101`],
      ['POST', `rooms/markMessageAsRead?receiverId=u-other&roomId=${room}`],
      ['GET', 'rooms/getUnreadMessageCount?receiverId=u-jane'],
      ['POST', `rooms/markMessageAsRead?receiverId=u-jane&roomId=${room}`],
    ] as const) {
      expect((await call(method, path, other)).status, `${method} ${path}`).toBe(403);
    }
    expect((await call('GET', 'rooms/getChats', other)).json).toEqual([]);
  });

  it('ensure finds the room by job and signed-in shifter, whatever receiver is named, and makes one for a booked job', async () => {
    const jane = backend.state.issueToken('u-jane');
    // These are the facility's uuid, its facilityId and an unknown name; all three must lead to
    // the same seeded room.
    for (const receiverId of ['fac-uuid-01', 'F-101', 'someone']) {
      const { json } = await call('POST', 'rooms/ensure', jane, {
        jobId: 'job-501',
        receiverId,
        tierType: 'Tier 1',
      });
      expect(json).toMatchObject({
        id: seededRooms.first,
        creator: { id: 'u-jane' },
        joiner: { id: 'fac-uuid-01' },
      });
    }
    // F-102 is a seeded chat facility, yet the joiner must come from the job row, hence fac-1
    // below.
    const made = await call('POST', 'rooms/ensure', jane, {
      jobId: 'job-201',
      receiverId: 'F-102',
      tierType: null,
    });
    // The room is the job's hospital's, whatever receiver the app names.
    expect(made.json).toMatchObject({ id: 'room-job-201-u-jane', joiner: { id: 'fac-1' } });
    const listed = (await call('GET', 'rooms/getChats', jane)).json as Record<string, unknown>[];
    expect(listed.find((room) => room.chatRoomId === 'room-job-201-u-jane')?.jobDisplayId).toBe(1201);
    expect(listed.find((room) => room.chatRoomId === 'room-job-201-u-jane')?.facilityData).toMatchObject({
      facilityname: 'Mercy General Hospital',
      city: 'Springfield',
      state: 'Illinois',
    });
    // A null jobId counts as missing, so the request fails before any room is searched or made.
    expect((await call('POST', 'rooms/ensure', jane, { jobId: null })).status).toBe(400);
  });

  it('mark-read zeroes the room and answers what is left', async () => {
    const jane = backend.state.issueToken('u-jane');
    // The seeds give Jane 2 unread in the first room and 1 in the second, 3 together; reading the
    // first leaves 1.
    expect((await call('GET', 'rooms/getUnreadMessageCount?receiverId=u-jane', jane)).json).toEqual({
      count: 3,
    });
    const read = await call(
      'POST',
      `rooms/markMessageAsRead?receiverId=u-jane&roomId=${seededRooms.first}`,
      jane,
    );
    expect(read.json).toEqual({ count: 1 });
  });
});

describe('notification paths', () => {
  it("refuse another shifter's notification as unknown", async () => {
    const other = otherShifter();
    expect((await call('GET', 'notification/appNotification', other)).json).toEqual([]);
    // Answers 404 and not 403, so the reply doesn't reveal that n-2 exists for someone else.
    expect((await call('GET', 'notification/readNotification/n-2', other)).status).toBe(404);
    expect((await call('GET', 'notification/deleteNotification/n-2', other)).status).toBe(404);
    const jane = backend.state.issueToken('u-jane');
    expect((await call('GET', 'notification/deleteNotification/n-2', jane)).json).toEqual({
      message: 'Notification deleted successfully',
    });
    const left = (await call('GET', 'notification/appNotification', jane)).json as { id: string }[];
    // Also proves that the other shifter's refused delete removed nothing, as only Jane's own
    // delete of n-2 shows.
    expect(left.map((n) => n.id)).toEqual(['n-1', 'n-3', 'n-4']);
  });

  it('can be replaced for a test', async () => {
    // Uses fetch directly because the test paths lie outside /v1 and this request needs no token.
    await fetch(`${backend.origin}/__test/notifications`, {
      method: 'POST',
      body: JSON.stringify({ notifications: [{ id: 'n-9', message: 'Hi', isRead: false }] }),
    });
    const jane = backend.state.issueToken('u-jane');
    expect((await call('GET', 'notification/appNotification', jane)).json).toEqual([
      { id: 'n-9', message: 'Hi', isRead: false },
    ]);
  });
});

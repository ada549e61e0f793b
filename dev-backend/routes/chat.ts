// Chat rooms and messages of the stand-in backend. The live side (the STOMP broker at "/chat") is
// ../chatBroker.ts; both read and write the rooms kept here.
import { fail, ok, type Reply, type RequestContext, type Router } from '../router.ts';
import { addSeeder, statePart, type BackendState } from '../state.ts';
import { isBookedOrOffered, jobsOf, shiftWorld } from './shifts.ts';

/**
 * notYourRoom also answers for a room that doesn't exist, since memberRoom doesn't tell the two
 * apart.
 */
export const chatMessages = {
  noRoom: 'No room for this job',
  notYourRoom: 'You are not a member of this room',
  notYou: 'You can only read your own messages',
} as const;

export interface ChatFacility {
  /**
   * The id that counts as the facility's user id: membership, senders, receivers and unread keys
   * all use it, never facilityId.
   */
  uuid: string;
  /**
   * A second name by which the app may point to a facility; ensure accepts either one when it
   * looks up the receiver.
   */
  facilityId: string;
  facilityname: string;
  city: string;
  state: string;
  tierType: string;
  facilityImage: { pictureURL: string; originalName: string; newName: string } | null;
}

export interface ChatRoom {
  id: string;
  jobId: string;
  /**
   * Either a number or a text, as the seeds hold both 1042 and '1043'; it is passed on without
   * conversion.
   */
  jobDisplayId?: string | number;
  tierType: string;
  shifterId: string;
  facility: ChatFacility;
  /**
   * chatTime and chatMessage repeat the latest stored message so that the room list needn't read
   * the messages. storeChatMessage must keep them in step.
   */
  chatTime?: string;
  chatMessage?: string;
}

/** A message as stored and relayed: never with the sender's token. */
export interface StoredChatMessage {
  /**
   * Stored messages are numbered 'm-1', 'm-2' and so on, while seeded and filled ones use the
   * prefixes 'm-seed-' and 'm-long-', so the ids don't collide.
   */
  id: string;
  text: string;
  date: string;
  messageType: string;
  senderId: string;
  receiverId: string;
  roomId: string;
}

interface ChatExtra {
  rooms: ChatRoom[];
  messages: Map<string, StoredChatMessage[]>;
  /** Unread messages per room and reader: "roomId|userId" -> count. */
  unread: Map<string, number>;
  /**
   * Number of the next stored message, counted across all rooms, so ids are unique in the whole
   * state and not just in one room.
   */
  nextMessage: number;
}

export const chatExtra = statePart<ChatExtra>(() => ({
  rooms: [],
  messages: new Map(),
  unread: new Map(),
  nextMessage: 1,
}));

export function findRoom(state: BackendState, roomId: string): ChatRoom | undefined {
  return chatExtra(state).rooms.find((room) => room.id === roomId);
}

/** Whether `userId` is a party of the room (its shifter or its facility). */
export function isRoomMember(room: ChatRoom, userId: string): boolean {
  // Compares with the facility's uuid; passing a facilityId such as 'F-101' gives false.
  return room.shifterId === userId || room.facility.uuid === userId;
}

/**
 * Any id other than the shifter's yields the shifter, so this doesn't check membership; a caller
 * that must keep outsiders out calls isRoomMember first.
 */
function otherParty(room: ChatRoom, userId: string): string {
  return userId === room.shifterId ? room.facility.uuid : room.shifterId;
}

/** Stores a message of a room's party and counts it unread for the other party. */
export function storeChatMessage(
  state: BackendState,
  room: ChatRoom,
  senderId: string,
  text: string,
  messageType: string,
): StoredChatMessage {
  // Storing touches four things that belong together: the message list, the room's latest time and
  // text, the receiver's unread count and the message counter. With the seeds, a facility message
  // to room-7f3a gets the id 'm-1' and raises the count under 'room-7f3a|u-jane' from 2 to 3.
  const extra = chatExtra(state);
  const message: StoredChatMessage = {
    id: `m-${extra.nextMessage++}`,
    text,
    date: state.now().toISOString(),
    messageType,
    senderId,
    receiverId: otherParty(room, senderId),
    roomId: room.id,
  };
  // A room without messages has no list yet, so the new one must be put into the map after the
  // push.
  const list = extra.messages.get(room.id) ?? [];
  list.push(message);
  extra.messages.set(room.id, list);
  room.chatTime = message.date;
  room.chatMessage = text;
  const key = `${room.id}|${message.receiverId}`;
  extra.unread.set(key, (extra.unread.get(key) ?? 0) + 1);
  return message;
}

/**
 * Replaces a room's messages by `count` of them, the two parties taking turns (the facility first), ids
 * "m-long-0" onwards, a minute apart: a long chat for the browser tests and the benchmark.
 */
export function fillRoomWithMessages(state: BackendState, roomId: string, count: number): void {
  // Only the message list is replaced. The unread counts, the message counter and the room's
  // chatTime and chatMessage stay as they were.
  const room = findRoom(state, roomId);
  if (!room) throw new Error(`no room ${roomId}`);
  // A fixed start instead of state.now() makes the filled chat the same on every run.
  const start = Date.parse('2024-01-05T08:00:00.000Z');
  const messages = Array.from({ length: count }, (_, i): StoredChatMessage => {
    // Even positions belong to the facility, odd ones to the shifter: i = 0 gives 'm-long-0' from
    // the facility at 08:00, i = 1 gives 'm-long-1' from the shifter at 08:01.
    const own = i % 2 === 1;
    return {
      id: `m-long-${i}`,
      text: `Message ${i + 1} of ${count}`,
      date: new Date(start + i * 60_000).toISOString(),
      messageType: own ? 'mobile' : 'web',
      senderId: own ? room.shifterId : room.facility.uuid,
      receiverId: own ? room.facility.uuid : room.shifterId,
      roomId,
    };
  });
  chatExtra(state).messages.set(roomId, messages);
}

/**
 * Adds up the user's count over the rooms in the list, a missing entry counting as 0. A count
 * stored under a room id that isn't in the list is ignored.
 */
function unreadFor(state: BackendState, userId: string): number {
  const extra = chatExtra(state);
  let count = 0;
  for (const room of extra.rooms) count += extra.unread.get(`${room.id}|${userId}`) ?? 0;
  return count;
}

/** A room as "rooms/getChats" lists it. */
function roomAnswer(state: BackendState, room: ChatRoom): Record<string, unknown> {
  // The account may be gone after a deletion while its rooms remain; appUserData is then null.
  const shifter = state.accounts.get(room.shifterId);
  const answer: Record<string, unknown> = {
    jobId: room.jobId,
    chatRoomId: room.id,
    tierType: room.tierType,
    userId: room.shifterId,
    chatMessage: room.chatMessage ?? null,
    appUserData: shifter
      ? {
          id: shifter.id,
          email: shifter.email,
          firstname: shifter.profile.firstname ?? null,
          lastname: shifter.profile.lastname ?? null,
          specialization: Array.isArray(shifter.profile.specialization) ? shifter.profile.specialization : [],
        }
      : null,
    facilityData: { ...room.facility },
  };
  // These two members are left out when unknown, whereas a missing chatMessage is sent as null.
  // The seeded third room shows all three cases.
  if (room.jobDisplayId !== undefined) answer.jobDisplayId = room.jobDisplayId;
  if (room.chatTime !== undefined) answer.chatTime = room.chatTime;
  return answer;
}

/**
 * Accepts a number as well and turns it into text, so 501 becomes '501'. Other types, null among
 * them, count as missing.
 */
function textValue(body: unknown, key: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

// ---- handlers --------------------------------------------------------------------------------

function getChats(ctx: RequestContext): Reply {
  // The non-null assertion relies on the route being registered with auth: true; the same holds
  // for the other handlers below.
  const user = ctx.authUserId!;
  // Lists rooms by their shifter only; a facility's uuid would get an empty list here although
  // isRoomMember accepts it.
  const rooms = chatExtra(ctx.state).rooms.filter((room) => room.shifterId === user);
  return ok(rooms.map((room) => roomAnswer(ctx.state, room)));
}

function getUnreadMessageCount(ctx: RequestContext): Reply {
  const user = ctx.authUserId!;
  // Only the signed-in shifter's own count: the query names nobody else.
  if (ctx.query.get('receiverId') !== user) return fail(403, chatMessages.notYou);
  return ok({ count: unreadFor(ctx.state, user) });
}

/** The facility of one of the shifter's jobs, as a room names it: the job's own hospital. */
function facilityOfJob(state: BackendState, jobId: string, userId: string): ChatFacility | undefined {
  // The search covers just this shifter's jobs, so a job that jobsOf doesn't list for them gives
  // undefined and ensure falls back to the receiver.
  const row = jobsOf(shiftWorld(state), userId).find((job) => job.jobId === jobId);
  if (typeof row?.facilityid !== 'string') return undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    uuid: row.facilityid,
    facilityId: row.facilityid,
    facilityname: text(row.facilityname),
    city: text(row.city),
    state: text(row.state),
    tierType: 'Tier 1',
    facilityImage: null,
  };
}

/**
 * Safe to repeat: the first call for a job makes the room, later calls find it by job and shifter
 * and return the same id. A found room is returned unchanged, even if the body now names another
 * tierType.
 */
function ensure(ctx: RequestContext): Reply {
  const user = ctx.authUserId!;
  const jobId = textValue(ctx.json, 'jobId');
  // Catches an empty text as well as a missing jobId.
  if (!jobId) return fail(400, chatMessages.noRoom);
  const extra = chatExtra(ctx.state);
  // A room is the job's room of this shifter, whatever receiver the app names.
  let room = extra.rooms.find((r) => r.jobId === jobId && r.shifterId === user);
  if (!room) {
    // A new room only for a job the shifter booked or was offered.
    if (!isBookedOrOffered(shiftWorld(ctx.state), jobId, user)) return fail(400, chatMessages.noRoom);
    const receiver = textValue(ctx.json, 'receiverId') ?? '';
    // Tried in order: the job's own hospital, then a seeded facility named by uuid or facilityId,
    // then a copy of the first seeded one under ids made from the job. For job-9 without a
    // receiver, the last gives uuid 'fac-job-9' and facilityId 'F-job-9'.
    const facility =
      facilityOfJob(ctx.state, jobId, user) ??
      facilities.find((f) => f.uuid === receiver || f.facilityId === receiver) ??
      ({
        ...facilities[0]!,
        uuid: `fac-${jobId}`,
        facilityId: receiver || `F-${jobId}`,
      } satisfies ChatFacility);
    // Looked up once, when the room is made; the room keeps this value even if the job row changes
    // later.
    const displayId = jobsOf(shiftWorld(ctx.state), user).find((job) => job.jobId === jobId)?.jobdisplayid;
    // The id is built from job and shifter, so two shifters on one job get separate rooms, such as
    // 'room-job-201-u-jane' for Jane.
    room = {
      id: `room-${jobId}-${user}`,
      jobId,
      ...(typeof displayId === 'number' || typeof displayId === 'string' ? { jobDisplayId: displayId } : {}),
      tierType: textValue(ctx.json, 'tierType') ?? facility.tierType,
      shifterId: user,
      facility: { ...facility },
    };
    // Must happen before the answer: messages, markMessageAsRead and the test paths find the room
    // only through this list.
    extra.rooms.push(room);
  }
  const shifter = ctx.state.accounts.get(user);
  return ok({
    id: room.id,
    jobId: room.jobId,
    firstname: shifter?.profile.firstname ?? null,
    lastName: shifter?.profile.lastname ?? null,
    creator: { id: user, profileImageUrl: null },
    joiner: { id: room.facility.uuid, profileImageUrl: null },
    close: false,
  });
}

/**
 * Gives undefined for an unknown room and for one the user isn't part of, so both lead to the same
 * 403 and the reply doesn't show which ids exist.
 */
function memberRoom(ctx: RequestContext): ChatRoom | undefined {
  const room = findRoom(ctx.state, ctx.query.get('roomId') ?? '');
  return room && isRoomMember(room, ctx.authUserId!) ? room : undefined;
}

function messages(ctx: RequestContext): Reply {
  const room = memberRoom(ctx);
  if (!room) return fail(403, chatMessages.notYourRoom);
  // A room in which nothing was written answers an empty list, not an error.
  return ok(chatExtra(ctx.state).messages.get(room.id) ?? []);
}

function markMessageAsRead(ctx: RequestContext): Reply {
  const user = ctx.authUserId!;
  // The reader must name themselves before the room is looked at, so a foreign receiverId gets
  // notYou even when the room is foreign too.
  if (ctx.query.get('receiverId') !== user) return fail(403, chatMessages.notYou);
  const room = memberRoom(ctx);
  if (!room) return fail(403, chatMessages.notYourRoom);
  // Removing the entry equals setting it to 0, since readers treat a missing count as 0. Only this
  // user's count goes; the other party's has its own key.
  chatExtra(ctx.state).unread.delete(`${room.id}|${user}`);
  // Answers the total still unread in the user's other rooms, not the number just marked as read.
  return ok({ count: unreadFor(ctx.state, user) });
}

/**
 * The auth option matters here: the handlers assert that authUserId is set and don't test it
 * themselves.
 */
export function register(router: Router): void {
  router.get('rooms/getChats', getChats, { auth: true });
  router.get('rooms/getUnreadMessageCount', getUnreadMessageCount, { auth: true });
  router.post('rooms/ensure', ensure, { auth: true });
  router.get('messages', messages, { auth: true });
  router.post('rooms/markMessageAsRead', markMessageAsRead, { auth: true });

  // Test paths of the live chat (the broker lives on the backend as `chat`).
  // {"roomId", "text", "messageType"?, "senderId"?, "bodyRoomId"?}: a message of the room's facility,
  // stored and relayed; "bodyRoomId" relays it (unstored) with another room id in its body.
  router.test('POST /chat/inject', (backend, body) => {
    const room = findRoom(backend.state, textValue(body, 'roomId') ?? '');
    if (!room) return { ok: false };
    // The sender isn't checked for membership. Without one the facility writes, which makes the
    // shifter the receiver and raises their unread count.
    const senderId = textValue(body, 'senderId') ?? room.facility.uuid;
    const text = textValue(body, 'text') ?? '';
    const messageType = textValue(body, 'messageType') ?? 'web';
    const bodyRoomId = textValue(body, 'bodyRoomId');
    // Both branches store the message under the real room. With bodyRoomId the spread makes a
    // changed copy for the relay, so the stored message keeps its own roomId.
    const message =
      bodyRoomId === undefined
        ? storeChatMessage(backend.state, room, senderId, text, messageType)
        : { ...storeChatMessage(backend.state, room, senderId, text, messageType), roomId: bodyRoomId };
    // Relays to the subscribers of the real room, whatever room id the body carries.
    return { ok: true, delivered: backend.chat.relay(room.id, message) };
  });
  // {"roomId"?}: closes the sockets subscribed to the room (every socket when absent).
  router.test('POST /chat/drop', (backend, body) => ({
    ok: true,
    dropped: backend.chat.drop(textValue(body, 'roomId')),
  }));
  // {"ms"}: refuses new sockets for that long.
  router.test('POST /chat/refuse', (backend, body) => {
    backend.chat.refuseFor(Number(textValue(body, 'ms') ?? 0));
    return { ok: true };
  });
  // The frames seen by the broker, with every token redacted.
  router.test('GET /chat/frames', (backend) => backend.chat.frameLog);
  // {"roomId", "count"}: sets the shifter's unread count of a room.
  router.test('POST /chat/unread', (backend, body) => {
    // Sets the count outright and doesn't add to it; without a count it becomes 0. The messages
    // themselves aren't touched.
    const room = findRoom(backend.state, textValue(body, 'roomId') ?? '');
    if (!room) return { ok: false };
    chatExtra(backend.state).unread.set(
      `${room.id}|${room.shifterId}`,
      Number(textValue(body, 'count') ?? 0),
    );
    return { ok: true };
  });
}

// ---- seeds -----------------------------------------------------------------------------------

export const facilities: ChatFacility[] = [
  {
    uuid: 'fac-uuid-01',
    facilityId: 'F-101',
    facilityname: 'St. Aurelia Medical Center',
    city: 'Austin',
    state: 'TX',
    tierType: 'Tier 1',
    facilityImage: {
      pictureURL: '/assets/images/hospital2.png',
      originalName: 'hospital2.png',
      newName: 'hospital2.png',
    },
  },
  {
    uuid: 'fac-uuid-02',
    facilityId: 'F-102',
    facilityname: 'Lakeview Rehab Clinic',
    city: 'Round Rock',
    state: 'TX',
    tierType: 'Tier 2',
    facilityImage: null,
  },
  {
    uuid: 'fac-uuid-03',
    facilityId: 'F-103',
    facilityname: 'Hill Country Care',
    city: 'Dripping Springs',
    state: 'TX',
    tierType: 'Tier 1',
    facilityImage: null,
  },
];

/** The seeded shifter's rooms, in the order "rooms/getChats" answers them. */
export const seededRooms = { first: 'room-7f3a', second: 'room-91bc', third: 'room-c4d2' } as const;

// The three rooms differ on purpose-relevant points: the first has a time and a text, the second a
// time but no text, the third neither, nor a display id, so the list answer meets each optional
// member both present and absent.
addSeeder((state) => {
  const extra = chatExtra(state);
  const [f1, f2, f3] = facilities as [ChatFacility, ChatFacility, ChatFacility];
  // Each room gets its own copy of the facility, so changing a room's facility name doesn't alter
  // the shared list that ensure searches.
  extra.rooms.push(
    {
      id: seededRooms.first,
      jobId: 'job-501',
      jobDisplayId: 1042,
      tierType: 'Tier 1',
      shifterId: 'u-jane',
      facility: { ...f1 },
      chatTime: '2024-03-05T15:20:00.000Z',
      chatMessage: 'See you Monday',
    },
    {
      id: seededRooms.second,
      jobId: 'job-502',
      jobDisplayId: '1043',
      tierType: 'Tier 2',
      shifterId: 'u-jane',
      facility: { ...f2 },
      chatTime: '2024-02-28T09:00:00.000Z',
    },
    { id: seededRooms.third, jobId: 'job-503', tierType: 'Tier 1', shifterId: 'u-jane', facility: { ...f3 } },
  );
  // Expands an hour and minute to a full UTC time: '14:03' becomes '2024-01-05T14:03:00.000Z'.
  const at = (time: string) => `2024-01-05T${time}:00.000Z`;
  extra.messages.set(seededRooms.first, [
    {
      id: 'm-seed-1',
      text: 'Hi Jane, can you start at 7?',
      date: at('14:03'),
      messageType: 'web',
      senderId: f1.uuid,
      receiverId: 'u-jane',
      roomId: seededRooms.first,
    },
    {
      id: 'm-seed-2',
      text: 'Yes, I can make it',
      date: at('14:10'),
      messageType: 'mobile',
      senderId: 'u-jane',
      receiverId: f1.uuid,
      roomId: seededRooms.first,
    },
    {
      id: 'm-seed-3',
      text: 'Café opens at 6:30 ☕',
      date: at('14:12'),
      messageType: 'web',
      senderId: f1.uuid,
      receiverId: 'u-jane',
      roomId: seededRooms.first,
    },
  ]);
  extra.messages.set(seededRooms.second, [
    {
      id: 'm-seed-4',
      text: 'Parking is behind building B.',
      date: '2024-02-28T09:00:00.000Z',
      messageType: 'web',
      senderId: f2.uuid,
      receiverId: 'u-jane',
      roomId: seededRooms.second,
    },
  ]);
  // Set by hand because the seeded messages bypass storeChatMessage, which would otherwise count
  // them. Jane starts with 2 + 1 = 3 unread, the total that the tests expect.
  extra.unread.set(`${seededRooms.first}|u-jane`, 2);
  extra.unread.set(`${seededRooms.second}|u-jane`, 1);
});

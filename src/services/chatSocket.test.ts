// The chat socket against the stand-in's broker, over real sockets (`ws`: jsdom's WebSocket does not
// work with the STOMP client).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { StandInBackend } from '../../dev-backend/server.ts';
import { seededRooms } from '../../dev-backend/routes/chat.ts';
import { ChatMessage, type ChatHistoryModel } from '../models/chatModels';
import { ChatSocket, chatSocketUrl, readChatFrame, type WebSocketFactory } from './chatSocket';
import { installRequestFeedback } from './feedback';
import { closeRequests, letRequestsThrough } from './testDoubles';

/**
 * Port 0 lets the system pick a free port, so the origin is read only after listen() has finished.
 * One backend serves all tests here.
 */
const backend = new StandInBackend({ port: 0, testControl: true });
const factory: WebSocketFactory = (url, protocols) => new WebSocket(url, protocols);
/**
 * Every socket made by openSocket, kept so that the clean-up can close it even when a test fails
 * midway.
 */
const sockets: ChatSocket[] = [];

beforeAll(async () => {
  await backend.listen();
  letRequestsThrough(backend.origin);
});
afterAll(async () => {
  closeRequests();
  await backend.close();
});
// The tests count frames from zero, which relies on this reset.
beforeEach(() => backend.reset());
afterEach(async () => {
  // splice(0) hands over the sockets and empties the list in one step. A socket left active would
  // keep reconnecting and add its frames to the next test's log.
  await Promise.all(sockets.splice(0).map((s) => s.deactivate()));
});

/**
 * Without a reconnect delay the socket uses its default of 5000 ms. The returned array is live: it
 * grows as messages arrive, so tests can poll it.
 */
function openSocket(token: string, roomId: string = seededRooms.first, reconnectDelayMs?: number) {
  const arrived: ChatHistoryModel[] = [];
  const socket = new ChatSocket({
    roomId,
    accessToken: token,
    onMessage: (m) => arrived.push(m),
    url: chatSocketUrl(`${backend.origin}/v1/`),
    webSocketFactory: factory,
    reconnectDelayMs,
  });
  sockets.push(socket);
  socket.activate();
  return { socket, arrived };
}

/**
 * Builds a message the broker accepts from u-jane. The given fields are spread last, so a test can
 * spoil just one of them.
 */
function message(token: string, fields: Partial<ChatMessage> = {}): string {
  return JSON.stringify(
    new ChatMessage({
      receiverId: 'fac-uuid-01',
      text: 'Hello',
      roomId: seededRooms.first,
      messageType: 'mobile',
      authorization: token,
      senderId: 'u-jane',
      ...fields,
    }).toJson(),
  );
}

/**
 * Filters the log anew on each call, which is what lets expect.poll see frames that arrive later.
 * "in" marks frames from the client to the broker.
 */
const framesIn = (command: string) =>
  backend.chat.frameLog.filter((f) => f.direction === 'in' && f.command === command);

describe('chat socket', () => {
  it('connects with the bearer token, subscribes to the room and gets its own message back without the token', async () => {
    const token = backend.state.issueToken('u-jane');
    const { socket, arrived } = openSocket(token);
    // CONNECT comes before SUBSCRIBE, so once this holds both frames are in the log.
    await expect.poll(() => framesIn('SUBSCRIBE').length).toBe(1);

    const connect = framesIn('CONNECT')[0]!;
    // The log hides the token, so this shows only that the header was sent; that the token was
    // accepted follows from the SUBSCRIBE.
    expect(connect.headers).toEqual({
      'accept-version': '1.0,1.1,1.2',
      'heart-beat': '5000,5000',
      Authorization: '[redacted]',
    });
    expect(framesIn('SUBSCRIBE')[0]!.headers).toMatchObject({
      destination: `/topic/${seededRooms.first}`,
      id: 'sub-0',
    });

    expect(socket.send(message(token, { text: 'héllo ✓' }))).toBe(true);
    await expect.poll(() => arrived.length).toBe(1);
    expect(arrived[0]).toMatchObject({ text: 'héllo ✓', senderId: 'u-jane', roomId: seededRooms.first });
    const send = framesIn('SEND')[0]!;
    expect(Object.keys(send.headers)).toEqual(['destination', 'content-length']);
    // The header counts bytes, not characters: "héllo ✓" has 7 characters but takes 10 bytes in
    // UTF-8, as é needs 2 and ✓ needs 3.
    expect(Number(send.headers['content-length'])).toBe(
      Buffer.byteLength(message(token, { text: 'héllo ✓' })),
    );
    const relayed = backend.chat.frameLog.find((f) => f.direction === 'out' && f.command === 'MESSAGE')!;
    // Two checks: the token's text appears nowhere in the relayed body, and the key that held it
    // is gone as well.
    expect(relayed.body).not.toContain(token);
    expect(JSON.parse(relayed.body)).not.toHaveProperty('authorization');
  });

  it('refuses a send while not connected, and after deactivation sends DISCONNECT and never again', async () => {
    const token = backend.state.issueToken('u-jane');
    const { socket } = openSocket(token);
    // Runs right after activate(), before the broker can have answered CONNECTED, so send()
    // refuses and nothing is queued for later.
    expect(socket.send(message(token))).toBe(false);
    await expect.poll(() => socket.connected).toBe(true);
    await socket.deactivate();
    expect(framesIn('DISCONNECT')[0]!.headers).toEqual({ receipt: 'disconnect-0' });
    expect(socket.send(message(token))).toBe(false);
  });

  it('comes back after the server drops it and subscribes afresh with sub-0', async () => {
    const token = backend.state.issueToken('u-jane');
    // With 50 ms the reconnect falls within the polling time; the default of 5 seconds would
    // outlast it.
    const { arrived } = openSocket(token, seededRooms.first, 50);
    await expect.poll(() => framesIn('SUBSCRIBE').length).toBe(1);
    expect(backend.chat.drop(seededRooms.first)).toBe(1);
    // Wait for the second SUBSCRIBE before injecting: a text posted between the drop and the new
    // subscription would not reach this socket.
    await expect.poll(() => framesIn('SUBSCRIBE').length).toBe(2);
    expect(framesIn('CONNECT')).toHaveLength(2);
    expect(framesIn('SUBSCRIBE')[1]!.headers.id).toBe('sub-0');
    await fetch(`${backend.origin}/__test/chat/inject`, {
      method: 'POST',
      body: JSON.stringify({ roomId: seededRooms.first, text: 'Ward 3 today' }),
    });
    // The whole list is compared, so a message delivered twice, say by a leftover subscription,
    // would fail.
    await expect.poll(() => arrived.map((m) => m.text)).toEqual(['Ward 3 today']);
    expect(arrived[0]).toMatchObject({ messageType: 'web', senderId: 'fac-uuid-01' });
  });
  it('a CONNECT refused as "Unauthorized" ends the session once and stops trying', async () => {
    const endSession = vi.fn(() => Promise.resolve());
    // endRefusedSession reaches the app through these installed handlers, so the double sees the
    // call.
    installRequestFeedback({ showError: vi.fn(), showToast: vi.fn(), openLoginAlone: vi.fn(), endSession });
    const { socket } = openSocket('not-a-token', seededRooms.first, 50);
    await expect.poll(() => endSession.mock.calls.length).toBe(1);
    // The socket deactivates itself before it ends the session, so it is already inactive once
    // endSession has been called.
    expect(socket.active).toBe(false);
    expect(framesIn('CONNECT')).toHaveLength(1);
  });

  it('keeps trying while the server refuses sockets, and connects once it takes them again', async () => {
    backend.chat.refuseFor(300);
    const { socket } = openSocket(backend.state.issueToken('u-jane'), seededRooms.first, 50);
    await expect.poll(() => socket.connected, { timeout: 5000 }).toBe(true);
    // Refused web sockets never get as far as STOMP, so the failed attempts leave no CONNECT in
    // the log.
    expect(framesIn('CONNECT')).toHaveLength(1);
    expect(framesIn('SUBSCRIBE')).toHaveLength(1);
  });
});

describe('the broker', () => {
  // Lists the message of every ERROR frame sent so far; comparing with a one-element list
  // therefore also rules out a second refusal.
  const refusal = () =>
    backend.chat.frameLog
      .filter((f) => f.direction === 'out' && f.command === 'ERROR')
      .map((f) => f.headers.message);

  it.each([
    ['no token', '', seededRooms.first, 'Unauthorized'],
    ['an unknown token', 'not-a-token', seededRooms.first, 'Unauthorized'],
  ])('refuses a CONNECT with %s', async (_, token, room, expected) => {
    openSocket(token, room);
    await expect.poll(refusal).toEqual([expected]);
    expect(framesIn('SUBSCRIBE')).toHaveLength(0);
  });

  it("refuses to subscribe a user to another shifter's room", async () => {
    // A copy of a known account under another id: its token is valid, so CONNECT passes and the
    // refusal comes from the room check.
    backend.state.accounts.set('u-other', { ...backend.state.accounts.get('u-jane')!, id: 'u-other' });
    openSocket(backend.state.issueToken('u-other'));
    await expect.poll(refusal).toEqual(['You are not a member of this room']);
  });

  it.each([
    [
      'a sender who is not the socket user',
      { senderId: 'fac-uuid-01' },
      'The sender is not the signed-in user',
    ],
    ['a room the user is not in', { roomId: 'room-elsewhere' }, 'You are not a member of this room'],
  ])('refuses a message naming %s and relays nothing', async (_, fields, expected) => {
    const token = backend.state.issueToken('u-jane');
    const { socket, arrived } = openSocket(token);
    await expect.poll(() => socket.connected).toBe(true);
    // True means only that the frame was handed to the client while connected; the broker's
    // refusal comes later, as an ERROR frame.
    expect(socket.send(message(token, fields))).toBe(true);
    // Waiting for the refusal first gives the checks below their meaning: before it, nothing could
    // have arrived yet anyway.
    await expect.poll(refusal).toEqual([expected]);
    expect(arrived).toEqual([]);
    expect(backend.chat.frameLog.some((f) => f.command === 'MESSAGE')).toBe(false);
  });
});

describe('readChatFrame', () => {
  // The first two bodies are not JSON, the third is no object, and the last is an object whose
  // text has the wrong type. All four end in the same catch, so the subscription skips the frame
  // and stays alive.
  it.each([[''], ['not json'], ['[1]'], ['{"text": 5}']])('drops the body %j', (body) => {
    expect(readChatFrame(body)).toBeUndefined();
  });
  it('reads a message', () => {
    // Three fields are enough: the others may be missing without the frame being dropped.
    expect(readChatFrame('{"text":"Hi","roomId":"r","date":"2024-01-05T14:03:00.000Z"}')).toMatchObject({
      text: 'Hi',
      roomId: 'r',
    });
  });
});

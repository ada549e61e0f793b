import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { encodeFrame, MAX_SEND_BYTES, parseFrames, type StompFrame } from './chatBroker.ts';
import { StandInBackend } from './server.ts';
import { chatExtra, seededRooms } from './routes/chat.ts';

const backend = new StandInBackend({ port: 0, testControl: true });

beforeAll(() => backend.listen());
afterAll(() => backend.close());
// One case deletes the account u-jane and later tests issue tokens for it again, so they depend on
// this reset.
beforeEach(() => backend.reset());

/** A raw STOMP client: every frame it gets is kept, and a test waits for the one it wants. */
class RawClient {
  /**
   * Frames are never removed, so next() finds the earliest of its kind: a second next('MESSAGE')
   * would give the first message again.
   */
  readonly frames: StompFrame[] = [];
  /**
   * Made in the constructor, so a close that comes before a test awaits it is not missed.
   */
  readonly closed: Promise<void>;
  private readonly ws: WebSocket;
  private buffer: Buffer = Buffer.alloc(0);
  private waiters: (() => void)[] = [];

  constructor() {
    this.ws = new WebSocket(`${backend.origin.replace('http', 'ws')}/chat`, ['v12.stomp']);
    this.ws.on('message', (data: Buffer) => {
      // A WebSocket message need not end where a frame ends: the unfinished tail waits in buffer
      // and is put before the next data.
      const { frames, rest } = parseFrames(Buffer.concat([this.buffer, data]));
      this.buffer = rest;
      this.frames.push(...frames);
      // splice(0) empties the list first; a woken next() looks again and, if its frame is still
      // absent, queues itself anew.
      for (const wake of this.waiters.splice(0)) wake();
    });
    this.closed = new Promise((done) => this.ws.on('close', () => done()));
  }

  opened(): Promise<void> {
    return new Promise((done) => this.ws.once('open', () => done()));
  }

  send(command: string, headers: Record<string, string>, body = ''): void {
    this.ws.send(encodeFrame({ command, headers, body }));
  }

  /**
   * Looks through the kept frames, then sleeps until more arrive. Nothing is awaited between the
   * search and the push, so no frame slips in between. A frame that never comes leaves this
   * waiting until the test times out.
   */
  async next(command: string): Promise<StompFrame> {
    for (;;) {
      const found = this.frames.find((f) => f.command === command);
      if (found) return found;
      await new Promise<void>((wake) => this.waiters.push(wake));
    }
  }

  /** Connected with `token` and subscribed to `room`, the subscription confirmed. */
  static async subscribed(token: string, room: string = seededRooms.first): Promise<RawClient> {
    const client = new RawClient();
    await client.opened();
    client.send('CONNECT', { 'accept-version': '1.2', host: 'localhost', Authorization: `Bearer ${token}` });
    // The broker refuses a SUBSCRIBE from a socket that has no user yet, so CONNECTED is awaited
    // first.
    await client.next('CONNECTED');
    client.send('SUBSCRIBE', { id: 'sub-0', destination: `/topic/${room}`, receipt: 'r-sub' });
    // The receipt goes out after the subscription is recorded, so a relay started from here on
    // finds this client.
    await client.next('RECEIPT');
    return client;
  }
}

function inject(text: string) {
  return fetch(`${backend.origin}/__test/chat/inject`, {
    method: 'POST',
    body: JSON.stringify({ roomId: seededRooms.first, text }),
  });
}

/**
 * A function rather than a value, since tests compare the count before and after; a room without
 * messages counts as empty.
 */
const stored = () => chatExtra(backend.state).messages.get(seededRooms.first) ?? [];

/**
 * The given fields come last and override the defaults; one set to undefined is left out by
 * JSON.stringify.
 */
function sendBody(token: string, fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    receiverId: 'fac-uuid-01',
    text: 'Hello',
    roomId: seededRooms.first,
    messageType: 'mobile',
    authorization: token,
    senderId: 'u-jane',
    ...fields,
  });
}

describe('chat broker', () => {
  it.each([
    ['a token removed from the store', (token: string) => backend.state.tokens.delete(token)],
    [
      'the account deleted',
      (token: string) => {
        backend.state.accounts.delete('u-jane');
        backend.state.tokens.delete(token);
      },
    ],
  ])(
    'closes the socket of an ended token (%s): nothing more is relayed to it or taken from it',
    async (_, end) => {
      const token = backend.state.issueToken('u-jane');
      const client = await RawClient.subscribed(token);
      end(token);
      const before = stored().length;
      client.send('SEND', { destination: '/app/topic', receipt: 'r-send' }, sendBody(token));
      const error = await client.next('ERROR');
      expect(error.headers.message).toBe('Unauthorized');
      await client.closed;
      expect(stored()).toHaveLength(before);
      await inject('After the end');
      expect(client.frames.filter((f) => f.command === 'MESSAGE')).toEqual([]);
    },
  );

  it('closes a subscriber whose token ended before a relay reaches it', async () => {
    const token = backend.state.issueToken('u-jane');
    const client = await RawClient.subscribed(token);
    backend.state.tokens.delete(token);
    // The client sends nothing after its token ends, so the relay itself has to notice the ended
    // token.
    await inject('Not for an ended token');
    expect((await client.next('ERROR')).headers.message).toBe('Unauthorized');
    await client.closed;
    expect(client.frames.filter((f) => f.command === 'MESSAGE')).toEqual([]);
  });

  it('closes at once every socket of a token the store ends through the hook', async () => {
    const token = backend.state.issueToken('u-jane');
    const clients = [await RawClient.subscribed(token), await RawClient.subscribed(token)];
    // Same user, different token: this socket must survive, which shows that closing goes by token
    // and not by user.
    const other = await RawClient.subscribed(backend.state.issueToken('u-jane'));
    expect(backend.chat.closeSocketsOfToken(token)).toBe(2);
    await Promise.all(clients.map((c) => c.closed));
    await inject('Still here');
    expect(JSON.parse((await other.next('MESSAGE')).body)).toMatchObject({ text: 'Still here' });
  });

  it('closes the sockets of a token as soon as the store ends it (a password change ends the others)', async () => {
    const ended = backend.state.issueToken('u-jane');
    const kept = backend.state.issueToken('u-jane');
    const closing = await RawClient.subscribed(ended);
    const staying = await RawClient.subscribed(kept);
    backend.state.endTokensOf('u-jane', kept);
    expect((await closing.next('ERROR')).headers.message).toBe('Unauthorized');
    await closing.closed;
    await inject('For the kept token');
    expect(JSON.parse((await staying.next('MESSAGE')).body)).toMatchObject({ text: 'For the kept token' });
  });

  it('refuses a SEND larger than the cap, unstored and unrelayed', async () => {
    const token = backend.state.issueToken('u-jane');
    const client = await RawClient.subscribed(token);
    const before = stored().length;
    const text = 'x'.repeat(300 * 1024);
    client.send('SEND', { destination: '/app/topic' }, sendBody(token, { text }));
    expect((await client.next('ERROR')).headers.message).toMatch(/too (long|large)/);
    await client.closed;
    expect(stored()).toHaveLength(before);
    expect(client.frames.filter((f) => f.command === 'MESSAGE')).toEqual([]);
  });

  it('takes a SEND just under the cap', async () => {
    const token = backend.state.issueToken('u-jane');
    const client = await RawClient.subscribed(token);
    // The filler brings the JSON body to exactly MAX_SEND_BYTES characters: with a cap of 1000 and
    // an empty-text body of 200, it would be 800 times "y".
    const text = 'y'.repeat(MAX_SEND_BYTES - sendBody(token, { text: '' }).length);
    client.send('SEND', { destination: '/app/topic' }, sendBody(token, { text }));
    expect(JSON.parse((await client.next('MESSAGE')).body)).toMatchObject({ text });
  });

  it.each(['web', 'facility', '', undefined])(
    'stores the shifter\'s message as "mobile" whatever type the client names (%s)',
    async (claimed) => {
      const token = backend.state.issueToken('u-jane');
      const client = await RawClient.subscribed(token);
      client.send('SEND', { destination: '/app/topic' }, sendBody(token, { messageType: claimed }));
      expect(JSON.parse((await client.next('MESSAGE')).body)).toMatchObject({ messageType: 'mobile' });
      // The line above checks the copy relayed back to the sender, who is subscribed too; this one
      // checks the newest stored message.
      expect(stored().at(-1)).toMatchObject({ messageType: 'mobile', senderId: 'u-jane' });
    },
  );

  it('stores the facility\'s message as "web" even when the client names "mobile"', async () => {
    const token = backend.state.issueToken('fac-uuid-01');
    const client = await RawClient.subscribed(token);
    // The senderId has to change with the token, because a SEND naming someone other than the
    // socket's user is refused.
    client.send(
      'SEND',
      { destination: '/app/topic' },
      sendBody(token, { senderId: 'fac-uuid-01', receiverId: 'u-jane', messageType: 'mobile' }),
    );
    expect(JSON.parse((await client.next('MESSAGE')).body)).toMatchObject({ messageType: 'web' });
  });
});

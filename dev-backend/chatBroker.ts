// The stand-in's chat socket: a small STOMP 1.2 broker over `ws` at "/chat".
//
// A socket belongs to the user whose bearer token came in its CONNECT frame ("Authorization"); it may
// subscribe only to "/topic/<room>" of rooms that user is a party of, and its SENDs to "/app/topic" are
// stored as that user's messages (a differing "senderId" is refused). The relayed message is the stored
// one, so the "authorization" field of a sent message never reaches another subscriber.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { BackendState } from './state.ts';
import { findRoom, isRoomMember, storeChatMessage, type StoredChatMessage } from './routes/chat.ts';

export const CHAT_PATH = '/chat';
const HEART_BEAT_MS = 5000;
/** A client whose heart-beats stay away this many intervals is dropped. */
const SILENCE_FACTOR = 3;
const REDACTED = '[redacted]';

export interface StompFrame {
  command: string;
  headers: Record<string, string>;
  body: string;
}

/** A frame as the test log keeps it: tokens redacted, bodies as text. */
export interface LoggedFrame extends StompFrame {
  direction: 'in' | 'out';
  socket: number;
}

interface Session {
  id: number;
  ws: WebSocket;
  userId?: string;
  /** subscription id -> room id */
  subscriptions: Map<string, string>;
  buffer: Buffer;
  lastSeen: number;
  timers: NodeJS.Timeout[];
}

// ---- framing ---------------------------------------------------------------------------------

function unescapeHeader(value: string): string {
  return value.replace(/\\([\\nrc])/g, (_, c: string) => ({ '\\': '\\', n: '\n', r: '\r', c: ':' })[c]!);
}

function escapeHeader(value: string): string {
  return value.replace(/[\\\n\r:]/g, (c) => ({ '\\': '\\\\', '\n': '\\n', '\r': '\\r', ':': '\\c' })[c]!);
}

export function encodeFrame(frame: StompFrame): string {
  const lines = [frame.command];
  for (const [key, value] of Object.entries(frame.headers)) {
    lines.push(`${escapeHeader(key)}:${escapeHeader(value)}`);
  }
  return `${lines.join('\n')}\n\n${frame.body}\0`;
}

/**
 * Takes every whole frame off the front of `buffer`; answers them and the unparsed rest. Bare EOLs
 * between frames (heart-beats) are skipped; "content-length" counts bytes, so a body may hold NUL.
 */
export function parseFrames(buffer: Buffer): { frames: StompFrame[]; rest: Buffer } {
  const frames: StompFrame[] = [];
  let pos = 0;
  for (;;) {
    while (pos < buffer.length && (buffer[pos] === 0x0a || buffer[pos] === 0x0d)) pos++;
    if (pos >= buffer.length) break;
    const headerEnd = buffer.indexOf('\n\n', pos);
    const crlfEnd = buffer.indexOf('\r\n\r\n', pos);
    let end = headerEnd;
    let sepLength = 2;
    if (crlfEnd >= 0 && (headerEnd < 0 || crlfEnd < headerEnd)) {
      end = crlfEnd;
      sepLength = 4;
    }
    if (end < 0) break;
    const head = buffer.subarray(pos, end).toString('utf8').split(/\r?\n/);
    const command = head[0] ?? '';
    const headers: Record<string, string> = {};
    const raw = command === 'CONNECT' || command === 'STOMP';
    for (const line of head.slice(1)) {
      const colon = line.indexOf(':');
      if (colon < 0) continue;
      const key = raw ? line.slice(0, colon) : unescapeHeader(line.slice(0, colon));
      const value = raw ? line.slice(colon + 1) : unescapeHeader(line.slice(colon + 1));
      // The first of a repeated header wins.
      if (!(key in headers)) headers[key] = value;
    }
    const bodyStart = end + sepLength;
    const length = headers['content-length'] === undefined ? NaN : Number(headers['content-length']);
    let bodyEnd: number;
    if (Number.isInteger(length) && length >= 0) {
      bodyEnd = bodyStart + length;
      if (bodyEnd >= buffer.length) break; // the NUL after the body has not come yet
    } else {
      bodyEnd = buffer.indexOf(0, bodyStart);
      if (bodyEnd < 0) break;
    }
    frames.push({ command, headers, body: buffer.subarray(bodyStart, bodyEnd).toString('utf8') });
    pos = bodyEnd + 1;
  }
  return { frames, rest: Buffer.from(buffer.subarray(pos)) };
}

function rawDataBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

function redactFrame(frame: StompFrame): StompFrame {
  const headers = { ...frame.headers };
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === 'authorization') headers[key] = REDACTED;
  }
  let body = frame.body;
  if (frame.command === 'SEND') {
    try {
      const json = JSON.parse(body) as unknown;
      if (typeof json === 'object' && json !== null && 'authorization' in json) {
        body = JSON.stringify({ ...json, authorization: REDACTED });
      }
    } catch {
      // not JSON: logged as it came
    }
  }
  return { ...frame, headers, body };
}

// ---- the broker ------------------------------------------------------------------------------

export class ChatBroker {
  private readonly wss = new WebSocketServer({
    noServer: true,
    // The highest STOMP version the client offers; none when it offers none.
    handleProtocols: (protocols) => {
      for (const wanted of ['v12.stomp', 'v11.stomp', 'v10.stomp']) if (protocols.has(wanted)) return wanted;
      return false;
    },
  });
  private readonly sessions = new Set<Session>();
  private nextSocket = 1;
  private nextMessage = 1;
  private refuseUntil = 0;
  readonly frameLog: LoggedFrame[] = [];

  constructor(private readonly state: () => BackendState) {}

  /** Listens for upgrades to "/chat" on the server; other upgrades are refused. */
  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) =>
      this.handleUpgrade(req, socket, head),
    );
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path !== CHAT_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    if (Date.now() < this.refuseUntil) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.open(ws));
  }

  /** Refuses new sockets for `ms` milliseconds (a network that is away). */
  refuseFor(ms: number): void {
    this.refuseUntil = Date.now() + Math.max(0, ms);
  }

  /** Closes the sockets subscribed to `roomId`, or every socket; answers how many. */
  drop(roomId?: string): number {
    let count = 0;
    for (const session of [...this.sessions]) {
      if (roomId !== undefined && ![...session.subscriptions.values()].includes(roomId)) continue;
      session.ws.terminate();
      count++;
    }
    return count;
  }

  /** Forgets everything: every socket closed, the log emptied, refusals lifted. */
  reset(): void {
    this.drop();
    this.frameLog.length = 0;
    this.refuseUntil = 0;
  }

  close(): void {
    this.drop();
    this.wss.close();
  }

  /** Sends a stored message to every subscriber of its room; answers how many got it. */
  relay(roomId: string, message: StoredChatMessage): number {
    const body = JSON.stringify(message);
    let count = 0;
    for (const session of this.sessions) {
      for (const [subscription, room] of session.subscriptions) {
        if (room !== roomId) continue;
        this.sendFrame(session, {
          command: 'MESSAGE',
          headers: {
            destination: `/topic/${roomId}`,
            'message-id': `msg-${this.nextMessage++}`,
            subscription,
            'content-type': 'application/json',
            'content-length': String(Buffer.byteLength(body)),
          },
          body,
        });
        count++;
      }
    }
    return count;
  }

  private open(ws: WebSocket): void {
    const session: Session = {
      id: this.nextSocket++,
      ws,
      subscriptions: new Map(),
      buffer: Buffer.alloc(0),
      lastSeen: Date.now(),
      timers: [],
    };
    this.sessions.add(session);
    ws.on('message', (data) => this.receive(session, rawDataBuffer(data)));
    ws.on('close', () => this.forget(session));
    ws.on('error', () => this.forget(session));
  }

  private forget(session: Session): void {
    for (const timer of session.timers) clearInterval(timer);
    session.timers = [];
    this.sessions.delete(session);
  }

  private receive(session: Session, data: Buffer): void {
    session.lastSeen = Date.now();
    const { frames, rest } = parseFrames(Buffer.concat([session.buffer, data]));
    session.buffer = rest;
    for (const frame of frames) {
      this.frameLog.push({ direction: 'in', socket: session.id, ...redactFrame(frame) });
      this.handleFrame(session, frame);
      if (!this.sessions.has(session)) return;
    }
  }

  private handleFrame(session: Session, frame: StompFrame): void {
    if (frame.command === 'CONNECT' || frame.command === 'STOMP') return this.connect(session, frame);
    if (session.userId === undefined) return this.refuse(session, 'Not connected');
    switch (frame.command) {
      case 'SUBSCRIBE':
        return this.subscribe(session, frame);
      case 'UNSUBSCRIBE':
        session.subscriptions.delete(frame.headers.id ?? '');
        return this.receipt(session, frame);
      case 'SEND':
        return this.send(session, frame);
      case 'DISCONNECT':
        this.receipt(session, frame);
        session.ws.close();
        return;
      default:
        return this.refuse(session, `Unknown command ${frame.command}`);
    }
  }

  private connect(session: Session, frame: StompFrame): void {
    const versions = (frame.headers['accept-version'] ?? '1.0').split(',');
    if (!versions.includes('1.2')) return this.refuse(session, 'Only STOMP 1.2 is spoken here');
    const header = frame.headers.Authorization ?? frame.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
    const userId = token === '' ? undefined : this.state().userForToken(token);
    if (userId === undefined) return this.refuse(session, 'Unauthorized');
    session.userId = userId;

    const [clientSends, clientWants] = (frame.headers['heart-beat'] ?? '0,0').split(',').map(Number);
    this.sendFrame(session, {
      command: 'CONNECTED',
      headers: { version: '1.2', 'heart-beat': `${HEART_BEAT_MS},${HEART_BEAT_MS}`, server: 'standin' },
      body: '',
    });
    if (clientWants) {
      const every = Math.max(HEART_BEAT_MS, clientWants);
      session.timers.push(setInterval(() => session.ws.send('\n'), every));
    }
    if (clientSends) {
      const every = Math.max(HEART_BEAT_MS, clientSends);
      session.timers.push(
        setInterval(() => {
          if (Date.now() - session.lastSeen > every * SILENCE_FACTOR) session.ws.terminate();
        }, every),
      );
    }
  }

  private subscribe(session: Session, frame: StompFrame): void {
    const destination = frame.headers.destination ?? '';
    const id = frame.headers.id;
    const roomId = destination.startsWith('/topic/') ? destination.slice('/topic/'.length) : '';
    const room = findRoom(this.state(), roomId);
    if (id === undefined || !room || !isRoomMember(room, session.userId!)) {
      return this.refuse(session, 'You are not a member of this room');
    }
    session.subscriptions.set(id, roomId);
    this.receipt(session, frame);
  }

  private send(session: Session, frame: StompFrame): void {
    if (frame.headers.destination !== '/app/topic') return this.refuse(session, 'Unknown destination');
    let body: Record<string, unknown>;
    try {
      const json = JSON.parse(frame.body) as unknown;
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not an object');
      body = json as Record<string, unknown>;
    } catch {
      return this.refuse(session, 'A message is a JSON object');
    }
    const userId = session.userId!;
    // The sender is the socket's user; a message that claims someone else is refused.
    if (body.senderId !== undefined && body.senderId !== userId) {
      return this.refuse(session, 'The sender is not the signed-in user');
    }
    const room = findRoom(this.state(), typeof body.roomId === 'string' ? body.roomId : '');
    if (!room || !isRoomMember(room, userId))
      return this.refuse(session, 'You are not a member of this room');
    const text = typeof body.text === 'string' ? body.text : '';
    if (text.trim() === '') return this.refuse(session, 'A message needs a text');
    const messageType = typeof body.messageType === 'string' ? body.messageType : 'mobile';
    const stored = storeChatMessage(this.state(), room, userId, text, messageType);
    this.receipt(session, frame);
    this.relay(room.id, stored);
  }

  private receipt(session: Session, frame: StompFrame): void {
    const receipt = frame.headers.receipt;
    if (receipt !== undefined) {
      this.sendFrame(session, { command: 'RECEIPT', headers: { 'receipt-id': receipt }, body: '' });
    }
  }

  /** An ERROR frame, then the socket is closed, as STOMP asks. */
  private refuse(session: Session, message: string): void {
    this.sendFrame(session, { command: 'ERROR', headers: { message }, body: '' });
    session.ws.close();
    this.forget(session);
  }

  private sendFrame(session: Session, frame: StompFrame): void {
    this.frameLog.push({ direction: 'out', socket: session.id, ...frame });
    session.ws.send(encodeFrame(frame));
  }
}

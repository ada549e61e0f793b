// The chat socket of one room: STOMP over a web socket at "/chat" on the backend host. It connects once
// the room is known, subscribes to the room's topic after every CONNECTED, and comes back 5 seconds
// after every close until it is deactivated, or until the server refuses its token.

import { Client, Versions, type IFrame, type IMessage } from '@stomp/stompjs';
import { Log } from '../core/log';
import { ChatHistoryModel } from '../models/chatModels';
import { parseJsonObject } from '../models/json';
import { endRefusedSession } from './feedback';
import { apiBaseUrl } from './urls';

/** How long after a close the socket tries again. */
export const RECONNECT_DELAY_MS = 5000;
/** The least interval of heart-beats in either direction. */
export const HEART_BEAT_MS = 5000;
/** Where the shifter's messages go. */
export const SEND_DESTINATION = '/app/topic';

/** The web socket the STOMP client talks through (the browser's, or `ws` in unit tests). */
export type WebSocketFactory = (url: string, protocols: string[]) => unknown;

export interface ChatSocketOptions {
  roomId: string;
  /** Sent on CONNECT as "Authorization: Bearer <token>", so the server knows whose socket it is. */
  accessToken: string;
  /** Each message of the room's topic whose body is a JSON object. */
  onMessage: (message: ChatHistoryModel) => void;
  /** After each SUBSCRIBE to the room's topic (the first and every one after a reconnect). */
  onSubscribe?: () => void;
  /** The socket address; derived from the backend base URL when absent. */
  url?: string;
  webSocketFactory?: WebSocketFactory;
  /** Override of the reconnect delay, for unit tests only. */
  reconnectDelayMs?: number;
}

/** "wss://" (or "ws://" for a loopback backend on plain HTTP), the backend's host, then "/chat". */
export function chatSocketUrl(baseUrl: string = apiBaseUrl()): string {
  const base = new URL(baseUrl);
  const scheme = base.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${base.host}/chat`;
}

const browserWebSocket: WebSocketFactory = (url, protocols) => new WebSocket(url, protocols);

/** Reads a frame's body as one message; undefined (and a diagnostic line) when it is not a JSON object. */
export function readChatFrame(body: string): ChatHistoryModel | undefined {
  try {
    return ChatHistoryModel.fromJson(parseJsonObject(body));
  } catch {
    Log.warn('Dropped a chat frame that is not a message');
    return undefined;
  }
}

export class ChatSocket {
  private readonly client: Client;
  private closed = false;

  constructor(private readonly options: ChatSocketOptions) {
    const url = options.url ?? chatSocketUrl();
    const versions = new Versions([Versions.V1_0, Versions.V1_1, Versions.V1_2]);
    const factory = options.webSocketFactory ?? browserWebSocket;
    this.client = new Client({
      webSocketFactory: () => factory(url, versions.protocolVersions()),
      stompVersions: versions,
      reconnectDelay: options.reconnectDelayMs ?? RECONNECT_DELAY_MS,
      heartbeatIncoming: HEART_BEAT_MS,
      heartbeatOutgoing: HEART_BEAT_MS,
      connectionTimeout: 0,
      connectHeaders: { Authorization: `Bearer ${options.accessToken}` },
      // One DISCONNECT per connection, so the receipt's counter always stands at 0.
      disconnectHeaders: { receipt: 'disconnect-0' },
      // A connection whose heart-beats stop is dropped, and the reconnect takes over.
      discardWebsocketOnCommFailure: true,
      // Frames carry the access token: they are never written out.
      logRawCommunication: false,
      debug: () => {},
      onConnect: () => this.subscribe(),
      onStompError: (frame: IFrame) => this.refused(frame),
      onWebSocketError: () => Log.warn('The chat socket failed'),
      onWebSocketClose: () => {
        if (!this.closed) Log.info('The chat socket closed; it will try again');
      },
    });
  }

  /** Starts connecting at once. */
  activate(): void {
    this.client.activate();
  }

  get connected(): boolean {
    return this.client.connected;
  }

  /** Whether it is connected, connecting or waiting to try again. */
  get active(): boolean {
    return this.client.active;
  }

  /**
   * Sends the JSON text of a message to the room. Answers false, and sends nothing, while the socket is
   * not connected (before the first CONNECTED, or between a close and the reconnect).
   */
  send(json: string): boolean {
    if (this.closed || !this.client.connected) return false;
    try {
      this.client.publish({ destination: SEND_DESTINATION, body: json });
      return true;
    } catch (error) {
      Log.warn('Could not send a chat message', error instanceof Error ? error.name : '');
      return false;
    }
  }

  /** Ends the socket for good: DISCONNECT when connected, no reconnect, no more arrivals. */
  deactivate(): Promise<void> {
    this.closed = true;
    return this.client.deactivate();
  }

  /** An ERROR answering CONNECT with "Unauthorized" refuses the token: no retry, the session ends. */
  private refused(frame: IFrame): void {
    Log.warn('The chat server refused a frame:', frame.headers.message ?? '');
    if (this.closed || this.client.connected || frame.headers.message !== 'Unauthorized') return;
    void this.deactivate();
    void endRefusedSession(undefined);
  }

  private subscribe(): void {
    this.client.subscribe(`/topic/${this.options.roomId}`, (frame: IMessage) => {
      if (this.closed) return;
      const message = readChatFrame(frame.body);
      if (message) this.options.onMessage(message);
    });
    // What was posted while no subscription was in place only the history can tell.
    this.options.onSubscribe?.();
  }
}

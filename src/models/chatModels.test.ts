/*
 * Pins down how the chat records turn into JSON and back. The sent message is checked in the write
 * direction, while the history and the ensure answer start from literal JSON text given to the
 * exported read functions. Key order is compared through strings or key lists, because toEqual
 * ignores it. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatHistoryModel,
  ChatMessage,
  EnsureRoomIdModel,
  chatHistoryModelFromJson,
  ensureRoomIdModelFromJson,
} from './chatModels';
import { ParseError } from './json';

describe('chat records', () => {
  it('writes a sent message with its keys in order', () => {
    const message = new ChatMessage({
      receiverId: 'fac-uuid-01',
      text: 'Hello',
      roomId: 'room-7f3a',
      messageType: 'mobile',
      authorization: 'tok',
      senderId: 'u-jane',
    });
    expect(JSON.stringify(message.toJson())).toBe(
      '{"receiverId":"fac-uuid-01","text":"Hello","roomId":"room-7f3a","messageType":"mobile","authorization":"tok","senderId":"u-jane"}',
    );
    expect(new ChatMessage().toJson()).toEqual({
      receiverId: '',
      text: '',
      roomId: '',
      messageType: '',
      authorization: '',
      senderId: '',
    });
  });

  it('reads the history, and writes a message without its type', () => {
    const [first] = chatHistoryModelFromJson(
      '[{"id":"m-1","text":"Hi","date":"2024-01-05T14:03:00.000Z","messageType":"web","senderId":"f","receiverId":"u","roomId":"r"}]',
    );
    expect(first).toEqual(
      new ChatHistoryModel({
        id: 'm-1',
        text: 'Hi',
        date: '2024-01-05T14:03:00.000Z',
        messageType: 'web',
        senderId: 'f',
        receiverId: 'u',
        roomId: 'r',
      }),
    );
    // Fails both when "messageType" reappears in the output and when a key moves.
    expect(Object.keys(first!.toJson())).toEqual(['id', 'text', 'date', 'senderId', 'receiverId', 'roomId']);
  });

  // An object instead of an array, a number in a text field, an element that is no object, and
  // text that does not parse. A bare SyntaxError would fail the last case.
  it.each([['{}'], ['[{"text": 5}]'], ['[1]'], ['not json']])('refuses the history %j', (text) => {
    expect(() => chatHistoryModelFromJson(text)).toThrow(ParseError);
  });

  it('reads and writes the ensure answer with its parties', () => {
    // The joiner's picture comes before its id here but is written after it, so the output order
    // comes from `toJson` and not from the input.
    const text =
      '{"id":"room-7f3a","jobId":"job-501","firstname":"Jane","lastName":"Doe","creator":{"id":"u-jane","profileImageUrl":null},"joiner":{"profileImageUrl":"/p.png","id":"fac-uuid-01"},"close":false}';
    const model = ensureRoomIdModelFromJson(text);
    expect(model.id).toBe('room-7f3a');
    expect(model.joiner?.profileImageUrl).toBe('/p.png');
    expect(JSON.stringify(model.toJson())).toBe(
      '{"id":"room-7f3a","jobId":"job-501","firstname":"Jane","lastName":"Doe","creator":{"id":"u-jane","profileImageUrl":null},"joiner":{"id":"fac-uuid-01","profileImageUrl":"/p.png"},"close":false}',
    );
    expect(new EnsureRoomIdModel().toJson()).toMatchObject({ creator: null, joiner: null });
  });
});

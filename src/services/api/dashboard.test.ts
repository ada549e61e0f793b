/*
 * Runs the dashboard requests against a fetch double and checks both sides: the address and body
 * that go out, and the result made from the queued answer. Each test starts with a new double in
 * `backend` and a token in the shared run state, since these requests are sent as authenticated.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runState } from '../../utils/runState';
import { endBackendTest, startBackendTest, type FetchDouble } from '../testDoubles';
import {
  getAppNotifications,
  getUnreadMessageCount,
  registerDevice,
  updateNotificationSetting,
} from './dashboard';

let backend: FetchDouble;

beforeEach(async () => {
  backend = await startBackendTest();
  runState.currentAccessToken = 'tok-1';
});

afterEach(() => endBackendTest());

describe('dashboard requests', () => {
  it('ask for the unread count with the receiver as one query value', async () => {
    backend.answer({ body: '{"count":null}' });
    const result = await getUnreadMessageCount('u&1');
    // A failed result would make this expression false, not undefined, so the line also proves
    // that the request succeeded.
    expect(result.ok && result.value.count).toBeUndefined();
    // Unencoded, the "&" would end the value at "u" and start a second parameter.
    expect(backend.requests[0]!.url).toBe('https://api.test/v1/rooms/getUnreadMessageCount?receiverId=u%261');
  });

  it('read the notifications as a list', async () => {
    backend.answer({ body: '[{"id":"n-1","isRead":false}]' });
    const result = await getAppNotifications();
    expect(result.ok && result.value.map((n) => n.isRead)).toEqual([false]);
  });

  it('send the switch and the device registration as the backend wants them', async () => {
    // The answers are used in order: the first for true, the refusal for false.
    backend.answer(
      { body: '{"message":"Updated","code":200}' },
      { status: 400, body: '{"message":"Update refused"}' },
    );
    expect((await updateNotificationSetting(true)).ok).toBe(true);
    expect(await updateNotificationSetting(false)).toMatchObject({ ok: false, message: 'Update refused' });
    expect(backend.requests.map((r) => backend.bodyText(r))).toEqual([
      '{"isNotification":true}',
      '{"isNotification":false}',
    ]);
    backend.answer({ body: '{"message":"ok"}' });
    await registerDevice('tok-push', 'Android');
    // Index 2, because the two switch requests were recorded before it.
    expect(backend.bodyText(backend.requests[2]!)).toBe('{"deviceToken":"tok-push","deviceType":"Android"}');
  });
});

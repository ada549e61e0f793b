import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runState } from '../../helpers/runState';
import { endBackendTest, startBackendTest, type FetchDouble } from '../testDoubles';
import { registerDevice } from './dashboard';
import { updateNotification } from './signin';

let backend: FetchDouble;

beforeEach(async () => {
  backend = await startBackendTest();
  runState.currentAccessToken = 'tok-1';
});

afterEach(() => endBackendTest());

describe('dashboard requests', () => {
  it('send the switch and the device registration as the backend wants them', async () => {
    backend.answer(
      { body: '{"message":"Updated","code":200}' },
      { status: 400, body: '{"message":"Update refused"}' },
    );
    expect((await updateNotification(true)).ok).toBe(true);
    expect(await updateNotification(false)).toMatchObject({ ok: false, message: 'Update refused' });
    expect(backend.requests.map((r) => backend.bodyText(r))).toEqual([
      '{"isNotification":true}',
      '{"isNotification":false}',
    ]);
    backend.answer({ body: '{"message":"ok"}' });
    await registerDevice('tok-push', 'Android');
    expect(backend.bodyText(backend.requests[2]!)).toBe('{"deviceToken":"tok-push","deviceType":"Android"}');
  });
});

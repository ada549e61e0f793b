import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFakePlatform } from '../platform/fake';
import { resetSession, runState, runStore } from '../helpers/runState';
import { installFetchDouble, type FetchDouble } from './testDoubles';
import { refreshUnreadMessageCount } from './unreadMessages';

let backend: FetchDouble;

beforeEach(() => {
  vi.stubEnv('VITE_API_BASE_URL', 'https://api.test/v1/');
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  resetFakePlatform();
  resetSession();
  runState.currentAccessToken = 'tok-1';
  runState.currentUserId = 'u 1';
  backend = installFetchDouble();
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the unread message count', () => {
  it.each([
    ['{"count":3}', 3],
    ['{"count":null}', 0],
    ['{}', 0],
  ])('takes %s as %i and tells the subscribers of the run values', async (body, count) => {
    runState.unreadMessageCount = 7;
    const seen: number[] = [];
    const stop = runStore.subscribe(() => seen.push(runStore.get().unreadMessageCount));
    backend.answer({ body });
    await refreshUnreadMessageCount();
    stop();
    expect(runState.unreadMessageCount).toBe(count);
    expect(seen).toEqual([count]);
    const [request] = backend.requests;
    expect(request!.url).toBe('https://api.test/v1/rooms/getUnreadMessageCount?receiverId=u%201');
    expect(request!.headers.authorization).toBe('Bearer tok-1');
  });

  it.each([
    ['a refusal', { status: 500, body: '{"message":"down"}' }],
    ['a count that is not a whole number', { body: '{"count":"3"}' }],
  ])('keeps the count after %s', async (_, answer) => {
    runState.unreadMessageCount = 2;
    const seen: number[] = [];
    const stop = runStore.subscribe(() => seen.push(runStore.get().unreadMessageCount));
    backend.answer(answer);
    await refreshUnreadMessageCount();
    stop();
    expect(runState.unreadMessageCount).toBe(2);
    expect(seen).toEqual([]);
  });
});

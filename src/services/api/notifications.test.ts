/*
 * Checks how the notification requests turn answers into results, with a fresh fetch double and
 * token set up before each test. Deletion accepts plain text as well as JSON, while the list must
 * be an array of records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runState } from '../../helpers/runState';
import { endBackendTest, startBackendTest, type FetchDouble } from '../testDoubles';
import { deleteNotification, getNotifications } from './notifications';

let backend: FetchDouble;

beforeEach(async () => {
  backend = await startBackendTest();
  runState.currentAccessToken = 'tok-1';
});

afterEach(() => endBackendTest());

describe('notification requests', () => {
  it.each([
    ['a plain text, as it came', 'Notification deleted', 'text/plain', 'Notification deleted'],
    ['a JSON record, its "message"', '{"message":"Deleted"}', 'application/json', 'Deleted'],
    ['a JSON text, its string', '"Gone"', 'application/json', 'Gone'],
    ['an empty answer, nothing', '', 'text/plain', undefined],
  ])('a deletion answered with %s is a success with its words', async (_name, body, contentType, words) => {
    backend.answer({ body, contentType });
    // The empty answer still succeeds: its text fails to parse, trims to nothing and becomes an
    // undefined value.
    expect(await deleteNotification('n/1')).toEqual({ ok: true, outcome: 'success', value: words });
    // The slash in the id must arrive as %2F, or it would split the id into two path segments.
    expect(backend.requests[0]!.url).toBe('https://api.test/v1/notification/deleteNotification/n%2F1');
  });

  it('the list is read by the record reader: anything but an array of records fails', async () => {
    // Two answers for two calls: the first list is readable, the second is not.
    backend.answer({ body: '[{"id":"n-1"}]' }, { body: 'Notification deleted', contentType: 'text/plain' });
    const list = await getNotifications();
    expect(list.ok && list.value.map((n) => n.id)).toEqual(['n-1']);
    expect(await getNotifications()).toMatchObject({ ok: false, unreadable: true });
  });
});

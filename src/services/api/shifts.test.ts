/*
 * Checks the shift requests at both ends: the URL, header and body text that reach the doubled
 * fetch, and the typed result made from the scripted answer. Each request takes the next queued
 * body, so a test that sends twice lists its two bodies in that order. Refused answers come back
 * as `ok: false` results, not as exceptions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runState } from '../../helpers/runState';
import { endBackendTest, startBackendTest, type FetchDouble } from '../testDoubles';
import { applyJob, cancelJob, getCancellationStrikeCount, getFacility, getOpenShifts } from './shifts';

let backend: FetchDouble;

beforeEach(async () => {
  backend = await startBackendTest();
  // Authenticated requests take their bearer token from here; the strike count test expects
  // exactly this value in the header.
  runState.currentAccessToken = 'tok-1';
});

afterEach(() => endBackendTest());

describe('shift requests', () => {
  // "0" is listed so that a falsy count still comes back as a success; the quoted "2" and the
  // record fail because neither is a bare number.
  it.each([
    ['2', { ok: true, value: 2 }],
    ['0', { ok: true, value: 0 }],
    ['2.5', { ok: false }],
    // A bare JSON integer: written with a fraction part it is not one.
    ['2.0', { ok: false }],
    ['"2"', { ok: false }],
    ['{"count":2}', { ok: false }],
  ])('read the strike count %s', async (body, expected) => {
    backend.answer({ body });
    expect(await getCancellationStrikeCount()).toMatchObject(expected);
    expect(backend.requests[0]!.url).toBe('https://api.test/v1/signup/getCancellationStrikeCount');
    expect(backend.requests[0]!.headers.authorization).toBe('Bearer tok-1');
  });

  it("read the shift list with the shift model's reader: an integer written 58000.0 refuses it", async () => {
    // JSON.parse reads 58000 and 58000.0 as the same number, so only a reader that keeps the
    // written form can tell these bodies apart.
    backend.answer(
      { body: '[{"jobId":"job-1","mileageRate":58000}]' },
      { body: '[{"jobId":"job-1","mileageRate":58000.0}]' },
    );
    const whole = await getOpenShifts();
    expect(whole.ok && whole.value[0]!.mileageRate).toBe(58000);
    expect(await getOpenShifts()).toMatchObject({ ok: false, unreadable: true });
  });

  it('read a list of shifts and refuse anything else', async () => {
    // The second body is a valid record but not inside an array, so the list reader refuses it.
    backend.answer({ body: '[{"jobId":"job-1","jobdisplayid":1}]' }, { body: '{"jobId":"job-1"}' });
    const list = await getOpenShifts();
    expect(list.ok && list.value.map((s) => s.jobId)).toEqual(['job-1']);
    expect((await getOpenShifts()).ok).toBe(false);
  });

  it('send the application with its keys in order, and want an object back', async () => {
    // "[]" is valid JSON but no object, so the second application counts as failed although its
    // answer arrived.
    backend.answer({ body: '{"message":"Applied"}' }, { body: '[]' });
    const body = {
      userId: 'u-1',
      jobId: 'job-1',
      startdate: '07/09/2030',
      enddate: '07/10/2030',
      hourlyrate: 4500000,
      facilityname: 'Mercy',
    };
    expect((await applyJob(body)).ok).toBe(true);
    // Compared as text because comparing parsed objects would ignore key order. `applyJob` builds
    // its own body, so its order decides, not the caller's.
    expect(backend.bodyText(backend.requests[0]!)).toBe(
      '{"userId":"u-1","jobId":"job-1","startdate":"07/09/2030","enddate":"07/10/2030","hourlyrate":4500000,"facilityname":"Mercy"}',
    );
    expect((await applyJob(body)).ok).toBe(false);
  });

  it('send the cancellation reason trimmed', async () => {
    backend.answer({ body: '{"message":"Cancelled"}' });
    // No options are given, so the default trimming applies and removes both the spaces and the
    // line break.
    await cancelJob('  sick \n', 'job-2');
    expect(backend.bodyText(backend.requests[0]!)).toBe('{"cancelReason":"sick","jobId":"job-2"}');
  });

  it('put a facility id into one path segment', async () => {
    backend.answer({ body: '{"facilityname":"Mercy"}' });
    // The slash must arrive as %2F; left as it is, the id would become two path segments.
    const facility = await getFacility('fac/9');
    expect(facility.ok && facility.value.facilityname).toBe('Mercy');
    expect(backend.requests[0]!.url).toBe('https://api.test/v1/facility/app/fac%2F9');
    // An id that is no path segment fails the request before anything is sent.
    for (const id of ['', '.', '..']) {
      // The path is built inside `getJson`, so a refused id resolves to this plain failure, with
      // no status or unreadable flag.
      expect(await getFacility(id)).toEqual({
        ok: false,
        outcome: 'failure',
        message: 'Something went wrong',
      });
    }
    // Still the one request for "fac/9"; the three refused ids added none.
    expect(backend.requests).toHaveLength(1);
  });
});

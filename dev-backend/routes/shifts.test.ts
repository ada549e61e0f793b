/*
 * Exercises the shift, strike and facility paths over real HTTP against a backend running in the
 * same process. Before each test the data is reset, the clock is set to the scenario instant and a
 * new token for u-jane goes into the shared `token`, which `call` reads on every request. A test
 * can therefore overwrite the token or use up a job without affecting the next one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInBackend } from '../server.ts';
import { SCENARIO_NOW } from './shifts.ts';

const backend = new StandInBackend({ port: 0, testControl: true });
let token = '';

beforeAll(() => backend.listen());
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  backend.state.setClock(new Date(SCENARIO_NOW));
  token = backend.state.issueToken('u-jane');
});

/**
 * Gives back the body as unparsed text, so a test can pin the exact characters sent, such as the
 * bare 0 of the strike count.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(`${backend.origin}/v1/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { code: res.status, text: await res.text() };
}

const ids = (text: string) => (JSON.parse(text) as { jobId: string }[]).map((row) => row.jobId);

describe('shift paths', () => {
  it('answer only with a bearer token', async () => {
    token = 'nope';
    expect((await call('GET', 'job/jobsByZipcode')).code).toBe(401);
  });

  it('send the strike count as a bare integer, switchable from tests', async () => {
    expect(await call('GET', 'signup/getCancellationStrikeCount')).toEqual({ code: 200, text: '0' });
    // Names no userId, so the count is set for the seeded shifter, who is also the bearer of
    // `token`.
    await fetch(`${backend.origin}/__test/shifts`, {
      method: 'POST',
      body: JSON.stringify({ strikeCount: 2 }),
    });
    expect((await call('GET', 'signup/getCancellationStrikeCount')).text).toBe('2');
  });

  it('move an applied shift to the booked list and refuse unreadable dates', async () => {
    const body = {
      userId: 'u-jane',
      jobId: 'job-106',
      startdate: '07/09/2030',
      enddate: '07/09/2030',
      hourlyrate: 4500000,
      facilityname: 'Mercy General Hospital',
    };
    // The dates are checked before the open list is touched, so job-106 is still there for the
    // valid application that follows.
    expect((await call('POST', 'job/applyJob', { ...body, startdate: '' })).code).toBe(400);
    expect(await call('POST', 'job/applyJob', body)).toEqual({ code: 200, text: '{"message":"Applied"}' });
    expect(ids((await call('GET', 'job/jobsByZipcode')).text)).not.toContain('job-106');
    expect(ids((await call('GET', 'job/getAppliedJob')).text)).toContain('job-106');
  });

  // A strike is added when the start is under 6 hours away. From 12:00 in New York, job-201 starts
  // 19 hours later (0), job-202 3 hours later (1), and job-203 began 6 hours earlier (-6, so 1).
  it.each([
    ['job-201', 0],
    ['job-202', 1],
    ['job-203', 1],
  ])('cancel %s with %i new strikes (short notice counts)', async (jobId, strikes) => {
    expect((await call('POST', 'job/cancelJob', { cancelReason: '', jobId })).code).toBe(200);
    expect((await call('GET', 'signup/getCancellationStrikeCount')).text).toBe(String(strikes));
    expect(ids((await call('GET', 'job/getAppliedJob')).text)).not.toContain(jobId);
  });

  it('decline an open shift once', async () => {
    expect((await call('POST', 'job/rejectJob', { jobType: 'Shift', shiftId: 'job-102' })).code).toBe(200);
    // job-102 is a private offer, so the first decline took it off the open list and the second
    // finds nothing.
    expect((await call('POST', 'job/rejectJob', { jobType: 'Shift', shiftId: 'job-102' })).code).toBe(400);
  });

  it('give facilities by id with absolute picture addresses', async () => {
    const fac1 = JSON.parse((await call('GET', 'facility/app/fac-1')).text) as Record<string, unknown>;
    expect(fac1.facilityImage).toMatchObject({ pictureURL: `${backend.origin}/v1/img/fac-1.png` });
    expect((await call('GET', 'facility/app/fac%2F9')).code).toBe(400);
  });
});

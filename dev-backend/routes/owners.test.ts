/*
 * Checks over HTTP that one shifter can neither see nor change what belongs to another. Every test
 * begins with a reset backend, a set clock, the visit scenario and a token for each shifter.
 * Refusals are judged by comparing the reply for one of Jane's jobs with the reply for an unknown
 * id, so a difference in status or wording fails. The remaining tests look at the effects: Jane's
 * lists and strikes after Avery's attempts, and a public shift that only one of them declined.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInBackend } from '../server.ts';
import { detailedShifter } from './account.ts';
import { SCENARIO_NOW } from './shifts.ts';
import { seedVisitScenario } from './visits.ts';

// Jane (the seeded shifter) holds every seeded booking and offer; Avery, another approved shifter,
// holds none and must meet each of Jane's jobs as a job that does not exist.
const backend = new StandInBackend({ port: 0, testControl: true });
let jane = '';
let avery = '';

beforeAll(() => backend.listen());
afterAll(() => backend.close());
// The reset has to come first, since the clock, the scenario, the tokens and the zip code are all
// set on the state that the test then uses.
beforeEach(() => {
  backend.reset();
  backend.state.setClock(new Date(SCENARIO_NOW));
  seedVisitScenario(backend.state);
  jane = backend.state.issueToken('u-jane');
  avery = backend.state.issueToken(detailedShifter.id);
  // Avery lives in Jane's area here, so that the public shifts she is listed are Jane's too.
  backend.state.accounts.get(detailedShifter.id)!.profile.zipcode = '62701';
});

/**
 * Returns the body as raw text so that two replies can be compared exactly. An undefined body is
 * left out altogether, because fetch rejects a GET that carries one.
 */
async function call(token: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${backend.origin}/v1/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, text: await res.text() };
}

/**
 * An error object has no map method, so a refused call throws here instead of passing for an empty
 * list.
 */
const ids = (text: string) => (JSON.parse(text) as { jobId: string }[]).map((row) => row.jobId);
const NO_JOB = 'job-none';

// Each path with a job of Jane's: her booking, her finished shift or her private offer.
const attempts: [string, string, string, (jobId: string) => unknown, string][] = [
  [
    'POST',
    'job/applyJob',
    'job-102',
    (jobId) => ({ userId: detailedShifter.id, jobId, startdate: '07/12/2030', enddate: '07/13/2030' }),
    'private offer',
  ],
  ['POST', 'job/rejectJob', 'job-102', (shiftId) => ({ jobType: 'Shift', shiftId }), 'private offer'],
  ['POST', 'job/cancelJob', 'job-202', (jobId) => ({ cancelReason: 'x', jobId }), 'booking'],
  ['GET', 'job/confirmationDetails/:id', 'job-401', () => undefined, 'finished shift'],
  ['GET', 'job/confirmationDetails/:id', 'job-201', () => undefined, 'booking'],
  ['GET', 'job/confirmationDetails/:id', 'job-412', () => undefined, 'private offer'],
  [
    'POST',
    'job/confirmation',
    'job-401',
    (shiftId) => ({ facilityConfirmedHours: 0, shiftId, shifterConfirmedHours: 600, jobType: 'Shift' }),
    'finished shift',
  ],
  [
    'POST',
    'rooms/ensure',
    'job-201',
    (jobId) => ({ jobId, receiverId: 'F-101', tierType: 'Tier 1' }),
    'booking',
  ],
];

describe("another shifter's jobs", () => {
  it.each(attempts)(
    '%s %s with her %s answers as for a job that does not exist',
    async (method, path, jobId, body, _kind) => {
      // Only the GET paths contain ":id". For the POST paths the replacement does nothing, and the
      // job id travels in the body.
      const at = (id: string) => path.replace(':id', id);
      const missing = await call(avery, method, at(NO_JOB), body(NO_JOB));
      // Fixes the baseline at 400; otherwise two equal replies of another kind, such as two 401s,
      // would satisfy the comparison below.
      expect(missing.status).toBe(400);
      expect(await call(avery, method, at(jobId), body(jobId))).toEqual(missing);
    },
  );

  it('leave her bookings, offers, strikes and confirmations as they were', async () => {
    const before = await Promise.all(
      ['job/jobsByZipcode', 'job/getAppliedJob', 'job/getCompleteJob'].map((path) => call(jane, 'GET', path)),
    );
    // The calls run one after another and are all finished before the second snapshot. Their
    // replies are ignored here, as the test above compares them.
    for (const [method, path, jobId, body] of attempts)
      await call(avery, method, path.replace(':id', jobId), body(jobId));
    const after = await Promise.all(
      ['job/jobsByZipcode', 'job/getAppliedJob', 'job/getCompleteJob'].map((path) => call(jane, 'GET', path)),
    );
    expect(after).toEqual(before);
    // The attempts include a cancellation of Jane's job-202, which must not count as a strike
    // against her.
    expect((await call(jane, 'GET', 'signup/getCancellationStrikeCount')).text).toBe('0');
    // Jane can still confirm job-401 with her own 510 after Avery has tried to confirm the same
    // shift with 600.
    const confirmation = await call(jane, 'POST', 'job/confirmation', {
      facilityConfirmedHours: 0,
      shiftId: 'job-401',
      shifterConfirmedHours: 510,
      jobType: 'Shift',
    });
    expect(confirmation.status).toBe(200);
  });

  it('list none of her bookings or offers, and keep strikes apart', async () => {
    const open = ids((await call(avery, 'GET', 'job/jobsByZipcode')).text);
    // Shows that Avery's list is filled, so the missing offers below are not just the result of an
    // empty list.
    expect(open).toContain('job-101');
    for (const offer of ['job-102', 'job-103', 'job-412']) expect(open).not.toContain(offer);
    expect((await call(avery, 'GET', 'job/getAppliedJob')).text).toBe('[]');
    expect((await call(avery, 'GET', 'job/getCompleteJob')).text).toBe('[]');
    // The same cancellation sent by Jane does count: her strikes go to 1 while Avery's stay at 0.
    await call(jane, 'POST', 'job/cancelJob', { cancelReason: 'x', jobId: 'job-202' });
    expect((await call(jane, 'GET', 'signup/getCancellationStrikeCount')).text).toBe('1');
    expect((await call(avery, 'GET', 'signup/getCancellationStrikeCount')).text).toBe('0');
  });

  it('let her decline a public shift for herself only', async () => {
    expect((await call(jane, 'POST', 'job/rejectJob', { jobType: 'Shift', shiftId: 'job-101' })).status).toBe(
      200,
    );
    expect(ids((await call(jane, 'GET', 'job/jobsByZipcode')).text)).not.toContain('job-101');
    // Avery sees this shift only because the setup gave her a zip code in Jane's area; without it
    // the check would say nothing about the decline.
    expect(ids((await call(avery, 'GET', 'job/jobsByZipcode')).text)).toContain('job-101');
  });
});

/*
 * Tests confirming finished work and storing a period of unavailability, over HTTP as one fixed
 * user. Before each test the state is reset, the clock is set to the scenario's moment and the
 * visit scenario is seeded, so the job ids and dates below can be literal. Tests usually post a
 * change and then read it back through the matching GET route.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInBackend } from '../server.ts';
import { SCENARIO_NOW } from './shifts.ts';
import { seedVisitScenario } from './visits.ts';

const backend = new StandInBackend({ port: 0, testControl: true });

beforeAll(() => backend.listen());
afterAll(() => backend.close());
// Seeding has to follow the reset, so that each test finds the scenario's jobs untouched by
// confirmations made in an earlier one.
beforeEach(() => {
  backend.reset();
  backend.state.setClock(new Date(SCENARIO_NOW));
  seedVisitScenario(backend.state);
});

/**
 * Issues a token for the same user on every call. The answer is always parsed as JSON, so a route
 * that replied with a page or an empty body would make this helper throw.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown) {
  const token = backend.state.issueToken('u-jane');
  const res = await fetch(`${backend.origin}/v1/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { code: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('confirmation details and confirmations', () => {
  it('gives the details of a finished shift, and of a visit with its recorded miles', async () => {
    const shift = await call('GET', 'job/confirmationDetails/job-401');
    expect(shift.code).toBe(200);
    expect(shift.json).toMatchObject({
      shiftId: 'job-401',
      shifterName: 'Jane Doe',
      shiftHourlyRate: 4500000,
      shiftDuration: 8.5,
      hasShifterConfirmed: false,
      shiftStartDateTime: '2030-07-07T20:00:00-04:00',
    });
    expect((await call('GET', 'job/confirmationDetails/job-404')).json).toMatchObject({
      mileageDistance: 15,
    });
    // A visit can also report zero miles, as a number and not as a missing field.
    expect((await call('GET', 'job/confirmationDetails/job-403')).json).toMatchObject({ mileageDistance: 0 });
    expect((await call('GET', 'job/confirmationDetails/nope')).code).toBe(400);
  });

  it('takes a confirmation once, in whole minutes, and marks the listed shift', async () => {
    // Despite the field names, the confirmed hours are minutes: 465 is 7 hours 45 minutes. The
    // duration in the details is in hours, so 8.5 there corresponds to 510 here.
    const body = {
      facilityConfirmedHours: 0,
      shiftId: 'job-401',
      shifterConfirmedHours: 465,
      jobType: 'Shift',
    };
    expect((await call('POST', 'job/confirmation', body)).code).toBe(200);
    expect((await call('GET', 'job/confirmationDetails/job-401')).json).toMatchObject({
      hasShifterConfirmed: true,
      shifterConfirmedHours: 465,
    });
    // The identical body is sent again, so the refusal can only come from the confirmation already
    // stored.
    expect((await call('POST', 'job/confirmation', body)).json).toEqual({
      message: 'This shift is already confirmed',
    });
  });

  // The first body has a fraction of a minute and the second has no shift id. The last two have
  // whole minutes and a text id, so their refusal must rest on something else, such as the job
  // named.
  it.each([
    [{ facilityConfirmedHours: 0, shiftId: 'job-401', shifterConfirmedHours: 7.5, jobType: 'Shift' }],
    [{ facilityConfirmedHours: 0, shiftId: null, shifterConfirmedHours: 0, jobType: 'Shift' }],
    [{ shiftId: 'job-403', shifterConfirmedHours: 60, facilityConfirmedHours: 60, jobType: 'Visit' }],
    [{ shiftId: 'job-410', shifterConfirmedHours: 60, facilityConfirmedHours: 60, jobType: 'Shift' }],
  ])('refuses %j', async (body) => {
    expect((await call('POST', 'job/confirmation', body)).code).toBe(400);
  });
});

describe('period of unavailability', () => {
  // The two seeded dates are written differently, one in UTC and one with an offset, and must come
  // back character for character, not normalised.
  it('answers the stored texts and keeps a saved period', async () => {
    expect((await call('GET', 'profile/get-preference')).json).toMatchObject({
      unavailableStartDate: '2030-07-20T00:00:00.000Z',
      unavailableEndDate: '2030-07-25T00:00:00+05:30',
    });
    // The end lies before the start, and this is accepted: the order of the dates is not checked.
    expect(
      (await call('POST', 'profile/update-preference', { startDate: '2030-08-01', endDate: '2030-07-01' }))
        .code,
    ).toBe(200);
    expect((await call('GET', 'profile/get-preference')).json).toMatchObject({
      unavailableStartDate: '2030-08-01',
      unavailableEndDate: '2030-07-01',
    });
    // The end date is the one accepted above, so the slash-separated start date is what causes the
    // refusal.
    expect(
      (await call('POST', 'profile/update-preference', { startDate: '08/01/2030', endDate: '2030-07-01' }))
        .code,
    ).toBe(400);
  });
});

/*
 * Checks the seed's day arithmetic twice: first by calling moveDateTime and daysToToday directly,
 * then through HTTP against two running backends. One backend keeps the scenario's own dates and
 * the other has its seed moved by -1290 days, so the same request to both shows what a move
 * changes and what it must leave alone. The later tests use only the unmoved backend, whose state
 * they share, so a test that alters a profile has to put it back. They pin which jobs, counters
 * and payouts the seeded shifters get.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { detailedShifter } from './routes/account.ts';
import { profileShifter } from './routes/profile.ts';
import { SCENARIO_NOW } from './routes/shifts.ts';
import { daysToToday, moveDateTime } from './seedDays.ts';
import { StandInBackend } from './server.ts';

type Row = Record<string, unknown>;

describe('moving a written time by whole days', () => {
  // The written offset is matched first and the state only breaks ties. Illinois with -04:00 in
  // July fits no Chicago time, so the first US zone with that offset, New York, is taken and
  // December gives -05:00. At -07:00 in July both Phoenix and Los Angeles match: Arizona stays at
  // -07:00, while California becomes -08:00.
  it.each([
    ['New York, summer to winter', '2030-07-10T08:00:00-04:00', 150, 'Illinois', '2030-12-07T08:00:00-05:00'],
    [
      'New York, winter to summer',
      '2030-12-07T08:00:00-05:00',
      -150,
      'New York',
      '2030-07-10T08:00:00-04:00',
    ],
    ['Chicago', '2030-07-09T19:00:00-05:00', 150, 'Illinois', '2030-12-06T19:00:00-06:00'],
    ['Denver', '2030-07-10T07:00:00-06:00', 150, 'Colorado', '2030-12-07T07:00:00-07:00'],
    ['Arizona keeps its offset', '2030-07-10T07:00:00-07:00', 150, 'Arizona', '2030-12-07T07:00:00-07:00'],
    ['California', '2030-07-10T07:00:00-07:00', 150, 'California', '2030-12-07T07:00:00-08:00'],
    ['Hawaii', '2030-07-10T07:00:00-10:00', 150, 'Hawaii', '2030-12-07T07:00:00-10:00'],
    ['a UTC time moves by whole days', '2030-07-08T15:50:00Z', 150, undefined, '2030-12-05T15:50:00Z'],
    [
      'an offset of no US zone is kept',
      '2030-07-25T00:00:00+05:30',
      150,
      undefined,
      '2030-12-22T00:00:00+05:30',
    ],
    ['no days, no change', '2030-07-10T08:00:00-04:00', 0, 'Illinois', '2030-07-10T08:00:00-04:00'],
  ])('%s', (_case, written, days, state, moved) => {
    expect(moveDateTime(written, days, state)).toBe(moved);
  });

  it('counts the days from the scenario to today in New York', () => {
    expect(daysToToday(SCENARIO_NOW, new Date(SCENARIO_NOW))).toBe(0);
    // 23:30 in New York on Dec 26 is already Dec 27 in UTC.
    expect(daysToToday(SCENARIO_NOW, new Date('2026-12-27T04:30:00Z'))).toBe(-1290);
    // 05:30 UTC is 00:30 in New York, so the day has turned there and the count is one nearer to
    // zero.
    expect(daysToToday(SCENARIO_NOW, new Date('2026-12-27T05:30:00Z'))).toBe(-1289);
  });
});

describe('the seed', () => {
  // Port 0 lets the system pick a free port for each server, so both can listen at once; call()
  // reads the real one from origin.
  const fixed = new StandInBackend({ port: 0, testControl: false });
  // -1290 days carries 2030-07-08 to 2026-12-26, across the change from summer to winter time.
  const moved = new StandInBackend({ port: 0, testControl: false, seedDays: -1290 });
  beforeAll(() => Promise.all([fixed.listen(), moved.listen()]));
  afterAll(() => Promise.all([fixed.close(), moved.close()]));

  // Takes a token straight from the backend's state, so no sign-in is needed. The status is not
  // checked: a refusal comes back as its message object and fails in the caller's expectations.
  async function call(backend: StandInBackend, userId: string, path: string, body?: unknown) {
    const res = await fetch(`${backend.origin}/v1/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        Authorization: `Bearer ${backend.state.issueToken(userId)}`,
        'Content-Type': 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as unknown;
  }
  const ids = (rows: unknown) => (rows as Row[]).map((row) => row.jobId);

  it('moved by whole days keeps every wall-clock time and writes the offset of the new date', async () => {
    const before = (await call(fixed, 'u-jane', 'job/jobsByZipcode')) as Row[];
    const after = (await call(moved, 'u-jane', 'job/jobsByZipcode')) as Row[];
    // Same ids in the same order: the move may change dates, but not which jobs are listed or how
    // they are sorted.
    expect(ids(after)).toEqual(ids(before));
    const pick = (rows: Row[], id: string) => rows.find((row) => row.jobId === id)!;
    expect(pick(before, 'job-101')).toMatchObject({
      shiftStartDateTime: '2030-07-10T08:00:00-04:00',
      startdate: 'Jul 10,2030',
    });
    // 2026-12-28 is in winter: New York is at -05:00 then.
    expect(pick(after, 'job-101')).toMatchObject({
      shiftStartDateTime: '2026-12-28T08:00:00-05:00',
      shiftEndDateTime: '2026-12-28T16:00:00-05:00',
      startdate: 'Dec 28,2026',
      enddate: 'Dec 28,2026',
    });
    // The posting time is written in UTC, so it keeps its Z and its 15:50 and only the day
    // changes.
    expect(pick(after, 'job-102')).toMatchObject({
      postedon: '2026-12-26T15:50:00Z',
      enddate: 'Dec 31,2026',
    });
    // moveRow skips a start that is not a string, so a job without one stays without one instead
    // of gaining an invalid date.
    expect(pick(after, 'job-104')).toMatchObject({ shiftStartDateTime: null, startdate: null });
    const paid = (await call(moved, profileShifter.id, 'job/completeJobHistory')) as Row[];
    expect(paid[0]).toMatchObject({ startdate: 'Dec 12,2026', enddate: 'Dec 12,2026' });
    const done = (await call(moved, 'u-jane', 'job/getCompleteJob')) as Row[];
    // An overnight shift: start and end are moved separately, and the end must still fall on the
    // following morning, eight hours later.
    expect(pick(done, 'job-301')).toMatchObject({
      shiftStartDateTime: '2026-12-25T23:00:00-05:00',
      shiftEndDateTime: '2026-12-26T07:00:00-05:00',
    });
  });

  it.each([
    [
      'Jane (02115): the scenario area, as the browser tests know it',
      'u-jane',
      undefined,
      ['job-101', 'job-104', 'job-106', 'job-102', 'job-105', 'job-103', 'job-107'],
    ],
    [
      'a Springfield ZIP',
      detailedShifter.id,
      '62701',
      ['job-101', 'job-104', 'job-106', 'job-105', 'job-107'],
    ],
    ['Dana (10001): New York', profileShifter.id, undefined, ['job-601', 'job-602', 'job-603']],
    ['Denver', detailedShifter.id, '80202', ['job-641']],
    ['San Francisco', detailedShifter.id, '94103', ['job-651']],
    ['Chicago', detailedShifter.id, '60601', ['job-661']],
    ['Avery (78701): Austin', detailedShifter.id, undefined, ['job-671']],
    ['a ZIP of no area', detailedShifter.id, '99999', []],
  ])('lists the open shifts of the stored ZIP: %s', async (_case, userId, zipcode, expected) => {
    const profile = fixed.state.accounts.get(userId)!.profile;
    const stored = profile.zipcode;
    // Rows without a ZIP use the one in the shifter's profile.
    if (zipcode !== undefined) profile.zipcode = zipcode;
    try {
      expect(ids(await call(fixed, userId, 'job/jobsByZipcode'))).toEqual(expected);
    } finally {
      // Restored even when the expectation fails, because the backend is shared: the Avery row
      // runs after several overwrites of the same profile and relies on the stored 78701.
      profile.zipcode = stored;
    }
  });

  it('knows the ZIP codes of its own facilities and shifters', async () => {
    for (const zip of ['62701', '62702', '62629', '78701', '10001', '02115']) {
      // Sent without a token, so the route must answer callers who are not signed in.
      const res = await fetch(`${fixed.origin}/v1/signup/fetchZipcodeData/${zip}`);
      expect(res.status, zip).toBe(200);
    }
  });

  it('counts the profile counters from the shifter own lists and payments', async () => {
    for (const userId of ['u-jane', profileShifter.id, detailedShifter.id]) {
      const applied = (await call(fixed, userId, 'job/getAppliedJob')) as Row[];
      const done = (await call(fixed, userId, 'job/getCompleteJob')) as Row[];
      const paid = (await call(fixed, userId, 'job/completeJobHistory')) as Row[];
      expect(await call(fixed, userId, 'profile'), userId).toMatchObject({
        jobAccepted: applied.length,
        jobCompleted: done.length,
        earning: paid.reduce((sum, record) => sum + Number(record.amount), 0),
      });
    }
    // Fixed figures back up the comparison above, which would also hold if the lists and counters
    // were all empty.
    expect(await call(fixed, profileShifter.id, 'profile')).toMatchObject({
      jobAccepted: 4,
      jobCompleted: 12,
      earning: 1234567,
    });
  });

  it('gives Dana what every flow needs: payouts, a government ID, offers, bookings and finished jobs', async () => {
    expect(await call(fixed, profileShifter.id, 'stripe-connect')).toMatchObject({ connected: true });
    const profile = fixed.state.accounts.get(profileShifter.id)!.profile;
    expect(profile).toMatchObject({ govIdState: 'NY', zipcode: '10001' });
    expect(profile.govIdFile).toBeTruthy();
    const applied = (await call(fixed, profileShifter.id, 'job/getAppliedJob')) as Row[];
    expect(applied.map((row) => row.jobType)).toContain('Visit');
    const done = (await call(fixed, profileShifter.id, 'job/getCompleteJob')) as Row[];
    // Compares with false exactly, so finished jobs that carry no confirmation details are left
    // out rather than counted as waiting.
    const waiting = done.filter(
      (row) => (row.confirmationDetails as Row | undefined)?.hasShifterConfirmed === false,
    );
    // One of each type is needed because confirming a visit also requires a mileage, which a shift
    // does not.
    expect(waiting.map((row) => [row.jobId, row.jobType])).toEqual([
      ['job-621', 'Shift'],
      ['job-622', 'Visit'],
    ]);
  });
});

// Visits and confirmations of the stand-in backend: the confirmation details of each finished shift or
// visit, the hours and visit confirmations, the period of unavailability, and seed shifts and visits
// (added to the shift lists of ./shifts.ts) for the confirmation flows and the month calendar.
// Test paths: "POST /__test/visits/seed" adds the seed shifts and visits to the lists; "POST
// /__test/visits" sets the confirmation details of one job ({"jobId", ...fields}).

import { fail, ok, type Reply, type RequestContext, type Router } from '../router.ts';
import { moveDateTime, moveRow } from '../seedDays.ts';
import { statePart, type BackendState } from '../state.ts';
import { giveSeedRowsToSeedShifter, jobsOf, otherZoneShifts, shiftWorld } from './shifts.ts';

type Row = Record<string, unknown>;

interface ConfirmationRecord {
  facilityConfirmedHours: number | null;
  hasFacilityConfirmed: boolean;
  shifterConfirmedHours: number | null;
  hasShifterConfirmed: boolean;
  mileageDistance: number | null;
}

interface VisitsWorld {
  /** Confirmation state per job id; jobs without one start unconfirmed. */
  confirmations: Map<string, ConfirmationRecord>;
  /** Every accepted confirmation body, in order. */
  received: Row[];
  /** Whether the scenario's shifts and visits were added to the shift lists. */
  seeded: boolean;
  /** The period of unavailability per shifter, as stored texts. */
  preferences: Map<string, { unavailableStartDate: string | null; unavailableEndDate: string | null }>;
}

export const visitsWorld = statePart<VisitsWorld>((state) => ({
  confirmations: new Map(seedConfirmations()),
  received: [],
  seeded: false,
  preferences: new Map([
    [
      'u-jane',
      // The end carries an offset far from New York: its written day must survive a save unchanged.
      {
        unavailableStartDate: moveDateTime('2030-07-20T00:00:00.000Z', state.seedDays),
        unavailableEndDate: moveDateTime('2030-07-25T00:00:00+05:30', state.seedDays),
      },
    ],
  ]),
}));

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function dayText(dateTime: string): string {
  const [year, month, day] = dateTime.slice(0, 10).split('-');
  return `${MONTHS[Number(month) - 1]} ${day},${year}`;
}

const riverside = {
  facilityid: 'fac-3',
  facilityname: 'Riverside General',
  facilityImage: null,
  location: 'East Tower',
  city: 'Springfield',
  state: 'Illinois',
  zipcode: '62702',
};

/** A seed row at -04:00, with the defaults of this module's shifts. */
function job(id: number, status: string, start: string, end: string, extra: Row = {}): Row {
  const confirmation = {
    facilityConfirmedHours: null,
    hasFacilityConfirmed: false,
    shifterConfirmedHours: null,
    hasShifterConfirmed: false,
  };
  return {
    jobId: `job-${id}`,
    jobdisplayid: id + 1000,
    jobstatus: status,
    visibility: 'Public',
    ...riverside,
    jobType: 'Shift',
    hourlyrate: 4500000,
    requiredJobLicense: 'RN',
    speciality: 'Emergency Room',
    additionalBenefits: [],
    shiftStartDateTime: `${start}-04:00`,
    shiftEndDateTime: `${end}-04:00`,
    startdate: dayText(start),
    enddate: dayText(end),
    confirmationDetails: confirmation,
    ...extra,
  };
}

const homeVisit = {
  jobType: 'Visit',
  service: 'Home health',
  requiredJobLicense: 'RN',
  firstName: 'Ella',
  lastName: 'Moss',
  phoneNumber: '5185550199',
  address1: '40 Elm St',
  address2: null,
  visitNotes: 'Ring twice',
  mileageRate: 58000,
};

/** Finished jobs of the confirmation flows (the scenario's now is 2030-07-08 12:00 in New York). */
const completedSeed = (): Row[] => [
  // 8 h 30 at $45: "$348.08" once the fee is deducted.
  job(401, 'Ended', '2030-07-07T20:00:00', '2030-07-08T04:30:00'),
  // The facility has confirmed 8 hours.
  job(402, 'Ended', '2030-07-07T08:00:00', '2030-07-07T16:00:00'),
  // A visit without miles yet, and one whose miles are recorded.
  job(403, 'Ended', '2030-07-08T08:00:00', '2030-07-08T09:00:00', homeVisit),
  job(404, 'Ended', '2030-07-07T13:00:00', '2030-07-07T14:00:00', { ...homeVisit, firstName: 'Omar' }),
  // Completed on the 2nd: a green day in the calendar.
  job(405, 'Completed', '2030-07-02T07:00:00', '2030-07-02T15:00:00'),
];

const seedConfirmations = (): [string, ConfirmationRecord][] => [
  [
    'job-402',
    {
      facilityConfirmedHours: 480,
      hasFacilityConfirmed: true,
      shifterConfirmedHours: null,
      hasShifterConfirmed: false,
      mileageDistance: null,
    },
  ],
  [
    'job-404',
    {
      facilityConfirmedHours: null,
      hasFacilityConfirmed: false,
      shifterConfirmedHours: null,
      hasShifterConfirmed: false,
      mileageDistance: 15,
    },
  ],
];

/**
 * Booked and open seed jobs: a booked shift on 2030-07-22 with an open visit 10 minutes after it ends
 * (too close to book, and two discs on one calendar day), a private offer of a visit, and a visit
 * booked for this afternoon (short notice).
 */
const bookingSeed = (): { applied: Row[]; open: Row[] } => ({
  applied: [
    job(410, 'Accepted', '2030-07-22T07:00:00', '2030-07-22T15:00:00'),
    job(413, 'Accepted', '2030-07-08T14:00:00', '2030-07-08T15:00:00', homeVisit),
  ],
  open: [
    job(411, 'Available', '2030-07-22T15:10:00', '2030-07-22T16:10:00', homeVisit),
    job(412, 'Available', '2030-07-18T09:00:00', '2030-07-18T10:00:00', {
      ...homeVisit,
      visibility: 'Private',
    }),
  ],
});

/**
 * Adds this module's shifts and visits to the shift lists (once per state). Kept out of the default
 * seed, so the shift lists keep the order other tests pin; "POST /__test/visits/seed" runs it too.
 */
export function seedVisitScenario(state: BackendState): void {
  const world = visitsWorld(state);
  if (world.seeded) return;
  world.seeded = true;
  const shifts = shiftWorld(state);
  const completed = completedSeed();
  const { applied, open } = bookingSeed();
  for (const row of [...completed, ...applied, ...open]) moveRow(row, state.seedDays);
  shifts.completed.push(...completed);
  shifts.applied.push(...applied);
  shifts.open.push(...open);
  giveSeedRowsToSeedShifter(shifts);
}

/** The jobs the signed-in shifter may read: another shifter's job is no job at all. */
function jobsOfShifter(ctx: RequestContext): Row[] {
  return jobsOf(shiftWorld(ctx.state), ctx.authUserId ?? '');
}

/** Honolulu visits (-10:00 in July): one booked, one finished and unconfirmed. */
const honoluluVisits = (): { applied: Row[]; completed: Row[] } => {
  const atHonolulu = (row: Row): Row => ({
    ...row,
    shiftStartDateTime: String(row.shiftStartDateTime).replace(/-04:00$/, '-10:00'),
    shiftEndDateTime: String(row.shiftEndDateTime).replace(/-04:00$/, '-10:00'),
  });
  return {
    applied: [atHonolulu(job(421, 'Accepted', '2030-07-25T08:00:00', '2030-07-25T09:30:00', homeVisit))],
    completed: [
      atHonolulu(
        job(422, 'Ended', '2030-07-07T09:00:00', '2030-07-07T10:00:00', { ...homeVisit, firstName: 'Kai' }),
      ),
    ],
  };
};

/**
 * Adds shifts and visits written in Los Angeles, Chicago and Honolulu time to the shift lists (once after
 * a reset), for checking that times are shown in each job's own zone whatever the device's zone.
 */
export function seedZoneScenario(state: BackendState): void {
  const shifts = shiftWorld(state);
  const zoned = otherZoneShifts();
  const visits = honoluluVisits();
  shifts.open.push(...zoned.open);
  shifts.applied.push(...zoned.applied, ...visits.applied);
  shifts.completed.push(...zoned.completed, ...visits.completed);
  giveSeedRowsToSeedShifter(shifts);
}

function allJobs(state: BackendState): Row[] {
  const shifts = shiftWorld(state);
  return [...shifts.completed, ...shifts.applied, ...shifts.open];
}

function confirmationOf(state: BackendState, row: Row): ConfirmationRecord {
  const jobId = String(row.jobId);
  const world = visitsWorld(state);
  let record = world.confirmations.get(jobId);
  if (!record) {
    const listed = (row.confirmationDetails ?? {}) as Row;
    record = {
      facilityConfirmedHours:
        typeof listed.facilityConfirmedHours === 'number' ? listed.facilityConfirmedHours : null,
      hasFacilityConfirmed: listed.hasFacilityConfirmed === true,
      shifterConfirmedHours:
        typeof listed.shifterConfirmedHours === 'number' ? listed.shifterConfirmedHours : null,
      hasShifterConfirmed: listed.hasShifterConfirmed === true,
      mileageDistance: row.jobType === 'Visit' ? 0 : null,
    };
    world.confirmations.set(jobId, record);
  }
  return record;
}

function shifterName(ctx: RequestContext): string | null {
  const account = ctx.state.accounts.get(ctx.authUserId ?? '');
  if (!account) return null;
  const { firstname, lastname } = account.profile;
  return [firstname, lastname].filter((part) => typeof part === 'string' && part !== '').join(' ') || null;
}

function confirmationDetails(ctx: RequestContext): Reply {
  const row = jobsOfShifter(ctx).find((r) => r.jobId === ctx.params.jobId);
  if (!row) return fail(400, 'No such shift');
  const record = confirmationOf(ctx.state, row);
  const start = Date.parse(String(row.shiftStartDateTime));
  const end = Date.parse(String(row.shiftEndDateTime));
  return ok({
    shiftId: row.jobId,
    jobDisplayId: row.jobdisplayid ?? null,
    shifterName: shifterName(ctx),
    location: row.location ?? null,
    facilityName: row.facilityname ?? null,
    shiftDuration: Number.isNaN(end - start) ? null : (end - start) / 3_600_000,
    shiftHourlyRate: row.hourlyrate ?? null,
    shiftStartDateTime: row.shiftStartDateTime ?? null,
    shiftEndDateTime: row.shiftEndDateTime ?? null,
    ...record,
  });
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function confirm(ctx: RequestContext): Reply {
  const body = ctx.json;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return fail(400, 'The confirmation is not a JSON object');
  }
  const fields = body as Row;
  const row = jobsOfShifter(ctx).find((r) => r.jobId === fields.shiftId);
  if (!row) return fail(400, 'No such shift');
  if (!isWholeNumber(fields.shifterConfirmedHours) || !isWholeNumber(fields.facilityConfirmedHours)) {
    return fail(400, 'Confirmed hours must be whole minutes');
  }
  if (fields.jobType !== row.jobType) return fail(400, 'The job type does not match');
  const isVisit = row.jobType === 'Visit';
  if (isVisit && (typeof fields.mileageDistance !== 'number' || !(fields.mileageDistance >= 0))) {
    return fail(400, 'The mileage must be a number');
  }
  const record = confirmationOf(ctx.state, row);
  if (record.hasShifterConfirmed) return fail(400, 'This shift is already confirmed');
  const end = Date.parse(String(row.shiftEndDateTime));
  if (!(end <= ctx.state.now().getTime())) return fail(400, 'This shift has not ended yet');
  record.hasShifterConfirmed = true;
  record.shifterConfirmedHours = fields.shifterConfirmedHours;
  if (isVisit) record.mileageDistance = fields.mileageDistance as number;
  const listed = row.confirmationDetails as Row | undefined;
  if (listed) row.confirmationDetails = { ...listed, hasShifterConfirmed: true };
  visitsWorld(ctx.state).received.push(fields);
  return ok({ message: 'Confirmation saved' });
}

function preferenceOf(ctx: RequestContext) {
  const preferences = visitsWorld(ctx.state).preferences;
  const userId = ctx.authUserId ?? '';
  let stored = preferences.get(userId);
  if (!stored) {
    stored = { unavailableStartDate: null, unavailableEndDate: null };
    preferences.set(userId, stored);
  }
  return stored;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function updatePreference(ctx: RequestContext): Reply {
  const body = (ctx.json ?? {}) as Row;
  const { startDate, endDate } = body;
  if (
    typeof startDate !== 'string' ||
    !DAY.test(startDate) ||
    typeof endDate !== 'string' ||
    !DAY.test(endDate)
  ) {
    return fail(400, 'Dates must be written as yyyy-MM-dd');
  }
  const stored = preferenceOf(ctx);
  stored.unavailableStartDate = startDate;
  stored.unavailableEndDate = endDate;
  return ok({ message: 'Preference updated' });
}

export function register(router: Router): void {
  router.get('job/confirmationDetails/:jobId', confirmationDetails, { auth: true });
  router.post('job/confirmation', confirm, { auth: true });
  router.get('profile/get-preference', (ctx) => ok({ ...preferenceOf(ctx), userId: ctx.authUserId }), {
    auth: true,
  });
  router.post('profile/update-preference', updatePreference, { auth: true });

  router.test('POST /visits/seed', (backend) => {
    seedVisitScenario(backend.state);
    return { ok: true };
  });
  router.test('POST /visits', (backend, body) => {
    const fields = (typeof body === 'object' && body !== null ? body : {}) as Row;
    if (typeof fields.jobId !== 'string') return { ok: false };
    const row = allJobs(backend.state).find((r) => r.jobId === fields.jobId);
    if (!row) return { ok: false };
    const { jobId: _jobId, ...changes } = fields;
    Object.assign(confirmationOf(backend.state, row), changes);
    return { ok: true };
  });
}

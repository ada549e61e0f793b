// Shifts of the stand-in backend: open, booked and finished shifts and visits seeded around the
// scenario instant NOW (Monday 2030-07-08, 12:00 in New York), the facilities, the strike counts, the
// push switch and the device registration. Bookings, private offers and strikes belong to one
// shifter each: every seeded booking and offer is the seeded shifter's (u-jane), and another
// shifter's job answers as a job that does not exist. Test path "POST /__test/shifts" switches a
// strike count ({"strikeCount", "userId"?}, the seeded shifter's when no user is named).

import type { IncomingHttpHeaders } from 'node:http';
import { fail, ok, type Reply, type RequestContext, type Router } from '../router.ts';
import { moveRow } from '../seedDays.ts';
import { statePart, type BackendState } from '../state.ts';
import { areaOfZip, areaSeed, jobsOfArea } from './areaSeed.ts';

/** The scenario instant the seed data is laid out around. */
export const SCENARIO_NOW = '2030-07-08T16:00:00Z';

type Row = Record<string, unknown>;

/** The seeded shifter, who holds every seeded booking and private offer. */
export const SEED_SHIFTER = 'u-jane';

export interface ShiftWorld {
  /** Open shifts: public ones for everybody, private ones for the shifter in `offeredTo`. */
  open: Row[];
  applied: Row[];
  completed: Row[];
  /** Who booked each applied or completed job, by job id. */
  bookedBy: Map<string, string>;
  /** Whom each private open job is offered to, by job id. */
  offeredTo: Map<string, string>;
  /** The public open jobs each shifter declined, hidden from that shifter only. */
  declined: Map<string, Set<string>>;
  facilities: Map<string, Row>;
  strikeCounts: Map<string, number>;
  /** Every device registration received, in order. */
  devices: { userId: string; deviceToken: unknown; deviceType: unknown }[];
  /** The last push switch value per shifter. */
  notificationSetting: Map<string, boolean>;
}

/** A small teal square, served as the picture of fac-1. */
const FACILITY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAGElEQVR42mMQmrnyPz7MMKpgVMGoAqIVAAB1jmgNsV/2gQAAAABJRU5ErkJggg==',
  'base64',
);

const FAC_1_PICTURE = '/v1/img/fac-1.png';

const facility1 = {
  facilityid: 'fac-1',
  facilityname: 'Mercy General Hospital',
  facilityImage: FAC_1_PICTURE,
  location: 'Main Campus, West Wing',
  city: 'Springfield',
  state: 'Illinois',
  zipcode: '62701',
  facilitytype: 'Hospital',
  department: 'ICU',
};

const facility2 = {
  facilityid: 'fac-2',
  facilityname: 'Lakeside Care Center',
  facilityImage: null,
  location: 'North Building',
  city: 'Chatham',
  state: 'Illinois',
  zipcode: '62629',
  facilitytype: 'Nursing Home',
  department: 'Long-term care',
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2030-07-10T08:00:00" as "Jul 10,2030", the backend's day text. */
function dayText(dateTime: string | null): string | null {
  if (dateTime === null) return null;
  const [year, month, day] = dateTime.slice(0, 10).split('-');
  return `${MONTHS[Number(month) - 1]} ${day},${year}`;
}

/** One shift row with the seed defaults; times are written at -04:00. */
function shift(
  id: number,
  display: number | null,
  status: string,
  visibility: string,
  facility: Row,
  start: string | null,
  end: string | null,
  extra: Row = {},
): Row {
  return {
    jobId: `job-${id}`,
    jobdisplayid: display,
    jobstatus: status,
    visibility,
    ...facility,
    jobType: 'Shift',
    hourlyrate: 4500000,
    requiredJobLicense: 'RN',
    speciality: 'Critical Care',
    covid: false,
    additionalBenefits: null,
    shiftStartDateTime: start === null ? null : `${start}-04:00`,
    shiftEndDateTime: end === null ? null : `${end}-04:00`,
    startdate: dayText(start),
    enddate: dayText(end),
    postedon: null,
    ...extra,
  };
}

function confirmation(hasShifterConfirmed: boolean): Row {
  return {
    confirmationDetails: {
      facilityConfirmedHours: null,
      hasFacilityConfirmed: false,
      shifterConfirmedHours: null,
      hasShifterConfirmed,
    },
  };
}

function seedWorld(state: BackendState): ShiftWorld {
  const f1 = facility1;
  const f2 = facility2;
  // Deliberately not in the order the app shows them.
  const open = [
    shift(101, 1101, 'Available', 'Public', f1, '2030-07-10T08:00:00', '2030-07-10T16:00:00', {
      covid: true,
      additionalBenefits: [
        { title: 'Night differential', amount: 200000, hourlyortotal: 'hourly' },
        { title: 'Parking', amount: 1000000, hourlyortotal: 'total' },
      ],
    }),
    shift(104, null, 'Available', 'Public', f1, null, null),
    shift(106, 1106, 'Available', 'Public', f1, '2030-07-09T15:15:00', '2030-07-09T23:15:00'),
    shift(102, 1102, 'Available', 'Private', f2, '2030-07-12T19:00:00', '2030-07-13T07:00:00', {
      postedon: '2030-07-08T15:50:00Z',
      hourlyrate: 5000000,
      requiredJobLicense: '',
      speciality: null,
    }),
    shift(105, 1105, 'Available', 'Public', f2, '2030-07-09T15:14:00', '2030-07-09T23:14:00'),
    shift(103, 1103, 'Available', 'Private', f1, '2030-07-15T07:00:00', '2030-07-15T15:30:00', {
      postedon: '2030-07-05T08:00:00Z',
      hourlyrate: 4000000,
      additionalBenefits: [],
    }),
    shift(107, 1107, 'Available', 'Public', f2, '2030-07-16T09:00:00', '2030-07-16T10:00:00', {
      jobType: 'Visit',
      service: 'Physical therapy',
      requiredJobLicense: 'PT',
      firstName: 'Sam',
      lastName: 'Lee',
      phoneNumber: '5550001111',
      address1: '4 Oak Ave',
      mileageRate: 65000,
      hourlyrate: 6000000,
    }),
  ];
  const applied = [
    shift(201, 1201, 'Accepted', 'Private', f1, '2030-07-09T07:00:00', '2030-07-09T15:00:00'),
    shift(202, 1202, 'Accepted', 'Public', f2, '2030-07-08T15:00:00', '2030-07-08T23:00:00'),
    shift(203, 1203, 'Active', 'Public', f1, '2030-07-08T06:00:00', '2030-07-08T14:00:00'),
    shift(204, 1204, 'Paused', 'Public', f1, '2030-07-20T07:00:00', '2030-07-20T15:00:00'),
    shift(205, 1205, 'Accepted', 'Public', f2, '2030-07-11T10:00:00', '2030-07-11T11:30:00', {
      jobType: 'Visit',
      service: 'Wound care',
      firstName: 'Dana',
      lastName: 'Reed',
      phoneNumber: '5551234567',
      address1: '12 Elm St',
      address2: 'Apt 4',
      visitNotes: 'Bring dressing kit',
      mileageRate: 65000,
    }),
  ];
  const completed = [
    shift(
      301,
      1301,
      'Ended',
      'Public',
      f1,
      '2030-07-07T23:00:00',
      '2030-07-08T07:00:00',
      confirmation(false),
    ),
    shift(302, 1302, 'Ended', 'Public', f2, '2030-07-08T08:00:00', '2030-07-08T10:00:00', {
      jobType: 'Visit',
      service: 'Wound care',
      ...confirmation(false),
    }),
    shift(303, 1303, 'Ended', 'Public', f1, '2030-07-06T07:00:00', '2030-07-06T15:00:00', confirmation(true)),
    shift(
      304,
      1304,
      'Ended',
      'Public',
      f2,
      '2030-07-04T20:00:00',
      '2030-07-05T04:00:00',
      confirmation(false),
    ),
    shift(
      305,
      1305,
      'Completed',
      'Public',
      f1,
      '2030-07-01T07:00:00',
      '2030-07-01T15:00:00',
      confirmation(false),
    ),
    shift(306, 1306, 'Ended', 'Public', f2, '2030-07-07T08:00:00', '2030-07-07T16:00:00'),
  ];
  const facilities = new Map<string, Row>([
    [
      'fac-1',
      {
        uuid: 'fac-1',
        facilityname: 'Mercy General Hospital',
        facilitytype: 'Hospital',
        department: 'ICU',
        address1: '800 E Carpenter St',
        address2: 'Suite 100',
        city: 'Springfield',
        state: 'Illinois',
        zipcode: '62701',
        aboutus: 'Level II trauma centre.',
        additionaldetail: 'Free staff parking.',
        mondaytime: '7:00 AM - 7:00 PM',
        tuesdaytime: '7:00 AM - 7:00 PM',
        wednesdaytime: '7:00 AM - 7:00 PM',
        thursdaytime: '7:00 AM - 7:00 PM',
        fridaytime: '7:00 AM - 7:00 PM',
        saturdaytime: '7:00 AM - 7:00 PM',
        sundaytime: 'Closed',
        facilityImage: { pictureURL: FAC_1_PICTURE, originalName: 'fac-1.png', newName: 'fac-1.png' },
      },
    ],
    [
      'fac-2',
      {
        uuid: 'fac-2',
        facilityname: 'Lakeside Care Center',
        facilitytype: 'Nursing Home',
        city: 'Chatham',
        state: 'Illinois',
        zipcode: '62629',
        mondaytime: '8:00 AM - 6:00 PM',
        tuesdaytime: '8:00 AM - 6:00 PM',
        thursdaytime: '8:00 AM - 6:00 PM',
        fridaytime: '8:00 AM - 6:00 PM',
        saturdaytime: '8:00 AM - 6:00 PM',
        sundaytime: '8:00 AM - 6:00 PM',
      },
    ],
  ]);
  const world: ShiftWorld = {
    open,
    applied,
    completed,
    bookedBy: new Map(),
    offeredTo: new Map(),
    declined: new Map(),
    facilities,
    strikeCounts: new Map(),
    devices: [],
    notificationSetting: new Map(),
  };
  const areas = areaSeed();
  world.open.push(...areas.open);
  world.applied.push(...areas.applied);
  world.completed.push(...areas.completed);
  for (const [jobId, userId] of areas.bookedBy) world.bookedBy.set(jobId, userId);
  for (const [jobId, userId] of areas.offeredTo) world.offeredTo.set(jobId, userId);
  for (const [id, row] of areas.facilities) world.facilities.set(id, row);
  giveSeedRowsToSeedShifter(world);
  for (const row of [...world.open, ...world.applied, ...world.completed]) moveRow(row, state.seedDays);
  return world;
}

/** Seed rows nobody holds yet become the seeded shifter's bookings and private offers. */
export function giveSeedRowsToSeedShifter(world: ShiftWorld): void {
  for (const row of [...world.applied, ...world.completed]) {
    const jobId = String(row.jobId);
    if (!world.bookedBy.has(jobId)) world.bookedBy.set(jobId, SEED_SHIFTER);
  }
  for (const row of world.open) {
    const jobId = String(row.jobId);
    if (row.visibility === 'Private' && !world.offeredTo.has(jobId)) world.offeredTo.set(jobId, SEED_SHIFTER);
  }
}

/** A seed row moved from -04:00 to another zone's offset, its wall-clock times kept. */
function writtenAt(offset: string, row: Row): Row {
  const move = (time: unknown) => (typeof time === 'string' ? time.replace(/-04:00$/, offset) : time);
  return {
    ...row,
    shiftStartDateTime: move(row.shiftStartDateTime),
    shiftEndDateTime: move(row.shiftEndDateTime),
  };
}

/**
 * Shifts written in other US zones in July (Los Angeles -07:00, Chicago -05:00): an open one, a booked
 * one and a finished, unconfirmed one. Kept out of the default seed, so the lists keep the order other
 * tests pin; `seedZoneScenario` of ./visits.ts adds them.
 */
export function otherZoneShifts(): { open: Row[]; applied: Row[]; completed: Row[] } {
  const f1 = facility1;
  const f2 = facility2;
  return {
    open: [
      writtenAt(
        '-07:00',
        shift(111, 1111, 'Available', 'Public', f1, '2030-07-17T06:30:00', '2030-07-17T14:30:00'),
      ),
    ],
    applied: [
      writtenAt(
        '-05:00',
        shift(211, 1211, 'Accepted', 'Public', f2, '2030-07-23T19:00:00', '2030-07-24T03:00:00'),
      ),
    ],
    completed: [
      writtenAt(
        '-07:00',
        shift(
          311,
          1311,
          'Ended',
          'Public',
          f1,
          '2030-07-07T18:00:00',
          '2030-07-08T02:00:00',
          confirmation(false),
        ),
      ),
    ],
  };
}

/** The shift lists of a state, seeded when first read. */
export const shiftWorld = statePart<ShiftWorld>((state) => seedWorld(state));

/** Whether the shifter may see an open job: a public one not declined, or a private one offered to them. */
function isOpenFor(world: ShiftWorld, row: Row, userId: string): boolean {
  const jobId = String(row.jobId);
  if (row.visibility === 'Private') return world.offeredTo.get(jobId) === userId;
  return !world.declined.get(userId)?.has(jobId);
}

/** The open jobs the shifter sees. */
export function openJobsOf(world: ShiftWorld, userId: string): Row[] {
  return world.open.filter((row) => isOpenFor(world, row, userId));
}

/** The open jobs the shifter sees in the area of their stored ZIP code. */
function openJobsNearby(state: BackendState, userId: string): Row[] {
  const area = areaOfZip(state.accounts.get(userId)?.profile.zipcode);
  return jobsOfArea(openJobsOf(shiftWorld(state), userId), area);
}

/** The shifter's own bookings in one list (applied or completed). */
export function bookedOf(world: ShiftWorld, rows: Row[], userId: string): Row[] {
  return rows.filter((row) => world.bookedBy.get(String(row.jobId)) === userId);
}

/** Every job the shifter may read: their bookings, finished ones and open ones they see. */
export function jobsOf(world: ShiftWorld, userId: string): Row[] {
  return [
    ...bookedOf(world, world.completed, userId),
    ...bookedOf(world, world.applied, userId),
    ...openJobsOf(world, userId),
  ];
}

/** Whether the shifter booked the job or has it offered privately. */
export function isBookedOrOffered(world: ShiftWorld, jobId: string, userId: string): boolean {
  return world.bookedBy.get(jobId) === userId || world.offeredTo.get(jobId) === userId;
}

export function strikeCountOf(world: ShiftWorld, userId: string): number {
  return world.strikeCounts.get(userId) ?? 0;
}

/** The origin the client used, for absolute picture addresses; loopback otherwise. */
function originOf(headers: IncomingHttpHeaders): string {
  const host = headers.host ?? '';
  return /^(?:[\w.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i.test(host) ? `http://${host}` : 'http://127.0.0.1';
}

/** Rows as sent: picture paths made absolute, as a real backend sends them. */
function sendRows(ctx: RequestContext, rows: Row[]): Reply {
  const origin = originOf(ctx.headers);
  return ok(
    rows.map((row) =>
      typeof row.facilityImage === 'string' && row.facilityImage.startsWith('/')
        ? { ...row, facilityImage: origin + row.facilityImage }
        : row,
    ),
  );
}

function bodyOf(ctx: RequestContext): Row | undefined {
  const json = ctx.json;
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Row) : undefined;
}

function applyJob(ctx: RequestContext): Reply {
  const world = shiftWorld(ctx.state);
  const body = bodyOf(ctx);
  if (!body) return fail(400, 'The application is not a JSON object');
  for (const key of ['startdate', 'enddate']) {
    if (typeof body[key] !== 'string' || !/^\d{2}\/\d{2}\/\d{4}$/.test(body[key])) {
      return fail(400, `"${key}" is not a date`);
    }
  }
  const user = ctx.authUserId ?? '';
  if (body.userId !== user) return fail(400, 'The application is not for this shifter');
  const index = world.open.findIndex((row) => row.jobId === body.jobId && isOpenFor(world, row, user));
  if (index < 0) return fail(400, 'This shift is no longer available');
  const [row] = world.open.splice(index, 1);
  const jobId = String(row?.jobId);
  world.offeredTo.delete(jobId);
  world.bookedBy.set(jobId, user);
  world.applied.push({ ...row, jobstatus: 'Accepted' });
  return ok({ message: 'Applied' });
}

function rejectJob(ctx: RequestContext): Reply {
  const world = shiftWorld(ctx.state);
  const body = bodyOf(ctx);
  const user = ctx.authUserId ?? '';
  const index = world.open.findIndex((row) => row.jobId === body?.shiftId && isOpenFor(world, row, user));
  if (index < 0) return fail(400, 'This shift is no longer available');
  const row = world.open[index]!;
  const jobId = String(row.jobId);
  if (row.visibility === 'Private') {
    // The offer ends; a public shift stays open for the other shifters.
    world.open.splice(index, 1);
    world.offeredTo.delete(jobId);
  } else {
    const declined = world.declined.get(user) ?? new Set<string>();
    declined.add(jobId);
    world.declined.set(user, declined);
  }
  return ok({ message: 'Declined' });
}

function cancelJob(ctx: RequestContext): Reply {
  const world = shiftWorld(ctx.state);
  const body = bodyOf(ctx);
  if (typeof body?.cancelReason !== 'string') return fail(400, 'A cancel reason is needed');
  const user = ctx.authUserId ?? '';
  const index = world.applied.findIndex(
    (row) => row.jobId === body.jobId && world.bookedBy.get(String(row.jobId)) === user,
  );
  if (index < 0) return fail(400, 'This shift is not booked');
  const [row] = world.applied.splice(index, 1);
  const jobId = String(row?.jobId);
  world.bookedBy.delete(jobId);
  const start = Date.parse(String(row?.shiftStartDateTime));
  if (Number.isNaN(start) || start - ctx.state.now().getTime() < 6 * 3_600_000)
    world.strikeCounts.set(user, strikeCountOf(world, user) + 1);
  // A cancelled shift is offered again (a private one to the same shifter).
  if (row?.visibility === 'Private') world.offeredTo.set(jobId, user);
  world.open.push({ ...row, jobstatus: 'Available' });
  return ok({ message: 'Cancelled' });
}

function facility(ctx: RequestContext): Reply {
  const row = shiftWorld(ctx.state).facilities.get(ctx.params.id ?? '');
  if (!row) return fail(400, 'No such facility');
  const picture = row.facilityImage as Row | undefined;
  if (picture && typeof picture.pictureURL === 'string' && picture.pictureURL.startsWith('/')) {
    return ok({
      ...row,
      facilityImage: { ...picture, pictureURL: originOf(ctx.headers) + picture.pictureURL },
    });
  }
  return ok(row);
}

export function register(router: Router): void {
  const auth = { auth: true };
  const mine = (pick: (world: ShiftWorld, userId: string) => Row[]) => (ctx: RequestContext) =>
    sendRows(ctx, pick(shiftWorld(ctx.state), ctx.authUserId ?? ''));
  // The list of the area of the shifter's stored ZIP code: the request names no ZIP.
  router.get(
    'job/jobsByZipcode',
    (ctx) => sendRows(ctx, openJobsNearby(ctx.state, ctx.authUserId ?? '')),
    auth,
  );
  router.get(
    'job/getAppliedJob',
    mine((world, user) => bookedOf(world, world.applied, user)),
    auth,
  );
  router.get(
    'job/getCompleteJob',
    mine((world, user) => bookedOf(world, world.completed, user)),
    auth,
  );
  router.post('job/applyJob', applyJob, auth);
  router.post('job/rejectJob', rejectJob, auth);
  router.post('job/cancelJob', cancelJob, auth);
  // The bare integer, not a JSON object.
  router.get(
    'signup/getCancellationStrikeCount',
    (ctx) => ({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      rawBody: String(strikeCountOf(shiftWorld(ctx.state), ctx.authUserId ?? '')),
    }),
    auth,
  );
  router.get('facility/app/:id', facility, auth);
  router.get('img/fac-1.png', () => ({ status: 200, contentType: 'image/png', rawBody: FACILITY_PNG }));
  router.post(
    'signup/updateNotification',
    (ctx) => {
      const value = bodyOf(ctx)?.isNotification;
      if (typeof value !== 'boolean') return fail(400, '"isNotification" must be true or false');
      shiftWorld(ctx.state).notificationSetting.set(ctx.authUserId ?? '', value);
      // Also a valid login answer: "code" is an integer there.
      return ok({ message: 'Updated', code: 200 });
    },
    auth,
  );
  router.post(
    'users/devices',
    (ctx) => {
      const body = bodyOf(ctx);
      if (typeof body?.deviceToken !== 'string' || body.deviceToken === '')
        return fail(400, 'No device token');
      // A device token is bound to the token's shifter alone: an earlier binding to anyone is dropped.
      const world = shiftWorld(ctx.state);
      world.devices = world.devices.filter((device) => device.deviceToken !== body.deviceToken);
      world.devices.push({
        userId: ctx.authUserId ?? '',
        deviceToken: body.deviceToken,
        deviceType: body.deviceType,
      });
      return ok({ message: 'ok' });
    },
    auth,
  );

  // {"strikeCount"?: int, "userId"?: text}
  router.test('POST /shifts', (backend, body) => {
    const world = shiftWorld(backend.state);
    const fields = (typeof body === 'object' && body !== null ? body : {}) as Row;
    const userId = typeof fields.userId === 'string' ? fields.userId : SEED_SHIFTER;
    if (typeof fields.strikeCount === 'number') world.strikeCounts.set(userId, fields.strikeCount);
    return { ok: true };
  });
}

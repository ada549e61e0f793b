// Payment history of the stand-in backend: each shifter's completed shifts with what they paid, in
// 1/100000 dollar. A test path replaces a shifter's list with any JSON (wrong types included).
import { ok, type RequestContext, type Router } from '../router.ts';
import { moveDateTime } from '../seedDays.ts';
import { addSeeder, statePart, type BackendState } from '../state.ts';

const FACILITY_KEYS = [
  'uuid',
  'facilityname',
  'facilitytype',
  'department',
  'contacttitle',
  'contactname',
  'mobile',
  'address1',
  'address2',
  'city',
  'state',
  'zipcode',
  'status',
  'contactemail',
  'defaultfacility',
  'facilityImage',
  'additionaldetail',
  'aboutus',
  'mondaytime',
  'tuesdaytime',
  'wednesdaytime',
  'thursdaytime',
  'fridaytime',
  'sundaytime',
  'saturdaytime',
] as const;

const RECORD_KEYS = [
  'id',
  'jobdisplayid',
  'facilityname',
  'facilitytype',
  'department',
  'jobrole',
  'startdate',
  'enddate',
  'jobstatus',
  'shiftendtime',
  'shiftstarttime',
  'shifthours',
  'ishourlyrate',
  'hourlyrate',
  'assignedby',
  'postedon',
  'facility',
  'amount',
  'speciality',
  'subspeciality',
  'yearofexperience',
  'stripeChargeId',
  'customspeciality',
  'customsubspeciality',
  'customyearofexperience',
  'jobPostedId',
  'company',
] as const;

type Json = unknown;

/** A record with every key the backend sends, null where the seed gives nothing. */
function withAllKeys(keys: readonly string[], fields: Record<string, Json>): Record<string, Json> {
  return Object.fromEntries(keys.map((key) => [key, fields[key] ?? null]));
}

function facility(fields: Record<string, Json>): Record<string, Json> {
  return withAllKeys(FACILITY_KEYS, fields);
}

function completedShift(fields: Record<string, Json>): Record<string, Json> {
  return withAllKeys(RECORD_KEYS, { jobstatus: 'Completed', ishourlyrate: true, ...fields });
}

/** The seeded history of the default test shifter (u-jane), in the order the backend sends it. */
export const seededHistory: readonly Record<string, Json>[] = [
  completedShift({
    id: 'pay-1',
    jobdisplayid: 1042,
    facilityname: 'St. Aurelia Medical Center',
    facilitytype: 'Hospital',
    startdate: 'Mar 07,2024',
    enddate: 'Mar 07,2024',
    shiftstarttime: '7:00 AM',
    shiftendtime: '3:00 PM',
    shifthours: 8,
    hourlyrate: 3000000,
    amount: 24000000,
    stripeChargeId: 'ch_test_1042',
    facility: facility({
      uuid: 'fac-uuid-01',
      facilityname: 'St. Aurelia Medical Center',
      city: 'Austin',
      state: 'TX',
    }),
  }),
  completedShift({
    id: 'pay-2',
    jobdisplayid: null,
    facilityname: 'Lakeview Rehab Clinic',
    startdate: 'Feb 28,2024',
    shiftstarttime: null,
    shiftendtime: '5:00 PM',
    hourlyrate: 4150000,
    amount: 12345678,
    facility: facility({ uuid: 'fac-uuid-02', city: null, state: 'CA' }),
  }),
  completedShift({
    id: 'pay-3',
    jobdisplayid: '1039',
    facilityname: 'Hill Country Care',
    startdate: 'Feb 02,2024',
    shiftstarttime: '11:00 PM',
    shiftendtime: '7:00 AM',
    ishourlyrate: false,
    hourlyrate: 4550000,
    amount: 34808333,
    facility: facility({ uuid: 'fac-uuid-03', city: 'Dripping Springs', state: 'TX' }),
  }),
];

const histories = statePart<Map<string, Json[]>>(() => new Map());

/** Replaces a shifter's history with the records as given. */
export function setPaymentHistory(state: BackendState, userId: string, records: readonly Json[]): void {
  histories(state).set(userId, [...records]);
}

/** A shifter's payment history as stored. */
export function paymentHistoryOf(state: BackendState, userId: string): readonly Json[] {
  return histories(state).get(userId) ?? [];
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Dana's one paid shift so far (job 1623): the rest of her finished shifts are still unpaid. */
const danaHistory: readonly Record<string, Json>[] = [
  completedShift({
    id: 'pay-dana-1',
    jobdisplayid: 1623,
    facilityname: 'Chelsea Park Hospital',
    facilitytype: 'Hospital',
    department: 'ICU',
    startdate: 'Jun 24,2030',
    enddate: 'Jun 24,2030',
    shiftstarttime: '7:00 AM',
    shiftendtime: '7:15 AM',
    shifthours: 0.25,
    hourlyrate: 4938268,
    amount: 1234567,
    stripeChargeId: 'ch_test_1623',
    facility: facility({
      uuid: 'fac-ny',
      facilityname: 'Chelsea Park Hospital',
      city: 'New York',
      state: 'New York',
    }),
  }),
];

function completeJobHistory(ctx: RequestContext) {
  return ok(histories(ctx.state).get(ctx.authUserId ?? '') ?? []);
}

export function register(router: Router): void {
  router.get('job/completeJobHistory', completeJobHistory, { auth: true });

  // Test path: replaces a shifter's history ({"userId", "records": [...]}), sent as given.
  router.test('POST /payment-history', (backend, body) => {
    const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    if (typeof fields.userId !== 'string' || !Array.isArray(fields.records)) return { ok: false };
    setPaymentHistory(backend.state, fields.userId, fields.records as Json[]);
    return { ok: true };
  });
}

addSeeder((state) => {
  histories(state).set(
    'u-jane',
    seededHistory.map((record) => structuredClone(record)),
  );
  // Dana's shift was paid this season: its day moves with the seed (Jane's date from long ago).
  const paidDay = moveDateTime('2030-06-24T07:00:00-04:00', state.seedDays);
  const [year, month, day] = paidDay.slice(0, 10).split('-');
  const dayText = `${MONTHS[Number(month) - 1]} ${day},${year}`;
  histories(state).set(
    'u-dana',
    danaHistory.map((record) => ({ ...structuredClone(record), startdate: dayText, enddate: dayText })),
  );
});

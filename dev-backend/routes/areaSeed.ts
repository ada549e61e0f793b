// The areas of the stand-in's shift list and their seed. "job/jobsByZipcode" answers the open shifts of
// the area of the signed-in shifter's stored ZIP code: each known ZIP belongs to one area, and a
// shift belongs to the area of its facility's ZIP. This module also seeds the shifts of every area
// but the scenario's own (whose rows are in ./shifts.ts and ./visits.ts), among them the bookings,
// offers and finished shifts of Dana (u-dana, New York), who can walk every flow by hand.

type Row = Record<string, unknown>;

/** The area of each known ZIP code. Jane (02115) is shown the scenario's shifts around Springfield. */
const AREA_OF_ZIP: ReadonlyMap<string, string> = new Map([
  ['02115', 'springfield'],
  ['62701', 'springfield'],
  ['62702', 'springfield'],
  ['62629', 'springfield'],
  ['10001', 'new-york'],
  ['80202', 'denver'],
  ['94103', 'san-francisco'],
  ['60601', 'chicago'],
  ['78701', 'austin'],
]);

export function areaOfZip(zip: unknown): string | undefined {
  return typeof zip === 'string' ? AREA_OF_ZIP.get(zip.trim()) : undefined;
}

/** The rows of one area; a row whose ZIP belongs to no area is everybody's. */
export function jobsOfArea(rows: Row[], area: string | undefined): Row[] {
  return rows.filter((row) => {
    const rowArea = areaOfZip(row.zipcode);
    return rowArea === undefined || rowArea === area;
  });
}

/** The seeded shifter of New York who holds this module's bookings and offers. */
export const WALKING_SHIFTER = 'u-dana';

interface AreaFacility {
  row: Row;
  offset: string;
  record: Row;
}

function areaFacility(
  id: string,
  name: string,
  type: string,
  street: string,
  city: string,
  state: string,
  zipcode: string,
  offset: string,
): AreaFacility {
  return {
    row: {
      facilityid: id,
      facilityname: name,
      facilityImage: null,
      location: 'Main Building',
      city,
      state,
      zipcode,
      facilitytype: type,
      department: 'ICU',
    },
    offset,
    record: {
      uuid: id,
      facilityname: name,
      facilitytype: type,
      department: 'ICU',
      address1: street,
      city,
      state,
      zipcode,
      aboutus: `${name} staffs its wards with Corvantis shifters.`,
      mondaytime: '7:00 AM - 7:00 PM',
      tuesdaytime: '7:00 AM - 7:00 PM',
      wednesdaytime: '7:00 AM - 7:00 PM',
      thursdaytime: '7:00 AM - 7:00 PM',
      fridaytime: '7:00 AM - 7:00 PM',
      saturdaytime: 'Closed',
      sundaytime: 'Closed',
    },
  };
}

// Offsets on the scenario's day (July: summer time, but Arizona-free).
const newYork = areaFacility(
  'fac-ny',
  'Chelsea Park Hospital',
  'Hospital',
  '350 W 31st St',
  'New York',
  'New York',
  '10001',
  '-04:00',
);
const denver = areaFacility(
  'fac-den',
  'Union Station Medical',
  'Hospital',
  '1701 Wynkoop St',
  'Denver',
  'Colorado',
  '80202',
  '-06:00',
);
const sanFrancisco = areaFacility(
  'fac-sf',
  'Mission Bay Care Center',
  'Nursing Home',
  '1600 Owens St',
  'San Francisco',
  'California',
  '94103',
  '-07:00',
);
const chicago = areaFacility(
  'fac-chi',
  'Lakefront Medical Center',
  'Hospital',
  '200 E Randolph St',
  'Chicago',
  'Illinois',
  '60601',
  '-05:00',
);
const austin = areaFacility(
  'fac-aus',
  'Congress Avenue Clinic',
  'Clinic',
  '700 Congress Ave',
  'Austin',
  'Texas',
  '78701',
  '-05:00',
);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function dayText(dateTime: string): string {
  const [year, month, day] = dateTime.slice(0, 10).split('-');
  return `${MONTHS[Number(month) - 1]} ${day},${year}`;
}

const visit = {
  jobType: 'Visit',
  service: 'Home health',
  firstName: 'Lena',
  lastName: 'Ortiz',
  phoneNumber: '2125550188',
  address1: '210 W 29th St',
  address2: 'Apt 5C',
  visitNotes: 'Call from the lobby',
  mileageRate: 65000,
};

function confirmed(hasShifterConfirmed: boolean, minutes: number): Row {
  return {
    confirmationDetails: {
      facilityConfirmedHours: hasShifterConfirmed ? minutes : null,
      hasFacilityConfirmed: hasShifterConfirmed,
      shifterConfirmedHours: hasShifterConfirmed ? minutes : null,
      hasShifterConfirmed,
    },
  };
}

function row(
  id: number,
  status: string,
  visibility: string,
  facility: AreaFacility,
  start: string,
  end: string,
  extra: Row = {},
): Row {
  return {
    jobId: `job-${id}`,
    jobdisplayid: id + 1000,
    jobstatus: status,
    visibility,
    ...facility.row,
    jobType: 'Shift',
    hourlyrate: 4800000,
    requiredJobLicense: 'RN',
    speciality: 'Critical Care',
    covid: false,
    additionalBenefits: [],
    shiftStartDateTime: `${start}${facility.offset}`,
    shiftEndDateTime: `${end}${facility.offset}`,
    startdate: dayText(start),
    enddate: dayText(end),
    postedon: null,
    ...extra,
  };
}

/** Dana's ten earlier shifts, each confirmed by both sides: Mondays to Fridays of the two weeks before. */
function earlierShifts(): Row[] {
  const days = ['06-24', '06-25', '06-26', '06-27', '06-28', '07-01', '07-02', '07-03', '07-04', '07-05'];
  return days.map((day, index) =>
    row(623 + index, 'Completed', 'Public', newYork, `2030-${day}T07:00:00`, `2030-${day}T15:00:00`, {
      ...confirmed(true, 480),
    }),
  );
}

export interface AreaSeed {
  open: Row[];
  applied: Row[];
  completed: Row[];
  bookedBy: Map<string, string>;
  offeredTo: Map<string, string>;
  facilities: Map<string, Row>;
}

/** The rows of the other areas (the scenario's now is Monday 2030-07-08, 12:00 in New York). */
export function areaSeed(): AreaSeed {
  const open = [
    row(601, 'Available', 'Public', newYork, '2030-07-10T07:00:00', '2030-07-10T15:00:00'),
    row(602, 'Available', 'Public', newYork, '2030-07-11T10:00:00', '2030-07-11T11:00:00', visit),
    row(603, 'Available', 'Private', newYork, '2030-07-13T19:00:00', '2030-07-14T07:00:00', {
      postedon: '2030-07-08T14:00:00Z',
      hourlyrate: 5200000,
    }),
    row(641, 'Available', 'Public', denver, '2030-07-10T07:00:00', '2030-07-10T15:00:00'),
    row(651, 'Available', 'Public', sanFrancisco, '2030-07-11T08:00:00', '2030-07-11T16:00:00'),
    row(661, 'Available', 'Public', chicago, '2030-07-09T19:00:00', '2030-07-10T07:00:00'),
    row(671, 'Available', 'Public', austin, '2030-07-12T07:00:00', '2030-07-12T15:00:00'),
  ];
  const applied = [
    row(611, 'Accepted', 'Public', newYork, '2030-07-12T07:00:00', '2030-07-12T15:00:00'),
    row(612, 'Accepted', 'Public', newYork, '2030-07-15T07:00:00', '2030-07-15T19:00:00'),
    row(613, 'Accepted', 'Public', newYork, '2030-07-09T09:00:00', '2030-07-09T10:00:00', visit),
    row(614, 'Accepted', 'Public', newYork, '2030-07-19T07:00:00', '2030-07-19T15:00:00'),
  ];
  const completed = [
    // Waiting for Dana's hours, and a visit waiting to be completed.
    row(621, 'Ended', 'Public', newYork, '2030-07-07T07:00:00', '2030-07-07T15:00:00', confirmed(false, 0)),
    row(622, 'Ended', 'Public', newYork, '2030-07-08T08:00:00', '2030-07-08T09:00:00', {
      ...visit,
      ...confirmed(false, 0),
    }),
    ...earlierShifts(),
  ];
  const bookedBy = new Map<string, string>();
  for (const booked of [...applied, ...completed]) bookedBy.set(String(booked.jobId), WALKING_SHIFTER);
  const facilities = new Map<string, Row>(
    [newYork, denver, sanFrancisco, chicago, austin].map((facility) => [
      String(facility.record.uuid),
      { ...facility.record },
    ]),
  );
  return {
    open,
    applied,
    completed,
    bookedBy,
    offeredTo: new Map([['job-603', WALKING_SHIFTER]]),
    facilities,
  };
}

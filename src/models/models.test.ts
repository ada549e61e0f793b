/*
 * Checks how the model parse functions turn backend JSON text into records and how the records'
 * `toJson` writes them back. Shared fixtures hold one realistic answer of each larger kind; the
 * tests turn them into text, often with one key changed, and no test alters the fixtures
 * themselves, so the order of the tests does not matter. A table first runs the parse functions
 * over texts that must read and texts that must fail with `ParseError`. The blocks after it look
 * at what was read: defaults, absent against null, number kinds, and the exact order of the
 * written keys.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatListModel,
  ConfirmationDetailsResponse,
  CountModel,
  FacilityModel,
  GetJobsByZipModel,
  LicenseDataList,
  LoggedInUserData,
  ParseError,
  chatListModelFromJson,
  confirmationDetailsResponseModelFromJson,
  countModelFromJson,
  emailVerificationModelFromJson,
  emptyLoggedInUserData,
  facilityModelFromJson,
  fetchZipCodeDataFromJson,
  getJobsByZipModelFromJson,
  loggedInUserDatatoJson,
  loggedInUserFromJson,
  loginModelFromJson,
  messageResponseFromJson,
  notificationModelFromJson,
} from './index';

// --- realistic answers ------------------------------------------------------------------------------

const picture = { pictureURL: 'https://files.example/p/1.png', originalName: 'me.png', newName: 'a1.png' };
/**
 * Holds 33 keys, one more than the profile writer emits: "password" is here so that the write
 * tests can show it being dropped. The image carries all six picture fields, while the
 * government-ID file is the bare three-field `picture`. Changing "hashhash" in the password value
 * would make the check that searches the written text for it pass without proving anything.
 */
const profile = {
  id: 'u-1001',
  email: 'dana@example.com',
  password: '$2b$10$hashhashhash',
  firstname: 'Dana',
  lastname: 'Reyes',
  mobileNumber: '5551234567',
  state: 'Texas',
  zipcode: '73301',
  specialization: ['ICU', 'ER'],
  image: { ...picture, documentType: 'Photo', documentExpiry: '', documentName: 'me.png' },
  govIdFile: picture,
  govIdState: 'TX',
  govIdExpiry: '05/12/2030',
  licenseState: 'Texas',
  certificate: [
    {
      pictureURL: 'https://files.example/c/1.pdf',
      originalName: 'bls.pdf',
      newName: 'c1.pdf',
      documentType: 'BLS',
      documentExpiry: '01/01/2027',
      documentName: 'bls.pdf',
    },
  ],
  licenseData: [
    {
      licenceNumber: 'RN-1',
      licenceType: 'RN',
      licenseState: 'Texas',
      licenseExpiry: '02/02/2028',
      isLicenseVerified: true,
    },
  ],
  desiredhourlyrate: '45',
  licenceNumber: 'RN-1',
  licenceType: 'RN',
  npiNumber: '1234567890',
  licenseExpiry: '02/02/2028',
  isNotification: true,
  isEmailVerified: true,
  dateOfBirth: '05/12/1990',
  aboutUs: 'Night shifts preferred.',
  address: '1 Main St',
  city: 'Austin',
  experienceYears: '5',
  facilitytype: ['Hospital'],
  department: ['ICU'],
  subSpeciality: ['Cardiac'],
  desiredHourlyRateMin: 40,
  desiredHourlyRateMax: 55,
};

/**
 * The two times arrive as "shiftStartDateTime" and "shiftEndDateTime" but are written under other
 * names, so this object cannot serve as the expected key list. `amount` has a fraction on purpose,
 * since it must read as any JSON number, whereas `mileageRate` and a benefit's `amount` are whole:
 * the table below expects 2.5 and 1.5 to fail there.
 */
const shift = {
  jobId: 'j-1',
  jobdisplayid: 1042,
  facilityname: 'St. Mary',
  facilitytype: 'Hospital',
  department: 'ICU',
  startdate: 'Jul 10,2024',
  enddate: 'Jul 10,2024',
  shiftStartDateTime: '2024-07-10T08:00:00-04:00',
  shiftEndDateTime: '2024-07-10T16:30:00-04:00',
  hourlyrate: 4500000,
  city: 'Boston',
  state: 'Massachusetts',
  zipcode: '02110',
  facilityid: 'f-9',
  speciality: 'ICU',
  yearofexperience: '2',
  location: 'Boston, MA',
  jobPostTime: '2024-07-01T10:00:00Z',
  facilityImage: 'https://files.example/f/9.png',
  jobstatus: 'Available',
  additionalBenefits: [{ title: 'Night bonus', amount: 100000, hourlyortotal: 'hourly' }],
  requiredJobLicense: 'RN',
  postedon: '2024-07-01T10:00:00Z',
  visitNotes: null,
  covid: false,
  amount: 38250000.5,
  isUserAssociate: false,
  shifterName: null,
  cancelReason: null,
  jobType: 'Shift',
  service: null,
  mileageRate: 58000,
  firstName: null,
  lastName: null,
  phoneNumber: null,
  address1: '1 Harbor St',
  address2: null,
  tierType: 'Tier 1',
  visibility: 'Private',
  confirmationDetails: {
    facilityConfirmedHours: 480,
    hasFacilityConfirmed: true,
    shifterConfirmedHours: 480.0,
    hasShifterConfirmed: false,
  },
};

/**
 * The two times carry a -05:00 offset, and the end also has milliseconds, so the conversion to UTC
 * is tested with and without a fraction. "jobDisplayId" and "mileageDistance" stand in other
 * places here than in the written form, so a writer that merely kept the input order would fail
 * the key-order test.
 */
const confirmation = {
  shiftId: 'j-1',
  shifterName: 'Dana Reyes',
  location: 'Boston, MA',
  facilityName: 'St. Mary',
  shiftDuration: 8.5,
  shiftHourlyRate: 4500000,
  shiftStartDateTime: '2024-03-05T08:00:00-05:00',
  shiftEndDateTime: '2024-03-05T16:30:00.250-05:00',
  facilityConfirmedHours: 480,
  hasFacilityConfirmed: false,
  shifterConfirmedHours: 510.5,
  mileageDistance: 12,
  hasShifterConfirmed: false,
  jobDisplayId: 1042,
};

/**
 * The order of these keys is itself an expectation: the facility and chat-room tests compare the
 * written keys with `Object.keys` of this object. Moving or adding a key here changes what those
 * tests demand of the writers.
 */
const facility = {
  uuid: 'f-9',
  facilityname: 'St. Mary',
  facilitytype: 'Hospital',
  department: 'ICU',
  contacttitle: 'Manager',
  contactname: 'Lee',
  mobile: '5550001111',
  address1: '1 Harbor St',
  address2: '',
  city: 'Boston',
  state: 'Massachusetts',
  zipcode: '02110',
  status: 'Active',
  contactemail: 'lee@example.com',
  defaultfacility: true,
  facilityImage: picture,
  additionaldetail: { parking: true },
  aboutus: 'A hospital.',
  mondaytime: '8-5',
  tuesdaytime: '8-5',
  wednesdaytime: null,
  thursdaytime: '8-5',
  fridaytime: '8-5',
  sundaytime: 'closed',
  saturdaytime: 'closed',
};

/**
 * Chat rooms are read more loosely than profiles and facilities, and this answer uses that:
 * `mobilenumber`, `desiredhourlyrate` and `experienceYears` are numbers, and `facilitytype` mixes
 * text with 3. `facilityData` spreads `facility` first and then replaces `mobile` with a number;
 * with the spread last, the text value would win. The same numeric `mobile` is expected to fail in
 * `facilityModelFromJson`.
 */
const chatRoom = {
  jobId: 'j-1',
  jobDisplayId: 1042,
  chatRoomId: 'r-1',
  tierType: 'Tier 1',
  userId: 'u-1001',
  chatTime: '2024-07-10T09:00:00Z',
  chatMessage: 'See you',
  appUserData: {
    id: 'u-1001',
    email: 'dana@example.com',
    firstname: 'Dana',
    lastname: 'Reyes',
    mobilenumber: 5551234567,
    state: 'Texas',
    zipcode: '73301',
    specialization: ['ICU'],
    image: picture,
    desiredhourlyrate: 45,
    licencenumber: 'RN-1',
    npinumber: '1234567890',
    expiration: null,
    aboutus: '',
    address: '1 Main St',
    city: 'Austin',
    experienceYears: 5,
    facilitytype: ['Hospital', 3],
    department: [],
    subspeciality: null,
    unavailableStartDate: null,
    unavailableEndDate: null,
  },
  facilityData: { ...facility, tierType: 'Tier 1', facilityId: 'f-9', mobile: 5550001111 },
};

/**
 * `jobId` is a number here and the text 'j' in a variant below, and both must read; `jobDisplayId`
 * must be text, so 1042 without quotes fails. The key order is compared with the written form, as
 * with `facility`.
 */
const notification = {
  id: 'n-1',
  notificationDate: '2024-07-10T09:00:00Z',
  facilityName: 'St. Mary',
  jobDisplayId: '1042',
  jobId: 77,
  appUserId: 'u-1001',
  appUserName: 'Dana Reyes',
  appEmail: 'dana@example.com',
  authEmail: 'lee@example.com',
  authId: 'a-1',
  message: 'Your shift was confirmed',
  from: 'facility',
  isRead: false,
  isDelete: null,
};

/**
 * The user part has no "image" key, unlike the user of a chat room, and its keys stand in the
 * order in which the counter record must write them.
 */
const counters = {
  appUserData: {
    id: 'u-1001',
    email: 'dana@example.com',
    firstname: 'Dana',
    lastname: 'Reyes',
    mobilenumber: '5551234567',
    state: 'Texas',
    zipcode: '73301',
    specialization: ['ICU'],
    desiredhourlyrate: '45',
    licencenumber: 'RN-1',
    npinumber: '1234567890',
    expiration: '02/02/2028',
    aboutus: '',
    address: '1 Main St',
    city: 'Austin',
    experienceYears: '5',
    facilitytype: ['Hospital'],
    department: ['ICU'],
    subspeciality: [],
  },
  jobAccepted: 3,
  jobCompleted: 12,
  earning: 123450000,
};

/**
 * `longitude` and `location.y` are whole numbers beside fractional neighbours, so the reader must
 * accept both spellings in the same kind of field.
 */
const zip = {
  id: 'z-1',
  zipCode: '73301',
  city: 'Austin',
  state: 'Texas',
  latitude: 30.2672,
  longitude: -97,
  timezone: 'America/Chicago',
  location: { x: -97.7431, y: 30, type: 'Point', coordinates: [-97.7431, 30] },
};

/**
 * Follows `JSON.stringify`: a key whose value is undefined is left out of the text, while null is
 * kept, which is how tests choose between a missing key and a null one. A number loses its decimal
 * spelling, since 480.0 in TypeScript becomes "480"; a text that must contain "480.0" has to be
 * written as a string literal.
 */
const J = (value: unknown) => JSON.stringify(value);
/**
 * Puts raw JSON text in the place of one key's value. For key "id" and raw `1001`, the object is
 * first written with `"id":"§"`, and the quoted marker is then replaced, giving `"id":1001`. Only
 * the first marker is replaced, so the base must not hold a value "§" of its own. An existing key
 * keeps its place; a new one goes to the end.
 */
const withKey = (base: object, key: string, raw: string) => J({ ...base, [key]: '§' }).replace('"§"', raw);

// --- every parse function: a realistic answer reads, hostile ones fail as a whole -------------------

interface Case {
  name: string;
  /**
   * Returns unknown because the table mixes functions with different results; the table's tests
   * look only at whether the call throws, and with what.
   */
  parse: (text: string) => unknown;
  /**
   * Texts that must read without throwing; the values they yield are checked in the later blocks.
   */
  good: string[];
  /**
   * Texts that must fail as a whole, so that one wrong field never gives a half-filled record.
   */
  bad: string[];
}

/**
 * The failing texts cover a wrong top level, wrong kinds, and errors deep inside lists: a valid
 * first shift does not save an answer whose second one is wrong. Integer fields are judged by how
 * the number is written: `{"count":3}` reads and `{"count":3.0}` fails, a difference that plain
 * `JSON.parse` would lose. Dates must exist, so 30 February fails instead of rolling over into
 * March. A new parse function gets both kinds of test by adding one entry here.
 */
const cases: Case[] = [
  {
    name: 'loggedInUserFromJson',
    parse: loggedInUserFromJson,
    good: [J(profile), '{}', withKey(profile, 'image', 'null'), withKey(profile, 'licenseData', 'null')],
    bad: [
      '',
      'null',
      '[]',
      J([profile]),
      '{"id":',
      withKey(profile, 'id', '1001'),
      withKey(profile, 'password', '12345'),
      withKey(profile, 'desiredHourlyRateMax', '"55"'),
      withKey(profile, 'isEmailVerified', '"true"'),
      withKey(profile, 'specialization', '"ICU"'),
      withKey(profile, 'specialization', '["ICU", null]'),
      withKey(profile, 'image', '"https://x/y.png"'),
      withKey(profile, 'image', '{"pictureURL": 7}'),
      withKey(profile, 'certificate', '[null]'),
      withKey(profile, 'licenseData', '[{"isLicenseVerified": "yes"}]'),
      withKey(profile, 'govIdFile', '[]'),
    ],
  },
  {
    name: 'loginModelFromJson',
    parse: loginModelFromJson,
    good: [
      J({
        authToken: 't',
        mfaToken: { any: 1 },
        data: profile,
        systemRole: ['app'],
        code: 200,
        message: 'ok',
      }),
      '{"authToken":null}',
    ],
    bad: ['[]', '{"code": 200.0}', '{"authToken": 5}', '{"data": "x"}', J({ data: { email: 1 } })],
  },
  {
    name: 'getJobsByZipModelFromJson',
    parse: getJobsByZipModelFromJson,
    good: [J([shift, shift]), '[]', J([{}]), J([{ ...shift, jobdisplayid: 'A-1', hourlyrate: '45' }])],
    bad: [
      '{}',
      J(shift),
      '[null]',
      '[1]',
      J([shift, { ...shift, mileageRate: 2.5 }]),
      J([{ ...shift, jobId: 1 }]),
      J([{ ...shift, covid: 'no' }]),
      J([{ ...shift, amount: '1' }]),
      J([{ ...shift, additionalBenefits: {} }]),
      J([{ ...shift, additionalBenefits: [{ amount: 1.5 }] }]),
      J([{ ...shift, confirmationDetails: [] }]),
      J([{ ...shift, confirmationDetails: { facilityConfirmedHours: '480' } }]),
    ],
  },
  {
    name: 'confirmationDetailsResponseModelFromJson',
    parse: confirmationDetailsResponseModelFromJson,
    good: [J(confirmation), '{}', J({ ...confirmation, shiftEndDateTime: null })],
    bad: [
      '[]',
      J({ ...confirmation, shiftStartDateTime: 'Mar 5,2024' }),
      J({ ...confirmation, shiftStartDateTime: 1709640000000 }),
      J({ ...confirmation, shiftEndDateTime: '2024-02-30T08:00:00Z' }),
      J({ ...confirmation, shiftHourlyRate: 45.5 }),
      J({ ...confirmation, mileageDistance: '12' }),
      J({ ...confirmation, facilityConfirmedHours: '480' }),
      J({ ...confirmation, hasShifterConfirmed: 0 }),
    ],
  },
  {
    name: 'facilityModelFromJson',
    parse: facilityModelFromJson,
    good: [J(facility), '{}'],
    bad: ['[]', J({ ...facility, mobile: 5550001111 }), J({ ...facility, facilityImage: 'x' })],
  },
  {
    name: 'chatListModelFromJson',
    parse: chatListModelFromJson,
    good: [J([chatRoom]), '[]', J([{}]), J([{ ...chatRoom, jobDisplayId: 'x', chatMessage: [1] }])],
    bad: [
      '{}',
      '[[]]',
      J([{ ...chatRoom, appUserData: 'u' }]),
      J([{ ...chatRoom, appUserData: { specialization: ['ICU', 1] } }]),
      J([{ ...chatRoom, appUserData: { facilitytype: 'Hospital' } }]),
      J([{ ...chatRoom, appUserData: { image: [] } }]),
      J([{ ...chatRoom, facilityData: { facilityImage: 1 } }]),
    ],
  },
  {
    name: 'notificationModelFromJson',
    parse: notificationModelFromJson,
    good: [J([notification, { ...notification, jobId: 'j' }]), '[]'],
    bad: ['{}', J([notification, { ...notification, jobDisplayId: 1042 }]), J([{ isRead: 'false' }])],
  },
  {
    name: 'countModelFromJson',
    parse: countModelFromJson,
    good: [J(counters), '{}', J({ jobAccepted: '3', earning: 1.5 })],
    bad: [
      '[]',
      J({ appUserData: [] }),
      J({ appUserData: { id: 1 } }),
      J({ appUserData: { department: 'x' } }),
    ],
  },
  {
    name: 'messageResponseFromJson',
    parse: messageResponseFromJson,
    good: ['{"count":3}', '{"count":null}', '{}'],
    bad: ['[]', '3', '{"count":"3"}', '{"count":3.0}', '{"count":true}'],
  },
  {
    name: 'fetchZipCodeDataFromJson',
    parse: fetchZipCodeDataFromJson,
    good: [J(zip), J({ ...zip, location: null }), '{}'],
    bad: [
      '[]',
      J({ ...zip, zipCode: 73301 }),
      J({ ...zip, latitude: '30.2' }),
      J({ ...zip, location: 'Point' }),
      J({ ...zip, location: { x: 1, y: 2, type: 'Point' } }),
      J({ ...zip, location: { coordinates: null } }),
      J({ ...zip, location: { coordinates: [1, '2'] } }),
    ],
  },
  {
    name: 'emailVerificationModelFromJson',
    parse: emailVerificationModelFromJson,
    good: ['{}', '{"status":"200","message":"ok","token":"t"}', '{"status":200,"message":[1]}'],
    bad: ['[]', 'null', '"ok"', '{"status":200'],
  },
];

// Makes one group per table entry, titled with its `name`, and within it one test per text, so a
// failure shows both the function and the text that caused it.
describe.each(cases)('$name', ({ parse, good, bad }) => {
  it.each(good)('reads %s', (text) => {
    expect(() => parse(text)).not.toThrow();
  });

  it.each(bad)('fails on %s with a ParseError only', (text) => {
    // Starts as a plain string and takes the parsed value if `parse` returns. Either way the check
    // after the `catch` fails when nothing was thrown, and its message shows what came back
    // instead.
    let outcome: unknown = 'no failure';
    try {
      outcome = parse(text);
    } catch (e) {
      outcome = e;
    }
    // Asks for `ParseError` itself, so a `SyntaxError` from malformed text or a `TypeError` from
    // reaching into null would count as a failure, even though both are errors.
    expect(outcome).toBeInstanceOf(ParseError);
  });
});

// --- the signed-in shifter --------------------------------------------------------------------------

describe('LoggedInUserData', () => {
  it('reads {} with the defaults of each field', () => {
    const user = loggedInUserFromJson('{}');
    // Reading `{}` fills some fields and leaves others absent: the listed texts become '',
    // `isEmailVerified` becomes false and the six lists become []. `toEqual` treats an undefined
    // property and a missing one alike, so fields left out of this expected object may be either,
    // but may not hold a value.
    expect(user).toEqual(
      new LoggedInUserData({
        desiredhourlyrate: '',
        licenceNumber: '',
        licenceType: '',
        npiNumber: '',
        licenseExpiry: '',
        dateOfBirth: '',
        aboutUs: '',
        address: '',
        city: '',
        isEmailVerified: false,
        specialization: [],
        certificate: [],
        licenseData: [],
        facilitytype: [],
        department: [],
        subSpeciality: [],
      }),
    );
    expect(user.id).toBeUndefined();
    expect(user.isNotification).toBeUndefined();
  });

  it('writes the 32 keys in order, never the password', () => {
    const written = JSON.parse(loggedInUserDatatoJson(loggedInUserFromJson(J(profile)))) as object;
    // `toEqual` on an array compares position by position, so a key that is moved, missing or
    // extra fails here. None of the keys looks like an integer, so `JSON.parse` keeps them in the
    // order of the text.
    expect(Object.keys(written)).toEqual([
      'id',
      'email',
      'firstname',
      'lastname',
      'desiredHourlyRateMin',
      'desiredHourlyRateMax',
      'mobileNumber',
      'state',
      'zipcode',
      'govIdState',
      'govIdExpiry',
      'licenseState',
      'specialization',
      'image',
      'govIdFile',
      'certificate',
      'licenseData',
      'desiredhourlyrate',
      'isNotification',
      'isEmailVerified',
      'licenceNumber',
      'licenceType',
      'npiNumber',
      'licenseExpiry',
      'dateOfBirth',
      'aboutUs',
      'address',
      'city',
      'experienceYears',
      'facilitytype',
      'department',
      'subSpeciality',
    ]);
    // Searches the whole text and not just the key names, so the password's value would also be
    // found under another key or inside a nested record.
    expect(loggedInUserDatatoJson(loggedInUserFromJson(J(profile)))).not.toContain('hashhash');
  });

  it('round-trips through the stored "User Data" text unchanged', () => {
    const first = loggedInUserFromJson(J(profile));
    const stored = loggedInUserDatatoJson(first);
    const second = loggedInUserFromJson(stored);
    expect(second).toEqual(first);
    // Writing the re-read profile must give the same text character for character, so saving and
    // loading again and again cannot slowly change what is stored.
    expect(loggedInUserDatatoJson(second)).toBe(stored);
    expect(second.image).not.toBe(first.image);
    expect(second.licenseData?.[0]).toEqual(
      new LicenseDataList({
        licenceNumber: 'RN-1',
        licenceType: 'RN',
        licenseState: 'Texas',
        licenseExpiry: '02/02/2028',
        isLicenseVerified: true,
      }),
    );
    expect(Object.keys(second)).not.toContain('password');
  });

  // Each row goes through a full cycle of read, write and `JSON.parse`, so the expected value is
  // the stored form and not the one in memory. That is why a null `isNotification` is expected as
  // null although the field itself is absent, while a null `isEmailVerified` has already become
  // false on reading.
  it.each([
    [
      '"isNotification": null stays absent and is written as null',
      '{"isNotification":null}',
      'isNotification',
      null,
    ],
    ['"isEmailVerified": null reads as false', '{"isEmailVerified":null}', 'isEmailVerified', false],
    ['"image": null is written as null', '{"image":null}', 'image', null],
    ['an absent desiredhourlyrate reads back as ""', '{}', 'desiredhourlyrate', ''],
    [
      '"desiredHourlyRateMin": 25 is the integer 25',
      '{"desiredHourlyRateMin":25}',
      'desiredHourlyRateMin',
      25,
    ],
    // The custom rate takes decimals, so a stored rate is any JSON number.
    ['"desiredHourlyRateMin": 45.5 is read', '{"desiredHourlyRateMin":45.5}', 'desiredHourlyRateMin', 45.5],
    ['"desiredHourlyRateMax": 25.0 is read', '{"desiredHourlyRateMax":25.0}', 'desiredHourlyRateMax', 25],
  ])('%s', (_name, source, key, expected) => {
    const written = JSON.parse(loggedInUserDatatoJson(loggedInUserFromJson(source))) as Record<
      string,
      unknown
    >;
    expect(written[key]).toEqual(expected);
  });

  // The empty profile is not the same as a profile read from `{}`. Here the lists are absent until
  // written and `desiredhourlyrate` is written as null; reading `{}` gives real empty lists and ''
  // for that rate.
  it('writes an empty profile with empty lists and nulls', () => {
    const user = emptyLoggedInUserData();
    expect(user.specialization).toBeUndefined();
    const written = JSON.parse(loggedInUserDatatoJson(user)) as Record<string, unknown>;
    expect(written.specialization).toEqual([]);
    expect(written.desiredhourlyrate).toBeNull();
    expect(written.image).toBeNull();
  });

  it('writes a licence from a form with "isLicenseVerified": null', () => {
    const entry = new LicenseDataList({
      licenceNumber: 'N',
      licenceType: 'RN',
      licenseState: 'Ohio',
      licenseExpiry: '01/01/2030',
    });
    // Comparing the text checks the key order and the presence of the null at once; `toEqual` on
    // the object would accept the keys in any order.
    expect(J(entry.toJson())).toBe(
      '{"licenceNumber":"N","licenceType":"RN","licenseState":"Ohio","licenseExpiry":"01/01/2030","isLicenseVerified":null}',
    );
  });

  // The answer without a profile must still write all six keys. Code that holds a login answer
  // therefore has to handle an undefined `data` after reading and a null one in the written form.
  it('gives a login answer without "data" an absent profile, written as null', () => {
    const login = loginModelFromJson('{"authToken":"t","code":200}');
    expect(login.data).toBeUndefined();
    expect(Object.keys(login.toJson())).toEqual([
      'authToken',
      'mfaToken',
      'data',
      'systemRole',
      'code',
      'message',
    ]);
    expect(login.toJson().data).toBeNull();
  });
});

// --- shifts and confirmations -----------------------------------------------------------------------

describe('GetJobsByZipModel', () => {
  it('reads a shift, keeping untyped values as sent', () => {
    const [job] = getJobsByZipModelFromJson(J([shift]));
    expect(job).toBeInstanceOf(GetJobsByZipModel);
    // The display id and the hourly rate keep whatever kind was sent: numbers here, while the
    // table above also reads 'A-1' and '45' in the same fields.
    expect(job?.jobdisplayid).toBe(1042);
    expect(job?.hourlyrate).toBe(4500000);
    expect(job?.confirmationDetails?.facilityConfirmedHours).toBe(480);
    expect(job?.confirmationDetails?.shifterConfirmedHours).toBe(480);
    expect(job?.additionalBenefits?.[0]?.amount).toBe(100000);
    expect(job?.mileageRate).toBe(58000);
  });

  it('writes the 40 keys in order, times under "starttime" and "endtime"', () => {
    const [job] = getJobsByZipModelFromJson(J([shift]));
    const out = job!.toJson();
    // The 40 names are joined from several strings and split at single spaces, so each piece but
    // the last must end with a space. Without the one after "hourlyrate", that name would merge
    // with "city" into one wrong key.
    expect(Object.keys(out)).toEqual(
      (
        'jobId jobdisplayid facilityname facilitytype department startdate enddate starttime endtime hourlyrate ' +
        'city state zipcode facilityid speciality jobstatus postedon yearofexperience location jobPostTime ' +
        'facilityImage covid additionalBenefits requiredJobLicense amount isUserAssociate shifterName ' +
        'cancelReason jobType service mileageRate firstName lastName phoneNumber address1 address2 visitNotes ' +
        'visibility tierType confirmationDetails'
      ).split(' '),
    );
    // A shift's time is passed on as the text that came in, with its -04:00 offset. The
    // confirmation record below differs: it turns its times into UTC.
    expect(out.starttime).toBe(shift.shiftStartDateTime);
    expect(Object.keys(out.confirmationDetails as object)).toEqual([
      'facilityConfirmedHours',
      'hasFacilityConfirmed',
      'shifterConfirmedHours',
      'hasShifterConfirmed',
    ]);
  });

  // An absent benefit list stays distinguishable from an empty one in memory and in the written
  // form, null against []. The profile's lists do not keep this difference, since they are written
  // as [] in both cases.
  it('keeps an absent benefit list absent, and an empty one empty', () => {
    const [without, empty] = getJobsByZipModelFromJson(J([{}, { additionalBenefits: [] }]));
    expect(without?.additionalBenefits).toBeUndefined();
    expect(without?.toJson().additionalBenefits).toBeNull();
    expect(without?.toJson().confirmationDetails).toBeNull();
    expect(empty?.additionalBenefits).toEqual([]);
    expect(empty?.toJson().additionalBenefits).toEqual([]);
  });
});

describe('ConfirmationDetailsResponse', () => {
  it('holds an offset time in UTC and writes it back with "Z", keys in order', () => {
    const details = confirmationDetailsResponseModelFromJson(J(confirmation));
    expect(details).toBeInstanceOf(ConfirmationDetailsResponse);
    // Months count from 0 in `Date.UTC`, so 2 is March. 08:00 at offset -05:00 is 13:00 in UTC.
    expect(details.shiftStartDateTime?.epochMs).toBe(Date.UTC(2024, 2, 5, 13, 0));
    const out = details.toJson();
    expect(out.shiftStartDateTime).toBe('2024-03-05T13:00:00.000Z');
    // 16:30:00.250 plus five hours gives 21:30:00.250; the milliseconds survive, and the start,
    // sent without any, is written with ".000".
    expect(out.shiftEndDateTime).toBe('2024-03-05T21:30:00.250Z');
    expect(Object.keys(out)).toEqual([
      'shiftId',
      'jobDisplayId',
      'shifterName',
      'location',
      'facilityName',
      'shiftDuration',
      'shiftHourlyRate',
      'shiftStartDateTime',
      'shiftEndDateTime',
      'facilityConfirmedHours',
      'hasFacilityConfirmed',
      'shifterConfirmedHours',
      'hasShifterConfirmed',
      'mileageDistance',
    ]);
  });

  it('leaves a missing end absent, written as null', () => {
    // The undefined value makes `J` drop the key, so this reads an answer with no end time at all;
    // the table covers the end sent as null.
    const details = confirmationDetailsResponseModelFromJson(
      J({ ...confirmation, shiftEndDateTime: undefined }),
    );
    expect(details.shiftEndDateTime).toBeUndefined();
    expect(details.toJson().shiftEndDateTime).toBeNull();
  });

  // The texts are string literals because `J` would write both numbers as 480. Hours may have a
  // fraction and so accept the spelling 480.0, which integer fields such as `count` reject.
  it('reads 480 and 480.0 as the same real', () => {
    const a = confirmationDetailsResponseModelFromJson('{"facilityConfirmedHours":480}');
    const b = confirmationDetailsResponseModelFromJson('{"facilityConfirmedHours":480.0}');
    expect(a.facilityConfirmedHours).toBe(480);
    expect(b.facilityConfirmedHours).toBe(480);
  });
});

// --- facilities, chat rooms, notifications, counters ------------------------------------------------

describe('facility, chat, notification and counter records', () => {
  it('write a facility without its picture key when it has none', () => {
    const withPicture = facilityModelFromJson(J(facility)).toJson();
    expect(Object.keys(withPicture)).toEqual(Object.keys(facility));
    // A facility without a picture leaves the key out altogether, whereas a profile without an
    // image writes `"image": null`. A picture that is only partly filled still writes its three
    // keys, with null for the missing ones.
    const without = facilityModelFromJson(J({ ...facility, facilityImage: null })).toJson();
    expect(Object.keys(without)).not.toContain('facilityImage');
    const partial = facilityModelFromJson('{"facilityImage":{"pictureURL":"u"}}').toJson();
    expect(partial.facilityImage).toEqual({ pictureURL: 'u', originalName: null, newName: null });
    // Reading `{}` gives a facility equal to a newly built one, so this reader fills in no
    // defaults, unlike the profile reader.
    expect(new FacilityModel()).toEqual(facilityModelFromJson('{}'));
  });

  it('write a chat room without "jobDisplayId", its facility without "facilityId"', () => {
    const [room] = chatListModelFromJson(J([chatRoom]));
    expect(room).toBeInstanceOf(ChatListModel);
    // The display id is available after reading but is not among the keys written below, so a room
    // that is written and read again no longer has it.
    expect(room?.jobDisplayId).toBe(1042);
    const out = room!.toJson();
    expect(Object.keys(out)).toEqual([
      'jobId',
      'chatRoomId',
      'tierType',
      'userId',
      'chatTime',
      'chatMessage',
      'appUserData',
      'facilityData',
    ]);
    const facilityOut = out.facilityData as Record<string, unknown>;
    // The expected order comes from the `facility` fixture: "uuid" is moved to the front,
    // "tierType" follows, and the rest keep their order. "facilityId" is in the input but not in
    // this list, so writing it would fail the test.
    expect(Object.keys(facilityOut)).toEqual([
      'uuid',
      'tierType',
      ...Object.keys(facility).filter((k) => k !== 'uuid'),
    ]);
    expect(facilityOut.mobile).toBe(5550001111);
    const user = out.appUserData as Record<string, unknown>;
    expect(Object.keys(user)).toEqual(Object.keys(chatRoom.appUserData));
    expect(user.facilitytype).toEqual(['Hospital', 3]);
  });

  // Two kinds of absence are written differently here: an absent facility or image loses its key,
  // while an absent list keeps its key with null. The profile does the opposite with its lists and
  // image, writing [] and null.
  it('write a chat room without its absent user and facility, and a user without a list as null', () => {
    const [room] = chatListModelFromJson('[{"appUserData":{}}]');
    const out = room!.toJson();
    expect(Object.keys(out)).not.toContain('facilityData');
    const user = out.appUserData as Record<string, unknown>;
    expect(room?.appUserData?.specialization).toBeUndefined();
    expect(user.specialization).toBeNull();
    expect(Object.keys(user)).not.toContain('image');
  });

  // An empty array is a valid answer and gives an empty list, not undefined or an error, so
  // callers can loop over the result directly.
  it('give empty lists for empty arrays', () => {
    expect(chatListModelFromJson('[]')).toEqual([]);
    expect(notificationModelFromJson('[]')).toEqual([]);
    expect(getJobsByZipModelFromJson('[]')).toEqual([]);
  });

  it('write a notification with its 14 keys in order', () => {
    const [n] = notificationModelFromJson(J([notification]));
    // The fixture holds a null `isDelete`, so this also shows that a null field keeps its key when
    // a notification is written.
    expect(Object.keys(n!.toJson())).toEqual(Object.keys(notification));
  });

  it('write counters with their user first, or without it', () => {
    const counts = countModelFromJson(J(counters));
    expect(Object.keys(counts.toJson())).toEqual(['appUserData', 'jobAccepted', 'jobCompleted', 'earning']);
    expect(Object.keys(counts.toJson().appUserData as object)).toEqual(Object.keys(counters.appUserData));
    // Counters without a user leave out "appUserData", while the three counts keep their keys even
    // when they have no value.
    expect(Object.keys(new CountModel().toJson())).toEqual(['jobAccepted', 'jobCompleted', 'earning']);
    expect(counts.earning).toBe(123450000);
  });

  it('read a null count as absent', () => {
    expect(messageResponseFromJson('{"count":null}').count).toBeUndefined();
    expect(messageResponseFromJson('{"count":4}').count).toBe(4);
  });
});

// --- ZIP lookup and e-mail verification -------------------------------------------------------------

describe('ZIP lookup and e-mail verification', () => {
  it('writes the ZIP code under "zipcode", the point in order', () => {
    const data = fetchZipCodeDataFromJson(J(zip));
    const out = data.toJson();
    expect(Object.keys(out)).toEqual([
      'id',
      'zipcode',
      'city',
      'state',
      'latitude',
      'longitude',
      'timezone',
      'location',
    ]);
    // The code is read from "zipCode" with a capital C and written as "zipcode", so the written
    // form cannot simply be fed back to the same reader for this field.
    expect(out.zipcode).toBe('73301');
    expect(out.location).toEqual({ x: -97.7431, y: 30, type: 'Point', coordinates: [-97.7431, 30] });
  });

  it('reads "location": null as no point, written as null; integer and empty coordinates', () => {
    // A null point is accepted, but a point that is present needs a list of coordinates: the table
    // expects missing or null coordinates to fail, while the empty list below reads.
    expect(fetchZipCodeDataFromJson(J({ ...zip, location: null })).toJson().location).toBeNull();
    expect(fetchZipCodeDataFromJson('{"location":{"coordinates":[1,2]}}').location?.coordinates).toEqual([
      1, 2,
    ]);
    expect(fetchZipCodeDataFromJson('{"location":{"coordinates":[]}}').location?.coordinates).toEqual([]);
  });

  it('keeps the verification status as sent', () => {
    const empty = emailVerificationModelFromJson('{}');
    expect([empty.status, empty.message, empty.token]).toEqual([undefined, undefined, undefined]);
    // Each status is inserted as raw JSON and the written text is compared, so "200" in quotes and
    // 200 without them must both come back exactly as sent, with no conversion between text,
    // number and boolean. The message and token, missing from the input, are written as null.
    for (const status of ['"200"', '200', 'true']) {
      const model = emailVerificationModelFromJson(`{"status":${status}}`);
      expect(J(model.toJson())).toBe(`{"status":${status},"message":null,"token":null}`);
    }
  });
});

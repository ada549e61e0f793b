/*
 * Pins the contents of the fixed tables, since pages rely on their row order, keys and exact
 * texts. The drop-down tables share one parameterised check of size, end rows and freezing,
 * followed by checks of the exceptions within them. The dashboard and demo tables are compared by
 * value, and a last check ties the picture paths to files on disk. No state is shared beyond the
 * imported tables, so the tests can run in any order.
 */
import { existsSync } from 'node:fs';
import {
  bottomBarData,
  certificateTypeList,
  desiredHourlyRateList,
  governmentCertificateTypeList,
  homeData,
  licenseTypeList,
  menuList,
  paymentList,
  placeholderParagraph,
  profileData,
  reviews,
  specializationList,
  stateList,
  tabTextList,
  yearsOfExperienceList,
  type ChoiceTable,
} from './referenceTables';

/**
 * Each entry holds the name for the test title, the table, its row count, and the values of its
 * first and last rows.
 */
const choiceTables: [string, ChoiceTable, number, string, string][] = [
  ['stateList', stateList, 49, 'Alabama', 'Wyoming'],
  ['governmentCertificateTypeList', governmentCertificateTypeList, 51, 'AK', 'WY'],
  ['licenseTypeList', licenseTypeList, 8, 'CNA', 'ST'],
  ['certificateTypeList', certificateTypeList, 5, 'ACLS', 'OTHER'],
  ['yearsOfExperienceList', yearsOfExperienceList, 5, '1 to 3 years', '10+ years'],
  ['desiredHourlyRateList', desiredHourlyRateList, 6, '20-30', 'Custom'],
];

describe('choice tables', () => {
  it.each(choiceTables)('%s has %i {text, value} rows from %j to %j', (_name, table, count, first, last) => {
    expect(table).toHaveLength(count);
    // Object.keys keeps insertion order, so this fails on an extra key and also when a row lists
    // value before text.
    for (const row of table) expect(Object.keys(row)).toEqual(['text', 'value']);
    expect(table[0]!.value).toBe(first);
    expect(table.at(-1)!.value).toBe(last);
    // Object.isFrozen looks at one level only, so the array and a row are checked separately. One
    // row is enough of a sample because freezeRows treats all rows alike.
    expect(Object.isFrozen(table) && Object.isFrozen(table[0])).toBe(true);
  });

  it('shows the text as the value everywhere except "BLS / CPR"', () => {
    // Gathers the differing rows of all six tables into one list, so a new label that departs from
    // its value in any of them fails here.
    const differing = choiceTables.flatMap(([, table]) => table.filter((row) => row.text !== row.value));
    expect(differing).toEqual([{ text: 'BLS / CPR', value: 'BLS' }]);
  });

  it('has no Colorado address state, while a government ID may carry "CO" and "DC"', () => {
    const states = stateList.map((row) => row.value);
    expect(states).not.toContain('Colorado');
    expect(states).not.toContain('District of Columbia');
    // Indexes 4 to 6 cover the spot where Colorado would stand alphabetically, between California
    // and Connecticut.
    expect(states.slice(4, 7)).toEqual(['California', 'Connecticut', 'Delaware']);
    const codes = governmentCertificateTypeList.map((row) => row.value);
    expect(codes).toEqual(expect.arrayContaining(['CO', 'DC']));
    // The copy is needed because sort works in place and would throw on a frozen array; here codes
    // is already a fresh array from map, and the copy keeps it unsorted for the comparison.
    expect(codes).toEqual([...codes].sort());
    // With the 51 rows counted earlier, 51 distinct codes means there are no duplicates.
    expect(new Set(codes).size).toBe(51);
  });

  it('keeps the licence types and specialisations in their order', () => {
    expect(licenseTypeList.map((row) => row.text)).toEqual([
      'CNA',
      'HHA',
      'LVN / LPN',
      'OT',
      'PT',
      'RN',
      'RT',
      'ST',
    ]);
    expect(specializationList).toHaveLength(18);
    // The alphabetical run breaks where Orthopedic follows Psychiatric, so sorting the list would
    // fail this check.
    expect(specializationList.slice(-7)).toEqual([
      'Psychiatric',
      'Orthopedic',
      'Pain Management',
      'Perioperative',
      'Rheumatology',
      'Trauma',
      'Urology',
    ]);
    expect(desiredHourlyRateList[4]!.text).toBe('> 60');
  });
});

describe('dashboard tables', () => {
  it('labels four tabs and gives the "More" tab one picture for both states', () => {
    expect(tabTextList).toEqual(['Home', 'Calendar', 'Messages', 'More']);
    expect(bottomBarData).toHaveLength(4);
    expect(bottomBarData[0]).toEqual({
      activeIcon: 'assets/images/home_active.png',
      inactiveIcon: 'assets/images/home.png',
    });
    expect(bottomBarData[3]!.activeIcon).toBe('assets/images/menu.png');
    expect(bottomBarData[3]!.inactiveIcon).toBe('assets/images/menu.png');
    expect(profileData).toEqual([
      'About You',
      'Location',
      'Work Experience',
      'Certificate',
      'Professional License',
    ]);
  });

  it('has the seven "More" rows, with sub-rows only under Support and Legal', () => {
    expect(menuList.map((row) => [row.text, row.iconType, row.route])).toEqual([
      ['Profile', 'arrow', '/profile'],
      ['Notifications', 'toggle-switch', ''],
      ['Payment', 'arrow', '/payment'],
      ['Account', 'arrow', '/account'],
      ['Support', 'arrow', ''],
      ['Legal', 'arrow', ''],
      ['Connect Stripe', 'arrow', '/stripe'],
    ]);
    // Shows that nestedRoute is absent rather than present as undefined, a difference toEqual on
    // the row itself would not notice.
    expect(Object.keys(menuList[1]!)).toEqual(['text', 'iconType', 'route']);
    expect(menuList.filter((row) => row.nestedRoute).map((row) => row.text)).toEqual(['Support', 'Legal']);
    expect(menuList[4]!.nestedRoute).toEqual([
      { text: 'Contact Velmora', iconType: 'arrow', route: '/contact-us' },
      { text: 'Report Issue', iconType: 'arrow', route: '/report-issue' },
    ]);
    expect(menuList[5]!.nestedRoute).toEqual([
      { text: 'Terms & Conditions', iconType: 'arrow', route: '' },
      { text: 'Privacy Policy', iconType: 'arrow', route: '' },
    ]);
  });
});

describe('demo data', () => {
  it('has seven home records with their statuses and pictures in order', () => {
    expect(homeData.map((r) => r.status)).toEqual([
      'pending',
      'pending',
      'pending',
      'accepted',
      'accepted',
      'completed',
      'completed',
    ]);
    expect(homeData.map((r) => r.image.replace('assets/images/', ''))).toEqual([
      'hospital1.png',
      'hospital2.png',
      'hospital3.png',
      'hospital4.png',
      'hospital5.png',
      'hospital6.png',
      'hospital4.png',
    ]);
    for (const r of homeData) {
      expect(Object.keys(r)).toEqual([
        'id',
        'name',
        'city',
        'rating',
        'image',
        'timeAgo',
        'price',
        'specialization',
        'startDate',
        'endDate',
        'status',
      ]);
      expect(r.id).toMatch(/^\d{7}$/);
      // Ratings and prices are stored as text, hence the conversion; a non-numeric text becomes
      // NaN and fails the comparison.
      expect(Number(r.rating)).toBeGreaterThanOrEqual(3);
      expect(Number(r.rating)).toBeLessThanOrEqual(5);
      expect(Number(r.price)).toBeGreaterThanOrEqual(15);
      expect(Number(r.price)).toBeLessThanOrEqual(50);
      expect(r.city).toMatch(/^[A-Za-z ]+, [A-Z]{2}$/);
      expect(r.specialization).toBe('Clinical Nurse Specialist (CNS)');
    }
  });

  it('cuts the four reviews from the 573-character filler paragraph', () => {
    expect(placeholderParagraph).toHaveLength(573);
    expect(
      placeholderParagraph.startsWith(
        'Lorem Ipsum is simply dummy text of the printing and typesetting industry.',
      ),
    ).toBe(true);
    expect(reviews.map((r) => [r.image, r.rate, r.timeAgo, r.review.length])).toEqual([
      ['assets/images/hospital4.png', 5, '6 days ago', 200],
      ['assets/images/doctor1.png', 3, '20 days ago', 350],
      ['assets/images/doctor2.png', 4, '3 months ago', 100],
      ['assets/images/doctor3.png', 4, '4 months ago', 250],
    ]);
    // The longest cut is 350 of 573 characters, so no slice runs past the end, and startsWith
    // proves that each one begins at the first character.
    for (const r of reviews) {
      expect(Object.keys(r)).toEqual(['image', 'rate', 'name', 'timeAgo', 'review']);
      expect(placeholderParagraph.startsWith(r.review)).toBe(true);
    }
  });

  it('has the two payment records as shipped', () => {
    expect(paymentList).toHaveLength(2);
    const [first, second] = paymentList;
    expect(Object.keys(first!)).toEqual([
      'image',
      'title',
      'address',
      'id',
      'date',
      'time',
      'hourlyRate',
      'total',
      'status',
      'message',
    ]);
    // Blanking the title on a spread copy leaves it out of the comparison without touching the
    // frozen record. The total agrees with the other fields: 9:00 AM to 5:00 PM is 8 hours, and 8
    // times 30 is 240.
    expect({ ...first, title: undefined }).toEqual({
      image: 'assets/images/hospital2.png',
      title: undefined,
      address: 'Santa Monica, CA',
      id: '8769323',
      date: 'February 12 to February 13',
      time: '9:00 AM to 5:00 PM',
      hourlyRate: '30',
      total: '240',
      status: 'pending',
      message: 'Standard estimated payment on Februrary 23, 2022',
    });
    expect([
      second!.image,
      second!.address,
      second!.id,
      second!.date,
      second!.status,
      second!.message,
    ]).toEqual([
      'assets/images/hospital3.png',
      'Alamo, CA',
      '8922323',
      'January 5 to January 6',
      'completed',
      'Instant payment on January 15, 2022',
    ]);
  });
});

it('finds every picture the tables name under public/', () => {
  // Serialising the tables exposes paths at any depth, and the pattern stops at the closing quote
  // of each JSON string.
  const pictures = JSON.stringify([bottomBarData, homeData, reviews, paymentList]).match(
    /assets\/images\/[^"]+/g,
  )!;
  // The bottom bar gives 7 distinct pictures (menu.png serves twice), the home records 6
  // (hospital4.png serves twice) and the reviews 3 more; the payment records only reuse hospital
  // pictures, so the sum is 16.
  expect(new Set(pictures).size).toBe(16);
  // The relative path resolves against the working directory, so the tests must start from the
  // folder that holds public/. Comparing the filtered list with an empty one makes a failure print
  // the missing paths.
  expect(pictures.filter((path) => !existsSync(`public/${path}`))).toEqual([]);
});

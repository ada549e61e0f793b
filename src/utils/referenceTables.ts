// Fixed choice lists, menu rows, tab labels and demo records of the app.
// Every table is frozen: readers index rows by position or look up their keys, nobody edits them.

/** One row of a drop-down: what it shows and what the page keeps and sends. */
export interface ChoiceRow {
  readonly text: string;
  readonly value: string;
}

export type ChoiceTable = readonly ChoiceRow[];

function freezeRows<T extends object>(rows: T[]): readonly Readonly<T>[] {
  return Object.freeze(rows.map((row) => Object.freeze(row)));
}

/** Rows whose shown text is also their value. */
function sameTextAndValue(texts: readonly string[]): ChoiceTable {
  return freezeRows(texts.map((text) => ({ text, value: text })));
}

/** Address and licence states: 49 full names (there is no row for Colorado or the District of Columbia). */
export const stateList: ChoiceTable = sameTextAndValue([
  'Alabama',
  'Alaska',
  'Arizona',
  'Arkansas',
  'California',
  'Connecticut',
  'Delaware',
  'Florida',
  'Georgia',
  'Hawaii',
  'Idaho',
  'Illinois',
  'Indiana',
  'Iowa',
  'Kansas',
  'Kentucky',
  'Louisiana',
  'Maine',
  'Maryland',
  'Massachusetts',
  'Michigan',
  'Minnesota',
  'Mississippi',
  'Missouri',
  'Montana',
  'Nebraska',
  'Nevada',
  'New Hampshire',
  'New Jersey',
  'New Mexico',
  'New York',
  'North Carolina',
  'North Dakota',
  'Ohio',
  'Oklahoma',
  'Oregon',
  'Pennsylvania',
  'Rhode Island',
  'South Carolina',
  'South Dakota',
  'Tennessee',
  'Texas',
  'Utah',
  'Vermont',
  'Virginia',
  'Washington',
  'West Virginia',
  'Wisconsin',
  'Wyoming',
]);

/** State of a government ID: the 50 postal codes and "DC", sorted by code. */
export const governmentCertificateTypeList: ChoiceTable = sameTextAndValue([
  'AK',
  'AL',
  'AR',
  'AZ',
  'CA',
  'CO',
  'CT',
  'DC',
  'DE',
  'FL',
  'GA',
  'HI',
  'IA',
  'ID',
  'IL',
  'IN',
  'KS',
  'KY',
  'LA',
  'MA',
  'MD',
  'ME',
  'MI',
  'MN',
  'MO',
  'MS',
  'MT',
  'NC',
  'ND',
  'NE',
  'NH',
  'NJ',
  'NM',
  'NV',
  'NY',
  'OH',
  'OK',
  'OR',
  'PA',
  'RI',
  'SC',
  'SD',
  'TN',
  'TX',
  'UT',
  'VA',
  'VT',
  'WA',
  'WI',
  'WV',
  'WY',
]);

export const licenseTypeList: ChoiceTable = sameTextAndValue([
  'CNA',
  'HHA',
  'LVN / LPN',
  'OT',
  'PT',
  'RN',
  'RT',
  'ST',
]);

/** The only table whose shown text differs from its value ("BLS / CPR" sends "BLS"). */
export const certificateTypeList: ChoiceTable = freezeRows([
  { text: 'ACLS', value: 'ACLS' },
  { text: 'BLS / CPR', value: 'BLS' },
  { text: 'PALS', value: 'PALS' },
  { text: 'PEARS', value: 'PEARS' },
  { text: 'OTHER', value: 'OTHER' },
]);

export const yearsOfExperienceList: ChoiceTable = sameTextAndValue([
  '1 to 3 years',
  '3 to 5 years',
  '5 to 8 years',
  '8 to 10 years',
  '10+ years',
]);

/** Hourly-rate ranges; "Custom" means the page asks for a rate of its own. */
export const desiredHourlyRateList: ChoiceTable = sameTextAndValue([
  '20-30',
  '30-40',
  '40-50',
  '50-60',
  '> 60',
  'Custom',
]);

/** Plain texts for the "Specialization(s)" multi-select (not alphabetical at the end). */
export const specializationList: readonly string[] = Object.freeze([
  'Acute Care',
  'Cardiac Care',
  'Critical Care',
  'Emergency Room',
  'General',
  'Home Health',
  'Labor and Delivery',
  'Medical-Surgical',
  'NICU',
  'Oncology',
  'Pediatrics',
  'Psychiatric',
  'Orthopedic',
  'Pain Management',
  'Perioperative',
  'Rheumatology',
  'Trauma',
  'Urology',
]);

/** Section titles of the profile page. */
export const profileData: readonly string[] = Object.freeze([
  'About You',
  'Location',
  'Work Experience',
  'Certificate',
  'Professional License',
]);

/** Bottom-bar labels; tab 0 is Home, 1 Calendar, 2 Messages, 3 More. */
export const tabTextList: readonly string[] = Object.freeze(['Home', 'Calendar', 'Messages', 'More']);

/** The two pictures of one bottom-bar tab. */
export interface BottomBarItems {
  /** Shown while the tab is selected. */
  readonly activeIcon: string;
  readonly inactiveIcon: string;
}

export const bottomBarData: readonly BottomBarItems[] = freezeRows([
  { activeIcon: 'assets/images/home_active.png', inactiveIcon: 'assets/images/home.png' },
  { activeIcon: 'assets/images/calendar1_active.png', inactiveIcon: 'assets/images/calendar1.png' },
  { activeIcon: 'assets/images/message_active.png', inactiveIcon: 'assets/images/message.png' },
  { activeIcon: 'assets/images/menu.png', inactiveIcon: 'assets/images/menu.png' },
]);

/** What stands at a menu row's end: a forward arrow, or the push-notification switch. */
export type MenuIconType = 'arrow' | 'toggle-switch';

/** One row of the "More" menu. An empty route opens no named route. */
export interface MenuRow {
  readonly text: string;
  readonly iconType: MenuIconType;
  readonly route: string;
  /** Sub-rows of a group row, opened as a second-level list. */
  readonly nestedRoute?: readonly MenuRow[];
}

export const menuList: readonly MenuRow[] = freezeRows<MenuRow>([
  { text: 'Profile', iconType: 'arrow', route: '/profile' },
  { text: 'Notifications', iconType: 'toggle-switch', route: '' },
  { text: 'Payment', iconType: 'arrow', route: '/payment' },
  { text: 'Account', iconType: 'arrow', route: '/account' },
  {
    text: 'Support',
    iconType: 'arrow',
    route: '',
    nestedRoute: freezeRows<MenuRow>([
      { text: 'Contact Velmora', iconType: 'arrow', route: '/contact-us' },
      { text: 'Report Issue', iconType: 'arrow', route: '/report-issue' },
    ]),
  },
  {
    text: 'Legal',
    iconType: 'arrow',
    route: '',
    // No routes: the dashboard opens the terms-of-use and privacy-policy pages outside the app.
    nestedRoute: freezeRows<MenuRow>([
      { text: 'Terms & Conditions', iconType: 'arrow', route: '' },
      { text: 'Privacy Policy', iconType: 'arrow', route: '' },
    ]),
  },
  { text: 'Connect Stripe', iconType: 'arrow', route: '/stripe' },
]);

/** A demo shift card of the home page. */
export interface HomeRecord {
  readonly id: string;
  readonly name: string;
  readonly city: string;
  readonly rating: string;
  readonly image: string;
  readonly timeAgo: string;
  readonly price: string;
  readonly specialization: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly status: 'pending' | 'accepted' | 'completed';
}

const demoSpecialization = 'Clinical Nurse Specialist (CNS)';

export const homeData: readonly HomeRecord[] = freezeRows<HomeRecord>([
  {
    id: '4821937',
    name: 'Harbor View Medical Center',
    city: 'Santa Monica, CA',
    rating: '5',
    image: 'assets/images/hospital1.png',
    timeAgo: '5 minute ago',
    price: '45',
    specialization: demoSpecialization,
    startDate: 'Mar 15, 2022',
    endDate: 'Mar 16, 2022',
    status: 'pending',
  },
  {
    id: '5930418',
    name: 'Cedar Grove Hospital',
    city: 'Alamo, CA',
    rating: '4',
    image: 'assets/images/hospital2.png',
    timeAgo: '20 minute ago',
    price: '30',
    specialization: demoSpecialization,
    startDate: 'Mar 18, 2022',
    endDate: 'Mar 19, 2022',
    status: 'pending',
  },
  {
    id: '6174205',
    name: 'Riverbend Care Clinic',
    city: 'Pasadena, CA',
    rating: '3',
    image: 'assets/images/hospital3.png',
    timeAgo: '1 hour ago',
    price: '15',
    specialization: demoSpecialization,
    startDate: 'Mar 20, 2022',
    endDate: 'Mar 21, 2022',
    status: 'pending',
  },
  {
    id: '7286531',
    name: 'Sunset Ridge Health',
    city: 'Austin, TX',
    rating: '4',
    image: 'assets/images/hospital4.png',
    timeAgo: '3 hour ago',
    price: '50',
    specialization: demoSpecialization,
    startDate: 'Mar 22, 2022',
    endDate: 'Mar 23, 2022',
    status: 'accepted',
  },
  {
    id: '8391742',
    name: 'Maple Street Infirmary',
    city: 'Portland, OR',
    rating: '5',
    image: 'assets/images/hospital5.png',
    timeAgo: '5 hour ago',
    price: '35',
    specialization: demoSpecialization,
    startDate: 'Mar 24, 2022',
    endDate: 'Mar 25, 2022',
    status: 'accepted',
  },
  {
    id: '9402853',
    name: 'Lakeside Regional Hospital',
    city: 'Orlando, FL',
    rating: '3',
    image: 'assets/images/hospital6.png',
    timeAgo: '1 day ago',
    price: '25',
    specialization: demoSpecialization,
    startDate: 'Feb 10, 2022',
    endDate: 'Feb 11, 2022',
    status: 'completed',
  },
  {
    id: '1513964',
    name: 'Pinecrest Nursing Home',
    city: 'Phoenix, AZ',
    rating: '4',
    image: 'assets/images/hospital4.png',
    timeAgo: '2 day ago',
    price: '40',
    specialization: demoSpecialization,
    startDate: 'Feb 14, 2022',
    endDate: 'Feb 15, 2022',
    status: 'completed',
  },
]);

/** The common typesetting filler paragraph (573 characters). */
export const placeholderParagraph =
  "Lorem Ipsum is simply dummy text of the printing and typesetting industry. Lorem Ipsum has been the industry's " +
  'standard dummy text ever since the 1500s, when an unknown printer took a galley of type and scrambled it to make ' +
  'a type specimen book. It has survived not only five centuries, but also the leap into electronic typesetting, ' +
  'remaining essentially unchanged. It was popularised in the 1960s with the release of Letraset sheets containing ' +
  'Lorem Ipsum passages, and more recently with desktop publishing software like Aldus PageMaker including ' +
  'versions of Lorem Ipsum';

/** A demo review of the facility-details page. */
export interface ReviewRecord {
  readonly image: string;
  readonly rate: number;
  readonly name: string;
  readonly timeAgo: string;
  readonly review: string;
}

export const reviews: readonly ReviewRecord[] = freezeRows<ReviewRecord>([
  {
    image: 'assets/images/hospital4.png',
    rate: 5,
    name: 'Maria Delgado',
    timeAgo: '6 days ago',
    review: placeholderParagraph.slice(0, 200),
  },
  {
    image: 'assets/images/doctor1.png',
    rate: 3,
    name: 'James Whitfield',
    timeAgo: '20 days ago',
    review: placeholderParagraph.slice(0, 350),
  },
  {
    image: 'assets/images/doctor2.png',
    rate: 4,
    name: 'Aisha Rahman',
    timeAgo: '3 months ago',
    review: placeholderParagraph.slice(0, 100),
  },
  {
    image: 'assets/images/doctor3.png',
    rate: 4,
    name: 'Daniel Okafor',
    timeAgo: '4 months ago',
    review: placeholderParagraph.slice(0, 250),
  },
]);

/** A demo row of the payment history page. */
export interface PaymentRecord {
  readonly image: string;
  readonly title: string;
  readonly address: string;
  readonly id: string;
  readonly date: string;
  readonly time: string;
  readonly hourlyRate: string;
  readonly total: string;
  readonly status: 'pending' | 'completed';
  readonly message: string;
}

export const paymentList: readonly PaymentRecord[] = freezeRows<PaymentRecord>([
  {
    image: 'assets/images/hospital2.png',
    title: 'Harbor View Medical Center',
    address: 'Santa Monica, CA',
    id: '8769323',
    date: 'February 12 to February 13',
    time: '9:00 AM to 5:00 PM',
    hourlyRate: '30',
    total: '240',
    status: 'pending',
    // The demo text's spelling is kept as shipped.
    message: 'Standard estimated payment on Februrary 23, 2022',
  },
  {
    image: 'assets/images/hospital3.png',
    title: 'Cedar Grove Hospital',
    address: 'Alamo, CA',
    id: '8922323',
    date: 'January 5 to January 6',
    time: '9:00 AM to 5:00 PM',
    hourlyRate: '30',
    total: '240',
    status: 'completed',
    message: 'Instant payment on January 15, 2022',
  },
]);

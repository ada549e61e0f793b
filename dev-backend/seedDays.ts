// Moving the seed by whole days. Started by hand, the stand-in lays its seed around today instead of
// the scenario day the browser tests fix: every row keeps its wall-clock time in its own zone, and is
// written with the offset that zone has on the new date.

const DAY_MS = 86_400_000;

/** The zone the scenario's "now" is read in: its day is the day that becomes today. */
export const SCENARIO_ZONE = 'America/New_York';

/** US zones and the states that keep them (a state split between zones is listed with its main one). */
const US_ZONES: readonly [string, readonly string[]][] = [
  [
    'America/New_York',
    [
      'Connecticut',
      'Delaware',
      'District of Columbia',
      'Florida',
      'Georgia',
      'Indiana',
      'Maine',
      'Maryland',
      'Massachusetts',
      'Michigan',
      'New Hampshire',
      'New Jersey',
      'New York',
      'North Carolina',
      'Ohio',
      'Pennsylvania',
      'Rhode Island',
      'South Carolina',
      'Vermont',
      'Virginia',
      'West Virginia',
      'Kentucky',
    ],
  ],
  [
    'America/Chicago',
    [
      'Alabama',
      'Arkansas',
      'Illinois',
      'Iowa',
      'Kansas',
      'Louisiana',
      'Minnesota',
      'Mississippi',
      'Missouri',
      'Nebraska',
      'North Dakota',
      'Oklahoma',
      'South Dakota',
      'Tennessee',
      'Texas',
      'Wisconsin',
    ],
  ],
  ['America/Denver', ['Colorado', 'Idaho', 'Montana', 'New Mexico', 'Utah', 'Wyoming']],
  ['America/Phoenix', ['Arizona']],
  ['America/Los_Angeles', ['California', 'Nevada', 'Oregon', 'Washington']],
  ['America/Anchorage', ['Alaska']],
  ['Pacific/Honolulu', ['Hawaii']],
];

const offsetFormats = new Map<string, Intl.DateTimeFormat>();

/** The zone's offset from UTC at an instant, in minutes (-240 for New York in July). */
export function offsetMinutes(zone: string, atMs: number): number {
  let format = offsetFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
    offsetFormats.set(zone, format);
  }
  const name = format.formatToParts(new Date(atMs)).find((part) => part.type === 'timeZoneName')?.value;
  const match = /GMT([+-])(\d{2}):(\d{2})/.exec(name ?? '');
  if (!match) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

/** The calendar day of an instant in a zone, as "yyyy-MM-dd". */
export function dayIn(zone: string, atMs: number): string {
  return new Date(atMs + offsetMinutes(zone, atMs) * 60_000).toISOString().slice(0, 10);
}

/** Whole days from the scenario's day to today's, both read in the scenario's zone. */
export function daysToToday(scenarioNow: string, now: Date = new Date()): number {
  const from = Date.parse(dayIn(SCENARIO_ZONE, Date.parse(scenarioNow)));
  const to = Date.parse(dayIn(SCENARIO_ZONE, now.getTime()));
  return Math.round((to - from) / DAY_MS);
}

/**
 * The zone a written time belongs to: the zone of the row's state when it has the written offset at
 * that instant, otherwise the first US zone that has it; none when no US zone has it.
 */
function zoneOf(offset: number, atMs: number, stateName: unknown): string | undefined {
  const matching = US_ZONES.filter(([zone]) => offsetMinutes(zone, atMs) === offset);
  const ofState = matching.find(([, states]) => typeof stateName === 'string' && states.includes(stateName));
  return (ofState ?? matching[0])?.[0];
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(Z|[+-]\d{2}:\d{2})$/;

/**
 * A written date-time moved by whole days: the same wall-clock time in its zone, with the offset of
 * that zone on the new date. A UTC time ("Z") moves by whole days of 24 hours.
 */
export function moveDateTime(text: string, days: number, stateName?: unknown): string {
  const match = DATE_TIME.exec(text);
  if (!match || days === 0) return text;
  const [, day, time, written] = match as unknown as [string, string, string, string];
  const newDay = new Date(Date.parse(day) + days * DAY_MS).toISOString().slice(0, 10);
  if (written === 'Z') return `${newDay}T${time}Z`;
  const sign = written.startsWith('-') ? -1 : 1;
  const oldOffset = sign * (Number(written.slice(1, 3)) * 60 + Number(written.slice(4, 6)));
  const wallMs = Date.parse(`${day}T${time}Z`);
  const zone = zoneOf(oldOffset, wallMs - oldOffset * 60_000, stateName);
  if (!zone) return `${newDay}T${time}${written}`;
  const newWallMs = Date.parse(`${newDay}T${time}Z`);
  const guess = newWallMs - offsetMinutes(zone, newWallMs - oldOffset * 60_000) * 60_000;
  return `${newDay}T${time}${offsetText(offsetMinutes(zone, guess))}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2030-07-10T08:00:00-04:00" as "Jul 10,2030", the backend's day text. */
function dayText(dateTime: string): string {
  const [year, month, day] = dateTime.slice(0, 10).split('-');
  return `${MONTHS[Number(month) - 1]} ${day},${year}`;
}

type Row = Record<string, unknown>;

/** Moves one shift row by whole days: its start and end, their day texts and its posting time. */
export function moveRow(row: Row, days: number): void {
  if (days === 0) return;
  for (const [key, dayKey] of [
    ['shiftStartDateTime', 'startdate'],
    ['shiftEndDateTime', 'enddate'],
  ] as const) {
    const value = row[key];
    if (typeof value !== 'string') continue;
    const moved = moveDateTime(value, days, row.state);
    row[key] = moved;
    if (typeof row[dayKey] === 'string') row[dayKey] = dayText(moved);
  }
  if (typeof row.postedon === 'string') row.postedon = moveDateTime(row.postedon, days, row.state);
}

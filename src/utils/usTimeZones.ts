// The six US zones of shift times, apart from the date functions so start-up can check them cheaply.

/** The six US zones, in the order they are tried. */
export const US_TIME_ZONES = [
  'America/New_York',
  'America/Chicago',
  'America/Denver',
  'America/Los_Angeles',
  'America/Anchorage',
  'Pacific/Honolulu',
] as const;
export type UsTimeZone = (typeof US_TIME_ZONES)[number];

/** The zone of a time whose offset names none of the six. */
export const FALLBACK_TIME_ZONE: UsTimeZone = 'America/Los_Angeles';

/**
 * Checks that this runtime knows the six zones (the browser carries the zone database, so there is
 * nothing to load). Throws when one is missing.
 *
 * The runtime's list of zones is read, not a formatter built per zone: the first formatter loads the
 * locale's date data, tens of milliseconds on a phone, which start-up would spend before the first
 * screen. The first date shown pays it instead.
 */
export function initializeAsyncData(): void {
  const known = knownTimeZones();
  for (const zone of US_TIME_ZONES) {
    // The list holds canonical names only: a zone left out of it is tried by name before giving up.
    if (!known?.has(zone) && !formatsIn(zone)) throw new Error(`Time zone ${zone} is not available`);
  }
}

/** The zones the runtime lists; undefined where it cannot list them (older engines). */
function knownTimeZones(): ReadonlySet<string> | undefined {
  if (typeof Intl.supportedValuesOf !== 'function') return undefined;
  try {
    return new Set(Intl.supportedValuesOf('timeZone'));
  } catch {
    return undefined;
  }
}

function formatsIn(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

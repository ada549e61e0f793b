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
 */
export function initializeAsyncData(): void {
  for (const zone of US_TIME_ZONES) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
    } catch {
      throw new Error(`Time zone ${zone} is not available`);
    }
  }
}

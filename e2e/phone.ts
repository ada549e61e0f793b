/**
 * The phone the browser tests and the bench play: a 412x915 portrait screen at a phone's density,
 * touch, American English, and the zone most seed times are written in.
 */
export const phoneContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  timezoneId: 'America/New_York',
} as const;

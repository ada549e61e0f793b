/*
 * Checks IsoDateTime.parse through tables of source texts. Accepted zoned texts are compared by
 * offset and rewritten UTC text, zoneless ones against a local Date, and refused ones must give
 * undefined rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from './isoDateTime';

describe('IsoDateTime.parse', () => {
  // The offset is subtracted to reach UTC: 08:00 at -05:00 is -300 minutes, so 13:00Z. Fractions
  // are cut, not rounded, after six digits: .1234567891 becomes 123 ms and 456 µs.
  it.each([
    ['2024-03-05T08:00:00-05:00', '2024-03-05T13:00:00.000Z', -300],
    ['2024-03-05T08:00:00Z', '2024-03-05T08:00:00.000Z', 0],
    ['2024-03-05t08:00:00z', '2024-03-05T08:00:00.000Z', 0],
    ['2024-03-05T08:00:00.5+01:00', '2024-03-05T07:00:00.500Z', 60],
    ['2024-03-05T08:00:00.123456-04:00', '2024-03-05T12:00:00.123456Z', -240],
    ['2024-03-05T08:00:00.1234567891Z', '2024-03-05T08:00:00.123456Z', 0],
    ['2024-03-05 08:00:00+0530', '2024-03-05T02:30:00.000Z', 330],
    ['2024-03-05T08:00-10', '2024-03-05T18:00:00.000Z', -600],
    ['2024-12-31T23:30:00-01:00', '2025-01-01T00:30:00.000Z', -60],
    ['0024-07-10T08:00:00Z', '0024-07-10T08:00:00.000Z', 0],
  ])('%s is the instant %s, offset %i', (source, iso, offset) => {
    const t = IsoDateTime.parse(source);
    expect(t?.isUtc).toBe(true);
    expect(t?.offsetMinutes).toBe(offset);
    expect(t?.toIsoString()).toBe(iso);
  });

  // The expected instants come from local Date parts, so the test does not depend on the machine's
  // time zone.
  it('reads a text without a zone, a date alone included, as local time', () => {
    const t = IsoDateTime.parse('2024-03-05T08:09:10.250');
    const expected = new Date(2024, 2, 5, 8, 9, 10, 250).getTime();
    expect(t?.epochMs).toBe(expected);
    expect(t?.isUtc).toBe(false);
    expect(t?.toIsoString()).toBe('2024-03-05T08:09:10.250');
    expect(IsoDateTime.parse('2024-03-05')?.epochMs).toBe(new Date(2024, 2, 5).getTime());
  });

  // 2023-02-29 fits the pattern but fails the month-length check; 2024-03-05Z fails the pattern,
  // which allows a zone only after a time.
  it.each([
    '',
    '2024-3-5',
    '2024-02-30T00:00:00Z',
    '2023-02-29',
    '2024-13-01',
    '2024-03-05T24:00:00Z',
    '2024-03-05T08:60:00Z',
    '2024-03-05T08:00:00+25:00',
    '2024-03-05T08:00:00 ',
    '2024-03-05Z',
    'Mar 5,2024',
    '2024-03-05T08:00:00-04:00x',
  ])('refuses %j', (source) => {
    expect(IsoDateTime.parse(source)).toBeUndefined();
  });
});

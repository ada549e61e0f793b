/*
 * Checks how payment history JSON becomes records, how the records turn back into plain objects,
 * and how their amounts are shown. Answers are built as objects and passed through
 * `JSON.stringify`, so each case goes through the real text parser. The last group feeds raw units
 * to `dollars` from the payments screen.
 */
import { describe, expect, it } from 'vitest';
import { dollars } from '../screens/payments/Payment';
import { paymentHistoryModelFromJson } from './paymentHistoryModel';

/**
 * Holds just 5 of the 25 facility keys; the number and the object sit under keys of kind 'any',
 * which accept them.
 */
const facility = {
  city: 'Austin',
  state: 'TX',
  uuid: 'f-1',
  mobile: 5125550100,
  facilityImage: { pictureURL: 'x' },
};

describe('paymentHistoryModelFromJson', () => {
  it('reads the records in the answer order, with their facility', () => {
    const [first, second] = paymentHistoryModelFromJson(
      JSON.stringify([
        {
          id: 'p-1',
          jobdisplayid: 1042,
          facilityname: 'St. Aurelia',
          ishourlyrate: true,
          hourlyrate: 3000000,
          amount: 24000000,
          facility,
        },
        { id: 'p-2', jobdisplayid: null, facilityname: null },
      ]),
    );
    expect(first).toMatchObject({ id: 'p-1', jobdisplayid: 1042, ishourlyrate: true, amount: 24000000 });
    expect(first!.facility?.city).toBe('Austin');
    expect(second).toMatchObject({ id: 'p-2', jobdisplayid: undefined, facility: undefined });
  });

  // One bad member is enough to reject the list, so no partial history is returned.
  it.each([
    ['a number as a text field', [{ facilityname: 42 }]],
    ['a text as the flag', [{ ishourlyrate: 'yes' }]],
    ['a number as a facility text field', [{ facility: { city: 7 } }]],
    ['a facility that is no object', [{ facility: 'Austin' }]],
    ['an object instead of a list', { id: 'p-1' }],
    ['a list of texts', ['p-1']],
  ])('fails the whole answer on %s', (_what, answer) => {
    expect(() => paymentHistoryModelFromJson(JSON.stringify(answer))).toThrow();
  });

  it('writes all 27 keys in order, "facility" only when there is one, with its 25 keys', () => {
    const [without, withFacility] = paymentHistoryModelFromJson(
      JSON.stringify([{ id: 'a' }, { id: 'b', facility }]),
    );
    const keys = Object.keys(without!.toJson());
    expect(keys).toHaveLength(26);
    expect(keys).not.toContain('facility');
    const written = withFacility!.toJson();
    expect(Object.keys(written)).toHaveLength(27);
    // "facility" is inserted at index 16, between "postedon" (15) and "amount", not appended at
    // the end.
    expect(Object.keys(written).slice(15, 18)).toEqual(['postedon', 'facility', 'amount']);
    const nested = written.facility as Record<string, unknown>;
    expect(Object.keys(nested)).toHaveLength(25);
    expect(Object.keys(nested).slice(-2)).toEqual(['sundaytime', 'saturdaytime']);
    expect(nested).toMatchObject({
      city: 'Austin',
      mobile: 5125550100,
      facilityImage: { pictureURL: 'x' },
      zipcode: null,
    });
  });
});

describe('amounts of the payment history', () => {
  // A unit is 1/100000 dollar, rounded to cents: 12345500 is 123.455 and goes up to 123.46, while
  // 999 is 0.00999 and shows as 0.01. Null and a text give an empty string instead of a zero
  // amount.
  it.each([
    [24000000, '240.00'],
    [3000000, '30.00'],
    [12345678, '123.46'],
    [12344999, '123.45'],
    [12345000, '123.45'],
    [12345500, '123.46'],
    [1, '0.00'],
    [999, '0.01'],
    [0, '0.00'],
    [34808333, '348.08'],
    [900719925474099, '9007199254.74'],
    [null, ''],
    ['240', ''],
  ])('%j units show as %j', (units, shown) => {
    expect(dollars(units)).toBe(shown);
  });
});

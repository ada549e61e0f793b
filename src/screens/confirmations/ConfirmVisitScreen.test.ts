import { describe, expect, it } from 'vitest';
import { mileagePayText, wholeMiles } from './ConfirmVisitScreen';

describe('mileage pay after the platform fee, exact to the cent', () => {
  it.each([
    // miles, rate in 1/100000 dollar per mile, shown
    [12, 58000, '6.33'], // 6.96 less 9 %
    [15, 58000, '7.92'],
    [10, 55000, '5.01'], // 5.005 rounds half up, where floating point gives 5.00
    [0, 58000, '0.00'],
    [99999, 58000, '52779.47'],
    [500, undefined, '0.00'], // without a rate a mile counts one unit
    [1000, undefined, '0.01'],
  ])('%s miles at %s', (miles, rate, shown) => expect(mileagePayText(miles, rate)).toBe(shown));
});

describe('the miles a mileage text stands for', () => {
  it.each([
    ['12', 12],
    ['', 0],
    ['0', 0],
    ['12.5', undefined],
    ['1,5', undefined],
    ['12x', undefined],
    ['-3', undefined],
    ['1e3', undefined],
  ])('"%s"', (text, miles) => expect(wholeMiles(text)).toBe(miles));
});

import { describe, expect, it } from 'vitest';
import { MoneyAmount } from './money';

const dollars = (d: number) => Math.round(d * 100000);

describe('money', () => {
  it.each([
    // units of 1/100000 dollar -> cents, rounded once, half up
    [100500, '1.01'],
    [100499, '1.00'],
    [1000, '0.01'],
    [499, '0.00'],
    [500, '0.01'],
    [-500, '-0.01'],
    [0, '0.00'],
    [123456789012, '1234567.89'],
    [0.5, '0.00'],
    [4500000.5, '45.00'],
  ])('%d units are $%s', (units, text) => {
    expect(MoneyAmount.ofUnits(units)?.format()).toBe(text);
  });

  it('rounds only at the end', () => {
    // 1/3 of a cent three times is one cent; rounding each part first would give 0.00
    const third = MoneyAmount.ofUnits(1000)!.times(1, 3);
    expect(third.format()).toBe('0.00');
    expect(third.plus(third).plus(third).format()).toBe('0.01');
    // 8 hours at $45 less the fee
    expect(MoneyAmount.ofUnits(dollars(45))!.forMinutes(480).lessPlatformFee().format()).toBe('327.60');
  });

  it('refuses what is not a number', () => {
    expect(MoneyAmount.ofUnits('4500000')).toBeUndefined();
    expect(MoneyAmount.ofUnits(Number.NaN)).toBeUndefined();
    expect(MoneyAmount.ofUnits(undefined)).toBeUndefined();
  });
});

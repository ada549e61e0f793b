// Money, kept exact (integers of 1/100000 dollar, as fractions while minutes divide them) and rounded
// once, half up, to cents when shown.

export const PLATFORM_FEE_PERCENT = 9;

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

/** The exact value of a finite JS number, as numerator / denominator. */
function exactFraction(value: number): [bigint, bigint] | undefined {
  if (!Number.isFinite(value)) return undefined;
  if (Number.isInteger(value)) return [BigInt(value), 1n];
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (m === null) return undefined;
  const [, sign, whole, fraction = '', exp = '0'] = m;
  let numerator = BigInt(whole + fraction) * (sign === '-' ? -1n : 1n);
  let denominator = 10n ** BigInt(fraction.length);
  const e = Number(exp);
  if (e >= 0) numerator *= 10n ** BigInt(e);
  else denominator *= 10n ** BigInt(-e);
  return [numerator, denominator];
}

/**
 * An exact amount of money in units of 1/100000 dollar. Sums, per-minute shares and the fee stay exact;
 * the only rounding is `toCents`.
 */
export class MoneyAmount {
  static readonly ZERO = new MoneyAmount(0n, 1n);

  private constructor(
    readonly numerator: bigint,
    readonly denominator: bigint,
  ) {}

  private static of(numerator: bigint, denominator: bigint): MoneyAmount {
    const sign = denominator < 0n ? -1n : 1n;
    const g = gcd(numerator, denominator) || 1n;
    return new MoneyAmount((sign * numerator) / g, (sign * denominator) / g);
  }

  /** An amount as the backend sends it (a number of 1/100000 dollar); undefined for anything else. */
  static ofUnits(units: unknown): MoneyAmount | undefined {
    if (typeof units === 'bigint') return new MoneyAmount(units, 1n);
    if (typeof units !== 'number') return undefined;
    const fraction = exactFraction(units);
    return fraction === undefined ? undefined : MoneyAmount.of(...fraction);
  }

  plus(other: MoneyAmount): MoneyAmount {
    return MoneyAmount.of(
      this.numerator * other.denominator + other.numerator * this.denominator,
      this.denominator * other.denominator,
    );
  }

  /** This amount times a / b (b not 0). */
  times(a: bigint | number, b: bigint | number = 1n): MoneyAmount {
    return MoneyAmount.of(this.numerator * BigInt(a), this.denominator * BigInt(b));
  }

  /** The share of this hourly amount earned in the given whole minutes. */
  forMinutes(minutes: number): MoneyAmount {
    return this.times(Math.trunc(minutes), 60n);
  }

  /** What is paid out once the platform fee is deducted. */
  lessPlatformFee(): MoneyAmount {
    return this.times(100 - PLATFORM_FEE_PERCENT, 100n);
  }

  /** Whole cents, rounded once, half up (halves away from zero). */
  toCents(): bigint {
    const negative = this.numerator < 0n;
    const abs = negative ? -this.numerator : this.numerator;
    const perCent = this.denominator * 1000n; // 1000 units of 1/100000 dollar make a cent
    const cents = (2n * abs + perCent) / (2n * perCent);
    return negative ? -cents : cents;
  }

  /** Dollars with exactly two decimals and no currency sign, as "348.08". */
  format(): string {
    const cents = this.toCents();
    const abs = cents < 0n ? -cents : cents;
    const text = `${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`;
    return cents < 0n ? `-${text}` : text;
  }
}

/** An amount the backend sent (1/100000 dollar) with two decimals, as "0.58"; "0.00" when it is none. */
export function dollarsOf(units: unknown): string {
  return (MoneyAmount.ofUnits(units) ?? MoneyAmount.ZERO).format();
}

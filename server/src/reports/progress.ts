import { roundExactRatio } from "./rounding";

// Progress compares each unit (a child on one metric) with itself: its first day's score against
// its last day's (a day's mean when it has several). Who else was scored on the first or last day
// of the period does not move it.

/** A unit's first and last day: their dates, and the sum and number of the unit's scores on each. */
export interface UnitDays {
  firstDate: string;
  firstSum: number;
  firstCount: number;
  lastDate: string;
  lastSum: number;
  lastCount: number;
}

/** An exact fraction of whole numbers, denominator > 0. */
interface Fraction {
  numerator: bigint;
  denominator: bigint;
}

function gcd(a: bigint, b: bigint): bigint {
  let [x, y] = [a < 0n ? -a : a, b];
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

function addFraction(total: Fraction, numerator: number, denominator: number): Fraction {
  const n = total.numerator * BigInt(denominator) + BigInt(numerator) * total.denominator;
  const d = total.denominator * BigInt(denominator);
  const divisor = gcd(n, d) || 1n;
  return { numerator: n / divisor, denominator: d / divisor };
}

/**
 * (mean of the last scores − mean of the first scores) / mean of the first scores × 100 over the
 * units scored on two days or more, to one decimal; null when there is none.
 */
export function progressPercentage(units: Iterable<UnitDays>): number | null {
  let firsts: Fraction = { numerator: 0n, denominator: 1n };
  let lasts: Fraction = { numerator: 0n, denominator: 1n };
  let measured = false;
  for (const unit of units) {
    if (unit.firstDate === unit.lastDate) continue;
    measured = true;
    firsts = addFraction(firsts, unit.firstSum, unit.firstCount);
    lasts = addFraction(lasts, unit.lastSum, unit.lastCount);
  }
  if (!measured || firsts.numerator === 0n) return null;
  // (L − F) / F with F = a/b and L = c/d: (c·b − a·d) · 100 / (d · a).
  const change = (lasts.numerator * firsts.denominator - firsts.numerator * lasts.denominator) * 100n;
  return roundExactRatio(change, lasts.denominator * firsts.numerator, 1);
}

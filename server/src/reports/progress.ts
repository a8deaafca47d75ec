import { roundExactRatio } from "./rounding";

// Progress compares each unit (a child, or a child on one metric) with itself: its first day's
// score against its last day's (a day's mean when it has several). Who else was scored on the
// first or last day of the period does not move it.

/** The scores of one day of a unit. */
interface DayScores {
  date: string;
  sum: number;
  count: number;
}

interface Unit {
  first: DayScores;
  last: DayScores;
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

/** The day's scores with one more, or a new day's when the score's day is further out. */
function widen(day: DayScores, date: string, value: number, further: boolean): DayScores {
  if (further) return { date, sum: value, count: 1 };
  if (date === day.date) {
    day.sum += value;
    day.count += 1;
  }
  return day;
}

/** Gathers the first and last day of each unit from score rows in any order. */
export class ProgressTracker<Key> {
  private readonly units = new Map<Key, Unit>();

  add(key: Key, date: string, value: number): void {
    const unit = this.units.get(key);
    if (unit === undefined) {
      this.units.set(key, { first: { date, sum: value, count: 1 }, last: { date, sum: value, count: 1 } });
      return;
    }
    unit.first = widen(unit.first, date, value, date < unit.first.date);
    unit.last = widen(unit.last, date, value, date > unit.last.date);
  }

  /**
   * (mean of the last scores − mean of the first scores) / mean of the first scores × 100 over
   * the units scored on two days or more, to one decimal; null when there is none.
   */
  percentage(): number | null {
    let firsts: Fraction = { numerator: 0n, denominator: 1n };
    let lasts: Fraction = { numerator: 0n, denominator: 1n };
    let measured = false;
    for (const { first, last } of this.units.values()) {
      if (first.date === last.date) continue;
      measured = true;
      firsts = addFraction(firsts, first.sum, first.count);
      lasts = addFraction(lasts, last.sum, last.count);
    }
    if (!measured || firsts.numerator === 0n) return null;
    // (L − F) / F with F = a/b and L = c/d: (c·b − a·d) · 100 / (d · a).
    const change = (lasts.numerator * firsts.denominator - firsts.numerator * lasts.denominator) * 100n;
    return roundExactRatio(change, lasts.denominator * firsts.numerator, 1);
  }
}

/**
 * numerator / denominator rounded to `decimals`, halves away from zero, computed exactly on
 * integers (denominator > 0), so that no binary fraction decides a half.
 */
export function roundExactRatio(numerator: bigint, denominator: bigint, decimals: number): number {
  const scale = 10n ** BigInt(decimals);
  const magnitude = numerator < 0n ? -numerator : numerator;
  const rounded = Number((2n * magnitude * scale + denominator) / (2n * denominator)) / Number(scale);
  return numerator < 0n && rounded !== 0 ? -rounded : rounded;
}

/** As `roundExactRatio`, for integers that are numbers. */
export function roundRatio(numerator: number, denominator: number, decimals: number): number {
  return roundExactRatio(BigInt(numerator), BigInt(denominator), decimals);
}

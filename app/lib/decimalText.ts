/**
 * A number written with a fixed count of decimals, rounded half away from zero on the decimal
 * value it is written as: 3.15 gives "3.2" and 2.65 gives "2.7", where `toFixed` rounds the binary
 * float nearest to them (3.149999… and 2.649999…) down. A negative number keeps its minus even when
 * it rounds to zero ("-0.0"), as `toFixed` writes it.
 */
export function decimalText(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const [whole, fraction] = plainDigits(Math.abs(value));
  const kept = `${whole}${fraction.padEnd(decimals, "0").slice(0, decimals)}`;
  const roundsUp = (fraction[decimals] ?? "0") >= "5";
  const digits = (BigInt(kept) + (roundsUp ? 1n : 0n)).toString().padStart(decimals + 1, "0");
  const sign = value < 0 ? "-" : "";
  if (decimals === 0) return `${sign}${digits}`;
  return `${sign}${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
}

/** The whole and fractional digits of the shortest decimal that reads back as `value` (never in exponent form). */
function plainDigits(value: number): [string, string] {
  const [mantissa, exponentText = "0"] = value.toString().split("e");
  const [whole, fraction = ""] = mantissa.split(".");
  const exponent = Number(exponentText);
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return ["0", "0".repeat(-point) + digits];
  if (point >= digits.length) return [digits + "0".repeat(point - digits.length), ""];
  return [digits.slice(0, point), digits.slice(point)];
}

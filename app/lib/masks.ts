/** The ASCII digits of a text, in order (a masked CPF without its dots and dash). */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, "");
}

/** Masks a CPF as it is typed: "000.000.000-00", digits beyond the eleventh dropped. */
export function formatCPF(text: string): string {
  const digits = digitsOnly(text).slice(0, 11);
  if (digits.length <= 3) return digits;
  if (digits.length <= 6) return `${digits.slice(0, 3)}.${digits.slice(3)}`;
  if (digits.length <= 9) return `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6)}`;
  return `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`;
}

/** Masks a day as it is typed: "DD/MM/YYYY"; typed slashes are dropped, the mask puts its own. */
export function formatDate(text: string): string {
  const digits = digitsOnly(text).slice(0, 8);
  if (digits.length <= 2) return digits;
  if (digits.length <= 4) return `${digits.slice(0, 2)}/${digits.slice(2)}`;
  return `${digits.slice(0, 2)}/${digits.slice(2, 4)}/${digits.slice(4)}`;
}

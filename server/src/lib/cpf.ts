function checkDigit(digits: number[], weightStart: number): number {
  const sum = digits.reduce((total, digit, index) => total + digit * (weightStart - index), 0);
  const rest = 11 - (sum % 11);
  return rest >= 10 ? 0 : rest;
}

/** The full CPF (11 digits) for its first nine digits. */
export function withCpfCheckDigits(nineDigits: string): string {
  const digits = [...nineDigits].map(Number);
  const first = checkDigit(digits, 10);
  return `${nineDigits}${first}${checkDigit([...digits, first], 11)}`;
}

/** A Brazilian CPF: 11 digits, not all equal, whose two check digits fit. */
export function isValidCpf(text: string): boolean {
  if (!/^\d{11}$/.test(text) || /^(\d)\1{10}$/.test(text)) return false;
  return withCpfCheckDigits(text.slice(0, 9)) === text;
}

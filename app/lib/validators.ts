import { readBrazilianDate } from "./brazilianDate";
import { digitsOnly } from "./masks";

const ORDINARY = '[^<>()\\[\\]\\\\.,;:\\s@"]';
const EMAIL_PATTERN = new RegExp(
  `^(${ORDINARY}+(\\.${ORDINARY}+)*|".+")@(${ORDINARY}+\\.)+${ORDINARY}{2,}$`,
);

/** A local part (dotted words or one quoted text), "@" and a domain whose last label has 2+ characters. */
export function validateEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.toLowerCase());
}

function checkDigit(digits: number[], firstWeight: number): number {
  const sum = digits.reduce((total, digit, index) => total + digit * (firstWeight - index), 0);
  const result = 11 - (sum % 11);
  return result >= 10 ? 0 : result;
}

/** The CPF check-digit rule on the digits of the text; eleven equal digits are refused. */
export function validateCPF(text: string): boolean {
  const digits = digitsOnly(text).split("").map(Number);
  if (digits.length !== 11) return false;
  if (digits.every((digit) => digit === digits[0])) return false;
  return checkDigit(digits.slice(0, 9), 10) === digits[9] && checkDigit(digits.slice(0, 10), 11) === digits[10];
}

/** "DD/MM/YYYY" naming a real day from 1900 to the current year. */
export function validateBrazilianDate(text: string): boolean {
  return readBrazilianDate(text) !== null;
}

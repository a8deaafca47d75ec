/**
 * How the report's figures are written, on screen and in the document alike. The service computes
 * every figure; these only turn them into text and say which colour tells their meaning.
 */

import { decimalText } from "@/lib/decimalText";

/** A figure that may be missing from the answer (absent) or sent empty (null). */
export type Figure = number | null | undefined;

/** The number as the service gave it ("4", "3.5"); nothing when absent or null. */
export function plainFigure(value: Figure): string {
  return value === undefined || value === null ? "" : String(value);
}

/** Exactly two decimals with a point ("3.50"); nothing when absent or null. */
export function twoDecimals(value: Figure): string {
  return value === undefined || value === null ? "" : decimalText(value, 2);
}

/** Two decimals, or "N/A" when absent or null. */
export function averageOrNA(value: Figure): string {
  return value === undefined || value === null ? "N/A" : decimalText(value, 2);
}

/** Whether a progress reads as growth: 0 or more, an absent or null progress counting as 0. */
export function isProgressUp(value: Figure): boolean {
  return (value ?? 0) >= 0;
}

/**
 * A progress with its sign: "+12.3%", "-4.0%", "+0.0%"; a null progress reads "+0%" and an absent
 * one "0%" (only null counts as 0 for the sign).
 */
export function signedProgress(value: Figure): string {
  const sign = value !== undefined && (value ?? 0) >= 0 ? "+" : "";
  const number = value === undefined || value === null ? "0" : decimalText(value, 1);
  return `${sign}${number}%`;
}

/** "2025-03-05" as "05/03/2025": the text's pieces in reverse order, with no calendar check; absent gives "". */
export function formatDateBR(date: string | null | undefined): string {
  if (!date) return "";
  return date.split("-").slice(0, 3).reverse().join("/");
}

/** "05/03/2025 até 31/03/2025". */
export function periodText(startDate: string | null | undefined, endDate: string | null | undefined): string {
  return `${formatDateBR(startDate)} até ${formatDateBR(endDate)}`;
}

/** The level a metric's average stands for: 4 or more good, 3 or more fair, else (or absent) poor. */
export function scoreLevelOf(average: Figure): "good" | "fair" | "poor" {
  if (average === undefined || average === null) return "poor";
  if (average >= 4) return "good";
  return average >= 3 ? "fair" : "poor";
}

/** "DD/MM" of a date text, read as text so that no time zone moves the day. */
export function dayAndMonth(date: string): string {
  const [, month = "", day = ""] = date.slice(0, 10).split("-");
  return `${day}/${month}`;
}

import type { ReportData } from "@/services/records";
import { colors, podiumColors } from "@/theme";

/** The ranking chart shows the first this many children; the full ranking lists them all. */
export const RANKING_CHART_SIZE = 10;

/** The report carried by the route, or null when it is absent or no JSON object. */
export function parseReportData(text: string | undefined): ReportData | null {
  if (text === undefined || text === "") return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as ReportData) : null;
  } catch {
    return null;
  }
}

/** A ranking bar's colour by the child's position: gold, silver, bronze, then purple. */
export function rankingBarColor(position: number): string {
  if (position === 1) return podiumColors.gold;
  if (position === 2) return podiumColors.silver;
  if (position === 3) return podiumColors.bronze;
  return podiumColors.other;
}

/** A badge of the full ranking by its row in the list: the first three on the podium, the rest grey. */
export function podiumBadge(row: number): { background: string; text: string } {
  const background = [podiumColors.gold, podiumColors.silver, podiumColors.bronze][row] ?? colors.border;
  return { background, text: colors.text };
}

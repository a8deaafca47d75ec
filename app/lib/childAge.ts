/** Whole years and months from a birth day to a later day, both "YYYY-MM-DD"; null when either is unreadable or the day comes first. */
function ageInMonths(birthDate: string, onDay: string): number | null {
  const birth = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthDate);
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(onDay);
  if (!birth || !day) return null;
  const [, by, bm, bd] = birth.map(Number);
  const [, dy, dm, dd] = day.map(Number);
  // A month counts once its day of the month is reached; a birth on the 31st completes a month on the last day of a shorter one.
  const lastDayOfMonth = new Date(Date.UTC(dy, dm, 0)).getUTCDate();
  const monthReached = dd >= Math.min(bd, lastDayOfMonth);
  const months = (dy - by) * 12 + (dm - bm) - (monthReached ? 0 : 1);
  return months >= 0 ? months : null;
}

function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** A child's age on a day in words: "4 anos e 3 meses", "1 ano", "11 meses"; an empty text when it cannot be told. */
export function ageText(birthDate: string, onDay: string): string {
  const months = ageInMonths(birthDate, onDay);
  if (months === null) return "";
  const years = Math.floor(months / 12);
  const rest = months % 12;
  if (years === 0) return counted(rest, "mês", "meses");
  if (rest === 0) return counted(years, "ano", "anos");
  return `${counted(years, "ano", "anos")} e ${counted(rest, "mês", "meses")}`;
}

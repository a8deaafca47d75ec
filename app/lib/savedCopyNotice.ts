import { clockTime, twoDigits } from "./dates";

/** The line over a screen shown from its saved copy: "Sem conexão — mostrando dados salvos de DD/MM HH:MM" (device time). */
export function savedCopyNotice(savedAt: string): string {
  const date = new Date(savedAt);
  const moment = `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)} ${clockTime(date)}`;
  return `Sem conexão — mostrando dados salvos de ${moment}`;
}

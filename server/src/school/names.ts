import { searchKey } from "@tavirel/common";

const collator = new Intl.Collator("pt-BR", { sensitivity: "base", numeric: true });

/** Orders names the way a Brazilian reader expects, the same on every database. */
export function compareText(a: string, b: string): number {
  return collator.compare(a, b);
}

/** Records by name; equal names keep the order in which they were created. */
export function byName<T extends { id: number; name: string }>(a: T, b: T): number {
  return compareText(a.name, b.name) || a.id - b.id;
}

export function byLabel<T extends { id: number; label: string }>(a: T, b: T): number {
  return compareText(a.label, b.label) || a.id - b.id;
}

/** A name folded for comparison without regard to case: "Turma Ação" and "TURMA AÇÃO" share one key. */
export function caseKey(text: string): string {
  return text.trim().normalize("NFC").toLocaleLowerCase("pt-BR");
}

/** A name as stored: without surrounding blanks, in composed Unicode form (so that search and comparison see one spelling). */
export function cleanName(text: string): string {
  return text.trim().normalize("NFC");
}

/** A school's name as uniqueness compares it: without regard to case, accents and repeated blanks. */
export function schoolNameKey(name: string): string {
  return searchKey(name.trim()).replace(/\s+/gu, " ");
}

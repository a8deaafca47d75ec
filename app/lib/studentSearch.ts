import { digitsOnly } from "./masks";
import { containsSearch } from "./textSearch";

interface Searchable {
  name?: string | null;
  guardianName?: string | null;
  guardianPhone?: string | null;
}

/**
 * Whether a student answers the search: its name or its guardian's name contains the query (case
 * and accents ignored), or, when the query holds a digit, the guardian phone's digits contain the query's digits.
 */
export function matchesStudentSearch(student: Searchable, query: string): boolean {
  const wanted = query.trim();
  if (wanted === "") return true;
  if (containsSearch(student.name, wanted) || containsSearch(student.guardianName, wanted)) return true;
  const wantedDigits = digitsOnly(wanted);
  return wantedDigits !== "" && !!student.guardianPhone && digitsOnly(student.guardianPhone).includes(wantedDigits);
}

/** The students that answer the search, in the order given. */
export function filterStudents<T extends Searchable>(students: readonly T[], query: string): T[] {
  return students.filter((student) => matchesStudentSearch(student, query));
}

/** "1 turma", "2 turmas". */
export function classCountText(count: number): string {
  return `${count} ${count === 1 ? "turma" : "turmas"}`;
}

/** What a search that finds nobody says, naming the search as it was typed (blanks around it left out). */
export function noStudentFoundText(query: string): string {
  return `Nenhum aluno encontrado para “${query.trim()}”.`;
}

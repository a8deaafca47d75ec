import { isActiveClassroom } from "./classroomFigures";

export type ClassroomFilter = "all" | "active" | "archived";

interface FilterableClassroom {
  active?: boolean | null;
}

export const CLASSROOM_FILTER_TABS: readonly { filter: ClassroomFilter; label: string }[] = [
  { filter: "all", label: "Todas" },
  { filter: "active", label: "Ativas" },
  { filter: "archived", label: "Arquivadas" },
];

/** The classes a tab shows, in the order given; only `active: false` is archived. */
export function classroomsOfFilter<C extends FilterableClassroom>(classrooms: readonly C[], filter: ClassroomFilter): C[] {
  if (filter === "all") return [...classrooms];
  const wantActive = filter === "active";
  return classrooms.filter((classroom) => isActiveClassroom(classroom) === wantActive);
}

/** Each tab's badge, counted over every loaded class whatever tab is chosen. */
export function classroomFilterCounts(classrooms: readonly FilterableClassroom[]): Record<ClassroomFilter, number> {
  const active = classrooms.filter(isActiveClassroom).length;
  return { all: classrooms.length, active, archived: classrooms.length - active };
}

/** The empty list's line under the chosen tab. */
export function emptyClassroomsLine(filter: ClassroomFilter): string {
  return filter === "archived" ? "Não há turmas arquivadas." : "Crie sua primeira turma para começar.";
}

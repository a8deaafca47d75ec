interface ClassroomFigures {
  active?: boolean | null;
  studentCount?: number | null;
}

/** Only `active: false` archives a class; a class without the field is active. */
export function isActiveClassroom(classroom: ClassroomFigures): boolean {
  return classroom.active !== false;
}

export function activeClassrooms<C extends ClassroomFigures>(classrooms: readonly C[]): C[] {
  return classrooms.filter(isActiveClassroom);
}

/** The hub's statistics: active classes, and the children of every class, archived ones included. */
export function classroomStatistics(classrooms: readonly ClassroomFigures[]) {
  const activeCount = activeClassrooms(classrooms).length;
  return {
    activeCount,
    activeLabel: activeCount === 1 ? "Turma" : "Turmas",
    studentTotal: classrooms.reduce((total, classroom) => total + (classroom.studentCount ?? 0), 0),
  };
}

/** "{n} alunos", the same word for every count. */
export function studentCountText(studentCount: number | null | undefined): string {
  return `${studentCount ?? 0} alunos`;
}

/** The hub card's line on the children not evaluated lately, or null when there is none. */
export function notObservedText(count: number | undefined): string | null {
  if (count === undefined || count <= 0) return null;
  return `${count} sem avaliação recente`;
}

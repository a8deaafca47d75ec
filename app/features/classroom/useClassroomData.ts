import { useCallback } from "react";

import { useSavedCopy } from "../../hooks/useSavedCopy";
import { useScreenLoad } from "../../hooks/useScreenLoad";
import { toLocalDay } from "../../lib/dates";
import { log } from "../../platform/log";
import {
  fetchClassroomMetrics,
  fetchClassroomStudents,
  fetchClassroomTeachers,
} from "../../services/api/classrooms";
import { fetchAssessedToday } from "../../services/api/students";
import type { Metric, Student, Teacher } from "../../services/records";

/** `assessedToday` is null when the service could not tell it. */
export type ClassroomStudent = Student & { assessedToday: boolean | null };

export interface ClassroomData {
  students: ClassroomStudent[];
  metrics: Metric[];
  teachers: Teacher[];
}

const NOTHING_LOADED: ClassroomData = { students: [], metrics: [], teachers: [] };

/**
 * `fetchClassroomData`: the class's students and active metrics at once (both must succeed), then
 * every student's status of the day at once (a failed status is null: not known); the class's
 * teachers are asked for beside the first two (a failure only warns and keeps the teachers shown
 * before), so that on a slow line they cost no round trip of their own.
 */
export function useClassroomData(classroomId: number) {
  const fetchClassroomData = useCallback(
    async (current: ClassroomData): Promise<ClassroomData> => {
      const teachersRequest = fetchClassroomTeachers(classroomId).catch((error: unknown) => {
        log.warn("Erro ao buscar professores durante fetchClassroomData", error);
        return current.teachers;
      });
      const [students, metrics] = await Promise.all([
        fetchClassroomStudents(classroomId),
        fetchClassroomMetrics(classroomId),
      ]);
      const statuses = await Promise.all(
        students.map((student) => fetchAssessedToday(student.id, classroomId).catch((): null => null)),
      );
      const teachers = await teachersRequest;
      return {
        students: students.map((student, index) => ({ ...student, assessedToday: statuses[index] })),
        metrics,
        teachers,
      };
    },
    [classroomId],
  );

  // Opened once online, the class opens again without a network from what was last loaded.
  const saved = useSavedCopy(`classroom.${classroomId}`, fetchClassroomData, statusesOfTheirDay);
  const load = useScreenLoad(saved.loader, {
    initial: NOTHING_LOADED,
    onError: (error) => log.info("Falha ao carregar dados da turma:", error),
  });
  return { ...load, savedAt: saved.savedAt };
}

/** A copy loaded on another day tells nothing of today's statuses. */
function statusesOfTheirDay(data: ClassroomData, savedAt: string): ClassroomData {
  if (toLocalDay(new Date(savedAt)) === toLocalDay(new Date())) return data;
  return { ...data, students: data.students.map((student) => ({ ...student, assessedToday: null })) };
}

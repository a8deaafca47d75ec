import type { Classroom, ClassroomInput, Metric, Student, StudentInput, Teacher } from "../records";
import { serviceClient } from "../serviceClient";
import { listOf } from "./answers";

/** `GET /classrooms/{classroomId}`. */
export async function fetchClassroom(classroomId: number): Promise<Classroom> {
  const { data } = await serviceClient.get<Classroom>(`/classrooms/${classroomId}`);
  return data;
}

/** `PUT /classrooms/{classroomId}`. */
export async function updateClassroom(classroomId: number, input: ClassroomInput): Promise<void> {
  await serviceClient.put(`/classrooms/${classroomId}`, input);
}

/** `PATCH /classrooms/{classroomId}/deactivate` (archive) or `.../reactivate`, without a body. */
export async function setClassroomActive(classroomId: number, active: boolean): Promise<void> {
  await serviceClient.patch(`/classrooms/${classroomId}/${active ? "reactivate" : "deactivate"}`);
}

/** `GET /classrooms/{classroomId}/students`. */
export async function fetchClassroomStudents(classroomId: number): Promise<Student[]> {
  const { data } = await serviceClient.get<Student[] | null>(`/classrooms/${classroomId}/students`);
  return listOf<Student>(data);
}

/** `GET /classrooms/{classroomId}/students/available`: the school's students not in the class. */
export async function fetchAvailableStudents(classroomId: number): Promise<Student[]> {
  const { data } = await serviceClient.get<Student[] | null>(`/classrooms/${classroomId}/students/available`);
  return listOf<Student>(data);
}

/** `POST /classrooms/{classroomId}/students`: a new student of the school, in this class. */
export async function createClassroomStudent(classroomId: number, input: StudentInput): Promise<void> {
  await serviceClient.post(`/classrooms/${classroomId}/students`, input);
}

/** `PUT /classrooms/{classroomId}/students/{studentId}`, without a body. */
export async function linkStudent(classroomId: number, studentId: number): Promise<void> {
  await serviceClient.put(`/classrooms/${classroomId}/students/${studentId}`);
}

/** `DELETE /classrooms/{classroomId}/students/{studentId}`. */
export async function unlinkStudent(classroomId: number, studentId: number): Promise<void> {
  await serviceClient.delete(`/classrooms/${classroomId}/students/${studentId}`);
}

/** `GET /classrooms/{classroomId}/metrics`: the class's active metrics (`id` is the definition's). */
export async function fetchClassroomMetrics(classroomId: number): Promise<Metric[]> {
  const { data } = await serviceClient.get<Metric[] | null>(`/classrooms/${classroomId}/metrics`);
  return listOf<Metric>(data);
}

/** The path of `GET /classrooms/{classroomId}/metrics/available`, which its caller logs. */
export function availableMetricsPath(classroomId: number): string {
  return `/classrooms/${classroomId}/metrics/available`;
}

/** `GET /classrooms/{classroomId}/metrics/available`: the school's metrics the class does not use. */
export async function fetchAvailableMetrics(classroomId: number): Promise<Metric[]> {
  const { data } = await serviceClient.get<Metric[] | null>(availableMetricsPath(classroomId));
  return listOf<Metric>(data);
}

/** `POST /classrooms/{classroomId}/metrics` with `metricDefinitionId`. */
export async function addClassroomMetric(classroomId: number, metricDefinitionId: number): Promise<void> {
  await serviceClient.post(`/classrooms/${classroomId}/metrics`, { metricDefinitionId });
}

/** `DELETE /classrooms/{classroomId}/metrics/{metricId}`. */
export async function removeClassroomMetric(classroomId: number, metricId: number): Promise<void> {
  await serviceClient.delete(`/classrooms/${classroomId}/metrics/${metricId}`);
}

/** `GET /classrooms/{classroomId}/teachers`. */
export async function fetchClassroomTeachers(classroomId: number): Promise<Teacher[]> {
  const { data } = await serviceClient.get<Teacher[] | null>(`/classrooms/${classroomId}/teachers`);
  return listOf<Teacher>(data);
}

/** `GET /classrooms/{classroomId}/teachers/available`: the school's teachers not in the class. */
export async function fetchAvailableTeachers(classroomId: number): Promise<Teacher[]> {
  const { data } = await serviceClient.get<Teacher[] | null>(`/classrooms/${classroomId}/teachers/available`);
  return listOf<Teacher>(data);
}

/** `PUT /classrooms/{classroomId}/teachers/{teacherId}`, without a body. */
export async function linkTeacher(classroomId: number, teacherId: number): Promise<void> {
  await serviceClient.put(`/classrooms/${classroomId}/teachers/${teacherId}`);
}

/** `DELETE /classrooms/{classroomId}/teachers/{teacherId}`. */
export async function unlinkTeacher(classroomId: number, teacherId: number): Promise<void> {
  await serviceClient.delete(`/classrooms/${classroomId}/teachers/${teacherId}`);
}

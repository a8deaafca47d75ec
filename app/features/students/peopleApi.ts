// Service calls of the student and staff screens (to move into services/api once it exists).
import type { Classroom, Invite, Student, Teacher } from "../../services/records";
import { serviceClient } from "../../services/serviceClient";
import type { StudentInput } from "../../lib/studentForm";

/**
 * The flag is sent as the text "true" or "false" in the query, so false is stated explicitly and
 * not left out.
 */
export async function fetchSchoolStudents(schoolId: number, activeOnly: boolean): Promise<Student[]> {
  const { data } = await serviceClient.get<Student[] | null>(`/students/school/${schoolId}`, {
    params: { activeOnly: String(activeOnly) },
  });
  // A null body becomes an empty list, so callers can map and filter without a check. Failures are
  // not caught here and reach the caller as a rejected promise, which keeps "no students" apart
  // from "could not load".
  return data ?? [];
}

export async function fetchClassroomStudents(classroomId: number): Promise<Student[]> {
  const { data } = await serviceClient.get<Student[] | null>(`/classrooms/${classroomId}/students`);
  return data ?? [];
}

/**
 * Asks for one student at a time, so showing the classes of a whole list costs a request for each
 * student.
 */
export async function fetchStudentClassrooms(studentId: number): Promise<Classroom[]> {
  const { data } = await serviceClient.get<Classroom[] | null>(`/students/${studentId}/classrooms`);
  return data ?? [];
}

export async function fetchSchoolClassrooms(schoolId: number): Promise<Classroom[]> {
  const { data } = await serviceClient.get<Classroom[] | null>(`/schools/${schoolId}/classrooms`);
  return data ?? [];
}

/**
 * Both ids are plain numbers, so the compiler does not notice swapped arguments: the class comes
 * first. Class 3 with student 8 gives /classrooms/3/students/8.
 */
export async function linkStudentToClassroom(classroomId: number, studentId: number): Promise<void> {
  await serviceClient.put(`/classrooms/${classroomId}/students/${studentId}`);
}

/**
 * Same path and argument order as the linking; the HTTP verb alone makes the difference.
 */
export async function unlinkStudentFromClassroom(classroomId: number, studentId: number): Promise<void> {
  await serviceClient.delete(`/classrooms/${classroomId}/students/${studentId}`);
}

/**
 * The new state is part of the path and no body is sent, unlike setTeacherActive, which sends it
 * as a field.
 */
export async function setStudentActive(studentId: number, active: boolean): Promise<void> {
  await serviceClient.patch(`/students/${studentId}/${active ? "reactivate" : "deactivate"}`);
}

/**
 * Nothing is returned, so a caller that wants to show the new student has to load the list again.
 */
export async function createSchoolStudent(schoolId: number, body: StudentInput): Promise<void> {
  await serviceClient.post(`/students/school/${schoolId}`, body);
}

/**
 * Takes the same body as the school variant; the path decides that the student is created under a
 * class.
 */
export async function createClassroomStudent(classroomId: number, body: StudentInput): Promise<void> {
  await serviceClient.post(`/classrooms/${classroomId}/students`, body);
}

/**
 * The id travels in the path, not in the body, which has the same type as for creating.
 */
export async function updateStudent(studentId: number, body: StudentInput): Promise<void> {
  await serviceClient.put(`/students/${studentId}`, body);
}

export async function fetchSchoolTeachers(schoolId: number): Promise<Teacher[]> {
  const { data } = await serviceClient.get<Teacher[] | null>(`/schools/${schoolId}/teachers`);
  return data ?? [];
}

export async function fetchSchoolInvites(schoolId: number): Promise<Invite[]> {
  const { data } = await serviceClient.get<Invite[] | null>(`/invites/schools/${schoolId}/invites`);
  return data ?? [];
}

/** Answers the invitation's token when the service hands it out (a school without e-mail delivery). */
export async function inviteTeacher(schoolId: number, email: string): Promise<string | undefined> {
  const { data } = await serviceClient.post<Invite | null>(`/invites/schools/${schoolId}/invites`, { email, role: "TEACHER" });
  // The || also turns an empty token into undefined, so one check tells the caller whether there
  // is a token to show.
  return data?.token || undefined;
}

export async function cancelInvite(inviteId: number): Promise<void> {
  await serviceClient.post(`/invites/${inviteId}/cancel`);
}

/**
 * The union type limits callers to these two roles at compile time.
 */
export async function setTeacherRole(schoolId: number, teacherId: number, role: "MANAGER" | "TEACHER"): Promise<void> {
  await serviceClient.patch(`/schools/${schoolId}/teachers/${teacherId}/role`, { role });
}

/**
 * One address serves both directions, with the wanted state in the body.
 */
export async function setTeacherActive(schoolId: number, teacherId: number, active: boolean): Promise<void> {
  await serviceClient.patch(`/schools/${schoolId}/teachers/${teacherId}/active`, { active });
}

/**
 * No teacher id is passed: the path says "me", so the service has to tell from the request who is
 * leaving.
 */
export async function leaveSchool(schoolId: number): Promise<void> {
  await serviceClient.post(`/schools/${schoolId}/teachers/me/leave`);
}

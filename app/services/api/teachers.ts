import type { Teacher, TeacherRole } from "../records";
import { serviceClient } from "../serviceClient";
import { listOf } from "./answers";

/** `GET /schools/{schoolId}/teachers`: the school's members, managers included. */
export async function fetchSchoolTeachers(schoolId: number): Promise<Teacher[]> {
  const { data } = await serviceClient.get<Teacher[] | null>(`/schools/${schoolId}/teachers`);
  return listOf<Teacher>(data);
}

/** `PATCH /schools/{schoolId}/teachers/{teacherId}/role` with `role`. */
export async function setTeacherRole(schoolId: number, teacherId: number, role: TeacherRole): Promise<void> {
  await serviceClient.patch(`/schools/${schoolId}/teachers/${teacherId}/role`, { role });
}

/** `PATCH /schools/{schoolId}/teachers/{teacherId}/active` with `active`. */
export async function setTeacherActive(schoolId: number, teacherId: number, active: boolean): Promise<void> {
  await serviceClient.patch(`/schools/${schoolId}/teachers/${teacherId}/active`, { active });
}

/** `POST /schools/{schoolId}/teachers/me/leave`: the signed-in user leaves the school. */
export async function leaveSchool(schoolId: number): Promise<void> {
  await serviceClient.post(`/schools/${schoolId}/teachers/me/leave`);
}

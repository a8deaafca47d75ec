import type { Classroom, ClassroomInput, DemotedManager, School, SchoolInput, SchoolMembership } from "../records";
import { serviceClient } from "../serviceClient";
import { listOf } from "./answers";

/** `GET /schools/me`: the schools the user belongs to, with the user's role in each. */
export async function fetchMySchools(): Promise<SchoolMembership[]> {
  const { data } = await serviceClient.get<SchoolMembership[] | null>("/schools/me");
  return listOf<SchoolMembership>(data);
}

/** Thrown by `fetchSchools` for an answer that is not a list (its text is for the log). */
export const UNEXPECTED_SCHOOLS_ANSWER = "Formato de dados inesperado.";

/** `GET /schools` (super administrator): every school. An answer that is not a list is a failure. */
export async function fetchSchools(): Promise<School[]> {
  const { data } = await serviceClient.get<School[] | null>("/schools");
  if (!Array.isArray(data)) throw new Error(UNEXPECTED_SCHOOLS_ANSWER);
  return data;
}

/** `POST /schools`. */
export async function createSchool(input: SchoolInput): Promise<void> {
  await serviceClient.post("/schools", input);
}

/** `PUT /schools/{schoolId}`: answers the managers the update made teachers (`demotedManagers`). */
export async function updateSchool(schoolId: number, input: SchoolInput): Promise<DemotedManager[]> {
  const { data } = await serviceClient.put<{ demotedManagers?: DemotedManager[] | null } | null>(`/schools/${schoolId}`, input);
  return listOf<DemotedManager>(data?.demotedManagers);
}

/** `DELETE /schools/{schoolId}`. */
export async function deleteSchool(schoolId: number): Promise<void> {
  await serviceClient.delete(`/schools/${schoolId}`);
}

/** `GET /schools/{schoolId}/classrooms`: the school's classes the user may see (archived ones too). */
export async function fetchSchoolClassrooms(schoolId: number): Promise<Classroom[]> {
  const { data } = await serviceClient.get<Classroom[] | null>(`/schools/${schoolId}/classrooms`);
  return listOf<Classroom>(data);
}

/** `POST /schools/{schoolId}/classrooms`. */
export async function createClassroom(schoolId: number, input: ClassroomInput): Promise<void> {
  await serviceClient.post(`/schools/${schoolId}/classrooms`, input);
}

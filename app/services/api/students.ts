import type { AssessmentStatus, Classroom, Student, StudentInput } from "../records";
import { serviceClient } from "../serviceClient";
import { listOf } from "./answers";

/** `GET /students/school/{schoolId}?activeOnly=…`: the school's students. */
export async function fetchSchoolStudents(schoolId: number, activeOnly: boolean): Promise<Student[]> {
  const { data } = await serviceClient.get<Student[] | null>(`/students/school/${schoolId}`, {
    params: { activeOnly: String(activeOnly) },
  });
  return listOf<Student>(data);
}

/** `POST /students/school/{schoolId}`: a new student of the school, in no class. */
export async function createSchoolStudent(schoolId: number, input: StudentInput): Promise<void> {
  await serviceClient.post(`/students/school/${schoolId}`, input);
}

/** `PUT /students/{studentId}`; the answer is not read. */
export async function updateStudent(studentId: number, input: StudentInput): Promise<void> {
  await serviceClient.put(`/students/${studentId}`, input);
}

/** `GET /students/{studentId}/classrooms`: the classes the student is in. */
export async function fetchStudentClassrooms(studentId: number): Promise<Classroom[]> {
  const { data } = await serviceClient.get<Classroom[] | null>(`/students/${studentId}/classrooms`);
  return listOf<Classroom>(data);
}

/** `GET /students/{studentId}/assessment-status?classroomId=…`: evaluated today in that class. */
export async function fetchAssessedToday(studentId: number, classroomId: number): Promise<boolean> {
  const { data } = await serviceClient.get<AssessmentStatus | null>(`/students/${studentId}/assessment-status`, {
    params: { classroomId },
  });
  return data?.assessed === true;
}

/** `PATCH /students/{studentId}/deactivate` or `.../reactivate`, without a body. */
export async function setStudentActive(studentId: number, active: boolean): Promise<void> {
  await serviceClient.patch(`/students/${studentId}/${active ? "reactivate" : "deactivate"}`);
}

/** `GET /students/{studentId}`: the child's whole record (birth date, guardian, phone), for the school's managers. */
export async function fetchStudent(studentId: number): Promise<Student> {
  const { data } = await serviceClient.get<Student>(`/students/${studentId}`);
  return data;
}

/*
 * Checks which callers may read children's data through the student and class routes, and what a
 * refused caller is told. One request per route goes out as six callers and the six status codes
 * are compared together; the later tests look at answer bodies and at a teacher who gains a second
 * class. All ids come from the shared fixture `f`.
 */
import { describe, expect, it } from "vitest";
import { as, expectStatuses, linkTeacher, statusesFor, useSchoolFixture } from "./school-fixture";

const f = useSchoolFixture();

// The fixture's teacher teaches the class of `studentId`; `otherTeacher` teaches the class of
// `otherStudentId`; the outsider manages another school.
describe("who sees a child", () => {
  // Each path is a function because this table is built while the tests are collected, so `f`'s
  // ids must be read later, inside the test. The teacher gets 200 on only two rows, a child's
  // classes and the children of a class.
  it.each([
    ["the school's children list", () => `/students/school/${f.schoolId}`, expectStatuses(200, 200, 403, 403, 404, 401)],
    ["the inactive children of the school", () => `/students/school/${f.schoolId}?activeOnly=false`, expectStatuses(200, 200, 403, 403, 404, 401)],
    ["a child's record", () => `/students/${f.studentId}`, expectStatuses(200, 200, 403, 403, 404, 401)],
    ["a child's classes", () => `/students/${f.studentId}/classrooms`, expectStatuses(200, 200, 200, 403, 404, 401)],
    ["the school's children a class could take", () => `/classrooms/${f.classroomId}/students/available`, expectStatuses(200, 200, 403, 403, 404, 401)],
    ["the children of a class", () => `/classrooms/${f.classroomId}/students`, expectStatuses(200, 200, 200, 403, 404, 401)],
  ])("%s", async (_call, url, expected) => {
    expect(await statusesFor(f, (client) => client.get(url()))).toEqual(expected);
  });

  it("answers a child's whole record to a manager, and a child of another school as a missing one", async () => {
    const record = (await as(f, "manager").get(`/students/${f.studentId}`)).json();
    const listed = (await as(f, "manager").get(`/students/school/${f.schoolId}`)).json();
    expect(record).toEqual(listed.find((child: { id: number }) => child.id === f.studentId));
    expect(record).toMatchObject({ name: "Ana Souza", birthDate: "2020-04-10", guardianName: null });
    // A child of another school and an id that is not there must give the same status and message,
    // so that the answer does not reveal that the foreign child exists.
    for (const id of [f.foreignStudentId, 999999]) {
      const response = await as(f, "manager").get(`/students/${id}`);
      expect(response.statusCode).toBe(404);
      expect(response.json().message).toBe("Aluno não encontrado.");
    }
  });

  it("shows a teacher the classes of a child once they teach one of them, never the child's whole record", async () => {
    await linkTeacher(f.app, f.otherClassroomId, f.users.teacher.id);
    expect((await as(f, "teacher").get(`/students/${f.otherStudentId}/classrooms`)).statusCode).toBe(200);
    expect((await as(f, "teacher").get(`/students/${f.otherStudentId}`)).statusCode).toBe(403);
    const forbidden = await as(f, "otherTeacher").get(`/students/${f.studentId}/classrooms`);
    expect(forbidden.json()).toEqual({ message: "Você não tem permissão para realizar esta ação.", error: "FORBIDDEN" });
  });
});

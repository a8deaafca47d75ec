import { describe, expect, it } from "vitest";
import { logText } from "./helpers";
import { as, expectStatuses, statusesFor, useSchoolFixture } from "./school-fixture";

const f = useSchoolFixture();
const logUrl = () => `/students/${f.studentId}/access-log`;

const edit = { name: "Ana Souza", birthDate: "2020-04-10", guardianName: "Rita Guardiã", guardianPhone: "11987654321" };
const consent = { purpose: "FAMILY_SHARING", granted: true, guardianName: "Rita Guardiã", textVersion: "v1" };

/** Edits the child's record, deactivates and reactivates it, records a consent and has the teacher generate a report. */
async function actOnTheChild(): Promise<void> {
  expect((await as(f, "manager").put(`/students/${f.studentId}`, edit)).statusCode).toBe(200);
  expect((await as(f, "admin").patch(`/students/${f.studentId}/deactivate`)).statusCode).toBe(200);
  expect((await as(f, "manager").patch(`/students/${f.studentId}/reactivate`)).statusCode).toBe(200);
  expect((await as(f, "manager").put(`/students/${f.studentId}/consents`, consent)).statusCode).toBe(200);
  const report = await as(f, "teacher").post("/reports/student", {
    studentId: f.studentId,
    classroomId: f.classroomId,
    startDate: "2025-03-01",
    endDate: "2025-03-31",
  });
  expect(report.statusCode).toBe(200);
}

describe("a child's access log", () => {
  it("holds who did what, newest first: edits, the consent and the report, and nothing of the child's data", async () => {
    await actOnTheChild();
    const log = await as(f, "manager").get(logUrl());
    expect(log.statusCode).toBe(200);
    const entry = (userId: number, userName: string, action: string) => ({ at: expect.any(String), userId, userName, action });
    const { admin, manager, teacher } = f.users;
    expect(log.json()).toEqual([
      entry(teacher.id, "Tereza Professora", "REPORT"),
      entry(manager.id, "Marta Gestora", "CONSENT"),
      entry(manager.id, "Marta Gestora", "EDIT"),
      entry(admin.id, "Ada Admin", "EDIT"),
      entry(manager.id, "Marta Gestora", "EDIT"),
    ]);
    const moments = log.json().map((row: { at: string }) => row.at);
    expect([...moments].sort().reverse()).toEqual(moments);
    expect((await as(f, "manager").get(`/students/${f.otherStudentId}/access-log`)).json()).toEqual([]);
  });

  it("leaves a refused edit, consent or report out", async () => {
    await as(f, "teacher").put(`/students/${f.studentId}`, edit);
    await as(f, "manager").put(`/students/${f.studentId}`, { ...edit, birthDate: "2999-01-01" });
    await as(f, "manager").put(`/students/${f.studentId}/consents`, { ...consent, purpose: "OUTRA" });
    await as(f, "otherTeacher").post("/reports/student", { studentId: f.studentId, classroomId: f.classroomId, startDate: "2025-03-01", endDate: "2025-03-31" });
    expect((await as(f, "manager").get(logUrl())).json()).toEqual([]);
  });

  it("keeps the child's name, guardian and record out of the service's request log, export, import and erasure included", async () => {
    await actOnTheChild();
    await as(f, "manager").get(logUrl());
    await as(f, "manager").get(`/students/${f.studentId}`);
    await as(f, "manager").get(`/students/${f.studentId}/consents`);
    const exported = await as(f, "manager").get(`/students/${f.studentId}/record`);
    expect(exported.statusCode).toBe(200);
    expect((await as(f, "outsider").post(`/schools/${f.otherSchoolId}/record-import`, exported.json())).statusCode).toBe(201);
    expect((await as(f, "manager").post(`/students/${f.studentId}/erase`, { confirmName: "Ana Souza", reason: "Pedido de Rita Guardiã" })).statusCode).toBe(200);
    const text = await logText(f.app);
    expect(text).toContain(`/api/students/${f.studentId}/consents`);
    for (const leak of ["Ana Souza", "Rita Guardiã", "11987654321", "2020-04-10", "FAMILY_SHARING"]) expect(text).not.toContain(leak);
  });

  it("access: the school's managers and the super administrator", async () => {
    expect(await statusesFor(f, (client) => client.get(logUrl()))).toEqual(expectStatuses(200, 200, 403, 403, 404, 401));
  });
});

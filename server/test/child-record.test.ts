/*
 * Checks the JSON export of a child's record against three sources: the published schema, the
 * child's assessment history and the data the tests wrote themselves. One group runs on the demo
 * data and compares a long history entry by entry; another uses the school fixture, where each
 * value is known and can be spelled out. Every export also adds a line to the child's access log,
 * so the number and order of the calls matter wherever that log is checked.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { publishedChildRecordSchema } from "../src/children-data/child-record-schema";
import type { UserRole } from "../src/db/types";
import { loadDemoData } from "../src/seed/demo";
import { todayIn } from "../src/school/today";
import { PUBLISHED, fromExport, fromHistory, matchesPublishedSchema, wholeHistory } from "./child-records";
import { api, createTestApp, loginAs } from "./helpers";
import { actionsLogged, as, expectStatuses, statusesFor, useSchoolFixture } from "./school-fixture";

describe("the published schema of a child's record", () => {
  it("is the one the service writes its exports with", () => {
    // The schema file and the schema built in code must stay equal; a change to only one of them
    // fails here.
    expect(PUBLISHED).toEqual(publishedChildRecordSchema());
  });
});

describe("the export of a demo child", () => {
  let app: FastifyInstance;
  // Each test gets its own app with the demo data, closed again afterwards. The demo's today is
  // taken in the school's time zone, as is the date in the export's file name.
  beforeEach(async () => {
    app = await createTestApp();
    await loadDemoData(app.db, { password: "demo-senha", scryptLogN: 10, today: todayIn(app.config.schoolTimeZone) });
  });
  afterEach(() => app.close());

  // Looks the user up by e-mail and logs in with the id and role found, so the demo password is
  // not needed. An unknown e-mail throws at once.
  async function demoClient(email: string) {
    const user = await app.db.selectFrom("users").select(["id", "role"]).where("email", "=", email).executeTakeFirstOrThrow();
    return api(app, await loginAs(app, { id: user.id, role: user.role as UserRole }));
  }

  it("matches the child's history, every assessment once with its scores, and the published schema", async () => {
    const manager = await demoClient("gestora@tavirel.example");
    // The join leaves out children without assessments, and ordering by id makes the choice the
    // same on each run.
    const child = await app.db
      .selectFrom("students")
      .innerJoin("assessments", "assessments.studentId", "students.id")
      .select(["students.id", "students.name"])
      .orderBy("students.id")
      .executeTakeFirstOrThrow();

    const response = await manager.get(`/students/${child.id}/record`);
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toMatch(/^application\/json/);
    const today = todayIn(app.config.schoolTimeZone);
    expect(response.headers["content-disposition"]).toBe(`attachment; filename="crianca-${child.id}-${today}.json"`);
    const record = response.json();
    // Arguments are evaluated from left to right, so `errors` is read after the check has run and
    // belongs to this record. It becomes the failure's message.
    expect(matchesPublishedSchema(record), JSON.stringify(matchesPublishedSchema.errors)).toBe(true);

    expect(record.student).toMatchObject({ id: child.id, name: child.name });
    // The history is turned to oldest first, the order of the export. Both sides are then brought
    // to one shape, so a missing, doubled or misplaced assessment shows as a difference, as does a
    // changed score.
    const history = await wholeHistory(manager, child.id);
    // Guards against a comparison of two empty or very short lists, which would pass while proving
    // little.
    expect(history.length).toBeGreaterThan(5);
    expect(record.assessments.map(fromExport)).toEqual(history.map(fromHistory));
    // The history names a class once per assessment; the set reduces this to distinct names. Both
    // lists are sorted because only their content is compared.
    const classes = new Set(history.map((entry) => entry.classroomName));
    expect(record.classrooms.map((c: { name: string }) => c.name).sort()).toEqual([...classes].sort());
    // The export already contains the log line of its own making, and nothing else had been logged
    // for this child.
    expect(record.accessLog).toEqual([{ at: expect.any(String), userId: expect.any(Number), userName: "Mariana Costa", action: "EXPORT" }]);
  });
});

describe("a child's export", () => {
  const f = useSchoolFixture();
  // The default id is read at each call, once the fixture exists. Calling this is not a plain
  // read: it adds an EXPORT line to the child's log.
  const recordOf = async (studentId = f.studentId) => (await as(f, "manager").get(`/students/${studentId}/record`)).json();

  it("carries the child's every field, the school, the classes linked now and before, and the consents", async () => {
    // Only the first metric gets a description, so the export below shows both a text and a null.
    await f.app.db.updateTable("metricDefinitions").set({ description: "Fala e escuta." }).where("id", "=", f.metricIds[0]).execute();
    const scored = await as(f, "teacher").post("/assessments", {
      studentId: f.studentId,
      classroomId: f.classroomId,
      date: "2025-03-03",
      metrics: [{ metricDefinitionId: f.metricIds[0], value: 2 }, { metricDefinitionId: f.metricIds[1], value: 5 }],
      observation: "Contou uma história.",
    });
    expect(scored.statusCode).toBe(201);
    // Linked to the other class now; the first class is one of their past classes.
    await as(f, "manager").put(`/classrooms/${f.otherClassroomId}/students/${f.studentId}`);
    // The child is linked to the second class before leaving the first. The first must still be
    // exported, with `linked: false`, because an assessment was made there.
    await as(f, "manager").delete(`/classrooms/${f.classroomId}/students/${f.studentId}`);
    await as(f, "manager").put(`/students/${f.studentId}/consents`, { purpose: "PHOTOS", granted: true, guardianName: "Rita Souza", textVersion: "v1" });

    const record = await recordOf();
    expect(matchesPublishedSchema(record), JSON.stringify(matchesPublishedSchema.errors)).toBe(true);
    expect(record).toMatchObject({
      schemaVersion: 1,
      school: { id: f.schoolId, name: "Escola Sol" },
      classrooms: [
        { id: f.classroomId, name: "Maternal A", active: true, linked: false },
        { id: f.otherClassroomId, name: "Maternal B", active: true, linked: true },
      ],
      descriptiveReports: [],
    });
    const answered = (await as(f, "manager").get(`/students/${f.studentId}`)).json();
    // The exported child holds what the ordinary read answers, together with the moments of
    // creation and deactivation; the latter is null for an active child.
    expect(record.student).toEqual({ ...answered, createdAt: expect.any(String), deactivatedAt: null });
    expect(record.assessments).toEqual([
      {
        date: "2025-03-03",
        recordedAt: scored.json().evaluatedAt,
        capturedAt: null,
        classroom: { id: f.classroomId, name: "Maternal A" },
        evaluatorName: "Tereza Professora",
        scores: [
          { metric: { code: "linguagem", label: "Linguagem", description: "Fala e escuta." }, value: 2, levelName: "Precisa Melhorar" },
          { metric: { code: "movimento", label: "Movimento", description: null }, value: 5, levelName: "Excelente" },
        ],
        observation: "Contou uma história.",
        importedFrom: null,
      },
    ]);
    expect(record.consents[1]).toMatchObject({ purpose: "PHOTOS", granted: true, guardianName: "Rita Souza" });
    // Newest first: the export itself, then the consent. The assessment and the changes of class
    // left no line.
    expect(record.accessLog.map((row: { action: string }) => row.action)).toEqual(["EXPORT", "CONSENT"]);
  });

  it.each([
    [1, "Insatisfatório"],
    [2, "Precisa Melhorar"],
    [3, "Regular"],
    [4, "Bom"],
    [5, "Excelente"],
  ])("names a score of %i as its level, %s", async (value, levelName) => {
    await as(f, "teacher").post("/assessments", {
      studentId: f.studentId,
      classroomId: f.classroomId,
      date: "2025-03-03",
      metrics: [{ metricDefinitionId: f.metricIds[0], value }],
    });
    // Each value from 1 to 5 has one name, and the export gives the number and the name side by
    // side.
    expect((await recordOf()).assessments[0].scores[0]).toMatchObject({ value, levelName });
  });

  it("says when an assessment was saved on the device, as the device said it", async () => {
    await as(f, "teacher").post("/assessments", {
      studentId: f.studentId,
      classroomId: f.classroomId,
      date: "2025-03-03",
      metrics: [{ metricDefinitionId: f.metricIds[0], value: 3 }],
      capturedAt: "2025-03-03T10:05:00-03:00",
    });
    const record = await recordOf();
    expect(matchesPublishedSchema(record), JSON.stringify(matchesPublishedSchema.errors)).toBe(true);
    // The offset is converted to UTC: 10:05 at -03:00 is 13:05Z.
    expect(record.assessments[0].capturedAt).toBe("2025-03-03T13:05:00.000Z");
  });

  it("logs every export; another child's record holds none of them", async () => {
    await recordOf();
    await recordOf();
    expect(await actionsLogged(f)).toEqual(["EXPORT", "EXPORT"]);
    // The other child's log holds one line, from the export made right here, and neither of the
    // two above.
    expect((await recordOf(f.otherStudentId)).accessLog).toHaveLength(1);
  });

  it("access: the school's managers and the super administrator", async () => {
    expect(await statusesFor(f, (client) => client.get(`/students/${f.studentId}/record`))).toEqual(expectStatuses(200, 200, 403, 403, 404, 401));
    expect((await as(f, "manager").get(`/students/${f.foreignStudentId}/record`)).statusCode).toBe(404);
  });
});

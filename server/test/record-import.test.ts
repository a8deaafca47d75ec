/*
 * Checks that a child's record exported from one school can be imported into another, what the
 * import keeps, and what it refuses. The tests share one path: exportedChild builds a known
 * history in the first school and reads it as that school's manager, the JSON is posted to the
 * import route, and the result is read back through the record, history, metrics or report routes.
 * Both schools live in the one app of the fixture f, so the export and what came of it can be
 * compared directly. Each test makes its own export, and several expected counts and orders follow
 * from the assessments written there.
 */
import { textLength } from "@tavirel/common";
import { describe, expect, it } from "vitest";
import { fromExport, matchesPublishedSchema, type ExportedAssessment } from "./child-records";
import { as, countRows, expectStatuses, statusesFor, useSchoolFixture } from "./school-fixture";

const f = useSchoolFixture();
/**
 * A function, so that f.otherSchoolId is read while a test runs: f itself comes from a call made
 * when the module loads, outside any test.
 */
const importUrl = () => `/schools/${f.otherSchoolId}/record-import`;

/**
 * Posts one assessment of the fixture's child through the API, and fails at once on any status but
 * 201, so that a rejected setup step shows here and not later as a wrong count. Scores come as
 * [metric id, level] pairs. Without a capturedAt the key is undefined, and JSON leaves it out of
 * the request.
 */
async function assess(
  caller: "teacher" | "otherTeacher",
  classroomId: number,
  date: string,
  scores: [number, number][],
  observation: string | null,
  capturedAt?: string,
) {
  const response = await as(f, caller).post("/assessments", {
    studentId: f.studentId,
    classroomId,
    date,
    metrics: scores.map(([metricDefinitionId, value]) => ({ metricDefinitionId, value })),
    observation,
    capturedAt,
  });
  expect(response.statusCode).toBe(201);
}

/** The fixture's child, assessed in both classes of its school, exported by the manager. */
async function exportedChild() {
  const [language, movement] = f.metricIds;
  // Written straight to the database. The import is later expected to carry this description into
  // the metric it creates in the other school.
  await f.app.db.updateTable("metricDefinitions").set({ description: "Corpo e espaço." }).where("id", "=", movement).execute();
  await as(f, "manager").put(`/students/${f.studentId}`, { name: "Ana Souza", birthDate: "2020-04-10", guardianName: "Rita Souza", guardianPhone: "11987654321" });
  // The link to the second class and the metric there are set up ahead of the assessment in that
  // class, which assess expects to be accepted.
  await as(f, "manager").put(`/classrooms/${f.otherClassroomId}/students/${f.studentId}`);
  await as(f, "manager").post(`/classrooms/${f.otherClassroomId}/metrics`, { metricDefinitionId: language });
  // Three assessments with four scores: language at 2, 3 and 4, movement once at 5. Two fall on
  // 2025-03-03, in different classes, and one has a capturedAt. Changing these rows changes the
  // numbers expected in the tests below.
  await assess("teacher", f.classroomId, "2025-03-03", [[language, 2], [movement, 5]], "Contou uma história.");
  await assess("teacher", f.classroomId, "2025-03-10", [[language, 3]], null, "2025-03-10T08:45:00.000Z");
  await assess("otherTeacher", f.otherClassroomId, "2025-03-03", [[language, 4]], null);
  const response = await as(f, "manager").get(`/students/${f.studentId}/record`);
  expect(response.statusCode).toBe(200);
  return response.json();
}

/** An assessment as its export says it, without the class (the importing school keeps it in a class of its own). */
const content = (entry: ExportedAssessment) => {
  // The underscore variable only takes the classroom out of the rest. The level names are read
  // from the raw entry, so a comparison covers the names as exported as well as what fromExport
  // yields.
  const { classroom: _classroom, ...rest } = fromExport(entry);
  return { ...rest, levels: entry.scores.map((score) => score.levelName) };
};

describe("importing a child's export from another installation", () => {
  it("creates the child, inactive, with every assessment as history imported from the source school", async () => {
    const exported = await exportedChild();
    const response = await as(f, "outsider").post(importUrl(), exported);
    expect(response.statusCode).toBe(201);
    const result = response.json();
    // The other school already has linguagem, so of the two scored metrics only movimento is
    // created, which makes createdMetricCount 1.
    expect(result).toEqual({ studentId: expect.any(Number), name: "Ana Souza", importedFrom: "Escola Sol", assessmentCount: 3, createdMetricCount: 1 });

    const child = (await as(f, "outsider").get(`/students/${result.studentId}`)).json();
    expect(child).toMatchObject({ schoolId: f.otherSchoolId, name: "Ana Souza", birthDate: "2020-04-10", guardianName: "Rita Souza", guardianPhone: "11987654321", active: false });

    const again = (await as(f, "outsider").get(`/students/${result.studentId}/record`)).json();
    // Arguments are evaluated left to right, so the first call has validated the record before the
    // message reads errors.
    expect(matchesPublishedSchema(again), JSON.stringify(matchesPublishedSchema.errors)).toBe(true);
    // toEqual compares arrays in order, so the imported assessments have to come back in the
    // sequence of the export.
    expect(again.assessments.map(content)).toEqual(exported.assessments.map(content));
    expect(again.assessments.map((entry: { importedFrom: string }) => entry.importedFrom)).toEqual(["Escola Sol", "Escola Sol", "Escola Sol"]);
    // The source's own record says null here, which shows that the school name above was added by
    // the import and not copied from the file's entries.
    expect(exported.assessments.map((entry: { importedFrom: string | null }) => entry.importedFrom)).toEqual([null, null, null]);
    const savedOnDevice = (record: { assessments: { date: string; capturedAt: string | null }[] }) =>
      record.assessments.map((entry) => [entry.date, entry.capturedAt]);
    // Makes sure the export holds a real moment; without it the next comparison would also pass
    // with null on both sides.
    expect(savedOnDevice(exported)).toContainEqual(["2025-03-10", "2025-03-10T08:45:00.000Z"]);
    expect(savedOnDevice(again)).toEqual(savedOnDevice(exported));
    expect(again.classrooms.map((c: { name: string; active: boolean }) => [c.name, c.active])).toEqual([
      ["Maternal A (Escola Sol)", false],
      ["Maternal B (Escola Sol)", false],
    ]);
    expect(again.consents.every((consent: { granted: boolean }) => !consent.granted)).toBe(true);
  });

  it("shows the imported history under the source school's name and its evaluators", async () => {
    const exported = await exportedChild();
    const { studentId } = (await as(f, "outsider").post(importUrl(), exported)).json();
    const history = (await as(f, "outsider").get(`/assessments/history?studentId=${studentId}`)).json();
    // Newest day first. On 2025-03-03, which two assessments share, the one that exportedChild
    // posted last comes first.
    expect(history.content.map((entry: { date: string; evaluatorName: string; importedFrom: string }) => [entry.date, entry.evaluatorName, entry.importedFrom])).toEqual([
      ["2025-03-10", "Tereza Professora", "Escola Sol"],
      ["2025-03-03", "Otávio Professor", "Escola Sol"],
      ["2025-03-03", "Tereza Professora", "Escola Sol"],
    ]);
    // Read in the source school: importing a copy elsewhere leaves the original child's history
    // without a source name.
    const own = (await as(f, "manager").get(`/assessments/history?studentId=${f.studentId}`)).json();
    expect(own.content.every((entry: { importedFrom: string | null }) => entry.importedFrom === null)).toBe(true);
  });

  it("cuts a class's name that would pass the limit between characters, never inside an emoji", async () => {
    const exported = await exportedChild();
    // "Maternal A (" has 12 characters, this name 96 and the closing bracket 1: 109 in all, past
    // the limit of 100. The expected cut keeps 12 + 6 + 81 emojis = 99 characters and adds the
    // ellipsis. Each emoji takes two UTF-16 units, so a cut by string index could split one.
    const school = { ...exported.school, name: `Escola${"\u{1F33B}".repeat(90)}` };
    const { studentId } = (await as(f, "outsider").post(importUrl(), { ...exported, school })).json();
    const names = (await as(f, "outsider").get(`/students/${studentId}/record`)).json().classrooms.map((c: { name: string }) => c.name);
    expect(names).toHaveLength(2);
    for (const name of names as string[]) {
      // With the u flag a complete surrogate pair is read as one character, so this pattern finds
      // only a half left alone by a bad cut.
      expect(name).not.toMatch(/\p{Surrogate}/u);
      expect(name.startsWith("Maternal ")).toBe(true);
      expect(name.endsWith("\u{1F33B}…")).toBe(true);
      expect(textLength(name)).toBe(100);
    }
  });

  it("a child's report says which schools the history it counts was imported from", async () => {
    const exported = await exportedChild();
    const { studentId } = (await as(f, "outsider").post(importUrl(), exported)).json();
    const record = (await as(f, "outsider").get(`/students/${studentId}/record`)).json();
    const classOf = (name: string) => record.classrooms.find((c: { name: string }) => c.name === name).id as number;
    // The imported movimento is inactive in this school, so the list has to include inactive
    // metrics for the lookup below to find it.
    const catalogue = (await as(f, "outsider").get(`/schools/${f.otherSchoolId}/metrics?activeOnly=false`)).json();
    const movement = catalogue.find((m: { name: string }) => m.name === "movimento").id as number;
    // By default the outsider asks about the imported child; the last call passes the original
    // child and the teacher instead. The response body serves as the failure message, so a refusal
    // shows its reason.
    const report = async (classroomId: number, startDate: string, endDate: string, metricIds: number[], child = studentId, caller: "outsider" | "teacher" = "outsider") => {
      const response = await as(f, caller).post("/reports/student", { studentId: child, classroomId, startDate, endDate, metricIds });
      expect(response.statusCode, response.body).toBe(200);
      return response.json();
    };

    // Two assessments of one school in the class: the school once.
    const counted = await report(classOf("Maternal A (Escola Sol)"), "2025-03-01", "2025-03-31", [f.foreignMetricId, movement]);
    // Maternal A received the assessments of 3 and 10 March, both scored on linguagem, which is
    // f.foreignMetricId in this school.
    expect(counted.totalAssessments).toBe(2);
    expect(counted.importedFrom).toEqual(["Escola Sol"]);
    // No counted assessment of that history: a period without it, or metrics it has no score on.
    expect((await report(classOf("Maternal A (Escola Sol)"), "2025-04-01", "2025-04-30", [f.foreignMetricId])).importedFrom).toEqual([]);
    // The one assessment of Maternal B scored linguagem alone. Asked about movimento, the report
    // counts nothing of it and names no school, though its date lies in the period.
    expect((await report(classOf("Maternal B (Escola Sol)"), "2025-03-01", "2025-03-31", [movement])).importedFrom).toEqual([]);
    // The child's own school holds no imported history.
    expect((await report(f.classroomId, "2025-03-01", "2025-03-31", f.metricIds, f.studentId, "teacher")).importedFrom).toEqual([]);
  });

  it("scores on the school's metric of the same code, and adds the missing ones to its catalogue as inactive", async () => {
    const exported = await exportedChild();
    await as(f, "outsider").post(importUrl(), exported);
    const catalogue = (await as(f, "outsider").get(`/schools/${f.otherSchoolId}/metrics?activeOnly=false`)).json();
    expect(catalogue.map((m: { name: string; label: string; description: string | null; active: boolean }) => [m.name, m.label, m.description, m.active])).toEqual([
      ["linguagem", "Linguagem", null, true],
      ["movimento", "Movimento", "Corpo e espaço.", false],
    ]);
    // The three linguagem scores landed on the metric the school already had; the single movimento
    // score went to the new one and is not in this count.
    const scored = await f.app.db.selectFrom("assessmentScores").select("metricDefinitionId").where("metricDefinitionId", "=", f.foreignMetricId).execute();
    expect(scored).toHaveLength(3);
  });

  it("refuses the same export twice (409), takes another export of the same child", async () => {
    const exported = await exportedChild();
    expect((await as(f, "outsider").post(importUrl(), exported)).statusCode).toBe(201);
    const twice = await as(f, "outsider").post(importUrl(), exported);
    expect(twice.statusCode).toBe(409);
    expect(twice.json().message).toBe("Esta criança já foi importada desta exportação.");
    // The first import added one child to the three there before, so the refused second post left
    // none behind.
    expect(await countRows(f.app, "students")).toBe(4);
    // The test changes nothing about the child between the two exports, so what counts as already
    // imported is the export, not the child or the assessments in it.
    const later = (await as(f, "manager").get(`/students/${f.studentId}/record`)).json();
    expect((await as(f, "outsider").post(importUrl(), later)).statusCode).toBe(201);
  });

  it("keeps imported assessments read-only", async () => {
    const { studentId } = (await as(f, "outsider").post(importUrl(), await exportedChild())).json();
    const [stored] = (await as(f, "outsider").get(`/assessments/history?studentId=${studentId}`)).json().content;
    // The edit repeats the stored child, class and date and sends a level within range on the
    // school's own metric, so the refusal can be put down to the import alone. The stored
    // assessment is the newest, of 10 March, with linguagem at 3; a level of 1 would be a visible
    // change.
    const edit = await as(f, "outsider").put(`/assessments/${stored.id}`, {
      studentId,
      classroomId: stored.classroomId,
      date: stored.date,
      metrics: [{ metricDefinitionId: f.foreignMetricId, value: 1 }],
    });
    expect(edit.statusCode).toBe(409);
    expect(edit.json().message).toBe("Esta avaliação foi importada de outra escola e não pode ser alterada.");
    expect((await as(f, "outsider").get(`/assessments/${stored.id}`)).json()).toEqual(stored);
  });

  it("takes a record of years of assessments, beyond the size of other requests", async () => {
    const exported = await exportedChild();
    const [first] = exported.assessments;
    // Date.UTC carries days past the end of January into the following months, so index 0 is
    // 2021-01-01, index 365 is 2022-01-01 and index 399 is 2022-02-04. Working in UTC keeps
    // toISOString from shifting the day.
    const days = Array.from({ length: 400 }, (_, index) => new Date(Date.UTC(2021, 0, 1 + index)).toISOString().slice(0, 10));
    const large = { ...exported, assessments: days.map((date) => ({ ...first, date, observation: "Observação longa. ".repeat(100) })) };
    // Proves that the record really is over the general limit, or the 201 below would say nothing.
    // The length counts UTF-16 units, and the body in UTF-8 has at least as many bytes.
    expect(JSON.stringify(large).length).toBeGreaterThan(f.app.config.bodyLimitBytes);
    const response = await as(f, "outsider").post(importUrl(), large);
    expect(response.statusCode).toBe(201);
    expect(response.json().assessmentCount).toBe(400);
  });

  // Each change takes a valid export and breaks one thing in it, so a refusal has one cause. A
  // list or another version gets the message about the kind of file; the other cases get the one
  // about incomplete or invalid data. A student set to undefined vanishes from the JSON, so the
  // request has no such key.
  type Change = (record: Record<string, any>) => object; // eslint-disable-line @typescript-eslint/no-explicit-any -- an export bent out of shape
  it.each<[string, Change, string]>([
    ["a list", () => [], "Este arquivo não é uma exportação de dados de criança do Tavirel na versão 1."],
    ["another version", (r) => ({ ...r, schemaVersion: 2 }), "Este arquivo não é uma exportação de dados de criança do Tavirel na versão 1."],
    ["no child", (r) => ({ ...r, student: undefined }), "O arquivo de dados da criança está incompleto ou tem dados inválidos."],
    ["a birth date that is no day", (r) => ({ ...r, student: { ...r.student, birthDate: "2020-02-30" } }), "O arquivo de dados da criança está incompleto ou tem dados inválidos."],
    ["a score of 6", (r) => ({ ...r, assessments: [{ ...r.assessments[0], scores: [{ ...r.assessments[0].scores[0], value: 6 }] }] }), "O arquivo de dados da criança está incompleto ou tem dados inválidos."],
    ["an unknown level", (r) => ({ ...r, assessments: [{ ...r.assessments[0], scores: [{ ...r.assessments[0].scores[0], levelName: "Ótimo" }] }] }), "O arquivo de dados da criança está incompleto ou tem dados inválidos."],
    ["an assessment without scores", (r) => ({ ...r, assessments: [{ ...r.assessments[0], scores: [] }] }), "O arquivo de dados da criança está incompleto ou tem dados inválidos."],
    ["an export moment that is no moment", (r) => ({ ...r, exportedAt: "ontem" }), "O arquivo de dados da criança está incompleto ou tem dados inválidos."],
    ["a child's name of 101 characters", (r) => ({ ...r, student: { ...r.student, name: "a".repeat(101) } }), "O arquivo de dados da criança está incompleto ou tem dados inválidos."],
    ["a metric scored twice in one assessment", (r) => ({ ...r, assessments: [{ ...r.assessments[0], scores: [r.assessments[0].scores[0], r.assessments[0].scores[0]] }] }), "O arquivo de dados da criança está incompleto ou tem dados inválidos."],
  ])("refuses %s with 400 in Portuguese and creates nothing", async (_case, change, message) => {
    const exported = await exportedChild();
    // Counted after the export is prepared, so a difference at the end can only come from the
    // refused import.
    const before = { students: await countRows(f.app, "students"), classrooms: await countRows(f.app, "classrooms"), metrics: await countRows(f.app, "metricDefinitions") };
    const response = await as(f, "outsider").post(importUrl(), change(exported));
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(message);
    expect({ students: await countRows(f.app, "students"), classrooms: await countRows(f.app, "classrooms"), metrics: await countRows(f.app, "metricDefinitions") }).toEqual(before);
  });

  it("names the fields at fault", async () => {
    const exported = await exportedChild();
    const response = await as(f, "outsider").post(importUrl(), { ...exported, student: { ...exported.student, birthDate: "10/04/2020" } });
    // The date is the child's real birthday in the Brazilian day-first form. The error names the
    // field by its dotted path in the file, and toEqual allows no further entry.
    expect(response.json().errors).toEqual([{ field: "student.birthDate", defaultMessage: "Formato inválido." }]);
  });

  it("access: the school's managers and the super administrator (who then meets the same export imported)", async () => {
    const exported = await exportedChild();
    const url = `/schools/${f.schoolId}/record-import`;
    // The callers post the same export, back into the school it came from. One caller with access
    // creates the child with 201 and the other gets 409 for the repeat, so both answers mean that
    // access was granted.
    expect(await statusesFor(f, (client) => client.post(url, exported))).toEqual(expectStatuses(409, 201, 403, 403, 404, 401));
  });
});

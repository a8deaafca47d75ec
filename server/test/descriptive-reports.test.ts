import { describe, expect, it } from "vitest";
import { NO_RECORDS } from "../src/descriptive-reports/draft";
import { as, expectStatuses, insertAssessment, insertMetric, insertStudent, linkTeacher, statusesFor, useSchoolFixture } from "./school-fixture";

const f = useSchoolFixture();

const SEMESTER = { startDate: "2025-01-01", endDate: "2025-06-30" };
const OBSERVATIONS = [
  ["2025-02-10", "Contou a história do livro para a turma."],
  ["2025-03-17", "Montou uma torre com blocos e contou os andares."],
  ["2025-04-22", "Dividiu os lápis com os colegas sem ser pedida."],
  ["2025-06-05", "Desenhou a família e nomeou cada pessoa."],
] as const;

const reportsPath = (studentId = f.studentId) => `/students/${studentId}/descriptive-reports`;

/**
 * The fixture's child in its class in the first semester of 2025: six assessments, four of them
 * with an observation; Linguagem rises, Artes stays, Movimento (active in the class) is never
 * scored. Around them: an assessment of the child after the period, and a classmate's.
 */
async function sixEvaluations(): Promise<{ artes: number }> {
  const [linguagem, movimento] = f.metricIds;
  const artes = await insertMetric(f.app, f.schoolId, "Artes", { classroomIds: [f.classroomId] });
  const teacher = f.users.teacher.id;
  const days = ["2025-02-10", "2025-03-03", "2025-03-17", "2025-04-22", "2025-05-12", "2025-06-05"];
  const linguagemLevels = [2, 2, 3, 3, 4, 4];
  for (const [index, date] of days.entries()) {
    const observation = OBSERVATIONS.find(([day]) => day === date)?.[1] ?? null;
    const scores: [number, number][] = [[linguagem, linguagemLevels[index]!]];
    if (index % 2 === 0) scores.push([artes, 3]);
    await insertAssessment(f.app, teacher, { studentId: f.studentId, classroomId: f.classroomId, date, scores, observation });
  }
  await insertAssessment(f.app, teacher, { studentId: f.studentId, classroomId: f.classroomId, date: "2025-07-01", scores: [[movimento, 5]], observation: "Depois do semestre." });
  const classmate = await insertStudent(f.app, f.schoolId, "Clara Nunes", { classroomIds: [f.classroomId] });
  await insertAssessment(f.app, teacher, { studentId: classmate, classroomId: f.classroomId, date: "2025-03-03", scores: [[movimento, 1]], observation: "Da colega." });
  return { artes };
}

async function draft(caller: "teacher" | "manager" = "teacher", body: object = { classroomId: f.classroomId, ...SEMESTER }) {
  const response = await as(f, caller).post(reportsPath(), body);
  expect(response.statusCode, response.body).toBe(201);
  return response.json();
}

describe("a descriptive report's draft", () => {
  it("has a section per metric of the class, every observation of the period once and oldest first, and no figure", async () => {
    const { artes } = await sixEvaluations();
    const report = await draft();

    expect(report).toEqual({
      id: expect.any(Number),
      studentId: f.studentId,
      classroomId: f.classroomId,
      title: "Relatório descritivo — 1º semestre de 2025",
      ...SEMESTER,
      status: "DRAFT",
      version: 1,
      sections: [
        { metricId: artes, title: "Artes", text: expect.stringContaining("três vezes") },
        { metricId: f.metricIds[0], title: "Linguagem", text: expect.stringContaining("seis vezes") },
        { metricId: f.metricIds[1], title: "Movimento", text: NO_RECORDS },
      ],
      observations: OBSERVATIONS.map(([date, text]) => ({ date, text })),
      considerations: "",
      returnNote: null,
      updatedBy: { id: f.users.teacher.id, name: "Tereza Professora" },
      updatedAt: expect.any(String),
    });
    expect(report.sections[0].text).toContain("manteve o registro “Regular”");
    expect(report.sections[1].text).toContain("passou de “Precisa Melhorar” no início para “Bom” ao final");
    for (const section of report.sections) expect(section.text).not.toMatch(/\d|%|média/i);
    expect(await (await as(f, "teacher").get(`${reportsPath()}/${report.id}`)).json()).toEqual(report);
  });

  it("takes the title given, and lists a metric scored in the period that the class no longer uses", async () => {
    const retired = await insertMetric(f.app, f.schoolId, "Cores", { active: false });
    await insertAssessment(f.app, f.users.teacher.id, { studentId: f.studentId, classroomId: f.classroomId, date: "2025-08-04", scores: [[retired, 5]] });
    const report = await draft("teacher", { classroomId: f.classroomId, startDate: "2025-06-16", endDate: "2025-08-31", title: "  Parecer de inverno  " });
    expect(report.title).toBe("Parecer de inverno");
    expect(report.sections.map((section: { title: string }) => section.title)).toEqual(["Cores", "Linguagem", "Movimento"]);
    expect(report.sections[0].text).toContain("uma vez");
    const untitled = await draft("teacher", { classroomId: f.classroomId, startDate: "2025-06-16", endDate: "2025-08-31" });
    expect(untitled.title).toBe("Relatório descritivo — 16/06/2025 a 31/08/2025");
  });

  it("is written with the school's own phrases, which only its managers read and change", async () => {
    await sixEvaluations();
    const phrases = "/schools/" + f.schoolId + "/report-phrases";
    const rose = "Em {metrica}, avaliada {vezes}, foi de {nivelInicial} a {nivelFinal}.";
    expect(await statusesFor(f, (client) => client.get(phrases))).toEqual(expectStatuses(200, 200, 403, 403, 404, 401));
    expect(await statusesFor(f, (client) => client.put(phrases, { ROSE: rose }))).toEqual(expectStatuses(200, 200, 403, 403, 404, 401));

    const listed = (await as(f, "manager").get(phrases)).json();
    expect(listed.map((phrase: { trend: string; custom: boolean }) => [phrase.trend, phrase.custom])).toEqual([
      ["SINGLE", false],
      ["ROSE", true],
      ["STAYED", false],
      ["FELL", false],
      ["VARIED", false],
    ]);
    expect((await draft()).sections[1].text).toBe("Em Linguagem, avaliada seis vezes, foi de Precisa Melhorar a Bom.");

    // A refused phrase changes nothing, not even the valid ones sent with it.
    const refused = await as(f, "manager").put(phrases, { SINGLE: "Uma vez só.", FELL: "Caiu para o nível 2." });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().errors).toEqual([{ field: "FELL", defaultMessage: expect.stringContaining("algarismos") }]);
    expect((await as(f, "manager").put(phrases, { VARIED: "De {media}." })).json().message).toBe(
      "Marcador desconhecido: {media}. Use {metrica}, {nivelInicial}, {nivelFinal} ou {vezes}.",
    );
    expect((await as(f, "manager").get(phrases)).json()).toEqual(listed);

    // null puts the default back; another school's phrases are its own.
    expect((await as(f, "manager").put(phrases, { ROSE: null })).json()[1].custom).toBe(false);
    expect((await draft()).sections[1].text).toContain("avançou");
  });

  it.each([
    ["a class the child is not in", () => ({ classroomId: f.otherClassroomId, ...SEMESTER }), "manager", 400],
    ["a period out of order", () => ({ classroomId: f.classroomId, startDate: "2025-06-30", endDate: "2025-01-01" }), "teacher", 400],
    ["a period of more than five years", () => ({ classroomId: f.classroomId, startDate: "2019-01-01", endDate: "2025-01-02" }), "teacher", 400],
    ["a day that does not exist", () => ({ classroomId: f.classroomId, startDate: "2025-02-30", endDate: "2025-06-30" }), "teacher", 400],
    ["a class of another school", () => ({ classroomId: f.foreignClassroomId, ...SEMESTER }), "manager", 404],
    ["a title of 151 characters", () => ({ classroomId: f.classroomId, ...SEMESTER, title: "a".repeat(151) }), "teacher", 400],
  ] as const)("is refused for %s", async (_case, body, caller, status) => {
    const response = await as(f, caller).post(reportsPath(), body());
    expect(response.statusCode, response.body).toBe(status);
  });
});

describe("who works on a child's descriptive reports", () => {
  it("drafts: the class's teacher and the school's managers; another teacher 403; another school 404", async () => {
    expect(await statusesFor(f, (client) => client.post(reportsPath(), { classroomId: f.classroomId, ...SEMESTER }))).toEqual(
      expectStatuses(201, 201, 201, 403, 404, 401),
    );
  });

  it("reads, lists and edits: the teachers of the report's class and the managers", async () => {
    const report = await draft();
    const path = `${reportsPath()}/${report.id}`;
    expect(await statusesFor(f, (client) => client.get(path))).toEqual(expectStatuses(200, 200, 200, 403, 404, 401));
    expect(await statusesFor(f, (client) => client.get(reportsPath()))).toEqual(expectStatuses(200, 200, 200, 403, 404, 401));
    expect(await statusesFor(f, (client) => client.put(path, { considerations: "Texto." }))).toEqual(expectStatuses(200, 200, 200, 403, 404, 401));
    // A report of another child, named under this child, is not found.
    expect((await as(f, "manager").get(`${reportsPath(f.otherStudentId)}/${report.id}`)).statusCode).toBe(404);
  });

  it("keeps a report of one class from a teacher who teaches the child in another class only", async () => {
    const report = await draft();
    await as(f, "manager").put(`/classrooms/${f.otherClassroomId}/students/${f.studentId}`);
    const theirs = await draft("manager", { classroomId: f.otherClassroomId, ...SEMESTER });
    const ids = async (caller: "teacher" | "otherTeacher" | "manager") =>
      (await as(f, caller).get(reportsPath())).json().map((entry: { id: number }) => entry.id);
    expect(await ids("otherTeacher")).toEqual([theirs.id]);
    expect(await ids("teacher")).toEqual([report.id]);
    expect((await ids("manager")).sort()).toEqual([report.id, theirs.id].sort());
    expect((await as(f, "otherTeacher").get(`${reportsPath()}/${report.id}`)).statusCode).toBe(403);
    expect((await as(f, "otherTeacher").put(`${reportsPath()}/${report.id}`, { considerations: "Não." })).statusCode).toBe(403);
    // Once linked to the class, the teacher works on its reports.
    await linkTeacher(f.app, f.classroomId, f.users.otherTeacher.id);
    expect((await as(f, "otherTeacher").get(`${reportsPath()}/${report.id}`)).statusCode).toBe(200);
  });
});

describe("editing a report's texts", () => {
  it("replaces the sections named and the considerations, keeps the rest, names who and when, and lists the report", async () => {
    await sixEvaluations();
    const report = await draft();
    const path = `${reportsPath()}/${report.id}`;
    const text = "Ana fala com clareza.\nConta histórias inteiras.";
    const edited = await as(f, "manager").put(path, { sections: [{ metricId: f.metricIds[0], text: `  ${text}  ` }], considerations: "Uma criança curiosa." });
    expect(edited.statusCode, edited.body).toBe(200);
    const after = edited.json();
    expect(after.sections.map((section: { text: string }) => section.text)).toEqual([report.sections[0].text, text, NO_RECORDS]);
    expect(after.considerations).toBe("Uma criança curiosa.");
    expect(after.updatedBy).toEqual({ id: f.users.manager.id, name: "Marta Gestora" });
    expect(after.updatedAt >= report.updatedAt).toBe(true);
    // Considerations absent: kept.
    expect((await as(f, "teacher").put(path, { sections: [] })).json().considerations).toBe("Uma criança curiosa.");
    expect((await as(f, "teacher").get(reportsPath())).json()).toEqual([
      {
        id: report.id,
        classroomId: f.classroomId,
        title: report.title,
        ...SEMESTER,
        status: "DRAFT",
        version: 1,
        updatedBy: { id: f.users.teacher.id, name: "Tereza Professora" },
        updatedAt: expect.any(String),
      },
    ]);
  });

  it.each([
    ["a section the report does not have", () => ({ sections: [{ metricId: 999_999, text: "Texto." }] }), "Seção inexistente neste relatório."],
    ["a section twice", () => ({ sections: [{ metricId: f.metricIds[0], text: "Um." }, { metricId: f.metricIds[0], text: "Dois." }] }), "Cada seção pode ser informada uma única vez."],
    ["a section of 10,001 characters", () => ({ sections: [{ metricId: f.metricIds[0], text: "a".repeat(10_001) }] }), "O texto pode ter no máximo 10.000 caracteres."],
    ["considerations of 10,001 characters", () => ({ considerations: "é".repeat(10_001) }), "O texto pode ter no máximo 10.000 caracteres."],
    ["a control character", () => ({ considerations: "Linha\u0007" }), "O texto contém caracteres não permitidos (caracteres de controle ou inválidos)."],
    ["a NUL in a section", () => ({ sections: [{ metricId: f.metricIds[0], text: "a\u0000b" }] }), "O texto contém caracteres não permitidos (caracteres de controle ou inválidos)."],
  ])("refuses %s and changes nothing", async (_case, body, message) => {
    const report = await draft();
    const response = await as(f, "teacher").put(`${reportsPath()}/${report.id}`, body());
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(message);
    expect((await as(f, "teacher").get(`${reportsPath()}/${report.id}`)).json()).toEqual(report);
  });

  it("takes exactly 10,000 characters, counted as a person reads them", async () => {
    const report = await draft();
    const family = "👩‍👩‍👧‍👦";
    const response = await as(f, "teacher").put(`${reportsPath()}/${report.id}`, { considerations: family.repeat(10_000) });
    expect(response.statusCode, response.body).toBe(200);
  });
});

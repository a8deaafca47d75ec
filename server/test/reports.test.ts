/*
 * Sends requests to the report endpoints as different callers and checks the figures, the access
 * rules and the refusals. The first suite seeds a handful of scores before each test, and its
 * expected averages and percentages are worked out from them, so changing one seeded score moves
 * expectations in several tests. The second suite has its own fixture without those scores; it
 * checks which metrics may be chosen for given classes and a period, then passes one of them to a
 * report. Refusals are kept as tables of request and message, and the caller matters there: a
 * manager gets 404 where the super administrator gets 400.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  as,
  expectStatuses,
  insertAssessment,
  insertClassroom,
  insertMetric,
  insertStudent,
  linkTeacher,
  statusesFor,
  useSchoolFixture,
  type SchoolFixture,
} from "./school-fixture";

/**
 * Shared by both suites, because the comparison and the metric options refuse an oversized request
 * with the same sentence. The limit counts classes times days: 3 classes over the 1461 days of
 * 2021 to 2024 make 4383 and fit, while 4 classes make 5844 and do not.
 */
const REPORT_TOO_LARGE =
  "O relatório pode abranger no máximo 5490 turmas-dia (turmas multiplicadas pelos dias do período). Escolha menos turmas ou um período menor.";

/**
 * Both ends count as part of the period. Tests spread this into a request body, so a case that
 * needs other dates writes out its own pair instead.
 */
const MARCH = { startDate: "2025-03-01", endDate: "2025-03-31" };

describe("reports", () => {
  const f: SchoolFixture = useSchoolFixture();
  // Assigned again before each test, since the child is inserted anew each time; read it only
  // inside a test, not while the suite is being declared.
  let clara: number;

  /** Class A: Ana and Clara over two days of March (and one day outside it); class B: Bruno. */
  beforeEach(async () => {
    // The order of the fixture's metrics matters: the first is Linguagem and the second Movimento,
    // and the expected labels below depend on it.
    const [language, movement] = f.metricIds;
    const teacher = f.users.teacher.id;
    // The angle brackets and the ampersand are deliberate: the class report must return the name
    // exactly as stored, with no HTML escaping.
    clara = await insertStudent(f.app, f.schoolId, "Clara <Nunes> & Cia", { classroomIds: [f.classroomId] });
    // Ana's first day, 2 and 3, is the starting point of her progress. Together with the 4 and 4
    // of 10 March it gives the sums 5 and 8 behind the overall 60 %.
    await insertAssessment(f.app, teacher, { studentId: f.studentId, classroomId: f.classroomId, date: "2025-03-03", scores: [[language, 2], [movement, 3]] });
    // Clara is scored on one day only, so she counts in averages and latest levels but has no
    // earlier score to progress from.
    await insertAssessment(f.app, teacher, { studentId: clara, classroomId: f.classroomId, date: "2025-03-03", scores: [[language, 3], [movement, 5]] });
    await insertAssessment(f.app, teacher, { studentId: f.studentId, classroomId: f.classroomId, date: "2025-03-10", scores: [[language, 4], [movement, 4]] });
    // One day past the end of March, with low scores so that a leak would show: counted in,
    // Linguagem would average (2 + 3 + 4 + 1) / 4 = 2.5 instead of 3.
    await insertAssessment(f.app, teacher, { studentId: f.studentId, classroomId: f.classroomId, date: "2025-04-01", scores: [[language, 1], [movement, 1]] });
    // Class B scores Linguagem only.
    await f.app.db.insertInto("classroomMetrics").values({ classroomId: f.otherClassroomId, metricDefinitionId: language, createdAt: "2025-01-01T00:00:00.000Z" }).execute();
    // Bruno's single 5 is the whole of class B in March. It takes no part in class A's report but
    // moves the comparison's totals.
    await insertAssessment(f.app, f.users.otherTeacher.id, { studentId: f.otherStudentId, classroomId: f.otherClassroomId, date: "2025-03-05", scores: [[language, 5]] });
  });

  it("answers a class report with the exact same bytes on every database", async () => {
    const [language, movement] = f.metricIds;
    // The body is compared as text, not as parsed JSON, so the order of the keys, the rounding and
    // the way numbers are written are all part of the expectation. Adding or moving a field in the
    // answer breaks this test even when the values are right. The other class reports here leave
    // out reportType and are answered all the same.
    const response = await as(f, "teacher").post("/reports/classroom", { reportType: "CLASSROOM", ...MARCH, classroomId: f.classroomId });
    // Progress follows children, not the day means: going from 2.5 to 4 would make Linguagem 60 %,
    // whereas Ana's own 2 to 4 makes 100 %. The overall 60 % comes from her sums, (8 - 5) / 5, and
    // is not the mean of 100 and 33.3. The class average is every score together, 21 / 6 = 3.5.
    expect(response.statusCode).toBe(200);
    // Ana on days 3 and 10, Clara on day 3 only, so progress is Ana's: Linguagem 2 → 4, Movimento
    // 3 → 4, both 5 → 8. Day means: Linguagem 2.5 → 4, Movimento 4 → 4. Averages: Ana 13/4, Clara 8/2.
    expect(response.body).toBe(
      JSON.stringify({
        startDate: "2025-03-01",
        endDate: "2025-03-31",
        classroomName: "Maternal A",
        totalStudents: 2,
        totalAssessments: 3,
        classroomAverage: 3.5,
        overallAverage: 3.5,
        overallProgress: 60,
        metrics: [
          {
            metricId: language,
            metricLabel: "Linguagem",
            average: 3,
            minimum: 2,
            maximum: 4,
            totalAssessments: 3,
            progressPercentage: 100,
            evolutionData: [
              { date: "2025-03-03", value: 2.5 },
              { date: "2025-03-10", value: 4 },
            ],
            // Latest levels: Ana 4, Clara 3.
            levelCounts: [0, 0, 1, 1, 0],
            notEvaluated: 0,
          },
          {
            metricId: movement,
            metricLabel: "Movimento",
            average: 4,
            minimum: 3,
            maximum: 5,
            totalAssessments: 3,
            progressPercentage: 33.3,
            evolutionData: [
              { date: "2025-03-03", value: 4 },
              { date: "2025-03-10", value: 4 },
            ],
            // Latest levels: Ana 4, Clara 5.
            levelCounts: [0, 0, 0, 1, 1],
            notEvaluated: 0,
          },
        ],
        notEvaluatedStudents: [],
        profile: [
          { studentId: f.studentId, studentName: "Ana Souza", latestLevels: [{ metricId: language, value: 4 }, { metricId: movement, value: 4 }], observations: [] },
          { studentId: clara, studentName: "Clara <Nunes> & Cia", latestLevels: [{ metricId: language, value: 3 }, { metricId: movement, value: 5 }], observations: [] },
        ],
        studentRanking: [
          { position: 1, studentName: "Clara <Nunes> & Cia", average: 4 },
          { position: 2, studentName: "Ana Souza", average: 3.25 },
        ],
      }),
    );
  });

  it("answers a child's report in that class, narrowed to the metrics asked for in their order", async () => {
    const [language, movement] = f.metricIds;
    // Same class and period as above, but over Ana's four scores alone: (2 + 3 + 4 + 4) / 4 =
    // 3.25.
    const all = await as(f, "teacher").post("/reports/student", { ...MARCH, studentId: f.studentId, classroomId: f.classroomId });
    // A partial match: extra fields in the answer are ignored, but the metrics array must hold
    // exactly these two entries in this order.
    expect(all.json()).toMatchObject({
      studentName: "Ana Souza",
      classroomName: "Maternal A",
      totalAssessments: 2,
      overallAverage: 3.25,
      overallProgress: 60,
      metrics: [
        { metricLabel: "Linguagem", average: 3, progressPercentage: 100 },
        { metricLabel: "Movimento", average: 3.5, progressPercentage: 33.3 },
      ],
    });

    // Both metrics are asked for in the reverse of their usual order, so the answer can only match
    // if it follows the request.
    const narrowed = await as(f, "teacher").post("/reports/student", {
      ...MARCH,
      metricIds: [movement, language],
      studentId: f.studentId,
      classroomId: f.classroomId,
    });
    expect(narrowed.json().metrics.map((metric: { metricLabel: string }) => metric.metricLabel)).toEqual(["Movimento", "Linguagem"]);

    // With one metric the overall figures shrink to it as well: (3 + 4) / 2 = 3.5, and 3 to 4
    // gives 33.3 %. They are not carried over from the full report.
    const one = await as(f, "teacher").post("/reports/student", { ...MARCH, metricIds: [movement], studentId: f.studentId, classroomId: f.classroomId });
    expect(one.json()).toMatchObject({ overallAverage: 3.5, overallProgress: 33.3, metrics: [{ metricLabel: "Movimento" }] });
  });

  it("compares classes in the order asked, each over its own metrics", async () => {
    // Class B is named first, so sorting by name would be noticed. The manager asks because the
    // teacher may read class A only.
    const response = await as(f, "manager").post("/reports/classroom-comparison", {
      ...MARCH,
      classroomIds: [f.otherClassroomId, f.classroomId],
    });
    expect(response.statusCode).toBe(200);
    // The overall average weighs each score equally: (21 + 5) / 7 = 3.71, not the mean of the two
    // class averages, which would be 4.25. Linguagem pools both classes, (2 + 3 + 4 + 5) / 4 =
    // 3.5. Movimento rests on class A's three scores, as class B does not use it.
    expect(response.json()).toMatchObject({
      totalAssessments: 4,
      overallAverage: 3.71,
      classrooms: [
        { classroomName: "Maternal B", average: 5, totalStudents: 1, totalAssessments: 1 },
        { classroomName: "Maternal A", average: 3.5, totalStudents: 2, totalAssessments: 3 },
      ],
      metricsComparison: [
        { metricLabel: "Linguagem", average: 3.5, totalAssessments: 4 },
        { metricLabel: "Movimento", average: 4, totalAssessments: 3 },
      ],
    });
  });

  it("lets a class's teachers, the school's managers and the super administrator read it, and nobody else", async () => {
    // The callers come in a fixed order, the same for all access checks. The third is the teacher
    // of class A, who gets 200 here and 403 in the comparison below. A caller signed in without
    // any tie to the school gets 404 rather than 403, and the last one, not signed in, gets 401.
    const classroom = await statusesFor(f, (client) => client.post("/reports/classroom", { ...MARCH, classroomId: f.classroomId }));
    expect(classroom).toEqual(expectStatuses(200, 200, 200, 403, 404, 401));
    const student = await statusesFor(f, (client) =>
      client.post("/reports/student", { ...MARCH, studentId: f.studentId, classroomId: f.classroomId }),
    );
    expect(student).toEqual(expectStatuses(200, 200, 200, 403, 404, 401));
    // A teacher of one of the two classes may not compare them.
    const comparison = await statusesFor(f, (client) =>
      client.post("/reports/classroom-comparison", { ...MARCH, classroomIds: [f.classroomId, f.otherClassroomId] }),
    );
    expect(comparison).toEqual(expectStatuses(200, 200, 403, 403, 404, 401));
  });

  it("answers records of another school as not found", async () => {
    // Ids of another school and ids that do not exist (999_999) must give the same status and
    // message, so the answer does not tell a manager that the foreign record exists. The const
    // assertion keeps each row a tuple, which lets the loop below take path, body and message with
    // their own types.
    const cases = [
      ["/reports/classroom", { ...MARCH, classroomId: f.foreignClassroomId }, "Turma não encontrada."],
      ["/reports/classroom", { ...MARCH, classroomId: 999_999 }, "Turma não encontrada."],
      ["/reports/student", { ...MARCH, studentId: f.foreignStudentId, classroomId: f.classroomId }, "Aluno não encontrado."],
      ["/reports/classroom", { ...MARCH, metricIds: [f.foreignMetricId], classroomId: f.classroomId }, "Métrica não encontrada."],
      ["/reports/classroom", { ...MARCH, metricIds: [999_999], classroomId: f.classroomId }, "Métrica não encontrada."],
      ["/reports/classroom-comparison", { ...MARCH, classroomIds: [f.classroomId, f.foreignClassroomId] }, "Turma não encontrada."],
    ] as const;
    for (const [path, body, message] of cases) {
      const response = await as(f, "manager").post(path, body);
      // The path is placed in both arrays only so that a failing row names itself in the output.
      expect([path, response.statusCode, response.json().message]).toEqual([path, 404, message]);
    }
  });

  it("refuses bad requests with a Portuguese reason", async () => {
    // A class the super administrator can see but which lies in another school. That is what
    // reaches the same-school rule; the manager above is stopped earlier with 404.
    const otherSchoolClass = await insertClassroom(f.app, f.otherSchoolId, "Jardim Estrela");
    // Each row is meant to break one rule. The span from 2019 to 2025 covers 2223 days for one
    // class, well under the class-day limit, so only the five-year rule refuses it. 30 February
    // has the right shape but is no real date. The student from class B exists in this school and
    // therefore gets 400, not 404. Four classes over 1461 days make 5844 class-days within a
    // four-year period, which leaves the size limit as the reason.
    const cases = [
      ["/reports/classroom", { startDate: "2025-03-10", endDate: "2025-03-09", classroomId: f.classroomId }, "A data inicial deve ser anterior ou igual à data final."],
      ["/reports/classroom", { startDate: "2019-03-01", endDate: "2025-03-31", classroomId: f.classroomId }, "O período do relatório pode ter no máximo 5 anos."],
      ["/reports/classroom", { startDate: "2025-02-30", endDate: "2025-03-31", classroomId: f.classroomId }, "Data inválida. Use uma data real no formato AAAA-MM-DD."],
      ["/reports/classroom", { startDate: "01/03/2025", endDate: "2025-03-31", classroomId: f.classroomId }, "Data inválida. Use uma data real no formato AAAA-MM-DD."],
      ["/reports/classroom", { ...MARCH }, "Campo obrigatório."],
      ["/reports/student", { ...MARCH, studentId: f.otherStudentId, classroomId: f.classroomId }, "O aluno não está vinculado a esta turma."],
      ["/reports/classroom-comparison", { ...MARCH, classroomIds: [f.classroomId] }, "Selecione pelo menos 2 turmas para comparar."],
      ["/reports/classroom-comparison", { ...MARCH, classroomIds: [f.classroomId, f.classroomId] }, "Cada turma pode ser comparada uma única vez."],
      ["/reports/classroom-comparison", { ...MARCH, classroomIds: [f.classroomId, otherSchoolClass] }, "Compare apenas turmas da mesma escola."],
      ["/reports/classroom-comparison", { startDate: "2021-01-01", endDate: "2024-12-31", classroomIds: [1, 2, 3, 4] }, REPORT_TOO_LARGE],
      ["/reports/classroom", { ...MARCH, metricIds: [f.foreignMetricId], classroomId: f.classroomId }, "A métrica informada não pertence à escola da turma."],
      ["/reports/classroom", { ...MARCH, metricIds: [f.metricIds[0], f.metricIds[0]], classroomId: f.classroomId }, "Cada métrica pode ser informada uma única vez."],
      ["/reports/classroom", { ...MARCH, metricIds: [], classroomId: f.classroomId }, "Informe ao menos uma métrica, ou nenhuma para incluir todas as métricas ativas."],
    ] as const;
    // The super administrator sees every school: a metric of another school is no secret to them.
    for (const [path, body, message] of cases) {
      const response = await as(f, "admin").post(path, body);
      // The body is compared along with the path because many rows share a path, and the failure
      // message has to show which one broke.
      expect([path, body, response.statusCode, response.json().message]).toEqual([path, body, 400, message]);
    }
  });

  it("counts an inactive catalogue metric only when asked for, and reports a period without scores as empty", async () => {
    // Inactive but still linked to the class, so the link alone must not bring it into a report.
    const retired = await insertMetric(f.app, f.schoolId, "Artes", { classroomIds: [f.classroomId], active: false });
    const teacher = f.users.teacher.id;
    // Without this score the default report could leave Artes out merely for having no data; with
    // it, only the inactive state explains the omission.
    await insertAssessment(f.app, teacher, { studentId: clara, classroomId: f.classroomId, date: "2025-03-10", scores: [[retired, 5]] });

    const usual = await as(f, "teacher").post("/reports/classroom", { ...MARCH, classroomId: f.classroomId });
    expect(usual.json().metrics.map((metric: { metricLabel: string }) => metric.metricLabel)).toEqual(["Linguagem", "Movimento"]);
    // Naming the metric brings it in. The total falls to 1, although class A now has four
    // assessments in March, because only those scoring a requested metric count. Ana has no such
    // score and is absent from the ranking.
    const asked = await as(f, "teacher").post("/reports/classroom", { ...MARCH, metricIds: [retired], classroomId: f.classroomId });
    expect(asked.json()).toMatchObject({ totalAssessments: 1, overallAverage: 5, studentRanking: [{ studentName: "Clara <Nunes> & Cia" }] });

    // The class existed in the fixture but nothing was scored in 2024. The request still succeeds,
    // and the active metrics keep their rows.
    const empty = await as(f, "teacher").post("/reports/classroom", { startDate: "2024-01-01", endDate: "2024-12-31", classroomId: f.classroomId });
    // No data is reported as null, not 0, since 0 would read as a real average. Lists stay present
    // and empty.
    expect(empty.json()).toMatchObject({
      totalAssessments: 0,
      overallAverage: null,
      overallProgress: null,
      classroomAverage: null,
      studentRanking: [],
      metrics: [{ metricLabel: "Linguagem", average: null, evolutionData: [] }, { metricLabel: "Movimento", average: null }],
    });
  });

  it("lets a teacher of both classes compare them", async () => {
    // The link to class B is the only difference from the access test above, where the same
    // teacher gets 403.
    await linkTeacher(f.app, f.otherClassroomId, f.users.teacher.id);
    const response = await as(f, "teacher").post("/reports/classroom-comparison", { ...MARCH, classroomIds: [f.classroomId, f.otherClassroomId] });
    expect(response.statusCode).toBe(200);
  });
});

describe("the metrics a report may ask for", () => {
  const f: SchoolFixture = useSchoolFixture();
  // Takes the ids as ready-made text, so a test can pass one id or a comma-separated list. The
  // caller type is read off the request helper and follows it when callers are added there.
  const options = (caller: Parameters<typeof as>[1], classroomIds: string, period = MARCH) =>
    as(f, caller).get(`/reports/metric-options?classroomIds=${classroomIds}&startDate=${period.startDate}&endDate=${period.endDate}`);

  it("lists the class's active metrics and, marked inactive, the retired ones scored there in the period, by label", async () => {
    const teacher = f.users.teacher.id;
    const [language] = f.metricIds;
    // Artes is inactive, linked to the class and scored in March: listed, marked inactive.
    const retired = await insertMetric(f.app, f.schoolId, "Artes", { classroomIds: [f.classroomId], active: false });
    // Desenho is not retired in the catalogue; it just has no link to this class. It is still
    // listed as inactive once scored here, so the flag in the answer speaks of use in the class,
    // not only of the catalogue.
    const removedFromClass = await insertMetric(f.app, f.schoolId, "Desenho");
    // Escrita is linked but inactive and never scored, so it must not appear at all.
    await insertMetric(f.app, f.schoolId, "Escrita", { classroomIds: [f.classroomId], active: false });
    // Música has a score in this class, but only in April, so the March list must leave it out.
    const scoredInApril = await insertMetric(f.app, f.schoolId, "Música", { active: false });
    // Natação belongs to class B alone. It is missing from the first answer and joins in the
    // second.
    const ofOtherClass = await insertMetric(f.app, f.schoolId, "Natação", { classroomIds: [f.otherClassroomId] });
    await insertAssessment(f.app, teacher, { studentId: f.studentId, classroomId: f.classroomId, date: "2025-03-03", scores: [[language, 2], [retired, 4], [removedFromClass, 1]] });
    // The second Desenho score, 1 and then 3, is what gives the report at the end of this test an
    // average of 2 and a progress of 200 %.
    await insertAssessment(f.app, teacher, { studentId: f.studentId, classroomId: f.classroomId, date: "2025-03-10", scores: [[language, 4], [removedFromClass, 3]] });
    await insertAssessment(f.app, teacher, { studentId: f.studentId, classroomId: f.classroomId, date: "2025-04-02", scores: [[scoredInApril, 5]] });

    const response = await options("teacher", String(f.classroomId));
    expect(response.statusCode).toBe(200);
    // A full comparison, so the absence of Escrita, Música and Natação is checked here too. The
    // order is by label, with active and inactive metrics mixed.
    expect(response.json()).toEqual([
      { id: retired, label: "Artes", active: false },
      { id: removedFromClass, label: "Desenho", active: false },
      { id: f.metricIds[0], label: "Linguagem", active: true },
      { id: f.metricIds[1], label: "Movimento", active: true },
    ]);
    // Several classes: the union, each metric once.
    const both = await options("manager", `${f.otherClassroomId},${f.classroomId}`);
    // Class B was named first, yet the labels are sorted across both classes and not grouped by
    // class.
    expect(both.json().map((option: { label: string }) => option.label)).toEqual(["Artes", "Desenho", "Linguagem", "Movimento", "Natação"]);
    // A link to one of the requested classes is enough to count as active; class A does not use
    // this metric.
    expect(both.json().find((option: { id: number }) => option.id === ofOtherClass).active).toBe(true);

    // The report counts a listed retired metric over its scores.
    const report = await as(f, "teacher").post("/reports/student", {
      ...MARCH,
      studentId: f.studentId,
      classroomId: f.classroomId,
      metricIds: [removedFromClass],
    });
    // Both assessments contain Desenho: (1 + 3) / 2 = 2, and from 1 to 3 is (3 - 1) / 1 = 200 %.
    // The metric having no link to the class does not keep its scores out once it is requested.
    expect(report.json()).toMatchObject({
      totalAssessments: 2,
      overallAverage: 2,
      overallProgress: 200,
      metrics: [{ metricLabel: "Desenho", average: 2, progressPercentage: 200, evolutionData: [{ value: 1 }, { value: 3 }] }],
    });
  });

  it("answers those who may read the class's reports, and nobody else", async () => {
    // The address is written out because the options helper builds its own client, while here each
    // caller's client is handed in.
    expect(await statusesFor(f, (client) => client.get(`/reports/metric-options?classroomIds=${f.classroomId}&startDate=2025-03-01&endDate=2025-03-31`))).toEqual(
      expectStatuses(200, 200, 200, 403, 404, 401),
    );
    // A teacher of one of two classes may not ask for both.
    const both = await options("teacher", `${f.classroomId},${f.otherClassroomId}`);
    // One class the teacher may not read refuses the whole list; the answer is not cut down to the
    // permitted class.
    expect(both.statusCode).toBe(403);
    // A class of another school answers 404 for the manager even when listed beside a permitted
    // one.
    const foreign = await options("manager", `${f.classroomId},${f.foreignClassroomId}`);
    expect([foreign.statusCode, foreign.json().message]).toEqual([404, "Turma não encontrada."]);
  });

  it("refuses bad requests with a Portuguese reason", async () => {
    const otherSchoolClass = await insertClassroom(f.app, f.otherSchoolId, "Jardim Estrela");
    // One sentence covers every malformed list below, whether it is empty, has gaps, holds
    // something other than a positive number or is too long.
    const listRefusal = "Informe de 1 a 50 turmas, por identificador, separados por vírgula.";
    // A missing classroomIds is a required field, while an empty one is a malformed list. The
    // lists are URL-encoded so that a comma or semicolon arrives as data. The 51 ids are one over
    // the limit of 50. 2147483648 is a well-formed list but one above the largest signed 32-bit
    // integer, so it fails as an identifier. Sixteen classes over the 366 days of 2024 make 5856
    // class-days; fifteen would make exactly 5490 and fit.
    const cases = [
      [`classroomIds=${f.classroomId}&startDate=2025-03-10&endDate=2025-03-09`, "A data inicial deve ser anterior ou igual à data final."],
      [`classroomIds=${f.classroomId}&startDate=2019-03-01&endDate=2025-03-31`, "O período do relatório pode ter no máximo 5 anos."],
      [`classroomIds=${f.classroomId}&startDate=2025-02-30&endDate=2025-03-31`, "Data inválida. Use uma data real no formato AAAA-MM-DD."],
      [`classroomIds=${f.classroomId}&startDate=2025-03-01`, "Campo obrigatório."],
      ["startDate=2025-03-01&endDate=2025-03-31", "Campo obrigatório."],
      ...["", "0", "1,,2", "1,", "a", "-1", "1;2", Array.from({ length: 51 }, (_, index) => index + 1).join(",")].map(
        (list) => [`classroomIds=${encodeURIComponent(list)}&startDate=2025-03-01&endDate=2025-03-31`, listRefusal],
      ),
      ["classroomIds=2147483648&startDate=2025-03-01&endDate=2025-03-31", "Identificador inválido."],
      [`classroomIds=${f.classroomId},${f.classroomId}&startDate=2025-03-01&endDate=2025-03-31`, "Cada turma pode ser informada uma única vez."],
      [`classroomIds=${f.classroomId},${otherSchoolClass}&startDate=2025-03-01&endDate=2025-03-31`, "Compare apenas turmas da mesma escola."],
      ["classroomIds=1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16&startDate=2024-01-01&endDate=2024-12-31", REPORT_TOO_LARGE],
    ] as const;
    for (const [query, message] of cases) {
      const response = await as(f, "admin").get(`/reports/metric-options?${query}`);
      // The query stands on both sides so that a failure shows which row it came from.
      expect([query, response.statusCode, response.json().message]).toEqual([query, 400, message]);
    }
  });
});

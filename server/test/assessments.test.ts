/*
 * Exercises the assessment routes over HTTP against a real database: recording, replays from a
 * device, editing, the paged history and who may do what. Requests go through as(f, caller), which
 * picks the user, while set-up and changes behind the service's back go straight to f.app.db. The
 * shared fixture supplies two schools with classes, children and users, and body() builds a valid
 * request that a test alters in one respect. Refusals are checked twice, by the answer and by the
 * rows left in the tables, so an error that still wrote something fails the test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { todayIn } from "../src/school/today";
import { sql } from "kysely";
import { api, createUser, loginAs, onPostgres } from "./helpers";
import {
  as,
  countRows,
  expectStatuses,
  insertMetric,
  insertStudent,
  linkTeacher,
  shiftDay,
  statusesFor,
  useSchoolFixture,
  type Caller,
} from "./school-fixture";

/**
 * Shared by the whole suite. Its ids are read inside tests and helpers rather than at load time,
 * because the hooks that prepare the data run only after the tests have been collected.
 */
const f = useSchoolFixture();

/** A history answer, as far as the paging tests read it. */
interface HistoryPage {
  /**
   * Only the id is typed, because the paging tests compare sequences of ids.
   */
  content: { id: number }[];
  totalElements: number;
  last: boolean;
  /**
   * The cursor to send as "after" for the following page; null exactly when "last" is true.
   */
  nextAfter: string | null;
}

/**
 * A function, so the day is worked out when a test needs it, and in the school's zone: near
 * midnight the machine's own date could be a day off and turn a valid date into a future one.
 */
const today = () => todayIn(f.app.config.schoolTimeZone);

/**
 * A valid request for the fixture's child and class. The scores are sent in the reverse of label
 * order and the observation has outer blanks, so sorting and trimming show in the answer. An
 * override replaces a whole top-level field; one set to undefined disappears from the JSON and
 * stands for a missing field.
 */
function body(overrides: Record<string, unknown> = {}) {
  return {
    studentId: f.studentId,
    classroomId: f.classroomId,
    date: "2024-05-02",
    metrics: [
      { metricDefinitionId: f.metricIds[1], value: 4 },
      { metricDefinitionId: f.metricIds[0], value: 2 },
    ],
    observation: "  Participou bem da roda.  ",
    ...overrides,
  };
}

/**
 * Writes straight to the tables, past the service's validation and access rules, so a test can
 * place records in any class, on any day and at any moment.
 */
async function insertAssessment(values: {
  studentId: number;
  classroomId: number;
  date: string;
  evaluatedAt?: string;
  evaluatorId?: number;
}): Promise<number> {
  // The values are spread last, so a given evaluatedAt or evaluatorId replaces the default.
  // Without one, the teacher is the evaluator even in a class the teacher does not teach.
  const { id } = await f.app.db
    .insertInto("assessments")
    .values({
      evaluatorId: f.users.teacher.id,
      evaluatedAt: `${values.date}T15:00:00.000Z`,
      observation: null,
      ...values,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  // One score is enough for a complete record; the same metric is used whatever school the class
  // belongs to.
  await f.app.db.insertInto("assessmentScores").values({ assessmentId: id, metricDefinitionId: f.metricIds[0], value: 3 }).execute();
  return id;
}

/** From now on the database refuses every new score, as a full disk or a lost connection would. */
async function refuseNewScores(): Promise<void> {
  // PostgreSQL triggers must call a function, while SQLite takes the statement inline. Raw SQL
  // needs the stored table name, assessment_scores, where the query builder is given
  // assessmentScores.
  if (onPostgres) {
    await sql`create function refuse_scores() returns trigger language plpgsql as $$ begin raise exception 'refused'; end $$`.execute(f.app.db);
    await sql`create trigger refuse_scores before insert on assessment_scores for each row execute function refuse_scores()`.execute(f.app.db);
  } else {
    await sql`create trigger refuse_scores before insert on assessment_scores begin select raise(abort, 'refused'); end`.execute(f.app.db);
  }
}

/**
 * Counts whole tables, so it fits only tests that have stored no assessment beforehand.
 */
async function expectNothingWritten(): Promise<void> {
  expect(await countRows(f.app, "assessments")).toBe(0);
  expect(await countRows(f.app, "assessmentScores")).toBe(0);
}

describe("recording an assessment", () => {
  it("answers the whole assessment, with the caller as evaluator, and reads it back", async () => {
    // Taken before the request, as the lower bound for evaluatedAt further down.
    const before = new Date().toISOString();
    const response = await as(f, "teacher").post("/assessments", body());
    expect(response.statusCode).toBe(201);
    const assessment = response.json();
    // The full object is compared, so an added or missing field fails too. Linguagem comes before
    // Movimento although it was sent second, and capturedAt is null because no device moment was
    // sent.
    expect(assessment).toEqual({
      id: expect.any(Number),
      studentId: f.studentId,
      studentName: "Ana Souza",
      classroomId: f.classroomId,
      classroomName: "Maternal A",
      evaluatorId: f.users.teacher.id,
      evaluatorName: "Tereza Professora",
      date: "2024-05-02",
      evaluatedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      capturedAt: null,
      observation: "Participou bem da roda.",
      metrics: [
        { metricDefinitionId: f.metricIds[0], name: "linguagem", label: "Linguagem", value: 2 },
        { metricDefinitionId: f.metricIds[1], name: "movimento", label: "Movimento", value: 4 },
      ],
      importedFrom: null,
    });
    // Both are ISO texts in UTC with the same length, so comparing them as text compares the
    // moments.
    expect(assessment.evaluatedAt >= before).toBe(true);
    // Read by another user, the record must still name the teacher as evaluator.
    expect((await as(f, "manager").get(`/assessments/${assessment.id}`)).json()).toEqual(assessment);
  });

  it("lists the scores by label, whatever order they were sent or created in", async () => {
    // Created last, sent second, first by label.
    const arts = await insertMetric(f.app, f.schoolId, "Artes", { classroomIds: [f.classroomId] });
    // Sent as Movimento, Artes, Linguagem and created with Artes last: neither order gives the
    // expected list, only sorting by label does.
    const sent = [f.metricIds[1], arts, f.metricIds[0]].map((metricDefinitionId) => ({ metricDefinitionId, value: 3 }));
    const created = await as(f, "teacher").post("/assessments", body({ metrics: sent }));
    const labels = (assessment: { metrics: { label: string }[] }) => assessment.metrics.map((score) => score.label);
    expect(labels(created.json())).toEqual(["Artes", "Linguagem", "Movimento"]);
    // The order must hold in the creation answer, the single read and the history, so all three
    // are asked.
    expect(labels((await as(f, "teacher").get(`/assessments/${created.json().id}`)).json())).toEqual(["Artes", "Linguagem", "Movimento"]);
    expect(labels((await as(f, "teacher").get("/assessments/history")).json().content[0])).toEqual(["Artes", "Linguagem", "Movimento"]);
  });

  it("stores a blank observation as null and accepts today's date in the school's zone", async () => {
    // Today is the latest date accepted; the table of refusals below covers the day after. A text
    // of blanks only counts as no observation.
    const response = await as(f, "teacher").post("/assessments", body({ date: today(), observation: "   " }));
    expect(response.statusCode).toBe(201);
    expect(response.json().observation).toBeNull();
  });

  it("records one assessment per child, class and day (409, naming the one stored)", async () => {
    const first = await as(f, "teacher").post("/assessments", body());
    expect(first.statusCode).toBe(201);
    // Sent by a different user on purpose: the rule looks at child, class and day, not at the
    // evaluator.
    const again = await as(f, "manager").post("/assessments", body());
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ message: "Este aluno já foi avaliado nesta data nesta turma.", error: "CONFLICT", existingId: first.json().id });
    // Moving only the date makes it a new assessment, so two rows remain: the first and this one.
    expect((await as(f, "teacher").post("/assessments", body({ date: "2024-05-03" }))).statusCode).toBe(201);
    expect(await countRows(f.app, "assessments")).toBe(2);
  });

  // The rows are built while tests are collected, before the fixture has ids. Cases that need ids
  // or today's date are therefore given as a name and built inside the test. In the expected
  // field, the number is the position in the array sent, so metrics.1.value is the second score.
  it.each([
    ["a value of 0", { metrics: [{ metricDefinitionId: 1, value: 0 }] }, "metrics.0.value"],
    ["a value of 6 beside a good one", "six", "metrics.1.value"],
    ["a value of 2.5", { metrics: [{ metricDefinitionId: 1, value: 2.5 }] }, "metrics.0.value"],
    ["a value sent as text", { metrics: [{ metricDefinitionId: 1, value: "3" }] }, "metrics.0.value"],
    ["no scores", { metrics: [] }, "metrics"],
    ["a day that does not exist", { date: "2024-02-30" }, "date"],
    ["a day in Brazilian form", { date: "02/05/2024" }, "date"],
    ["a day after today", "tomorrow", "date"],
    ["a metric scored twice", "twice", "metrics"],
    ["a metric the class does not use", "unused", "metrics.1.metricDefinitionId"],
    ["an observation of 2001 characters", { observation: "o".repeat(2001) }, "observation"],
    ["no child", { studentId: undefined }, "studentId"],
  ])("refuses %s with 400 in Portuguese and writes no assessment and no score", async (_case, change, field) => {
    // Functions rather than values, so only the chosen case runs; "unused" inserts a metric, which
    // the other cases must not do. That metric is in the school's catalogue but not linked to the
    // class.
    const cases: Record<string, () => Promise<Record<string, unknown>>> = {
      six: async () => ({ metrics: [{ metricDefinitionId: f.metricIds[0], value: 5 }, { metricDefinitionId: f.metricIds[1], value: 6 }] }),
      tomorrow: async () => ({ date: shiftDay(today(), 1) }),
      twice: async () => ({ metrics: [{ metricDefinitionId: f.metricIds[0], value: 5 }, { metricDefinitionId: f.metricIds[0], value: 3 }] }),
      unused: async () => ({
        metrics: [
          { metricDefinitionId: f.metricIds[0], value: 5 },
          { metricDefinitionId: await insertMetric(f.app, f.schoolId, "Artes"), value: 3 },
        ],
      }),
    };
    const overrides = typeof change === "string" ? await cases[change]!() : change;
    const response = await as(f, "teacher").post("/assessments", body(overrides));
    expect(response.statusCode).toBe(400);
    // The top-level message repeats the first field error, so a client that shows only the message
    // still names a cause.
    expect(response.json()).toMatchObject({ message: response.json().errors[0].defaultMessage, error: "VALIDATION_ERROR" });
    // Other errors may stand beside the expected one. The pattern asks only for a run of three
    // lower-case letters, enough to rule out an empty text or a bare code.
    expect(response.json().errors).toContainEqual({ field, defaultMessage: expect.stringMatching(/[a-zç]{3,}/) });
    // Matters most for "a value of 6 beside a good one": the good score must not be stored alone.
    await expectNothingWritten();
  });

  it("refuses a child who is not in the class (400) and another school's child (404)", async () => {
    // A manager sends both requests, so the refusal comes from the child and not from access to
    // the class. A child of the same school is known but not linked, hence 400; another school's
    // child is answered as if it did not exist, hence 404.
    const notLinked = await as(f, "manager").post("/assessments", body({ studentId: f.otherStudentId }));
    expect(notLinked.statusCode).toBe(400);
    expect(notLinked.json().message).toBe("O aluno não está vinculado a esta turma.");
    const foreign = await as(f, "manager").post("/assessments", body({ studentId: f.foreignStudentId }));
    expect(foreign.statusCode).toBe(404);
    await expectNothingWritten();
  });

  it("leaves nothing behind when the scores cannot be stored", async () => {
    // Only inserts of scores fail from here on, so the assessment row itself could still be
    // written; the count of 0 shows that it does not survive without its scores.
    await refuseNewScores();
    const response = await as(f, "teacher").post("/assessments", body());
    expect(response.statusCode).toBe(500);
    // The database's own text, "refused", must not reach the client; the answer is the general
    // internal error.
    expect(response.json()).toEqual({ message: expect.stringMatching(/Erro interno/), error: "INTERNAL_ERROR" });
    expect(await countRows(f.app, "assessments")).toBe(0);
  });
});

describe("saving from a device that may have sent it before", () => {
  // Fixed, so that calling deviceBody() twice produces a replay and not a second assessment.
  const CLIENT_ID = "0b8f5c1e-3d2a-4e6f-8a9b-7c6d5e4f3a2b";
  // The moment carries the zone -03:00: 09:30 there is 12:30 in UTC, the form expected back.
  const deviceBody = (overrides: Record<string, unknown> = {}) =>
    body({ clientId: CLIENT_ID, capturedAt: "2024-05-02T09:30:00-03:00", ...overrides });

  it("stores when it was saved on the device beside when the service stored it, and reads it back", async () => {
    const created = await as(f, "teacher").post("/assessments", deviceBody());
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({ capturedAt: "2024-05-02T12:30:00.000Z" });
    // evaluatedAt is the moment the service stored the record, long after the 2024 moment given by
    // the device.
    expect(created.json().evaluatedAt).not.toBe(created.json().capturedAt);
    expect((await as(f, "teacher").get(`/assessments/${created.json().id}`)).json().capturedAt).toBe("2024-05-02T12:30:00.000Z");
    const history = (await as(f, "manager").get("/assessments/history")).json();
    expect(history.content.map((item: { capturedAt: string }) => item.capturedAt)).toEqual(["2024-05-02T12:30:00.000Z"]);
  });

  // The device id alone decides that a request is a replay. Changed scores, day or observation are
  // ignored rather than applied, and the id matches whatever the case of its letters.
  it.each([
    ["the same body", {}],
    ["other scores, day and observation", { date: "2024-05-03", observation: "Outra", metrics: [{ metricDefinitionId: 1, value: 1 }] }],
    ["the id in capitals", { clientId: CLIENT_ID.toUpperCase() }],
  ])("answers a replay with %s 200 and the assessment already stored, storing nothing", async (_case, overrides) => {
    const created = (await as(f, "teacher").post("/assessments", deviceBody())).json();
    const replay = await as(f, "teacher").post("/assessments", deviceBody(overrides));
    // 200 instead of 201 tells the device that nothing new was created, while the body is the same
    // as the first answer.
    expect(replay.statusCode).toBe(200);
    expect(replay.json()).toEqual(created);
    expect(await countRows(f.app, "assessments")).toBe(1);
    // Two scores are those of the first request; a replay that added or replaced scores would show
    // here.
    expect(await countRows(f.app, "assessmentScores")).toBe(2);
  });

  it("stores exactly one assessment for 50 simultaneous replays of one device id", async () => {
    // Sent without waiting for one another, so several may look for the device id before any has
    // stored it. Looking first and then inserting is not enough to pass.
    const answers = await Promise.all(Array.from({ length: 50 }, () => as(f, "teacher").post("/assessments", deviceBody())));
    const statuses = answers.map((answer) => answer.statusCode).sort();
    // 1 + 49 accounts for all 50 requests: a request that loses the race must get the stored
    // record, not a conflict or an internal error, although it also repeats the child, class and
    // day.
    expect(statuses.filter((status) => status === 201)).toHaveLength(1);
    expect(statuses.filter((status) => status === 200)).toHaveLength(49);
    // One distinct id means that all answers describe the same stored row.
    expect(new Set(answers.map((answer) => answer.json().id)).size).toBe(1);
    expect(await countRows(f.app, "assessments")).toBe(1);
    expect(await countRows(f.app, "assessmentScores")).toBe(2);
  });

  it("keeps another user's equal device id apart", async () => {
    const teachers = await as(f, "teacher").post("/assessments", deviceBody());
    // The manager's request needs another day: with the same one, the rule of one assessment per
    // child, class and day would answer 409 and hide what is tested.
    const managers = await as(f, "manager").post("/assessments", deviceBody({ date: "2024-05-03" }));
    expect([teachers.statusCode, managers.statusCode]).toEqual([201, 201]);
    expect(managers.json().id).not.toBe(teachers.json().id);
    expect(managers.json()).toMatchObject({ date: "2024-05-03", evaluatorId: f.users.manager.id });
    expect(await countRows(f.app, "assessments")).toBe(2);
  });

  it("answers 409 with the stored one's id to a new device id for a child already evaluated that day", async () => {
    // Stored without a device id, so the teacher's request below cannot be a replay of it.
    const stored = await as(f, "manager").post("/assessments", body());
    expect(stored.statusCode).toBe(201);
    const offline = await as(f, "teacher").post("/assessments", deviceBody());
    expect(offline.statusCode).toBe(409);
    // Unlike a replay, this is another person's record, so it is reported as a conflict;
    // existingId lets the client find it.
    expect(offline.json()).toMatchObject({ error: "CONFLICT", existingId: stored.json().id });
    expect(await countRows(f.app, "assessments")).toBe(1);
  });

  // A moment without a zone could mean different instants, and 30 February has none, so both are
  // refused rather than guessed or rolled over to March.
  it.each([
    ["no UUID", { clientId: "avaliacao-1" }, "clientId"],
    ["a moment without its zone", { capturedAt: "2024-05-02T09:30:00" }, "capturedAt"],
    ["a moment that does not exist", { capturedAt: "2024-02-30T09:30:00Z" }, "capturedAt"],
  ])("refuses a device id or moment that is %s (400) and stores nothing", async (_case, overrides, field) => {
    const response = await as(f, "teacher").post("/assessments", deviceBody(overrides));
    expect(response.statusCode).toBe(400);
    expect(response.json().errors).toContainEqual({ field, defaultMessage: expect.stringMatching(/inválido/) });
    await expectNothingWritten();
  });

  // Each change is a function because it needs fixture ids and has to run inside the test. A body
  // that no longer fits the class gives 400; a caller who no longer teaches it gives 403.
  it.each([
    ["the class stopped using a metric", 400, async () => f.app.db.deleteFrom("classroomMetrics").where("metricDefinitionId", "=", f.metricIds[1]).execute()],
    ["the child left the class", 400, async () => f.app.db.deleteFrom("classroomStudents").where("studentId", "=", f.studentId).execute()],
    ["the teacher left the class", 403, async () => f.app.db.deleteFrom("classroomTeachers").where("userId", "=", f.users.teacher.id).execute()],
  ])("judges a first arrival after %s as any request (%i) and stores nothing", async (_case, status, change) => {
    // Applied before the first send: the device captured the assessment while it was still
    // allowed, but it is judged by the state on arrival. The default body scores both metrics, so
    // dropping one is enough.
    await change();
    const response = await as(f, "teacher").post("/assessments", deviceBody());
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toMatch(/[a-zç]{3,}/);
    await expectNothingWritten();
  });

  it("does not answer a replay to a teacher who has left the class since it was stored", async () => {
    expect((await as(f, "teacher").post("/assessments", deviceBody())).statusCode).toBe(201);
    // The replay would match a stored record, so access has to be checked before that record is
    // answered.
    await f.app.db.deleteFrom("classroomTeachers").where("userId", "=", f.users.teacher.id).execute();
    const replay = await as(f, "teacher").post("/assessments", deviceBody());
    expect(replay.statusCode).toBe(403);
    // The refusal must not reveal the stored assessment, not even by its id.
    expect(replay.json()).not.toHaveProperty("id");
    expect(await countRows(f.app, "assessments")).toBe(1);
  });
});

describe("editing an assessment", () => {
  // Set anew before each test of this group to an assessment recorded by the teacher on 2024-05-02
  // with two scores.
  let id: number;
  beforeEach(async () => {
    id = (await as(f, "teacher").post("/assessments", body())).json().id;
  });

  it("replaces the scores, the observation and the date, keeping who recorded it", async () => {
    // Edited by the manager, so an evaluator overwritten with the editor would show. The later
    // metrics key replaces the two scores from body() with one.
    const response = await as(f, "manager").put(`/assessments/${id}`, {
      ...body({ date: "2024-05-01", observation: null }),
      metrics: [{ metricDefinitionId: f.metricIds[0], value: 5 }],
    });
    expect(response.statusCode).toBe(200);
    const stored = (await as(f, "teacher").get(`/assessments/${id}`)).json();
    expect(stored).toMatchObject({
      date: "2024-05-01",
      observation: null,
      evaluatorName: "Tereza Professora",
      metrics: [{ metricDefinitionId: f.metricIds[0], name: "linguagem", label: "Linguagem", value: 5 }],
    });
    // The two old scores are gone: an edit replaces the set and does not merge into it.
    expect(await countRows(f.app, "assessmentScores")).toBe(1);
  });

  it("keeps a metric the class has dropped since the assessment editable", async () => {
    // From here on the class no longer uses the second metric. A new assessment with it would be
    // refused, but this one already carries it, so sending it again is accepted.
    await as(f, "manager").delete(`/classrooms/${f.classroomId}/metrics/${f.metricIds[1]}`);
    const response = await as(f, "teacher").put(`/assessments/${id}`, body());
    expect(response.statusCode).toBe(200);
    expect(response.json().metrics).toHaveLength(2);
  });

  // The changes are functions because the fixture's ids and today's date are not available when
  // the table is built.
  it.each([
    ["another child", () => ({ studentId: f.otherStudentId }), 400],
    ["another class", () => ({ classroomId: f.otherClassroomId }), 400],
    ["a day after today", () => ({ date: shiftDay(today(), 1) }), 400],
    ["a value of 6", () => ({ metrics: [{ metricDefinitionId: f.metricIds[0], value: 6 }] }), 400],
    ["the day of another assessment of the child in the class", () => ({ date: "2024-05-09" }), 409],
  ])("refuses %s and keeps the assessment as it was", async (_case, change, status) => {
    // Stored in every case, though only the last row collides with it: moving the assessment to
    // 2024-05-09 would give the child two on one day in the class.
    await as(f, "teacher").post("/assessments", body({ date: "2024-05-09" }));
    // A full copy taken before the refused edit, so any field changed halfway shows in the
    // comparison.
    const before = (await as(f, "teacher").get(`/assessments/${id}`)).json();
    const response = await as(f, "teacher").put(`/assessments/${id}`, body(change()));
    expect(response.statusCode).toBe(status);
    expect((await as(f, "teacher").get(`/assessments/${id}`)).json()).toEqual(before);
  });

  it("keeps the old scores, day and observation when the new scores cannot be stored", async () => {
    const before = (await as(f, "teacher").get(`/assessments/${id}`)).json();
    await refuseNewScores();
    // Changes the observation and the date together with the scores, so a row updated before the
    // scores failed would be noticed; the edit must succeed or fail as a whole.
    const response = await as(f, "teacher").put(`/assessments/${id}`, body({ observation: "Nova", date: "2024-04-30" }));
    expect(response.statusCode).toBe(500);
    expect((await as(f, "teacher").get(`/assessments/${id}`)).json()).toEqual(before);
  });
});

describe("history", () => {
  it("pages the assessments newest first, by day and then by the moment of recording", async () => {
    // Filled from oldest to newest: on each day the first record is at 15:00 and the second at
    // 18:00, so reversing the list gives the expected order.
    const ids: number[] = [];
    for (let day = 1; day <= 12; day += 1) {
      const date = `2024-03-${String(day).padStart(2, "0")}`;
      ids.push(await insertAssessment({ studentId: f.studentId, classroomId: f.classroomId, date }));
      ids.push(
        await insertAssessment({
          studentId: f.otherStudentId,
          classroomId: f.otherClassroomId,
          date,
          evaluatedAt: `${date}T18:00:00.000Z`,
        }),
      );
    }
    const newestFirst = [...ids].reverse();
    // Page numbers start at 0, so the 24 records at size 10 fill pages 0 and 1 and leave 4 for
    // page 2.
    const page = async (number: number) => (await as(f, "manager").get(`/assessments/history?page=${number}&size=10`)).json();

    const first = await page(0);
    expect(first).toMatchObject({ last: false, totalElements: 24, totalPages: 3, number: 0, size: 10 });
    expect(first.content.map((a: { id: number }) => a.id)).toEqual(newestFirst.slice(0, 10));
    // Both children have a record on 12 March; Bruno's is the later one, which shows that the
    // moment decides within a day.
    expect(first.content[0]).toMatchObject({ date: "2024-03-12", studentName: "Bruno Lima", classroomName: "Maternal B" });
    expect((await page(1)).last).toBe(false);
    const third = await page(2);
    expect(third).toMatchObject({ last: true, number: 2 });
    expect(third.content.map((a: { id: number }) => a.id)).toEqual(newestFirst.slice(20));
    // A page past the end is an empty answer, not an error.
    expect((await page(3)).content).toEqual([]);

    // Without parameters the first page is given with 20 entries.
    const defaults = (await as(f, "manager").get("/assessments/history")).json();
    expect(defaults).toMatchObject({ size: 20, number: 0, totalElements: 24 });
    expect(defaults.content).toHaveLength(20);
  });

  it("gives every assessment of a crowded day exactly once over all pages, whoever reads and however filtered", async () => {
    // Three classes' worth of children evaluated on one day, several in the same second.
    const classrooms = [f.classroomId, f.otherClassroomId];
    // Keeps what the sort and the filters below need, so the expected lists are worked out
    // independently of the service.
    const expected: { id: number; classroomId: number; evaluatedAt: string; name: string }[] = [];
    for (let index = 0; index < 30; index += 1) {
      const classroomId = classrooms[index % 2]!;
      // Indexes 0, 3, 6 and so on give 10 children named Júlia among 30, and the even ones, 15 in
      // all, are in the teacher's class.
      const name = index % 3 === 0 ? `Júlia ${index}` : `Caio ${index}`;
      const studentId = await insertStudent(f.app, f.schoolId, name, { classroomIds: [classroomId] });
      // Only four different moments for 30 records, so seven or eight share each one. Without the
      // id as a last criterion, their order could change between pages and repeat or skip some.
      const evaluatedAt = `2024-06-03T14:0${index % 4}:00.000Z`;
      const id = await insertAssessment({ studentId, classroomId, date: "2024-06-03", evaluatedAt });
      expected.push({ id, classroomId, evaluatedAt, name });
    }
    // The expected order within the one day: later moment first, then higher id.
    const order = (a: (typeof expected)[number], b: (typeof expected)[number]) =>
      b.evaluatedAt.localeCompare(a.evaluatedAt) || b.id - a.id;
    // Covers a filter by school, unrestricted reading, reading narrowed by access, and a search
    // typed without the accent. Each has to page correctly by itself.
    const cases: [Caller, string, typeof expected][] = [
      ["manager", `schoolId=${f.schoolId}`, expected],
      ["admin", "", expected],
      ["teacher", "", expected.filter((a) => a.classroomId === f.classroomId)],
      ["manager", "search=julia", expected.filter((a) => a.name.startsWith("Júlia"))],
    ];
    for (const [caller, query, assessments] of cases) {
      // The same pages are walked twice: by page number alone, and by the cursor from the previous
      // answer.
      for (const through of ["page", "cursor"]) {
        const seen: number[] = [];
        let after: string | null = null;
        // A limit so that a "last" that never comes ends in a failed comparison and not an endless
        // loop; 30 records at size 7 need only 5 pages.
        for (let page = 0; page < 10; page += 1) {
          // The first page has no cursor yet. Later ones still send the page number beside it.
          const cursor: string = through === "cursor" && after !== null ? `&after=${after}` : "";
          const body: HistoryPage = (await as(f, caller).get(`/assessments/history?${query}&page=${page}&size=7${cursor}`)).json();
          // The total covers the whole result, not what remains after the cursor. The second
          // argument names the combination in a failure.
          expect(body.totalElements, `${caller} ${query} ${through}`).toBe(assessments.length);
          seen.push(...body.content.map((a: { id: number }) => a.id));
          // The two signs of the end must agree, so a client may follow either.
          expect(body.nextAfter === null, `${caller} ${query} ${through}`).toBe(body.last);
          if (body.last) break;
          after = body.nextAfter;
        }
        // Compared as an ordered list, so a repeated, missing or misplaced record fails alike.
        expect(seen, `${caller} ${query} ${through}`).toEqual([...assessments].sort(order).map((a) => a.id));
      }
    }
  });

  it("continues from the cursor with every record exactly once while newer ones are recorded", async () => {
    // Nine days in April with two children each make 18 records, read in five pages of 4, 4, 4, 4
    // and 2.
    const days = Array.from({ length: 9 }, (_, index) => `2024-04-${String(index + 1).padStart(2, "0")}`);
    const secondStudentId = await insertStudent(f.app, f.schoolId, "Dora Reis", { classroomIds: [f.classroomId] });
    const existing: number[] = [];
    for (const date of days) {
      existing.push(await insertAssessment({ studentId: f.studentId, classroomId: f.classroomId, date }));
      // The second child's record has the same day and moment as the first one's, so page borders
      // also rest on the id.
      existing.push(await insertAssessment({ studentId: secondStudentId, classroomId: f.classroomId, date }));
    }
    const seen: number[] = [];
    let after: string | null = null;
    let added = 0;
    for (let page = 0; page < 20; page += 1) {
      const cursor: string = after === null ? "" : `&after=${after}`;
      const body: HistoryPage = (await as(f, "teacher").get(`/assessments/history?classroomId=${f.classroomId}&page=${page}&size=4${cursor}`)).json();
      seen.push(...body.content.map((a: { id: number }) => a.id));
      if (body.last) break;
      after = body.nextAfter;
      // A newer record between two pages: with offsets it would push an already seen one onto the next page.
      added += 1;
      // Dated in May, so it belongs before everything already read. Each round uses another day,
      // because the child may have only one record per class and day.
      await insertAssessment({ studentId: f.studentId, classroomId: f.classroomId, date: `2024-05-${String(added).padStart(2, "0")}` });
    }
    // Sorting by id is enough here: the April records were created in order of date, and equal
    // moments fall back to the id.
    const newestFirst = (ids: number[]) => [...ids].sort((a, b) => b - a);
    // The records added meanwhile must not appear, and none of the original 18 may be lost or
    // repeated.
    expect(seen).toEqual(newestFirst(existing));
  });

  // A cursor is base64url text of a JSON array: day, moment of recording, id. The last three rows
  // each break one element and keep the other two valid, so each element is shown to be checked.
  it.each([
    ["not base64 JSON", "%%%"],
    ["JSON of another shape", Buffer.from(JSON.stringify({ id: 1 })).toString("base64url")],
    ["a day that is no day", Buffer.from(JSON.stringify(["2024-4-1", "2024-04-01T10:00:00.000Z", 3])).toString("base64url")],
    ["an id that is no id", Buffer.from(JSON.stringify(["2024-04-01", "2024-04-01T10:00:00.000Z", -3])).toString("base64url")],
    ["an empty moment", Buffer.from(JSON.stringify(["2024-04-01", "", 3])).toString("base64url")],
  ])("refuses a cursor that is %s (400)", async (_, after) => {
    // Encoded because "%%%" is not valid in a URL by itself; without this the request could fail
    // before the cursor is examined.
    const response = await as(f, "teacher").get(`/assessments/history?after=${encodeURIComponent(after)}`);
    expect(response.statusCode).toBe(400);
    // The exact list is required: one error, on the field "after", without details of how the
    // cursor is built.
    expect(response.json().errors).toEqual([{ field: "after", defaultMessage: "Posição de página inválida." }]);
  });

  it("keeps each class's total through records made, moved between classes and removed", async () => {
    // Four views that add up differently: the school, the teacher's class, the other class, and
    // everything.
    const totals = async () => ({
      manager: (await as(f, "manager").get("/assessments/history")).json().totalElements,
      teacher: (await as(f, "teacher").get("/assessments/history")).json().totalElements,
      otherClass: (await as(f, "manager").get(`/assessments/history?classroomId=${f.otherClassroomId}`)).json().totalElements,
      admin: (await as(f, "admin").get("/assessments/history")).json().totalElements,
    });
    const recorded = await as(f, "teacher").post("/assessments", body({ date: "2024-05-03" }));
    expect(recorded.statusCode).toBe(201);
    // Inserted directly, like the later changes, so the totals have to follow the rows even when
    // no request announced the change.
    const moved = await insertAssessment({ studentId: f.studentId, classroomId: f.classroomId, date: "2024-05-04" });
    await insertAssessment({ studentId: f.foreignStudentId, classroomId: f.foreignClassroomId, date: "2024-05-04", evaluatorId: f.users.outsider.id });
    // The record of the other school counts for the admin alone, hence 3 against 2.
    expect(await totals()).toEqual({ manager: 2, teacher: 2, otherClass: 0, admin: 3 });

    // A move between classes of one school shifts one from the teacher to the other class and
    // leaves the manager's and the admin's totals alone.
    await f.app.db.updateTable("assessments").set({ classroomId: f.otherClassroomId }).where("id", "=", moved).execute();
    expect(await totals()).toEqual({ manager: 2, teacher: 1, otherClass: 1, admin: 3 });
    // A changed day moves the record within the list but must not touch any total.
    await f.app.db.updateTable("assessments").set({ date: "2024-05-05" }).where("id", "=", moved).execute();
    expect(await totals()).toEqual({ manager: 2, teacher: 1, otherClass: 1, admin: 3 });

    // Removes the last record of the teacher's class, so that total has to reach exactly 0.
    await f.app.db.deleteFrom("assessments").where("id", "=", recorded.json().id).execute();
    expect(await totals()).toEqual({ manager: 1, teacher: 0, otherClass: 1, admin: 2 });
  });

  it("filters by child, class, school and day", async () => {
    const mine = await insertAssessment({ studentId: f.studentId, classroomId: f.classroomId, date: "2024-03-01" });
    const other = await insertAssessment({ studentId: f.otherStudentId, classroomId: f.otherClassroomId, date: "2024-03-02" });
    const foreign = await insertAssessment({
      studentId: f.foreignStudentId,
      classroomId: f.foreignClassroomId,
      date: "2024-03-02",
      evaluatorId: f.users.outsider.id,
    });
    // Asked as admin, who reads every school, so only the filter can leave a record out.
    const ids = async (query: string) =>
      (await as(f, "admin").get(`/assessments/history?${query}`)).json().content.map((a: { id: number }) => a.id);
    expect(await ids(`studentId=${f.studentId}`)).toEqual([mine]);
    expect(await ids(`classroomId=${f.otherClassroomId}`)).toEqual([other]);
    expect(await ids(`schoolId=${f.otherSchoolId}`)).toEqual([foreign]);
    // Both have the same day and moment, so the one inserted later, with the higher id, comes
    // first.
    expect(await ids("date=2024-03-02")).toEqual([foreign, other]);
    expect(await ids(`date=2024-03-02&schoolId=${f.schoolId}`)).toEqual([other]);
    // Filters are combined with "and", and paging parameters do not disturb them.
    expect(await ids(`studentId=${f.studentId}&classroomId=${f.classroomId}&date=2024-03-01&page=0&size=1`)).toEqual([mine]);
  });

  it("filters by a period, both days included, with either end open, and with the other filters", async () => {
    // 29 February and 1 April lie one day outside March on either side, so a border that is off by
    // one shows at once.
    const days = ["2024-02-29", "2024-03-01", "2024-03-15", "2024-03-31", "2024-04-01"];
    const byDay: Record<string, number> = {};
    for (const date of days) byDay[date] = await insertAssessment({ studentId: f.studentId, classroomId: f.classroomId, date });
    // Another child in another class, dated between two of the others, so it must appear in the
    // middle of the unfiltered period.
    const other = await insertAssessment({ studentId: f.otherStudentId, classroomId: f.otherClassroomId, date: "2024-03-10" });
    const ids = async (query: string) =>
      (await as(f, "manager").get(`/assessments/history?${query}`)).json().content.map((a: { id: number }) => a.id);
    // A period of one day is valid. With size=2, three records match and only the two newest are
    // returned.
    const cases: [string, number[]][] = [
      ["startDate=2024-03-01&endDate=2024-03-31", [byDay["2024-03-31"]!, byDay["2024-03-15"]!, other, byDay["2024-03-01"]!]],
      ["startDate=2024-03-31&endDate=2024-03-31", [byDay["2024-03-31"]!]],
      ["startDate=2024-03-16", [byDay["2024-04-01"]!, byDay["2024-03-31"]!]],
      ["endDate=2024-03-01", [byDay["2024-03-01"]!, byDay["2024-02-29"]!]],
      [`startDate=2024-03-01&endDate=2024-03-31&classroomId=${f.otherClassroomId}`, [other]],
      [`startDate=2024-03-01&endDate=2024-03-31&studentId=${f.studentId}&size=2`, [byDay["2024-03-31"]!, byDay["2024-03-15"]!]],
      ["startDate=2024-04-02", []],
    ];
    for (const [query, expected] of cases) expect(await ids(query), query).toEqual(expected);
    // The total counts the whole period of four, though the page holds one.
    const counted = (await as(f, "manager").get("/assessments/history?startDate=2024-03-01&endDate=2024-03-31&size=1")).json();
    expect(counted).toMatchObject({ totalElements: 4, last: false });
  });

  it("refuses a period that ends before it starts", async () => {
    // Ends one day before it starts. Equal days are accepted, as a case of the previous test
    // shows, so this is the nearest refusal.
    const response = await as(f, "manager").get("/assessments/history?startDate=2024-03-02&endDate=2024-03-01");
    expect(response.statusCode).toBe(400);
    expect(response.json().errors).toContainEqual({ field: "endDate", defaultMessage: "A data inicial deve ser anterior ou igual à data final." });
  });

  // Outer blanks, case and accents do not matter on either side: "Pedrô" finds Pedro. "ÃO P" spans
  // two words, since the match is on the whole name. "%" and "_" must be taken literally; as LIKE
  // wildcards they would find everyone.
  it.each([
    ["joão", true],
    ["JOAO", true],
    ["  são ", true],
    ["Pedro ", true],
    [" são pedro  ", true],
    ["ÃO P", true],
    ["Pedrô", true],
    ["%", false],
    ["_", false],
    ["Maria", false],
  ])("searching %j finds the child named João São Pedro: %s", async (search, found) => {
    const joao = await insertStudent(f.app, f.schoolId, "João São Pedro", { classroomIds: [f.classroomId] });
    await insertAssessment({ studentId: joao, classroomId: f.classroomId, date: "2024-03-01" });
    // A second child who never matches, so a search that was ignored would return two names
    // instead of one.
    await insertAssessment({ studentId: f.studentId, classroomId: f.classroomId, date: "2024-03-01" });
    const page = (await as(f, "teacher").get(`/assessments/history?search=${encodeURIComponent(search)}`)).json();
    expect(page.content.map((a: { studentName: string }) => a.studentName)).toEqual(found ? ["João São Pedro"] : []);
  });

  it("reads the classes of the caller's active memberships of active schools, and the taught ones only where the teacher is a member", async () => {
    await insertAssessment({ studentId: f.studentId, classroomId: f.classroomId, date: "2024-03-01" });
    await insertAssessment({ studentId: f.otherStudentId, classroomId: f.otherClassroomId, date: "2024-03-01" });
    // Linked to a class of the other school, where the teacher is no member.
    await linkTeacher(f.app, f.foreignClassroomId, f.users.teacher.id);
    // The link alone must not let the teacher read this one; it counts for the admin only, who
    // therefore starts at 3.
    await insertAssessment({ studentId: f.foreignStudentId, classroomId: f.foreignClassroomId, date: "2024-03-01", evaluatorId: f.users.outsider.id });
    // Returns an unfinished update limited to one user's membership of the main school; each case
    // adds the values and executes it.
    const membership = (caller: "manager" | "teacher") =>
      f.app.db.updateTable("schoolMembers").where("userId", "=", f.users[caller].id).where("schoolId", "=", f.schoolId);
    const school = () => f.app.db.updateTable("schools").where("id", "=", f.schoolId);
    const read = async () => {
      const read: Record<string, [number, number]> = {};
      for (const caller of ["manager", "teacher", "admin"] as const) {
        const page: HistoryPage = (await as(f, caller).get("/assessments/history")).json();
        // The total and the entries are both recorded, so a count that follows other access rules
        // than the list is caught.
        read[caller] = [page.totalElements, page.content.length];
      }
      return read;
    };
    // Each change from the one before: [what changed, [total, entries] per caller].
    const cases: [string, () => Promise<unknown>, Record<string, [number, number]>][] = [
      ["nothing", async () => {}, { manager: [2, 2], teacher: [1, 1], admin: [3, 3] }],
      ["the school closed", () => school().set({ active: 0 }).execute(), { manager: [0, 0], teacher: [0, 0], admin: [3, 3] }],
      ["the school open again, the teacher's membership ended", async () => {
        await school().set({ active: 1 }).execute();
        // The teacher is still linked to the class, yet reads nothing: teaching counts only
        // together with an active membership.
        await membership("teacher").set({ active: 0 }).execute();
      }, { manager: [2, 2], teacher: [0, 0], admin: [3, 3] }],
      ["the teacher back as the school's manager, the manager's membership ended", async () => {
        // As manager the same user reads both classes of the school, 2 instead of 1, since the
        // role and not the link to a class now decides.
        await membership("teacher").set({ active: 1, role: "SCHOOL_MANAGER" }).execute();
        await membership("manager").set({ active: 0 }).execute();
      }, { manager: [0, 0], teacher: [2, 2], admin: [3, 3] }],
    ];
    // Applied and read one at a time; running the cases together would mix their states.
    for (const [change, apply, expected] of cases) {
      await apply();
      expect(await read(), change).toEqual(expected);
    }
  });

  it("answers an empty history as its one and last page", async () => {
    // One record exists, so the empty answers below come from access or filters and not from an
    // empty table.
    await insertAssessment({ studentId: f.studentId, classroomId: f.classroomId, date: "2024-03-01" });
    const newcomer = await createUser(f.app, { name: "Nina", lastName: "Nova" });
    // In turn: a user without any school, a day without records, a name nobody has, and a school
    // the manager does not belong to. The last one is an empty answer, not a refusal.
    const cases: [string | undefined, string][] = [
      [await loginAs(f.app, newcomer), ""],
      [f.tokens.manager, "?date=2024-03-02"],
      [f.tokens.manager, "?search=ninguem"],
      [f.tokens.manager, `?schoolId=${f.otherSchoolId}`],
    ];
    for (const [token, query] of cases) {
      const page = (await api(f.app, token).get(`/assessments/history${query}`)).json();
      // No records means 0 pages, yet page 0 is still the last one and has no cursor.
      expect(page, query).toEqual({ content: [], last: true, totalElements: 0, totalPages: 0, number: 0, size: 20, nextAfter: null });
    }
    // Past the last page: nothing more, and no page after it.
    expect((await as(f, "manager").get("/assessments/history?page=1&size=1")).json()).toEqual({
      content: [],
      last: true,
      totalElements: 1,
      totalPages: 1,
      number: 1,
      size: 1,
      nextAfter: null,
    });
  });

  it("finds every child of a name search that matches more than 500", async () => {
    // Above 500, so a search that gathers matching children in a list cut at that size would lose
    // 20 of them.
    const count = 520;
    const now = new Date().toISOString();
    // Inserted in bulk, because creating 520 children one by one would make the test needlessly
    // slow.
    const students = await f.app.db
      .insertInto("students")
      .values(Array.from({ length: count }, (_, index) => ({ schoolId: f.schoolId, name: `Lia ${index}`, birthDate: "2020-04-10", guardianName: null, guardianPhone: null, active: 1, createdAt: now })))
      .returning("id")
      .execute();
    await f.app.db.insertInto("classroomStudents").values(students.map(({ id }) => ({ classroomId: f.classroomId, studentId: id, createdAt: now }))).execute();
    // All share one day and one moment, so only the id separates them across pages. They have no
    // scores, and the history must list them all the same.
    const assessments = await f.app.db
      .insertInto("assessments")
      .values(students.map(({ id }) => ({ studentId: id, classroomId: f.classroomId, evaluatorId: f.users.teacher.id, date: "2024-03-01", evaluatedAt: now, observation: null })))
      .returning("id")
      .execute();
    // A child whose name does not contain the search text, so the total must stay at 520.
    await insertAssessment({ studentId: f.studentId, classroomId: f.classroomId, date: "2024-03-01" });

    const seen: number[] = [];
    // Six pages of up to 100 are needed; the limit of 10 only keeps a wrong "last" from looping
    // on.
    for (let page = 0; page < 10; page += 1) {
      const body = (await as(f, "teacher").get(`/assessments/history?search=lia&size=100&page=${page}`)).json();
      expect(body.totalElements).toBe(count);
      seen.push(...body.content.map((a: { id: number }) => a.id));
      if (body.last) break;
    }
    // Both sides are sorted by id, so this compares the set and the number of records, not their
    // order.
    expect(seen.sort((a, b) => a - b)).toEqual(assessments.map(({ id }) => id).sort((a, b) => a - b));
  });

  it("shows each caller only what they may read", async () => {
    await insertAssessment({ studentId: f.studentId, classroomId: f.classroomId, date: "2024-03-01" });
    await insertAssessment({ studentId: f.otherStudentId, classroomId: f.otherClassroomId, date: "2024-03-01" });
    // The evaluator of all three records is the teacher by default, yet the teacher is expected to
    // see one class only: having recorded an assessment gives no right to read it.
    await insertAssessment({ studentId: f.foreignStudentId, classroomId: f.foreignClassroomId, date: "2024-03-01" });
    // Class names identify the records, one for each class; sorting makes the comparison
    // independent of the history's order.
    const classes = async (caller: Caller, query = "") =>
      (await as(f, caller).get(`/assessments/history${query}`))
        .json()
        .content.map((a: { classroomName: string }) => a.classroomName)
        .sort();
    expect(await classes("admin")).toEqual(["Jardim Lua", "Maternal A", "Maternal B"]);
    expect(await classes("manager")).toEqual(["Maternal A", "Maternal B"]);
    expect(await classes("teacher")).toEqual(["Maternal A"]);
    // The colleague in the same school sees only the other class, the mirror image of the
    // teacher's view.
    expect(await classes("otherTeacher")).toEqual(["Maternal B"]);
    expect(await classes("outsider")).toEqual(["Jardim Lua"]);
    // A filter narrows what the caller may read and never widens it; naming a class or school out
    // of reach gives an empty list.
    expect(await classes("teacher", `?classroomId=${f.otherClassroomId}`)).toEqual([]);
    expect(await classes("outsider", `?schoolId=${f.schoolId}`)).toEqual([]);
    expect((await as(f, "anonymous").get("/assessments/history")).statusCode).toBe(401);
  });

  // The bounds are tried one step outside: 0 and 101 for size, -1 for page, 101 characters for the
  // search. Dates must exist in the calendar, not just have the right form.
  it.each([
    ["size=0", "size"],
    ["size=101", "size"],
    ["page=-1", "page"],
    ["page=um", "page"],
    ["studentId=0", "studentId"],
    ["date=2024-13-01", "date"],
    ["startDate=2024-02-30", "startDate"],
    ["endDate=ontem", "endDate"],
    [`search=${"a".repeat(101)}`, "search"],
  ])("refuses %s with 400 in Portuguese", async (query, field) => {
    const response = await as(f, "manager").get(`/assessments/history?${query}`);
    expect(response.statusCode).toBe(400);
    expect(response.json().errors).toContainEqual({ field, defaultMessage: expect.stringMatching(/[a-zç]{3,}/) });
  });
});

describe("access", () => {
  it("to recording: the class's teachers and the school's managers", async () => {
    // One day per caller, because the child and class are the same: with a shared day, the second
    // permitted caller would get 409 instead of 201.
    const days: Record<Caller, string> = {
      admin: "2024-05-01",
      manager: "2024-05-02",
      teacher: "2024-05-03",
      otherTeacher: "2024-05-04",
      outsider: "2024-05-05",
      anonymous: "2024-05-06",
    };
    // The admin may record as well. A teacher of another class in the school is refused with 403,
    // while a user of another school gets 404, and a request without login 401.
    expect(await statusesFor(f, (client, caller) => client.post("/assessments", body({ date: days[caller] })))).toEqual(
      expectStatuses(201, 201, 201, 403, 404, 401),
    );
    // Three rows for the three answers of 201, so no refused request stored anything.
    expect(await countRows(f.app, "assessments")).toBe(3);
  });

  it("to reading and editing one assessment", async () => {
    const { id } = (await as(f, "teacher").post("/assessments", body())).json();
    // One expectation for both reading and editing: whoever may read an assessment may also edit
    // it.
    const allowed = expectStatuses(200, 200, 200, 403, 404, 401);
    expect(await statusesFor(f, (client) => client.get(`/assessments/${id}`))).toEqual(allowed);
    // The same body is sent by each caller in turn. Keeping its own day must not count as a
    // conflict with itself.
    expect(await statusesFor(f, (client) => client.put(`/assessments/${id}`, body()))).toEqual(allowed);
    // The outsider gets the wording used for an assessment that does not exist, so the answer does
    // not tell that there is one.
    const missing = await as(f, "outsider").get(`/assessments/${id}`);
    expect(missing.json().message).toBe("Avaliação não encontrada.");
    expect((await as(f, "admin").get("/assessments/999999")).statusCode).toBe(404);
  });
});

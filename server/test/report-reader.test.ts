/*
 * Compares report sums read through reportReader with those read on the service's own database
 * connection, and checks that the reader survives a failing statement and cannot write. Each test
 * gets a real SQLite file in a fresh directory, an app on that file and a reader beside it. Writes
 * go through the app's connection and reads through the reader.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { CompiledQuery } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readTallies } from "../src/reports/queries";
import { databaseReader, reportReader, type RowReader } from "../src/reports/reader";
import { createTestApp, onPostgres } from "./helpers";
import { as, createSchoolFixture, insertAssessment, insertStudent, type SchoolFixture } from "./school-fixture";

// On a SQLite file a report's sums are read in a worker thread, through a read-only handle of its own.

const PERIOD = { startDate: "2025-03-01", endDate: "2025-03-31" };

describe.skipIf(onPostgres)("reports read off the event loop, on a SQLite file", () => {
  let dir: string;
  let f: SchoolFixture;
  let reader: RowReader;

  beforeEach(async () => {
    dir = mkdtempSync(path.join(tmpdir(), "tavirel-reader-"));
    f = await createSchoolFixture(await createTestApp({ DATABASE_URL: `sqlite:${path.join(dir, "tavirel.db")}` }));
    reader = reportReader(f.app.config.database, f.app.db);
  });

  // The reader and the app let go of the database before its directory is removed, so the file is
  // not deleted while still open.
  afterEach(async () => {
    await reader.close();
    await f.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("answers the sums the service's own connection answers, writes just committed included", async () => {
    const [language, movement] = f.metricIds;
    const bia = await insertStudent(f.app, f.schoolId, "Bia Reis", { classroomIds: [f.classroomId] });
    const selection = { perClassroom: new Map([[f.classroomId, [language, movement]]]), ...PERIOD };
    const days = ["03", "04", "10"];
    for (const [index, day] of days.entries()) {
      await insertAssessment(f.app, f.users.teacher.id, { studentId: f.studentId, classroomId: f.classroomId, date: `2025-03-${day}`, scores: [[language, index + 2], [movement, 5 - index]] });
      await insertAssessment(f.app, f.users.teacher.id, { studentId: bia, classroomId: f.classroomId, date: `2025-03-${day}`, scores: [[language, 4]] });
      // Read again after each round of writes, so a reader stuck on its first view of the file
      // would fail in the second round.
      const inWorker = await readTallies(f.app.db, reader, selection);
      expect(inWorker).toEqual(await readTallies(f.app.db, databaseReader(f.app.db), selection));
      // Each round adds two assessments with three scores: two of Ana's and one of Bia's. After
      // the third round that makes 6 assessments and 9 scores.
      expect(inWorker.classes).toEqual([{ classroomId: f.classroomId, assessments: 2 * (index + 1), sum: expect.any(Number), count: 3 * (index + 1) }]);
    }
    const report = await as(f, "teacher").post("/reports/classroom", { classroomId: f.classroomId, ...PERIOD });
    expect(report.json()).toMatchObject({ totalAssessments: 6, totalStudents: 2 });
  });

  it("refuses a statement that fails with its error, and goes on reading after it", async () => {
    await expect(reader.rows(CompiledQuery.raw("select * from no_such_table"))).rejects.toThrow(/no_such_table/);
    // The same reader is used after the failure, so the error must not have ended it.
    await expect(reader.rows(CompiledQuery.raw("select count(*) as n from classrooms"))).resolves.toEqual([{ n: 3 }]);
  });

  it("cannot write", async () => {
    // With a returning clause the delete yields rows as a select does, so the refusal has to come
    // from the read-only handle.
    await expect(reader.rows(CompiledQuery.raw("delete from classrooms returning id"))).rejects.toThrow(/readonly/i);
    expect(await f.app.db.selectFrom("classrooms").select("id").execute()).toHaveLength(3);
  });
});

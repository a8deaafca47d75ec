/*
 * Checks how long after deactivation a child's record is kept: when the moment of deactivation is
 * stored and cleared, which children the retention-due list names, and how whole years are added
 * to a date. The tests act through the API and then read or backdate the deactivatedAt column
 * directly, because the API offers no way here to deactivate a child in the past. The expected end
 * dates come from the same yearsAfter function the last table checks with fixed dates.
 */
import { describe, expect, it } from "vitest";
import { yearsAfter } from "../src/children-data/retention";
import { as, expectStatuses, insertStudent, statusesFor, useSchoolFixture } from "./school-fixture";

const f = useSchoolFixture();
/**
 * A function and not a constant, because the school's id has to be read when a test runs, not when
 * the module loads.
 */
const dueUrl = () => `/schools/${f.schoolId}/retention-due`;

async function deactivatedAtOf(studentId: number): Promise<string | null> {
  const row = await f.app.db.selectFrom("students").select("deactivatedAt").where("id", "=", studentId).executeTakeFirstOrThrow();
  return row.deactivatedAt;
}

/** An inactive child of the school deactivated `years` years ago. */
async function deactivatedYearsAgo(name: string, years: number, schoolId = f.schoolId): Promise<{ id: number; deactivatedAt: string }> {
  // Inserting the child as inactive skips the deactivate route, which would stamp the present
  // moment.
  const id = await insertStudent(f.app, schoolId, name, { active: false });
  // A negative count steps back from now, so the ages stay the same whatever day the tests run.
  const deactivatedAt = yearsAfter(new Date().toISOString(), -years);
  await f.app.db.updateTable("students").set({ deactivatedAt }).where("id", "=", id).execute();
  // The exact stored text is returned so that a test can derive the expected end of retention from
  // it.
  return { id, deactivatedAt };
}

describe("the moment of deactivation", () => {
  it("is kept at the first deactivation, not moved by a second one, and cleared at reactivation", async () => {
    expect(await deactivatedAtOf(f.studentId)).toBeNull();
    const before = new Date().toISOString();
    await as(f, "manager").patch(`/students/${f.studentId}/deactivate`);
    const first = await deactivatedAtOf(f.studentId);
    // ISO timestamps in UTC have a fixed width, so comparing them as text is comparing them in
    // time.
    expect(first! >= before && first! <= new Date().toISOString()).toBe(true);

    // Moves the stored moment far into the past; two deactivations milliseconds apart could not
    // show clearly whether the second one overwrote the first.
    await f.app.db.updateTable("students").set({ deactivatedAt: "2020-01-01T00:00:00.000Z" }).where("id", "=", f.studentId).execute();
    await as(f, "manager").patch(`/students/${f.studentId}/deactivate`);
    expect(await deactivatedAtOf(f.studentId)).toBe("2020-01-01T00:00:00.000Z");

    await as(f, "manager").patch(`/students/${f.studentId}/reactivate`);
    expect(await deactivatedAtOf(f.studentId)).toBeNull();
  });
});

describe("children past the retention period", () => {
  it("lists the inactive children deactivated longer ago than the school's period, longest first", async () => {
    // The school starts with a period of 5 years: 9 and 6 are past it, 4 is not. The fourth child
    // is old enough but belongs to the other school.
    const long = await deactivatedYearsAgo("Lia Antiga", 9);
    const past = await deactivatedYearsAgo("Caio Vencido", 6);
    await deactivatedYearsAgo("Rui Recente", 4);
    await deactivatedYearsAgo("Outra Escola", 9, f.otherSchoolId);

    const due = await as(f, "manager").get(dueUrl());
    expect(due.statusCode).toBe(200);
    expect(due.json()).toEqual([
      { id: long.id, name: "Lia Antiga", deactivatedAt: long.deactivatedAt, retentionEndedAt: yearsAfter(long.deactivatedAt, 5) },
      { id: past.id, name: "Caio Vencido", deactivatedAt: past.deactivatedAt, retentionEndedAt: yearsAfter(past.deactivatedAt, 5) },
    ]);

    // The list follows the current setting, with nothing stored per child: at 3 years the child of
    // 4 years ago joins, and at 10 even the one of 9 years ago drops out.
    await as(f, "manager").put(`/schools/${f.schoolId}/settings`, { retentionYearsAfterDeactivation: 3 });
    expect((await as(f, "manager").get(dueUrl())).json().map((row: { name: string }) => row.name)).toEqual(["Lia Antiga", "Caio Vencido", "Rui Recente"]);
    await as(f, "manager").put(`/schools/${f.schoolId}/settings`, { retentionYearsAfterDeactivation: 10 });
    expect((await as(f, "manager").get(dueUrl())).json()).toEqual([]);
  });

  it("leaves out a child reactivated since, and deletes nobody", async () => {
    const { id } = await deactivatedYearsAgo("Lia Antiga", 9);
    expect((await as(f, "manager").get(dueUrl())).json().map((row: { id: number }) => row.id)).toEqual([id]);
    // Being due is only a notice; the record can still be opened after the list has named it.
    expect((await as(f, "manager").get(`/students/${id}`)).statusCode).toBe(200);
    await as(f, "manager").patch(`/students/${id}/reactivate`);
    expect((await as(f, "manager").get(dueUrl())).json()).toEqual([]);
  });

  // The time of day is kept. A year after 29 February 2020 there is no such day, so the period
  // ends on 1 March 2021, not on 28 February. The first column only names the case in the test
  // title.
  it.each([
    ["a period's last day", "2020-03-10T12:00:00.000Z", 5, "2025-03-10T12:00:00.000Z"],
    ["29 February", "2020-02-29T08:00:00.000Z", 1, "2021-03-01T08:00:00.000Z"],
  ])("counts whole years from the moment of deactivation: %s", (_case, moment, years, expected) => {
    expect(yearsAfter(moment, years)).toBe(expected);
  });

  it("access: the school's managers and the super administrator", async () => {
    // Teachers get 403 in the third and fourth places, even though the first of them may read a
    // class's reports.
    expect(await statusesFor(f, (client) => client.get(dueUrl()))).toEqual(expectStatuses(200, 200, 403, 403, 404, 401));
  });
});

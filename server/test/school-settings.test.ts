/*
 * Checks how a school's settings are read and changed through one URL, on a fresh school fixture
 * for each test. The tests write as a manager, then compare the answer or a new read with the
 * defaults plus the changes. They cover partial updates, refused values, the accepted bounds and
 * the access of each kind of caller.
 */
import { describe, expect, it } from "vitest";
import { as, expectStatuses, statusesFor, useSchoolFixture } from "./school-fixture";

/**
 * Registers the hooks that fill this object before each test, so its fields can be read inside
 * tests only.
 */
const f = useSchoolFixture();
/**
 * A function, because schoolId is not yet set when the module loads and is set anew for each test.
 */
const url = () => `/schools/${f.schoolId}/settings`;

const DEFAULTS = { retentionYearsAfterDeactivation: 5, showRanking: true, notObservedDays: 10, schoolYearStart: "02-01" };

describe("a school's settings", () => {
  it("reads the defaults until a manager changes some, and keeps the others as they were", async () => {
    expect((await as(f, "teacher").get(url())).json()).toEqual(DEFAULTS);

    // The exact comparison below also shows that the unknown field is dropped, not stored or
    // echoed.
    const changed = await as(f, "manager").put(url(), { retentionYearsAfterDeactivation: 12, unknownField: "ignorado" });
    expect(changed.statusCode).toBe(200);
    expect(changed.json()).toEqual({ ...DEFAULTS, retentionYearsAfterDeactivation: 12 });

    await as(f, "manager").put(url(), { showRanking: false, schoolYearStart: "03-15" });
    await as(f, "manager").put(url(), { retentionYearsAfterDeactivation: 7 });
    // The last update sent only the retention years, so 12 became 7 while the two values of the
    // update before it survived.
    const expected = { ...DEFAULTS, retentionYearsAfterDeactivation: 7, showRanking: false, schoolYearStart: "03-15" };
    expect((await as(f, "teacher").get(url())).json()).toEqual(expected);
    // Each school has its own.
    expect((await as(f, "outsider").get(`/schools/${f.otherSchoolId}/settings`)).json()).toEqual(DEFAULTS);
  });

  // The last two dates have the right shape: 04-31 exists in no year, and 02-29 is refused
  // although leap years have it.
  it.each([
    ["retentionYearsAfterDeactivation", 0, "O prazo de guarda deve ser um número inteiro de 1 a 50 anos."],
    ["retentionYearsAfterDeactivation", 51, "O prazo de guarda deve ser um número inteiro de 1 a 50 anos."],
    ["retentionYearsAfterDeactivation", 2.5, "O prazo de guarda deve ser um número inteiro de 1 a 50 anos."],
    ["retentionYearsAfterDeactivation", "5", "O prazo de guarda deve ser um número inteiro de 1 a 50 anos."],
    ["showRanking", "sim", "Mostrar a classificação deve ser sim ou não."],
    ["notObservedDays", 0, "Os dias sem observação devem ser um número inteiro de 1 a 60."],
    ["notObservedDays", 61, "Os dias sem observação devem ser um número inteiro de 1 a 60."],
    ["schoolYearStart", "2-1", "O início do ano letivo deve ser um dia do ano no formato MM-DD."],
    ["schoolYearStart", "13-01", "O início do ano letivo deve ser um dia do ano no formato MM-DD."],
    ["schoolYearStart", "02-29", "O início do ano letivo deve ser um dia do ano no formato MM-DD."],
    ["schoolYearStart", "04-31", "O início do ano letivo deve ser um dia do ano no formato MM-DD."],
  ])("refuses %s = %j with 400 in Portuguese and changes nothing", async (field, value, message) => {
    // A valid change travels with the refused one, so the read below proves that neither was
    // saved. In the showRanking row the computed key comes later and replaces false with "sim".
    const response = await as(f, "manager").put(url(), { showRanking: false, [field]: value });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ message, errors: [{ field, defaultMessage: message }] });
    expect((await as(f, "manager").get(url())).json()).toEqual(DEFAULTS);
  });

  it("accepts the bounds", async () => {
    // Both bodies go to the same school in turn. Each sets the same three fields, so nothing of
    // the first shows in the second answer.
    for (const body of [
      { retentionYearsAfterDeactivation: 1, notObservedDays: 1, schoolYearStart: "01-01" },
      { retentionYearsAfterDeactivation: 50, notObservedDays: 60, schoolYearStart: "12-31" },
    ]) {
      expect((await as(f, "manager").put(url(), body)).json()).toEqual({ ...DEFAULTS, ...body });
    }
  });

  it("access: read by the school's members, changed by its managers and the super administrator", async () => {
    // The outsider gets 404, the same status as for the unknown school id at the end, not the 403
    // that teachers get when they write.
    expect(await statusesFor(f, (client) => client.get(url()))).toEqual(expectStatuses(200, 200, 200, 200, 404, 401));
    expect(await statusesFor(f, (client) => client.put(url(), { notObservedDays: 20 }))).toEqual(
      expectStatuses(200, 200, 403, 403, 404, 401),
    );
    expect((await as(f, "manager").get(`/schools/999999/settings`)).statusCode).toBe(404);
  });
});

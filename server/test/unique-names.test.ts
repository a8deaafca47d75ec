/*
 * Checks that class names and metric codes are unique within a school regardless of capitals,
 * including when rival requests arrive together. Each test sends the spellings at once, then
 * compares the statuses and the number of stored rows.
 */
import { describe, expect, it } from "vitest";
import { as, countRows, useSchoolFixture } from "./school-fixture";

const f = useSchoolFixture();

describe("names unique in a school, compared as a reader compares them", () => {
  it("lets only one of two classes named alike in other capitals through, even sent at the same moment", async () => {
    const create = (name: string) => as(f, "manager").post(`/schools/${f.schoolId}/classrooms`, { name });
    const spellings = ["Jardim Á", "jardim á", "JARDIM Á", "Jardim á", "jARDIM Á", "JARDIM á"];
    // All six are in flight together, so looking for the name first and inserting afterwards would
    // not be enough to let just one through.
    const answers = await Promise.all(spellings.map(create));
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([201, 409, 409, 409, 409, 409]);
    expect(answers.find((answer) => answer.statusCode === 409)!.json().message).toBe("Já existe uma turma com este nome nesta escola.");
    // One row was added to the three that were there.
    expect(await countRows(f.app, "classrooms")).toBe(4);

    // Accents still tell names apart; a rename meets the same rule.
    expect((await create("Jardim A")).statusCode).toBe(201);
    // The clash is with the class created above, whichever spelling won.
    const renamed = await as(f, "manager").put(`/classrooms/${f.otherClassroomId}`, { name: "JARDIM Á" });
    expect(renamed.statusCode).toBe(409);
    // A class does not clash with itself, so changing only the capitals of its own name is
    // allowed.
    const sameNameOtherCase = await as(f, "manager").put(`/classrooms/${f.classroomId}`, { name: "MATERNAL A" });
    expect(sameNameOtherCase.statusCode).toBe(200);
  });

  it("lets only one of two catalogue metrics with the same code in other capitals through", async () => {
    const create = (name: string) =>
      as(f, "manager").post(`/schools/${f.schoolId}/metrics`, { name, label: "Coordenação motora" });
    const answers = await Promise.all([create("coordenação_motora"), create("COORDENAÇÃO_MOTORA")]);
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([201, 409]);
    // Three metrics before, and one of the two requests added a fourth.
    expect(await countRows(f.app, "metricDefinitions")).toBe(4);
  });
});

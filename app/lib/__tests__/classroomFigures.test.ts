/*
 * Checks the figures shown about classes: which ones are listed, how they are labelled and how
 * many children they hold. The two describe blocks cover the class totals and the note on children
 * without a recent evaluation.
 */
import { activeClassrooms, classroomStatistics, notObservedText, studentCountText } from "../classroomFigures";

describe("classroom figures", () => {
  it("lists and counts only classes not archived, but counts the children of all", () => {
    // A class without the active field counts as active, and one without studentCount adds 0: 12 +
    // 5 + 8 + 0 = 25, the archived class included.
    const classes = [
      { id: 1, active: true, studentCount: 12 },
      { id: 2, active: false, studentCount: 5 },
      { id: 3, studentCount: 8 },
      { id: 4, active: true },
    ];
    expect(activeClassrooms(classes).map((classroom) => classroom.id)).toEqual([1, 3, 4]);
    expect(classroomStatistics(classes)).toEqual({ activeCount: 3, activeLabel: "Turmas", studentTotal: 25 });
  });

  it.each([
    [[], "Turmas"],
    [[{ active: true }], "Turma"],
    [[{ active: true }, { active: false }], "Turma"],
    [[{}, {}], "Turmas"],
  ])("label for %j", (classes, label) => {
    // The singular needs exactly one active class, so an empty list reads "Turmas".
    expect(classroomStatistics(classes).activeLabel).toBe(label);
  });

  it.each([
    [0, "0 alunos"],
    [1, "1 alunos"],
    [23, "23 alunos"],
    [undefined, "0 alunos"],
    [null, "0 alunos"],
  ])("student count %p", (count, text) => {
    // The noun stays plural even for 1, and a missing count reads as 0.
    expect(studentCountText(count)).toBe(text);
  });
});

describe("notObservedText", () => {
  it.each([
    [undefined, null],
    [0, null],
    [1, "1 sem avaliação recente"],
    [3, "3 sem avaliação recente"],
  ])("%s children not evaluated lately: %j", (count, text) => {
    // Null, not an empty text, tells that there is nothing to show.
    expect(notObservedText(count)).toBe(text);
  });
});

/*
 * Runs one mixed list through the class list's three tabs and their badges, and pins the line each
 * tab shows when empty. Filter and counts must agree: each badge equals the number of classes its
 * tab lists.
 */
import { classroomFilterCounts, classroomsOfFilter, emptyClassroomsLine } from "../classroomFilter";

/**
 * Only ids 2 and 5 are archived, by an explicit false; the missing value of 3 and the null of 4
 * both count as active.
 */
const classes = [
  { id: 1, active: true },
  { id: 2, active: false },
  { id: 3 },
  { id: 4, active: null },
  { id: 5, active: false },
];

describe("the class list's tabs", () => {
  it.each([
    ["all", [1, 2, 3, 4, 5]],
    ["active", [1, 3, 4]],
    ["archived", [2, 5]],
  ] as const)("%s shows %j in the given order", (filter, ids) => {
    expect(classroomsOfFilter(classes, filter).map((classroom) => classroom.id)).toEqual(ids);
  });

  it("counts every class for every badge, a class without `active` as active", () => {
    // Active and archived split the list without overlap, so 3 + 2 gives the 5 of "all".
    expect(classroomFilterCounts(classes)).toEqual({ all: 5, active: 3, archived: 2 });
    expect(classroomFilterCounts([])).toEqual({ all: 0, active: 0, archived: 0 });
  });

  it("says there is no archived class only under its own tab", () => {
    expect(emptyClassroomsLine("archived")).toBe("Não há turmas arquivadas.");
    expect(emptyClassroomsLine("active")).toBe("Crie sua primeira turma para começar.");
    expect(emptyClassroomsLine("all")).toBe("Crie sua primeira turma para começar.");
  });
});

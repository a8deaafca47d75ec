/*
 * Checks who counts as what in a school and which screens that opens. The role comes from the
 * user's own role first and then from the membership of the school asked about; mayUseScreen is
 * tested over the same memberships.
 */
import { isSchoolManager, mayUseScreen, roleInSchool } from "../schoolRole";

/**
 * School 3 is absent on purpose, so rows that use it show what a user without membership gets.
 */
const memberships = [
  { schoolId: 1, role: "SCHOOL_MANAGER" },
  { schoolId: 2, role: "TEACHER" },
];

describe("roleInSchool", () => {
  it.each([
    ["a super administrator, in any school", { role: "SUPER_ADMIN" }, [], 7, "SCHOOL_MANAGER"],
    ["a super administrator, without a school id", { role: "SUPER_ADMIN" }, [], undefined, "SCHOOL_MANAGER"],
    ["a manager of this school", { role: "USER" }, memberships, 1, "SCHOOL_MANAGER"],
    ["a teacher of this school", { role: "USER" }, memberships, 2, "TEACHER"],
    ["a member of other schools only", { role: "USER" }, memberships, 3, undefined],
    ["a manager elsewhere, without a school id", { role: "USER" }, memberships, undefined, undefined],
    ["nobody signed in", undefined, memberships, 1, undefined],
  ])("%s", (_case, user, schools, schoolId, expected) => {
    // A super administrator counts as manager even without a membership or a school id. For other
    // users a missing id gives no role, although they manage some school.
    expect(roleInSchool(user, schools, schoolId)).toBe(expected);
    // Derived from the same expectation, so the yes-or-no check cannot drift from the role.
    expect(isSchoolManager(user, schools, schoolId)).toBe(expected === "SCHOOL_MANAGER");
  });
});

describe("mayUseScreen", () => {
  it.each([
    ["a school's screen, by its manager", { role: "USER" }, { managersOf: 1 }, true],
    ["a school's screen, by its teacher", { role: "USER" }, { managersOf: 2 }, false],
    ["a school's screen, by the super administrator", { role: "SUPER_ADMIN" }, { managersOf: 3 }, true],
    ["the super administrator's screen, by a manager", { role: "USER" }, "superAdmin" as const, false],
    ["the super administrator's screen, by the super administrator", { role: "SUPER_ADMIN" }, "superAdmin" as const, true],
    ["a school's screen, by nobody", undefined, { managersOf: 1 }, false],
    ["the super administrator's screen, by nobody", undefined, "superAdmin" as const, false],
  ])("%s", (_case, user, audience, expected) => {
    // An audience is either the managers of one school, by id, or the super administrator.
    // Managing school 1 does not open the super administrator's screen, while the super
    // administrator gets into school 3 without a membership.
    expect(mayUseScreen(user, memberships, audience)).toBe(expected);
  });
});

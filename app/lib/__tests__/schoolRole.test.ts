/*
 * Pins how a user's role in one school is found from the account's role and the memberships, and
 * that the manager check agrees with it in every case.
 */
import { isSchoolManager, roleInSchool } from "../schoolRole";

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
    // A super administrator counts as manager before memberships or school id are looked at. For
    // others the id must match a membership, and memberships without a signed-in user give no
    // role.
    expect(roleInSchool(user, schools, schoolId)).toBe(expected);
    expect(isSchoolManager(user, schools, schoolId)).toBe(expected === "SCHOOL_MANAGER");
  });
});

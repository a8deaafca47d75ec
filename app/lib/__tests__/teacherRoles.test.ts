/*
 * Checks who counts as a manager, how a school's teachers are ordered and split, and the small
 * texts shown for a member or an invitation. A manager is recognised by the role itself or by an
 * entry in `schoolRoles`. The ordering test passes the result of `getVisibleTeachers` on to
 * `splitByActive`, which must keep that order.
 */
import {
  getTeacherRole,
  getVisibleTeachers,
  inviteExpiryText,
  isCurrentUserManager,
  memberInitial,
  splitByActive,
} from "../teacherRoles";

describe("getTeacherRole", () => {
  it.each([
    [{ role: "MANAGER" }, "MANAGER"],
    [{ role: "TEACHER" }, "TEACHER"],
    [{ role: "TEACHER", schoolRoles: ["SCHOOL_MANAGER"] }, "MANAGER"],
    [{ role: "TEACHER", schoolRoles: ["ROLE_MANAGER"] }, "MANAGER"],
    [{ role: "TEACHER", schoolRoles: ["TEACHER"] }, "TEACHER"],
    [{ role: "TEACHER", schoolRoles: null }, "TEACHER"],
  ])("%j is %s", (member, role) => {
    expect(getTeacherRole(member)).toBe(role);
  });
});

describe("isCurrentUserManager", () => {
  const members = [
    { id: 5, role: "TEACHER", schoolRoles: ["SCHOOL_MANAGER"] },
    { id: 6, role: "TEACHER" },
  ];
  // User 5 has the plain role USER, so the manager answer comes from the member entry with the
  // same id. User 1 has no entry and passes by the SUPER_ADMIN role; user 7 has neither.
  it.each([
    ["nobody signed in", null, false],
    ["the super administrator without an entry", { id: 1, role: "SUPER_ADMIN" }, true],
    ["a member whose school roles name a manager", { id: 5, role: "USER" }, true],
    ["a teacher", { id: 6, role: "USER" }, false],
    ["a user without an entry", { id: 7, role: "USER" }, false],
  ])("%s: %s", (_case, user, expected) => {
    expect(isCurrentUserManager(user, members)).toBe(expected);
  });
});

describe("getVisibleTeachers and splitByActive", () => {
  it("puts the user's own entry first and keeps the others' order; an absent flag counts as inactive", () => {
    const members = [
      { id: 3, active: true },
      { id: 9, active: false },
      { id: 1, active: true },
      { id: 7 },
      { id: 4, active: true },
    ];
    const visible = getVisibleTeachers(members, 7);
    expect(visible.map((member) => member.id)).toEqual([7, 3, 9, 1, 4]);
    const { active, inactive } = splitByActive(visible);
    expect(active.map((member) => member.id)).toEqual([3, 1, 4]);
    expect(inactive.map((member) => member.id)).toEqual([7, 9]);
    // Without a user id nothing moves. This also shows that the earlier call left `members` itself
    // in its order, since 7 is fourth again.
    expect(getVisibleTeachers(members, undefined).map((member) => member.id)).toEqual([3, 9, 1, 7, 4]);
  });
});

describe("inviteExpiryText", () => {
  // The hour is left open in the pattern because it follows the time zone of the machine running
  // the test.
  it("shows the day, the month's short name and the time", () => {
    // Noon UTC keeps the day in any time zone a school lies in.
    expect(inviteExpiryText("2026-06-15T12:00:00Z")).toMatch(/^Expira: 15 de jun\., \d{2}:00$/);
  });
  it.each([null, undefined, "", "não é data"])("shows a dash for %j", (expiresAt) => {
    expect(inviteExpiryText(expiresAt)).toBe("Expira: —");
  });
});

describe("memberInitial", () => {
  // An empty name falls back to the e-mail just as null does, and accented letters are capitalised
  // too.
  it.each([
    [{ name: "beatriz", email: "b@x.com" }, "B"],
    [{ name: "", email: "carla@x.com" }, "C"],
    [{ name: null, email: "élio@x.com" }, "É"],
    [{ name: null, email: "" }, ""],
  ])("%j shows %j", (member, initial) => {
    expect(memberInitial(member)).toBe(initial);
  });
});

/*
 * Pins how membership roles turn into the school list's title and into the badge of one
 * membership. The two treat an unknown role differently.
 */
import { membershipRoleBadge, schoolListTitle } from "../schoolListTexts";

describe("schoolListTitle", () => {
  it.each([
    ["no school", [], "Minhas Escolas"],
    ["manager in one school, teacher in another", ["SCHOOL_MANAGER", "TEACHER"], "Minhas Escolas (Gestor & Professor)"],
    ["manager only, in two schools", ["SCHOOL_MANAGER", "SCHOOL_MANAGER"], "Minhas Escolas (Gestor)"],
    ["teacher only", ["TEACHER"], "Minhas Escolas (Professor)"],
    ["teacher, and an unknown role elsewhere", ["COORDINATOR", "TEACHER"], "Minhas Escolas (Professor)"],
    ["only an unknown role", ["COORDINATOR"], "Minhas Escolas"],
  ])("%s", (_case, roles, title) => {
    // Each known role is named once, however many schools have it, and an unknown role adds
    // nothing: "COORDINATOR" alone leaves the bare title.
    expect(schoolListTitle(roles.map((role) => ({ role })))).toBe(title);
  });
});

describe("membershipRoleBadge", () => {
  it.each([
    ["SCHOOL_MANAGER", "Gestor"],
    ["TEACHER", "Professor"],
    ["COORDINATOR", "Professor"],
    ["", "Professor"],
  ])("%s reads as %s", (role, badge) => {
    // Here whatever is not a manager reads as "Professor", even an empty role.
    expect(membershipRoleBadge(role)).toBe(badge);
  });
});

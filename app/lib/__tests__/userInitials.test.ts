/*
 * Checks the two letters shown for a user, including the fixed "SA" when no usable name is there.
 */
import { userInitials } from "../userInitials";

describe("userInitials", () => {
  // A last name takes precedence over a second word of the name: Maria Clara Lima gives ML, not
  // MC. A blank name still lets Rocha give RO, while an empty one gives SA.
  it.each([
    ["a name and a last name", "AS", { name: "ana", lastName: "souza" }],
    ["a two-word name and a last name", "ML", { name: "Maria Clara", lastName: "Lima" }],
    ["a one-word name without last name", "BE", { name: "beatriz" }],
    ["a one-word name with a null last name", "JO", { name: "joão", lastName: null }],
    ["a one-letter name and an empty last name", "Z", { name: "z", lastName: "" }],
    ["a last name alone after a blank name", "RO", { name: " ", lastName: "Rocha" }],
    ["words apart by two spaces", "AP", { name: "Ana  Paula", lastName: "" }],
    ["an empty name", "SA", { name: "", lastName: "Souza" }],
    ["a name of spaces only", "SA", { name: "   ", lastName: "" }],
    ["no user", "SA", null],
  ])("%s gives %s", (_case, initials, user) => {
    expect(userInitials(user)).toBe(initials);
  });
});

/*
 * Pins that first and last name are joined by one space, with no stray blank when either is
 * missing, null or empty.
 */
import { fullName } from "../personName";

describe("fullName", () => {
  it.each([
    [{ name: "Ana", lastName: "Souza" }, "Ana Souza"],
    [{ name: "Ana" }, "Ana"],
    [{ name: "Ana", lastName: null }, "Ana"],
    [{ name: "", lastName: "Souza" }, "Souza"],
    [{}, ""],
  ])("%o gives %p", (person, expected) => {
    expect(fullName(person)).toBe(expected);
  });
});

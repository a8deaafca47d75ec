/*
 * Runs one pair of length tests over the forms' text rules, to prove that they count characters as
 * a reader sees them and not code units. Each row gives a field's limits and a function returning
 * its problem, and the tests build texts exactly at a limit and one past it.
 */
import { validateClassroomForm } from "../classroomForm";
import { metricLabelProblem } from "../metricCatalogue";
import { validateSchoolName } from "../schoolAdmin";
import { validateStudentForm } from "../studentForm";

/**
 * One visible character made of 11 UTF-16 code units, so a count by `length` would be far off.
 */
const FAMILY = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}";
/**
 * Two code points that show as a single flag.
 */
const BRAZIL = "\u{1F1E7}\u{1F1F7}";

const student = { name: "Ana Clara", birthDate: "05/03/2019", guardianName: "", guardianPhone: "" };

/** Each form's length rule, as the problem it reports for a text (empty when the text will do). */
const RULES: [string, number, number | null, (text: string) => string | undefined | null][] = [
  ["a child's name", 3, 100, (text) => validateStudentForm({ ...student, name: text }).name],
  ["a guardian's name", 3, 100, (text) => validateStudentForm({ ...student, guardianName: text }).guardianName],
  ["a class name", 3, null, (text) => validateClassroomForm({ name: text, description: "" }).name],
  ["a class description", 0, 255, (text) => validateClassroomForm({ name: "Jardim", description: text }).description],
  ["a school name", 3, null, validateSchoolName],
  ["a metric label", 2, 100, metricLabelProblem],
];

describe.each(RULES)("%s counts characters as a person reads them", (_field, min, max, problem) => {
  // The rules report no problem as undefined, null or an empty text, and all three count as
  // accepted.
  const accepted = (text: string) => !problem(text);

  it("takes the fewest characters in emoji and combining accents, and refuses one fewer", () => {
    // Without a minimum there is no shorter text to refuse, and `repeat(-1)` would throw.
    if (min === 0) return;
    for (const unit of [FAMILY, BRAZIL, "e\u0301"]) {
      // The Z supplies one character and the units the rest: for a minimum of 3, Z and two units
      // pass while two units alone fail, whatever their code units add up to.
      expect(accepted(`Z${unit.repeat(min - 1)}`)).toBe(true);
      expect(accepted(unit.repeat(min - 1))).toBe(false);
    }
  });

  it("takes the most characters in emoji and combining accents, and refuses one more", () => {
    if (max === null) return;
    for (const unit of [FAMILY, BRAZIL, "e\u0301"]) {
      // At a limit of 100 the family emoji alone takes 1,100 code units and must still pass.
      expect(accepted(unit.repeat(max))).toBe(true);
      expect(accepted(unit.repeat(max + 1))).toBe(false);
    }
  });
});

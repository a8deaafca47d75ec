/*
 * Covers the student form from typing to sending and back: the phone mask, the checks with their
 * exact messages, the body built for saving and the values shown for a stored student. The clock
 * is fixed for each test because the accepted birth years end at the current one. Inputs are often
 * passed through the masks first, so the checks see the text that the field would hold.
 */
import { formatDate } from "../masks";
import {
  EMPTY_STUDENT_FORM,
  formatPhone,
  hasStudentErrors,
  studentFormValues,
  studentInput,
  validateStudentForm,
  type StudentFormValues,
} from "../studentForm";

/**
 * Every field here passes the checks, so a test that spreads it and changes one field gets errors
 * from that field alone.
 */
const valid: StudentFormValues = {
  name: "Ana Clara",
  birthDate: "05/03/2019",
  guardianName: "Maria",
  guardianPhone: "(11) 98765-4321",
};

beforeEach(() => {
  // A leap year: its 29/02 is real, and every year after it is still to come.
  jest.useFakeTimers({ now: new Date(2024, 5, 15, 12, 0) });
});
// Puts the real clock back after each test, so the fixed date does not outlast it.
afterEach(() => jest.useRealTimers());

describe("formatPhone", () => {
  // Non-digits are dropped before grouping. Brackets come with the third digit and the hyphen with
  // the seventh. Up to ten digits split as 2-4-4; the eleventh regroups them as 2-5-4, so typing 1
  // after "(11) 3456-7890" gives "(11) 34567-8901". A twelfth digit is ignored.
  it.each([
    ["", ""],
    ["1", "1"],
    ["11", "11"],
    ["119", "(11) 9"],
    ["113456", "(11) 3456"],
    ["1134567", "(11) 3456-7"],
    ["1134567890", "(11) 3456-7890"],
    ["11987654321", "(11) 98765-4321"],
    ["119876543210", "(11) 98765-4321"],
    ["(11) 3456-7890", "(11) 3456-7890"],
    ["(11) 3456-78901", "(11) 34567-8901"],
    ["a1b1 9-", "(11) 9"],
  ])("%j shows as %j", (typed, shown) => {
    expect(formatPhone(typed)).toBe(shown);
  });
});

describe("validateStudentForm", () => {
  it("sees 5/3/2019 as the mask keeps it: six digits", () => {
    // The mask groups digits by position and adds no zeros: 532019 becomes 53, 20 and 19. The
    // refusal table below uses this same text to get the message that names the format.
    expect(formatDate("5/3/2019")).toBe("53/20/19");
  });

  it("accepts a full form and one with both guardian fields empty", () => {
    expect(hasStudentErrors(validateStudentForm(valid))).toBe(false);
    // A guardian name of blanks counts as empty, so the minimum of 3 characters does not apply to
    // it.
    expect(hasStudentErrors(validateStudentForm({ ...valid, guardianName: "  ", guardianPhone: "" }))).toBe(false);
  });

  // Dates in the wrong shape get the message with DD/MM/AAAA, while dates of the right shape that
  // are not accepted days get the plain "Data inválida".
  it.each<[string, Partial<StudentFormValues>, keyof StudentFormValues, string]>([
    ["a name of blanks", { name: "   " }, "name", "Nome é obrigatório"],
    ["a name of two letters around blanks", { name: "  Al " }, "name", "Nome deve ter pelo menos 3 caracteres"],
    ["a name of 101 letters", { name: "a".repeat(101) }, "name", "Nome deve ter no máximo 100 caracteres"],
    ["no birth date", { birthDate: " " }, "birthDate", "Data de nascimento é obrigatória"],
    ["5/3/2019 as the mask shows it", { birthDate: formatDate("5/3/2019") }, "birthDate", "Data inválida (use DD/MM/AAAA)"],
    ["29/02 of a year that is not leap", { birthDate: "29/02/2023" }, "birthDate", "Data inválida"],
    ["31/02", { birthDate: "31/02/2020" }, "birthDate", "Data inválida"],
    ["month 13", { birthDate: "01/13/2020" }, "birthDate", "Data inválida"],
    ["a year before 1900", { birthDate: "31/12/1899" }, "birthDate", "Data inválida"],
    ["a year after this one", { birthDate: "01/01/2025" }, "birthDate", "Data inválida"],
    ["a guardian name of one letter", { guardianName: " M " }, "guardianName", "Nome do responsável deve ter pelo menos 3 caracteres"],
    ["a guardian name of two letters", { guardianName: "Jo" }, "guardianName", "Nome do responsável deve ter pelo menos 3 caracteres"],
    ["a guardian name of 101 letters", { guardianName: "b".repeat(101) }, "guardianName", "Nome do responsável deve ter no máximo 100 caracteres"],
    ["a phone of 9 digits", { guardianPhone: "(11) 3456-789" }, "guardianPhone", "Telefone deve ter 10 ou 11 dígitos"],
    ["a phone of 12 digits", { guardianPhone: "119876543210" }, "guardianPhone", "Telefone deve ter 10 ou 11 dígitos"],
  ])("refuses %s", (_case, change, field, message) => {
    const errors = validateStudentForm({ ...valid, ...change });
    // The whole object is compared, so an error on a second field fails the row too. The computed
    // key comes last and replaces the empty text of the refused field.
    expect(errors).toEqual({ name: "", birthDate: "", guardianName: "", guardianPhone: "", [field]: message });
  });

  // The last name ends in an e followed by a separate accent: four code units that read as three
  // letters, exactly the minimum.
  it.each([
    ["three letters", "Ana"],
    ["three letters around blanks", "  Rui "],
    ["an accent as a combining mark", "Zoe\u0301"],
  ])("accepts a guardian's name of %s", (_case, guardianName) => {
    expect(validateStudentForm({ ...valid, guardianName })).toEqual({ name: "", birthDate: "", guardianName: "", guardianPhone: "" });
  });

  it.each([
    ["name", "Nome deve ter pelo menos 3 caracteres"],
    ["birthDate", "Data inválida"],
    ["guardianName", "Nome do responsável deve ter pelo menos 3 caracteres"],
    ["guardianPhone", "Telefone deve ter 10 ou 11 dígitos"],
  ])("has errors when only the %s is refused", (field, message) => {
    // One field is filled at a time, so a helper that skipped any of the four would fail its row.
    expect(hasStudentErrors({ name: "", birthDate: "", guardianName: "", guardianPhone: "", [field]: message })).toBe(true);
  });

  it.each([
    ["29/02 of a leap year", "29/02/2024"],
    ["01/01/1900", "01/01/1900"],
    ["a later day of this year", "31/12/2024"],
  ])("accepts %s", (_case, birthDate) => {
    expect(validateStudentForm({ ...valid, birthDate }).birthDate).toBe("");
  });

  it("judges every field at once and counts the trimmed name against the limit", () => {
    // Both required fields report together, so the checks do not stop at the first error; the
    // guardian's fields may stay empty.
    expect(validateStudentForm(EMPTY_STUDENT_FORM)).toEqual({
      name: "Nome é obrigatório",
      birthDate: "Data de nascimento é obrigatória",
      guardianName: "",
      guardianPhone: "",
    });
    // With its four blanks the text is 104 long, over the limit of 100, and passes only because it
    // is trimmed before counting.
    expect(validateStudentForm({ ...valid, name: `  ${"a".repeat(100)}  ` }).name).toBe("");
  });
});

describe("studentInput", () => {
  it("sends trimmed names, the typed day as YYYY-MM-DD and the phone as its digits", () => {
    // The masks run first, as in the field: 05032019 becomes 05/03/2019 and is sent as 2019-03-05,
    // and the phone loses its brackets and hyphen again.
    expect(
      studentInput({ name: " Ana Clara ", birthDate: formatDate("05032019"), guardianName: " Maria ", guardianPhone: formatPhone("1134567890") }),
    ).toEqual({ name: "Ana Clara", birthDate: "2019-03-05", guardianName: "Maria", guardianPhone: "1134567890" });
  });

  it("sends empty guardian fields as null", () => {
    // Blanks alone also become null, not an empty text.
    expect(studentInput({ ...valid, guardianName: "   ", guardianPhone: "" })).toMatchObject({
      guardianName: null,
      guardianPhone: null,
    });
  });
});

describe("studentFormValues", () => {
  it("shows a stored student's day as DD/MM/YYYY and its phone masked; absent fields are empty", () => {
    expect(studentFormValues({ name: "Bia", birthDate: "2019-03-05", guardianName: null, guardianPhone: "11987654321" })).toEqual({
      name: "Bia",
      birthDate: "05/03/2019",
      guardianName: "",
      guardianPhone: "(11) 98765-4321",
    });
    // Here the guardian's fields are missing altogether, not null, and must still give empty texts
    // for the inputs.
    expect(studentFormValues({ name: "Bia", birthDate: "2019-03-05" })).toMatchObject({ guardianName: "", guardianPhone: "" });
  });
});

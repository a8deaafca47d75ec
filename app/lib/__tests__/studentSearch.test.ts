/*
 * Checks the student search over names, guardian names and guardian phones, and the short texts
 * shown with it. Expected results are lists of ids, which also pin the order of the list given.
 */
import { classCountText, filterStudents, noStudentFoundText } from "../studentSearch";

/**
 * The null guardian and the null phones make the search cope with absent fields. Student 4 has 11
 * in both name and phone, yet must be listed once.
 */
const students = [
  { id: 1, name: "Ana Clara", guardianName: "Maria Souza", guardianPhone: "11987654321" },
  { id: 2, name: "Bruno", guardianName: null, guardianPhone: "2134567890" },
  { id: 3, name: "Caio", guardianName: "Joana", guardianPhone: null },
  { id: 4, name: "Davi 11", guardianName: "Rui", guardianPhone: "3119000000" },
  { id: 5, name: "João Araújo", guardianName: "Conceição", guardianPhone: null },
];

describe("filterStudents", () => {
  // "ANA" also finds Caio through his guardian Joana. When the query holds a digit, its digits
  // alone are looked for in the phone: "zz 9" finds the three phones containing a 9, although no
  // name matches.
  it.each([
    ["", [1, 2, 3, 4, 5]],
    ["   ", [1, 2, 3, 4, 5]],
    ["ANA", [1, 3]],
    // Accents and case ignored either way.
    ["joao", [5]],
    ["ARAUJO", [5]],
    ["conceicao", [5]],
    ["jóã", [3, 5]],
    [" souza ", [1]],
    ["joa", [3, 5]],
    // Letters only never match on a phone.
    ["abc", []],
    // Digits and blanks: the digits 119 inside the guardian's phone.
    ["11 9", [1, 4]],
    ["(21) 3456", [2]],
    ["11", [1, 4]],
    ["zz 9", [1, 2, 4]],
    ["99999", []],
  ])("%j shows students %j, in the order given", (query, ids) => {
    expect(filterStudents(students, query).map((student) => student.id)).toEqual(ids);
  });
});

describe("classCountText", () => {
  // Only 1 takes the singular; 0 is plural.
  it.each([
    [1, "1 turma"],
    [2, "2 turmas"],
    [0, "0 turmas"],
  ])("%i shows as %j", (count, text) => {
    expect(classCountText(count)).toBe(text);
  });
});

describe("noStudentFoundText", () => {
  it("names the search between curly quotes, without the blanks around it", () => {
    expect(noStudentFoundText("  joao ")).toBe("Nenhum aluno encontrado para “joao”.");
  });
});

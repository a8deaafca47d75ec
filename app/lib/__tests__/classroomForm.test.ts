/*
 * Follows the class form from typed values to request and failure text. Validation returns an
 * object holding only the fields in error, so an empty object means the form may be sent. The body
 * is built from trimmed values, and a refused save is turned into one line for the user, with the
 * caller's own text as the last resort.
 */
import { answered, timedOut } from "../../test/failedCall";
import {
  characterCountText,
  classroomInput,
  classroomSaveFailureMessage,
  CREATE_CLASSROOM_FAILURE,
  validateClassroomForm,
} from "../classroomForm";

describe("validateClassroomForm", () => {
  it.each([
    ["", "", { name: "O nome da turma é obrigatório" }],
    ["    ", "", { name: "O nome da turma é obrigatório" }],
    ["  Ab  ", "", { name: "O nome deve ter pelo menos 3 caracteres" }],
    ["  Abc  ", "", {}],
    ["Abc", " ".repeat(300), {}],
    ["Abc", ` ${"a".repeat(255)} `, {}],
    ["Abc", "a".repeat(256), { description: "A descrição não pode ter mais de 255 caracteres" }],
    ["A", "a".repeat(256), { name: "O nome deve ter pelo menos 3 caracteres", description: "A descrição não pode ter mais de 255 caracteres" }],
  ])("name %j, description %j", (name, description, errors) => {
    // Lengths are judged after trimming: "  Ab  " counts as 2 and is refused, 300 blanks count as
    // an empty description, and 255 letters between two blanks still fit. The last row shows that
    // both fields are judged in one pass.
    expect(validateClassroomForm({ name, description })).toEqual(errors);
  });
});

describe("classroomInput", () => {
  it.each([
    [{ name: "  Abc  ", description: "   " }, { name: "Abc", description: null }],
    [{ name: "Maternal A", description: "" }, { name: "Maternal A", description: null }],
    [{ name: "Maternal A", description: "  Manhã, 3 anos \n" }, { name: "Maternal A", description: "Manhã, 3 anos" }],
  ])("%j is sent as %j", (values, body) => {
    // A description that is empty after trimming is sent as null, not as an empty text.
    expect(classroomInput(values)).toEqual(body);
  });

  it("counts the blanks that the body will not carry", () => {
    // The counter measures the raw text, 2 blanks + 3 letters = 5, while the body carries only the
    // 3 letters.
    expect(characterCountText("  Abc", 100)).toBe("5/100 caracteres");
    expect(classroomInput({ name: "  Abc", description: "" }).name).toBe("Abc");
  });
});

describe("classroomSaveFailureMessage", () => {
  it.each([
    ["a 409 with the service's message", answered(409, { message: "Nome em uso." }), "Nome em uso."],
    ["a 409 without a message", answered(409, {}), "Já existe uma turma com este nome nesta escola."],
    ["a 500 with a message", answered(500, { message: "Falhou." }), "Falhou."],
    ["a 500 without one", answered(500, ""), CREATE_CLASSROOM_FAILURE],
    ["no answer", timedOut, CREATE_CLASSROOM_FAILURE],
  ])("%s", (_, error, text) => {
    // The service's own message wins whatever the status; without one, a 409 has its own text
    // about the duplicate name and the rest use the fallback passed in.
    expect(classroomSaveFailureMessage(error, CREATE_CLASSROOM_FAILURE)).toBe(text);
  });
});

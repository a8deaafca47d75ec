/*
 * Checks which of two opposite steps a class is offered and the texts that go with it. The
 * direction follows from `active`; the whole-object comparisons then pin the question, the button
 * and the result messages together, so one changed word fails the test.
 */
import { classroomActivation } from "../classroomActivation";

describe("classroomActivation", () => {
  it.each([
    [true, "deactivate", false],
    [undefined, "deactivate", false],
    [null, "deactivate", false],
    [false, "reactivate", true],
  ])("a class with active %p is offered to %s", (active, _action, activate) => {
    // Only an explicit false leads to reactivation: null and undefined count as active and give
    // `activate: false`. The action word of each row only feeds the test's title.
    expect(classroomActivation({ id: 5, name: "Jardim A", active }).activate).toBe(activate);
  });

  it("asks before archiving, naming the class, with a destructive button", () => {
    expect(classroomActivation({ id: 5, name: "Jardim A", active: true })).toEqual({
      activate: false,
      confirmTitle: "Desativar Turma",
      confirmMessage:
        'Tem certeza que deseja desativar a turma "Jardim A"?\n\nA turma será arquivada mas os dados serão mantidos.',
      confirmButton: { text: "Desativar", style: "destructive" },
      successMessage: "Turma desativada com sucesso.",
      failureMessage: "Não foi possível desativar a turma.",
      logPrefix: "Erro ao desativar turma:",
    });
  });

  it("asks before bringing a class back, with a default button", () => {
    // Unlike the archiving question, this one has no second paragraph about the data being kept.
    expect(classroomActivation({ id: 6, name: "Maternal", active: false })).toEqual({
      activate: true,
      confirmTitle: "Reativar Turma",
      confirmMessage: 'Tem certeza que deseja reativar a turma "Maternal"?',
      confirmButton: { text: "Reativar", style: "default" },
      successMessage: "Turma reativada com sucesso.",
      failureMessage: "Não foi possível reativar a turma.",
      logPrefix: "Erro ao reativar turma:",
    });
  });
});

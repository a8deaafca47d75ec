import { classroomActivation } from "../classroomActivation";

describe("classroomActivation", () => {
  it.each([
    [true, "deactivate"],
    [undefined, "deactivate"],
    [null, "deactivate"],
    [false, "reactivate"],
  ])("a class with active %p is offered to %s", (active, action) => {
    expect(classroomActivation({ id: 5, name: "Jardim A", active }).path).toBe(`/classrooms/5/${action}`);
  });

  it("asks before archiving, naming the class, with a destructive button", () => {
    expect(classroomActivation({ id: 5, name: "Jardim A", active: true })).toEqual({
      path: "/classrooms/5/deactivate",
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
    expect(classroomActivation({ id: 6, name: "Maternal", active: false })).toEqual({
      path: "/classrooms/6/reactivate",
      confirmTitle: "Reativar Turma",
      confirmMessage: 'Tem certeza que deseja reativar a turma "Maternal"?',
      confirmButton: { text: "Reativar", style: "default" },
      successMessage: "Turma reativada com sucesso.",
      failureMessage: "Não foi possível reativar a turma.",
      logPrefix: "Erro ao reativar turma:",
    });
  });
});

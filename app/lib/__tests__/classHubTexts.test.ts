/*
 * Pins the hub's wording for a manager and for anyone else, and the fallbacks used when the school
 * has no name. Both name helpers run on the same input, and an empty name counts as a missing one.
 */
import { classHubTexts, hubPageTitle, schoolNameForRoutes } from "../classHubTexts";

describe("classHubTexts", () => {
  it.each([
    [true, "Gestão", "Gerencie turmas, alunos e professores", "Turmas Ativas", "Crie sua primeira turma para começar."],
    [false, "Turmas", "Suas turmas e avaliações", "Minhas Turmas", "Você ainda não está vinculado a nenhuma turma."],
  ])("manager %s", (isManager, headerTitle, subtitle, listHeading, emptyLine) => {
    expect(classHubTexts(isManager)).toEqual({ headerTitle, subtitle, listHeading, emptyLine });
  });
});

describe("school name on the hub", () => {
  it.each([
    ["Escola Sol", "Escola Sol", "Escola Sol"],
    ["", "Gerenciamento da Escola", "Escola"],
    [undefined, "Gerenciamento da Escola", "Escola"],
  ])("%p", (schoolName, pageTitle, handedOn) => {
    // The two fallbacks differ: for "" the page title is "Gerenciamento da Escola", while the name
    // handed to other routes is just "Escola".
    expect(hubPageTitle(schoolName)).toBe(pageTitle);
    expect(schoolNameForRoutes(schoolName)).toBe(handedOn);
  });
});

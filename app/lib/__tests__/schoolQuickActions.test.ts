/*
 * Checks the shortcuts on a school's screen: which ones a role sees, in what order, and the route
 * and parameters each one opens.
 */
import { schoolQuickActions } from "../schoolQuickActions";

describe("schoolQuickActions", () => {
  it.each([
    [
      "SCHOOL_MANAGER" as const,
      ["Gerenciar Turmas", "Alunos", "Professores", "Métricas", "Histórico", "Relatórios", "Configurações"],
    ],
    ["TEACHER" as const, ["Professores", "Métricas", "Histórico", "Relatórios"]],
    [undefined, ["Métricas", "Histórico", "Relatórios"]],
  ])("%s sees %j", (role, labels) => {
    // Without a role, the three shortcuts open to everyone remain; a teacher also gets
    // "Professores", and the rest need a manager.
    expect(schoolQuickActions(role, 3, "Escola Sol").map((action) => action.label)).toEqual(labels);
  });

  it("opens each route with the school, and its name everywhere but the history", () => {
    // The numeric id 3 is expected as the text "3", as route parameters are texts. The exact
    // comparison also makes sure that the history gets no schoolName.
    expect(schoolQuickActions("SCHOOL_MANAGER", 3, "Escola Sol").map(({ pathname, params }) => [pathname, params])).toEqual([
      ["/(app)/manage-classrooms", { schoolId: "3", schoolName: "Escola Sol" }],
      ["/(app)/student-list", { schoolId: "3", schoolName: "Escola Sol" }],
      ["/(app)/manage-teachers", { schoolId: "3", schoolName: "Escola Sol" }],
      ["/(app)/school-metrics", { schoolId: "3", schoolName: "Escola Sol" }],
      ["/(app)/assessment-history", { schoolId: "3" }],
      ["/(app)/reports", { schoolId: "3", schoolName: "Escola Sol" }],
      ["/(app)/school-settings", { schoolId: "3", schoolName: "Escola Sol" }],
    ]);
  });
});

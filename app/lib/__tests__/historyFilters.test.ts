/*
 * Checks the line that names the active history filters, listed as class, child, period and search
 * whatever was set.
 */
import { hasHistoryFilters, historyFiltersLine } from "../historyFilters";

describe("historyFiltersLine", () => {
  it.each([
    ["nothing", { search: "" }, null],
    ["the search alone", { search: "ana" }, "Filtros ativos: busca “ana”."],
    ["a class and a period", { classroomName: "Maternal A", periodLabel: "Este mês", search: "" }, "Filtros ativos: turma Maternal A, período Este mês."],
    [
      "every filter",
      { classroomName: "Maternal A", studentName: "Ana Dias", periodLabel: "Ano letivo", search: "di" },
      "Filtros ativos: turma Maternal A, aluno Ana Dias, período Ano letivo, busca “di”.",
    ],
  ])("%s", (_case, names, line) => {
    expect(historyFiltersLine(names)).toBe(line);
    // The two functions must agree: a line exists exactly when some filter is active, and an empty
    // search is no filter.
    expect(hasHistoryFilters(names)).toBe(line !== null);
  });
});

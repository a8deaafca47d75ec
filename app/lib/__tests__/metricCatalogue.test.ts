import { metricLabelProblem, filterMetrics, metricCode, metricTabCounts } from "../metricCatalogue";

describe("metricCode", () => {
  it.each([
    ["  Socialização e Afeto ", "socialização_e_afeto"],
    [" Coordenação  Motora Fina ", "coordenação_motora_fina"],
    ["Linguagem", "linguagem"],
    ["ÇÃO\tÉ\nÚ", "ção_é_ú"],
    ["Escuta\u00a0\u2003fala", "escuta_fala"],
    ["Traços, sons & cores 2", "traços,_sons_&_cores_2"],
  ])("%j gives %j", (label, code) => {
    expect(metricCode(label)).toBe(code);
  });
});

describe("tabs", () => {
  const metrics = [
    { id: 1, active: true },
    { id: 2, active: false },
    { id: 3, active: true },
    { id: 4, active: false },
    { id: 5, active: true },
  ];

  it("counts every tab over all metrics and keeps the order in each", () => {
    expect(metricTabCounts(metrics)).toEqual({ all: 5, active: 3, inactive: 2 });
    expect(filterMetrics(metrics, "all").map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
    expect(filterMetrics(metrics, "active").map((m) => m.id)).toEqual([1, 3, 5]);
    expect(filterMetrics(metrics, "inactive").map((m) => m.id)).toEqual([2, 4]);
    expect(filterMetrics(metrics.filter((m) => !m.active), "active")).toEqual([]);
  });
});

describe("metricLabelProblem", () => {
  const length = "O nome da métrica deve ter de 2 a 100 caracteres.";
  it.each([
    ["", "O rótulo da métrica é obrigatório"],
    [" \t ", "O rótulo da métrica é obrigatório"],
    ["A", length],
    ["  B  ", length],
    ["Ab", null],
    ["😀😀", null],
    ["😀", length],
    ["L".repeat(100), null],
    [` ${"L".repeat(100)} `, null],
    ["L".repeat(101), length],
  ])("%j: %s", (label, problem) => {
    expect(metricLabelProblem(label)).toBe(problem);
  });
});


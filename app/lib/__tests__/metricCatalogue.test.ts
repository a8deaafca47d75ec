/*
 * Covers the rules for a school's metrics: the code made from a label, the tabs of active and
 * inactive ones, and the limits on labels and on the five level descriptions. Descriptions come in
 * as a list with gaps, are edited as five texts and go back with null in place of the empty ones.
 */
import {
  levelDescriptionProblem,
  levelDescriptionTexts,
  levelDescriptionsBody, metricLabelProblem, filterMetrics, metricCode, metricTabCounts } from "../metricCatalogue";

describe("metricCode", () => {
  it.each([
    ["  Socialização e Afeto ", "socialização_e_afeto"],
    [" Coordenação  Motora Fina ", "coordenação_motora_fina"],
    ["Linguagem", "linguagem"],
    ["ÇÃO\tÉ\nÚ", "ção_é_ú"],
    ["Escuta\u00a0\u2003fala", "escuta_fala"],
    ["Traços, sons & cores 2", "traços,_sons_&_cores_2"],
  ])("%j gives %j", (label, code) => {
    // The label is trimmed and lowercased, and each run of white space, no-break and em spaces
    // included, becomes one underscore. Accents and punctuation stay.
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
    // Counts come from the full list, whichever tab is open, so all equals active plus inactive: 5
    // = 3 + 2.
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
    // Length is taken after trimming, so 100 letters between two blanks pass. One emoji is refused
    // although its JavaScript length is 2, so the check cannot rest on the length property.
    expect(metricLabelProblem(label)).toBe(problem);
  });
});


describe("level descriptions", () => {
  it.each([
    [null, ["", "", "", "", ""]],
    [["Não faz", null, "Às vezes", null, "Sempre"], ["Não faz", "", "Às vezes", "", "Sempre"]],
    [["Só um"], ["Só um", "", "", "", ""]],
  ])("%j are edited as %j", (given, texts) => {
    // A null or short list is padded to five texts, so each level has a field to edit.
    expect(levelDescriptionTexts(given)).toEqual(texts);
  });

  it("sends the texts trimmed, null for the empty ones", () => {
    // Positions carry the level, so an empty text must become null and not be dropped, which would
    // move "Quase" from level 4 to level 2.
    expect(levelDescriptionsBody(["  Não faz ", "", "   ", "Quase", "Sempre"])).toEqual(["Não faz", null, null, "Quase", "Sempre"]);
  });

  it.each([
    [["a".repeat(300), "", "", "", ""], null],
    [[` ${"a".repeat(300)} `, "", "", "", ""], null],
    [["", "👍🏽".repeat(300), "", "", ""], null],
    [["", "", "a".repeat(301), "", "b".repeat(400)], "A descrição do nível 3 pode ter no máximo 300 caracteres."],
  ])("judges the lengths (%#)", (texts, problem) => {
    // The thumb with a skin tone is two code points and four UTF-16 units but counts as one
    // character, so 300 of them fit. With levels 3 and 5 both too long, the first one is named.
    expect(levelDescriptionProblem(texts)).toBe(problem);
  });
});

/*
 * Builds the page from the sample record of childRecord and checks its wording through pageText,
 * its escaping on the raw HTML. Overrides swap single fields of the sample, so changing the sample
 * can break the first test.
 */
import { childRecord } from "../../test/childRecords";
import { pageText } from "../../test/pageText";
import { buildChildRecordHtml } from "../childRecordDocument";

describe("buildChildRecordHtml", () => {
  it("holds every section of the record in Portuguese", () => {
    const text = pageText(buildChildRecordHtml(childRecord()));

    // Each string is looked for on its own, so the order of the sections is not checked.
    for (const shown of [
      "Dados da criança - Ana Clara",
      "Escola: Escola Sol",
      "Data de nascimento: 05/03/2019",
      "Responsável: Maria Souza",
      "Telefone do responsável: (11) 98765-4321",
      "Situação: Ativo",
      "Jardim A (vinculada agora)",
      "Maternal (Escola Lua) (vinculada agora, arquivada)",
      "Avaliações (2)",
      "Dia: 10/03/2025",
      "Avaliador: Rosa Prado",
      "Histórico importado de Escola Lua",
      "Socialização 4 - Bom",
      "Linguagem 5 - Excelente",
      "Observação: Brincou com todos.",
      "Registro pedagógico: Não registrado",
      "Fotos: Consentido em",
      "Compartilhamento com a família: Não registrado",
      "Gil Costa Exportação dos dados",
    ]) {
      expect(text).toContain(shown);
    }
    // The child's own assessment names no source school.
    expect(text.match(/Histórico importado de/g)).toHaveLength(1);
  });

  // Each row puts markup into one field; the spreads keep the rest of the student or assessment as
  // in the sample.
  it.each([
    ["the child's name", { student: { ...childRecord().student, name: "<img src=x onerror=alert(1)>" } }],
    ["an observation", { assessments: [{ ...childRecord().assessments[0], observation: '<script>alert("x")</script>' }] }],
    ["a class name", { classrooms: [{ id: 1, name: "<b>Jardim</b>", active: true, linked: true }] }],
    ["a user of the log", { accessLog: [{ at: "2026-05-04T13:00:00.000Z", userId: 3, userName: "<i>Gil</i>", action: "EXPORT" as const }] }],
  ])("escapes %s", (_case, overrides) => {
    const html = buildChildRecordHtml(childRecord(overrides));
    // The name must be followed by a space or ">", so "<b>" matches but "<body>" does not. The
    // page's own template can't use these four tags either. Finding "&lt;" then shows that the
    // text was escaped, not dropped.
    expect(html).not.toMatch(/<(img|script|b|i)[ >]/);
    expect(html).toContain("&lt;");
  });

  // Covers empty lists, where each section prints a sentence of its own.
  it("says so where the record has no classes, assessments or log", () => {
    const text = pageText(buildChildRecordHtml(childRecord({ classrooms: [], assessments: [], accessLog: [] })));
    expect(text).toContain("Nenhuma turma.");
    expect(text).toContain("Nenhuma avaliação.");
    expect(text).toContain("Nenhum acesso registrado.");
  });
});

/*
 * Checks the printable descriptive report a family receives, from the approved report and the
 * context of school, class and child to the finished HTML. Two builders give a complete report and
 * context, and a case overrides just the fields it is about. Most expectations read the page
 * through pageText, so they hold the order of the words and leave the markup free; the page size
 * and the escaping are checked on the raw HTML.
 */
import type { DescriptiveReport } from "@/services/records";
import { sampleDescriptiveReport } from "@/test/descriptiveReports";
import { pageText } from "@/test/pageText";
import { buildDescriptiveReportHtml, type DescriptiveReportContext } from "../descriptiveReportDocument";

/**
 * The title and the period are not set here: the expectations on "2º semestre de 2026" and on
 * 01/07/2026 to 31/12/2026 rest on the shared sample's own values.
 */
const report = (overrides: Partial<DescriptiveReport> = {}): DescriptiveReport =>
  sampleDescriptiveReport({
    status: "APPROVED",
    sections: [
      { metricId: 1, title: "O eu, o outro e o nós", text: "Alice brinca com os colegas.\n\nDivide os brinquedos." },
      { metricId: 2, title: "Corpo, gestos e movimentos", text: "" },
    ],
    observations: [
      { date: "2026-08-04", text: "Contou a história do livro para a turma." },
      { date: "2026-10-20", text: "Montou a torre sozinha." },
    ],
    considerations: "Uma criança curiosa e alegre.",
    ...overrides,
  });

const context = (overrides: Partial<DescriptiveReportContext> = {}): DescriptiveReportContext => ({
  schoolName: "CEI Jardim das Flores",
  classroomName: "Maternal II A",
  teacherNames: ["Ana Paula Ferreira"],
  childName: "Alice Martins",
  birthDate: "2022-09-15",
  issuedOn: "2027-01-03",
  ...overrides,
});

describe("the family's descriptive report page", () => {
  // The age counts to the period's last day: from 15/09/2022 to 31/12/2026 makes 4 full years and
  // 3 full months. The second section has an empty text and must still appear, with a sentence in
  // its place.
  it("says who, where and when, then the texts as approved and the signature lines", () => {
    const text = pageText(buildDescriptiveReportHtml(report(), context()));
    for (const expected of [
      "CEI Jardim das Flores",
      "Relatório descritivo — 2º semestre de 2026",
      "Criança Alice Martins",
      "Idade ao fim do período 4 anos e 3 meses",
      "Turma Maternal II A",
      "Professor(a) Ana Paula Ferreira",
      "Período 01/07/2026 a 31/12/2026",
      "Data de emissão 03/01/2027",
      "O eu, o outro e o nós Alice brinca com os colegas. Divide os brinquedos.",
      "Corpo, gestos e movimentos Sem registros no período.",
      "Registros da professora 04/08/2026 Contou a história do livro para a turma. 20/10/2026 Montou a torre sozinha.",
      "Considerações Uma criança curiosa e alegre.",
      "Coordenação pedagógica",
    ]) {
      expect(text).toContain(expected);
    }
  });

  it("is an A4 page", () => {
    expect(buildDescriptiveReportHtml(report(), context())).toContain("@page { size: A4;");
  });

  it("adds no figure of its own: the only digits are the dates, the age and the title's year", () => {
    const text = pageText(buildDescriptiveReportHtml(report(), context()));
    // The dates go by pattern, the age and the title by exact text. A plain text replace takes out
    // the first match alone, so an age or title printed twice would leave digits behind and fail
    // the test.
    const digits = text
      .replace(/\d{2}\/\d{2}\/\d{4}/g, "")
      .replace("4 anos e 3 meses", "")
      .replace("2º semestre de 2026", "");
    expect(digits).not.toMatch(/\d|%/);
  });

  // The second case proves the absence by neighbours: with no birth date, "Turma" follows directly
  // on the child's name, with no age row between them.
  it.each([
    ["several teachers", { teacherNames: ["Ana Paula Ferreira", "João Nascimento"] }, "Professores(as) Ana Paula Ferreira, João Nascimento"],
    ["no birth day: no age", { birthDate: "" }, "Criança Alice Martins Turma"],
  ])("%s", (_case, overrides, expected) => {
    expect(pageText(buildDescriptiveReportHtml(report(), context(overrides)))).toContain(expected);
  });

  // Considerations of nothing but spaces count as none. The two gaps are treated differently:
  // missing considerations get a sentence, while an empty list of observations loses its heading
  // too.
  it("says so when there are no considerations and leaves out an empty list of observations", () => {
    const text = pageText(buildDescriptiveReportHtml(report({ considerations: "  ", observations: [] }), context()));
    expect(text).toContain("Considerações Sem considerações.");
    expect(text).not.toContain("Registros da professora");
  });

  it("escapes every text it is given", () => {
    const hostile = `<img src=x onerror="alert('x')">`;
    const html = buildDescriptiveReportHtml(
      report({
        title: hostile,
        sections: [{ metricId: 1, title: hostile, text: hostile }],
        observations: [{ date: "2026-08-04", text: hostile }],
        considerations: hostile,
      }),
      context({ schoolName: hostile, classroomName: hostile, teacherNames: [hostile], childName: hostile }),
    );
    expect(html).not.toContain("<img");
    // Splitting on the escaped text gives one piece more than there are copies, hence the minus 1.
    // Nine fields carry the text and 11 copies are expected, so a field printed in one place more
    // or less changes the count.
    expect(html.split("&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;").length - 1).toBe(11);
  });
});

/**
 * A child's approved descriptive report as one printable A4 page for the family: who, where and
 * when at the top, the texts as approved, and the lines for the signatures. A pure function of the
 * report and its context; every text from them is escaped.
 */
import { ageText } from "@/lib/childAge";
import { formatDateBR } from "@/lib/dates";
import { reportPeriodText } from "@/lib/descriptiveReport";
import type { DescriptiveReport } from "@/services/records";
import { escapeHtml, htmlPage } from "./reportDocument";

/** What the page says besides the report itself. */
export interface DescriptiveReportContext {
  schoolName: string;
  classroomName: string;
  /**
   * Joined with ", " in both the facts table and the signature. An empty list drops the table row,
   * while the signature line stays with a blank name.
   */
  teacherNames: readonly string[];
  /** the child's full name */
  childName: string;
  /** "YYYY-MM-DD"; empty when unknown, and the age is left out */
  birthDate: string;
  /** the day the page is printed, "YYYY-MM-DD" */
  issuedOn: string;
}

/** The document's own ink: near-black text, a warm grey for captions and rules. */
const INK = { text: "#1C1917", muted: "#57534E", rule: "#A8A29E", accent: "#7C2D12" } as const;

/**
 * INK is read as this text is built at module load, so INK must stay declared above it. The
 * pre-wrap on p and li keeps the single line breaks that paragraphs() leaves inside a block;
 * without it they would collapse into spaces.
 */
const STYLE = `
@page { size: A4; margin: 20mm 22mm 22mm; }
* { box-sizing: border-box; }
body { margin: 0; font-family: Georgia, "Times New Roman", "Noto Serif", "DejaVu Serif", serif; color: ${INK.text};
  background: #FFFFFF; font-size: 12pt; line-height: 1.55; }
header { text-align: center; padding-bottom: 10pt; border-bottom: 1.5pt solid ${INK.accent}; margin-bottom: 14pt; }
.school { font-size: 15pt; font-weight: 700; letter-spacing: 0.06em; text-transform: uppercase; margin: 0; overflow-wrap: anywhere; }
h1 { font-size: 17pt; font-weight: 400; font-style: italic; margin: 6pt 0 0; color: ${INK.accent}; overflow-wrap: anywhere; }
.facts { width: 100%; border-collapse: collapse; margin: 0 0 18pt; font-size: 11pt; }
.facts th { text-align: left; font-weight: 700; padding: 3pt 10pt 3pt 0; width: 34%; vertical-align: top; white-space: nowrap; }
.facts td { padding: 3pt 0; vertical-align: top; overflow-wrap: anywhere; }
h2 { font-size: 13pt; font-weight: 700; margin: 16pt 0 4pt; padding-bottom: 2pt; border-bottom: 0.75pt solid ${INK.rule};
  break-after: avoid; page-break-after: avoid; overflow-wrap: anywhere; }
p { margin: 0 0 6pt; text-align: justify; white-space: pre-wrap; overflow-wrap: anywhere; }
.empty { color: ${INK.muted}; font-style: italic; }
.observations { margin: 0; padding: 0; list-style: none; }
.observations li { margin: 0 0 6pt; padding-left: 0; break-inside: avoid; page-break-inside: avoid; overflow-wrap: anywhere; white-space: pre-wrap; }
.observations time { font-weight: 700; margin-right: 6pt; }
.signatures { display: flex; gap: 28pt; margin-top: 48pt; break-inside: avoid; page-break-inside: avoid; }
.signature { flex: 1; text-align: center; font-size: 11pt; }
.signature .line { border-top: 0.75pt solid ${INK.text}; margin-bottom: 4pt; height: 0; }
.signature .role { color: ${INK.muted}; }
`;

/**
 * An empty value leaves out the whole row, which is how an unknown age or a missing class name
 * disappears from the table. The value is escaped here, the label is not, so labels must be fixed
 * texts.
 */
function fact(label: string, value: string): string {
  return value === "" ? "" : `<tr><th scope="row">${label}</th><td>${escapeHtml(value)}</td></tr>`;
}

/**
 * Zero or one name gives the singular form, two or more the plural. The facts table and the
 * signature both ask here, so they agree.
 */
function teachersLabel(count: number): string {
  return count > 1 ? "Professores(as)" : "Professor(a)";
}

/**
 * Cuts a free text at its blank lines into escaped paragraphs. emptyText goes in as it is, so pass
 * only a fixed text.
 */
function paragraphs(text: string, emptyText: string): string {
  // \s* also takes in further line breaks, so several blank lines count as one cut: "A\nB\n\n\nC"
  // gives "A\nB" and "C". Blocks of mere white space are dropped, so a text of only spaces counts
  // as empty.
  const blocks = text
    .split(/\n\s*\n/)
    .map((block) => block.trim())
    .filter((block) => block !== "");
  if (blocks.length === 0) return `<p class="empty">${emptyText}</p>`;
  return blocks.map((block) => `<p>${escapeHtml(block)}</p>`).join("");
}

/** The whole page, ready for the printer. */
export function buildDescriptiveReportHtml(report: DescriptiveReport, context: DescriptiveReportContext): string {
  // The age is taken at the end of the period, not on the day of printing, so a later reprint
  // shows the same age. An unknown birth date skips ageText, and fact() then drops the row.
  const age = context.birthDate === "" ? "" : ageText(context.birthDate, report.endDate);
  const facts = [
    fact("Criança", context.childName),
    fact("Idade ao fim do período", age),
    fact("Turma", context.classroomName),
    fact(teachersLabel(context.teacherNames.length), context.teacherNames.join(", ")),
    fact("Período", reportPeriodText(report.startDate, report.endDate)),
    fact("Data de emissão", formatDateBR(context.issuedOn)),
  ].join("");
  // A section without text keeps its heading and says so, so the family sees that the topic exists
  // but has no entries.
  const sections = report.sections
    .map((section) => `<section><h2>${escapeHtml(section.title)}</h2>${paragraphs(section.text, "Sem registros no período.")}</section>`)
    .join("");
  // Unlike the sections, an empty list leaves out the heading too. The datetime attribute carries
  // the date as received, the visible text its Brazilian form.
  const observations =
    report.observations.length === 0
      ? ""
      : `<section><h2>Registros da professora</h2><ul class="observations">${report.observations
          .map((entry) => `<li><time datetime="${escapeHtml(entry.date)}">${escapeHtml(formatDateBR(entry.date))}</time>${escapeHtml(entry.text)}</li>`)
          .join("")}</ul></section>`;
  const considerations = `<section><h2>Considerações</h2>${paragraphs(report.considerations, "Sem considerações.")}</section>`;
  // The teachers share one signature line, however many they are. The non-breaking space holds the
  // height of a name line on the coordinator's side, so the two roles stand level.
  const signatures =
    `<div class="signatures">` +
    `<div class="signature"><div class="line"></div><div>${escapeHtml(context.teacherNames.join(", "))}</div><div class="role">${teachersLabel(context.teacherNames.length)}</div></div>` +
    `<div class="signature"><div class="line"></div><div>&nbsp;</div><div class="role">Coordenação pedagógica</div></div>` +
    `</div>`;
  // Escaped once here because htmlPage writes the title as it gets it; the same text serves the
  // h1.
  const title = escapeHtml(report.title);
  return htmlPage(title, STYLE, [
    `<header><div class="school">${escapeHtml(context.schoolName)}</div><h1>${title}</h1></header>`,
    `<table class="facts">${facts}</table>`,
    sections,
    observations,
    considerations,
    signatures,
  ]);
}

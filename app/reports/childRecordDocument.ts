/**
 * A child's exported record as one printable HTML page, for the family to read: the same document
 * the JSON export holds, in sections. A pure function of the record; every text from it is escaped.
 */
import { accessActionName, consentChangeText, consentPurposeName, consentStateText } from "@/lib/childDataTexts";
import { formatDateBR, formatMomentBR } from "@/lib/dates";
import { importedHistoryText } from "@/lib/historyFigures";
import { formatPhone } from "@/lib/studentForm";
import type { ChildRecord } from "@/services/records";

import { escapeHtml, htmlPage } from "./reportDocument";

/**
 * Handed to htmlPage as the page's whole style. page-break-inside:avoid asks the printer to keep
 * an assessment's box on one sheet, so its scores are not parted from its day and class.
 */
const STYLE =
  "body{font-family:Arial,Helvetica,sans-serif;color:#1F2937;margin:24px;font-size:12px}" +
  "h1{font-size:20px;margin:0 0 4px}h2{font-size:15px;margin:20px 0 8px;border-bottom:1px solid #D1D5DB;padding-bottom:4px}" +
  "p{margin:2px 0}.muted{color:#4B5563}table{border-collapse:collapse;width:100%}" +
  "th,td{border:1px solid #D1D5DB;padding:4px 6px;text-align:left;vertical-align:top}th{background:#F3F4F6}" +
  ".assessment{border:1px solid #D1D5DB;border-radius:6px;padding:8px;margin-bottom:8px;page-break-inside:avoid}ul{margin:4px 0;padding-left:18px}";

/**
 * Escapes label and value itself, so callers pass plain text. Text escaped beforehand would be
 * escaped twice, and "&" would print as "&amp;".
 */
function line(label: string, value: string): string {
  return `<p><strong>${escapeHtml(label)}</strong> ${escapeHtml(value)}</p>`;
}

/**
 * Escapes the heading but inserts the body as it stands, since the body is markup already. Whoever
 * builds a body must escape the record's texts in it first.
 */
function section(heading: string, body: string): string {
  return `<h2>${escapeHtml(heading)}</h2>${body}`;
}

function note(text: string): string {
  return `<p class="muted">${escapeHtml(text)}</p>`;
}

/**
 * A null guardian name and a missing phone read "-", so the row stays and the family sees that
 * nothing is recorded. The deactivation row is different: it appears only when there is a moment
 * to show.
 */
function studentSection({ student }: ChildRecord): string {
  return section(
    "Cadastro",
    line("Nome:", student.name) +
      line("Data de nascimento:", formatDateBR(student.birthDate)) +
      line("Responsável:", student.guardianName ?? "-") +
      line("Telefone do responsável:", student.guardianPhone ? formatPhone(student.guardianPhone) : "-") +
      line("Situação:", student.active ? "Ativo" : "Inativo") +
      line("Cadastrado em:", formatMomentBR(student.createdAt)) +
      (student.deactivatedAt ? line("Desativado em:", formatMomentBR(student.deactivatedAt)) : ""),
  );
}

function classroomsSection({ classrooms }: ChildRecord): string {
  if (classrooms.length === 0) return section("Turmas", note("Nenhuma turma."));
  const items = classrooms.map((classroom) => {
    // The first note is always present and "arquivada" is added for an inactive class. A class
    // that is neither linked nor active reads "(de avaliações anteriores, arquivada)".
    const notes = [classroom.linked ? "vinculada agora" : "de avaliações anteriores", ...(classroom.active ? [] : ["arquivada"])];
    return `<li>${escapeHtml(classroom.name)} <span class="muted">(${escapeHtml(notes.join(", "))})</span></li>`;
  });
  return section("Turmas", `<ul>${items.join("")}</ul>`);
}

/**
 * Builds one box per assessment, in the order of the record, and puts their number in the heading.
 * With no assessments it returns early, so the heading never reads "(0)".
 */
function assessmentsSection({ assessments }: ChildRecord): string {
  if (assessments.length === 0) return section("Avaliações", note("Nenhuma avaliação."));
  const blocks = assessments.map((assessment) => {
    const scores = assessment.scores.map(
      (score) => `<tr><td>${escapeHtml(score.metric.label)}</td><td>${score.value} - ${escapeHtml(score.levelName)}</td></tr>`,
    );
    // Null means there is no import to tell of, and then no note is printed. The text is worked
    // out before the box so that it can be tested and used without a second call.
    const imported = importedHistoryText(assessment.importedFrom);
    return (
      `<div class="assessment">` +
      line("Dia:", formatDateBR(assessment.date)) +
      line("Turma:", assessment.classroom.name) +
      line("Avaliador:", assessment.evaluatorName) +
      line("Registrada em:", formatMomentBR(assessment.recordedAt)) +
      (imported === null ? "" : note(imported)) +
      `<table><tr><th>Métrica</th><th>Nota</th></tr>${scores.join("")}</table>` +
      (assessment.observation ? line("Observação:", assessment.observation) : "") +
      `</div>`
    );
  });
  return section(`Avaliações (${assessments.length})`, blocks.join(""));
}

/**
 * A consent without changes gets its state alone, because an empty list element would leave a gap
 * under it.
 */
function consentsSection({ consents }: ChildRecord): string {
  const blocks = consents.map((state) => {
    const changes = state.history.map((change) => `<li>${escapeHtml(consentChangeText(change))}</li>`);
    return (
      `<p><strong>${escapeHtml(consentPurposeName(state.purpose))}:</strong> ${escapeHtml(consentStateText(state))}</p>` +
      (changes.length > 0 ? `<ul>${changes.join("")}</ul>` : "")
    );
  });
  // No early return is needed here: joining no blocks gives an empty string, which is falsy, so
  // the note takes its place.
  return section("Consentimentos", blocks.join("") || note("Nenhum consentimento registrado."));
}

function accessLogSection({ accessLog }: ChildRecord): string {
  if (accessLog.length === 0) return section("Registro de acessos", note("Nenhum acesso registrado."));
  // One row per entry, in the order of the record; nothing is sorted or merged, so repeated
  // accesses by the same person stay visible one by one.
  const rows = accessLog.map(
    (entry) =>
      `<tr><td>${escapeHtml(formatMomentBR(entry.at))}</td><td>${escapeHtml(entry.userName)}</td><td>${escapeHtml(accessActionName(entry.action))}</td></tr>`,
  );
  return section("Registro de acessos", `<table><tr><th>Quando</th><th>Quem</th><th>O quê</th></tr>${rows.join("")}</table>`);
}

/** The whole record as a page: who, the child's data, classes, assessments, consents and access log. */
export function buildChildRecordHtml(record: ChildRecord): string {
  // Kept as plain text and escaped at its two uses, in the heading and in the title given to
  // htmlPage.
  const title = `Dados da criança - ${record.student.name}`;
  // The order of this array is the order on the page. The sections do not depend on each other:
  // each takes the whole record and picks out its own part.
  const body = [
    `<h1>${escapeHtml(title)}</h1>`,
    line("Escola:", record.school.name),
    line("Exportado em:", formatMomentBR(record.exportedAt)),
    studentSection(record),
    classroomsSection(record),
    assessmentsSection(record),
    consentsSection(record),
    accessLogSection(record),
  ];
  // The title goes in already escaped, and the body as finished pieces of markup.
  return htmlPage(escapeHtml(title), STYLE, body);
}

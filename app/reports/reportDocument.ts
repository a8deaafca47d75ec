/**
 * The report as one printable HTML page (style sheet and SVG charts inside), a pure function of
 * the report data and its kind. Every text from the data is escaped; numbers use a point.
 */
import { formatDateBR } from "@/lib/dates";
import { decimalText } from "@/lib/decimalText";
import { SCORE_SCALE } from "@/lib/scoreScale";
import type { EvolutionPoint, ProfileRow, ReportData, ReportMetric, ReportObservation, ReportStudent, ReportViewType } from "@/services/records";
import { documentPodiumColors } from "@/theme";
import {
  averageOrNA,
  dayAndMonth,
  isProgressUp,
  periodText,
  plainFigure,
  scoreLevelOf,
  signedProgress,
  twoDecimals,
  type Figure,
} from "./figureTexts";
import {
  ALL_EVALUATED_TEXT,
  NO_OBSERVATIONS_TEXT,
  levelSpread,
  notEvaluatedText,
  profileCellLabel,
  profileColumns,
  profileLevel,
} from "./classLevels";
import { fittingLabels } from "./labelThinning";
import { NO_SCORES_TEXT, hasNoScores, importedHistoryLines } from "./reportContent";

/**
 * The keys must match the character class in escapeHtml: a character matched there without an
 * entry here would be printed as "undefined".
 */
const ENTITIES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** A text from the report made safe for the page: &, <, >, " and ' as character references. */
export function escapeHtml(text: string | null | undefined): string {
  // One pass over the text, so the & of a reference just written is not escaped again: "a<b & c"
  // becomes "a&lt;b &amp; c". A second call on the result would turn &lt; into &amp;lt;, so each
  // text must be escaped once. Null and undefined give an empty text.
  return (text ?? "").replace(/[&<>"']/g, (char) => ENTITIES[char]);
}

/** The document's own colours. */
const INK = {
  text: "#1F2937",
  muted: "#6B7280",
  grid: "#E5E7EB",
  chartBackground: "#F9FAFB",
  line: "#8B5CF6",
  up: "#059669",
  down: "#DC2626",
  flat: "#6B7280",
} as const;

/**
 * Keyed by the answers of scoreLevelOf: an average of 3.5 is "fair" and takes that fill.
 */
const SCORE_FILL = { good: "#059669", fair: "#F59E0B", poor: "#EF4444" } as const;
/**
 * Read by the row's index in the ranking; from the fourth row on there is no entry and
 * buildReportHtml falls back to documentPodiumColors.other.
 */
const PLACE_COLORS = [documentPodiumColors.first, documentPodiumColors.second, documentPodiumColors.third];
/** Decorative rotations of the comparison: five for the bars, three for the places. */
const CLASS_BAR_COLORS = ["#3B82F6", "#10B981", "#8B5CF6", "#EC4899", "#F59E0B"];
/**
 * buildReportHtml picks from these two lists with index % 5 and index % 3, so a change in the
 * length of either must change the divisor there too.
 */
const CLASS_PLACE_COLORS = ["#2563EB", "#7C3AED", "#BE185D"];

/** A coordinate in its shortest decimal form, free of floating-point dust (59.2, not 59.19999999999999). */
function coordinate(value: number): string {
  // Rounds to four decimals, far finer than the picture needs: 420 / 11 is written as 38.1818.
  return String(Math.round(value * 10_000) / 10_000);
}

/**
 * An absent or null progress takes the growth colour, as isProgressUp counts it as 0.
 */
function progressColor(value: Figure): string {
  return isProgressUp(value) ? INK.up : INK.down;
}

/** The room, in the picture's units, that a point's date ("DD/MM" at size 10) and its value ("3.5" at size 12) take. */
const CHART_DATE_WIDTH = 30;
/**
 * Narrower than a date, so on a crowded line values are thinned later than dates.
 */
const CHART_VALUE_WIDTH = 24;

/**
 * The course of one metric as an SVG picture 500 × 200 on a fixed scale of 0 to 5, with its
 * title; an empty text when there are no points. On a crowded line only every k-th value and date
 * is written, back from the latest, so that no two overlap.
 */
export function generateEvolutionChart(points: readonly EvolutionPoint[] | null | undefined, title: string): string {
  // The empty text adds nothing when joined into a page, so callers need no check of their own.
  if (!points || points.length === 0) return "";
  const n = points.length;
  // Points are spread evenly from x 40 to 460 in the order given, whatever the days between their
  // dates: three points stand at 40, 250 and 460, a single one at 40. SVG's y grows downwards, so
  // 0 lies at 160 and 5 at 40; a value of 3.5 gives 160 - 84 = 76.
  const placed = points.map((point, index) => ({
    x: n > 1 ? 40 + (index * 420) / (n - 1) : 40,
    y: 160 - (point.value / 5) * 120,
    point,
  }));
  // The distance between neighbours, which fittingLabels compares with the label widths. A single
  // point has no neighbour; 0 avoids a division by zero and makes fittingLabels write its label.
  const step = n > 1 ? 420 / (n - 1) : 0;
  // Values and dates are thinned apart. With 16 points the step is 28: a value needs 24 + 4 = 28,
  // so each one is written, while a date needs 30 + 4 = 34, so every second one is. Both count
  // back from the last point, which therefore keeps both labels.
  const valueShown = fittingLabels(n, step, CHART_VALUE_WIDTH);
  const dateShown = fittingLabels(n, step, CHART_DATE_WIDTH);
  const grid = [0, 1, 2, 3, 4, 5]
    .map((k) => {
      // The same formula as for the points, so that marks and grid agree: k = 3 gives 88. The two
      // must be changed together. The label sits 5 lower because SVG places text by its baseline,
      // which brings the digit to the middle of its line.
      const y = coordinate(160 - (k / 5) * 120);
      return (
        `<line x1="40" y1="${y}" x2="460" y2="${y}" stroke="${INK.grid}" stroke-width="1"/>` +
        `<text x="30" y="${coordinate(160 - (k / 5) * 120 + 5)}" text-anchor="end" font-size="12" fill="${INK.muted}">${k}</text>`
      );
    })
    .join("");
  // M sets the start and L draws on from there. A single point gives only an M, which paints no
  // line, so its circle alone shows.
  const path = placed.map(({ x, y }, index) => `${index === 0 ? "M" : "L"} ${coordinate(x)} ${coordinate(y)}`).join(" ");
  // Each point keeps its circle even when its labels are thinned out. The value stands 15 above
  // the point, which for a 5 is y 25, still inside the picture; the dates share one row at 190,
  // under the axis at 160.
  const marks = placed
    .map(
      ({ x, y, point }, index) =>
        `<circle cx="${coordinate(x)}" cy="${coordinate(y)}" r="5" fill="${INK.line}"/>` +
        (valueShown[index]
          ? `<text x="${coordinate(x)}" y="${coordinate(y - 15)}" text-anchor="middle" font-size="12" font-weight="600" fill="${INK.line}">${decimalText(point.value, 1)}</text>`
          : "") +
        (dateShown[index]
          ? `<text x="${coordinate(x)}" y="190" text-anchor="middle" font-size="10" fill="${INK.muted}">${escapeHtml(dayAndMonth(point.date))}</text>`
          : ""),
    )
    .join("");
  // SVG paints in document order, so the background comes first and the marks last, over the line.
  // fill="none" matters: a path is filled by default, and the course would become a dark shape.
  return (
    `<div class="chart"><div class="chart-title">${escapeHtml(title)}</div>` +
    `<svg width="500" height="200" viewBox="0 0 500 200" xmlns="http://www.w3.org/2000/svg" role="img" aria-label="${escapeHtml(title)}">` +
    `<rect x="0" y="0" width="500" height="200" rx="8" ry="8" fill="${INK.chartBackground}"/>` +
    grid +
    `<path d="${path}" fill="none" stroke="${INK.line}" stroke-width="3"/>` +
    marks +
    `</svg></div>`
  );
}

/** The title of the page by kind. */
function documentTitle(data: ReportData, kind: string): string {
  // The result is not escaped; buildReportHtml does that for the whole title. The default serves
  // CLASSROOM_COMPARISON and any kind not listed, and a missing name leaves its place empty.
  switch (kind) {
    case "STUDENT":
      return `Relatório Individual - ${data.studentName ?? ""}`;
    case "CLASSROOM":
      return `Relatório da Turma - ${data.classroomName ?? ""}`;
    case "STUDENT_CLASSROOM_COMPARISON":
      return `Comparação do Aluno ${data.studentName ?? ""} em Turmas`;
    default:
      return "Relatório de Comparação entre Turmas";
  }
}

/**
 * Writes both texts as they come, so the caller escapes a value taken from the data.
 */
function infoRow(label: string, value: string): string {
  return `<div class="info-row"><span class="info-label">${label}</span><span class="info-value">${value}</span></div>`;
}

/**
 * Value and caption go in unescaped; callers pass figures already turned into text and fixed
 * captions. Without a colour no style attribute is written and the style sheet decides.
 */
function statBox(value: string, caption: string, color?: string): string {
  const style = color === undefined ? "" : ` style="color:${color}"`;
  return `<div class="stat"><div class="stat-value"${style}>${value}</div><div class="stat-caption">${caption}</div></div>`;
}

/** The value of an average as a bar value: 0 when absent or null. */
function barValue(average: Figure): number {
  // Lets a metric or child without an average still have its row, with an empty bar and a written
  // zero.
  return average ?? 0;
}

/** The share of the track a value fills, in percent of 5. */
function fillPercent(value: number): number {
  // 3.5 fills 70 percent. The clamp keeps a value outside 0 to 5 within the track: 6 gives 100, -1
  // gives 0.
  return Math.min(100, Math.max(0, (value / 5) * 100));
}

/**
 * The label is taken as markup, since the ranking passes tags in it, so callers escape the names
 * inside it.
 */
function barRow(label: string, value: number, color: string, rightText: string): string {
  // Below 1 the fill covers less than a fifth of the track, so the number inside is left out; the
  // text at the right still gives it.
  const inside = value >= 1 ? `<span class="bar-inside">${decimalText(value, 1)}</span>` : "";
  return (
    `<div class="bar-row"><div class="bar-label">${label}</div>` +
    `<div class="bar-track"><div class="bar-fill" style="width:${coordinate(fillPercent(value))}%;background:${color}">${inside}</div></div>` +
    `<div class="bar-value">${rightText}</div></div>`
  );
}

function metricBars(metrics: readonly ReportMetric[]): string {
  return metrics
    .map((metric) => {
      // The bar works with 0 for a missing average, while the colour is chosen from the average
      // itself; scoreLevelOf reads a missing one as "poor", so the two agree.
      const value = barValue(metric.average);
      return barRow(escapeHtml(metric.metricLabel), value, SCORE_FILL[scoreLevelOf(metric.average)], decimalText(value, 1));
    })
    .join("");
}

function cell(label: string, value: string, color?: string): string {
  const style = color === undefined ? "" : ` style="color:${color}"`;
  return `<div class="cell"><div class="cell-label">${label}</div><div class="cell-value"${style}>${value}</div></div>`;
}

function metricCard(metric: ReportMetric): string {
  const progress = metric.progressPercentage;
  // The cell is left out when the metric has no progress, unlike the other cells, which stay with
  // an empty value. A progress of 0 gets the upward arrow, in step with the "+" of signedProgress
  // and the growth colour.
  const evolution =
    progress === undefined || progress === null
      ? ""
      : cell("Evolução", `${progress >= 0 ? "↑" : "↓"} ${signedProgress(progress)}`, progressColor(progress));
  return (
    `<div class="card"><div class="card-title">${escapeHtml(metric.metricLabel)}</div><div class="cells">` +
    cell("Média", twoDecimals(metric.average)) +
    cell("Mín", plainFigure(metric.minimum)) +
    cell("Máx", plainFigure(metric.maximum)) +
    cell("Avaliações", plainFigure(metric.totalAssessments)) +
    evolution +
    `</div></div>`
  );
}

function progressBlock(progress: number): string {
  // Here 0 has a case of its own, a minus mark on a grey disc, while the text beside it still
  // reads "+0.0%" in the growth colour. 2 gives the upward arrow on green, -2 the downward one on
  // red.
  const [mark, disc] = progress > 0 ? ["↑", INK.up] : progress < 0 ? ["↓", INK.down] : ["−", INK.flat];
  return (
    `<div class="progress"><div class="progress-disc" style="background:${disc}">${mark}</div>` +
    `<div class="progress-value" style="color:${progressColor(progress)}">${signedProgress(progress)}</div>` +
    `<div class="progress-caption">Progresso Geral no Período</div></div>`
  );
}

/**
 * Neither heading nor body is escaped: headings are fixed texts and bodies are finished markup.
 */
function section(heading: string, body: string): string {
  return `<section><h2>${heading}</h2>${body}</section>`;
}

/** The five levels as a legend, then a bar per metric of its children at each level, each part as wide as its count. */
function levelSpreads(metrics: readonly ReportMetric[]): string {
  // Built from the same scale as the segments below, so colours and order match between legend and
  // bars.
  const legend = SCORE_SCALE.map(
    (level) => `<span class="legend-item"><span class="swatch" style="background:${level.color}"></span>${level.emoji} ${level.label}</span>`,
  ).join("");
  const bars = metrics.map((metric) => {
    const spread = levelSpread(metric);
    // Each count becomes a flex-grow over a basis of 0, so counts of 2 and 6 share the bar as 25
    // and 75 percent. Zero counts are left out because the style sheet gives a segment a minimum
    // width, which would show a level that no child has.
    const segments = SCORE_SCALE.map((level, index) =>
      spread.counts[index] > 0
        ? `<span class="segment" style="flex-grow:${spread.counts[index]};background:${level.color}" title="${level.label}">${spread.counts[index]}</span>`
        : "",
    ).join("");
    // With no child scored on the metric the empty bar is dropped and only the note remains.
    // Children without a score are told in the note and take no share of the bar.
    const bar = segments === "" ? "" : `<div class="spread-bar">${segments}</div>`;
    return `<div class="spread"><div class="spread-title">${escapeHtml(metric.metricLabel)}</div>${bar}<div class="spread-note">${notEvaluatedText(spread.notEvaluated)}</div></div>`;
  });
  return `<div class="legend">${legend}</div>${bars.join("")}`;
}

function notEvaluatedList(students: readonly ReportStudent[]): string {
  // An empty list is good news and gets its own sentence. An absent list is a different case:
  // buildReportHtml then leaves out the whole section.
  if (students.length === 0) return `<p class="muted">${ALL_EVALUATED_TEXT}</p>`;
  return `<ul class="names">${students.map((student) => `<li>${escapeHtml(student.studentName)}</li>`).join("")}</ul>`;
}

/** A page wider than tall takes a profile of more metrics than this. */
const PORTRAIT_PROFILE_METRICS = 5;

/** The class's profile as a table on a page of its own: a row per child, a column per metric. */
function profileTable(profile: readonly ProfileRow[], metrics: readonly ReportMetric[]): string {
  // Head and cells both run over these columns, so they stay aligned even when metrics without an
  // id are left out.
  const columns = profileColumns(metrics);
  const head = `<tr><th scope="col">Criança</th>${columns.map((column) => `<th scope="col">${escapeHtml(column.label)}</th>`).join("")}</tr>`;
  const rows = profile.map((row) => {
    const cells = columns.map((column) => {
      // Undefined when the child has no score on this metric; the cell then shows a dash and its
      // title says so in words.
      const level = profileLevel(row, column.metricId);
      // Escaped once for both forms of the cell, because child and metric names end up inside a
      // title attribute, where a quotation mark would close it.
      const label = escapeHtml(profileCellLabel(row.studentName, column.label, level));
      return level
        ? `<td class="level" style="background:${level.color}" title="${label}">${level.emoji}<span class="level-name">${level.label}</span></td>`
        : `<td class="level" title="${label}">—</td>`;
    });
    return `<tr><th scope="row">${escapeHtml(row.studentName)}</th>${cells.join("")}</tr>`;
  });
  const pageClass = columns.length > PORTRAIT_PROFILE_METRICS ? "profile-page landscape" : "profile-page";
  return `<section class="${pageClass}"><h2>Perfil da turma</h2><table class="profile"><thead>${head}</thead><tbody>${rows.join("")}</tbody></table></section>`;
}

function observationList(observations: readonly ReportObservation[]): string {
  // Reached with an empty list only when the report carries observations at all; without the field
  // buildReportHtml skips the section.
  if (observations.length === 0) return `<p class="muted">${NO_OBSERVATIONS_TEXT}</p>`;
  return observations
    .map((observation) => `<div class="observation"><div class="observation-date">${formatDateBR(observation.date)}</div><div>${escapeHtml(observation.text)}</div></div>`)
    .join("");
}

/**
 * print-color-adjust: exact is needed because browsers may drop backgrounds in print, and the
 * bars, segments and level cells are backgrounds. INK is read while this text is built, so it must
 * stay declared above. Both the break-* and the older page-break-* properties are given for some
 * rules, for print engines that know only one of them.
 */
const STYLE = `
@page { size: A4; margin: 16mm 14mm; }
@page profile-landscape { size: A4 landscape; margin: 12mm 12mm; }
* { box-sizing: border-box; }
body { margin: 0; padding: 24px; font-family: -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans", sans-serif;
  color: ${INK.text}; background: #FFFFFF; font-size: 14px; line-height: 1.45; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
h1 { font-size: 24px; font-weight: 700; margin: 0 0 16px; padding-bottom: 12px; border-bottom: 3px solid ${INK.line}; overflow-wrap: anywhere; }
h2 { font-size: 17px; font-weight: 600; margin: 28px 0 12px; break-after: avoid; page-break-after: avoid; }
section { break-inside: auto; }
.info { background: #F3F4F6; border-radius: 8px; padding: 12px 16px; }
.info-row { display: flex; gap: 8px; padding: 3px 0; }
.info-label { font-weight: 600; min-width: 64px; }
.info-value { overflow-wrap: anywhere; }
.info-note { margin: 6px 0 0; font-style: italic; color: #374151; overflow-wrap: anywhere; }
.stats { display: grid; grid-template-columns: repeat(3, 1fr); gap: 12px; }
.stat { border: 1px solid ${INK.grid}; border-radius: 8px; padding: 14px 8px; text-align: center; break-inside: avoid; }
.stat-value { font-size: 26px; font-weight: 700; }
.stat-caption { color: ${INK.muted}; font-size: 13px; margin-top: 2px; }
.progress { display: flex; align-items: center; gap: 12px; margin-top: 16px; break-inside: avoid; }
.progress-disc { width: 40px; height: 40px; border-radius: 20px; color: #FFFFFF; font-size: 22px; font-weight: 700;
  display: flex; align-items: center; justify-content: center; flex-shrink: 0; }
.progress-value { font-size: 22px; font-weight: 700; }
.progress-caption { color: ${INK.muted}; }
.bar-row { display: flex; align-items: center; gap: 10px; margin-bottom: 10px; break-inside: avoid; }
.bar-label { width: 120px; flex-shrink: 0; font-size: 13px; overflow-wrap: anywhere; }
.bar-label strong { font-size: 15px; margin-right: 4px; }
.bar-label small { font-size: 12px; }
.bar-track { flex: 1; height: 32px; background: #F3F4F6; border-radius: 8px; overflow: hidden; }
.bar-fill { height: 32px; border-radius: 8px; display: flex; align-items: center; justify-content: flex-end; }
.bar-inside { color: #FFFFFF; font-weight: 700; font-size: 13px; padding-right: 8px; text-shadow: 0 0 2px rgba(0, 0, 0, 0.45); }
.bar-value { width: 45px; flex-shrink: 0; text-align: right; font-weight: 600; }
.chart { margin-bottom: 16px; break-inside: avoid; }
.chart-title { font-weight: 600; margin-bottom: 6px; }
.chart svg { display: block; width: 100%; height: auto; }
.card { border: 1px solid ${INK.grid}; border-radius: 8px; padding: 12px 14px; margin-bottom: 10px; break-inside: avoid; }
.card-title { font-weight: 600; margin-bottom: 8px; overflow-wrap: anywhere; }
.card-head { display: flex; align-items: center; gap: 10px; margin-bottom: 8px; }
.place { font-weight: 700; font-size: 16px; }
.cells { display: flex; flex-wrap: wrap; gap: 8px 20px; }
.cell-label { color: ${INK.muted}; font-size: 12px; }
.cell-value { font-weight: 600; font-size: 15px; }
.legend { display: flex; flex-wrap: wrap; gap: 4px 14px; font-size: 12px; margin-bottom: 10px; }
.legend-item { display: inline-flex; align-items: center; gap: 4px; }
.swatch { display: inline-block; width: 12px; height: 12px; border-radius: 3px; }
.spread { margin-bottom: 10px; break-inside: avoid; }
.spread-title { font-weight: 600; font-size: 13px; }
.spread-bar { display: flex; height: 24px; border-radius: 6px; overflow: hidden; background: #F3F4F6; margin: 4px 0 2px; }
.segment { flex-basis: 0; min-width: 20px; display: flex; align-items: center; justify-content: center; font-size: 12px; font-weight: 700; }
.spread-note, .muted { color: ${INK.muted}; font-size: 12px; }
.names { margin: 0; padding-left: 20px; columns: 2; }
.profile-page { break-before: page; page-break-before: always; }
.profile-page.landscape { page: profile-landscape; }
.profile { width: 100%; border-collapse: collapse; font-size: 12px; }
.profile th, .profile td { border: 1px solid ${INK.grid}; padding: 4px 6px; text-align: center; }
.profile th[scope="row"] { text-align: left; font-weight: 600; overflow-wrap: anywhere; }
.profile tr { break-inside: avoid; }
.level { font-size: 16px; white-space: nowrap; }
.level-name { display: block; font-size: 9px; }
.observation { padding: 8px 0; border-bottom: 1px solid ${INK.grid}; break-inside: avoid; }
.observation-date { font-weight: 700; font-size: 12px; color: ${INK.muted}; }
.no-scores { margin: 32px 0; padding: 24px 16px; border: 1px solid ${INK.grid}; border-radius: 8px; text-align: center; font-size: 17px; font-weight: 600; }
`;

/**
 * When buildReportHtml is called without options, showRanking is true. It governs the place mark
 * on the comparison's cards; the children's ranking is printed whenever the report of a class
 * carries one.
 */
export interface ReportDocumentOptions {
  /** false: the school shows no ranking, and the compared classes carry no place */
  showRanking: boolean;
}

/** The whole page of the report as HTML. */
export function buildReportHtml(data: ReportData, kind: ReportViewType | string, options: ReportDocumentOptions = { showRanking: true }): string {
  // Escaped here, as both the h1 and htmlPage write it unchanged.
  const title = escapeHtml(documentTitle(data, kind));
  // Child and class rows depend on the kind; a comparison shows the period alone. The period is
  // escaped too, because periodText only rearranges the pieces of the date texts without checking
  // them.
  const info = [
    ...(kind === "STUDENT" ? [infoRow("Aluno:", escapeHtml(data.studentName)), infoRow("Turma:", escapeHtml(data.classroomName))] : []),
    ...(kind === "CLASSROOM" ? [infoRow("Turma:", escapeHtml(data.classroomName))] : []),
    infoRow("Período:", escapeHtml(periodText(data.startDate, data.endDate))),
  ].join("");

  const notes = kind === "STUDENT" ? importedHistoryLines(data).map((line) => `<p class="info-note">${escapeHtml(line)}</p>`) : [];
  // Shared by both ways out of this function, the page without scores and the full one.
  const heading = [`<h1>${title}</h1>`, `<div class="info">${info}${notes.join("")}</div>`];
  // Prepared before the early return because both pages use it. As an array of one or no section
  // it can be spread in without a further test; an empty list of children still makes a section,
  // with its sentence.
  const notEvaluated = kind === "CLASSROOM" && data.notEvaluatedStudents ? [section("Sem avaliação no período", notEvaluatedList(data.notEvaluatedStudents))] : [];
  // Leaves before any figure or chart is built, so a period without assessments shows one sentence
  // instead of rows of zeros. A report that carries no count is not taken as empty and goes on.
  if (hasNoScores(data)) return htmlPage(title, STYLE, [...heading, `<p class="no-scores">${NO_SCORES_TEXT}</p>`, ...notEvaluated]);

  // A class report opens with its number of children, the other kinds with the number of
  // assessments. An absent overall progress reads "0%" in the growth colour.
  const stats =
    (kind === "CLASSROOM" ? statBox(plainFigure(data.totalStudents), "Alunos") : statBox(plainFigure(data.totalAssessments), "Avaliações")) +
    statBox(averageOrNA(data.overallAverage), "Média Geral") +
    statBox(signedProgress(data.overallProgress), "Progresso", progressColor(data.overallProgress));
  // The test is for absent or null, not for falsy, so that a progress of 0 still gets its block.
  const progress = data.overallProgress === undefined || data.overallProgress === null ? "" : progressBlock(data.overallProgress);

  const metrics = data.metrics ?? [];
  const parts = [...heading, section("Estatísticas Gerais", `<div class="stats">${stats}</div>${progress}`)];
  if (metrics.length > 0) parts.push(section("📊 Desempenho por Métrica", metricBars(metrics)));
  if (kind === "CLASSROOM" && metrics.length > 0) parts.push(section("Níveis por Métrica", levelSpreads(metrics)));
  parts.push(...notEvaluated);
  // generateEvolutionChart gives an empty text for a metric without points, so filtering first
  // keeps the heading from standing over nothing.
  const withEvolution = metrics.filter((metric) => (metric.evolutionData ?? []).length > 0);
  if (withEvolution.length > 0) {
    parts.push(section("📈 Evolução Temporal", withEvolution.map((metric) => generateEvolutionChart(metric.evolutionData, metric.metricLabel)).join("")));
  }
  if (metrics.length > 0) parts.push(section("📋 Detalhes das Métricas", metrics.map(metricCard).join("")));

  const ranking = data.studentRanking ?? [];
  if (kind === "CLASSROOM" && ranking.length > 0) {
    // The number printed is entry.position, but the colour goes by the row's index, so the list
    // must arrive in order of rank. The first three rows take the podium colours and the fourth
    // the common one. Only the name needs escaping; the tags around it are meant as markup for
    // barRow.
    const rows = ranking.map((entry, index) => {
      const color = PLACE_COLORS[index] ?? documentPodiumColors.other;
      const value = barValue(entry.average);
      const label = `<strong style="color:${color}">${entry.position}º</strong><small>${escapeHtml(entry.studentName)}</small>`;
      return barRow(label, value, color, decimalText(value, 2));
    });
    parts.push(section("🏆 Ranking de Alunos", rows.join("")));
  }

  // An empty list still prints the section, with the sentence for no observations; only an absent
  // one leaves it out.
  if (kind === "STUDENT" && data.observations) parts.push(section("Observações", observationList(data.observations)));

  const classrooms = data.classrooms ?? [];
  if (kind === "CLASSROOM_COMPARISON" && classrooms.length > 0) {
    // The colours only tell neighbours apart and carry no level: the sixth class starts again with
    // the first colour.
    const bars = classrooms.map((classroom, index) => {
      const value = barValue(classroom.average);
      return barRow(escapeHtml(classroom.classroomName), value, CLASS_BAR_COLORS[index % 5], decimalText(value, 2));
    });
    // The place is the index plus one, so it rests on the order in which the classes arrive;
    // nothing is sorted here. The place colours repeat from the fourth class on.
    const cards = classrooms.map(
      (classroom, index) =>
        `<div class="card"><div class="card-head">` +
        (options.showRanking ? `<span class="place" style="color:${CLASS_PLACE_COLORS[index % 3]}">${index + 1}º</span>` : "") +
        `<span class="card-title">${escapeHtml(classroom.classroomName)}</span></div><div class="cells">` +
        cell("Média", twoDecimals(classroom.average)) +
        cell("Alunos", plainFigure(classroom.totalStudents)) +
        cell("Avaliações", plainFigure(classroom.totalAssessments)) +
        `</div></div>`,
    );
    parts.push(section("📊 Comparação de Médias entre Turmas", bars.join("")));
    parts.push(section("📋 Detalhes por Turma", cards.join("")));
  }
  // Last, as it starts a page of its own (wider than tall for many metrics).
  if (kind === "CLASSROOM" && data.profile && data.profile.length > 0) parts.push(profileTable(data.profile, metrics));

  return htmlPage(title, STYLE, parts);
}

/** A printable Portuguese HTML document: its title (already escaped), style sheet and body parts. */
export function htmlPage(title: string, style: string, parts: readonly string[]): string {
  // Title, style and parts are written as they come, so callers hand over escaped text and
  // finished markup. Parts are joined with nothing between them, so an empty one, such as a
  // report's missing observations, leaves no trace.
  return (
    `<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${title}</title><style>${style}</style></head><body>${parts.join("")}</body></html>`
  );
}

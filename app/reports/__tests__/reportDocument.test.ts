/*
 * Checks the printable HTML of the student, class and comparison reports, from the single
 * evolution chart up to whole pages. Fixture builders give a full metric and a full class report,
 * and cases override the fields they are about. Expectations read the page in three ways: as plain
 * text for wording and order, as parsed bar rows, and as raw markup for colours, chart coordinates
 * and escaping. The time zone is changed for the whole run and put back at the end.
 */
import type { ReportData, ReportMetric } from "@/services/records";
import { pageText as textOf } from "@/test/pageText";
import { buildReportHtml, escapeHtml, generateEvolutionChart } from "../reportDocument";

// West of Greenwich a date text read as a moment falls on the day before: dates must not move.
const machineZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "America/Sao_Paulo";
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

const metric = (overrides: Partial<ReportMetric> = {}): ReportMetric => ({
  metricLabel: "Linguagem",
  average: 3.5,
  minimum: 2,
  maximum: 5,
  totalAssessments: 8,
  progressPercentage: 12.5,
  evolutionData: [
    { date: "2025-03-05", value: 3 },
    { date: "2025-03-12", value: 4 },
  ],
  ...overrides,
});

/**
 * Averages fall by 0.1 per place, from 5.0 for the first child to 2.6 for the 25th, so a row's
 * place can be told from its figure. The overall progress is a real 0, not a missing value.
 */
const classReport = (overrides: Partial<ReportData> = {}): ReportData => ({
  startDate: "2025-03-01",
  endDate: "2025-03-31",
  classroomName: "Maternal A",
  totalStudents: 25,
  totalAssessments: 60,
  overallAverage: 3.456,
  overallProgress: 0,
  metrics: [metric()],
  studentRanking: Array.from({ length: 25 }, (_, index) => ({
    position: index + 1,
    studentName: `Criança ${String(index + 1).padStart(2, "0")}`,
    average: 5 - index / 10,
  })),
  ...overrides,
});

/** The bar rows of one section, as [label text, fill width, in-fill text, right column]. */
function barsOf(html: string, heading: string) {
  // A heading that is not on the page leaves an empty slice and so an empty list, not an error;
  // the comparison with the expected rows is what fails then.
  const start = html.indexOf(`<h2>${heading}</h2>`);
  const end = html.indexOf("</section>", start);
  const part = html.slice(start, end);
  // The pattern follows the bar markup to the letter, including the order of the style properties.
  // Changing that markup in the document means changing it here too, or no row is found.
  return [...part.matchAll(/<div class="bar-label">(.*?)<\/div><div class="bar-track"><div class="bar-fill" style="width:([\d.]+)%;background:(#\w+)">(.*?)<\/div><\/div><div class="bar-value">(.*?)<\/div>/g)].map(
    ([, label, width, color, inside, right]) => ({ label: textOf(label).trim(), width: Number(width), color, inside: textOf(inside).trim(), right }),
  );
}

describe("evolution chart", () => {
  it("is empty without points", () => {
    expect(generateEvolutionChart([], "Linguagem")).toBe("");
    expect(generateEvolutionChart(undefined, "Linguagem")).toBe("");
  });

  it("lays four points from x 40 to 460 on the fixed 0 to 5 scale, with one path through them", () => {
    // Four points share the 420 units between x 40 and 460, which puts them 140 apart. Height runs
    // from y 160 for 0 to y 40 for 5, so one level is 24 units: 4.2 lands at 160 - 4.2 × 24 =
    // 59.2.
    const svg = generateEvolutionChart(
      [
        { date: "2025-03-05", value: 1 },
        { date: "2025-03-12", value: 4.2 },
        { date: "2025-03-19", value: 5 },
        { date: "2025-03-26", value: 0 },
      ],
      "Movimento",
    );
    expect([...svg.matchAll(/<circle cx="([\d.]+)" cy="([\d.]+)"/g)].map(([, x, y]) => [x, y])).toEqual([
      ["40", "136"],
      ["180", "59.2"],
      ["320", "40"],
      ["460", "160"],
    ]);
    expect(svg).toContain('<path d="M 40 136 L 180 59.2 L 320 40 L 460 160" fill="none" stroke="#8B5CF6" stroke-width="3"/>');
    // Six grid lines, one for each whole value from 0 to 5, stay the same whatever the points are;
    // this is what keeps charts comparable with each other.
    expect([...svg.matchAll(/<line x1="40" y1="([\d.]+)"/g)].map(([, y]) => y)).toEqual(["160", "136", "112", "88", "64", "40"]);
    expect([...svg.matchAll(/y="190" [^>]*>([^<]+)</g)].map(([, day]) => day)).toEqual(["05/03", "12/03", "19/03", "26/03"]);
    expect(svg).toContain(">4.2</text>");
  });

  // With 15 days the points stand 420 / 14 = 30 apart, too close for dates 30 wide plus a gap of
  // 4, so every second date is written and 8 remain. Values are thinned apart from the dates: at
  // 16 days, 28 apart, all 16 still fit.
  it.each([
    { days: 4, dates: 4, values: 4 },
    { days: 13, dates: 13, values: 13 },
    { days: 15, dates: 8, values: 15 },
    { days: 16, dates: 8, values: 16 },
    { days: 40, dates: 10, values: 14 },
  ])("writes $dates dates and $values values of $days points, none overlapping, the latest always", ({ days, dates, values }) => {
    // Beyond 31 these are no real calendar days. They still work because the label is made by
    // rearranging the text: day 40 is expected as "40/03".
    const points = Array.from({ length: days }, (_, index) => ({ date: `2025-03-${String(index + 1).padStart(2, "0")}`, value: 3 }));
    const svg = generateEvolutionChart(points, "Linguagem");
    expect(svg.match(/<circle/g)).toHaveLength(days);
    const dateXs = [...svg.matchAll(/<text x="([\d.]+)" y="190" [^>]*>([^<]+)</g)].map(([, x, day]) => [Number(x), day] as const);
    expect(dateXs).toHaveLength(dates);
    // Thinning counts back from the newest point, so the last date written stands at the right
    // edge whatever the number of days.
    expect(dateXs.at(-1)).toEqual([460, `${String(days).padStart(2, "0")}/03`]);
    for (let i = 1; i < dateXs.length; i += 1) expect(dateXs[i][0] - dateXs[i - 1][0]).toBeGreaterThanOrEqual(30);
    expect(svg.match(/font-weight="600" fill="#8B5CF6">3.0</g)).toHaveLength(values);
  });

  // A single point has no neighbour to measure a spacing from, so it takes the left edge. Its
  // height follows the usual scale: 160 - 2.5 × 24 = 100.
  it("draws one point alone at x 40 with no line segment", () => {
    const svg = generateEvolutionChart([{ date: "2025-03-05", value: 2.5 }], "Artes & <Cores>");
    expect(svg).toContain('<path d="M 40 100"');
    expect(svg).not.toMatch(/d="M [^"]* L/);
    expect(svg.match(/<circle/g)).toHaveLength(1);
    expect(svg).toContain("Artes &amp; &lt;Cores&gt;");
  });
});

describe("report document", () => {
  it("escapes names and shows a child named with < and & exactly as named", () => {
    // The name holds all five characters that escapeHtml replaces, inside text that would
    // otherwise turn into a bold tag.
    const name = `Ana <b>"Bia"</b> & D'Ávila`;
    const html = buildReportHtml({ startDate: "2025-03-05", endDate: "2025-04-04", studentName: name, classroomName: "Turma <1>", metrics: [] }, "STUDENT");
    expect(html).not.toContain("<b>");
    expect(escapeHtml(name)).toBe("Ana &lt;b&gt;&quot;Bia&quot;&lt;/b&gt; &amp; D&#39;Ávila");
    // The text view turns entities back into characters, so a name escaped twice would show up
    // here as visible entities and fail.
    const text = textOf(html);
    expect(text).toContain(`Relatório Individual - ${name}`);
    expect(text).toContain(`Aluno: ${name}`);
    expect(text).toContain("Turma: Turma <1>");
    expect(text).toContain("Período: 05/03/2025 até 04/04/2025");
  });

  it("escapes the period's dates and a point's date like every other text of the answer", () => {
    // Neither value has the shape of a date. The start is expected unchanged in the text, and the
    // point's day is cut out of its date, so escaping has to cover what the date formatting
    // returns.
    const html = buildReportHtml(
      {
        startDate: "<i>2025",
        endDate: "2025-04-04",
        metrics: [metric({ evolutionData: [{ date: "2025-<i>-05", value: 3 }] })],
      },
      "STUDENT",
    );
    expect(html).not.toContain("<i>");
    expect(textOf(html)).toContain("Período: <i>2025 até 04/04/2025");
  });

  it("ranks all 25 children of a class, coloured by place in the list", () => {
    const html = buildReportHtml(classReport(), "CLASSROOM");
    const rows = barsOf(html, "🏆 Ranking de Alunos");
    expect(rows).toHaveLength(25);
    // The first three places have colours of their own and the rest share one. The colour comes
    // from the place in the list, not from the average as in the metric bars.
    expect(rows.map((row) => row.color).slice(0, 5)).toEqual(["#D97706", "#A8A29E", "#CD7F32", "#8B5CF6", "#8B5CF6"]);
    expect(rows[0]).toEqual({ label: "1º Criança 01", width: 100, color: "#D97706", inside: "5.0", right: "5.00" });
    // The last row is 5 - 24 / 10 = 2.6. Reaching it shows that the list is printed in full rather
    // than cut to the leading places.
    expect(rows[24]).toMatchObject({ label: "25º Criança 25", right: "2.60" });
    expect(textOf(html)).toContain("25 Alunos");
  });

  it("fills a bar of 0.8 to 16 % with nothing inside, and writes 0.8 beside it", () => {
    const html = buildReportHtml(classReport({ metrics: [metric({ average: 0.8 }), metric({ metricLabel: "Artes", average: 4.5 }), metric({ metricLabel: "Música", average: null })] }), "STUDENT");
    // Widths are the average as a share of 5: 0.8 gives 16 % and 4.5 gives 90 %. The narrow bar
    // leaves its inside empty and relies on the figure beside it. A missing average is drawn as 0,
    // in the colour of a low one.
    expect(barsOf(html, "📊 Desempenho por Métrica")).toEqual([
      { label: "Linguagem", width: 16, color: "#EF4444", inside: "", right: "0.8" },
      { label: "Artes", width: 90, color: "#059669", inside: "4.5", right: "4.5" },
      { label: "Música", width: 0, color: "#EF4444", inside: "", right: "0.0" },
    ]);
  });

  it("rounds halves away from zero in bars, cells and chart points", () => {
    // The three figures sit on decimal halves whose floats lie slightly below them, so plain
    // toFixed would round them down to 2.67, 3.1 and 2.6.
    const html = buildReportHtml(
      classReport({
        overallAverage: 2.675,
        metrics: [metric({ average: 3.15, progressPercentage: 2.65, evolutionData: [{ date: "2025-03-05", value: 2.65 }] })],
      }),
      "STUDENT",
    );
    // The width comes from the exact average, 3.15 / 5 = 63 %; taken from the rounded 3.2 it would
    // be 64 %.
    expect(barsOf(html, "📊 Desempenho por Métrica")).toEqual([{ label: "Linguagem", width: 63, color: "#F59E0B", inside: "3.2", right: "3.2" }]);
    const text = textOf(html);
    expect(text).toContain("2.68 Média Geral");
    expect(text).toContain("Linguagem Média 3.15 Mín 2 Máx 5 Avaliações 8 Evolução ↑ +2.7%");
    expect(html).toContain('font-weight="600" fill="#8B5CF6">2.7</text>');
  });

  // Arrow and colour follow the sign of the exact value, not of the rounded text: -0.04 shows
  // "-0.0%" but still points down in red. Zero counts as up.
  it.each([
    { progress: 12.5, cell: "↑ +12.5%", color: "#059669" },
    { progress: 0, cell: "↑ +0.0%", color: "#059669" },
    { progress: -0.04, cell: "↓ -0.0%", color: "#DC2626" },
    { progress: -3.25, cell: "↓ -3.3%", color: "#DC2626" },
  ])("marks a metric's evolution of $progress with $cell", ({ progress, cell, color }) => {
    const html = buildReportHtml(classReport({ metrics: [metric({ progressPercentage: progress })] }), "STUDENT");
    expect(html).toContain(`<div class="cell-label">Evolução</div><div class="cell-value" style="color:${color}">${cell}</div>`);
  });

  // The overall progress has a third state that a metric's cell lacks: exactly 0 gets a grey disc
  // with a minus, while its text keeps the plus sign and the green of a gain.
  it.each([
    { progress: 0, disc: "#6B7280", mark: "−", text: "+0.0%", color: "#059669" },
    { progress: 7.25, disc: "#059669", mark: "↑", text: "+7.3%", color: "#059669" },
    { progress: -3, disc: "#DC2626", mark: "↓", text: "-3.0%", color: "#DC2626" },
  ])("shows a progress of $progress as $mark on its disc and $text", ({ progress, disc, mark, text, color }) => {
    const html = buildReportHtml(classReport({ overallProgress: progress }), "STUDENT");
    expect(html).toContain(`<div class="progress-disc" style="background:${disc}">${mark}</div><div class="progress-value" style="color:${color}">${text}</div>`);
  });

  // Zero and null must stay apart: 0 is a measured result and keeps its cell, null means there is
  // nothing to show. A plain truth test on the value would drop both.
  it("reads a metric's evolution ↑ +0.0% for no change and leaves the cell out without a progress", () => {
    const html = buildReportHtml(classReport({ metrics: [metric({ progressPercentage: 0 }), metric({ metricLabel: "Artes", progressPercentage: null })] }), "STUDENT");
    const text = textOf(html);
    expect(text).toContain("Linguagem Média 3.50 Mín 2 Máx 5 Avaliações 8 Evolução ↑ +0.0%");
    // The lookahead checks what comes right after the count of assessments, since the word
    // "Evolução" may well stand elsewhere on the page.
    expect(text).toMatch(/Artes Média 3.50 Mín 2 Máx 5 Avaliações 8 (?!Evolução)/);
  });

  it("prints a comparison under its own title, with the top-level figures and only the sections its answer carries", () => {
    const html = buildReportHtml(
      {
        startDate: "2025-03-01",
        endDate: "2025-03-31",
        classrooms: [
          { classroomName: "Maternal A", average: 3.456, totalStudents: 12, totalAssessments: 40 },
          { classroomName: "Jardim & Cia", average: null, totalStudents: 9, totalAssessments: 0 },
        ],
        metricsComparison: [metric()],
      },
      "CLASSROOM_COMPARISON",
    );
    const text = textOf(html);
    // The answer has no overall figures, so their fallbacks show: nothing before "Avaliações",
    // "N/A" as the average and "0%" as the progress. The progress disc is left out altogether.
    expect(text).toContain("Relatório de Comparação entre Turmas Período: 01/03/2025 até 31/03/2025 Estatísticas Gerais Avaliações N/A Média Geral 0% Progresso");
    expect(text).not.toContain("Turma:");
    expect(html).not.toContain('class="progress-disc"');
    expect(text).not.toContain("Desempenho por Métrica");
    // A class without an average still gets its bar, at "0.00", so that it stays visible in the
    // comparison.
    expect(barsOf(html, "📊 Comparação de Médias entre Turmas").map(({ label, right }) => [label, right])).toEqual([
      ["Maternal A", "3.46"],
      ["Jardim & Cia", "0.00"],
    ]);
    expect(text).toContain("1º Maternal A Média 3.46 Alunos 12 Avaliações 40");
    // In the details the same missing average is left blank, so "Média" is followed directly by
    // "Alunos".
    expect(text).toContain("2º Jardim & Cia Média Alunos 9 Avaliações 0");
  });

  // An empty list and null both mean no chart. The heading goes as well when no metric has points,
  // so no empty section is printed.
  it("charts only the metrics with an evolution, and leaves the section out when none has one", () => {
    const html = buildReportHtml(classReport({ metrics: [metric({ evolutionData: [] }), metric({ metricLabel: "Artes" })] }), "CLASSROOM");
    expect(html.match(/<svg/g)).toHaveLength(1);
    expect(html).toContain('<div class="chart-title">Artes</div>');
    expect(buildReportHtml(classReport({ metrics: [metric({ evolutionData: null })] }), "CLASSROOM")).not.toContain("📈 Evolução Temporal");
  });

  // The three kinds reach the same state by different figures, and the last column is what must
  // stand before the period. A comparison names no child or class there, hence the empty text.
  it.each([
    ["STUDENT", { studentName: "Ana", classroomName: "Maternal A", totalAssessments: 0, overallAverage: null, overallProgress: null }, "Aluno: Ana Turma: Maternal A"],
    ["CLASSROOM", { classroomName: "Maternal A", totalStudents: 12, totalAssessments: 0, studentRanking: [] }, "Turma: Maternal A"],
    ["CLASSROOM_COMPARISON", { totalAssessments: 0, classrooms: [{ classroomName: "Jardim", average: null, totalStudents: 9, totalAssessments: 0 }] }, ""],
  ])("prints a %s report without scores as who and when, and a line saying so in place of figures and charts", (kind, figures, rows) => {
    // The metric itself is still listed, with nothing measured. This shows that the sections are
    // dropped because of the missing scores, not because the list of metrics is empty.
    const metrics = [metric({ average: null, minimum: undefined, maximum: undefined, totalAssessments: 0, progressPercentage: null, evolutionData: [] })];
    const html = buildReportHtml({ startDate: "2025-03-01", endDate: "2025-03-31", metrics, ...figures } as ReportData, kind);
    const text = textOf(html);
    expect(text).toContain(`${rows ? `${rows} ` : ""}Período: 01/03/2025 até 31/03/2025 Nenhuma avaliação neste período.`);
    // "0.0" and "%" stand for figures printed out of nothing: a missing average must not appear as
    // a zero score.
    for (const absent of ["Estatísticas Gerais", "Desempenho", "Evolução", "Detalhes", "Ranking", "Comparação de Médias", "0.0", "%"]) expect(text).not.toContain(absent);
    expect(html).not.toContain("<svg");
  });
});

describe("a class's levels, profile and children not evaluated on paper", () => {
  // Ids run from 11 upwards, so the first metric is the one for which the profile below holds a
  // score.
  const metrics = (count: number) =>
    Array.from({ length: count }, (_, index) =>
      metric({ metricId: 11 + index, metricLabel: `Métrica ${index + 1}`, levelCounts: [1, 0, 2, 0, 0], notEvaluated: 1 }),
    );
  // Ana has a score in the first metric alone and Bruno has none, which covers filled and empty
  // cells in one table.
  const profile = [
    { studentId: 1, studentName: "Ana <Souza>", latestLevels: [{ metricId: 11, value: 5 }], observations: [] },
    { studentId: 2, studentName: "Bruno", latestLevels: [], observations: [] },
  ];

  /** The text of the section under a heading, up to the next one. */
  function sectionText(html: string, heading: string): string {
    const start = html.indexOf(`<h2>${heading}</h2>`);
    if (start < 0) return "";
    // The search starts behind the opening tag of the heading itself, or it would find that one
    // again. The last section has no heading after it and runs to the end of the page.
    const end = html.indexOf("<h2>", start + 4);
    return textOf(html.slice(start, end < 0 ? undefined : end));
  }

  it("draws each metric's levels as parts as wide as their counts, with the children without a score", () => {
    const html = buildReportHtml(classReport({ metrics: metrics(1) }), "CLASSROOM");
    // Counts of 0 draw nothing, so [1, 0, 2, 0, 0] leaves two parts. Their flex-grow is the count
    // itself, which makes the second twice as wide as the first without working out a percentage.
    expect(html.match(/class="segment" style="flex-grow:\d+;background:[^"]+"/g)).toEqual([
      'class="segment" style="flex-grow:1;background:#ec485eb2"',
      'class="segment" style="flex-grow:2;background:#8a5cf6ab"',
    ]);
    // The first 1 belongs to the name "Métrica 1"; the parts then read 1 and 2, followed by the
    // one child without a score.
    expect(sectionText(html, "Níveis por Métrica")).toContain("Métrica 1 1 2 1 não avaliado");
  });

  // An empty list prints a sentence instead of dropping the section, so the reader can tell that
  // everybody was evaluated.
  it.each([
    ["some children not evaluated", [{ studentId: 2, studentName: "Bruno & Cia" }], "Sem avaliação no período Bruno & Cia"],
    ["every child evaluated", [], "Sem avaliação no período Todas as crianças foram avaliadas no período."],
  ])("lists %s", (_case, students, shown) => {
    expect(sectionText(buildReportHtml(classReport({ notEvaluatedStudents: students }), "CLASSROOM"), "Sem avaliação no período").trim()).toBe(shown);
  });

  // The fixture still carries an average, metrics and a ranking. That the list follows directly on
  // the notice shows that these are held back while the children's names are not.
  it("lists the children not evaluated also in a period without scores", () => {
    const html = buildReportHtml(classReport({ totalAssessments: 0, notEvaluatedStudents: [{ studentId: 2, studentName: "Bruno" }] }), "CLASSROOM");
    expect(textOf(html)).toContain("Nenhuma avaliação neste período. Sem avaliação no período Bruno");
  });

  // Five metrics fit on an upright page; from the sixth on the table needs the wider one. The
  // landscape page rule is expected in both cases, and the class on the section decides whether it
  // applies.
  it.each([
    [5, "profile-page"],
    [6, "profile-page landscape"],
  ])("prints the profile of %s metrics last, on a page of its own (%s)", (count, pageClass) => {
    const html = buildReportHtml(classReport({ metrics: metrics(count), profile }), "CLASSROOM");
    expect(html).toContain(`<section class="${pageClass}"><h2>Perfil da turma</h2>`);
    expect(html.indexOf("Perfil da turma")).toBeGreaterThan(html.indexOf("Ranking de Alunos"));
    expect(html).toContain("@page profile-landscape { size: A4 landscape;");
    const text = sectionText(html, "Perfil da turma");
    expect(text).toContain(`Criança ${Array.from({ length: count }, (_, index) => `Métrica ${index + 1}`).join(" ")}`);
    // Ana's row has one level and a dash for each other metric: with five metrics, four dashes.
    // Rows keep one cell per column even for a child without scores.
    expect(text).toContain(`Ana <Souza> 😊 Excelente ${Array(count - 1).fill("—").join(" ")}`);
    expect(text).toContain(`Bruno ${Array(count).fill("—").join(" ")}`);
    // The cell's description sits in an attribute, where quotes and angle brackets would break the
    // tag, so it is checked on the raw HTML.
    expect(html).toContain('title="Ana &lt;Souza&gt;, Métrica 1: Excelente"');
  });

  it("prints no ranking and no place for a school that shows none", () => {
    const classHtml = buildReportHtml(classReport({ studentRanking: undefined }), "CLASSROOM", { showRanking: false });
    // The pattern also looks for a digit before "º", because a place number could remain in a row
    // after the heading is gone.
    expect(textOf(classHtml)).not.toMatch(/Ranking|\dº/);
    const comparison = buildReportHtml(
      { startDate: "2025-03-01", endDate: "2025-03-31", classrooms: [{ classroomName: "Maternal A", average: 3, totalStudents: 12, totalAssessments: 40 }] },
      "CLASSROOM_COMPARISON",
      { showRanking: false },
    );
    // The classes themselves are still listed with their figures; what goes is the "1º" before the
    // name.
    expect(textOf(comparison)).toContain("Detalhes por Turma Maternal A Média 3.00");
    expect(textOf(comparison)).not.toMatch(/\dº/);
  });

  // The observations are handed over newest first and must come out in that order. An empty list
  // keeps the heading and gets a sentence.
  it.each([
    ["the period's observations, newest first, with their days", [{ date: "2025-03-20", text: "Contou <uma> história" }, { date: "2025-03-02", text: "Chegou" }], "Observações 20/03/2025 Contou <uma> história 02/03/2025 Chegou"],
    ["a line when there is none", [], "Observações Nenhuma observação no período."],
  ])("prints in a child's report %s", (_case, observations, shown) => {
    const html = buildReportHtml(classReport({ studentName: "Ana", observations }), "STUDENT");
    expect(sectionText(html, "Observações").trim()).toBe(shown);
  });
});

/*
 * Renders the report screen from data carried in its URL and checks what reaches the display, the
 * printed HTML and the share sheet. Small builders make the report data, which openReport
 * serialises and opens for a signed-in teacher; a test then waits for a heading or button and
 * narrows its queries to one card. Pressing the export button hands the document to fakes that
 * record printed files, shared files and alerts, and the tests read those records afterwards.
 * Later groups cover chart layout, periods without scores, and class levels, profile and
 * observations.
 */
import { act, fireEvent, screen, within } from "expo-router/testing-library";
import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import ReportViewScreen from "../../routes/(app)/report-view";
import type { ReportData, ReportMetric } from "../../services/records";
import { shownAlerts } from "../../test/alerts";
import { nativePrint, printedFiles, sharedFiles } from "../../test/fakePrintAndShare";
import { logLines } from "../../test/logCapture";
import { openDialog } from "../../test/nativeViews";
import { membership, renderApp, signInAs, testUsers } from "../../test/renderApp";

/**
 * A string goes into the URL untouched, so a test can pass text that is not JSON; anything else is
 * stringified. JSON.stringify drops keys whose value is undefined but keeps null, so an override
 * of undefined reaches the screen as an absent field. The data is URL-encoded because names here
 * hold “&”, which would otherwise end the parameter. extraQuery must bring its own leading “&”.
 */
async function openReport(reportData: unknown, reportType: string, extraQuery = "") {
  signInAs(testUsers.teacher, [membership(7)]);
  const data = typeof reportData === "string" ? reportData : JSON.stringify(reportData);
  await renderApp({
    url: `/(app)/report-view?reportData=${encodeURIComponent(data)}&reportType=${reportType}${extraQuery}`,
    screens: { "(app)/report-view": ReportViewScreen },
  });
}

/**
 * Defaults have more decimals than the screen shows, so rounding is visible: 3.456 reads “3.46”
 * and 12.345 reads “+12.3%”. Overrides are spread last, so an explicit null or empty list replaces
 * the default.
 */
const metric = (overrides: Partial<ReportMetric> = {}): ReportMetric => ({
  metricLabel: "Linguagem",
  average: 3.456,
  minimum: 2,
  maximum: 5,
  totalAssessments: 8,
  progressPercentage: 12.345,
  evolutionData: [
    { date: "2025-03-05", value: 3 },
    { date: "2025-03-12", value: 4 },
  ],
  ...overrides,
});

/**
 * Averages fall by a tenth per child from 5, and positions count from 1. Child 25 has index 24,
 * hence 5 - 2.4 = 2.6, the “2.60” expected in the full ranking.
 */
const ranking = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ position: index + 1, studentName: `Criança ${index + 1}`, average: 5 - index / 10 }));

/**
 * Holds a ranking of 25 children by default. A test about a report without a ranking has to
 * override studentRanking with undefined, or these rows stay in.
 */
function classReport(overrides: Partial<ReportData> = {}): ReportData {
  return {
    startDate: "2025-03-01",
    endDate: "2025-03-31",
    classroomName: "Maternal A",
    totalStudents: 25,
    totalAssessments: 60,
    classroomAverage: 3.5,
    metrics: [metric()],
    studentRanking: ranking(25),
    ...overrides,
  };
}

/**
 * Scopes queries to the element directly around a section's heading, so the same figure in two
 * sections cannot be confused. It does not wait: getByRole throws when the heading is not drawn
 * yet or occurs twice, so the report must be on screen before the call.
 */
function card(title: string) {
  const heading = screen.getByRole("header", { name: title });
  return within(heading.parent!);
}

/**
 * Flattening merges nested style arrays, with later entries winning, so the colour read is the one
 * that takes effect. An element with no style or no background gives undefined, which the profile
 * test expects for a cell without a score.
 */
function colorOf(element: { props: { style?: unknown } }): unknown {
  return (StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) as ViewStyle | undefined)?.backgroundColor;
}

describe("ReportViewScreen", () => {
  it("charts the first 10 of 25 children and ranks all 25", async () => {
    await openReport(classReport(), "CLASSROOM");
    expect(await screen.findByRole("header", { name: "Visualizar Relatório" })).toBeOnTheScreen();
    expect(card("Relatório da Turma").getByText("01/03/2025 até 31/03/2025")).toBeOnTheScreen();
    // The chart stops at ten bars while the ranking card goes on to the 25th child, so the two
    // cards are queried apart.
    expect(card("Desempenho dos Alunos").getAllByTestId("bar")).toHaveLength(10);
    expect(card("Desempenho dos Alunos").getByText("Mostrando top 10 de 25 alunos")).toBeOnTheScreen();
    expect(card("Ranking Completo").getByText("25º")).toBeOnTheScreen();
    expect(card("Ranking Completo").getByText("Criança 25")).toBeOnTheScreen();
    expect(card("Ranking Completo").getByText("2.60")).toBeOnTheScreen();
    expect(card("Estatísticas da Turma").getByText("3.50")).toBeOnTheScreen();
  });

  // Ten is the boundary: the chart already holds the whole ranking, so the “top 10” line must not
  // appear. It would be needed from the eleventh child on.
  it("shows no cut line for a ranking of exactly 10", async () => {
    await openReport(classReport({ studentRanking: ranking(10) }), "CLASSROOM");
    expect(await screen.findByRole("header", { name: "Desempenho dos Alunos" })).toBeOnTheScreen();
    expect(screen.queryByText(/Mostrando top/)).toBeNull();
  });

  // Both children share position 2, which separates the two colouring rules. The chart colours by
  // the position in the data, so both bars are silver; the ranking colours by row, so the first
  // badge is gold and the second silver.
  it("colours a first row with position 2 gold in the ranking and silver in the chart", async () => {
    await openReport(classReport({ studentRanking: [{ position: 2, studentName: "Ana", average: 4 }, { position: 2, studentName: "Bia", average: 4 }] }), "CLASSROOM");
    await screen.findByRole("header", { name: "Ranking Completo" });
    const bars = card("Desempenho dos Alunos").getAllByTestId("bar");
    expect(bars.map(colorOf)).toEqual(["#D1D5DB", "#D1D5DB"]);
    const badges = card("Ranking Completo").getAllByTestId("place-badge").map(colorOf);
    expect(badges).toEqual(["#FCD34D", "#D1D5DB"]);
  });

  // Zero and absent are different answers. An absent average reads “N/A” and an absent progress
  // “0%” without an indicator, while a real 0 reads “0.00” and “+0.0%” with the flat one. A
  // truthiness check in the screen would merge the two cases.
  it.each([
    { overallAverage: undefined, average: "N/A", overallProgress: undefined, progress: "0%", indicator: null },
    { overallAverage: 0, average: "0.00", overallProgress: 0, progress: "+0.0%", indicator: "flat" },
    { overallAverage: 3.456, average: "3.46", overallProgress: -4, progress: "-4.0%", indicator: "down" },
  ])("a child's statistics read $average and $progress", async ({ overallAverage, average, overallProgress, progress, indicator }) => {
    await openReport({ startDate: "2025-03-01", endDate: "2025-03-31", studentName: "Ana", classroomName: "Maternal A", totalAssessments: 4, overallAverage, overallProgress }, "STUDENT");
    // The awaited heading is truthy, so the expression yields the card. Waiting comes first
    // because card looks the heading up at once.
    const stats = (await screen.findByRole("header", { name: "Estatísticas Gerais" })) && card("Estatísticas Gerais");
    expect(stats.getByText(average)).toBeOnTheScreen();
    expect(stats.getByText(progress)).toBeOnTheScreen();
    // Red is kept for progress below zero. Zero and absent progress both take the green, so -4 is
    // the one row here that expects “#DC2626”.
    expect(StyleSheet.flatten(stats.getByText(progress).props.style).color).toBe(overallProgress !== undefined && overallProgress < 0 ? "#DC2626" : "#047857");
    if (indicator === null) {
      expect(screen.queryByLabelText(/Progresso Geral no Período/)).toBeNull();
    } else {
      expect(screen.getByTestId(`progress-${indicator}`)).toBeOnTheScreen();
      // The spoken label for no change has no plus sign, “0.0%”, although the visible text of the
      // same value is “+0.0%”.
      expect(screen.getByLabelText(`${indicator === "flat" ? "0.0%" : "-4.0%"} Progresso Geral no Período`)).toBeOnTheScreen();
    }
    expect(screen.queryByRole("header", { name: "Desempenho por Métrica" })).toBeNull();
  });

  // The first metric has an average but no evolution; the second has null for average and progress
  // but inherits the builder's two evolution points. Each thus lacks what the other has, and the
  // three sections must pick their metrics independently.
  it("charts only the metrics with an evolution, and lists every metric's figures", async () => {
    await openReport(
      {
        startDate: "2025-03-01",
        endDate: "2025-03-31",
        studentName: "Ana",
        metrics: [metric({ evolutionData: [] }), metric({ metricLabel: "Movimento", average: null, progressPercentage: null })],
      },
      "STUDENT",
    );
    await screen.findByRole("header", { name: "Desempenho por Métrica" });
    // Two bars for two metrics: the null average of “Movimento” still gets its bar here, unlike in
    // the evolution section, which leaves out a metric without points.
    expect(card("Desempenho por Métrica").getAllByTestId("bar")).toHaveLength(2);
    expect(card("Evolução Temporal").getByText("Movimento")).toBeOnTheScreen();
    expect(card("Evolução Temporal").queryByText("Linguagem")).toBeNull();
    const details = card("Detalhes das Métricas");
    expect(details.getByText("3.46")).toBeOnTheScreen();
    // One label for two metrics, because a null progress draws no evolution indicator. The one
    // left belongs to “Linguagem”, whose 12.345 is cut to one decimal.
    expect(details.getAllByLabelText(/Evolução$/)).toHaveLength(1);
    expect(details.getByLabelText("+12.3% Evolução")).toBeOnTheScreen();

    // Opens a second report within the same test; screen then refers to the new render. With no
    // metric holding points, the whole evolution card goes, heading included.
    await openReport({ startDate: "2025-03-01", endDate: "2025-03-31", metrics: [metric({ evolutionData: [] })] }, "STUDENT");
    await screen.findByRole("header", { name: "Detalhes das Métricas" });
    expect(screen.queryByRole("header", { name: "Evolução Temporal" })).toBeNull();
  });

  // The report has no totalAssessments of its own, and the figures are still drawn: an absent
  // total is not taken for zero assessments. “Maternal A” has no average either.
  it("compares classes in their order and numbers them", async () => {
    await openReport(
      {
        startDate: "2025-03-01",
        endDate: "2025-03-31",
        classrooms: [
          { classroomName: "Maternal B", average: 4.5, totalStudents: 9, totalAssessments: 30 },
          { classroomName: "Maternal A", totalStudents: 12, totalAssessments: 0 },
        ],
        metricsComparison: [metric()],
      },
      "CLASSROOM_COMPARISON",
    );
    await screen.findByRole("header", { name: "Comparação de Médias" });
    // Labels are read in drawing order, which must be the order of the data. The chart writes one
    // decimal, and the class without an average is charted as “0.0”.
    expect(card("Comparação de Médias").getAllByLabelText(/^Maternal/).map((row) => row.props.accessibilityLabel)).toEqual(["Maternal B: 4.5", "Maternal A: 0.0"]);
    const details = card("Detalhes por Turma");
    expect(details.getByText("1")).toBeOnTheScreen();
    expect(details.getByText("4.50")).toBeOnTheScreen();
    expect(details.getByText("12")).toBeOnTheScreen();
    expect(screen.getByRole("header", { name: "Detalhes das Métricas (Geral)" })).toBeOnTheScreen();
    expect(screen.getByLabelText("+12.3% Evolução Geral")).toBeOnTheScreen();
  });

  // “Inglês” was scored on “Linguagem” alone and has no overallProgress, so it stands for a class
  // with gaps beside one with complete data.
  it("shows a child across classes, leaving a class out of a metric it lacks", async () => {
    await openReport(
      {
        startDate: "2025-03-01",
        endDate: "2025-03-31",
        studentName: "Ana",
        classroomPerformances: [
          { classroomName: "Maternal A", overallAverage: 4, totalAssessments: 5, overallProgress: 10, metrics: [metric(), metric({ metricLabel: "Movimento", average: 2 })] },
          { classroomName: "Inglês", overallAverage: 3, totalAssessments: 2, metrics: [metric({ average: 3 })] },
        ],
      },
      "STUDENT_CLASSROOM_COMPARISON",
    );
    await screen.findByRole("header", { name: "Comparação do Aluno em Turmas" });
    // The summary's “2” agrees with the two entries in classroomPerformances.
    expect(card("Comparação do Aluno em Turmas").getByText("2")).toBeOnTheScreen();
    expect(card("Desempenho por Turma").getByText("+10.0%")).toBeOnTheScreen();
    expect(card("Desempenho por Turma").getByText("0%")).toBeOnTheScreen();
    const byMetric = card("Comparação por Métrica");
    // “Maternal A” appears under both metrics and “Inglês” under one. A class without the metric
    // is left out of that group instead of being listed with an empty average.
    expect(byMetric.getAllByText("Maternal A")).toHaveLength(2);
    expect(byMetric.getAllByText("Inglês")).toHaveLength(1);
    expect(byMetric.getByText("Média: 2.00")).toBeOnTheScreen();
    expect(byMetric.getByText("Média: 3.00")).toBeOnTheScreen();
  });

  // The data itself parses, so this is not the not-found view: the title and the export button
  // stay, and just the body, which depends on the kind, is empty.
  it("draws header and export over an empty body for an unknown kind", async () => {
    await openReport(classReport(), "WEEKLY");
    expect(await screen.findByRole("button", { name: "Exportar PDF" })).toBeOnTheScreen();
    expect(screen.queryByText("Maternal A")).toBeNull();
    expect(screen.queryByRole("header", { name: /Relatório da Turma/ })).toBeNull();
  });

  // Data that cannot be parsed must not throw while rendering. The screen falls back to a message
  // under the shorter title “Relatório”, and offers no export since there is nothing to print.
  it.each([["{not json"], [""]])("shows the not-found view for report data %j", async (reportData) => {
    await openReport(reportData, "CLASSROOM");
    expect(await screen.findByText("Dados do relatório não encontrados")).toBeOnTheScreen();
    expect(screen.getByRole("header", { name: "Relatório" })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Exportar PDF" })).toBeNull();
  });

  it("prints the document and opens the share sheet on it", async () => {
    // The class name holds “<”, “>” and “&” so that the printed heading shows escaping. Left raw,
    // “<Sol>” would be read as a tag and vanish from the paper.
    await openReport(classReport({ classroomName: "Turma <Sol> & Lua" }), "CLASSROOM");
    const exportButton = await screen.findByRole("button", { name: "Exportar PDF" });
    // Printing and sharing are asynchronous. The async act lets their promises settle, so the
    // records below are complete when they are read.
    await act(async () => fireEvent.press(exportButton));
    expect(printedFiles).toHaveLength(1);
    expect(printedFiles[0].options.html).toContain("<h1>Relatório da Turma - Turma &lt;Sol&gt; &amp; Lua</h1>");
    // The paper carries the ranking down to the last child, though the chart on screen stops at
    // ten.
    expect(printedFiles[0].options.html).toContain("Criança 25");
    // The shared url must be the uri that printing returned, so the sheet opens on the file just
    // made. Comparing the whole list also rules out a second share.
    expect(sharedFiles).toEqual([
      { url: printedFiles[0].uri, options: { mimeType: "application/pdf", UTI: ".pdf", dialogTitle: "Compartilhar Relatório PDF" } },
    ]);
    expect(shownAlerts()).toEqual([]);
  });

  it("tells of a failed export in an alert and stays as it was", async () => {
    // Rejects the next print call alone. With no file produced, sharing must not start, and the
    // report has to remain on screen so that the teacher can try again.
    jest.spyOn(nativePrint, "printToFileAsync").mockRejectedValueOnce(new Error("sem espaço"));
    await openReport(classReport(), "CLASSROOM");
    const exportButton = await screen.findByRole("button", { name: "Exportar PDF" });
    await act(async () => fireEvent.press(exportButton));
    expect(shownAlerts()).toEqual([{ title: "Erro", message: "Não foi possível gerar o PDF do relatório.", buttons: [expect.objectContaining({ text: "OK" })] }]);
    expect(logLines().some((line) => line.values[0] === "Erro ao gerar PDF:")).toBe(true);
    expect(sharedFiles).toEqual([]);
    expect(screen.getByRole("header", { name: "Ranking Completo" })).toBeOnTheScreen();
  });
});

describe("ReportViewScreen's charts", () => {
  /** Lays a view out at `width`, as the platform does when its room changes. */
  async function layOut(element: Parameters<typeof fireEvent>[0], width: number) {
    // No layout engine runs under the test renderer, so a width exists for the chart only once
    // this event delivers one. The act flushes the redraw that follows from it.
    await act(async () => fireEvent(element, "layout", { nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } } }));
  }

  it("follows the chart's own width, writing as many dates as fit without overlapping", async () => {
    // Twelve days from the 10th to the 21st of March. Starting at 10 keeps each day at two digits,
    // so the dates need no padding.
    const days = Array.from({ length: 12 }, (_, index) => ({ date: `2025-03-${String(index + 10)}`, value: 3 }));
    await openReport({ startDate: "2025-03-10", endDate: "2025-03-21", studentName: "Ana", metrics: [metric({ evolutionData: days })] }, "STUDENT");
    const chart = await screen.findByLabelText(/^Linguagem\. 10\/03: 3\.0/);
    // Anchored to the full “dd/03” text, so other texts in the chart do not count. queryAllByText
    // gives an empty list instead of throwing when no date is written, and the results keep the
    // drawing order.
    const shownDates = () => within(chart).queryAllByText(/^\d\d\/03$/).map((date) => date.props.children);

    await layOut(chart, 300);
    // Dates are thinned at an even step counted back from the last day, which stays visible. At
    // 300 the step is two, from 21/03 down to 11/03; at 828 all twelve fit; at 200 the step is
    // four, leaving 21, 17 and 13.
    expect(shownDates()).toEqual(["11/03", "13/03", "15/03", "17/03", "19/03", "21/03"]);
    await layOut(chart, 828);
    expect(shownDates()).toHaveLength(12);
    // Narrowing after the wide layout shows that the step is worked out again from the latest
    // width and does not merely grow with it.
    await layOut(chart, 200);
    expect(shownDates()).toEqual(["13/03", "17/03", "21/03"]);
  });

  // 3.15 and 2.65 are stored as binary fractions slightly below the half, so a plain toFixed(1)
  // would give “3.1” and “2.6”. The screen has to write “3.2” and “+2.7%”.
  it("fills each bar's share of its track, whatever the track's width, and rounds halves up", async () => {
    await openReport(
      {
        startDate: "2025-03-01",
        endDate: "2025-03-31",
        studentName: "Ana",
        overallProgress: 2.65,
        metrics: [metric({ average: 3.28 }), metric({ metricLabel: "Movimento", average: 3.15 }), metric({ metricLabel: "Artes", average: 0 })],
      },
      "STUDENT",
    );
    await screen.findByRole("header", { name: "Desempenho por Métrica" });
    const bars = card("Desempenho por Métrica").getAllByTestId("bar");
    // Widths are percentages of the scale's top value 5: 3.28 / 5 = 65.6% and 3.15 / 5 = 63%.
    // Being relative, they need no measured track, unlike the evolution chart.
    expect(bars.map((bar) => StyleSheet.flatten(bar.props.style as StyleProp<ViewStyle>)?.width)).toEqual(["65.6%", "63%", "0%"]);
    // A zero average has a width of 0%, so the minimum width is what keeps a sliver of the bar
    // visible.
    expect(StyleSheet.flatten(bars[2].props.style as StyleProp<ViewStyle>)?.minWidth).toBe(4);
    expect(card("Desempenho por Métrica").getByLabelText("Movimento: 3.2")).toBeOnTheScreen();
    expect(card("Estatísticas Gerais").getByText("+2.7%")).toBeOnTheScreen();
    expect(card("Detalhes das Métricas").getByText("3.15")).toBeOnTheScreen();
  });
});

describe("ReportViewScreen without scores", () => {
  // Null stands for “no score yet”, next to a count of zero and no evolution points.
  const unscored = metric({ average: null, totalAssessments: 0, progressPercentage: null, evolutionData: [] });

  // Each kind states its emptiness differently. Three carry totalAssessments 0 at the top; the
  // child across classes has no total there, just a zero inside its one class, along with an
  // overallAverage of 0 that must not be shown as a grade.
  it.each([
    ["STUDENT", { studentName: "Ana", classroomName: "Maternal A", totalAssessments: 0, overallAverage: null, overallProgress: null, metrics: [unscored] }, "Relatório Individual"],
    ["CLASSROOM", { classroomName: "Maternal A", totalStudents: 12, totalAssessments: 0, classroomAverage: null, metrics: [unscored], studentRanking: [] }, "Relatório da Turma"],
    [
      "CLASSROOM_COMPARISON",
      { totalAssessments: 0, classrooms: [{ classroomName: "Jardim", average: null, totalStudents: 9, totalAssessments: 0 }], metricsComparison: [unscored] },
      "Comparação de Turmas",
    ],
    [
      "STUDENT_CLASSROOM_COMPARISON",
      { studentName: "Ana", classroomPerformances: [{ classroomName: "Jardim", overallAverage: 0, totalAssessments: 0, metrics: [unscored] }] },
      "Comparação do Aluno em Turmas",
    ],
  ])("a %s report says so in place of figures and charts, and prints the same", async (kind, figures, heading) => {
    await openReport({ startDate: "2025-03-01", endDate: "2025-03-31", ...figures }, kind);
    expect(await screen.findByText("Nenhuma avaliação neste período.")).toBeOnTheScreen();
    expect(card(heading).getByText("01/03/2025 até 31/03/2025")).toBeOnTheScreen();
    // Comparing the full list of headers proves that no section is drawn: the page title and the
    // report's own heading are all that remain.
    expect(screen.getAllByRole("header").map((header) => header.props.children)).toEqual(["Visualizar Relatório", heading]);
    expect(screen.queryAllByTestId("bar")).toEqual([]);
    expect(screen.queryByText(/%$/)).toBeNull();
    expect(screen.queryByText("0.0")).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Exportar PDF" })));
    expect(printedFiles[0].options.html).toContain('<p class="no-scores">Nenhuma avaliação neste período.</p>');
    // The paper follows the same rule as the screen, so the statistics heading must be gone there
    // as well as the figures.
    expect(printedFiles[0].options.html).not.toContain("Estatísticas Gerais");
  });
});

describe("ReportViewScreen's class levels, profile and observations", () => {
  // Ids count up from 11 in list order, because the profile refers to metrics by id. The first
  // metric built is 11 and the second 12; a different order here would shift the children's
  // levels.
  const levels = (overrides: Partial<ReportMetric>[]) => overrides.map((fields, index) => metric({ metricId: 11 + index, ...fields }));
  // Ana has a level on both metrics and Bruno on 12 alone, which gives the grid one cell without a
  // score. Bruno's empty observations feed the “none” case of the dialog.
  const profile = [
    { studentId: 1, studentName: "Ana Souza", latestLevels: [{ metricId: 11, value: 4 }, { metricId: 12, value: 1 }], observations: [{ date: "2025-03-20", text: "Contou uma história" }, { date: "2025-03-02", text: "Chegou animada" }] },
    { studentId: 2, studentName: "Bruno Lima", latestLevels: [{ metricId: 12, value: 5 }], observations: [] },
  ];
  // The counts agree with the profile. levelCounts has one slot per level from 1 to 5, so Ana's 4
  // in “Linguagem” is the fourth slot, and counts plus notEvaluated make up the three children: 1
  // + 2 and 2 + 1. Caio is in no count because he was not evaluated.
  const classWithLevels = (overrides: Partial<ReportData> = {}) =>
    classReport({
      totalStudents: 3,
      metrics: levels([{ metricLabel: "Linguagem", levelCounts: [0, 0, 0, 1, 0], notEvaluated: 2 }, { metricLabel: "Movimento", levelCounts: [1, 0, 0, 0, 1], notEvaluated: 1 }]),
      notEvaluatedStudents: [{ studentId: 3, studentName: "Caio Dias" }],
      profile,
      ...overrides,
    });

  it("shows each metric's children by level, named level by level for a screen reader, with those not evaluated", async () => {
    await openReport(classWithLevels(), "CLASSROOM");
    const spread = card("Níveis por Métrica");
    // The label spells out the levels with a zero too, since a screen reader user cannot see a gap
    // in the bar. The noun follows the number: “2 não avaliados”, but “1 não avaliado”.
    expect(spread.getByLabelText("Linguagem: Insatisfatório 0, Precisa Melhorar 0, Regular 0, Bom 1, Excelente 0; 2 não avaliados")).toBeOnTheScreen();
    const movement = spread.getByLabelText("Movimento: Insatisfatório 1, Precisa Melhorar 0, Regular 0, Bom 0, Excelente 1; 1 não avaliado");
    const segments = within(movement).getAllByTestId("level-segment");
    // Levels without children get no segment, so “Movimento” has two: its lowest level's colour,
    // then its highest's.
    expect(segments.map(colorOf)).toEqual(["#ec485eb2", "#10b981a1"]);
    expect(segments.map((segment) => within(segment).getByText(/\d/).props.children)).toEqual([1, 1]);
  });

  it.each([
    ["the children evaluated on no metric", [{ studentId: 3, studentName: "Caio Dias" }], "Caio Dias"],
    ["a line when every child was evaluated", [], "Todas as crianças foram avaliadas no período."],
  ])("lists under “Sem avaliação no período” %s", async (_case, students, shown) => {
    await openReport(classWithLevels({ notEvaluatedStudents: students }), "CLASSROOM");
    // A regular expression is used because the name is drawn with a bullet in front of it, so an
    // exact text match on the name alone would fail.
    expect(card("Sem avaliação no período").getByText(new RegExp(shown))).toBeOnTheScreen();
  });

  // A total of 0 removes the profile although the data still holds one, but the list of children
  // not evaluated stays: it is what a teacher can act on in an empty period.
  it("lists the children not evaluated also for a period without scores", async () => {
    await openReport(classWithLevels({ totalAssessments: 0, notEvaluatedStudents: [{ studentId: 1, studentName: "Ana Souza" }] }), "CLASSROOM");
    expect(await screen.findByText("Nenhuma avaliação neste período.")).toBeOnTheScreen();
    expect(card("Sem avaliação no período").getByText("• Ana Souza")).toBeOnTheScreen();
    expect(screen.queryByRole("header", { name: "Perfil da turma" })).toBeNull();
  });

  it("names every cell of the class profile by child, metric and level, and “—” where there is no score", async () => {
    await openReport(classWithLevels(), "CLASSROOM");
    const grid = card("Perfil da turma");
    // The comma after the name selects the cells and skips the row's button, whose label continues
    // with a colon. Order runs child by child, and within a child in the order of the report's
    // metrics.
    const cells = grid.getAllByLabelText(/^(Ana Souza|Bruno Lima), /);
    expect(cells.map((cell) => cell.props.accessibilityLabel)).toEqual([
      "Ana Souza, Linguagem: Bom",
      "Ana Souza, Movimento: Insatisfatório",
      "Bruno Lima, Linguagem: não avaliado",
      "Bruno Lima, Movimento: Excelente",
    ]);
    expect(cells.map((cell) => within(cell).getByText(/./).props.children)).toEqual(["🙂", "😢", "—", "😊"]);
    // Colour, face and spoken level must come from the same value: level 4 is “Bom” with 🙂. The
    // cell without a score has a dash and no background at all.
    expect(cells.map(colorOf)).toEqual(["#3b83f69f", "#ec485eb2", undefined, "#10b981a1"]);
  });

  it.each([
    ["Ana Souza", ["20/03/2025", "Contou uma história", "02/03/2025", "Chegou animada"]],
    ["Bruno Lima", ["Nenhuma observação no período."]],
  ])("opens %s's observations of the period from the profile's row", async (child, lines) => {
    await openReport(classWithLevels(), "CLASSROOM");
    await fireEvent.press(card("Perfil da turma").getByRole("button", { name: `${child}: ver observações` }));
    const sheet = within(openDialog());
    expect(sheet.getByRole("header", { name: `Observações de ${child}` })).toBeOnTheScreen();
    for (const line of lines) expect(sheet.getByText(line)).toBeOnTheScreen();
  });

  it("opens a child's observations from a touch on one of the row's cells", async () => {
    await openReport(classWithLevels(), "CLASSROOM");
    // A press fired on an element travels up to the nearest ancestor that handles it, so touching
    // a cell has to open the dialog of that cell's child.
    await fireEvent.press(card("Perfil da turma").getByLabelText("Ana Souza, Movimento: Insatisfatório"));
    expect(within(openDialog()).getByRole("header", { name: "Observações de Ana Souza" })).toBeOnTheScreen();
  });

  it("says so when the class has no active child", async () => {
    // An empty profile keeps its card and explains itself, whereas a period without scores drops
    // the card altogether.
    await openReport(classWithLevels({ profile: [] }), "CLASSROOM");
    expect(card("Perfil da turma").getByText("Nenhuma criança ativa na turma.")).toBeOnTheScreen();
  });

  it("shows no ranking, no podium and no position when the answer carries none, on screen and on paper", async () => {
    // The builder supplies a ranking, so it is overridden with undefined, which serialising
    // removes. The screen must then treat the absent field as “no ranking” and not as an empty
    // one.
    await openReport(classWithLevels({ studentRanking: undefined }), "CLASSROOM");
    await screen.findByRole("header", { name: "Perfil da turma" });
    for (const absent of ["Ranking Completo", "Desempenho dos Alunos"]) expect(screen.queryByRole("header", { name: absent })).toBeNull();
    expect(screen.queryAllByTestId("place-badge")).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Exportar PDF" })));
    // The second alternative catches a position such as “1º” anywhere on the paper, even without
    // the word “Ranking”.
    expect(printedFiles[0].options.html).not.toMatch(/Ranking|\dº/);
    expect(printedFiles[0].options.html).toContain("Perfil da turma");
  });

  // Without the parameter the classes are numbered; the text “false” turns the numbers off. The
  // printed fragments show the same: the place comes right before the class name, or the card's
  // head starts with the name itself.
  it.each([
    ["", ["1", "2"], '>1º</span><span class="card-title">Maternal B'],
    ["&showRanking=false", [], '<div class="card-head"><span class="card-title">Maternal B'],
  ])("places the compared classes unless the school shows no ranking (%s)", async (query, badges, printed) => {
    const comparison = {
      startDate: "2025-03-01",
      endDate: "2025-03-31",
      totalAssessments: 30,
      classrooms: [
        { classroomName: "Maternal B", average: 4.5, totalStudents: 9, totalAssessments: 30 },
        { classroomName: "Maternal A", totalStudents: 12, totalAssessments: 0 },
      ],
      metricsComparison: [metric()],
    };
    await openReport(comparison, "CLASSROOM_COMPARISON", query);
    const details = card("Detalhes por Turma");
    expect(details.queryAllByTestId("place-badge").map((badge) => within(badge).getByText(/\d/).props.children)).toEqual(badges);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Exportar PDF" })));
    expect(printedFiles[0].options.html).toContain(printed);
  });

  it.each([
    ["the period's observations, newest first", [{ date: "2025-03-20", text: "Contou uma história" }, { date: "2025-03-02", text: "Chegou animada" }], ["20/03/2025", "Contou uma história", "02/03/2025", "Chegou animada"]],
    ["a line when there is none", [], ["Nenhuma observação no período."]],
  ])("shows in a child's report %s", async (_case, observations, lines) => {
    // Reuses the class builder, since the kind in the URL decides what is drawn. The ranking is
    // removed after the spread, because a later key wins.
    await openReport({ ...classReport({ studentName: "Ana Souza", observations }), studentRanking: undefined }, "STUDENT");
    const shown = card("Observações");
    for (const line of lines) expect(shown.getByText(line)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Exportar PDF" })));
    expect(printedFiles[0].options.html).toContain("<h2>Observações</h2>");
  });

  it.each([
    ["one school per line", ["Escola Lua & Sol", "Escola Sol"]],
    ["nothing when none", []],
  ])("says under a child's report's header which schools its imported history came from: %s", async (_case, importedFrom) => {
    await openReport({ ...classReport({ studentName: "Ana Souza", importedFrom }), studentRanking: undefined }, "STUDENT");
    const header = card("Relatório Individual");
    const lines = importedFrom.map((school) => `Histórico importado de ${school}`);
    for (const line of lines) expect(header.getByText(line)).toBeOnTheScreen();
    // Counts matches across the whole screen, so the empty case expects none and the other case no
    // line beyond its two schools.
    expect(screen.queryAllByText(/^Histórico importado de/)).toHaveLength(lines.length);

    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Exportar PDF" })));
    const html = printedFiles[0].options.html as string;
    // Cuts the HTML from the info block to the first section heading, so a note printed further
    // down would not be found and the comparison would fail.
    const heading = html.slice(html.indexOf('<div class="info">'), html.indexOf("<h2>"));
    // match returns null when nothing is found, hence the fallback to an empty list. The
    // replacement escapes the first “&” in a line, which is enough because the names used have at
    // most one.
    expect(heading.match(/<p class="info-note">[^<]*<\/p>/g) ?? []).toEqual(
      lines.map((line) => `<p class="info-note">${line.replace("&", "&amp;")}</p>`),
    );
  });
});

/*
 * Shows a finished report that arrives whole in the route's parameters; the screen itself asks the
 * service for nothing. The report's JSON is parsed first, and when nothing usable comes out the
 * screen ends there with a not-found message. Otherwise the report type picks one of four layouts,
 * which share the parsed data and a test for a period without scores. Each layout puts a header
 * card first and then either its figures or the no-scores card. The buttons above the report hand
 * the same data on, to the PDF export and, for a child's report, to the descriptive reports.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { AppHeader } from "@/components/AppHeader";
import { ScreenBody } from "@/components/ScreenBody";
import { BusyButton } from "@/components/BusyButton";
import { HorizontalBarChart } from "@/components/charts/HorizontalBarChart";
import { ProgressIndicator } from "@/components/charts/ProgressIndicator";
import { firstParam, numberParam } from "@/lib/routeParams";
import { generatePDF } from "@/reports/generatePDF";
import { averageOrNA, periodText, plainFigure, twoDecimals } from "@/reports/figureTexts";
import { hasNoScores, importedHistoryLines } from "@/reports/reportContent";
import type { ReportData } from "@/services/records";
import { colors, decorativeColor, fontSizes, spacing } from "@/theme";
import { descriptiveReportsRoute } from "../descriptive-report/reportRoute";
import { ClassProfileCard, LevelSpreadCard, NotEvaluatedCard, PeriodObservationList } from "./ClassProfileParts";
import { FigureRow, HeaderNotes, InfoRow, MetricBars, MetricCards, NoScoresCard, PlaceBadge, ReportCard, progressFigure } from "./ReportParts";
import { parseReportData, podiumBadge, rankingBarColor, RANKING_CHART_SIZE } from "./reportView";

/** A listed class: its place counted from 1 on a badge of the decorative rotation (unless the school shows no ranking), then its name. */
function PlacedHeading({ index, name, placed }: { index: number; name: string; placed: boolean }) {
  // Index 0 reads 1 and index 3 reads 4, but 3 % 3 is 0, so the fourth badge takes the first one's
  // colour again.
  return (
    <View style={styles.classHead}>
      {placed && <PlaceBadge text={String(index + 1)} background={decorativeColor(index % 3).strong} color={colors.onStrong} />}
      <Text style={styles.className}>{name}</Text>
    </View>
  );
}

/** One report as the service produced it, in cards with charts, and its export as a PDF. */
export function ReportViewScreen() {
  const params = useLocalSearchParams();
  // A route parameter can be a text or a list of texts, so the report travels as JSON and becomes
  // an object again here. A null result has to be dealt with before anything reads a field of the
  // report.
  const reportData = parseReportData(firstParam(params.reportData));
  // A missing type becomes empty text, which matches no case in renderReport and so draws no
  // report.
  const reportType = firstParam(params.reportType) ?? "";
  // The school's setting, carried by the form: a comparison's answer does not tell it.
  const showRanking = firstParam(params.showRanking) !== "false";
  // A child's report carries who the child is, for the way to the child's descriptive reports.
  const childId = numberParam(params.studentId);
  // Both router hooks run before the early return below. React needs the same hooks in the same
  // order on each render, so a hook added later has to go above that return as well.
  const router = useRouter();

  // Export and descriptive reports both work on the parsed data, so this branch offers neither
  // button, just the header with its way back.
  if (reportData === null) {
    return (
      <View style={styles.screen}>
        <AppHeader title="Relatório" showBack />
        <View role="main" style={styles.centered}>
          <Text style={styles.notFound} accessibilityRole="alert">
            Dados do relatório não encontrados
          </Text>
        </View>
      </View>
    );
  }
  // The null check above does not carry into the function declarations below, because TypeScript
  // drops such narrowing in hoisted functions. This constant has the non-null type, so they can
  // read fields without checking again.
  const data: ReportData = reportData;
  // A period without a single score shows who and when, and says so in place of figures and charts.
  const noScores = hasNoScores(data);

  // The ranking setting goes along separately because the report data need not hold it. It counts
  // as on unless the parameter is exactly "false", so a route without the parameter shows and
  // exports the places. The promise is dropped with void: the press does not wait for the PDF.
  function handleExport() {
    void generatePDF(data, reportType, { showRanking });
  }

  // The child's id comes in as an argument because the button has already proved it is defined.
  // The name is read from the report, while class and school come from the route and may be
  // undefined.
  function openDescriptiveReports(studentId: number) {
    router.push(
      descriptiveReportsRoute({ studentId, studentName: data.studentName, classroomId: numberParam(params.classroomId), schoolId: numberParam(params.schoolId) }),
    );
  }

  // The header card stays even without scores, so the reader still sees whose report it is and for
  // which period. The observations depend on the scores too: with noScores set they are left out
  // along with the figures.
  function renderStudentReport() {
    return (
      <>
        <ReportCard title="Relatório Individual">
          <InfoRow label="Aluno:" value={data.studentName ?? ""} />
          <InfoRow label="Turma:" value={data.classroomName ?? ""} />
          <InfoRow label="Período:" value={periodText(data.startDate, data.endDate)} />
          <HeaderNotes lines={importedHistoryLines(data)} />
        </ReportCard>
        {noScores ? <NoScoresCard /> : renderStudentFigures()}
        {!noScores && data.observations && (
          <ReportCard title="Observações">
            <PeriodObservationList observations={data.observations} />
          </ReportCard>
        )}
      </>
    );
  }

  // Overall progress is compared with undefined and null rather than tested for truth, because 0
  // is a real result: a child with progress 0 still gets the indicator, and one without a progress
  // figure gets no card for it.
  function renderStudentFigures() {
    return (
      <>
        <ReportCard title="Estatísticas Gerais">
          <FigureRow
            items={[
              { value: plainFigure(data.totalAssessments), caption: "Avaliações" },
              { value: averageOrNA(data.overallAverage), caption: "Média Geral" },
              progressFigure(data.overallProgress, "Progresso"),
            ]}
          />
        </ReportCard>
        {data.overallProgress !== undefined && data.overallProgress !== null && (
          <ReportCard>
            <ProgressIndicator value={data.overallProgress} label="Progresso Geral no Período" />
          </ReportCard>
        )}
        <MetricCards
          metrics={data.metrics}
          titles={{ bars: "Desempenho por Métrica", evolution: "Evolução Temporal", details: "Detalhes das Métricas" }}
          progressLabel="Evolução"
        />
      </>
    );
  }

  // The card of children not evaluated stands outside the choice between figures and no-scores
  // card. A class without a single score therefore still lists them, provided the report holds
  // that list.
  function renderClassroomReport() {
    return (
      <>
        <ReportCard title="Relatório da Turma">
          <InfoRow label="Turma:" value={data.classroomName ?? ""} />
          <InfoRow label="Período:" value={periodText(data.startDate, data.endDate)} />
        </ReportCard>
        {noScores ? <NoScoresCard /> : renderClassroomFigures()}
        {data.notEvaluatedStudents && <NotEvaluatedCard students={data.notEvaluatedStudents} />}
      </>
    );
  }

  // One ranking feeds two cards: a chart cut to RANKING_CHART_SIZE bars and the full list below
  // it. The note on the cut appears from one entry more than that size; a ranking of exactly the
  // size fits whole and has no note. In the chart a missing average is drawn as 0 on a scale that
  // ends at 5, while the list passes the missing value on to twoDecimals. Without a ranking both
  // cards are skipped.
  function renderClassroomFigures() {
    const ranking = data.studentRanking ?? [];
    return (
      <>
        <ReportCard title="Estatísticas da Turma">
          <FigureRow
            items={[
              { value: plainFigure(data.totalStudents), caption: "Alunos" },
              { value: plainFigure(data.totalAssessments), caption: "Avaliações" },
              { value: averageOrNA(data.classroomAverage), caption: "Média da Turma" },
            ]}
          />
        </ReportCard>
        <LevelSpreadCard metrics={data.metrics} />
        {data.profile && <ClassProfileCard profile={data.profile} metrics={data.metrics} />}
        {ranking.length > 0 && (
          <ReportCard title="Desempenho dos Alunos">
            <HorizontalBarChart
              maxValue={5}
              data={ranking.slice(0, RANKING_CHART_SIZE).map((entry) => ({
                label: entry.studentName,
                value: entry.average ?? 0,
                color: rankingBarColor(entry.position),
              }))}
            />
            {ranking.length > RANKING_CHART_SIZE && (
              <Text style={styles.note}>{`Mostrando top ${RANKING_CHART_SIZE} de ${ranking.length} alunos`}</Text>
            )}
          </ReportCard>
        )}
        {ranking.length > 0 && (
          <ReportCard title="Ranking Completo">
            {ranking.map((entry, index) => {
              // The badge's colours follow the row, counted from 0, while its text is the position
              // the service gave. If two children share position 1, both badges read 1º but their
              // colours are asked for rows 0 and 1. The row number is also part of the key, so two
              // children of the same name do not collide.
              const badge = podiumBadge(index);
              return (
                <View key={`${index}-${entry.studentName}`} style={styles.rankRow}>
                  <PlaceBadge text={`${entry.position}º`} background={badge.background} color={badge.text} />
                  <Text style={styles.rankName}>{entry.studentName}</Text>
                  <Text style={styles.rankAverage}>{twoDecimals(entry.average)}</Text>
                </View>
              );
            })}
          </ReportCard>
        )}
        <MetricCards
          metrics={data.metrics}
          titles={{
            bars: "Desempenho por Métrica da Turma",
            evolution: "Evolução Temporal da Turma",
            details: "Detalhes das Métricas da Turma",
          }}
          progressLabel="Evolução da Turma"
        />
      </>
    );
  }

  // This header names no classes, just the period; the names come with the figures, so a
  // comparison without scores shows the period and the no-scores card.
  function renderComparisonReport() {
    return (
      <>
        <ReportCard title="Comparação de Turmas">
          <InfoRow label="Período:" value={periodText(data.startDate, data.endDate)} />
        </ReportCard>
        {noScores ? <NoScoresCard /> : renderComparisonFigures()}
      </>
    );
  }

  // The place on a class's badge is its index plus one, so it rests on the order in which the
  // report lists the classes; nothing is sorted here. With showRanking off the badge goes, but the
  // order stays. The dividing line is drawn under every class except the last: of three classes,
  // indexes 0 and 1 get it and 2 does not. The metric cards read metricsComparison, not the
  // metrics field that the child's and class reports use.
  function renderComparisonFigures() {
    // A missing list counts as empty: the chart and the details are skipped, and the general
    // metric cards are still rendered.
    const classrooms = data.classrooms ?? [];
    return (
      <>
        {classrooms.length > 0 && (
          <ReportCard title="Comparação de Médias">
            <HorizontalBarChart
              maxValue={5}
              data={classrooms.map((classroom, index) => ({
                label: classroom.classroomName,
                value: classroom.average ?? 0,
                color: decorativeColor(index).fill,
              }))}
            />
          </ReportCard>
        )}
        {classrooms.length > 0 && (
          <ReportCard title="Detalhes por Turma">
            {classrooms.map((classroom, index) => (
              <View key={`${index}-${classroom.classroomName}`} style={[styles.classBlock, index < classrooms.length - 1 && styles.divided]}>
                <PlacedHeading index={index} name={classroom.classroomName} placed={showRanking} />
                <FigureRow
                  small
                  items={[
                    { value: twoDecimals(classroom.average), caption: "Média" },
                    { value: plainFigure(classroom.totalStudents), caption: "Alunos" },
                    { value: plainFigure(classroom.totalAssessments), caption: "Avaliações" },
                  ]}
                />
              </View>
            ))}
          </ReportCard>
        )}
        <MetricCards
          metrics={data.metricsComparison}
          titles={{
            bars: "Desempenho por Métrica (Geral)",
            evolution: "Evolução Temporal (Geral)",
            details: "Detalhes das Métricas (Geral)",
          }}
          progressLabel="Evolução Geral"
        />
      </>
    );
  }

  // The number of classes is counted from the list itself and reads 0 when the report has none, so
  // this header can be drawn before anything is known about the figures.
  function renderStudentClassroomComparisonReport() {
    return (
      <>
        <ReportCard title="Comparação do Aluno em Turmas">
          <InfoRow label="Aluno:" value={data.studentName ?? ""} />
          <InfoRow label="Período:" value={periodText(data.startDate, data.endDate)} />
          <InfoRow label="Turmas Comparadas:" value={String((data.classroomPerformances ?? []).length)} />
        </ReportCard>
        {noScores ? <NoScoresCard /> : renderStudentClassroomFigures()}
      </>
    );
  }

  // The same performances are shown in two directions: first class by class with the metrics
  // inside, then metric by metric with the classes inside. The second card needs the first class
  // to have metrics, since those supply its rows.
  function renderStudentClassroomFigures() {
    const performances = data.classroomPerformances ?? [];
    // The first class's metrics set the rows, their labels and their number. The optional chaining
    // covers an empty list of classes, which gives no rows and hides the card.
    const firstMetrics = performances[0]?.metrics ?? [];
    return (
      <>
        {performances.length > 0 && (
          <ReportCard title="Desempenho por Turma">
            {performances.map((performance, index) => (
              <View key={`${index}-${performance.classroomName}`} style={[styles.classBlock, index < performances.length - 1 && styles.divided]}>
                <PlacedHeading index={index} name={performance.classroomName} placed />
                <FigureRow
                  small
                  items={[
                    { value: twoDecimals(performance.overallAverage), caption: "Média" },
                    { value: plainFigure(performance.totalAssessments), caption: "Avaliações" },
                    progressFigure(performance.overallProgress, "Progresso"),
                  ]}
                />
                {(performance.metrics ?? []).length > 0 && (
                  <>
                    <Text style={styles.subheading}>Desempenho por Métrica</Text>
                    <MetricBars metrics={performance.metrics ?? []} />
                  </>
                )}
              </View>
            ))}
          </ReportCard>
        )}
        {firstMetrics.length > 0 && (
          <ReportCard title="Comparação por Métrica">
            {firstMetrics.map((metric, place) => (
              <View key={`${place}-${metric.metricLabel}`} style={[styles.classBlock, place < firstMetrics.length - 1 && styles.divided]}>
                <Text style={styles.className}>{metric.metricLabel}</Text>
                {performances.map((performance, index) => {
                  // Metrics are paired by place in the list, not by label, so the classes' lists
                  // have to follow the same order. For the row at place 2, each class supplies its
                  // own third metric.
                  const same = performance.metrics?.[place];
                  // A class with a shorter list is left out of this row: with three metrics in the
                  // first class and two in the second, the third row shows the first class alone.
                  if (!same) return null;
                  return (
                    <View key={`${index}-${performance.classroomName}`} style={styles.metricInClass}>
                      <View style={styles.metricInClassHead}>
                        <Text style={styles.metricInClassName}>{performance.classroomName}</Text>
                        <Text style={styles.metricInClassAverage}>{`Média: ${twoDecimals(same.average)}`}</Text>
                      </View>
                      <FigureRow
                        small
                        items={[
                          { value: plainFigure(same.minimum), caption: "Mín" },
                          { value: plainFigure(same.maximum), caption: "Máx" },
                          progressFigure(same.progressPercentage, "Progresso"),
                        ]}
                      />
                    </View>
                  );
                })}
              </View>
            ))}
          </ReportCard>
        )}
      </>
    );
  }

  // These texts have to match the report types the form sends along; a new type needs a case here
  // and a layout of its own.
  function renderReport() {
    switch (reportType) {
      case "STUDENT":
        return renderStudentReport();
      case "CLASSROOM":
        return renderClassroomReport();
      case "CLASSROOM_COMPARISON":
        return renderComparisonReport();
      case "STUDENT_CLASSROOM_COMPARISON":
        return renderStudentClassroomComparisonReport();
      // An unknown or missing type leaves the scroll area empty while the header and the export
      // button stay.
      default:
        return null;
    }
  }

  // The buttons stand outside the scroll view, so they stay in reach however long the report is.
  // The way to the descriptive reports needs both the type STUDENT and a child's id from the
  // route; the id check also lets the handler pass a plain number.
  return (
    <View style={styles.screen}>
      <AppHeader title="Visualizar Relatório" showBack />
      <ScreenBody>
        <View style={styles.actions}>
          <BusyButton title="Exportar PDF" icon="download-outline" onPress={handleExport} />
          {reportType === "STUDENT" && childId !== undefined && (
            <BusyButton title="Relatório descritivo" icon="document-text-outline" variant="secondary" onPress={() => openDescriptiveReports(childId)} />
          )}
        </View>
        {/* Focusable, so that a keyboard alone can scroll a report that holds no control. */}
        <ScrollView contentContainerStyle={styles.body} focusable accessibilityLabel="Relatório">
          {renderReport()}
        </ScrollView>
      </ScreenBody>
    </View>
  );
}

/**
 * In a ranking row the name takes the free width, which pushes the average to the right edge and
 * lets a long name wrap instead of squeezing it out. The divider is a style of its own so that the
 * last block in a card can go without it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centered: { flex: 1, alignItems: "center", justifyContent: "center", padding: spacing.xl },
  notFound: { fontSize: fontSizes.bodyLarge, fontWeight: "600", color: colors.dangerText, textAlign: "center" },
  actions: { paddingHorizontal: spacing.lg, paddingTop: spacing.xs, paddingBottom: spacing.sm, gap: spacing.sm },
  body: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  note: { fontSize: fontSizes.caption, color: colors.textMuted, textAlign: "center" },
  rankRow: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  rankName: { flex: 1, flexShrink: 1, fontSize: fontSizes.body, color: colors.text },
  rankAverage: { fontSize: fontSizes.body, fontWeight: "700", color: colors.text },
  classBlock: { gap: spacing.sm },
  divided: { paddingBottom: spacing.md, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  classHead: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  className: { flex: 1, flexShrink: 1, fontSize: fontSizes.bodyLarge, fontWeight: "600", color: colors.text },
  subheading: { fontSize: fontSizes.body, fontWeight: "600", color: colors.textSecondary, marginTop: spacing.xs },
  metricInClass: { gap: spacing.xs, paddingLeft: spacing.md, borderLeftWidth: 3, borderLeftColor: colors.border },
  metricInClassHead: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between", columnGap: spacing.sm },
  metricInClassName: { flexShrink: 1, fontSize: fontSizes.body, fontWeight: "500", color: colors.textSecondary },
  metricInClassAverage: { fontSize: fontSizes.body, fontWeight: "700", color: colors.text },
});

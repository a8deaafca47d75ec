/*
 * Lists one child's reports and leads to the editor, either from a tapped card or straight after a
 * draft is created. The load feeds the list, and both ways into the editor go through
 * `openReport`, so they build the same route. The draft dialog is mounted only while open and
 * reports back through `handleCreated`.
 */
import AppIcon from "../../components/AppIcon";
import { useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { AppHeader } from "@/components/AppHeader";
import { BusyButton } from "@/components/BusyButton";
import { Card } from "@/components/Card";
import { EmptyState } from "@/components/EmptyState";
import { ErrorView } from "@/components/ErrorView";
import { LoadingView } from "@/components/LoadingView";
import { RefreshableList } from "@/components/RefreshableList";
import { ScreenBody } from "@/components/ScreenBody";
import { useScreenLoad } from "@/hooks/useScreenLoad";
import { reportPeriodText, updatedText } from "@/lib/descriptiveReport";
import { log } from "@/platform/log";
import { fetchDescriptiveReports } from "@/services/api/descriptiveReports";
import type { DescriptiveReport, DescriptiveReportSummary } from "@/services/records";
import { colors, fontSizes, spacing } from "@/theme";
import { DraftDialog } from "./DraftDialog";
import { ReportStatusBadge } from "./ReportStatusBadge";
import { descriptiveReportRoute } from "./reportRoute";

/**
 * Only `studentId` is needed to load the list. The name and the school are handed on to the
 * editor's route, and the class is the one the draft dialog starts from.
 */
export interface DescriptiveReportListProps {
  studentId: number;
  studentName: string | undefined;
  schoolId: number | undefined;
  classroomId: number | undefined;
}

/** A child's descriptive reports, newest first as the service lists them, and the way to a new draft. */
export function DescriptiveReportListScreen({ studentId, studentName, schoolId, classroomId }: DescriptiveReportListProps) {
  const router = useRouter();
  // Mounting follows this flag, so each opening of the dialog starts with fresh dates, class and
  // messages.
  const [draftOpen, setDraftOpen] = useState(false);
  // Depends on the child alone: another `studentId` gives a new loader, while other renders keep
  // the same one.
  const loader = useCallback(async () => fetchDescriptiveReports(studentId), [studentId]);
  const reports = useScreenLoad<DescriptiveReportSummary[]>(loader, {
    initial: [],
    // The log keeps the error itself; the user sees the fixed sentence of the error view.
    onError: (error) => log.info("Falha ao carregar os relatórios descritivos:", error),
  });

  // `push` keeps this list beneath the editor, so going back returns here.
  function openReport(reportId: number) {
    router.push(descriptiveReportRoute(studentId, reportId, studentName, schoolId));
  }

  // The dialog is closed before moving on: this screen stays in the stack under the editor, and an
  // open flag would show the dialog again on the way back.
  function handleCreated(report: DescriptiveReport) {
    setDraftOpen(false);
    openReport(report.id);
  }

  // One card of the list. The Card gives up its own padding and the Pressable carries it instead,
  // so the edges of the card respond to a tap too.
  function renderReport({ item }: { item: DescriptiveReportSummary }) {
    const period = reportPeriodText(item.startDate, item.endDate);
    // May be an empty string, in which case the card has no line about the last update.
    const updated = updatedText(item.updatedBy, item.updatedAt);
    return (
      <Card padded={false} style={styles.card}>
        <Pressable
          accessibilityRole="button"
          onPress={() => openReport(item.id)}
          style={({ pressed }) => [styles.cardBody, pressed && styles.pressed]}
        >
          <View style={styles.cardTexts}>
            <Text style={styles.title}>{item.title}</Text>
            <Text style={styles.line}>{`Período: ${period}`}</Text>
            <View style={styles.statusRow}>
              <ReportStatusBadge status={item.status} />
              <Text style={styles.line}>{`Versão ${item.version}`}</Text>
            </View>
            {updated !== "" && <Text style={styles.muted}>{updated}</Text>}
          </View>
          <AppIcon name="chevron-forward" size={20} color={colors.textMuted} />
        </Pressable>
      </Card>
    );
  }

  // The loading view and the error view each replace the whole list, header included, so a draft
  // can be started only after a load has succeeded. Pulling to refresh goes through `refresh` and
  // its own `refreshing` flag rather than the full load of the retry button.
  function renderContent() {
    // Checked before the error, so a load under way shows as loading whatever the error field
    // holds.
    if (reports.loading) return <LoadingView text="Carregando relatórios..." />;
    if (reports.error !== undefined) return <ErrorView message="Falha ao carregar os relatórios descritivos." onRetry={() => void reports.reload()} />;
    return (
      <RefreshableList
        data={reports.data}
        renderItem={renderReport}
        header={
          <View style={styles.header}>
            {studentName !== undefined && (
              <Text style={styles.child} accessibilityRole="header">
                {studentName}
              </Text>
            )}
            <BusyButton title="Gerar rascunho" icon="add-circle-outline" onPress={() => setDraftOpen(true)} />
          </View>
        }
        empty={<EmptyState icon="document-text-outline" title="Nenhum relatório descritivo" message="Gere o rascunho do período para começar." />}
        onRefresh={() => void reports.refresh()}
        refreshing={reports.refreshing}
        contentContainerStyle={styles.list}
      />
    );
  }

  // `visible` is constantly true here because the condition around the dialog already decides
  // whether it exists. The dialog sits outside ScreenBody, so it does not depend on what
  // `renderContent` returns.
  return (
    <View style={styles.screen}>
      <AppHeader title="Relatório descritivo" showBack />
      <ScreenBody>{renderContent()}</ScreenBody>
      {draftOpen && (
        <DraftDialog visible studentId={studentId} classroomId={classroomId} onClose={() => setDraftOpen(false)} onCreated={handleCreated} />
      )}
    </View>
  );
}

/**
 * `cardTexts` takes the free width, and `minWidth: 0` lets it shrink below the width of a long
 * title, which then wraps instead of pushing the chevron out of the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: spacing.lg, paddingBottom: spacing.xxl },
  header: { gap: spacing.md, marginBottom: spacing.lg },
  child: { fontSize: fontSizes.title, fontWeight: "700", color: colors.text },
  card: { marginBottom: spacing.md },
  cardBody: { flexDirection: "row", alignItems: "center", gap: spacing.md, padding: spacing.lg },
  cardTexts: { flex: 1, minWidth: 0, gap: spacing.xs },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: "700", color: colors.text },
  line: { fontSize: fontSizes.body, color: colors.textSecondary },
  statusRow: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: spacing.sm },
  muted: { fontSize: fontSizes.caption, color: colors.textMuted },
  pressed: { opacity: 0.85 },
});

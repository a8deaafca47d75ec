/*
 * Loads a school's metrics and lets those who manage the school change them. The outer component
 * settles the route parameters; the inner one holds the catalogue, the chosen tab and the state of
 * the form. Each change follows the same path: a call to the service, a check that the screen is
 * still open, a toast and a reload of the list. Saving goes through the form sheet, while toggling
 * and deleting are confirmed in an alert first. Tabs and cards are derived from the loaded list on
 * each render.
 */
import { useLocalSearchParams } from "expo-router";
import { useCallback, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { useAuth } from "@/auth/AuthProvider";
import { AppHeader } from "@/components/AppHeader";
import { ScreenBody } from "@/components/ScreenBody";
import { BusyButton } from "@/components/BusyButton";
import { EmptyState } from "@/components/EmptyState";
import { ErrorView } from "@/components/ErrorView";
import { LoadingView } from "@/components/LoadingView";
import { Toast } from "@/components/Toast";
import { useToast } from "@/components/useToast";
import { useScreenLoad } from "@/hooks/useScreenLoad";
import { useScreenOpen } from "@/hooks/useScreenOpen";
import { useSubmission } from "@/hooks/useSubmission";
import { failureMessage } from "@/lib/failureMessage";
import {
  filterMetrics,
  levelDescriptionProblem,
  levelDescriptionTexts,
  levelDescriptionsBody,
  metricCode,
  metricLabelProblem,
  metricTabCounts,
  type MetricFilter,
} from "@/lib/metricCatalogue";
import { firstParam, numberParam } from "@/lib/routeParams";
import { isSchoolManager } from "@/lib/schoolRole";
import { showAlert } from "@/platform/alert";
import { log } from "@/platform/log";
import {
  canDeleteSchoolMetric,
  createSchoolMetric,
  deleteSchoolMetric,
  fetchSchoolMetrics,
  renameSchoolMetric,
  setSchoolMetricActive,
} from "@/services/api/metrics";
import type { Metric } from "@/services/records";
import { colors, radii, spacing } from "@/theme";
import { MetricCard } from "./MetricCard";
import { MetricFormSheet } from "./MetricFormSheet";

/**
 * The order here is the order on the screen. Each filter is also the key under which the tab's
 * count is looked up.
 */
const TABS: readonly { filter: MetricFilter; title: string }[] = [
  { filter: "all", title: "Todas" },
  { filter: "active", title: "Ativas" },
  { filter: "inactive", title: "Inativas" },
];

/** The words of a deactivation or reactivation, by whether the metric is active now. */
function toggleTexts(metric: Metric) {
  // Call this before the change and keep the result: the texts describe the step away from the
  // current state, so a metric that is active now gets the words of a deactivation.
  return metric.active
    ? {
        title: "Desativar Métrica",
        message: `Tem certeza que deseja desativar "${metric.label}"?`,
        confirm: "Desativar",
        success: "Métrica desativada com sucesso!",
        logLine: "Erro ao desativar métrica:",
        failure: "Falha ao desativar métrica",
      }
    : {
        title: "Reativar Métrica",
        message: `Tem certeza que deseja reativar "${metric.label}"?`,
        confirm: "Reativar",
        success: "Métrica reativada com sucesso!",
        logLine: "Erro ao reativar métrica:",
        failure: "Falha ao reativar métrica",
      };
}

/** A school's catalogue of metrics: create, rename, deactivate, reactivate and delete. */
export function SchoolMetricsScreen() {
  const params = useLocalSearchParams();
  const schoolId = numberParam(params.schoolId);
  const schoolName = firstParam(params.schoolName) ?? "";
  // A missing id, 0 or a negative one ends here, before anything is loaded. The rest is a separate
  // component because its hooks may not follow a conditional return.
  if (schoolId === undefined || schoolId <= 0) {
    return (
      <View style={styles.screen}>
        <AppHeader title="Métricas da Escola" showBack />
        <ScreenBody>
          <ErrorView message="Nenhuma escola selecionada." />
        </ScreenBody>
      </View>
    );
  }
  return <SchoolMetrics schoolId={schoolId} schoolName={schoolName} />;
}

function SchoolMetrics({ schoolId, schoolName }: { schoolId: number; schoolName: string }) {
  const { toast, showToast, hideToast } = useToast();
  // Managers and the super administrator change the catalogue; a teacher only reads it.
  const { user, schools } = useAuth();
  // When this is false the "Nova Métrica" button is left out and each card gets null for its
  // actions, which leaves the list to read.
  const canManage = isSchoolManager(user, schools, schoolId);
  const [filter, setFilter] = useState<MetricFilter>("all");
  const [formOpen, setFormOpen] = useState(false);
  // null means the form creates; a metric means it edits that one. The sheet's title and the
  // request sent by handleSave both depend on it.
  const [editingMetric, setEditingMetric] = useState<Metric | null>(null);
  const { busy: saving, submit } = useSubmission();
  const [labelText, setLabelText] = useState("");
  // The array must have an entry for each level from the start: an edit replaces the text at its
  // index through map, which cannot add a missing place.
  const [descriptionTexts, setDescriptionTexts] = useState<string[]>(() => levelDescriptionTexts(null));

  // Depends on the school alone, so the loader stays the same function while the user types or
  // changes tabs.
  const loader = useCallback(async () => fetchSchoolMetrics(schoolId, false), [schoolId]);
  const catalogue = useScreenLoad(loader, {
    initial: [] as Metric[],
    when: "mount",
    onError: (error) => log.info("Falha ao carregar métricas:", error),
  });
  const metrics = catalogue.data;
  const fetchMetrics = catalogue.reload;

  // Asked after each await, because the user may have left the screen while the service was
  // working.
  const isOpen = useScreenOpen();

  function openCreateModal() {
    setEditingMetric(null);
    setLabelText("");
    setDescriptionTexts(levelDescriptionTexts(null));
    setFormOpen(true);
  }

  // The form edits copies of the metric's texts, so closing it without saving leaves the card as
  // it was.
  function openEditModal(metric: Metric) {
    setEditingMetric(metric);
    setLabelText(metric.label);
    setDescriptionTexts(levelDescriptionTexts(metric.levelDescriptions));
    setFormOpen(true);
  }

  // The descriptions are left as they are; both ways of opening the form set them anew, so old
  // ones do not show up in the next metric.
  function closeModal() {
    setFormOpen(false);
    setEditingMetric(null);
    setLabelText("");
  }

  function validateForm(): boolean {
    // The first problem wins: if both the label and a description are wrong, only the label's
    // message is shown, and the other follows on the next attempt.
    const problem = metricLabelProblem(labelText) ?? levelDescriptionProblem(descriptionTexts);
    if (problem !== null) {
      showToast(problem, "error");
      return false;
    }
    return true;
  }

  // One save per tap, however quick the taps; a success closes the sheet.
  function handleSave() {
    // The saving check comes first, so a further tap during a save neither validates again nor
    // shows a message.
    if (saving || !validateForm()) return;
    const label = labelText.trim();
    const levelDescriptions = levelDescriptionsBody(descriptionTexts);
    // The label, the descriptions and editingMetric are those of the render in which save was
    // tapped, so typing or closing the sheet during the request does not alter what is sent.
    // Errors are handled inside the callback; on failure the sheet stays open with its texts for
    // another try.
    void submit(async () => {
      try {
        if (editingMetric) {
          await renameSchoolMetric(schoolId, editingMetric.id, { label, levelDescriptions });
          showToast("Métrica atualizada com sucesso!", "success");
        } else {
          // The name is derived from the label only on creation. The rename above sends no name,
          // just the new label and descriptions.
          await createSchoolMetric(schoolId, { name: metricCode(label), label, levelDescriptions });
          showToast("Métrica criada com sucesso!", "success");
        }
        if (!isOpen()) return;
        closeModal();
        void fetchMetrics();
      } catch (error) {
        log.info("Erro ao salvar métrica:", error);
        if (isOpen()) showToast(failureMessage(error, "Falha ao salvar métrica"), "error");
      }
    });
  }

  // Serves both directions, despite its name. Nothing is sent until the alert's second button is
  // pressed; "Cancelar" has no handler and leaves the metric alone.
  function handleDeactivate(metric: Metric) {
    const texts = toggleTexts(metric);
    showAlert(texts.title, texts.message, [
      { text: "Cancelar", style: "cancel" },
      {
        text: texts.confirm,
        style: metric.active ? "destructive" : "default",
        onPress: async () => {
          try {
            // Sends the state wanted, the opposite of the one the card showed when tapped: active
            // true asks for false.
            const changed = await setSchoolMetricActive(schoolId, metric, !metric.active);
            // setData works on the current list, not the one from when the alert opened, and swaps
            // only the entry with the same id. The order and the other cards stay as they are.
            if (!isOpen()) return;
            // The card shows its new state with the toast; the reload then brings the rest.
            catalogue.setData((current) => current.map((shown) => (shown.id === changed.id ? changed : shown)));
            showToast(texts.success, "success");
            void fetchMetrics();
          } catch (error) {
            log.info(texts.logLine, error);
            if (isOpen()) showToast(failureMessage(error, texts.failure), "error");
          }
        },
      },
    ]);
  }

  // Asks the service first whether the metric may go, and only then asks the user. A failed check
  // stops here with a toast, so the confirmation is never offered without an answer.
  async function handleDelete(metric: Metric) {
    let canDelete: boolean;
    try {
      canDelete = await canDeleteSchoolMetric(schoolId, metric.id);
    } catch (error) {
      log.info("Erro ao verificar se pode deletar:", error);
      if (isOpen()) showToast("Erro ao verificar se métrica pode ser deletada", "error");
      return;
    }
    // The alerts below would otherwise appear over whichever screen the user has moved to.
    if (!isOpen()) return;
    if (!canDelete) {
      showAlert(
        "Não é possível deletar",
        "Esta métrica está em uso em turmas e não pode ser deletada. Você pode desativá-la ao invés disso.",
        [{ text: "OK" }],
      );
      return;
    }
    showAlert("Deletar Métrica", `Tem certeza que deseja deletar permanentemente "${metric.label}"? Esta ação não pode ser desfeita.`, [
      { text: "Cancelar", style: "cancel" },
      {
        text: "Deletar",
        style: "destructive",
        // The earlier answer may be out of date by the time the user confirms, so a failure of the
        // deletion itself is still caught and shown. The card is not removed by hand; it goes with
        // the reload.
        onPress: async () => {
          try {
            await deleteSchoolMetric(schoolId, metric.id);
            if (!isOpen()) return;
            showToast("Métrica deletada com sucesso!", "success");
            void fetchMetrics();
          } catch (error) {
            log.info("Erro ao deletar métrica:", error);
            if (isOpen()) showToast(failureMessage(error, "Falha ao deletar métrica"), "error");
          }
        },
      },
    ]);
  }

  function renderTabs() {
    // Counted over the whole catalogue rather than the filtered list, so the numbers stay put when
    // the tab changes. With three active metrics the second tab reads "Ativas (3)".
    const counts = metricTabCounts(metrics);
    return (
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((tab) => {
          const selected = tab.filter === filter;
          const title = `${tab.title} (${counts[tab.filter]})`;
          return (
            <Pressable
              key={tab.filter}
              accessibilityRole="tab"
              accessibilityLabel={title}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => setFilter(tab.filter)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{title}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  function renderMetricCard(metric: Metric) {
    return (
      <MetricCard
        key={metric.id}
        metric={metric}
        actions={canManage ? { onEdit: openEditModal, onToggleActive: handleDeactivate, onDelete: (chosen) => void handleDelete(chosen) } : null}
      />
    );
  }

  function renderContent() {
    // Loading and failure have to be settled before the list is looked at. The data starts as an
    // empty array, which would otherwise be shown as a catalogue without metrics.
    if (catalogue.loading) return <LoadingView text="Carregando métricas..." />;
    if (catalogue.error !== undefined) return <ErrorView message="Falha ao carregar métricas." />;
    const shown = filterMetrics(metrics, filter);
    return (
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.intro}>
          {schoolName !== "" && (
            <Text style={styles.schoolName} accessibilityRole="header">
              {schoolName}
            </Text>
          )}
          <Text style={styles.subtitle}>Gerencie as métricas de avaliação desta escola</Text>
          {canManage && <BusyButton title="Nova Métrica" icon="add" onPress={openCreateModal} />}
        </View>
        {renderTabs()}
        {shown.length === 0 ? (
          <EmptyState icon="analytics-outline" title="Nenhuma métrica cadastrada" message="Crie métricas para avaliar os alunos" />
        ) : (
          shown.map(renderMetricCard)
        )}
      </ScrollView>
    );
  }

  // One toast state feeds two views, and formOpen decides which of them is mounted. A validation
  // error appears inside the sheet; after a successful save closeModal moves the message to the
  // screen.
  const toastProps = { visible: toast.visible, message: toast.message, type: toast.type, onHide: hideToast };
  // The screen's top holds its controls (the new metric, the filters): there the notice floats at the bottom.
  const toastView = <Toast {...toastProps} placement="bottom" />;
  const sheetNotice = <Toast {...toastProps} />;
  return (
    <View style={styles.screen}>
      <AppHeader title="Métricas da Escola" showBack />
      <ScreenBody>{renderContent()}</ScreenBody>
      <MetricFormSheet
        visible={formOpen}
        editing={editingMetric !== null}
        label={labelText}
        onChangeLabel={setLabelText}
        descriptions={descriptionTexts}
        onChangeDescription={(index, text) => setDescriptionTexts((texts) => texts.map((old, place) => (place === index ? text : old)))}
        saving={saving}
        onSave={handleSave}
        onClose={closeModal}
        toast={formOpen ? sheetNotice : null}
      />
      {!formOpen && toastView}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  intro: { padding: spacing.lg, gap: spacing.sm },
  schoolName: { fontSize: 20, fontWeight: "700", color: colors.text },
  subtitle: { fontSize: 15, color: colors.textMuted, marginBottom: spacing.sm },
  tabs: {
    flexDirection: "row",
    marginHorizontal: spacing.lg,
    marginBottom: spacing.lg,
    padding: spacing.xs,
    borderRadius: radii.md,
    backgroundColor: colors.border,
    gap: spacing.xs,
  },
  tab: { flex: 1, minHeight: 44, borderRadius: 9, alignItems: "center", justifyContent: "center", paddingHorizontal: spacing.xs },
  tabSelected: { backgroundColor: colors.surface },
  tabText: { fontSize: 13, fontWeight: "600", color: colors.textSecondary, textAlign: "center" },
  tabTextSelected: { color: colors.primaryText },
});

/*
 * Shows a scoring form for one child and saves it in one of three ways. A new evaluation starts
 * blank and goes through the outbox, which may keep it on the device; a draft from the outbox
 * fills the form and is saved as a new entry that replaces it; an edit loads the stored evaluation
 * and updates it directly. Loading produces one starting state, which seeds the editable scores
 * and observation and stays as the baseline for telling whether anything changed. After a
 * successful save the form stays locked until the delayed step back.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { AppHeader } from "@/components/AppHeader";
import { ScreenBody } from "@/components/ScreenBody";
import { SavedCopyNotice } from "@/components/SavedCopyNotice";
import { BusyButton } from "@/components/BusyButton";
import { LoadingView } from "@/components/LoadingView";
import { Toast } from "@/components/Toast";
import { useToast } from "@/components/useToast";
import { formatDateBR, toLocalDay } from "@/lib/dates";
import { firstParam, numberParam } from "@/lib/routeParams";
import { SCORE_SCALE, scoreLevel, type ScoreValue } from "@/lib/scoreScale";
import { useScreenLoad } from "@/hooks/useScreenLoad";
import { useSavedCopy } from "@/hooks/useSavedCopy";
import { useSeededState } from "@/hooks/useSeededState";
import { useLeaveGuard } from "@/hooks/useLeaveGuard";
import { useSubmission } from "@/hooks/useSubmission";
import { useTimeouts } from "@/hooks/useTimeouts";
import { showAlert } from "@/platform/alert";
import { log } from "@/platform/log";
import { ErrorView } from "@/components/ErrorView";
import { failureMessage } from "@/lib/failureMessage";
import { fetchAssessment, updateAssessment } from "@/services/api/assessments";
import { useOutbox } from "@/features/pending/OutboxProvider";
import { newRandomId } from "@/platform/randomId";
import { fetchClassroomMetrics } from "@/services/api/classrooms";
import type { Assessment, AssessmentInput } from "@/services/records";
import { colors, fontSizes, radii, scoreLevelTextColors, spacing } from "@/theme";

/**
 * The part of a metric the form needs, common to the class's metrics and to those rebuilt from an
 * edited evaluation. For the latter the description and level texts may be missing, so rendering
 * has to cope without them.
 */
interface MetricToScore {
  id: number;
  label: string;
  description?: string | null;
  /** what each level means, level 1 first (the class's metrics carry them) */
  levelDescriptions?: (string | null)[] | null;
}

/** What the form starts from: the class's metrics (new) or the evaluation being edited. */
interface EvaluationStart {
  metrics: MetricToScore[];
  /**
   * Keyed by metric id. A metric with no entry has not been scored yet, which is what blocks
   * saving.
   */
  scores: Record<number, ScoreValue>;
  observation: string;
  /** the day of the edited evaluation */
  date: string | null;
}

/**
 * Used as the initial data and as the base that new and draft starts are spread over. It is
 * shared, so it must be copied and never changed in place.
 */
const NOTHING_LOADED: EvaluationStart = { metrics: [], scores: {}, observation: "", date: null };

/**
 * Leaves the success message on screen for a second before the screen goes back.
 */
const RETURN_DELAY_MS = 1000;

/** Route ids are read as numbers or nothing; 0 names no record either. */
function usableId(value: number | undefined): value is number {
  // Written as a type guard so that a passing id is known to be a number afterwards.
  return value !== undefined && value !== 0;
}

/**
 * An evaluation being edited: its own metrics and scores, each metric with the class's texts of it
 * where the class still has it (a metric retired since keeps only its label).
 */
function editedEvaluation(assessment: Assessment, classMetrics: MetricToScore[]): EvaluationStart {
  // Indexed by id so that each scored metric finds its class texts directly. The evaluation
  // decides which metrics appear: one added to the class later is not brought into an old
  // evaluation, and one the class dropped remains.
  const classMetricById = new Map(classMetrics.map((metric) => [metric.id, metric]));
  return {
    metrics: assessment.metrics.map((score) => {
      // Undefined when the class no longer has the metric; the label then still comes from the
      // evaluation itself.
      const classMetric = classMetricById.get(score.metricDefinitionId);
      return {
        id: score.metricDefinitionId,
        label: score.label,
        description: classMetric?.description,
        levelDescriptions: classMetric?.levelDescriptions,
      };
    }),
    scores: Object.fromEntries(assessment.metrics.map((score) => [score.metricDefinitionId, score.value as ScoreValue])),
    observation: assessment.observation ?? "",
    date: assessment.date,
  };
}

/** Records one evaluation of a child in a class: a level of the scale per metric and an observation. */
export default function StudentEvaluationScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  const studentId = numberParam(params.studentId);
  const studentName = firstParam(params.studentName) ?? "";
  const classroomId = numberParam(params.classroomId);
  const classroomName = firstParam(params.classroomName) ?? "";
  // Null rather than undefined when the route carries no school, as this value goes into the
  // outbox entry as it is.
  const schoolId = numberParam(params.schoolId) ?? null;
  const assessmentId = numberParam(params.assessmentId);
  // Both conditions are needed: mode "edit" without a usable assessment id is treated as a new
  // evaluation, since there would be no record to load or update.
  const isEditMode = firstParam(params.mode) === "edit" && usableId(assessmentId);
  const { toast, showToast, hideToast } = useToast();
  const { entries: outboxEntries, saveAndSend, drop } = useOutbox();
  // A refused evaluation saved on the device, opened again to be mended: the form starts from it.
  const draftId = firstParam(params.draft);
  // Looked up once, when the screen first renders. Saving drops this entry from the outbox, and a
  // lookup on each render would then lose the draft, changing the loader and the day while the
  // screen is still shown. When no entry matches, the form starts blank.
  const [draft] = useState(() => outboxEntries.find((entry) => entry.request.clientId === draftId));

  // Locked from the tap until the answer, and after a success until the screen has gone back.
  const { busy: locked, submit } = useSubmission();
  // The service has the evaluation: the button no longer spins, and leaving asks nothing.
  const [saved, setSaved] = useState(false);
  const schedule = useTimeouts();

  // Decides whether anything is loaded at all: without both ids the loader and the saved copy's
  // key are null, and an error text takes the form's place.
  const idsUsable = usableId(classroomId) && usableId(studentId);
  // A new evaluation of a class opened once online opens again without a network, with the metrics last loaded.
  const metricsLoader = useCallback(async () => fetchClassroomMetrics(classroomId as number), [classroomId]);
  // The copy is keyed by class, not by child, so the metrics loaded for one child also serve the
  // next child of the same class.
  const savedCopy = useSavedCopy(idsUsable ? `evaluation-metrics.${classroomId}` : null, metricsLoader);
  const loadClassMetrics = savedCopy.loader;
  const fetchEvaluationData = useCallback(async (): Promise<EvaluationStart> => {
    // An edit shows the class's texts of each metric too (what it and each of its levels mean), as a new evaluation does.
    const [classMetrics, assessment]: [MetricToScore[], Assessment | null] = await Promise.all([
      loadClassMetrics ? loadClassMetrics([]) : [],
      isEditMode ? fetchAssessment(assessmentId as number) : null,
    ]);
    // An edit is settled first, so a draft id on the same route has no effect on its scores.
    if (assessment) return editedEvaluation(assessment, classMetrics);
    if (!draft) return { ...NOTHING_LOADED, metrics: classMetrics };
    // The class's metrics may have changed since the draft was saved. If it scored metrics 1, 2
    // and 3 and the class now has 2, 3 and 4, the scores of 2 and 3 are kept, 1 is dropped, and 4
    // must be scored before saving.
    const active = new Set(classMetrics.map((metric) => metric.id));
    const kept = draft.request.metrics.filter((score) => active.has(score.metricDefinitionId));
    return {
      ...NOTHING_LOADED,
      metrics: classMetrics,
      scores: Object.fromEntries(kept.map((score) => [score.metricDefinitionId, score.value as ScoreValue])),
      observation: draft.request.observation ?? "",
      date: draft.request.date,
    };
  }, [isEditMode, assessmentId, draft, loadClassMetrics]);
  const evaluation = useScreenLoad(idsUsable ? fetchEvaluationData : null, {
    initial: NOTHING_LOADED,
    when: "mount",
    onError: (error) => log.info("Falha ao carregar dados:", error),
  });
  // Only the metrics and the day are read straight from the loaded data, as the form cannot change
  // them.
  const { metrics, date: evaluationDate } = evaluation.data;
  // An edit, or a mended evaluation saved on the device, keeps and shows the day it was made for; a new evaluation is for today.
  const evaluationDay = (isEditMode || draft) && evaluationDate ? evaluationDate : toLocalDay(new Date());
  // The editable copies of what was loaded. The loaded values themselves stay untouched, because
  // the check for unsaved changes compares against them.
  const [scores, setScores] = useSeededState(evaluation.data.scores);
  const [observation, setObservation] = useSeededState(evaluation.data.observation);

  // The class id is checked before the child's, so when both are unusable the message names the
  // class. A load error is considered only once both ids are usable.
  let errorText: string | null = null;
  if (!idsUsable) errorText = usableId(classroomId) ? "ID do aluno inválido." : "ID da turma inválido.";
  else if (evaluation.error !== undefined) {
    errorText = isEditMode ? "Falha ao carregar avaliação." : "Falha ao carregar métricas da turma.";
  }

  // Also true for an empty list of metrics, but the form is not drawn in that case, so its save
  // button cannot be reached.
  const allScored = metrics.every((metric) => scores[metric.id] !== undefined);
  // While the save runs, leaving asks nothing either: the evaluation is on its way.
  const unsaved =
    !locked &&
    (metrics.some((metric) => scores[metric.id] !== evaluation.data.scores[metric.id]) ||
      observation.trim() !== evaluation.data.observation.trim());
  // Leaving happens only through the destructive button, which runs the callback it was given; the
  // cancel button does nothing more than close the question.
  const askDiscard = useCallback(
    (leave: () => void) =>
      showAlert(studentName ? `Descartar a avaliação de ${studentName}?` : "Descartar a avaliação?", undefined, [
        { text: "Continuar avaliando", style: "cancel" },
        { text: "Descartar", style: "destructive", onPress: leave },
      ]),
    [studentName],
  );
  // An untouched edit or reopened draft counts as unchanged, since its loaded scores are the
  // baseline. Surrounding spaces in the observation are ignored, so adding only a line break at
  // the end does not raise the question.
  const confirmLeave = useLeaveGuard(unsaved, askDiscard);

  function handleMetricChange(metricId: number, value: ScoreValue) {
    // A new object is built instead of setting the key in place, because React skips a render when
    // the state keeps the same reference.
    setScores({ ...scores, [metricId]: value });
  }

  async function handleSaveEvaluation() {
    // The button is already disabled while a score is missing. This check protects the request
    // built below, where a missing score would go out as an undefined value.
    if (!allScored) {
      showAlert("Avaliação Incompleta", "Por favor, avalie o aluno em todas as métricas antes de salvar.", [
        { text: "OK" },
      ]);
      return;
    }
    // Built before the submission starts, so the request carries the form as it stood at the tap.
    // An observation of only spaces is sent as null.
    const body: AssessmentInput = {
      studentId: studentId as number,
      classroomId: classroomId as number,
      date: evaluationDay,
      metrics: metrics.map((metric) => ({ metricDefinitionId: metric.id, value: scores[metric.id] })),
      observation: observation.trim() || null,
    };
    await submit(async () => {
      // Stays false for an edit, which does not pass through the outbox and so cannot end up kept
      // on the device.
      let kept = false;
      try {
        if (isEditMode) await updateAssessment(assessmentId as number, body);
        else {
          // Each attempt gets its own client id, including the resave of a draft. The new entry is
          // therefore distinct from the old one, which is removed by its own id. The capture time
          // is the moment of saving, while the date in the body may be the draft's earlier day.
          const request = { ...body, clientId: newRandomId(), capturedAt: new Date().toISOString() };
          // Labels travel beside the request, which itself carries only metric ids and values.
          const metricLabels = Object.fromEntries(metrics.map((metric) => [metric.id, metric.label]));
          kept = (await saveAndSend({ schoolId, studentName, classroomName, metricLabels, request })) === "kept";
          // Dropped only after the mended version has been taken. If saveAndSend throws, this line
          // is not reached and the old entry is still there to be opened again.
          if (draft) await drop(draft.request.clientId);
        }
      } catch (error) {
        log.info("Erro ao salvar avaliação:", error);
        showAlert("Erro", failureMessage(error, "Falha ao salvar avaliação. Tente novamente."), [{ text: "OK" }]);
        // Returning here skips the success message and the step back, and the scores and
        // observation stay in the form for another try.
        return "stay";
      }
      // Being kept on the device counts as a success for this screen: the wording differs, but it
      // goes back just as after a sent evaluation.
      if (kept) showToast("Avaliação salva no aparelho. Será enviada quando houver conexão.", "info");
      else showToast(isEditMode ? "Avaliação atualizada com sucesso!" : "Avaliação salva com sucesso!", "success");
      // Separates "still saving" from "saved and about to leave". The button stays disabled in
      // both, but it spins only in the first.
      setSaved(true);
      // The submission is still locked when this runs, so the unsaved check is false and going
      // back does not ask about discarding.
      schedule(() => router.back(), RETURN_DELAY_MS);
      return "leave";
    });
  }

  function renderMetricCard(metric: MetricToScore) {
    const chosen = scoreLevel(scores[metric.id]);
    // Level values start at 1 and the array at 0, so level 3 reads index 2. The result is null or
    // undefined when nothing is chosen or the metric has no level texts, and no description is
    // drawn.
    const chosenDescription = chosen ? metric.levelDescriptions?.[chosen.value - 1] : null;
    return (
      <View key={metric.id} style={styles.metricCard}>
        <Text style={styles.metricLabel}>{metric.label}</Text>
        {metric.description ? <Text style={styles.metricDescription}>{metric.description}</Text> : null}
        <View style={styles.levels} accessibilityRole="radiogroup" accessibilityLabel={metric.label}>
          {SCORE_SCALE.map((level, index) => {
            // With nothing chosen this is false for each level, which is why the tab stop needs
            // its own fallback to the first one.
            const selected = chosen?.value === level.value;
            // One Tab stop per metric on the web, its chosen level (else its first); the arrow keys move the choice.
            const tabStop = chosen ? selected : index === 0;
            return (
              <Pressable
                key={level.value}
                accessibilityRole="radio"
                accessibilityLabel={`${metric.label}: ${level.label}`}
                aria-checked={selected}
                tabIndex={Platform.OS === "web" ? (tabStop ? 0 : -1) : undefined}
                onPress={() => handleMetricChange(metric.id, level.value)}
                style={[
                  styles.level,
                  selected && { backgroundColor: level.color, borderColor: level.color, transform: [{ scale: 1.1 }] },
                ]}
              >
                <Text style={styles.levelEmoji}>{level.emoji}</Text>
              </Pressable>
            );
          })}
        </View>
        {chosen && (
          <Text style={[styles.chosenLabel, { color: scoreLevelTextColors[chosen.value] }]}>
            {chosen.label.toUpperCase()}
          </Text>
        )}
        {chosenDescription ? (
          <Text style={styles.levelDescription} accessibilityLiveRegion="polite">
            {chosenDescription}
          </Text>
        ) : null}
      </View>
    );
  }

  function renderContent() {
    // Comes first because the initial data has no metrics: checked later, the screen would claim
    // that the class has none while they are still loading.
    if (evaluation.loading) return <LoadingView text="Carregando métricas..." />;
    // A successful load can still bring no metrics. With no error text to show, the fallback
    // message about the class is used.
    if (errorText || metrics.length === 0) {
      return <ErrorView message={errorText ?? "Esta turma não possui métricas ativas."} />;
    }
    return (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <SavedCopyNotice savedAt={savedCopy.savedAt} />
        <View style={styles.studentCard}>
          <Text style={styles.studentName}>{studentName}</Text>
          <Text style={styles.mutedText}>{classroomName}</Text>
          <Text style={styles.mutedText}>{formatDateBR(evaluationDay)}</Text>
        </View>

        <Text style={styles.title}>Avaliação por Métrica</Text>
        <Text style={styles.mutedText}>
          Avalie o desempenho do aluno em cada área (1 = insatisfatório, 5 = excelente)
        </Text>
        {metrics.map(renderMetricCard)}

        <Text style={styles.title}>Observações (Opcional)</Text>
        <TextInput
          accessibilityLabel="Observações"
          style={styles.observation}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          placeholder="Adicione observações sobre o desempenho do aluno..."
          placeholderTextColor={colors.textMuted}
          value={observation}
          onChangeText={setObservation}
        />

        <BusyButton
          title="Salvar Avaliação"
          busy={locked && !saved}
          disabled={!allScored || locked}
          onPress={handleSaveEvaluation}
          style={styles.saveButton}
        />
      </ScrollView>
    );
  }

  // The header receives the leave guard so that its back button can ask before discarding. The
  // toast sits beside the body rather than in the scrolling form, so its message does not depend
  // on how far the form is scrolled.
  return (
    <View style={styles.screen}>
      <AppHeader title={isEditMode ? "Editar Avaliação" : "Avaliar Aluno"} showBack confirmLeave={confirmLeave} />
      <ScreenBody>{renderContent()}</ScreenBody>
      <Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  mutedText: { fontSize: 14, color: colors.textMuted },
  form: { padding: spacing.lg, paddingBottom: 40, gap: spacing.md },
  studentCard: { backgroundColor: colors.surface, borderRadius: 14, padding: spacing.lg, gap: spacing.xs },
  studentName: { fontSize: 18, fontWeight: "700", color: colors.text },
  title: { fontSize: fontSizes.subtitle, fontWeight: "700", color: colors.text, marginTop: spacing.sm },
  metricCard: { backgroundColor: colors.surface, borderRadius: 14, padding: spacing.lg, gap: spacing.sm },
  metricLabel: { fontSize: fontSizes.bodyLarge, fontWeight: "600", color: colors.text },
  metricDescription: { fontSize: fontSizes.caption, color: colors.textMuted },
  // Five levels share the card's width: 52 wide where there is room, narrower on a small phone.
  levels: { flexDirection: "row", justifyContent: "space-between", gap: spacing.xs, paddingVertical: spacing.xs },
  level: {
    flex: 1,
    maxWidth: 52,
    minWidth: 40,
    aspectRatio: 1,
    borderRadius: radii.pill,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.background,
    alignItems: "center",
    justifyContent: "center",
  },
  levelEmoji: { fontSize: 26 },
  levelDescription: { textAlign: "center", fontSize: fontSizes.body, color: colors.textSecondary },
  chosenLabel: { textAlign: "center", fontSize: fontSizes.caption, fontWeight: "700", letterSpacing: 0.5 },
  observation: {
    minHeight: 100,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  saveButton: { marginTop: spacing.sm },
});

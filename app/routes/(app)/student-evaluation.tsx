import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { AppHeader } from "../../components/AppHeader";
import { BusyButton } from "../../components/BusyButton";
import { LoadingView } from "../../components/LoadingView";
import { Toast } from "../../components/Toast";
import { useToast } from "../../components/useToast";
import { formatDateBR, toLocalDay } from "../../lib/dates";
import { firstParam, numberParam } from "../../lib/routeParams";
import { SCORE_SCALE, scoreLevel, type ScoreValue } from "../../lib/scoreScale";
import { useTimeouts } from "../../hooks/useTimeouts";
import { showAlert } from "../../platform/alert";
import { log } from "../../platform/log";
import type { Assessment, Metric } from "../../services/records";
import { serviceErrorMessage } from "../../services/errorMessage";
import { serviceClient } from "../../services/serviceClient";

interface MetricToScore {
  id: number;
  label: string;
  description?: string | null;
}

const RETURN_DELAY_MS = 1000;

/** Route ids are read as numbers or nothing; 0 names no record either. */
function usableId(value: number | undefined): value is number {
  return value !== undefined && value !== 0;
}

/** Records one evaluation of a child in a class: a level of the scale per metric and an observation. */
export default function StudentEvaluationScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  const studentId = numberParam(params.studentId);
  const studentName = firstParam(params.studentName) ?? "";
  const classroomId = numberParam(params.classroomId);
  const classroomName = firstParam(params.classroomName) ?? "";
  const assessmentId = numberParam(params.assessmentId);
  const isEditMode = firstParam(params.mode) === "edit" && usableId(assessmentId);
  const { toast, showToast, hideToast } = useToast();

  const [metrics, setMetrics] = useState<MetricToScore[]>([]);
  const [scores, setScores] = useState<Record<number, ScoreValue>>({});
  const [observation, setObservation] = useState("");
  const [evaluationDate, setEvaluationDate] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // Set once the service has the evaluation: a second press during the return would send it again.
  const [saved, setSaved] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const schedule = useTimeouts();

  useEffect(() => {
    let current = true;

    async function fetchEvaluationData() {
      setLoading(true);
      setErrorText(null);
      if (!usableId(classroomId) || !usableId(studentId)) {
        setErrorText(usableId(classroomId) ? "ID do aluno inválido." : "ID da turma inválido.");
        setLoading(false);
        return;
      }
      try {
        if (isEditMode) {
          const { data } = await serviceClient.get<Assessment>(`/assessments/${assessmentId}`);
          if (!current) return;
          setEvaluationDate(data.date);
          setMetrics(data.metrics.map((score) => ({ id: score.metricDefinitionId, label: score.label })));
          setScores(
            Object.fromEntries(data.metrics.map((score) => [score.metricDefinitionId, score.value as ScoreValue])),
          );
          setObservation(data.observation ?? "");
        } else {
          const { data } = await serviceClient.get<Metric[] | null>(`/classrooms/${classroomId}/metrics`);
          if (!current) return;
          setMetrics(data ?? []);
        }
      } catch (error) {
        if (!current) return;
        log.info("Falha ao carregar dados:", error);
        setErrorText(isEditMode ? "Falha ao carregar avaliação." : "Falha ao carregar métricas da turma.");
      }
      setLoading(false);
    }

    void fetchEvaluationData();
    return () => {
      current = false;
    };
  }, [classroomId, studentId, isEditMode, assessmentId]);

  const allScored = metrics.every((metric) => scores[metric.id] !== undefined);

  function handleMetricChange(metricId: number, value: ScoreValue) {
    setScores((current) => ({ ...current, [metricId]: value }));
  }

  async function handleSaveEvaluation() {
    if (!allScored) {
      showAlert("Avaliação Incompleta", "Por favor, avalie o aluno em todas as métricas antes de salvar.", [
        { text: "OK" },
      ]);
      return;
    }
    setSaving(true);
    const body = {
      studentId,
      classroomId,
      date: isEditMode && evaluationDate ? evaluationDate : toLocalDay(new Date()),
      metrics: metrics.map((metric) => ({ metricDefinitionId: metric.id, value: scores[metric.id] })),
      observation: observation.trim() || null,
    };
    try {
      if (isEditMode) {
        await serviceClient.put(`/assessments/${assessmentId}`, body);
        showToast("Avaliação atualizada com sucesso!", "success");
      } else {
        await serviceClient.post("/assessments", body);
        showToast("Avaliação salva com sucesso!", "success");
      }
      setSaved(true);
      schedule(() => router.back(), RETURN_DELAY_MS);
    } catch (error) {
      log.info("Erro ao salvar avaliação:", error);
      showAlert("Erro", serviceErrorMessage(error, "Falha ao salvar avaliação. Tente novamente."), [{ text: "OK" }]);
    } finally {
      setSaving(false);
    }
  }

  function renderMetricCard(metric: MetricToScore) {
    const chosen = scoreLevel(scores[metric.id]);
    return (
      <View key={metric.id} style={styles.metricCard}>
        <Text style={styles.metricLabel}>{metric.label}</Text>
        {metric.description ? <Text style={styles.metricDescription}>{metric.description}</Text> : null}
        <View style={styles.levels} accessibilityRole="radiogroup" accessibilityLabel={metric.label}>
          {SCORE_SCALE.map((level) => {
            const selected = chosen?.value === level.value;
            return (
              <Pressable
                key={level.value}
                accessibilityRole="radio"
                accessibilityLabel={`${metric.label}: ${level.label}`}
                aria-checked={selected}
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
        {chosen && <Text style={[styles.chosenLabel, { color: chosen.color }]}>{chosen.label.toUpperCase()}</Text>}
      </View>
    );
  }

  function renderContent() {
    if (loading) return <LoadingView text="Carregando métricas..." />;
    if (errorText || metrics.length === 0) {
      return <Text style={styles.errorText}>{errorText ?? "Esta turma não possui métricas ativas."}</Text>;
    }
    return (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.studentCard}>
          <Text style={styles.studentName}>{studentName}</Text>
          <Text style={styles.mutedText}>{classroomName}</Text>
          <Text style={styles.mutedText}>{formatDateBR(toLocalDay(new Date()))}</Text>
        </View>

        <Text style={styles.title}>Avaliação por Métrica</Text>
        <Text style={styles.mutedText}>
          Avalie o desempenho do aluno em cada área (1 = precisa melhorar, 5 = excelente)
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
          placeholderTextColor="#9CA3AF"
          value={observation}
          onChangeText={setObservation}
        />

        <BusyButton
          title="Salvar Avaliação"
          busy={saving}
          disabled={!allScored || saved}
          onPress={handleSaveEvaluation}
          style={styles.saveButton}
        />
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen}>
      <AppHeader title={isEditMode ? "Editar Avaliação" : "Avaliar Aluno"} showBack />
      {renderContent()}
      <Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#F9FAFB" },
  errorText: { margin: 24, fontSize: 16, color: "#DC2626", textAlign: "center" },
  mutedText: { fontSize: 14, color: "#6B7280" },
  form: { padding: 16, paddingBottom: 40, gap: 12 },
  studentCard: { backgroundColor: "#FFFFFF", borderRadius: 14, padding: 16, gap: 4 },
  studentName: { fontSize: 18, fontWeight: "700", color: "#111827" },
  title: { fontSize: 17, fontWeight: "700", color: "#111827", marginTop: 8 },
  metricCard: { backgroundColor: "#FFFFFF", borderRadius: 14, padding: 16, gap: 8 },
  metricLabel: { fontSize: 16, fontWeight: "600", color: "#111827" },
  metricDescription: { fontSize: 13, color: "#6B7280" },
  levels: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 4 },
  level: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    borderColor: "#E5E7EB",
    backgroundColor: "#F9FAFB",
    alignItems: "center",
    justifyContent: "center",
  },
  levelEmoji: { fontSize: 26 },
  chosenLabel: { textAlign: "center", fontSize: 13, fontWeight: "700", letterSpacing: 0.5 },
  observation: {
    minHeight: 100,
    backgroundColor: "#FFFFFF",
    borderRadius: 12,
    borderWidth: 1,
    borderColor: "#E5E7EB",
    padding: 12,
    fontSize: 15,
    color: "#111827",
  },
  saveButton: { marginTop: 8 },
});

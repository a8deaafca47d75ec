/*
 * Runs the metrics dialog of a class: it loads the available metrics before opening, then adds or
 * removes one metric at a time. After a change both lists are fetched again rather than edited
 * locally, so they show what the service now holds. The outcome is told by toast, with details in
 * the log.
 */
import { failureAnswer, failureMessage } from "../../lib/failureMessage";
import { log } from "../../platform/log";
import {
  addClassroomMetric,
  availableMetricsPath,
  fetchAvailableMetrics,
  fetchClassroomMetrics,
  removeClassroomMetric,
} from "../../services/api/classrooms";
import type { Metric } from "../../services/records";
import { useLinkDialogState, type LinkChange, type LinkDialogOptions } from "./useLinkDialogState";

interface ChangeTexts {
  startLog: string;
  classroomLog: string;
  failureLog: string;
  success: string;
  failureFallback: string;
}

/**
 * Typed by `LinkChange`, so a new kind of change does not compile until its texts are written.
 */
const TEXTS: Record<LinkChange, ChangeTexts> = {
  add: {
    startLog: "➕ Adicionando métrica:",
    classroomLog: "à turma:",
    failureLog: "❌ Erro ao adicionar métrica:",
    success: "Métrica adicionada com sucesso!",
    failureFallback: "Falha ao adicionar métrica",
  },
  remove: {
    startLog: "➖ Removendo métrica:",
    classroomLog: "da turma:",
    failureLog: "❌ Erro ao remover métrica:",
    success: "Métrica removida com sucesso!",
    failureFallback: "Falha ao remover métrica",
  },
};

/**
 * Logs the error and then the answer's status and data, which are undefined when the error carries
 * no answer.
 */
function logFailure(prefix: string, error: unknown) {
  log.info(prefix, error);
  const answer = failureAnswer(error);
  log.info("Status:", answer?.status);
  log.info("Data:", answer?.data);
}

/**
 * The metrics dialog of a class: its active metrics (the screen's load, or this dialog's own reload
 * after a change, whichever came last) and the school's metrics it does not use yet.
 */
export function useClassroomMetrics({ classroomId, loaded, showToast }: LinkDialogOptions<Metric>) {
  const dialog = useLinkDialogState(loaded);

  // The dialog becomes visible only after the list has arrived. On failure it stays as it was and
  // a toast explains.
  async function handleManageMetrics() {
    try {
      log.info("🔍 Buscando métricas disponíveis:", availableMetricsPath(classroomId));
      const available = await fetchAvailableMetrics(classroomId);
      log.info("✅ Métricas disponíveis:", available);
      dialog.setAvailable(available);
      dialog.setVisible(true);
    } catch (error) {
      logFailure("❌ Erro ao buscar métricas disponíveis:", error);
      showToast("Não foi possível carregar as métricas disponíveis", "error");
    }
  }

  // Errors are caught here, so callers may ignore the promise.
  async function changeMetric(metricId: number, kind: LinkChange) {
    const texts = TEXTS[kind];
    log.info(texts.startLog, metricId, texts.classroomLog, classroomId);
    try {
      await (kind === "add" ? addClassroomMetric : removeClassroomMetric)(classroomId, metricId);
      // Both lists are replaced only when both fetches succeed, so a metric does not show up in
      // two lists or in neither because one fetch failed.
      const [active, available] = await Promise.all([
        fetchClassroomMetrics(classroomId),
        fetchAvailableMetrics(classroomId),
      ]);
      dialog.setLinked(active);
      dialog.setAvailable(available);
      showToast(texts.success, "success");
    } catch (error) {
      logFailure(texts.failureLog, error);
      showToast(failureMessage(error, texts.failureFallback), "error");
    }
  }

  return { ...dialog.view(changeMetric), handleManageMetrics };
}

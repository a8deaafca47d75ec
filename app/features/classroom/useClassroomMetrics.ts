import { isAxiosError } from "axios";
import { useState } from "react";

import { log } from "../../platform/log";
import type { Metric } from "../../services/records";
import { serviceErrorMessage } from "../../services/errorMessage";
import { serviceClient } from "../../services/serviceClient";
import type { ToastType } from "../../components/useToast";

interface ChangeTexts {
  startLog: string;
  classroomLog: string;
  failureLog: string;
  success: string;
  failureFallback: string;
}

const ADD_TEXTS: ChangeTexts = {
  startLog: "➕ Adicionando métrica:",
  classroomLog: "à turma:",
  failureLog: "❌ Erro ao adicionar métrica:",
  success: "Métrica adicionada com sucesso!",
  failureFallback: "Falha ao adicionar métrica",
};

const REMOVE_TEXTS: ChangeTexts = {
  startLog: "➖ Removendo métrica:",
  classroomLog: "da turma:",
  failureLog: "❌ Erro ao remover métrica:",
  success: "Métrica removida com sucesso!",
  failureFallback: "Falha ao remover métrica",
};

function logFailure(prefix: string, error: unknown) {
  log.info(prefix, error);
  const response = isAxiosError(error) ? error.response : undefined;
  log.info("Status:", response?.status);
  log.info("Data:", response?.data);
}

interface Options {
  classroomId: number;
  setActiveMetrics: (metrics: Metric[]) => void;
  showToast: (message: string, type: ToastType) => void;
}

/** The metrics dialog of a class: which of the school's metrics are scored in it. */
export function useClassroomMetrics({ classroomId, setActiveMetrics, showToast }: Options) {
  const [visible, setVisible] = useState(false);
  const [availableMetrics, setAvailableMetrics] = useState<Metric[]>([]);
  const [addingMetricId, setAddingMetricId] = useState<number | null>(null);
  const [removingMetricId, setRemovingMetricId] = useState<number | null>(null);

  const metricsPath = `/classrooms/${classroomId}/metrics`;
  const availablePath = `${metricsPath}/available`;

  async function handleManageMetrics() {
    try {
      log.info("🔍 Buscando métricas disponíveis:", availablePath);
      const response = await serviceClient.get<Metric[] | null>(availablePath);
      log.info("✅ Métricas disponíveis:", response.data);
      setAvailableMetrics(response.data ?? []);
      setVisible(true);
    } catch (error) {
      logFailure("❌ Erro ao buscar métricas disponíveis:", error);
      showToast("Não foi possível carregar as métricas disponíveis", "error");
    }
  }

  async function changeMetric(
    metricId: number,
    request: () => Promise<unknown>,
    texts: ChangeTexts,
    setMark: (metricId: number | null) => void,
  ) {
    setMark(metricId);
    log.info(texts.startLog, metricId, texts.classroomLog, classroomId);
    try {
      await request();
      const [active, available] = await Promise.all([
        serviceClient.get<Metric[] | null>(metricsPath),
        serviceClient.get<Metric[] | null>(availablePath),
      ]);
      setActiveMetrics(active.data ?? []);
      setAvailableMetrics(available.data ?? []);
      showToast(texts.success, "success");
    } catch (error) {
      logFailure(texts.failureLog, error);
      showToast(serviceErrorMessage(error, texts.failureFallback), "error");
    } finally {
      setMark(null);
    }
  }

  function handleAddMetric(metricId: number) {
    return changeMetric(
      metricId,
      () => serviceClient.post(metricsPath, { metricDefinitionId: metricId }),
      ADD_TEXTS,
      setAddingMetricId,
    );
  }

  function handleRemoveMetric(metricId: number) {
    return changeMetric(
      metricId,
      () => serviceClient.delete(`${metricsPath}/${metricId}`),
      REMOVE_TEXTS,
      setRemovingMetricId,
    );
  }

  return {
    visible,
    availableMetrics,
    addingMetricId,
    removingMetricId,
    handleManageMetrics,
    handleAddMetric,
    handleRemoveMetric,
    closeMetricsModal: () => setVisible(false),
  };
}

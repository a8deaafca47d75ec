import type { Metric } from "../../services/records";
import { LinkSectionsDialog } from "./LinkSectionsDialog";

interface MetricsDialogProps {
  visible: boolean;
  activeMetrics: Metric[];
  availableMetrics: Metric[];
  addingMetricId: number | null;
  removingMetricId: number | null;
  handleAddMetric: (metricId: number) => void;
  handleRemoveMetric: (metricId: number) => void;
  closeMetricsModal: () => void;
}

/** Chooses which of the school's metrics are scored in the class. */
export function MetricsDialog(props: MetricsDialogProps) {
  return (
    <LinkSectionsDialog<Metric>
      visible={props.visible}
      title="Gerenciar Métricas"
      onClose={props.closeMetricsModal}
      primaryText={(metric) => metric.label}
      secondaryText={(metric) => `Escala: ${metric.minValue} - ${metric.maxValue}`}
      sections={[
        {
          kind: "linked",
          title: `Métricas Ativas (${props.activeMetrics.length})`,
          emptyText: "Nenhuma métrica ativa nesta turma",
          data: props.activeMetrics,
          busyId: props.removingMetricId,
          actionLabel: (metric) => `Remover métrica ${metric.label}`,
          onAction: props.handleRemoveMetric,
        },
        {
          kind: "available",
          title: `Métricas Disponíveis (${props.availableMetrics.length})`,
          emptyText: "Todas as métricas da escola já estão ativas",
          data: props.availableMetrics,
          busyId: props.addingMetricId,
          actionLabel: (metric) => `Adicionar métrica ${metric.label}`,
          onAction: props.handleAddMetric,
        },
      ]}
    />
  );
}

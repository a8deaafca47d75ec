/*
 * Supplies the metric wording to the shared two-list dialog, which does the drawing and passes
 * taps on to the given dialog state.
 */
import type { ReactNode } from "react";

import type { Metric } from "../../services/records";
import { LinkSectionsDialog, type LinkDialogTexts } from "./LinkSectionsDialog";
import type { LinkDialogView } from "./useLinkDialogState";

/**
 * Built once outside the component, since none of these texts depends on props or state.
 */
const METRIC_TEXTS: LinkDialogTexts<Metric> = {
  title: "Gerenciar Métricas",
  linkedTitle: (count) => `Métricas Ativas (${count})`,
  linkedEmpty: "Nenhuma métrica ativa nesta turma",
  removeLabel: (metric) => `Remover métrica ${metric.label}`,
  availableTitle: (count) => `Métricas Disponíveis (${count})`,
  availableEmpty: "Todas as métricas da escola já estão ativas",
  addLabel: (metric) => `Adicionar métrica ${metric.label}`,
  primaryText: (metric) => metric.label,
  // The range a score can take: a metric from 0 to 10 reads "Escala: 0 - 10".
  secondaryText: (metric) => `Escala: ${metric.minValue} - ${metric.maxValue}`,
};

/** Chooses which of the school's metrics are scored in the class. */
export function MetricsDialog({ dialog, notice }: { dialog: LinkDialogView<Metric>; notice?: ReactNode }) {
  return <LinkSectionsDialog dialog={dialog} texts={METRIC_TEXTS} notice={notice} />;
}

/*
 * Shows one metric as a card and passes the taps on its controls up to the parent. It holds no
 * state and asks for no confirmation: each handler receives the whole metric, and the card changes
 * once the parent passes a new one. The metric's active flag decides the look of the card, the
 * badge and which controls appear, while a null actions removes the controls altogether.
 */
import { StyleSheet, Text, View } from "react-native";

import { IconButton } from "@/components/IconButton";
import type { Metric } from "@/services/records";
import { colors, radii, spacing } from "@/theme";

export interface MetricActions {
  onEdit: (metric: Metric) => void;
  /**
   * One handler for both directions; it has to read metric.active to know whether the tap meant
   * deactivating or reactivating.
   */
  onToggleActive: (metric: Metric) => void;
  onDelete: (metric: Metric) => void;
}

interface MetricCardProps {
  metric: Metric;
  /** null for someone who may not change the catalogue: the card has no controls. */
  actions: MetricActions | null;
}

/** One metric of the catalogue with its controls; an inactive one is dimmed, marked and cannot be renamed. */
export function MetricCard({ metric, actions }: MetricCardProps) {
  // With active false the three inactive styles come later in their arrays, so they override the
  // base card and label, and the badge is added.
  const { label, active } = metric;
  return (
    <View style={[styles.card, !active && styles.inactiveCard]}>
      <View style={styles.texts}>
        <Text style={[styles.label, !active && styles.inactiveLabel]}>{label}</Text>
        {!active && (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>Inativa</Text>
          </View>
        )}
      </View>
      {actions && <MetricControls metric={metric} {...actions} />}
    </View>
  );
}

/**
 * An active metric gets edit, deactivate and delete; an inactive one gets reactivate and delete.
 * The label is part of each button's name, so a metric called "Leitura" gives "Editar Leitura" and
 * the buttons of different cards can be told apart.
 */
function MetricControls({ metric, onEdit, onToggleActive, onDelete }: MetricActions & { metric: Metric }) {
  const { label, active } = metric;
  return (
    <View style={styles.controls}>
      {active && (
        <IconButton icon="create-outline" label={`Editar ${label}`} color={colors.primaryText} onPress={() => onEdit(metric)} />
      )}
      {active ? (
        <IconButton
          icon="close-circle-outline"
          label={`Desativar ${label}`}
          color={colors.warningText}
          onPress={() => onToggleActive(metric)}
        />
      ) : (
        <IconButton
          icon="checkmark-circle-outline"
          label={`Reativar ${label}`}
          color={colors.successText}
          onPress={() => onToggleActive(metric)}
        />
      )}
      <IconButton icon="trash-outline" label={`Deletar ${label}`} color={colors.dangerText} onPress={() => onDelete(metric)} />
    </View>
  );
}

/**
 * The texts ask for a width of 150 before the row decides whether to wrap, and the automatic left
 * margin keeps the controls at the right edge on either line.
 */
const styles = StyleSheet.create({
  // On a narrow phone the controls move under a long label instead of squeezing it.
  card: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    paddingVertical: spacing.md,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  inactiveCard: { backgroundColor: colors.background, borderStyle: "dashed", borderColor: colors.borderStrong },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 150, minWidth: 0, gap: 6, alignItems: "flex-start" },
  label: { fontSize: 16, fontWeight: "600", color: colors.text },
  inactiveLabel: { color: colors.textMuted },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: 6, backgroundColor: colors.dangerSoft },
  badgeText: { fontSize: 12, fontWeight: "700", color: colors.dangerSoftText, textTransform: "uppercase" },
  controls: { flexDirection: "row", alignItems: "center", marginLeft: "auto" },
});

/*
 * Shows the two versions of an evaluation that is in conflict, so that they can be compared. The
 * device's version is built straight from the outbox entry and is there at once; the service's
 * version is fetched by the entry's existingId and has a placeholder until it arrives. Both are
 * brought into one shape and drawn by the same function. Nothing is changed or decided here.
 */
import { useCallback } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useScreenLoad } from "../../hooks/useScreenLoad";
import type { OutboxEntry } from "../../lib/outbox/outboxRules";
import { scoreLevel, type ScoreValue } from "../../lib/scoreScale";
import { log } from "../../platform/log";
import { fetchAssessment } from "../../services/api/assessments";
import type { Assessment } from "../../services/records";
import { colors, fontSizes, radii, spacing } from "../../theme";

interface Version {
  title: string;
  scores: { label: string; value: number }[];
  observation: string | null;
}

/**
 * A score prints the label of its level, or the bare number if scoreLevel finds none. Labels serve
 * as keys, so they must differ within a version. A null or empty observation takes no line.
 */
function renderVersion(version: Version) {
  return (
    <View style={styles.version} accessibilityLabel={version.title}>
      <Text style={styles.versionTitle}>{version.title}</Text>
      {version.scores.map((score) => (
        <Text key={score.label} style={styles.score}>{`${score.label}: ${scoreLevel(score.value as ScoreValue)?.label ?? score.value}`}</Text>
      ))}
      {version.observation ? <Text style={styles.observation}>{version.observation}</Text> : null}
    </View>
  );
}

/** A Conflito's two evaluations side by side: the one the service keeps and the one saved on the device. */
export function ConflictVersions({ entry }: { entry: OutboxEntry }) {
  const existingId = entry.existingId;
  // The cast holds because this loader is handed over only when existingId is defined; otherwise
  // the hook gets null instead.
  const loader = useCallback(async () => fetchAssessment(existingId as number), [existingId]);
  const stored = useScreenLoad<Assessment | null>(existingId === undefined ? null : loader, {
    initial: null,
    when: "mount",
    onError: (error) => log.info("Falha ao carregar a avaliação do servidor:", error),
  });
  // The request carries only metric ids, so the names come from the labels kept with the entry. An
  // id without one, say 12, reads "Métrica 12".
  const mine: Version = {
    title: "No aparelho",
    scores: entry.request.metrics.map((score) => ({
      label: entry.metricLabels[score.metricDefinitionId] ?? `Métrica ${score.metricDefinitionId}`,
      value: score.value,
    })),
    observation: entry.request.observation,
  };
  // Stays null until the fetch delivers, which selects the placeholder below; that one tells a
  // failure from a wait by stored.error.
  const server: Version | null = stored.data && {
    title: `No servidor (${stored.data.evaluatorName})`,
    scores: stored.data.metrics.map((score) => ({ label: score.label, value: score.value })),
    observation: stored.data.observation ?? null,
  };
  return (
    <View style={styles.sides}>
      {server ? renderVersion(server) : (
        <View style={styles.version}>
          <Text style={styles.versionTitle}>No servidor</Text>
          <Text style={styles.score}>{stored.error !== undefined ? "Não foi possível carregar." : "Carregando..."}</Text>
        </View>
      )}
      {renderVersion(mine)}
    </View>
  );
}

/**
 * Each side starts from a width of 130, so a row narrower than 260 plus the gap puts the device's
 * version under the service's.
 */
const styles = StyleSheet.create({
  sides: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm, marginTop: spacing.sm },
  version: {
    flexGrow: 1,
    flexBasis: 130,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    padding: spacing.sm,
    gap: 2,
  },
  versionTitle: { fontSize: fontSizes.caption, fontWeight: "700", color: colors.text },
  score: { fontSize: fontSizes.caption, color: colors.textSecondary },
  observation: { fontSize: fontSizes.caption, color: colors.textMuted, fontStyle: "italic" },
});

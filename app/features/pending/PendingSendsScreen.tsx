/*
 * Shows the outbox entries as cards and offers what can be done with each, depending on its state.
 * The entries and the calls that change them come from useOutbox, so the screen keeps no copy of
 * the list. Its own state is the busy mark of the send button and the toast. A conflict can be
 * settled in favour of either version, while a refused entry can be opened for editing or thrown
 * away after a confirmation.
 */
import { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { AppHeader } from "../../components/AppHeader";
import { BusyButton } from "../../components/BusyButton";
import { Card } from "../../components/Card";
import { EmptyState } from "../../components/EmptyState";
import { ScreenBody } from "../../components/ScreenBody";
import { Toast } from "../../components/Toast";
import { useToast } from "../../components/useToast";
import { formatDateBR, formatMomentBR } from "../../lib/dates";
import { failureMessage } from "../../lib/failureMessage";
import type { OutboxEntry } from "../../lib/outbox/outboxRules";
import { showAlert } from "../../platform/alert";
import { log } from "../../platform/log";
import { colors, fontSizes, radii, spacing } from "../../theme";
import { ConflictVersions } from "./ConflictVersions";
import { useOutbox } from "./OutboxProvider";
import { useRouter } from "expo-router";

/**
 * Typed as a Record over the entry's states, so a state added to OutboxEntry without colours here
 * fails to compile. The keys double as the text shown in the badge.
 */
const STATE_LOOK: Record<OutboxEntry["state"], { text: string; background: string }> = {
  Pendente: { text: colors.warningSoftText, background: colors.warningSoft },
  Enviando: { text: colors.primaryText, background: colors.primarySoft },
  Conflito: { text: colors.dangerSoftText, background: colors.dangerSoft },
  Recusada: { text: colors.dangerSoftText, background: colors.dangerSoft },
};

/** The evaluations saved on the device and not yet with the service, and what can be done with each. */
export default function PendingSendsScreen() {
  const router = useRouter();
  const { entries, sendWaiting, drop, replaceOnService } = useOutbox();
  const { toast, showToast, hideToast } = useToast();
  const [sending, setSending] = useState(false);

  // The finally clears the busy mark whether sendWaiting resolves or rejects; without it a failed
  // send would leave the button busy.
  async function handleSendNow() {
    setSending(true);
    try {
      await sendWaiting();
    } finally {
      setSending(false);
    }
  }

  // Both outcomes end in a toast: the error is caught here, logged and turned into a message, so
  // the caller can drop the promise with void.
  async function handleReplace(entry: OutboxEntry) {
    try {
      await replaceOnService(entry.request.clientId);
      showToast("Avaliação substituída com sucesso!", "success");
    } catch (error) {
      log.info("Falha ao substituir a avaliação:", error);
      showToast(failureMessage(error, "Falha ao substituir a avaliação. Tente novamente."), "error");
    }
  }

  // Nothing is dropped until the second button of the alert is pressed; "Cancelar" has no handler
  // and leaves the entry as it is.
  function handleDiscard(entry: OutboxEntry) {
    showAlert(`Descartar a avaliação de ${entry.studentName}?`, "Ela será apagada deste aparelho.", [
      { text: "Cancelar", style: "cancel" },
      { text: "Descartar", style: "destructive", onPress: () => void drop(entry.request.clientId) },
    ]);
  }

  // Ids are turned into strings for the route's params, and draft carries the clientId of the
  // entry to edit. When schoolId is null the spread receives false, which adds no key, so the
  // param is absent instead of being the text "null".
  function handleEdit(entry: OutboxEntry) {
    router.push({
      pathname: "/(app)/student-evaluation",
      params: {
        studentId: String(entry.request.studentId),
        studentName: entry.studentName,
        classroomId: String(entry.request.classroomId),
        classroomName: entry.classroomName,
        draft: entry.request.clientId,
        ...(entry.schoolId !== null && { schoolId: String(entry.schoolId) }),
      },
    });
  }

  // Pendente and Enviando entries get no buttons. A message left on a Pendente entry stays hidden.
  // In a conflict, keeping the server's version means dropping the local entry, and replacing
  // needs a known existingId, so that button is missing without one.
  function renderEntry(entry: OutboxEntry) {
    const look = STATE_LOOK[entry.state];
    return (
      <Card key={entry.request.clientId} style={styles.card}>
        <View style={styles.titleRow}>
          <Text style={styles.studentName}>{entry.studentName}</Text>
          <View style={[styles.state, { backgroundColor: look.background }]}>
            <Text style={[styles.stateText, { color: look.text }]}>{entry.state}</Text>
          </View>
        </View>
        <Text style={styles.muted}>{entry.classroomName}</Text>
        <Text style={styles.muted}>{`Dia ${formatDateBR(entry.request.date)} · salva em ${formatMomentBR(entry.request.capturedAt)}`}</Text>
        {entry.message !== undefined && entry.state !== "Pendente" && <Text style={styles.message}>{entry.message}</Text>}
        {entry.state === "Conflito" && (
          <>
            <ConflictVersions entry={entry} />
            <View style={styles.actions}>
              <BusyButton title="Manter a do servidor" variant="secondary" onPress={() => void drop(entry.request.clientId)} />
              {entry.existingId !== undefined && (
                <BusyButton title="Substituir pela minha" onPress={() => void handleReplace(entry)} />
              )}
            </View>
          </>
        )}
        {entry.state === "Recusada" && (
          <View style={styles.actions}>
            <BusyButton title="Editar" variant="secondary" onPress={() => handleEdit(entry)} />
            <BusyButton title="Descartar" variant="danger" onPress={() => handleDiscard(entry)} />
          </View>
        )}
      </Card>
    );
  }

  // The toast sits outside the branch on entries.length, so the message about a replaced
  // evaluation can still show when that was the last entry and the empty state takes over.
  return (
    <View style={styles.screen}>
      <AppHeader title="Envios pendentes" showBack />
      <ScreenBody>
        {entries.length === 0 ? (
          <EmptyState icon="cloud-done-outline" title="Nenhum envio pendente" />
        ) : (
          <ScrollView contentContainerStyle={styles.list}>
            <BusyButton title="Enviar agora" icon="cloud-upload-outline" busy={sending} onPress={() => void handleSendNow()} />
            {entries.map(renderEntry)}
          </ScrollView>
        )}
      </ScreenBody>
      <Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  card: { gap: spacing.xs },
  titleRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: spacing.sm },
  studentName: { flexShrink: 1, fontSize: fontSizes.bodyLarge, fontWeight: "700", color: colors.text },
  state: { borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  stateText: { fontSize: fontSizes.caption, fontWeight: "700" },
  muted: { fontSize: fontSizes.caption, color: colors.textMuted },
  message: { fontSize: fontSizes.body, color: colors.dangerSoftText },
  actions: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm, marginTop: spacing.sm },
});

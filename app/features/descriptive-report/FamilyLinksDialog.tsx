/*
 * Lists the family share links of one report in a modal and lets each be revoked. The links are
 * fetched per student and narrowed to this report before they reach the dialog's data. A
 * revocation goes to the service first and the list is then loaded again, so a row disappears
 * because the new answer no longer passes the filter, not because it was removed locally. A load
 * failure takes the place of the list, while a failed revocation is told below it.
 */
import { useCallback, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { BusyButton } from "@/components/BusyButton";
import { ModalSheet } from "@/components/ModalSheet";
import { useScreenLoad } from "@/hooks/useScreenLoad";
import { momentDayText } from "@/lib/descriptiveReport";
import { failureMessage } from "@/lib/failureMessage";
import { log } from "@/platform/log";
import { fetchShareLinks, revokeShareLink } from "@/services/api/descriptiveReports";
import type { FamilyShareLink } from "@/services/records";
import { colors, fontSizes, radii, spacing } from "@/theme";
import { dialogStyles } from "./dialogStyles";

/** This report's links that are not done with: those that open, and those waiting for the family's consent. */
function liveLinks(links: FamilyShareLink[], reportId: number): FamilyShareLink[] {
  // The fetch covers the whole student, so the report has to be matched here too. With reportId 7,
  // an ACTIVE link of report 8 is left out, and so is a link of report 7 in any status other than
  // these two.
  return links.filter((link) => link.reportId === reportId && (link.status === "ACTIVE" || link.status === "NO_CONSENT"));
}

/** The family links of an approved report, each with its expiry and its revocation. */
export function FamilyLinksDialog({ studentId, reportId, onClose }: { studentId: number; reportId: number; onClose: () => void }) {
  const [problem, setProblem] = useState("");
  // The id of the link being revoked, or null when none is. Holding the id rather than a flag lets
  // one row show as busy while the others are disabled.
  const [revoking, setRevoking] = useState<number | null>(null);
  const loader = useCallback(async () => liveLinks(await fetchShareLinks(studentId), reportId), [studentId, reportId]);
  const links = useScreenLoad<FamilyShareLink[]>(loader, {
    initial: [],
    when: "mount",
    onError: (error) => log.info("Falha ao carregar os links da família:", error),
  });

  async function handleRevoke(link: FamilyShareLink) {
    // One revocation at a time: a second one would overwrite the id held here, and whichever
    // finished first would clear it for both.
    if (revoking !== null) return;
    setRevoking(link.id);
    setProblem("");
    try {
      await revokeShareLink(link.id);
      // Awaited before the finally block frees the buttons, so the row stays busy until the reload
      // has settled.
      await links.reload();
    } catch (error) {
      log.info("Falha ao revogar o link da família:", error);
      setProblem(failureMessage(error, "Não foi possível revogar o link."));
    } finally {
      setRevoking(null);
    }
  }

  function renderLinks() {
    // Loading and failure are checked before the empty case because the data starts as an empty
    // list, which would otherwise read as "no active link" before any answer came.
    if (links.loading) return <Text style={styles.muted}>Carregando links...</Text>;
    if (links.error !== undefined) return <Text style={dialogStyles.problem}>Falha ao carregar os links.</Text>;
    if (links.data.length === 0) return <Text style={styles.muted}>Nenhum link ativo para este relatório.</Text>;
    // The number shown is only the position in the current list: once link 1 is revoked, the
    // former link 2 is shown as link 1. Keys and revocation therefore use the link's id.
    return links.data.map((link, index) => {
      const until = `Válido até ${momentDayText(link.expiresAt)}`;
      const waiting = link.status === "NO_CONSENT";
      return (
        <View key={link.id} style={styles.row}>
          <View style={styles.rowTexts}>
            <Text style={styles.rowTitle}>{`Link ${index + 1}`}</Text>
            <Text style={styles.muted}>{`Enviado por ${link.createdBy.name} em ${momentDayText(link.createdAt)}`}</Text>
            <Text style={styles.muted}>{until}</Text>
            {waiting && <Text style={styles.waiting}>Não abre enquanto a família não autorizar o compartilhamento.</Text>}
          </View>
          <BusyButton
            title="Revogar"
            accessibilityLabel={`Revogar link ${index + 1}, ${until}`}
            variant="danger"
            busy={revoking === link.id}
            disabled={revoking !== null && revoking !== link.id}
            onPress={() => void handleRevoke(link)}
          />
        </View>
      );
    });
  }

  return (
    <ModalSheet visible title="Links enviados à família" onClose={onClose}>
      <ScrollView contentContainerStyle={dialogStyles.body}>
        <Text style={dialogStyles.intro}>Um link revogado deixa de abrir o relatório na mesma hora.</Text>
        {renderLinks()}
        <Text style={dialogStyles.problem} role="alert">
          {problem}
        </Text>
      </ScrollView>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  rowTexts: { flex: 1, minWidth: 140, gap: 2 },
  rowTitle: { fontSize: fontSizes.body, fontWeight: "700", color: colors.text },
  muted: { fontSize: fontSizes.body, color: colors.textMuted },
  waiting: { fontSize: fontSizes.caption, fontWeight: "600", color: colors.warningText },
});

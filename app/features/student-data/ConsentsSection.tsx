/*
 * Renders one block per consent purpose, joining the fixed list of purposes with the states the
 * parent passes in. Each block shows the current state, the history when there is one, and buttons
 * that hand a purpose and a grant or revocation to `onChoose`. It holds no state and records
 * nothing itself, so a block changes once the parent supplies new `consents`.
 */
import { StyleSheet, Text, View } from "react-native";

import { BusyButton } from "@/components/BusyButton";
import { IconSection } from "@/components/IconSection";
import { CONSENT_PURPOSES, consentChangeText, consentStateText } from "@/lib/childDataTexts";
import type { ConsentState } from "@/services/records";
import { colors, fontSizes, radii, spacing } from "@/theme";

import type { ConsentChoice } from "./ConsentDialog";

interface ConsentsSectionProps {
  consents: ConsentState[];
  /**
   * Reports only what was pressed; the name and text version that complete a record are asked for
   * in ConsentDialog.
   */
  onChoose: (choice: ConsentChoice) => void;
}

/** Each purpose's consent: its state, every change, and the recording of a grant or a revocation. */
export function ConsentsSection({ consents, onChoose }: ConsentsSectionProps) {
  // The loop runs over CONSENT_PURPOSES, not over `consents`, so a purpose without a state still
  // gets its block and its grant button, and the order on screen stays fixed.
  return (
    <IconSection icon="shield-checkmark-outline" title="Consentimentos">
      {CONSENT_PURPOSES.map(({ purpose, name }) => {
        // Undefined when the purpose has no entry, which is why the reads below use `state?.` and
        // fall back to "Não registrado".
        const state = consents.find((entry) => entry.purpose === purpose);
        // Granting is offered in every state, so a consent can be recorded again; revoking is
        // offered only while one is granted. With `granted: true` two buttons appear, with
        // `granted: false` or no state just one.
        return (
          <View key={purpose} style={styles.purpose}>
            <Text style={styles.name} accessibilityRole="header">
              {name}
            </Text>
            <Text style={[styles.state, state?.granted ? styles.granted : null]}>{state ? consentStateText(state) : "Não registrado"}</Text>
            {state && state.history.length > 0 && (
              <View style={styles.history}>
                <Text style={styles.historyTitle}>Histórico</Text>
                {state.history.map((change) => (
                  <Text key={`${change.at}-${change.granted}`} style={styles.change}>
                    {consentChangeText(change)}
                  </Text>
                ))}
              </View>
            )}
            <View style={styles.buttons}>
              <BusyButton
                title="Registrar consentimento"
                accessibilityLabel={`Registrar consentimento: ${name}`}
                variant="success"
                onPress={() => onChoose({ purpose, granted: true })}
              />
              {state?.granted && (
                <BusyButton
                  title="Registrar revogação"
                  accessibilityLabel={`Registrar revogação: ${name}`}
                  variant="secondary"
                  onPress={() => onChoose({ purpose, granted: false })}
                />
              )}
            </View>
          </View>
        );
      })}
    </IconSection>
  );
}

/**
 * `granted` follows `state` in the style array, so its colour replaces the secondary one while the
 * font size stays.
 */
const styles = StyleSheet.create({
  purpose: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: spacing.md, marginTop: spacing.md, gap: spacing.xs },
  name: { fontSize: fontSizes.bodyLarge, fontWeight: "700", color: colors.text },
  state: { fontSize: fontSizes.body, color: colors.textSecondary },
  granted: { color: colors.successText, fontWeight: "600" },
  history: { backgroundColor: colors.neutralSoft, borderRadius: radii.md, padding: spacing.sm, gap: spacing.xs },
  historyTitle: { fontSize: fontSizes.caption, fontWeight: "700", color: colors.textSecondary },
  change: { fontSize: fontSizes.caption, color: colors.textSecondary },
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm, marginTop: spacing.xs },
});

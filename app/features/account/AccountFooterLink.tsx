import { Pressable, StyleSheet, Text } from "react-native";

import { colors, touchTarget } from "@/theme";

interface AccountFooterLinkProps {
  /** "Já tem conta?" */
  question: string;
  /** "Entrar", highlighted after the question. */
  action: string;
  onPress: () => void;
}

/** The line under an account screen's card that leads to the other account screen. */
export function AccountFooterLink({ question, action, onPress }: AccountFooterLinkProps) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={`${question} ${action}`} onPress={onPress} style={styles.line}>
      <Text style={styles.text}>
        {question} <Text style={styles.action}>{action}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: "center", justifyContent: "center", minHeight: touchTarget, marginTop: 20, paddingVertical: 8 },
  text: { fontSize: 15, color: colors.textMutedOnTint, textAlign: "center" },
  action: { color: colors.primaryText, fontWeight: "700" },
});

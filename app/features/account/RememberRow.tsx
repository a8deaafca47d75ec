/*
 * Draws a checkbox and a link in one row and keeps no state: the checked value comes in through
 * the props and each press goes out through a callback, so the tick changes only when the parent
 * passes a new `remember`.
 */
import AppIcon from "../../components/AppIcon";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors, touchTarget } from "@/theme";

interface RememberRowProps {
  /**
   * Drives both the icon and `aria-checked`, so what is seen and what a screen reader announces
   * stay in step.
   */
  remember: boolean;
  onToggleRemember: () => void;
  onForgotPassword: () => void;
}

/** "Lembrar de mim" and "Esqueci a senha", side by side under the login's fields. */
export function RememberRow({ remember, onToggleRemember, onForgotPassword }: RememberRowProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="Lembrar de mim"
        aria-checked={remember}
        onPress={onToggleRemember}
        style={styles.rememberBox}
      >
        <AppIcon name={remember ? "checkbox" : "square-outline"} size={22} color={colors.primaryStrong} />
        <Text style={styles.rememberText}>Lembrar de mim</Text>
      </Pressable>
      <Pressable accessibilityRole="link" accessibilityLabel="Esqueci a senha" onPress={onForgotPassword} style={styles.forgotLink}>
        <Text style={styles.link}>Esqueci a senha</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flexWrap` lets the link drop below the checkbox when large text or a narrow screen leaves too
 * little width; `rowGap` then separates the two lines.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "space-between",
    columnGap: 16,
    rowGap: 10,
    marginBottom: 8,
  },
  // Both controls of the row are 44 px tall to touch.
  rememberBox: { flexDirection: "row", alignItems: "center", gap: 8, flexShrink: 1, minHeight: touchTarget },
  forgotLink: { minHeight: touchTarget, justifyContent: "center" },
  rememberText: { flexShrink: 1, fontSize: 14, color: colors.textSecondary },
  link: { color: colors.primaryText, fontSize: 14, fontWeight: "600" },
});

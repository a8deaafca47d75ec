import AppIcon, { type AppIconName } from "../../components/AppIcon";
import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";

import { colors } from "@/theme";

interface AccountSubmitButtonProps {
  title: string;
  /** Shown beside a small spinner while busy ("Criando conta..."). */
  busyTitle: string;
  icon: AppIconName;
  busy: boolean;
  /** Inert without a spinner: after a success, while the screen goes. */
  disabled?: boolean;
  onPress: () => void;
}

/** The main button of an account screen; dimmed and inert while its action runs and after it succeeded. */
export function AccountSubmitButton({ title, busyTitle, icon, busy, disabled = false, onPress }: AccountSubmitButtonProps) {
  const inert = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy ? busyTitle : title}
      aria-disabled={inert}
      aria-busy={busy}
      disabled={inert}
      onPress={onPress}
      style={({ pressed }) => [styles.button, inert && styles.busy, pressed && styles.pressed]}
    >
      {busy ? <ActivityIndicator size="small" color={colors.onStrong} /> : <AppIcon name={icon} size={20} color={colors.onStrong} />}
      <Text style={styles.title}>{busy ? busyTitle : title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    minHeight: 50,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: colors.primaryStrong,
    marginTop: 8,
  },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  title: { flexShrink: 1, color: colors.onStrong, fontSize: 16, fontWeight: "700", textAlign: "center" },
});

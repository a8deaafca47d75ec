/*
 * Draws a button whose icon, text and response to touch all follow the caller's busy flag. It
 * keeps no state of its own, so the caller has to raise the flag when the action starts and lower
 * it when the action ends, on failure too.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";

type IconName = ComponentProps<typeof Ionicons>["name"];

interface AccountSubmitButtonProps {
  title: string;
  /** Shown beside a small spinner while busy ("Criando conta..."). */
  busyTitle: string;
  icon: IconName;
  busy: boolean;
  onPress: () => void;
}

/** The main button of an account screen; dimmed and inert while its action runs. */
export function AccountSubmitButton({ title, busyTitle, icon, busy, onPress }: AccountSubmitButtonProps) {
  // disabled is what stops onPress from firing a second time; the aria props only report the state
  // to assistive technology.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy ? busyTitle : title}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, busy && styles.busy, pressed && styles.pressed]}
    >
      {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Ionicons name={icon} size={20} color="#FFFFFF" />}
      <Text style={styles.title}>{busy ? busyTitle : title}</Text>
    </Pressable>
  );
}

/**
 * minHeight, not a fixed height, lets the button grow with enlarged system text.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    minHeight: 50,
    borderRadius: 12,
    backgroundColor: "#3B82F6",
    marginTop: 8,
  },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  title: { color: "#FFFFFF", fontSize: 16, fontWeight: "700" },
});

import AppIcon, { type AppIconName } from "./AppIcon";
import type { Ref } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";

import type { ViewHandle } from "../platform/viewHandle";
import { colors as themeColors, touchTarget } from "../theme";

/**
 * A new variant also needs a `PALETTE` entry, because the `Record` type requires one for each
 * member.
 */
export type BusyButtonVariant = "primary" | "secondary" | "success" | "danger";

interface CommonProps {
  onPress: () => void;
  /** While busy the button shows a spinner in place of its content and cannot be pressed. */
  busy?: boolean;
  disabled?: boolean;
  variant?: BusyButtonVariant;
  style?: StyleProp<ViewStyle>;
  /** The button itself, for a dialog that gives it the focus. */
  ref?: Ref<ViewHandle>;
}

/** A button with text and an optional icon before it (an icon alone is an IconButton). */
export type BusyButtonProps = CommonProps & { title: string; icon?: AppIconName; accessibilityLabel?: string };

// White text only on the strong fills: each reaches 4.5:1.
const PALETTE: Record<BusyButtonVariant, { background: string; content: string }> = {
  primary: { background: themeColors.primaryStrong, content: themeColors.onStrong },
  secondary: { background: themeColors.neutralSoft, content: themeColors.textSecondary },
  success: { background: themeColors.successStrong, content: themeColors.onStrong },
  danger: { background: themeColors.dangerStrong, content: themeColors.onStrong },
};

export function BusyButton({
  title,
  icon,
  accessibilityLabel,
  onPress,
  busy = false,
  disabled = false,
  variant = "primary",
  style,
  ref,
}: BusyButtonProps) {
  const inactive = busy || disabled;
  const colors = PALETTE[variant];
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.background },
        inactive && styles.inactive,
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.content} />
      ) : (
        <>
          {icon && <AppIcon name={icon} size={18} color={colors.content} />}
          <Text style={[styles.title, { color: colors.content }]}>{title}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: touchTarget,
    paddingHorizontal: 16,
    borderRadius: 10,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
  },
  title: { fontSize: 15, fontWeight: "600" },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});

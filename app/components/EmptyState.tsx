import AppIcon, { type AppIconName } from "./AppIcon";
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { colors } from "../theme";

interface EmptyStateProps {
  icon: AppIconName;
  title: string;
  message?: string;
  /** A button or other control below the message, such as a retry or a first creation. */
  action?: ReactNode;
  /** Fill the screen's content area and centre the block, instead of sitting in a list. */
  fill?: boolean;
}

/** What a list shows when it has nothing: an icon, a title, a line and an optional action. */
export function EmptyState({ icon, title, message, action, fill = false }: EmptyStateProps) {
  return (
    <View style={[styles.block, fill && styles.fill]}>
      <AppIcon name={icon} size={56} color={colors.disabled} />
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: "center", paddingVertical: 32, paddingHorizontal: 24, gap: 8 },
  fill: { flex: 1, justifyContent: "center" },
  title: { fontSize: 18, fontWeight: "700", color: colors.text, textAlign: "center" },
  message: { fontSize: 15, color: colors.textMuted, textAlign: "center" },
  action: { marginTop: 8 },
});

import { StyleSheet } from "react-native";

import { colors, fontSizes, spacing } from "@/theme";

/** The body of the report's dialogs: its padding, its opening sentence and its line for a failure. */
export const dialogStyles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: spacing.md, gap: spacing.md },
  intro: { fontSize: fontSizes.body, color: colors.textSecondary },
  problem: { fontSize: fontSizes.body, fontWeight: "600", color: colors.dangerText },
});

import { StyleSheet } from "react-native";

import { colors, fontSizes, spacing } from "@/theme";

/** The frame both class forms share. */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, width: "100%", maxWidth: 640, alignSelf: "center" },
  heading: { fontSize: fontSizes.pageTitle, fontWeight: "700", color: colors.text },
  subtitle: { fontSize: fontSizes.body, color: colors.textMuted, marginTop: spacing.xs, marginBottom: spacing.lg },
  missing: { margin: spacing.xl, fontSize: fontSizes.bodyLarge, color: colors.dangerText, textAlign: "center" },
});

import { StyleSheet } from "react-native";

import { colors, fontSizes, radii, spacing } from "../theme";

/** The label and the box of a form's text field, and the box of a longer text. */
export const fieldStyles = StyleSheet.create({
  field: { gap: spacing.xs + 2 },
  label: { fontSize: fontSizes.body, fontWeight: "600", color: colors.textSecondary },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.bodyLarge,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  /** The box of a text of several lines. */
  textArea: {
    minHeight: 120,
    textAlignVertical: "top",
    borderWidth: 1.5,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    padding: spacing.md,
    fontSize: fontSizes.body,
    color: colors.text,
    backgroundColor: colors.surface,
  },
});

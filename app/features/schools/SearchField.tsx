/*
 * Draws a controlled search box: the text comes in through `value` and each change goes out
 * through `onChangeText`, so the filtering is left to the parent.
 */
import AppIcon from "../../components/AppIcon";
import { StyleSheet, TextInput, View } from "react-native";

import { colors, fontSizes, radii, spacing } from "@/theme";

interface SearchFieldProps {
  /** shown in the empty field and said by screen readers */
  placeholder: string;
  /**
   * The parent must store what onChangeText reports and pass it back here, or the typing will not
   * stay in the field.
   */
  value: string;
  onChangeText: (text: string) => void;
}

/** A one-line search with a magnifier. */
export function SearchField({ placeholder, value, onChangeText }: SearchFieldProps) {
  // Correction and automatic capitals are off so that the search runs on exactly what was typed,
  // names included. The placeholder doubles as the accessibility label because the field has no
  // visible caption.
  return (
    <View style={styles.search}>
      <AppIcon name="search" size={18} color={colors.textMuted} />
      <TextInput
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        value={value}
        onChangeText={onChangeText}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
      />
    </View>
  );
}

/**
 * The border and background belong to the row, not to the input, so the magnifier appears inside
 * the field; the input fills the remaining width.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  input: { flex: 1, minHeight: 46, fontSize: fontSizes.bodyLarge, color: colors.text },
});

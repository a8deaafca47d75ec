/*
 * Draws a controlled search row: a text field with a clear mark, and a button beside it. The text
 * lives in the parent, which gets each edit through onChangeText and hands the new value back for
 * the field to show. Nothing here searches while the user types; the keyboard's search key and the
 * "Buscar" button both call the same onSearch.
 */
import AppIcon from "../../components/AppIcon";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { colors, radii, spacing } from "@/theme";

interface HistorySearchBarProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Gets no text: the parent searches with the value it already holds. It can be called with an
   * empty value, since neither the key nor the button checks for one.
   */
  onSearch: () => void;
  /**
   * The field does not empty itself, so the parent has to set value to "" here; that also removes
   * the mark.
   */
  onClear: () => void;
}

/** The name search of the history: the field, its clear mark while it holds text, and "Buscar". */
export function HistorySearchBar({ value, onChangeText, onSearch, onClear }: HistorySearchBarProps) {
  // The comparison with "" gives a real boolean, so an empty value renders nothing rather than a
  // bare string inside a View.
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <AppIcon name="search" size={18} color={colors.textMuted} />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSearch}
          placeholder="Buscar por nome do aluno..."
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Buscar por nome do aluno"
          returnKeyType="search"
          autoCorrect={false}
          style={styles.input}
        />
        {value !== "" && (
          <Pressable accessibilityRole="button" accessibilityLabel="Limpar busca" hitSlop={8} onPress={onClear}>
            <AppIcon name="close-circle" size={20} color={colors.textMuted} />
          </Pressable>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Buscar"
        onPress={onSearch}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Buscar</Text>
      </Pressable>
    </View>
  );
}

/**
 * The field and the button share a minimum height of 44, which keeps their edges level in the row.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: "row", alignItems: "center", gap: spacing.sm, padding: spacing.lg },
  field: {
    flex: 1,
    minWidth: 0,
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  // The whole height of the field: a tap anywhere on it lands in the text.
  input: { flex: 1, minWidth: 0, alignSelf: "stretch", paddingVertical: 10, fontSize: 15, color: colors.text },
  button: {
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.sm,
    justifyContent: "center",
    backgroundColor: colors.primaryStrong,
  },
  pressed: { backgroundColor: colors.primaryPressed },
  buttonText: { fontSize: 15, fontWeight: "700", color: colors.onStrong },
});

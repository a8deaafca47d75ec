import AppIcon from "./AppIcon";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { sheetRowStyle } from "./sheetRowStyle";
import { colors } from "../theme";

interface SelectRowProps {
  label: string;
  /** A second, smaller line under the label; nothing is shown when absent or empty. */
  detail?: string | null;
  selected: boolean;
  onToggle: () => void;
}

/** A row with a circular mark that a tap fills or empties. */
export function SelectRow({ label, detail, selected, onToggle }: SelectRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onToggle}
      style={({ pressed }) => [styles.row, selected && styles.rowSelected, pressed && styles.pressed]}
    >
      <AppIcon
        name={selected ? "checkmark-circle" : "ellipse-outline"}
        size={24}
        color={selected ? colors.primary : colors.disabled}
      />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: sheetRowStyle,
  rowSelected: { backgroundColor: colors.primarySoft },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, minWidth: 0 },
  label: { fontSize: 15, color: colors.text, fontWeight: "500" },
  // Readable on the white row and on the blue tint of a selected one.
  detail: { fontSize: 13, color: colors.textMutedOnTint, marginTop: 2 },
});

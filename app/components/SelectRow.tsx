import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { sheetRowStyle } from "./sheetRowStyle";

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
      <Ionicons
        name={selected ? "checkmark-circle" : "ellipse-outline"}
        size={24}
        color={selected ? "#3B82F6" : "#9CA3AF"}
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
  rowSelected: { backgroundColor: "#EFF6FF" },
  pressed: { opacity: 0.8 },
  texts: { flex: 1 },
  label: { fontSize: 15, color: "#111827", fontWeight: "500" },
  detail: { fontSize: 13, color: "#6B7280", marginTop: 2 },
});

import { ActivityIndicator, StyleSheet, Text, View } from "react-native";
import { colors } from "../theme";

/** A large spinner with a line of text, in the middle of the space a screen's content would fill. */
export function LoadingView({ text }: { text: string }) {
  return (
    <View style={styles.centered}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24, gap: 12 },
  text: { fontSize: 16, color: colors.textMuted },
});

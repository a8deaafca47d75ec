import { StyleSheet, Text } from "react-native";

import { colors, fontSizes } from "@/theme";

/** A form's refusal, read out by a screen reader as soon as it appears; nothing without one. */
export function FormError({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <Text style={styles.error} accessibilityRole="alert">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: fontSizes.body, color: colors.dangerText, fontWeight: "600" },
});

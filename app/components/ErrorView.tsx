import AppIcon from "./AppIcon";
import { StyleSheet, Text, View } from "react-native";

import { colors, fontSizes, spacing } from "../theme";
import { BusyButton } from "./BusyButton";

interface ErrorViewProps {
  /** The screen's error text, in Portuguese. */
  message: string;
  /** Offers "Tentar Novamente" (or `retryLabel`) that loads again. */
  onRetry?: () => void;
  retryLabel?: string;
  /** While a retry runs. */
  retrying?: boolean;
}

/** What a screen shows in place of its content when it cannot load what it shows. */
export function ErrorView({ message, onRetry, retryLabel = "Tentar Novamente", retrying = false }: ErrorViewProps) {
  return (
    <View style={styles.centered}>
      <AppIcon name="alert-circle-outline" size={48} color={colors.danger} />
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      {onRetry ? <BusyButton title={retryLabel} icon="refresh" busy={retrying} onPress={onRetry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: "center", justifyContent: "center", padding: spacing.xl, gap: spacing.md },
  message: { fontSize: fontSizes.bodyLarge, color: colors.dangerText, textAlign: "center" },
});

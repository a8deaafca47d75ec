/*
 * Shows a fixed page for an address that matches no route, and for the sitemap address, which
 * exports this same component. It reads nothing from the address that was opened and keeps no
 * state. The one action is the button's press, which hands control to the router at the app's
 * start address.
 */
import AppIcon from "../components/AppIcon";
import { Stack, useRouter } from "expo-router";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { AppHeader } from "../components/AppHeader";
import { colors, radii, spacing } from "../theme";

/** Any address the app does not know: the header, a short explanation and the way to the start. */
export default function NotFoundScreen() {
  // Used by the button with replace rather than push: the start takes the unknown address's place
  // in the history, so going back does not return here.
  const router = useRouter();

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: "Página não encontrada" }} />
      <AppHeader title="Tavirel" />
      <ScrollView role="main" contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <AppIcon name="compass-outline" size={48} color={colors.primaryStrong} accessible={false} />
          <Text accessibilityRole="header" style={styles.title}>
            Página não encontrada
          </Text>
          <Text style={styles.message}>O endereço aberto não existe no Tavirel ou deixou de existir.</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ir para o início"
            onPress={() => router.replace("/")}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Text style={styles.buttonText}>Ir para o início</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow lets the content fill the scroll view, so the card is centred when there is room and
 * scrolls when there is not. The card takes the full width up to 420.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: "center", padding: spacing.lg },
  card: {
    alignSelf: "center",
    width: "100%",
    maxWidth: 420,
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  title: { fontSize: 20, fontWeight: "700", color: colors.text, textAlign: "center" },
  message: { fontSize: 16, lineHeight: 24, color: colors.textSecondary, textAlign: "center" },
  button: {
    marginTop: spacing.sm,
    alignSelf: "stretch",
    alignItems: "center",
    paddingVertical: 14,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.primaryStrong,
  },
  buttonPressed: { backgroundColor: colors.primaryPressed },
  buttonText: { fontSize: 16, fontWeight: "700", color: colors.onStrong, textAlign: "center" },
});

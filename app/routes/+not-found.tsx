import Ionicons from "@expo/vector-icons/Ionicons";
import { Stack, useRouter } from "expo-router";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { AppHeader } from "../components/AppHeader";

/** Any address the app does not know: the header, a short explanation and the way to the start. */
export default function NotFoundScreen() {
  const router = useRouter();

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: "Página não encontrada" }} />
      <AppHeader title="Página não encontrada" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Ionicons name="compass-outline" size={48} color="#2563EB" accessible={false} />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#F9FAFB" },
  content: { flexGrow: 1, justifyContent: "center", padding: 16 },
  card: {
    alignSelf: "center",
    width: "100%",
    maxWidth: 420,
    alignItems: "center",
    gap: 12,
    padding: 24,
    borderRadius: 16,
    backgroundColor: "#FFFFFF",
    borderWidth: 1,
    borderColor: "#E5E7EB",
  },
  message: { fontSize: 16, lineHeight: 24, color: "#374151", textAlign: "center" },
  button: {
    marginTop: 8,
    alignSelf: "stretch",
    alignItems: "center",
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: "#2563EB",
  },
  buttonPressed: { backgroundColor: "#1D4ED8" },
  buttonText: { fontSize: 16, fontWeight: "700", color: "#FFFFFF", textAlign: "center" },
});

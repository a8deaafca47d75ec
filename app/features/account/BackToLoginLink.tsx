/*
 * Draws a centred text link to the login route; because it replaces the current screen instead of
 * pushing a new one, going back from the login does not return to the screen that held the link.
 */
import { useRouter } from "expo-router";
import { Pressable, StyleSheet, Text } from "react-native";

import { colors, touchTarget } from "@/theme";

/** "Voltar ao login": replaces the screen with the login screen. */
export function BackToLoginLink() {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Voltar ao login"
      onPress={() => router.replace("/login")}
      style={styles.link}
    >
      <Text style={styles.text}>Voltar ao login</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: "center", justifyContent: "center", minHeight: touchTarget, marginTop: 16, padding: 8 },
  text: { color: colors.primaryText, fontSize: 15, fontWeight: "600" },
});

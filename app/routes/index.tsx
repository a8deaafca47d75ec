/*
 * Shows a spinner while useAuth is loading, then replaces itself with school selection or login.
 */
import { router } from "expo-router";
import { useEffect } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { useAuth } from "../auth/AuthProvider";
import { colors } from "../theme";

/** The start screen: waits for the sign-in to be restored, then sends the user on. */
export default function Index() {
  const { user, isLoading } = useAuth();

  useEffect(() => {
    // Until loading ends, a null user does not yet mean signed out; going on here could send a
    // signed-in person to login.
    if (isLoading) return;
    router.replace(user ? "/(app)/school-selection" : "/login");
  }, [user, isLoading]);

  return (
    <View style={styles.container}>
      <ActivityIndicator size="large" color={colors.primaryStrong} accessibilityLabel="Carregando" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: colors.surface },
});

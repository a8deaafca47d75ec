import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter, useSegments } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useAuth } from "../auth/AuthProvider";
import { userInitials } from "../lib/userInitials";

const BACKGROUND = "#F9FAFB";

export interface AppHeaderProps {
  title: string;
  /** Show the back control even when nothing lies below this screen. */
  showBack?: boolean;
}

/** The top bar of the signed-in screens: back control, title, the user's initials and sign-out. */
export function AppHeader({ title, showBack = false }: AppHeaderProps) {
  const router = useRouter();
  const segments: string[] = useSegments();
  const { user, signOut } = useAuth();
  const insets = useSafeAreaInsets();

  const isSuperAdmin = user?.role === "SUPER_ADMIN";
  const hasScreenBelow = router.canGoBack();
  const awayFromDashboard = !segments.includes("dashboard") && !segments.includes("(superadmin)");
  const backVisible = showBack || hasScreenBelow || (isSuperAdmin && awayFromDashboard);

  function handleBack() {
    if (router.canGoBack()) {
      router.back();
    } else if (isSuperAdmin) {
      router.replace("/(app)/(superadmin)/dashboard");
    } else {
      router.replace("/(app)/school-selection");
    }
  }

  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <StatusBar style="dark" />
      <View style={styles.side}>
        {backVisible && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            hitSlop={8}
            onPress={handleBack}
            style={styles.iconButton}
          >
            <Ionicons name="arrow-back" size={24} color="#111827" />
          </Pressable>
        )}
      </View>
      <Text accessibilityRole="header" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>
        <View style={styles.badge}>
          <Text style={styles.initials}>{userInitials(user)}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sair"
          hitSlop={8}
          onPress={signOut}
          style={styles.iconButton}
        >
          <Ionicons name="log-out-outline" size={24} color="#EF4444" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: BACKGROUND,
    paddingHorizontal: 12,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: "#E5E7EB",
  },
  side: { width: 84, flexDirection: "row", alignItems: "center" },
  right: { justifyContent: "flex-end", gap: 8 },
  title: { flex: 1, textAlign: "center", fontSize: 18, fontWeight: "700", color: "#111827" },
  iconButton: { width: 36, height: 36, alignItems: "center", justifyContent: "center", borderRadius: 18 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: "#3B82F6",
    alignItems: "center",
    justifyContent: "center",
  },
  initials: { color: "#FFFFFF", fontSize: 14, fontWeight: "700" },
});

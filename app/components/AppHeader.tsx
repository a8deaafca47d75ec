import { useRouter, useSegments } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useAuth } from "../auth/AuthProvider";
import { useHasScreenBelow } from "../hooks/useHasScreenBelow";
import { useOutbox } from "../features/pending/OutboxProvider";
import { signOutQuestion, waitingCountLabel } from "../lib/outbox/outboxRules";
import { userInitials } from "../lib/userInitials";
import { showAlert } from "../platform/alert";
import { colors, touchTarget } from "../theme";
import { IconButton } from "./IconButton";

export interface AppHeaderProps {
  title: string;
  /** Show the back control even when nothing lies below this screen. */
  showBack?: boolean;
  /** Signing out closes the screen: a screen holding unsaved work asks first and then calls `leave`. */
  confirmLeave?: (leave: () => void) => void;
}

/** The top bar of the signed-in screens: back control, title, the user's initials and sign-out. */
export function AppHeader({ title, showBack = false, confirmLeave }: AppHeaderProps) {
  const router = useRouter();
  const segments: string[] = useSegments();
  const { user, signOut } = useAuth();
  const { entries, sendWaiting } = useOutbox();
  const waiting = entries.length;
  const insets = useSafeAreaInsets();

  const isSuperAdmin = user?.role === "SUPER_ADMIN";
  const hasScreenBelow = useHasScreenBelow();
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

  // Entries still on the device stay there for this user's next sign-in, whichever way is chosen.
  function signOutUnlessWaiting() {
    if (waiting === 0) {
      void signOut();
      return;
    }
    showAlert(signOutQuestion(waiting), undefined, [
      { text: "Enviar agora", onPress: () => void sendWaiting() },
      { text: "Sair mesmo assim", style: "destructive", onPress: () => void signOut() },
      { text: "Cancelar", style: "cancel" },
    ]);
  }

  function handleSignOut() {
    if (confirmLeave) confirmLeave(signOutUnlessWaiting);
    else signOutUnlessWaiting();
  }

  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <StatusBar style="dark" />
      <View style={styles.side}>
        {backVisible && <IconButton icon="arrow-back" label="Voltar" color={colors.text} size={24} onPress={handleBack} />}
        {waiting > 0 && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={waitingCountLabel(waiting)}
            onPress={() => router.push("/(app)/pending")}
            style={styles.waitingButton}
          >
            <View style={styles.waitingBadge}>
              <Text style={styles.waitingCount}>{waiting}</Text>
            </View>
          </Pressable>
        )}
      </View>
      {/* A long title wraps onto a second line rather than losing its end on a narrow phone. */}
      <Text accessibilityRole="header" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>
        <View style={styles.badge}>
          <Text style={styles.initials}>{userInitials(user)}</Text>
        </View>
        <IconButton icon="log-out-outline" label="Sair" color={colors.dangerStrong} size={24} onPress={handleSignOut} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.background,
    paddingHorizontal: 8,
    paddingBottom: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  // Both sides as wide as the initials and the sign-out button, so that the title stays centred.
  side: { width: 88, flexDirection: "row", alignItems: "center" },
  right: { justifyContent: "flex-end" },
  title: { flex: 1, textAlign: "center", fontSize: 17, fontWeight: "700", color: colors.text },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.primaryStrong,
    alignItems: "center",
    justifyContent: "center",
  },
  initials: { color: colors.onStrong, fontSize: 14, fontWeight: "700" },
  waitingButton: { minWidth: touchTarget, minHeight: touchTarget, alignItems: "center", justifyContent: "center" },
  waitingBadge: {
    minWidth: 28,
    height: 28,
    paddingHorizontal: 6,
    borderRadius: 14,
    backgroundColor: colors.warningStrong,
    alignItems: "center",
    justifyContent: "center",
  },
  waitingCount: { color: colors.onStrong, fontSize: 14, fontWeight: "700" },
});

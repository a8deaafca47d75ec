import { useLocalSearchParams, useRouter } from "expo-router";
import { useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { useAuth } from "@/auth/AuthProvider";
import { failureAnswer, failureMessage } from "@/lib/failureMessage";
import { firstParam } from "@/lib/routeParams";
import { useHydrated } from "@/hooks/useHydrated";
import { useReplaceWithStart } from "@/hooks/useReplaceWithStart";
import { useScreenStart } from "@/hooks/useScreenStart";
import { useTimeouts } from "@/hooks/useTimeouts";
import { log } from "@/platform/log";
import { setSecureValue } from "@/services/credentialStore";
import { deviceKeys } from "@/services/deviceKeys";
import { acceptInvite } from "@/services/api/invites";
import { colors } from "@/theme";

type Phase = "processing" | "done" | "saved" | "error";

const LEAVE_AFTER_ACCEPT_MS = 1200;
const LEAVE_AFTER_SAVE_MS = 800;

/**
 * Opened from the invitation link "/invite/accept?token=…". A signed-in user accepts at once;
 * without a sign-in the token waits on the device for the next login, which accepts it.
 */
export function InviteAcceptScreen() {
  const router = useRouter();
  const later = useTimeouts();
  const replaceWithStart = useReplaceWithStart();
  const { user, isLoading, refreshUser, signOut } = useAuth();
  const token = firstParam(useLocalSearchParams<{ token?: string | string[] }>().token);
  const [acceptance, setPhase] = useState<Phase>("processing");
  const [acceptanceMessage, setMessage] = useState<string>();
  // The page rendered at export time knows no token: it shows the first phase of every link, and
  // a link without token is told so once the app has taken the page over.
  const hydrated = useHydrated();
  const tokenMissing = !token && hydrated;
  const phase = tokenMissing ? "error" : acceptance;
  const message = tokenMissing ? "Token de convite ausente" : acceptanceMessage;
  // Until the first load has ended, a stored sign-in that is still being restored looks signed out.
  // The acceptance runs once per opening, however often the user is reloaded. A link without token
  // keeps its message until the user leaves.
  useScreenStart(!isLoading && Boolean(token), (isOpen) => {
    async function handleAccept(inviteToken: string) {
      try {
        await acceptInvite(inviteToken);
      } catch (error) {
        const answer = failureAnswer(error);
        log.warn("Erro ao aceitar invite:", answer ? answer.data : error instanceof Error ? error.message : error);
        if (!isOpen()) return;
        setPhase("error");
        setMessage(`Falha ao aceitar o convite: ${failureMessage(error, "Erro", { describe: true })}`);
        later(replaceWithStart, LEAVE_AFTER_ACCEPT_MS);
        return;
      }
      if (isOpen()) {
        setPhase("done");
        setMessage("Convite aceito com sucesso!");
      }
      // Loads the new membership; a failure of it changes nothing here.
      await refreshUser().catch(() => undefined);
      later(replaceWithStart, LEAVE_AFTER_ACCEPT_MS);
    }

    async function handleSaveForLogin(inviteToken: string) {
      try {
        await setSecureValue(deviceKeys.pendingInviteToken, inviteToken);
        if (!isOpen()) return;
        setPhase("saved");
        setMessage("Token salvo. Faça login para aceitar o convite.");
      } catch (error) {
        log.warn("Erro ao salvar o token do convite:", error);
        if (!isOpen()) return;
        setPhase("error");
        setMessage("Erro ao salvar o convite neste aparelho. Abra o link do convite de novo depois de fazer login.");
      }
      later(() => router.replace("/login"), LEAVE_AFTER_SAVE_MS);
    }

    if (!token) return;
    if (user) void handleAccept(token);
    else void handleSaveForLogin(token);
  });

  function handleLeave() {
    // Signing out always ends on the start route, which sends a signed-out visitor to the login.
    void signOut();
  }

  function renderPhase() {
    switch (phase) {
      case "processing":
        return (
          <>
            <ActivityIndicator size="large" color={colors.primaryStrong} />
            <Text style={styles.text}>Processando convite...</Text>
          </>
        );
      case "done":
      case "saved":
        return <Text style={styles.text}>{message}</Text>;
      case "error":
        return (
          <>
            <Text style={[styles.text, styles.error]}>{message}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Sair / Voltar"
              onPress={handleLeave}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>Sair / Voltar</Text>
            </Pressable>
          </>
        );
    }
  }

  return (
    <View role="main" style={styles.screen}>
      {renderPhase()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24, backgroundColor: colors.surface },
  text: { marginTop: 16, fontSize: 16, color: colors.text, textAlign: "center" },
  error: { color: colors.dangerText },
  button: { marginTop: 20, paddingVertical: 12, paddingHorizontal: 24, borderRadius: 10, backgroundColor: colors.primaryStrong },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.onStrong, fontSize: 16, fontWeight: "600", textAlign: "center" },
});

/*
 * Signs a person in and optionally remembers the login on the device. On mount the saved values
 * are read first, and the form stays hidden behind a spinner until that read ends. handleLogin
 * calls signIn, and only after it succeeds stores or erases the remembered login through
 * saveCredentials. Failures become a text in the error box and may reveal a link for resending the
 * verification e-mail, whose own results appear as toasts.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { useAuth } from "../auth/AuthProvider";
import { AccountEmailField } from "../components/account/AccountEmailField";
import { AccountField } from "../components/account/AccountField";
import { AccountFooterLink } from "../components/account/AccountFooterLink";
import { AccountScreenFrame } from "../components/account/AccountScreenFrame";
import { AccountSubmitButton } from "../components/account/AccountSubmitButton";
import { Toast } from "../components/Toast";
import { useToast } from "../components/useToast";
import { loginErrorMessage, loginServerText, resendVerificationErrorMessage } from "../lib/loginErrorMessage";
import * as keyValueStore from "../platform/keyValueStore";
import { keepsSecretsEncrypted } from "../platform/secureStore";
import { log } from "../platform/log";
import { getSecureValue, removeSecureValue, setSecureValue } from "../services/credentialStore";
import { deviceKeys } from "../services/deviceKeys";
import { resendVerification } from "../services/api/auth";
import { colors, touchTarget } from "../theme";

/** Remembers this login on the device, or forgets any remembered one. Never fails. */
async function saveCredentials(email: string, password: string, remember: boolean): Promise<void> {
  // Errors stop here because handleLogin awaits this inside its own try: a storage failure let
  // through would be shown as a failed login although signIn had succeeded.
  try {
    if (remember) {
      await keyValueStore.setItem(deviceKeys.savedEmail, email);
      // Where the key store cannot encrypt (the web build) the password is never written down.
      if (keepsSecretsEncrypted) await setSecureValue(deviceKeys.savedPassword, password);
      // The marker goes last. If an earlier write fails on a first save, no "true" is stored, and
      // loadSavedCredentials ignores the half-written login.
      await keyValueStore.setItem(deviceKeys.rememberMe, "true");
    } else {
      // This branch also runs after a successful login with the box clear, so a login remembered
      // earlier does not outlast it.
      await keyValueStore.deleteItem(deviceKeys.savedEmail);
      await removeSecureValue(deviceKeys.savedPassword);
      await keyValueStore.deleteItem(deviceKeys.rememberMe);
    }
  } catch (error) {
    log.info("Erro ao salvar credenciais:", error);
  }
}

export default function LoginScreen() {
  const router = useRouter();
  const { signIn } = useAuth();
  const { toast, showToast, hideToast } = useToast();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [passwordShown, setPasswordShown] = useState(false);
  const [remember, setRemember] = useState(false);
  // The box as it is when the login's answer arrives, which may be after the person changed it.
  const rememberNow = useRef(false);
  const [busy, setBusy] = useState(false);
  // Starts true so that the fields first appear with their saved values; otherwise a slow read
  // could overwrite what the person had begun to type.
  const [loadingSavedLogin, setLoadingSavedLogin] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [needsVerification, setNeedsVerification] = useState(false);

  useEffect(() => {
    async function loadSavedCredentials() {
      try {
        // The three reads run together and count as one: if a single read rejects, none of the
        // values is used and the form opens empty.
        const [savedEmail, savedPassword, rememberMe] = await Promise.all([
          keyValueStore.getItem(deviceKeys.savedEmail),
          getSecureValue(deviceKeys.savedPassword),
          keyValueStore.getItem(deviceKeys.rememberMe),
        ]);
        // The web build never writes the password down: there the remembered e-mail comes back alone.
        const passwordKeptHere = keepsSecretsEncrypted;
        // With encryption available, an e-mail without its password fills nothing and leaves the
        // box clear. Without it, "true" and an e-mail are enough: the e-mail is filled in, the box
        // is ticked and the password field stays empty.
        if (rememberMe === "true" && savedEmail && (savedPassword || !passwordKeptHere)) {
          setEmail(savedEmail);
          if (savedPassword) setPassword(savedPassword);
          rememberNow.current = true;
          setRemember(true);
        }
      } catch (error) {
        log.info("Erro ao carregar credenciais salvas:", error);
      } finally {
        // Runs after a failed read too, since the form is not drawn while this flag is true.
        setLoadingSavedLogin(false);
      }
    }
    void loadSavedCredentials();
  }, []);

  async function handleLogin() {
    // An incomplete form never reaches signIn. The message uses the error box, not a toast, so it
    // stays until the next complete attempt.
    if (!email || !password) {
      setErrorText("Por favor, preencha o e-mail e a senha.");
      return;
    }
    setBusy(true);
    // Clearing the text takes the alert box off the screen during the request, so a second failure
    // with the same wording makes it appear anew.
    setErrorText(null);
    try {
      await signIn(email, password);
      // Placed after signIn so that a rejected password is not stored. What is saved is the pair
      // that was sent, even if the state has changed since, while the ref supplies the box's
      // latest value.
      await saveCredentials(email, password, rememberNow.current);
    } catch (error) {
      log.info("Login error:", error);
      const message = loginErrorMessage(error);
      setErrorText(message.text);
      // Only ever switched on here: a later failure of another kind leaves the resend link up, and
      // it goes away once a resend succeeds.
      if (message.needsVerification) setNeedsVerification(true);
      log.debug("Server login raw message (for debugging):", loginServerText(error));
    } finally {
      // Reached on success and on failure, and after the credentials are written, so the form
      // stays locked through both steps.
      setBusy(false);
    }
  }

  // The link passes the e-mail field's current content, which may differ from the address of the
  // failed login. On failure the link stays, so the person can try again.
  async function resendVerificationEmail(address: string) {
    if (!address) {
      showToast("Informe seu e-mail antes de reenviar o código.", "warning");
      return;
    }
    try {
      await resendVerification(address);
      showToast("E-mail de verificação enviado. Cheque sua caixa de entrada.", "success");
      setNeedsVerification(false);
    } catch (error) {
      log.info("Erro ao reenviar verificação:", error);
      showToast(resendVerificationErrorMessage(error), "error");
    }
  }

  function handleToggleRemember() {
    // Unticking erases the stored login at once, without waiting for a login. The empty strings
    // are placeholders, as the forgetting branch reads neither. Ticking stores nothing yet; that
    // waits for a successful signIn.
    if (remember) void saveCredentials("", "", false);
    // The row stays usable during a login. If the box is cleared while signIn is pending, the ref
    // is false when the answer arrives and handleLogin takes the forgetting branch.
    rememberNow.current = !remember;
    setRemember(!remember);
  }

  function renderErrorBox() {
    if (errorText === null) return null;
    return (
      <View style={styles.errorBox} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Ionicons name="alert-circle" size={20} color={colors.dangerStrong} />
        <Text style={styles.errorText}>{errorText}</Text>
      </View>
    );
  }

  function renderRememberRow() {
    return (
      <View style={styles.rememberRow}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="Lembrar de mim"
          aria-checked={remember}
          onPress={handleToggleRemember}
          style={styles.rememberBox}
        >
          <Ionicons name={remember ? "checkbox" : "square-outline"} size={22} color={colors.primaryStrong} />
          <Text style={styles.rememberText}>Lembrar de mim</Text>
        </Pressable>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Esqueci a senha"
          onPress={() => router.push("/forgot-password")}
          style={styles.forgotLink}
        >
          <Text style={styles.link}>Esqueci a senha</Text>
        </Pressable>
      </View>
    );
  }

  if (loadingSavedLogin) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.primaryStrong} />
        <Text style={styles.loadingText}>Carregando...</Text>
      </View>
    );
  }

  // Registration and password recovery are opened with push, so going back returns to this form.
  return (
    <AccountScreenFrame
      logo="school"
      title="Olá, Educador!"
      subtitle="Registre o desenvolvimento das crianças"
      toast={<Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />}
      footer={<AccountFooterLink question="Ainda não tem conta?" action="Registre-se" onPress={() => router.push("/register")} />}
    >
      {renderErrorBox()}
      {needsVerification && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reenviar e-mail de verificação"
          hitSlop={6}
          onPress={() => resendVerificationEmail(email)}
          style={styles.resendLink}
        >
          <Text style={styles.link}>Reenviar e-mail de verificação</Text>
        </Pressable>
      )}
      <AccountEmailField label="E-mail" accessibilityLabel="E-mail" value={email} onChangeText={setEmail} locked={busy} />
      <AccountField
        label="Senha"
        accessibilityLabel="Senha"
        icon="lock-closed-outline"
        placeholder="••••••••"
        autoCapitalize="none"
        autoComplete="current-password"
        value={password}
        onChangeText={setPassword}
        locked={busy}
        onSubmitEditing={handleLogin}
        secret={{ shown: passwordShown, onToggle: () => setPasswordShown((shown) => !shown), name: "senha" }}
      />
      {renderRememberRow()}
      <AccountSubmitButton
        title="Entrar"
        busyTitle="Entrando..."
        icon="log-in-outline"
        busy={busy}
        onPress={handleLogin}
      />
    </AccountScreenFrame>
  );
}

/**
 * The remember row wraps: where both controls do not fit side by side, the link drops to a second
 * line, 10 below the first.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: "center", justifyContent: "center", gap: 12, backgroundColor: colors.primarySoft },
  loadingText: { fontSize: 16, color: colors.textMutedOnTint },
  errorBox: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    padding: 12,
    marginBottom: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: colors.dangerSoft,
  },
  errorText: { flex: 1, color: colors.dangerSoftText, fontSize: 14 },
  resendLink: { alignSelf: "flex-start", marginBottom: 12 },
  link: { color: colors.primaryText, fontSize: 14, fontWeight: "600" },
  rememberRow: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "space-between",
    columnGap: 16,
    rowGap: 10,
    marginBottom: 8,
  },
  // Both controls of the row are 44 px tall to touch.
  rememberBox: { flexDirection: "row", alignItems: "center", gap: 8, flexShrink: 1, minHeight: touchTarget },
  forgotLink: { minHeight: touchTarget, justifyContent: "center" },
  rememberText: { flexShrink: 1, fontSize: 14, color: colors.textSecondary },
});

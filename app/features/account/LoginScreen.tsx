/*
 * Signs a user in with e-mail and password, and can keep the login on the device for next time. On
 * opening, a saved login is read in the background and fills whatever is still empty. A login
 * attempt checks for empty fields, signs in, and only then saves the credentials according to the
 * remember box. A failure stays on the screen as text in the red box, and one caused by an
 * unconfirmed address also brings up the link that sends the verification e-mail again, whose
 * outcome is shown as a toast.
 */
import { useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import { useAuth } from "@/auth/AuthProvider";
import { Toast } from "@/components/Toast";
import { useToast } from "@/components/useToast";
import { useSubmission } from "@/hooks/useSubmission";
import { loginErrorMessage, loginServerText, resendVerificationErrorMessage } from "@/lib/loginErrorMessage";
import { log } from "@/platform/log";
import { resendVerification } from "@/services/api/auth";
import { colors } from "@/theme";
import { AccountEmailField } from "./AccountEmailField";
import { AccountFooterLink } from "./AccountFooterLink";
import { AccountPasswordField } from "./AccountPasswordField";
import { AccountScreenFrame } from "./AccountScreenFrame";
import { AccountSubmitButton } from "./AccountSubmitButton";
import { LoginErrorBox } from "./LoginErrorBox";
import { RememberRow } from "./RememberRow";
import { readSavedLogin, saveCredentials } from "./savedLogin";

export function LoginScreen() {
  const router = useRouter();
  const { signIn } = useAuth();
  const { toast, showToast, hideToast } = useToast();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Drives the drawing of the box; the ref below mirrors it and has to be written wherever this
  // state is set.
  const [remember, setRemember] = useState(false);
  // The box as it is when the login's answer arrives, which may be after the person changed it.
  const rememberNow = useRef(false);
  const { busy, submit } = useSubmission();
  const [errorText, setErrorText] = useState<string | null>(null);
  const [needsVerification, setNeedsVerification] = useState(false);

  // The form is drawn at once (the page's first paint comes before the app's script); the
  // remembered login fills it when read, but never over what the person has typed meanwhile.
  useEffect(() => {
    // Turned off by the cleanup, so a read that ends after the screen is gone changes nothing.
    let open = true;
    void readSavedLogin().then((saved) => {
      if (!open || !saved) return;
      // The updater form is needed because this callback still sees the empty strings of the first
      // render; the updater gets the text as it is now.
      setEmail((typed) => typed || saved.email);
      // A saved login may come without a password. The constant keeps the narrowed type inside the
      // updater, which a property of saved would lose.
      const savedPassword = saved.password;
      if (savedPassword) setPassword((typed) => typed || savedPassword);
      rememberNow.current = true;
      setRemember(true);
    });
    return () => {
      open = false;
    };
  }, []);

  // Reached from the button and from the password field's submit key, so the check for empty
  // fields sits here and not in the button.
  async function handleLogin() {
    if (!email || !password) {
      setErrorText("Por favor, preencha o e-mail e a senha.");
      return;
    }
    // Locked from the tap until the answer, and after a sign-in until the landing screen replaces this one.
    await submit(async () => {
      // Takes away the previous attempt's message, so the box does not show an old reason while
      // the new answer is awaited.
      setErrorText(null);
      try {
        await signIn(email, password);
      } catch (error) {
        log.info("Login error:", error);
        const message = loginErrorMessage(error);
        setErrorText(message.text);
        // Only ever switched on here: a later failure of another kind leaves the resend link in
        // place, and a successful resend removes it.
        if (message.needsVerification) setNeedsVerification(true);
        log.debug("Server login raw message (for debugging):", loginServerText(error));
        // Tells the submission that the screen remains, so the person can correct the fields and
        // try again.
        return "stay";
      }
      // Reached only after signIn has succeeded, so a refused password is not saved. The ref gives
      // the box's present state, whereas remember would be the value from the render in which the
      // login was started.
      await saveCredentials(email, password, rememberNow.current);
      return "leave";
    });
  }

  // Gets the address from the e-mail field at the moment of the tap, which may differ from the one
  // used in the failed login.
  async function resendVerificationEmail(address: string) {
    if (!address) {
      showToast("Informe seu e-mail antes de reenviar o código.", "warning");
      return;
    }
    try {
      await resendVerification(address);
      showToast("E-mail de verificação enviado. Cheque sua caixa de entrada.", "success");
      // Hides the resend link after a success; when the request fails this line is skipped and the
      // link remains for another try.
      setNeedsVerification(false);
    } catch (error) {
      log.info("Erro ao reenviar verificação:", error);
      showToast(resendVerificationErrorMessage(error), "error");
    }
  }

  function handleToggleRemember() {
    // Unticking takes effect on the saved login at once, without waiting for a login. Ticking
    // saves nothing yet; that happens after the next successful login.
    if (remember) void saveCredentials("", "", false);
    rememberNow.current = !remember;
    setRemember(!remember);
  }

  return (
    <AccountScreenFrame
      logo="school"
      title="Olá, Educador!"
      subtitle="Registre o desenvolvimento das crianças"
      toast={<Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />}
      footer={<AccountFooterLink question="Ainda não tem conta?" action="Registre-se" onPress={() => router.push("/register")} />}
    >
      {errorText !== null && <LoginErrorBox text={errorText} />}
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
      <AccountPasswordField
        label="Senha"
        accessibilityLabel="Senha"
        placeholder="••••••••"
        autoComplete="current-password"
        value={password}
        onChangeText={setPassword}
        locked={busy}
        onSubmitEditing={handleLogin}
        revealName="senha"
      />
      <RememberRow
        remember={remember}
        onToggleRemember={handleToggleRemember}
        onForgotPassword={() => router.push("/forgot-password")}
      />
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

const styles = StyleSheet.create({
  resendLink: { alignSelf: "flex-start", marginBottom: 12 },
  link: { color: colors.primaryText, fontSize: 14, fontWeight: "600" },
});

/*
 * Asks for an e-mail address and requests a password reset link for it. The address lives in this
 * screen's state; the button and the keyboard's submit key both lead to the same handler, which
 * refuses an empty field and hands everything else to the shared submit hook. That hook receives
 * the request as a function together with the texts for success and failure, and reports through
 * the toast function it was given.
 */
import { useState } from "react";
import { StyleSheet, Text } from "react-native";

import { AccountEmailField } from "./AccountEmailField";
import { AccountScreenFrame } from "./AccountScreenFrame";
import { AccountSubmitButton } from "./AccountSubmitButton";
import { BackToLoginLink } from "./BackToLoginLink";
import { useAccountSubmit } from "./useAccountSubmit";
import { Toast } from "@/components/Toast";
import { useToast } from "@/components/useToast";
import { forgotPassword } from "@/services/api/auth";
import { colors } from "@/theme";

export function ForgotPasswordScreen() {
  const { toast, showToast, hideToast } = useToast();
  // The two flags are used differently below: busy switches the button to its spinner and busy
  // title, while locked makes the field and the button inert even without a spinner.
  const { busy, locked, submit } = useAccountSubmit(showToast);
  const [email, setEmail] = useState("");

  async function handleSend() {
    // Stops only a completely empty field, before any request is made; a single space counts as
    // filled in and is sent.
    if (!email) {
      showToast("Informe seu e-mail.", "warning");
      return;
    }
    // Sent exactly as typed: the service decides what an address is.
    await submit({
      // Wrapped in a function so that the request starts when submit calls it, not while this
      // object is being built.
      send: () => forgotPassword(email),
      successText: "E-mail enviado. Verifique sua caixa de entrada para redefinir a senha.",
      leaveAfterMs: 1200,
      failureLogLine: "Erro ao solicitar redefinição de senha:",
      failureFallback: "Erro ao enviar e-mail.",
    });
  }

  // The note about the link's validity is passed as the footer, so it stands under the card, while
  // the link back to the login is the card's last child.
  return (
    <AccountScreenFrame
      logo="key-outline"
      title="Esqueceu a senha?"
      subtitle="Não se preocupe! Digite seu e-mail e enviaremos um link para redefinir sua senha"
      toast={<Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />}
      footer={
        <Text style={styles.note}>
          O link será válido por 1 hora. Verifique sua caixa de spam caso não encontre o e-mail.
        </Text>
      }
    >
      <AccountEmailField
        label="E-mail cadastrado"
        accessibilityLabel="E-mail cadastrado"
        value={email}
        onChangeText={setEmail}
        locked={locked}
        onSubmitEditing={handleSend}
      />
      <AccountSubmitButton
        title="Enviar link de redefinição"
        busyTitle="Enviando..."
        icon="send"
        busy={busy}
        disabled={locked}
        onPress={handleSend}
      />
      <BackToLoginLink />
    </AccountScreenFrame>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 20, fontSize: 13, color: colors.textMutedOnTint, textAlign: "center", lineHeight: 19 },
});

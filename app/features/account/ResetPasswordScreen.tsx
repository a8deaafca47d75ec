/*
 * Lets a person who arrives with a reset token choose a new password. The token comes from the
 * route, the two typed values live in local state, and the button and the confirmation field's
 * submit key run the same handler. It checks token, length and equality before handing the request
 * to `useAccountSubmit`, which reports through the same toast as the checks and, after a success,
 * replaces this screen with the login.
 */
import AppIcon from "../../components/AppIcon";
import { useLocalSearchParams } from "expo-router";
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { AccountPasswordField } from "./AccountPasswordField";
import { AccountScreenFrame } from "./AccountScreenFrame";
import { AccountSubmitButton } from "./AccountSubmitButton";
import { BackToLoginLink } from "./BackToLoginLink";
import { useAccountSubmit } from "./useAccountSubmit";
import { Toast } from "@/components/Toast";
import { useToast } from "@/components/useToast";
import { firstParam } from "@/lib/routeParams";
import { resetPassword } from "@/services/api/auth";
import { colors } from "@/theme";

/**
 * Each text is also its React key, so the entries must differ. The handler enforces only the
 * length; its limit of 6 is repeated here, in the note, in a placeholder and in the warning, so
 * change them together.
 */
const TIPS = ["Use letras e números", "Evite informações pessoais", "Mínimo de 6 caracteres"];

export function ResetPasswordScreen() {
  // A missing token does not keep the form from showing; `handleReset` refuses it on submit.
  const token = firstParam(useLocalSearchParams<{ token?: string | string[] }>().token);
  const { toast, showToast, hideToast } = useToast();
  // After a success `busy` drops while `locked` stays true: the button stops showing progress, yet
  // the form stays disabled until the login opens.
  const { busy, locked, submit } = useAccountSubmit(showToast);
  const [newPassword, setNewPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");

  // Stops at the first failed check and sends nothing: `abc12` with a different confirmation gets
  // only the length warning, because 5 < 6 is tested before equality.
  async function handleReset() {
    if (!token) {
      showToast("Token ausente. Abra o link enviado por e-mail.", "error");
      return;
    }
    if (newPassword.length < 6) {
      showToast("A senha deve ter pelo menos 6 caracteres.", "warning");
      return;
    }
    if (newPassword !== confirmation) {
      showToast("As senhas não coincidem.", "warning");
      return;
    }
    await submit({
      // The password goes out exactly as typed, without trimming; the confirmation is only
      // compared above and is not sent.
      send: () => resetPassword({ token, newPassword }),
      successText: "Senha redefinida com sucesso. Faça login com a nova senha.",
      leaveAfterMs: 1200,
      failureLogLine: "Erro ao redefinir senha:",
      failureFallback: "Erro ao redefinir senha.",
    });
  }

  return (
    <AccountScreenFrame
      logo="lock-closed-outline"
      title="Redefinir Senha"
      subtitle="Crie uma nova senha segura para sua conta"
      toast={<Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />}
      footer={
        <View style={styles.tips}>
          {TIPS.map((tip) => (
            <View key={tip} style={styles.tip}>
              <AppIcon name="checkmark-circle" size={18} color={colors.successText} />
              <Text style={styles.tipText}>{tip}</Text>
            </View>
          ))}
        </View>
      }
    >
      <Text style={styles.note}>Sua senha deve ter no mínimo 6 caracteres. O link expira em 1 hora.</Text>
      <AccountPasswordField
        label="Nova senha"
        accessibilityLabel="Nova senha"
        placeholder="Mínimo 6 caracteres"
        value={newPassword}
        onChangeText={setNewPassword}
        locked={locked}
        revealName="nova senha"
      />
      <AccountPasswordField
        label="Confirmar senha"
        accessibilityLabel="Confirmar senha"
        placeholder="Digite a senha novamente"
        value={confirmation}
        onChangeText={setConfirmation}
        locked={locked}
        revealName="confirmação de senha"
        onSubmitEditing={handleReset}
      />
      <AccountSubmitButton
        title="Redefinir Senha"
        busyTitle="Redefinindo..."
        icon="checkmark-circle-outline"
        busy={busy}
        disabled={locked}
        onPress={handleReset}
      />
      <BackToLoginLink />
    </AccountScreenFrame>
  );
}

const styles = StyleSheet.create({
  note: {
    fontSize: 14,
    color: colors.primaryText,
    backgroundColor: colors.primarySoft,
    borderRadius: 10,
    padding: 12,
    marginBottom: 16,
    lineHeight: 20,
  },
  tips: { marginTop: 20, gap: 8, alignSelf: "center" },
  tip: { flexDirection: "row", alignItems: "center", gap: 8 },
  tipText: { flexShrink: 1, fontSize: 14, color: colors.textMutedOnTint },
});

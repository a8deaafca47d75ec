/*
 * Shows the invitation dialog in one of two forms: the address form while created is null, the
 * link panel once it holds an invitation. The parent owns the address, the sending flag and the
 * visibility, so the dialog changes nothing by itself and reports typing, sending and closing
 * through callbacks. While a request runs, the field is locked and closing is refused.
 */
import { useRef, type ComponentRef } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { BusyButton } from "@/components/BusyButton";
import { DialogModal } from "@/components/DialogModal";
import { IconButton } from "@/components/IconButton";
import { colors, fontSizes, radii, spacing } from "@/theme";

import { textFieldStyle } from "../students/StudentFormFields";
import { InviteLinkPanel, type CreatedInvite } from "./InviteLinkPanel";

interface InviteDialogProps {
  visible: boolean;
  email: string;
  onChangeEmail: (email: string) => void;
  sending: boolean;
  onSend: () => void;
  /**
   * Not called while sending is true, because the paths out of the dialog go through close below.
   */
  onClose: () => void;
  /** Once sent without e-mail, the invitation whose link the dialog then gives. */
  created: CreatedInvite | null;
}

/** Asks for the e-mail address of the teacher to invite; then, when the service sent no e-mail, gives the link. */
export function InviteDialog({ visible, email, onChangeEmail, sending, onSend, onClose, created }: InviteDialogProps) {
  const emailField = useRef<ComponentRef<typeof TextInput>>(null);
  // The single way out for the system's close request, the cross, the cancel button and the link
  // panel. Refusing while sending keeps the dialog there to receive the link that the running
  // request may bring.
  const close = () => {
    if (!sending) onClose();
  };
  return (
    <DialogModal
      visible={visible}
      titleId="invite-dialog-title"
      animationType="fade"
      onRequestClose={close}
      // The field takes the focus once the dialog is shown, not as it is drawn: on the web the dialog
      // then still knows the button that opened it, and gives the focus back to it on closing.
      onShow={() => emailField.current?.focus()}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityViewIsModal aria-modal aria-labelledby="invite-dialog-title" role="dialog">
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header" nativeID="invite-dialog-title">
              {created ? "Convite criado" : "Convidar Professor"}
            </Text>
            <IconButton icon="close" label="Fechar janela" color={colors.textSecondary} size={24} disabled={sending} onPress={close} />
          </View>
          {created ? <InviteLinkPanel invite={created} onClose={close} /> : renderForm()}
        </View>
      </View>
    </DialogModal>
  );

  // Called as a plain function rather than used as a component: a component defined in here would
  // be a new type on each render, so React would remount the field and lose its focus at every
  // keystroke.
  function renderForm() {
    return (
      <>
        <Text style={styles.subtitle}>Digite o e-mail do professor que deseja convidar</Text>
        <TextInput
          ref={emailField}
          accessibilityLabel="E-mail do professor"
          placeholder="professora@escola.com.br"
          placeholderTextColor={colors.textMuted}
          value={email}
          onChangeText={onChangeEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          editable={!sending}
          onSubmitEditing={() => {
            // The keyboard's submit key bypasses the send button, so the button's two conditions,
            // an address present and no request running, are repeated here.
            if (email !== "" && !sending) onSend();
          }}
          style={styles.input}
        />
        <View style={styles.buttons}>
          <BusyButton title="Cancelar" variant="secondary" disabled={sending} onPress={close} style={styles.button} />
          <BusyButton
            title="Enviar Convite"
            icon="send"
            busy={sending}
            disabled={email === ""}
            onPress={onSend}
            style={styles.button}
          />
        </View>
      </>
    );
  }
}

/**
 * The two buttons share a row when it has at least 250 (120 + 10 gap + 120) and wrap below that.
 * At the full width of 440, less 20 of padding on each side, each gets 195.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: "center", justifyContent: "center", padding: spacing.lg },
  dialog: { width: "100%", maxWidth: 440, backgroundColor: colors.surface, borderRadius: radii.sheet, padding: 20, gap: spacing.md },
  header: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  title: { flex: 1, fontSize: fontSizes.title, fontWeight: "700", color: colors.text },
  subtitle: { fontSize: 14, color: colors.textMuted },
  input: textFieldStyle,
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: 10, marginTop: spacing.xs },
  button: { flexGrow: 1, flexBasis: 120 },
});

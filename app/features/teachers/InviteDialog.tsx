import Ionicons from "@expo/vector-icons/Ionicons";
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { BusyButton } from "../../components/BusyButton";

interface InviteDialogProps {
  visible: boolean;
  email: string;
  onChangeEmail: (email: string) => void;
  sending: boolean;
  onSend: () => void;
  onClose: () => void;
}

/** Asks for the e-mail address of the teacher to invite. */
export function InviteDialog({ visible, email, onChangeEmail, sending, onSend, onClose }: InviteDialogProps) {
  const close = () => {
    if (!sending) onClose();
  };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityViewIsModal aria-modal aria-labelledby="invite-dialog-title" role="dialog">
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header" nativeID="invite-dialog-title">
              Convidar Professor
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Fechar janela"
              accessibilityState={{ disabled: sending }}
              aria-disabled={sending}
              disabled={sending}
              hitSlop={8}
              onPress={close}
            >
              <Ionicons name="close" size={24} color="#374151" />
            </Pressable>
          </View>
          <Text style={styles.subtitle}>Digite o e-mail do professor que deseja convidar</Text>
          <TextInput
            accessibilityLabel="E-mail do professor"
            placeholder="professora@escola.com.br"
            placeholderTextColor="#6B7280"
            value={email}
            onChangeText={onChangeEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            autoFocus
            editable={!sending}
            onSubmitEditing={() => {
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(17, 24, 39, 0.5)", alignItems: "center", justifyContent: "center", padding: 16 },
  dialog: { width: "100%", maxWidth: 440, backgroundColor: "#FFFFFF", borderRadius: 18, padding: 20, gap: 12 },
  header: { flexDirection: "row", alignItems: "center", gap: 12 },
  title: { flex: 1, fontSize: 19, fontWeight: "700", color: "#111827" },
  subtitle: { fontSize: 14, color: "#4B5563" },
  input: {
    borderWidth: 1,
    borderColor: "#9CA3AF",
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: "#111827",
  },
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: 10, marginTop: 4 },
  button: { flexGrow: 1, flexBasis: 120 },
});

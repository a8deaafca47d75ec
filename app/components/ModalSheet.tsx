import Ionicons from "@expo/vector-icons/Ionicons";
import { useId, type ReactNode } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";

interface ModalSheetProps {
  visible: boolean;
  title: string;
  /** Called by the close mark and by the system's back gesture. */
  onClose: () => void;
  children: ReactNode;
  /** Stays below the content, outside of its scrolling. */
  footer?: ReactNode;
  /** A control beside the close mark, such as an edit button. */
  headerAction?: ReactNode;
}

/** A sheet that rises from the bottom of the screen over a dimmed backdrop. */
export function ModalSheet({ visible, title, onClose, children, footer, headerAction }: ModalSheetProps) {
  // On the web the sheet is a dialog named by its title.
  const titleId = `sheet-title-${useId().replace(/:/g, "")}`;
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityViewIsModal role="dialog" aria-modal aria-labelledby={titleId}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header" numberOfLines={1} nativeID={titleId}>
              {title}
            </Text>
            {headerAction}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Fechar janela"
              hitSlop={8}
              onPress={onClose}
              style={styles.close}
            >
              <Ionicons name="close" size={24} color="#374151" />
            </Pressable>
          </View>
          <View style={styles.body}>{children}</View>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: "flex-end", backgroundColor: "rgba(17, 24, 39, 0.5)" },
  sheet: {
    maxHeight: "88%",
    backgroundColor: "#FFFFFF",
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 24,
  },
  header: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: "#E5E7EB",
  },
  title: { flex: 1, fontSize: 18, fontWeight: "700", color: "#111827" },
  close: { padding: 4 },
  body: { flexShrink: 1 },
  footer: { paddingHorizontal: 20, paddingTop: 12 },
});

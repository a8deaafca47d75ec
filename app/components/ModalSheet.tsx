import { useId, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { colors, radii } from "../theme";
import { DialogModal } from "./DialogModal";
import { IconButton } from "./IconButton";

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
  /**
   * The screen's toast while the sheet is open: drawn above the sheet and its backdrop. (A dialog
   * lies above everything its screen draws, so a toast left on the screen would sit under the
   * backdrop, greyed.)
   */
  notice?: ReactNode;
}

/** A sheet that rises from the bottom of the screen over a dimmed backdrop. */
export function ModalSheet({ visible, title, onClose, children, footer, headerAction, notice }: ModalSheetProps) {
  // On the web the sheet is a dialog named by its title.
  const titleId = `sheet-title-${useId().replace(/:/g, "")}`;
  return (
    <DialogModal visible={visible} titleId={titleId} animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityViewIsModal role="dialog" aria-modal aria-labelledby={titleId}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header" numberOfLines={2} nativeID={titleId}>
              {title}
            </Text>
            {headerAction}
            <IconButton icon="close" label="Fechar janela" color={colors.textSecondary} size={24} onPress={onClose} />
          </View>
          <View style={styles.body}>{children}</View>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </View>
      </View>
      {notice}
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: "flex-end", backgroundColor: colors.backdrop },
  sheet: {
    maxHeight: "88%",
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    paddingBottom: 24,
  },
  header: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingLeft: 20,
    paddingRight: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, fontSize: 18, fontWeight: "700", color: colors.text },
  body: { flexShrink: 1 },
  footer: { paddingHorizontal: 20, paddingTop: 12 },
});

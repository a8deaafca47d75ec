import { StyleSheet, Text, View } from "react-native";

import { BusyButton } from "../../components/BusyButton";
import { ModalSheet } from "../../components/ModalSheet";
import { SheetSectionList } from "../../components/SheetSectionList";
import { sheetRowStyle } from "../../components/sheetRowStyle";

export interface LinkSection<T extends { id: number }> {
  kind: "linked" | "available";
  title: string;
  emptyText: string;
  data: T[];
  /** The id whose add or remove is running; its button shows a spinner. */
  busyId: number | null;
  actionLabel: (item: T) => string;
  onAction: (id: number) => void;
}

interface LinkSectionsDialogProps<T extends { id: number }> {
  visible: boolean;
  title: string;
  sections: [LinkSection<T>, LinkSection<T>];
  primaryText: (item: T) => string;
  secondaryText: (item: T) => string;
  onClose: () => void;
}

const KIND_STYLE = {
  linked: { dot: "#10B981", icon: "remove-circle-outline", variant: "danger" },
  available: { dot: "#9CA3AF", icon: "add-circle-outline", variant: "success" },
} as const;

/** Two lists of one kind of record, those linked to the class and those that can be, with a button per row. */
export function LinkSectionsDialog<T extends { id: number }>({
  visible,
  title,
  sections,
  primaryText,
  secondaryText,
  onClose,
}: LinkSectionsDialogProps<T>) {
  return (
    <ModalSheet
      visible={visible}
      title={title}
      onClose={onClose}
      footer={<BusyButton title="Concluído" onPress={onClose} />}
    >
      <SheetSectionList<T, LinkSection<T>>
        sections={sections}
        renderItem={(item, section) => {
          const kind = KIND_STYLE[section.kind];
          return (
            <View style={styles.row}>
              <View style={[styles.dot, { backgroundColor: kind.dot }]} />
              <View style={styles.texts}>
                <Text style={styles.primary}>{primaryText(item)}</Text>
                <Text style={styles.secondary}>{secondaryText(item)}</Text>
              </View>
              <BusyButton
                icon={kind.icon}
                variant={kind.variant}
                accessibilityLabel={section.actionLabel(item)}
                busy={section.busyId === item.id}
                onPress={() => section.onAction(item.id)}
              />
            </View>
          );
        }}
        renderSectionFooter={(section) =>
          section.data.length === 0 ? <Text style={styles.empty}>{section.emptyText}</Text> : null
        }
      />
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  row: sheetRowStyle,
  dot: { width: 10, height: 10, borderRadius: 5 },
  texts: { flex: 1 },
  primary: { fontSize: 15, fontWeight: "500", color: "#111827" },
  secondary: { fontSize: 13, color: "#6B7280", marginTop: 2 },
  empty: { fontSize: 14, color: "#6B7280", fontStyle: "italic", paddingVertical: 8, marginBottom: 8 },
});

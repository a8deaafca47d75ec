/*
 * Draws a sheet with two lists, linked records above available ones, for any record type that has
 * a numeric id. The caller supplies the wording and a dialog state; both are merged into two
 * section objects, and each row takes its look, label and action from its section. Nothing is kept
 * here: a tap calls the dialog's handler, and the lists change when new props arrive.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { BusyButton } from "../../components/BusyButton";
import { IconButton } from "../../components/IconButton";
import { ModalSheet } from "../../components/ModalSheet";
import { SheetSectionList } from "../../components/SheetSectionList";
import { sheetRowStyle } from "../../components/sheetRowStyle";
import { colors } from "../../theme";
import type { LinkDialogView } from "./useLinkDialogState";

/** The texts of a dialog that links one kind of record to the class. */
export interface LinkDialogTexts<T> {
  title: string;
  /**
   * Gets the current length of the list, so the number in the heading follows each change: three
   * active metrics give "Métricas Ativas (3)".
   */
  linkedTitle: (count: number) => string;
  linkedEmpty: string;
  removeLabel: (item: T) => string;
  availableTitle: (count: number) => string;
  availableEmpty: string;
  addLabel: (item: T) => string;
  primaryText: (item: T) => string;
  secondaryText: (item: T) => string;
}

/**
 * Holds all that differs between the two lists, so the row code needs no branch on which list it
 * is drawing.
 */
interface LinkSection<T> {
  kind: "linked" | "available";
  title: string;
  emptyText: string;
  data: T[];
  /** The id whose add or remove is running; its button shows a spinner. */
  busyId: number | null;
  actionLabel: (item: T) => string;
  /**
   * The row discards the returned promise, so the handler has to deal with its own failures, as
   * `changeMetric` does for metrics.
   */
  onAction: (id: number) => Promise<void>;
}

/**
 * The numeric `id` is required because rows compare it with `busyId` and pass it to the action.
 */
interface LinkSectionsDialogProps<T extends { id: number }> {
  dialog: LinkDialogView<T>;
  texts: LinkDialogTexts<T>;
  /** the screen's toast while the dialog is open */
  notice?: ReactNode;
}

/**
 * `as const` keeps the icon names as literal types; widened to `string`, they would no longer fit
 * a prop that accepts only known names.
 */
const KIND_STYLE = {
  linked: { dot: colors.success, icon: "remove-circle-outline", background: colors.dangerStrong },
  available: { dot: colors.disabled, icon: "add-circle-outline", background: colors.successStrong },
} as const;

/** Two lists of one kind of record, those linked to the class and those that can be, with a button per row. */
export function LinkSectionsDialog<T extends { id: number }>({ dialog, texts, notice }: LinkSectionsDialogProps<T>) {
  const { visible, onClose } = dialog;
  const { title, primaryText, secondaryText } = texts;
  // Removing and adding have separate busy ids. With `removingId` 4 and `addingId` null, only the
  // linked row with id 4 spins, since null equals no row's id.
  const sections: LinkSection<T>[] = [
    {
      kind: "linked",
      title: texts.linkedTitle(dialog.linked.length),
      emptyText: texts.linkedEmpty,
      data: dialog.linked,
      busyId: dialog.removingId,
      actionLabel: texts.removeLabel,
      onAction: dialog.onRemove,
    },
    {
      kind: "available",
      title: texts.availableTitle(dialog.available.length),
      emptyText: texts.availableEmpty,
      data: dialog.available,
      busyId: dialog.addingId,
      actionLabel: texts.addLabel,
      onAction: dialog.onAdd,
    },
  ];
  // The sheet's own close and the "Concluído" button share one handler, so both ways out behave
  // alike.
  return (
    <ModalSheet
      visible={visible}
      title={title}
      onClose={onClose}
      notice={notice}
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
              <IconButton
                icon={kind.icon}
                label={section.actionLabel(item)}
                color={colors.onStrong}
                background={kind.background}
                size={20}
                busy={section.busyId === item.id}
                onPress={() => void section.onAction(item.id)}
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

/**
 * `minWidth: 0` lets long texts shrink beside the button, and the dot's radius is half its width.
 */
const styles = StyleSheet.create({
  row: sheetRowStyle,
  dot: { width: 10, height: 10, borderRadius: 5 },
  texts: { flex: 1, minWidth: 0 },
  primary: { fontSize: 15, fontWeight: "500", color: colors.text },
  secondary: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  empty: { fontSize: 14, color: colors.textMuted, fontStyle: "italic", paddingVertical: 8, marginBottom: 8 },
});

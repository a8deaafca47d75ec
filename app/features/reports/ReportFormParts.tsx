/*
 * Building blocks for a report form: titled sections, fields that open a picker, the picker sheet
 * and a notice box. They hold no state; values, ticks, visibility and errors come in as props and
 * presses go out through callbacks. A field's press is meant for the owner of the form, which
 * shows a sheet by setting visible and passes the chosen text back to the field. Any change
 * therefore appears after the owner renders again with new props.
 */
import AppIcon from "../../components/AppIcon";
import type { ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { BusyButton } from "@/components/BusyButton";
import type { IconName } from "@/components/IconButton";
import { ModalSheet } from "@/components/ModalSheet";
import { colors, fontSizes, radii, spacing } from "@/theme";

/** A section of the form: an icon, a title with an optional mark beside it, then its fields. */
export function FormSection({ icon, title, mark, children }: { icon: IconName; title: string; mark?: string; children: ReactNode }) {
  // The mark is tested against undefined, so the badge and its padding are left out altogether
  // when no mark is given.
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <AppIcon name={icon} size={20} color={colors.primary} />
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {title}
        </Text>
        {mark !== undefined && (
          <View style={styles.mark}>
            <Text style={styles.markText}>{mark}</Text>
          </View>
        )}
      </View>
      {children}
    </View>
  );
}

/** A field that opens a picker; drawn as in error, with its line under it, when marked missing. */
export function SelectField({
  label,
  text,
  placeholder,
  onPress,
  error,
}: {
  /** what a screen reader calls the field */
  label: string;
  /**
   * Undefined means nothing is chosen yet and brings up the placeholder in its own colour.
   */
  text: string | undefined;
  placeholder: string;
  onPress: () => void;
  /** the line under a field marked missing */
  error?: string;
}) {
  // One value feeds both the visible text and the spoken label, so they can't differ. With the
  // label "Turma", no text and the placeholder "Selecione", a screen reader gets "Turma:
  // Selecione". An empty string counts as a text, because ?? replaces just null and undefined.
  const shown = text ?? placeholder;
  return (
    <View style={styles.fieldBlock}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        onPress={onPress}
        style={({ pressed }) => [styles.field, error !== undefined && styles.fieldError, pressed && styles.pressed]}
      >
        <Text style={[styles.fieldText, text === undefined && styles.placeholder]}>{shown}</Text>
        <AppIcon name="chevron-down" size={20} color={error !== undefined ? colors.dangerText : colors.textMuted} />
      </Pressable>
      {error !== undefined && (
        <Text style={styles.errorLine} accessibilityRole="alert">
          {error}
        </Text>
      )}
    </View>
  );
}

/**
 * One line of the sheet, with its tick state decided by the owner; pressing it changes nothing
 * until the owner passes a new ticked value.
 */
export interface PickerEntry {
  /**
   * React key of the line, so it must be unique among the entries.
   */
  key: string;
  label: string;
  ticked: boolean;
  /**
   * The sheet runs this and does nothing more. For a single choice, closing after the press is
   * left to this callback, as there is no confirm button.
   */
  onPress: () => void;
}

/** A sheet of entries to tick (several) or to choose (one); a confirm button closes the multiple ones. */
export function PickerSheet({
  visible,
  title,
  entries,
  emptyText,
  multiple,
  onClose,
  header,
}: {
  visible: boolean;
  title: string;
  entries: readonly PickerEntry[];
  /**
   * Takes the place of the entries when there are none; a header entry still shows above it.
   */
  emptyText: string;
  /**
   * Switches the role between checkbox and radio, the unticked icon, and whether the confirm
   * button exists.
   */
  multiple: boolean;
  /**
   * Also what "Confirmar" calls, so the owner can't tell confirming from closing. Ticks are
   * reported on each press and not gathered up for this call.
   */
  onClose: () => void;
  /** an entry above the list ("Todas as Métricas") */
  header?: PickerEntry;
}) {
  // Draws the header entry and the listed ones alike. The tick is reported as checked for several
  // choices and as selected for one, with aria-checked set in both cases.
  function renderEntry(entry: PickerEntry) {
    return (
      <Pressable
        key={entry.key}
        accessibilityRole={multiple ? "checkbox" : "radio"}
        accessibilityLabel={entry.label}
        accessibilityState={multiple ? { checked: entry.ticked } : { selected: entry.ticked }}
        aria-checked={entry.ticked}
        onPress={entry.onPress}
        style={({ pressed }) => [styles.entry, entry.ticked && styles.entryTicked, pressed && styles.pressed]}
      >
        <Text style={[styles.entryText, entry.ticked && styles.entryTextTicked]}>{entry.label}</Text>
        <AppIcon
          name={entry.ticked ? "checkmark-circle" : multiple ? "ellipse-outline" : "radio-button-off"}
          size={24}
          color={entry.ticked ? colors.primary : colors.disabled}
        />
      </Pressable>
    );
  }

  return (
    <ModalSheet
      visible={visible}
      title={title}
      onClose={onClose}
      footer={multiple ? <BusyButton title="Confirmar" onPress={onClose} /> : undefined}
    >
      <ScrollView contentContainerStyle={styles.entries}>
        {header && renderEntry(header)}
        {entries.length === 0 ? <Text style={styles.empty}>{emptyText}</Text> : entries.map(renderEntry)}
      </ScrollView>
    </ModalSheet>
  );
}

/** A box of advice under the main button. */
export function NoticeBox({ tone, icon, text }: { tone: "warning" | "info"; icon: ReactNode; text: string }) {
  // Picks the background and the text colour together, so the two keep matching; a tone other than
  // "warning" takes the info look.
  const warning = tone === "warning";
  // The polite live region asks for a changed text to be announced without cutting off what is
  // being read.
  return (
    <View style={[styles.notice, warning ? styles.noticeWarning : styles.noticeInfo]} accessibilityLiveRegion="polite">
      {icon}
      <Text style={[styles.noticeText, { color: warning ? colors.warningSoftText : colors.primaryText }]}>{text}</Text>
    </View>
  );
}

/**
 * Later entries of a style array win, so fieldError, placed after field, replaces its border
 * colour and background while keeping the border width. A field thus keeps its size when it is
 * marked missing.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  sectionHead: { flexDirection: "row", alignItems: "center", gap: spacing.sm, flexWrap: "wrap" },
  sectionTitle: { flexShrink: 1, fontSize: fontSizes.subtitle, fontWeight: "700", color: colors.text },
  mark: { backgroundColor: colors.dangerSoft, borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  markText: { fontSize: 12, fontWeight: "700", color: colors.dangerSoftText },
  fieldBlock: { gap: spacing.xs },
  field: {
    minHeight: 50,
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  fieldError: { borderColor: colors.dangerStrong, backgroundColor: colors.dangerSoft },
  fieldText: { flex: 1, fontSize: fontSizes.bodyLarge, color: colors.text },
  // Readable on the field's white and on its pink when marked missing.
  placeholder: { color: colors.textMutedOnTint },
  pressed: { opacity: 0.8 },
  errorLine: { fontSize: fontSizes.caption, color: colors.dangerText },
  entries: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, gap: spacing.xs },
  entry: {
    minHeight: 52,
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
  },
  entryTicked: { backgroundColor: colors.primarySoft },
  entryText: { flex: 1, fontSize: fontSizes.bodyLarge, color: colors.text },
  entryTextTicked: { fontWeight: "600", color: colors.primaryText },
  empty: { paddingVertical: spacing.xl, textAlign: "center", fontSize: fontSizes.body, color: colors.textMuted },
  notice: { flexDirection: "row", alignItems: "flex-start", gap: spacing.sm, padding: spacing.md, borderRadius: radii.md },
  noticeWarning: { backgroundColor: colors.warningSoft },
  noticeInfo: { backgroundColor: colors.primarySoft },
  noticeText: { flex: 1, fontSize: fontSizes.body, lineHeight: 21 },
});

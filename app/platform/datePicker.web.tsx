/**
 * Web twin of datePicker.tsx, same API: a browser date field limited to the earliest and latest
 * days, opened on the given day, with "Confirmar" (takes the field's day, also the one it opened
 * on, which a browser reports no change for) and "Cancelar" (or Escape). Choosing another day
 * closes it at once. A day outside the limits, or a half-typed one, is never taken.
 */
import { useEffect, useRef, type ChangeEvent, type KeyboardEvent } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { toLocalDay } from "../lib/dates";
import { colors, touchTarget } from "../theme";
import type { CalendarDatePickerComponent, CalendarDatePickerProps } from "./datePicker.types";

export type { CalendarDatePickerProps } from "./datePicker.types";

function localDateOf(day: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

export function CalendarDatePicker({
  value,
  minimumDate,
  maximumDate,
  accessibilityLabel,
  onClose,
}: CalendarDatePickerProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const earliest = toLocalDay(minimumDate);
  const latest = toLocalDay(maximumDate);

  useEffect(() => {
    const input = inputRef.current;
    input?.focus();
    try {
      // Opens the browser's calendar at once, as the phone's dialog does; some browsers refuse it.
      input?.showPicker();
    } catch {
      // The focused field remains, with its own calendar button.
    }
  }, []);

  function closeWithDay(day: string) {
    // "YYYY-MM-DD" texts compare in calendar order.
    if (day < earliest || day > latest) return;
    const chosen = localDateOf(day);
    if (chosen) onClose(chosen);
  }

  function handleChange(event: ChangeEvent<HTMLInputElement>) {
    closeWithDay(event.target.value);
  }

  function handleKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key === "Escape") onClose(null);
  }

  return (
    <View style={styles.dialog}>
      <input
        ref={inputRef}
        type="date"
        aria-label={accessibilityLabel}
        min={earliest}
        max={latest}
        defaultValue={toLocalDay(value)}
        onChange={handleChange}
        onKeyDown={handleKeyDown}
        style={inputStyle}
      />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Confirmar data"
          onPress={() => closeWithDay(inputRef.current?.value ?? "")}
          style={styles.action}
        >
          <Text style={[styles.actionText, styles.confirmText]}>Confirmar</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancelar escolha da data"
          onPress={() => onClose(null)}
          style={styles.action}
        >
          <Text style={styles.actionText}>Cancelar</Text>
        </Pressable>
      </View>
    </View>
  );
}

CalendarDatePicker satisfies CalendarDatePickerComponent;

const inputStyle = {
  boxSizing: "border-box" as const,
  width: "100%",
  minWidth: 0,
  fontSize: 16,
  padding: 10,
  borderRadius: 10,
  border: `1px solid ${colors.borderStrong}`,
  color: colors.text,
  backgroundColor: colors.surface,
};

const styles = StyleSheet.create({
  // The field on its own line and the two answers under it, so both fit the narrowest phone.
  dialog: { gap: 4, marginTop: 8 },
  actions: { flexDirection: "row", flexWrap: "wrap", justifyContent: "flex-end", columnGap: 8 },
  action: { minHeight: touchTarget, justifyContent: "center", paddingVertical: 10, paddingHorizontal: 10 },
  actionText: { color: colors.textMuted, fontSize: 15, fontWeight: "600" },
  confirmText: { color: colors.primaryText },
});

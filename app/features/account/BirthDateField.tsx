/*
 * Edits a birth date held by the parent as text, through two inputs that end in the same onChange.
 * Typed text passes through the mask, and a day chosen in the calendar is formatted into the same
 * kind of text, so the parent cannot tell them apart. The only state kept here is whether the
 * calendar is open and with which days.
 */
import AppIcon from "../../components/AppIcon";
import { useCallback, useState } from "react";
import { Pressable } from "react-native";

import { readBrazilianDate } from "@/lib/brazilianDate";
import { formatDateBR, toLocalDay } from "@/lib/dates";
import { formatDate } from "@/lib/masks";
import { CalendarDatePicker } from "@/platform/datePicker";
import { colors } from "@/theme";
import { AccountField, accountFieldStyles } from "./AccountField";

/**
 * Date counts months from 0, so this is 1 January 1900 in local time.
 */
const EARLIEST_BIRTH_DATE = new Date(1900, 0, 1);

interface BirthDateFieldProps {
  /** "DD/MM/AAAA", as typed or chosen */
  value: string;
  onChange: (value: string) => void;
  locked: boolean;
}

/** "Data de Nascimento *": typed with its mask, or chosen in the calendar its button opens. */
export function BirthDateField({ value, onChange, locked }: BirthDateFieldProps) {
  // The day the calendar opened on and its latest day, fixed while it is open: the phone's dialog
  // opens again whenever they change.
  const [datePicker, setDatePicker] = useState<{ value: Date; latest: Date } | null>(null);

  // Opens the calendar on the typed day when the text can be read as a date, otherwise on today.
  // Typed 05/03/2015 gives month 3, which becomes new Date(2015, 2, 5), 5 March.
  function datePickerStartDay(): Date {
    const typed = readBrazilianDate(value);
    return typed ? new Date(typed.year, typed.month - 1, typed.day) : new Date();
  }

  function handleOpenDatePicker() {
    // Today is taken anew at each opening, so a later day cannot be offered as a birth date.
    setDatePicker({ value: datePickerStartDay(), latest: new Date() });
  }

  const onDatePickerChange = useCallback(
    (chosen: Date | null) => {
      // Closes the calendar in both cases; null means nothing was chosen, and the text then stays
      // as it was.
      setDatePicker(null);
      if (chosen) onChange(formatDateBR(toLocalDay(chosen)));
    },
    [onChange],
  );

  return (
    <AccountField
      label="Data de Nascimento *"
      accessibilityLabel="Data de Nascimento"
      icon="calendar-outline"
      placeholder="DD/MM/AAAA"
      keyboardType="numeric"
      maxLength={10}
      value={value}
      onChangeText={(text) => onChange(formatDate(text))}
      locked={locked}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Abrir calendário"
          aria-disabled={locked}
          disabled={locked}
          onPress={handleOpenDatePicker}
          style={accountFieldStyles.trailingControl}
        >
          <AppIcon name="calendar-outline" size={22} color={colors.primaryStrong} />
        </Pressable>
      }
    >
      {datePicker && (
        <CalendarDatePicker
          value={datePicker.value}
          minimumDate={EARLIEST_BIRTH_DATE}
          maximumDate={datePicker.latest}
          accessibilityLabel="Calendário da data de nascimento"
          onClose={onDatePickerChange}
        />
      )}
    </AccountField>
  );
}

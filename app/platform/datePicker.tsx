/**
 * Calendar date picker, one API on every platform (the web twin is datePicker.web.tsx).
 *
 *   <CalendarDatePicker
 *     value={day it opens on}
 *     minimumDate={earliest day} maximumDate={latest day}
 *     accessibilityLabel="what a screen reader calls it"
 *     onClose={(chosen) => ...}
 *   />
 *
 * The picker is open while it is mounted. Every outcome ends in exactly one `onClose` call: the
 * chosen day (a local date) or null when the person cancels; the caller then unmounts it.
 * On the phone it is the system's calendar dialog; on the web, a date field with a cancel button.
 * The phone's dialog opens again whenever its callbacks or its day change, so the callbacks handed
 * to it stay the same while it is open, and callers keep `value` fixed.
 */
import DateTimePicker from "@react-native-community/datetimepicker";
import { useCallback, useLayoutEffect, useRef } from "react";

import type { CalendarDatePickerComponent, CalendarDatePickerProps } from "./datePicker.types";

export type { CalendarDatePickerProps } from "./datePicker.types";

export function CalendarDatePicker({
  value,
  minimumDate,
  maximumDate,
  accessibilityLabel,
  onClose,
}: CalendarDatePickerProps) {
  const latestOnClose = useRef(onClose);
  useLayoutEffect(() => {
    latestOnClose.current = onClose;
  });
  const handleValueChange = useCallback((_event: unknown, chosen: Date) => latestOnClose.current(chosen), []);
  const handleDismiss = useCallback(() => latestOnClose.current(null), []);

  return (
    <DateTimePicker
      mode="date"
      display="default"
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      accessibilityLabel={accessibilityLabel}
      onValueChange={handleValueChange}
      onDismiss={handleDismiss}
    />
  );
}

CalendarDatePicker satisfies CalendarDatePickerComponent;

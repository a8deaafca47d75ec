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
 */
import DateTimePicker from "@react-native-community/datetimepicker";

export interface CalendarDatePickerProps {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  accessibilityLabel: string;
  onClose: (chosen: Date | null) => void;
}

export function CalendarDatePicker({
  value,
  minimumDate,
  maximumDate,
  accessibilityLabel,
  onClose,
}: CalendarDatePickerProps) {
  return (
    <DateTimePicker
      mode="date"
      display="default"
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      accessibilityLabel={accessibilityLabel}
      onValueChange={(_event, chosen) => onClose(chosen)}
      onDismiss={() => onClose(null)}
    />
  );
}

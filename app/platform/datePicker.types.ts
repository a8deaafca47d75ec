/** What both twins of the calendar date picker offer (datePicker.tsx, datePicker.web.tsx). */
import type { ReactElement } from "react";

export interface CalendarDatePickerProps {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  accessibilityLabel: string;
  onClose: (chosen: Date | null) => void;
}

export type CalendarDatePickerComponent = (props: CalendarDatePickerProps) => ReactElement | null;

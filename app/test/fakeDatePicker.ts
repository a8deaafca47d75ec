/**
 * Android's calendar dialog, faked at its native module (RNCDatePicker) by test/setupNative.ts, so
 * that @react-native-community/datetimepicker's own JavaScript runs: the component opens the dialog
 * from an effect and opens it again whenever its callbacks or its date change.
 *
 *   await fireEvent.press(screen.getByRole("button", { name: "Abrir calendário" }));
 *   expect(openedDatePickers).toHaveLength(1);
 *   expect(openedDatePickers[0].value).toEqual(new Date(2020, 0, 1).getTime());
 *   await act(async () => chooseDate(new Date(2019, 4, 17)));   // the person picks a day
 *   await act(async () => dismissDatePicker());                 // or goes back
 */
export interface OpenedDatePicker {
  /** the day it opens on, and the limits, in milliseconds as the native side receives them */
  value: number;
  minimumDate?: number;
  maximumDate?: number;
  display?: string;
}

export const openedDatePickers: OpenedDatePicker[] = [];

type DatePickerResult = { action: "dateSetAction" | "dismissedAction"; timestamp?: number; utcOffset?: number };

let answerOpenDialog: ((result: DatePickerResult) => void) | null = null;

/** The native side of the date picker (React Native's module "RNCDatePicker"). */
export const nativeDatePicker = {
  open(options: OpenedDatePicker): Promise<DatePickerResult> {
    openedDatePickers.push(options);
    // A second open while the dialog shows updates that dialog; the first call never answers.
    return new Promise((resolve) => {
      answerOpenDialog = resolve;
    });
  },
  async dismiss(): Promise<boolean> {
    const wasOpen = answerOpenDialog !== null;
    answerOpenDialog?.({ action: "dismissedAction" });
    answerOpenDialog = null;
    return wasOpen;
  },
};

/** The time and Material pickers, which the library loads too; the app opens none of them. */
export const nativeUnusedPicker = {
  open(): Promise<never> {
    return Promise.reject(new Error("The app opens only the default date picker"));
  },
  async dismiss(): Promise<boolean> {
    return false;
  },
};

export function isDatePickerOpen(): boolean {
  return answerOpenDialog !== null;
}

function answer(result: DatePickerResult): Promise<void> {
  if (!answerOpenDialog) throw new Error("No calendar dialog is open");
  const resolve = answerOpenDialog;
  answerOpenDialog = null;
  resolve(result);
  return Promise.resolve();
}

/** The person picks this day (local midnight) and confirms. */
export function chooseDate(day: Date): Promise<void> {
  return answer({ action: "dateSetAction", timestamp: day.getTime(), utcOffset: -day.getTimezoneOffset() });
}

/** The person closes the dialog without a day. */
export function dismissDatePicker(): Promise<void> {
  return answer({ action: "dismissedAction" });
}

export function resetDatePicker(): void {
  openedDatePickers.length = 0;
  answerOpenDialog = null;
}

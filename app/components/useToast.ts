/*
 * Holds a single notice as state and hands out functions that set it. A new notice replaces the
 * one before, with no queue, and hiding leaves its text in place.
 */
import { useCallback, useMemo, useState } from "react";

export type ToastType = "success" | "error" | "warning" | "info";

export interface ToastState {
  visible: boolean;
  message: string;
  type: ToastType;
}

const HIDDEN: ToastState = { visible: false, message: "", type: "info" };

/**
 * The one notice of a screen. The screen draws it with
 * `<Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />`.
 */
export function useToast() {
  const [toast, setToast] = useState<ToastState>(HIDDEN);

  const showToast = useCallback((message: string, type: ToastType = "info") => {
    setToast({ visible: true, message, type });
  }, []);

  const hideToast = useCallback(() => {
    // Message and type stay as they were, so a notice still drawn while it leaves keeps its look.
    setToast((current) => ({ ...current, visible: false }));
  }, []);

  // A new object comes with each toast change, while `showToast` and `hideToast` stay the same
  // between renders; a dependency list that names those two does not fire on every notice.
  return useMemo(
    () => ({
      toast,
      showToast,
      hideToast,
      success: (message: string) => showToast(message, "success"),
      error: (message: string) => showToast(message, "error"),
      warning: (message: string) => showToast(message, "warning"),
      info: (message: string) => showToast(message, "info"),
    }),
    [toast, showToast, hideToast],
  );
}

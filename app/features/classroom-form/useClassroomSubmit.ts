import { useRouter } from "expo-router";
import { useState } from "react";

import { useScreenOpen } from "@/hooks/useScreenOpen";
import { classroomSaveFailureMessage } from "@/lib/classroomForm";
import { showAlert } from "@/platform/alert";
import { log } from "@/platform/log";
import type { ClassroomInput } from "@/services/records";
import type { ClassroomFormState } from "./useClassroomForm";

interface SubmitTexts {
  /** "Sucesso!" text; its OK goes back to the screen that opened the form */
  success: string;
  /** said when the service gives no message and the status is not 409 */
  failure: string;
  logPrefix: string;
}

/**
 * Sends a valid form once: `saving` while the call runs, then the alert "Sucesso!" (OK goes back)
 * or "Erro" with the service's message, the duplicate-name text or the form's own fixed text.
 */
export function useClassroomSubmit(
  form: ClassroomFormState,
  send: (body: ClassroomInput) => Promise<void>,
  texts: SubmitTexts,
): { saving: boolean; submit: () => Promise<void> } {
  const router = useRouter();
  const [saving, setSaving] = useState(false);
  const isOpen = useScreenOpen();

  async function submit() {
    if (!form.validateForm()) return;
    setSaving(true);
    try {
      await send(form.body());
      if (isOpen()) showAlert("Sucesso!", texts.success, [{ text: "OK", onPress: () => router.back() }]);
    } catch (error) {
      log.info(texts.logPrefix, error);
      if (isOpen()) showAlert("Erro", classroomSaveFailureMessage(error, texts.failure));
    } finally {
      if (isOpen()) setSaving(false);
    }
  }

  return { saving, submit };
}

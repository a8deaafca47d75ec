import { useRouter } from "expo-router";
import { useScreenOpen } from "@/hooks/useScreenOpen";
import { useSubmission } from "@/hooks/useSubmission";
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
 * Sends a valid form once: `saving` from the tap until the answer, then the alert "Sucesso!" (OK
 * goes back, the form still locked) or "Erro" with the service's message, the duplicate-name text
 * or the form's own fixed text.
 */
export function useClassroomSubmit(
  form: ClassroomFormState,
  send: (body: ClassroomInput) => Promise<void>,
  texts: SubmitTexts,
): { saving: boolean; submit: () => void } {
  const router = useRouter();
  const { busy: saving, submit: submitOnce } = useSubmission();
  const isOpen = useScreenOpen();

  function submit() {
    if (saving || !form.validateForm()) return;
    void submitOnce(async () => {
      try {
        await send(form.body());
      } catch (error) {
        log.info(texts.logPrefix, error);
        if (isOpen()) showAlert("Erro", classroomSaveFailureMessage(error, texts.failure));
        return "stay";
      }
      if (isOpen()) showAlert("Sucesso!", texts.success, [{ text: "OK", onPress: () => router.back() }]);
      return "leave";
    });
  }

  return { saving, submit };
}

import { useState } from "react";

import { classroomActivation, type ActivatableClassroom, type ClassroomActivation } from "../lib/classroomActivation";
import { showAlert } from "../platform/alert";
import { log } from "../platform/log";
import { serviceClient } from "../services/serviceClient";

/**
 * Archiving a class or bringing it back, after a confirmation: sends the request, waits for the
 * screen's reload of its classes, then reports the outcome in an alert. `busy` is true from the
 * confirmation to the end.
 */
export function useClassroomActivation(reloadClassrooms: () => Promise<void>) {
  const [busy, setBusy] = useState(false);

  async function runActivation(activation: ClassroomActivation) {
    setBusy(true);
    try {
      try {
        await serviceClient.patch(activation.path);
      } catch (error) {
        log.info(activation.logPrefix, error);
        showAlert("Erro", activation.failureMessage);
        return;
      }
      await reloadClassrooms();
      showAlert("Sucesso!", activation.successMessage);
    } finally {
      setBusy(false);
    }
  }

  function confirmToggleClassroom(classroom: ActivatableClassroom) {
    const activation = classroomActivation(classroom);
    showAlert(activation.confirmTitle, activation.confirmMessage, [
      { text: "Cancelar", style: "cancel" },
      { ...activation.confirmButton, onPress: () => void runActivation(activation) },
    ]);
  }

  return { busy, confirmToggleClassroom };
}

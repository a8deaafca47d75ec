import { useState } from "react";

import { classroomActivation, type ActivatableClassroom, type ClassroomActivation } from "../../lib/classroomActivation";
import { showAlert } from "../../platform/alert";
import { log } from "../../platform/log";
import { setClassroomActive } from "../../services/api/classrooms";

/**
 * Archiving a class or bringing it back (`handleToggleClassroom`), after a confirmation: sends the
 * request, waits for the screen's reload of its classes, then reports the outcome in an alert.
 * `busy` is true from the confirmation to the end. Shared by the school hub and the class list.
 */
export function useClassroomActivation(reloadClassrooms: () => Promise<void>) {
  const [busy, setBusy] = useState(false);

  async function runActivation(classroomId: number, activation: ClassroomActivation) {
    setBusy(true);
    try {
      try {
        await setClassroomActive(classroomId, activation.activate);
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

  /** Asks to archive an active class, or to bring back an archived one (`active` false). */
  function handleToggleClassroom(classroom: ActivatableClassroom) {
    const activation = classroomActivation(classroom);
    showAlert(activation.confirmTitle, activation.confirmMessage, [
      { text: "Cancelar", style: "cancel" },
      { ...activation.confirmButton, onPress: () => void runActivation(classroom.id, activation) },
    ]);
  }

  return { busy, handleToggleClassroom };
}

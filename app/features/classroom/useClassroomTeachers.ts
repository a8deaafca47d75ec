/*
 * Runs a dialog that links or unlinks one teacher at a time, on top of the shared link dialog
 * state. Opening fetches the linked and the linkable teachers before showing the dialog. A change
 * sends its request, refetches both lists and then reports success, while the shared state marks
 * the row concerned until the change has ended.
 */
import { failureMessage } from "../../lib/failureMessage";
import { log } from "../../platform/log";
import {
  fetchAvailableTeachers as fetchAvailableTeachersOf,
  fetchClassroomTeachers,
  linkTeacher,
  unlinkTeacher,
} from "../../services/api/classrooms";
import type { Teacher } from "../../services/records";
import { listOrEmpty } from "./listOrEmpty";
import { useLinkDialogState, type LinkChange, type LinkDialogOptions } from "./useLinkDialogState";

interface ChangeTexts {
  failureLog: string;
  success: string;
  failureFallback: string;
}

const TEXTS: Record<LinkChange, ChangeTexts> = {
  add: {
    failureLog: "Erro ao vincular professor",
    success: "Professor vinculado com sucesso!",
    failureFallback: "Falha ao vincular professor",
  },
  remove: {
    failureLog: "Erro ao desvincular professor",
    success: "Professor desvinculado com sucesso!",
    failureFallback: "Falha ao desvincular professor",
  },
};

/**
 * The teachers dialog of a class: the linked teachers (the screen's load, or this dialog's own
 * reload, whichever came last) and the school's teachers that can be linked.
 */
export function useClassroomTeachers({ classroomId, loaded, showToast }: LinkDialogOptions<Teacher>) {
  const dialog = useLinkDialogState(loaded);
  const fetchTeachers = async () =>
    dialog.setLinked(await listOrEmpty(() => fetchClassroomTeachers(classroomId), "Erro ao buscar professores da turma"));
  const fetchAvailableTeachers = async () =>
    dialog.setAvailable(await listOrEmpty(() => fetchAvailableTeachersOf(classroomId), "Erro ao buscar professores disponíveis"));

  async function openTeachersModal() {
    await fetchTeachers();
    await fetchAvailableTeachers();
    dialog.setVisible(true);
  }

  // A failed request is reported here and not thrown on, so the caller's promise still resolves.
  async function changeTeacher(teacherId: number, kind: LinkChange) {
    const texts = TEXTS[kind];
    try {
      await (kind === "add" ? linkTeacher : unlinkTeacher)(classroomId, teacherId);
    } catch (error) {
      log.info(texts.failureLog, error);
      showToast(failureMessage(error, texts.failureFallback), "error");
      // Nothing was changed by a failed request, so both lists stay as they are and the success
      // toast is not reached.
      return;
    }
    // A link or unlink moves the teacher from one list to the other, so both are fetched again.
    await fetchTeachers();
    await fetchAvailableTeachers();
    showToast(texts.success, "success");
  }

  return { ...dialog.view(changeTeacher), openTeachersModal };
}

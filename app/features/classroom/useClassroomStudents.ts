/*
 * Keeps the state of a dialog that links students to a class, or unlinks them, many at a time.
 * Opening loads both sides first and shows the dialog afterwards. Ticks go into two separate maps,
 * one per direction, and both bulk handlers run through the same routine with their own request,
 * texts, busy setter and clearing function. The linked students are not held here: the caller
 * reloads them, so each such reload is followed by a new fetch of the linkable ones to keep the
 * two lists in step.
 */
import { useState } from "react";

import type { ToastType } from "../../components/useToast";
import { failureMessage } from "../../lib/failureMessage";
import { log } from "../../platform/log";
import { fetchAvailableStudents as fetchAvailableStudentsOf, linkStudent, unlinkStudent } from "../../services/api/classrooms";
import type { Student } from "../../services/records";
import { listOrEmpty } from "./listOrEmpty";

/**
 * Student id to ticked or not. An id that was ticked and unticked stays as false, so count the
 * true values, not the keys.
 */
type Selection = Record<number, boolean>;

interface BulkTexts {
  nothingSelected: string;
  success: string;
  failureLog: string;
  failureFallback: string;
}

const LINK_TEXTS: BulkTexts = {
  nothingSelected: "Nenhum aluno selecionado para vincular",
  success: "Alunos vinculados com sucesso!",
  failureLog: "Falha ao vincular alunos em massa",
  failureFallback: "Falha ao vincular alunos",
};

const UNLINK_TEXTS: BulkTexts = {
  nothingSelected: "Nenhum aluno selecionado para desvincular",
  success: "Alunos desvinculados com sucesso!",
  failureLog: "Falha ao desvincular alunos em massa",
  failureFallback: "Falha ao desvincular alunos",
};

/**
 * Object keys come back as strings, hence the Number call: { 7: true, 9: false } gives [7].
 */
function selectedIds(selection: Selection): number[] {
  return Object.entries(selection)
    .filter(([, selected]) => selected)
    .map(([id]) => Number(id));
}

/**
 * Returns a copy, as React needs a new object to see the change. A missing id reads as undefined,
 * so its first toggle gives true: {} becomes { 7: true }, then { 7: false }.
 */
function toggled(selection: Selection, studentId: number): Selection {
  return { ...selection, [studentId]: !selection[studentId] };
}

interface Options {
  classroomId: number;
  /** Reloads the class's own students and statuses in place; the dialog lists them as linked. */
  reloadClassroom: () => Promise<void>;
  showToast: (message: string, type: ToastType) => void;
}

/**
 * The students dialog of a class: the school's students that can be linked, the two selections,
 * and linking or unlinking many at once.
 */
export function useClassroomStudents({ classroomId, reloadClassroom, showToast }: Options) {
  const [visible, setVisible] = useState(false);
  const [availableStudents, setAvailableStudents] = useState<Student[]>([]);
  const [selectedToAdd, setSelectedToAdd] = useState<Selection>({});
  const [selectedToRemove, setSelectedToRemove] = useState<Selection>({});
  const [addingStudents, setAddingStudents] = useState(false);
  const [removingStudents, setRemovingStudents] = useState(false);

  const fetchAvailableStudents = async () =>
    setAvailableStudents(await listOrEmpty(() => fetchAvailableStudentsOf(classroomId), "Erro ao buscar alunos disponíveis"));

  async function openStudentsModal() {
    await reloadClassroom();
    await fetchAvailableStudents();
    setSelectedToAdd({});
    setSelectedToRemove({});
    setVisible(true);
  }

  // Sends one request per ticked student, all at once, and succeeds only when every one has
  // succeeded. A failure goes to the catch, which leaves the ticks in place.
  async function runBulk(
    selection: Selection,
    request: (classroomId: number, studentId: number) => Promise<void>,
    texts: BulkTexts,
    setBusy: (busy: boolean) => void,
    clearSelection: () => void,
  ) {
    const ids = selectedIds(selection);
    // With nothing ticked, Promise.all would resolve at once and report a success for no work.
    if (ids.length === 0) {
      showToast(texts.nothingSelected, "error");
      return;
    }
    setBusy(true);
    try {
      await Promise.all(ids.map((studentId) => request(classroomId, studentId)));
      showToast(texts.success, "success");
      await reloadClassroom();
      await fetchAvailableStudents();
      clearSelection();
    } catch (error) {
      log.info(texts.failureLog, error);
      showToast(failureMessage(error, texts.failureFallback), "error");
    } finally {
      setBusy(false);
    }
  }

  return {
    visible,
    availableStudents,
    selectedToAdd,
    selectedToRemove,
    addingStudents,
    removingStudents,
    openStudentsModal,
    closeStudentsModal: () => setVisible(false),
    // The updater form works from the latest map, so two quick ticks before a render both count.
    toggleSelectToAdd: (studentId: number) => setSelectedToAdd((current) => toggled(current, studentId)),
    toggleSelectToRemove: (studentId: number) => setSelectedToRemove((current) => toggled(current, studentId)),
    handleBulkAddStudents: () =>
      runBulk(selectedToAdd, linkStudent, LINK_TEXTS, setAddingStudents, () => setSelectedToAdd({})),
    handleBulkRemoveStudents: () =>
      runBulk(selectedToRemove, unlinkStudent, UNLINK_TEXTS, setRemovingStudents, () => setSelectedToRemove({})),
  };
}

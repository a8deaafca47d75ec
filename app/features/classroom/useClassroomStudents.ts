import { useState } from "react";

import { log } from "../../platform/log";
import type { Student } from "../../services/records";
import { serviceErrorMessage } from "../../services/errorMessage";
import { serviceClient } from "../../services/serviceClient";
import type { ToastType } from "../../components/useToast";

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

function selectedIds(selection: Selection): number[] {
  return Object.entries(selection)
    .filter(([, selected]) => selected)
    .map(([id]) => Number(id));
}

function toggled(selection: Selection, studentId: number): Selection {
  return { ...selection, [studentId]: !selection[studentId] };
}

interface Options {
  classroomId: number;
  /** Reloads the class's own students and statuses, without the full-screen spinner. */
  reloadClassroom: () => Promise<void>;
  showToast: (message: string, type: ToastType) => void;
}

/** The students dialog of a class: which students are linked, and linking or unlinking many at once. */
export function useClassroomStudents({ classroomId, reloadClassroom, showToast }: Options) {
  const [visible, setVisible] = useState(false);
  const [availableStudents, setAvailableStudents] = useState<Student[]>([]);
  const [selectedToAdd, setSelectedToAdd] = useState<Selection>({});
  const [selectedToRemove, setSelectedToRemove] = useState<Selection>({});
  const [addingStudents, setAddingStudents] = useState(false);
  const [removingStudents, setRemovingStudents] = useState(false);

  async function fetchAvailableStudents() {
    try {
      const response = await serviceClient.get<Student[]>(`/classrooms/${classroomId}/students/available`);
      setAvailableStudents(Array.isArray(response.data) ? response.data : []);
    } catch (error) {
      log.warn("Erro ao buscar alunos disponíveis", error);
      setAvailableStudents([]);
    }
  }

  async function openStudentsModal() {
    await reloadClassroom();
    await fetchAvailableStudents();
    setSelectedToAdd({});
    setSelectedToRemove({});
    setVisible(true);
  }

  async function runBulk(
    selection: Selection,
    request: (studentId: number) => Promise<unknown>,
    texts: BulkTexts,
    setBusy: (busy: boolean) => void,
    clearSelection: () => void,
  ) {
    const ids = selectedIds(selection);
    if (ids.length === 0) {
      showToast(texts.nothingSelected, "error");
      return;
    }
    setBusy(true);
    try {
      await Promise.all(ids.map(request));
      showToast(texts.success, "success");
      await reloadClassroom();
      await fetchAvailableStudents();
      clearSelection();
    } catch (error) {
      log.info(texts.failureLog, error);
      showToast(serviceErrorMessage(error, texts.failureFallback), "error");
    } finally {
      setBusy(false);
    }
  }

  function handleBulkAddStudents() {
    return runBulk(
      selectedToAdd,
      (studentId) => serviceClient.put(`/classrooms/${classroomId}/students/${studentId}`),
      LINK_TEXTS,
      setAddingStudents,
      () => setSelectedToAdd({}),
    );
  }

  function handleBulkRemoveStudents() {
    return runBulk(
      selectedToRemove,
      (studentId) => serviceClient.delete(`/classrooms/${classroomId}/students/${studentId}`),
      UNLINK_TEXTS,
      setRemovingStudents,
      () => setSelectedToRemove({}),
    );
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
    toggleSelectToAdd: (studentId: number) => setSelectedToAdd((current) => toggled(current, studentId)),
    toggleSelectToRemove: (studentId: number) => setSelectedToRemove((current) => toggled(current, studentId)),
    handleBulkAddStudents,
    handleBulkRemoveStudents,
  };
}

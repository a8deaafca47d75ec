import { useState } from "react";

import { log } from "../../platform/log";
import type { Teacher } from "../../services/records";
import { serviceErrorMessage } from "../../services/errorMessage";
import { serviceClient } from "../../services/serviceClient";
import type { ToastType } from "../../components/useToast";

interface ChangeTexts {
  failureLog: string;
  success: string;
  failureFallback: string;
}

const LINK_TEXTS: ChangeTexts = {
  failureLog: "Erro ao vincular professor",
  success: "Professor vinculado com sucesso!",
  failureFallback: "Falha ao vincular professor",
};

const UNLINK_TEXTS: ChangeTexts = {
  failureLog: "Erro ao desvincular professor",
  success: "Professor desvinculado com sucesso!",
  failureFallback: "Falha ao desvincular professor",
};

interface Options {
  classroomId: number;
  setLinkedTeachers: (teachers: Teacher[]) => void;
  showToast: (message: string, type: ToastType) => void;
}

/** The teachers dialog of a class: which of the school's teachers are linked to it. */
export function useClassroomTeachers({ classroomId, setLinkedTeachers, showToast }: Options) {
  const [visible, setVisible] = useState(false);
  const [availableTeachers, setAvailableTeachers] = useState<Teacher[]>([]);
  const [addingTeacherId, setAddingTeacherId] = useState<number | null>(null);
  const [removingTeacherId, setRemovingTeacherId] = useState<number | null>(null);

  const teachersPath = `/classrooms/${classroomId}/teachers`;

  async function fetchTeachers() {
    try {
      const response = await serviceClient.get<Teacher[]>(teachersPath);
      setLinkedTeachers(Array.isArray(response.data) ? response.data : []);
    } catch (error) {
      log.warn("Erro ao buscar professores da turma", error);
      setLinkedTeachers([]);
    }
  }

  async function fetchAvailableTeachers() {
    try {
      const response = await serviceClient.get<Teacher[]>(`${teachersPath}/available`);
      setAvailableTeachers(Array.isArray(response.data) ? response.data : []);
    } catch (error) {
      log.warn("Erro ao buscar professores disponíveis", error);
      setAvailableTeachers([]);
    }
  }

  async function openTeachersModal() {
    await fetchTeachers();
    await fetchAvailableTeachers();
    setVisible(true);
  }

  async function changeTeacher(
    teacherId: number,
    request: () => Promise<unknown>,
    texts: ChangeTexts,
    setMark: (teacherId: number | null) => void,
  ) {
    setMark(teacherId);
    try {
      await request();
    } catch (error) {
      log.info(texts.failureLog, error);
      showToast(serviceErrorMessage(error, texts.failureFallback), "error");
      setMark(null);
      return;
    }
    await fetchTeachers();
    await fetchAvailableTeachers();
    showToast(texts.success, "success");
    setMark(null);
  }

  function handleAddTeacher(teacherId: number) {
    return changeTeacher(
      teacherId,
      () => serviceClient.put(`${teachersPath}/${teacherId}`),
      LINK_TEXTS,
      setAddingTeacherId,
    );
  }

  function handleRemoveTeacher(teacherId: number) {
    return changeTeacher(
      teacherId,
      () => serviceClient.delete(`${teachersPath}/${teacherId}`),
      UNLINK_TEXTS,
      setRemovingTeacherId,
    );
  }

  return {
    visible,
    availableTeachers,
    addingTeacherId,
    removingTeacherId,
    openTeachersModal,
    handleAddTeacher,
    handleRemoveTeacher,
    closeTeachersModal: () => setVisible(false),
  };
}

import { useRouter } from "expo-router";
import { useCallback } from "react";

import { useSavedCopy } from "@/hooks/useSavedCopy";
import { useScreenLoad } from "@/hooks/useScreenLoad";
import { failureAnswer } from "@/lib/failureMessage";
import { log } from "@/platform/log";
import { fetchSchoolClassrooms } from "@/services/api/schools";
import type { Classroom } from "@/services/records";
import type { ClassCardMenu } from "./ClassCard";
import { useCardMenu } from "./useCardMenu";
import { useClassroomActivation } from "./useClassroomActivation";

interface ClassListOptions {
  /**
   * The hub: a tap on a card whose menu is open only closes the menu. The class list management
   * catches no such tap: an active card opens its class.
   */
  tapClosesOpenMenu: boolean;
}

/**
 * A school's class list as the hub and the class list management share it: the classes loaded
 * when the screen comes to the front, the cards' menus, archiving and reactivation
 * (`handleToggleClassroom`), and the ways to a class, its edit form and a new class.
 */
export function useClassList(schoolId: number | undefined, { tapClosesOpenMenu }: ClassListOptions) {
  const router = useRouter();
  const loader = useCallback(() => fetchSchoolClassrooms(schoolId as number), [schoolId]);
  // Opened once online, the list opens again without a network from what was last loaded.
  const saved = useSavedCopy(schoolId === undefined ? null : `classes.${schoolId}`, schoolId === undefined ? null : loader);
  const classes = useScreenLoad<Classroom[]>(saved.loader, {
    initial: [],
    onError: (error) => log.info("Falha ao carregar as turmas:", error),
  });
  const { openMenuId, toggleMenu, closeMenu } = useCardMenu();
  const { busy, handleToggleClassroom } = useClassroomActivation(classes.reload);

  let errorText: string | null = null;
  if (schoolId === undefined) errorText = "ID da escola não fornecido.";
  else if (classes.error !== undefined) errorText = "Falha ao carregar as turmas.";
  // The service answers 404 to someone who is no longer an active member, as for a school that is not theirs.
  const schoolRefused = classes.error !== undefined && failureAnswer(classes.error)?.status === 404;

  function handleOpenClassroom(classroom: Classroom) {
    if (openMenuId !== null) {
      closeMenu();
      if (tapClosesOpenMenu && openMenuId === classroom.id) return;
    }
    router.push({
      pathname: "/(app)/classroom-detail",
      params: { classroomId: String(classroom.id), classroomName: classroom.name, schoolId: String(schoolId) },
    });
  }

  function handleEditClassroom(classroom: Classroom) {
    closeMenu();
    router.push({
      pathname: "/(app)/edit-classroom",
      params: { classroomId: String(classroom.id), schoolId: String(schoolId) },
    });
  }

  /** Opens the new class form; `schoolName` as handed on ("Escola" when the screen got none). */
  function handleNewClassroom(schoolName: string) {
    router.push({ pathname: "/(app)/new-classroom", params: { schoolId: String(schoolId), schoolName } });
  }

  function cardMenu(classroom: Classroom): ClassCardMenu {
    return {
      open: openMenuId === classroom.id,
      onToggle: () => toggleMenu(classroom.id),
      onClose: closeMenu,
      onEdit: () => handleEditClassroom(classroom),
      onToggleActive: () => {
        closeMenu();
        handleToggleClassroom(classroom);
      },
    };
  }

  return {
    classes: classes.data,
    /** when the list shown was loaded, while it is shown without a network; else null */
    savedAt: saved.savedAt,
    loading: classes.loading,
    errorText,
    schoolRefused,
    busy,
    closeMenu,
    cardMenu,
    handleOpenClassroom,
    handleNewClassroom,
  };
}

import type { AlertButton } from "../platform/alert";

export interface ActivatableClassroom {
  id: number;
  name: string;
  active?: boolean | null;
}

/** What archiving or bringing back a class asks, sends and reports. */
export interface ClassroomActivation {
  /** true: bring the class back; false: archive it */
  activate: boolean;
  confirmTitle: string;
  confirmMessage: string;
  confirmButton: Required<Pick<AlertButton, "text" | "style">>;
  successMessage: string;
  failureMessage: string;
  logPrefix: string;
}

/** An archived class (`active: false`) is reactivated; any other is deactivated. */
export function classroomActivation(classroom: ActivatableClassroom): ClassroomActivation {
  const quotedName = `"${classroom.name}"`;
  if (classroom.active === false) {
    return {
      activate: true,
      confirmTitle: "Reativar Turma",
      confirmMessage: `Tem certeza que deseja reativar a turma ${quotedName}?`,
      confirmButton: { text: "Reativar", style: "default" },
      successMessage: "Turma reativada com sucesso.",
      failureMessage: "Não foi possível reativar a turma.",
      logPrefix: "Erro ao reativar turma:",
    };
  }
  return {
    activate: false,
    confirmTitle: "Desativar Turma",
    confirmMessage: `Tem certeza que deseja desativar a turma ${quotedName}?\n\nA turma será arquivada mas os dados serão mantidos.`,
    confirmButton: { text: "Desativar", style: "destructive" },
    successMessage: "Turma desativada com sucesso.",
    failureMessage: "Não foi possível desativar a turma.",
    logPrefix: "Erro ao desativar turma:",
  };
}

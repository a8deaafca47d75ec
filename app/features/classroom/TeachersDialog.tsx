/*
 * Wraps LinkSectionsDialog for teachers: it supplies the wording and what a row shows, and hands
 * `dialog` and `notice` on unchanged, so it keeps no state of its own.
 */
import type { ReactNode } from "react";

import { fullName } from "../../lib/personName";
import type { Teacher } from "../../services/records";
import { LinkSectionsDialog, type LinkDialogTexts } from "./LinkSectionsDialog";
import type { LinkDialogView } from "./useLinkDialogState";

/**
 * Built once outside the component, so each render passes the same object. The list titles take
 * their count as an argument: 3 gives "Professores Vinculados (3)".
 */
const TEACHER_TEXTS: LinkDialogTexts<Teacher> = {
  title: "Gerenciar Professores",
  linkedTitle: (count) => `Professores Vinculados (${count})`,
  linkedEmpty: "Nenhum professor vinculado a esta turma",
  removeLabel: (teacher) => `Desvincular professor ${fullName(teacher)}`,
  availableTitle: (count) => `Professores Disponíveis (${count})`,
  availableEmpty: "Nenhum professor disponível para adicionar",
  addLabel: (teacher) => `Vincular professor ${fullName(teacher)}`,
  primaryText: fullName,
  secondaryText: (teacher) => teacher.email,
};

/** Chooses which of the school's teachers are linked to the class. */
export function TeachersDialog({ dialog, notice }: { dialog: LinkDialogView<Teacher>; notice?: ReactNode }) {
  return <LinkSectionsDialog dialog={dialog} texts={TEACHER_TEXTS} notice={notice} />;
}

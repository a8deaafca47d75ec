import { fullName } from "../../lib/personName";
import type { Teacher } from "../../services/records";
import { LinkSectionsDialog } from "./LinkSectionsDialog";

interface TeachersDialogProps {
  visible: boolean;
  linkedTeachers: Teacher[];
  availableTeachers: Teacher[];
  addingTeacherId: number | null;
  removingTeacherId: number | null;
  handleAddTeacher: (teacherId: number) => void;
  handleRemoveTeacher: (teacherId: number) => void;
  closeTeachersModal: () => void;
}

/** Chooses which of the school's teachers are linked to the class. */
export function TeachersDialog(props: TeachersDialogProps) {
  return (
    <LinkSectionsDialog<Teacher>
      visible={props.visible}
      title="Gerenciar Professores"
      onClose={props.closeTeachersModal}
      primaryText={(teacher) => teacher.name ?? ""}
      secondaryText={fullName}
      sections={[
        {
          kind: "linked",
          title: `Professores Vinculados (${props.linkedTeachers.length})`,
          emptyText: "Nenhum professor vinculado a esta turma",
          data: props.linkedTeachers,
          busyId: props.removingTeacherId,
          actionLabel: (teacher) => `Desvincular professor ${fullName(teacher)}`,
          onAction: props.handleRemoveTeacher,
        },
        {
          kind: "available",
          title: `Professores Disponíveis (${props.availableTeachers.length})`,
          emptyText: "Nenhum professor disponível para adicionar",
          data: props.availableTeachers,
          busyId: props.addingTeacherId,
          actionLabel: (teacher) => `Vincular professor ${fullName(teacher)}`,
          onAction: props.handleAddTeacher,
        },
      ]}
    />
  );
}

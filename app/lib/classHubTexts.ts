/** The fixed texts of a school's hub that differ between a manager and everyone else. */
export function classHubTexts(isManager: boolean) {
  return isManager
    ? {
        headerTitle: "Gestão",
        subtitle: "Gerencie turmas, alunos e professores",
        listHeading: "Turmas Ativas",
        emptyLine: "Crie sua primeira turma para começar.",
      }
    : {
        headerTitle: "Turmas",
        subtitle: "Suas turmas e avaliações",
        listHeading: "Minhas Turmas",
        emptyLine: "Você ainda não está vinculado a nenhuma turma.",
      };
}

function hasText(value: string | undefined): value is string {
  return value !== undefined && value !== "";
}

/** The hub's page title: the school's name when it came along, else a generic one. */
export function hubPageTitle(schoolName: string | undefined): string {
  return hasText(schoolName) ? schoolName : "Gerenciamento da Escola";
}

/** The school name handed on to the screens opened from the hub. */
export function schoolNameForRoutes(schoolName: string | undefined): string {
  return hasText(schoolName) ? schoolName : "Escola";
}

interface RoleHolder {
  role: string;
}

/** The school list's title, which names the roles the user holds across their schools. */
export function schoolListTitle(memberships: readonly RoleHolder[]): string {
  const manages = memberships.some((membership) => membership.role === "SCHOOL_MANAGER");
  const teaches = memberships.some((membership) => membership.role === "TEACHER");
  if (manages && teaches) return "Minhas Escolas (Gestor & Professor)";
  if (manages) return "Minhas Escolas (Gestor)";
  if (teaches) return "Minhas Escolas (Professor)";
  return "Minhas Escolas";
}

/** The badge of one school card: any role other than manager reads as teacher. */
export function membershipRoleBadge(role: string): "Gestor" | "Professor" {
  return role === "SCHOOL_MANAGER" ? "Gestor" : "Professor";
}

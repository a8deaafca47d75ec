import { fullName } from "./personName";

export type StaffRole = "MANAGER" | "TEACHER";

interface Member {
  id: number;
  role?: string | null;
  schoolRoles?: readonly string[] | null;
  active?: boolean | null;
}

/** A member manages the school by its role, or by any school role that names a manager. */
export function getTeacherRole(member: Pick<Member, "role" | "schoolRoles">): StaffRole {
  if (member.role === "MANAGER") return "MANAGER";
  const managing = (member.schoolRoles ?? []).some((role) => role.includes("MANAGER") || role.includes("SCHOOL_MANAGER"));
  return managing ? "MANAGER" : "TEACHER";
}

/**
 * Whether the signed-in user manages the school, judged from the school's member list: the super
 * administrator always does; anyone else by their own entry, and not without one.
 */
export function isCurrentUserManager(
  user: { id: number; role: string } | null | undefined,
  members: readonly Member[],
): boolean {
  if (!user) return false;
  if (user.role === "SUPER_ADMIN") return true;
  const own = members.find((member) => member.id === user.id);
  return own !== undefined && getTeacherRole(own) === "MANAGER";
}

/** The members in the service's order, the signed-in user's own entry first. */
export function getVisibleTeachers<T extends Member>(members: readonly T[], userId: number | undefined): T[] {
  const own = members.filter((member) => member.id === userId);
  return [...own, ...members.filter((member) => member.id !== userId)];
}

/** Active members (an absent flag counts as inactive) and the others, each in the order given. */
export function splitByActive<T extends Member>(members: readonly T[]): { active: T[]; inactive: T[] } {
  return {
    active: members.filter((member) => member.active === true),
    inactive: members.filter((member) => member.active !== true),
  };
}

export function isPendingInvite(invite: { status?: string | null }): boolean {
  return invite.status === "PENDING";
}

export type InviteState = "PENDING" | "ACCEPTED" | "CANCELLED" | "EXPIRED";

const INVITE_STATE_TEXTS: Record<InviteState, string> = {
  PENDING: "Pendente",
  ACCEPTED: "Aceito",
  CANCELLED: "Cancelado",
  EXPIRED: "Expirado",
};

/** An invitation's own state, with its text; a state the app does not know counts as cancelled. */
export function inviteState(invite: { status?: string | null }): { state: InviteState; text: string } {
  const state = (Object.keys(INVITE_STATE_TEXTS) as InviteState[]).find((known) => known === invite.status) ?? "CANCELLED";
  return { state, text: INVITE_STATE_TEXTS[state] };
}

/** "Expira: 15 de jun., 14:30" in the device's time zone; "Expira: —" without an expiry. */
export function inviteExpiryText(expiresAt: string | null | undefined): string {
  if (!expiresAt) return "Expira: —";
  const moment = new Date(expiresAt);
  if (Number.isNaN(moment.getTime())) return "Expira: —";
  const shown = moment.toLocaleString("pt-BR", { day: "2-digit", month: "short", hour: "2-digit", minute: "2-digit" });
  return `Expira: ${shown}`;
}

/** The letter of a member's avatar: the name's first, else the e-mail's. */
export function memberInitial(member: { name?: string | null; email?: string | null }): string {
  const source = member.name ? member.name : (member.email ?? "");
  return Array.from(source)[0]?.toUpperCase() ?? "";
}

/** How a confirmation names a member: the full name, else the e-mail. */
export function memberDisplayName(member: { name?: string | null; lastName?: string | null; email?: string | null }): string {
  return fullName(member) || (member.email ?? "");
}

/** The question before a member's role changes, naming the member and the new role. */
export function roleChangeQuestion(member: Parameters<typeof memberDisplayName>[0], role: StaffRole): { title: string; message: string } {
  const who = memberDisplayName(member);
  return role === "MANAGER"
    ? { title: "Tornar Gestor", message: `Tornar ${who} gestor(a) desta escola? Poderá gerenciar turmas, alunos e professores.` }
    : { title: "Tornar Professor", message: `Tornar ${who} professor(a) desta escola? Deixará de gerenciar a escola.` };
}

/** The question before a member is deactivated, naming the member. */
export function deactivationQuestion(member: Parameters<typeof memberDisplayName>[0]): { title: string; message: string } {
  return {
    title: "Desativar Professor",
    message: `Tem certeza que deseja desativar ${memberDisplayName(member)}? Perderá o acesso a esta escola até ser ativado(a) de novo.`,
  };
}

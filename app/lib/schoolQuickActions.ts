/*
 * Builds the list of shortcuts a school's hub offers to a given role. One ordered rule table
 * decides who sees an entry and what its route receives; a single function filters that table by
 * role and turns the surviving rules into route objects.
 */
import type { SchoolRole } from "./schoolRole";

/**
 * Each key doubles as the last segment of the route it opens, so renaming one changes the path as
 * well.
 */
export type QuickActionKey =
  | "manage-classrooms"
  | "student-list"
  | "manage-teachers"
  | "school-metrics"
  | "assessment-history"
  | "reports"
  | "school-settings";

export interface QuickAction {
  key: QuickActionKey;
  label: string;
  pathname: `/(app)/${QuickActionKey}`;
  params: { schoolId: string; schoolName?: string };
}

interface QuickActionRule {
  key: QuickActionKey;
  label: string;
  /** Who sees the entry; undefined stands for a user without a role in the school. */
  shownTo: readonly (SchoolRole | undefined)[];
  /**
   * When false, the schoolName key is left out of the params altogether, not sent empty.
   */
  sendsSchoolName: boolean;
}

const EVERYONE = ["SCHOOL_MANAGER", "TEACHER", undefined] as const;

const QUICK_ACTION_RULES: readonly QuickActionRule[] = [
  { key: "manage-classrooms", label: "Gerenciar Turmas", shownTo: ["SCHOOL_MANAGER"], sendsSchoolName: true },
  { key: "student-list", label: "Alunos", shownTo: ["SCHOOL_MANAGER"], sendsSchoolName: true },
  { key: "manage-teachers", label: "Professores", shownTo: ["SCHOOL_MANAGER", "TEACHER"], sendsSchoolName: true },
  { key: "school-metrics", label: "Métricas", shownTo: EVERYONE, sendsSchoolName: true },
  { key: "assessment-history", label: "Histórico", shownTo: EVERYONE, sendsSchoolName: false },
  { key: "reports", label: "Relatórios", shownTo: EVERYONE, sendsSchoolName: true },
  { key: "school-settings", label: "Configurações", shownTo: ["SCHOOL_MANAGER"], sendsSchoolName: true },
];

/** The hub's quick actions for a role in the school, in their order, with the routes they open. */
export function schoolQuickActions(role: SchoolRole | undefined, schoolId: number, schoolName: string): QuickAction[] {
  // includes matches undefined like any other value, so a user without a role gets school-metrics,
  // assessment-history and reports, while a TEACHER also gets manage-teachers, placed first.
  return QUICK_ACTION_RULES.filter((rule) => rule.shownTo.includes(role)).map((rule) => ({
    key: rule.key,
    label: rule.label,
    pathname: `/(app)/${rule.key}`,
    params: rule.sendsSchoolName ? { schoolId: String(schoolId), schoolName } : { schoolId: String(schoolId) },
  }));
}

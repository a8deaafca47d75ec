import type { SchoolRole } from "../services/records";

export type { SchoolRole };

interface RoleHolder {
  role: string;
}

interface Membership {
  schoolId: number;
  role: string;
}

/**
 * The user's role in one school: a super administrator counts as manager everywhere; anyone else
 * has the role of their membership of that school, and none without a readable school id.
 */
export function roleInSchool(
  user: RoleHolder | null | undefined,
  memberships: readonly Membership[],
  schoolId: number | undefined,
): SchoolRole | undefined {
  if (!user) return undefined;
  if (user.role === "SUPER_ADMIN") return "SCHOOL_MANAGER";
  if (schoolId === undefined) return undefined;
  const role = memberships.find((membership) => Number(membership.schoolId) === schoolId)?.role;
  return role === "SCHOOL_MANAGER" || role === "TEACHER" ? role : undefined;
}

export function isSchoolManager(
  user: RoleHolder | null | undefined,
  memberships: readonly Membership[],
  schoolId: number | undefined,
): boolean {
  return roleInSchool(user, memberships, schoolId) === "SCHOOL_MANAGER";
}

/** Who a screen is for: the managers of one school (and the super administrator), or the super administrator alone. */
export type ScreenAudience = { managersOf: number } | "superAdmin";

/** Whether the signed-in user may use a screen meant for that audience. */
export function mayUseScreen(
  user: RoleHolder | null | undefined,
  memberships: readonly Membership[],
  audience: ScreenAudience,
): boolean {
  if (audience === "superAdmin") return user?.role === "SUPER_ADMIN";
  return isSchoolManager(user, memberships, audience.managersOf);
}

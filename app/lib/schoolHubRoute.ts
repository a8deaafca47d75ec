import type { SchoolMembership } from "../services/records";

/** The hub of one of the user's schools, opened with the school's name so that the hub and the screens after it show it. */
export function schoolHubRoute(membership: Pick<SchoolMembership, "schoolId" | "schoolName">) {
  return {
    pathname: "/(app)/class-selection",
    params: { schoolId: String(membership.schoolId), schoolName: String(membership.schoolName ?? "") },
  } as const;
}

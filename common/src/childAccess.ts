/**
 * What can be done with a child's data, as the child's access log names it: export, edit of the
 * record, a report (or a descriptive report's draft) generated, a consent change, and a
 * descriptive report sent for review, returned to draft, approved, given a new version, shared
 * with the family, its link revoked, or opened by the family through its link.
 */
export const CHILD_ACCESS_ACTIONS = [
  "EXPORT",
  "EDIT",
  "REPORT",
  "CONSENT",
  "SUBMIT",
  "RETURN",
  "APPROVE",
  "REVISE",
  "SHARE",
  "UNSHARE",
  "SHARED_VIEW",
] as const;

export type ChildAccessAction = (typeof CHILD_ACCESS_ACTIONS)[number];

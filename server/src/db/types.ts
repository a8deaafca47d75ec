import type { ChildAccessAction } from "@tavirel/common";
import type { ColumnType, Generated } from "kysely";

// Column names are snake_case in the database; the CamelCasePlugin of the connection maps them to
// the camelCase names below. Types are chosen to read the same on SQLite and PostgreSQL.

/** 1 (yes) or 0 (no): flags are small integers on both databases. */
export type Flag = number;
/** A moment as ISO 8601 UTC text ("2026-03-01T12:00:00.000Z"), which also sorts correctly as text. */
export type Moment = string;
/** A calendar day "YYYY-MM-DD". */
export type Day = string;

export type UserRole = "SUPER_ADMIN" | "USER";
export type MemberRole = "SCHOOL_MANAGER" | "TEACHER";
export type Gender = "MALE" | "FEMALE" | "OTHER";
export type OneTimeTokenPurpose = "EMAIL_VERIFICATION" | "PASSWORD_RESET";
export type InviteStatus = "PENDING" | "ACCEPTED" | "CANCELLED";
export type ConsentPurpose = "PEDAGOGICAL_RECORD" | "PHOTOS" | "FAMILY_SHARING";
export type DescriptiveReportStatus = "DRAFT" | "IN_REVIEW" | "APPROVED";
/** How a child's levels on a metric moved over a period, as the drafts' phrases tell it. */
export type LevelTrend = "SINGLE" | "ROSE" | "STAYED" | "FELL" | "VARIED";

export interface UsersTable {
  id: Generated<number>;
  name: string;
  lastName: string;
  /** Lower-cased. */
  email: string;
  /** 11 digits; null for accounts created by the operator (super administrator). */
  cpf: string | null;
  gender: Gender | null;
  dateOfBirth: Day | null;
  /** "scrypt$<logN>$<r>$<p>$<salt base64>$<hash base64>". */
  passwordHash: string;
  role: UserRole;
  emailVerified: Flag;
  createdAt: Moment;
}

/** Renewal tokens, kept only as SHA-256 hashes; valid until expiresAt unless revoked. */
export interface RefreshTokensTable {
  id: Generated<number>;
  userId: number;
  tokenHash: string;
  expiresAt: Moment;
  revokedAt: Moment | null;
  createdAt: Moment;
}

/** Single-use e-mail verification and password reset tokens, kept only as SHA-256 hashes. */
export interface OneTimeTokensTable {
  id: Generated<number>;
  userId: number;
  purpose: OneTimeTokenPurpose;
  tokenHash: string;
  expiresAt: Moment;
  usedAt: Moment | null;
  createdAt: Moment;
}

export interface SchoolsTable {
  id: Generated<number>;
  name: string;
  address: string | null;
  phone: string | null;
  active: Flag;
  /**
   * The name as uniqueness compares it (`schoolNameKey`), unique over active schools; null only for
   * a school that shared its name with an older one when the key was introduced.
   */
  nameKey: ColumnType<string | null, string, string>;
  createdAt: Moment;
}

export interface SchoolMembersTable {
  id: Generated<number>;
  schoolId: number;
  userId: number;
  role: MemberRole;
  active: Flag;
  createdAt: Moment;
}

export interface ClassroomsTable {
  id: Generated<number>;
  schoolId: number;
  name: string;
  description: string | null;
  active: Flag;
  createdAt: Moment;
  /** Bumped by the database with every write the class's children list shows. */
  listVersion: Generated<number>;
  /** How many assessments the class holds, kept by the database. */
  assessmentCount: Generated<number>;
}

export interface StudentsTable {
  id: Generated<number>;
  schoolId: number;
  name: string;
  birthDate: Day;
  guardianName: string | null;
  /** 10 or 11 digits. */
  guardianPhone: string | null;
  active: Flag;
  createdAt: Moment;
  /** When it was last deactivated; null while active. */
  deactivatedAt: Moment | null;
}

export interface ClassroomStudentsTable {
  classroomId: number;
  studentId: number;
  createdAt: Moment;
}

export interface ClassroomTeachersTable {
  classroomId: number;
  userId: number;
  createdAt: Moment;
}

/** The school's metric catalogue. */
export interface MetricDefinitionsTable {
  id: Generated<number>;
  schoolId: number;
  /** The code the app derives from the label; unique per school. */
  name: string;
  label: string;
  description: string | null;
  active: Flag;
  createdAt: Moment;
  /** JSON text: five texts or nulls, what each level means, the first for level 1. */
  levelDescriptions: ColumnType<string, string | undefined, string>;
}

export interface ClassroomMetricsTable {
  classroomId: number;
  metricDefinitionId: number;
  createdAt: Moment;
}

export interface AssessmentsTable {
  id: Generated<number>;
  studentId: number;
  classroomId: number;
  evaluatorId: number;
  date: Day;
  evaluatedAt: Moment;
  observation: string | null;
  /** The import it came with, for history imported from another installation (read-only); null otherwise. */
  importId: number | null;
  /** The evaluator's name in the installation it was imported from (`evaluatorId` is then who imported it). */
  sourceEvaluatorName: string | null;
  /** The id the saving device gave it; with `evaluatorId` unique, so that a request sent again stores nothing new. */
  clientId: string | null;
  /** When the teacher saved it on the device (`evaluatedAt` is when the service stored it); null when not told. */
  capturedAt: Moment | null;
}

export interface AssessmentScoresTable {
  assessmentId: number;
  metricDefinitionId: number;
  /** Whole number 1 to 5. */
  value: number;
}

export interface InvitesTable {
  id: Generated<number>;
  schoolId: number;
  /** Lower-cased. */
  email: string;
  role: MemberRole;
  tokenHash: string;
  /** "EXPIRED" is not stored: a pending invitation past expiresAt is expired. */
  status: InviteStatus;
  expiresAt: Moment;
  invitedById: number;
  acceptedById: number | null;
  createdAt: Moment;
  /** When it was accepted or cancelled. */
  closedAt: Moment | null;
}

/** A school's setting that differs from its default; `value` is the setting's JSON text. */
export interface SchoolSettingsTable {
  schoolId: number;
  key: string;
  value: string;
  updatedAt: Moment;
}

/** A consent for a child's data, given or revoked by a guardian; each change is a new row. */
export interface StudentConsentsTable {
  id: Generated<number>;
  studentId: number;
  purpose: ConsentPurpose;
  /** 1 for a grant, 0 for a revocation. */
  granted: Flag;
  guardianName: string;
  /** The version of the consent text the guardian was shown. */
  textVersion: string;
  recordedAt: Moment;
  recordedById: number;
}

/** What was done with a child's data, by whom; no scores, observations or guardian data. */
export interface StudentAccessLogTable {
  id: Generated<number>;
  studentId: number;
  at: Moment;
  userId: number;
  /** The user's full name at that moment. */
  userName: string;
  action: ChildAccessAction;
}

/** A child erased for good from the school; nothing of the child is kept. */
export interface StudentErasuresTable {
  id: Generated<number>;
  schoolId: number;
  erasedAt: Moment;
  erasedById: number;
  erasedByName: string;
  reason: string | null;
}

/** A child's record imported from another installation's export. */
export interface RecordImportsTable {
  id: Generated<number>;
  schoolId: number;
  studentId: number;
  sourceSchoolId: number;
  sourceSchoolName: string;
  sourceStudentId: number;
  exportedAt: Moment;
  importedAt: Moment;
  importedById: number;
}

/** One version of a child's descriptive report. */
export interface DescriptiveReportsTable {
  id: Generated<number>;
  studentId: number;
  classroomId: number;
  title: string;
  startDate: Day;
  endDate: Day;
  status: DescriptiveReportStatus;
  version: number;
  /** The approved version this one was made from; null for a first version. */
  revisesId: number | null;
  /** JSON text: `[{ metricId, title, text }]`. */
  sections: string;
  /** JSON text: `[{ date, text }]`, oldest first. */
  observations: string;
  considerations: string;
  /** The coordination's note when it last sent the report back to draft. */
  returnNote: string | null;
  updatedAt: Moment;
  updatedById: number;
  updatedByName: string;
}

/** A link that shows an approved report to the family; the token is kept as its SHA-256 hash only. */
export interface ReportShareLinksTable {
  id: Generated<number>;
  reportId: number;
  tokenHash: string;
  createdAt: Moment;
  createdById: number;
  createdByName: string;
  expiresAt: Moment;
  revokedAt: Moment | null;
}

/** A school's own phrase for one trend, in place of the drafts' default. */
export interface ReportPhrasesTable {
  schoolId: number;
  trend: LevelTrend;
  text: string;
  updatedAt: Moment;
}

/** Counters of the rate limits, shared by every instance of the service. */
export interface RateLimitHitsTable {
  key: string;
  count: number;
  /** Milliseconds since the epoch at which the counter starts again. */
  resetAt: number;
}

export interface Database {
  users: UsersTable;
  refreshTokens: RefreshTokensTable;
  oneTimeTokens: OneTimeTokensTable;
  schools: SchoolsTable;
  schoolMembers: SchoolMembersTable;
  classrooms: ClassroomsTable;
  students: StudentsTable;
  classroomStudents: ClassroomStudentsTable;
  classroomTeachers: ClassroomTeachersTable;
  metricDefinitions: MetricDefinitionsTable;
  classroomMetrics: ClassroomMetricsTable;
  assessments: AssessmentsTable;
  assessmentScores: AssessmentScoresTable;
  invites: InvitesTable;
  rateLimitHits: RateLimitHitsTable;
  schoolSettings: SchoolSettingsTable;
  studentConsents: StudentConsentsTable;
  studentAccessLog: StudentAccessLogTable;
  studentErasures: StudentErasuresTable;
  recordImports: RecordImportsTable;
  descriptiveReports: DescriptiveReportsTable;
  reportShareLinks: ReportShareLinksTable;
  reportPhrases: ReportPhrasesTable;
}

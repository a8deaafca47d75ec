/**
 * The school service's records, with the fields the app reads or sends. Records may carry more
 * fields; optional ones may also arrive as null. Identifiers are numbers; days are "YYYY-MM-DD"
 * texts and moments ISO 8601 date-time texts.
 */

import type { ChildAccessAction } from "@tavirel/common";

export type UserRole = "SUPER_ADMIN" | "USER";
export type SchoolRole = "SCHOOL_MANAGER" | "TEACHER";

export interface User {
  id: number;
  name?: string | null;
  lastName?: string | null;
  email?: string | null;
  role: UserRole;
}

export interface SchoolMembership {
  schoolId: number;
  schoolName: string;
  role: SchoolRole;
  address?: string | null;
  phone?: string | null;
}

export interface School {
  /** absent: the position in the answer stands in */
  id?: number;
  name?: string;
  address?: string;
  phone?: string;
  active?: boolean;
  /** active classes */
  classroomCount?: number;
  /** active children */
  studentCount?: number;
  /** active members: managers and teachers */
  userCount?: number;
  managers?: User[];
}

/** A manager whom an update of the school made a teacher (the update's `demotedManagers`). */
export interface DemotedManager {
  id: number;
  name?: string | null;
  lastName?: string | null;
  email?: string | null;
}

/** The body of a school's creation and update. */
export interface SchoolInput {
  name: string;
  address: string;
  phone: string;
  managerUserIds: number[];
}

export interface Classroom {
  id: number;
  name: string;
  description?: string | null;
  studentCount?: number;
  /** only false marks an archived class */
  active?: boolean;
  yearLevel?: string;
  /** the active children not evaluated in the class within the school's `notObservedDays` school days */
  notObservedCount?: number;
}

/** The body of a class's creation and update: trimmed texts, `description` null when empty. */
export interface ClassroomInput {
  name: string;
  description: string | null;
}

export interface Student {
  id: number;
  name: string;
  birthDate: string;
  guardianName?: string | null;
  /** bare digits, 10 or 11 of them */
  guardianPhone?: string | null;
  /** attached on the device: evaluated today in the class shown; null when the service could not tell */
  assessedToday?: boolean | null;
  /** in a class's list: the day of the child's latest evaluation in that class */
  lastAssessedOn?: string | null;
  /** in a class's list: evaluated there within the school's `notObservedDays` school days */
  observedRecently?: boolean;
  /** attached on the device from GET /students/{studentId}/classrooms */
  classrooms?: Classroom[];
}

/** The body of a student's creation and update: trimmed names, bare phone digits, null when empty. */
export interface StudentInput {
  name: string;
  birthDate: string;
  guardianName: string | null;
  guardianPhone: string | null;
}

export interface Teacher {
  id: number;
  name?: string | null;
  lastName?: string | null;
  email: string;
  role: "MANAGER" | "TEACHER";
  schoolRoles?: string[];
  /** absent counts as inactive */
  active?: boolean;
}

export interface Metric {
  /** for a class: the id of the metric's definition in the school's catalogue */
  id: number;
  name: string;
  label: string;
  description?: string | null;
  active: boolean;
  minValue: number;
  maxValue: number;
  /** what each level means, level 1 first: a text or null */
  levelDescriptions?: (string | null)[] | null;
}

/** The body of a metric's creation in the school's catalogue. */
export interface MetricInput {
  /** the code, derived from the label */
  name: string;
  label: string;
  /** five, level 1 first; null for a level without one; absent: left as they are */
  levelDescriptions?: (string | null)[];
}

/** The body of a metric's renaming. */
export interface MetricRenameInput {
  label: string;
  levelDescriptions?: (string | null)[];
}

export interface AssessmentScore {
  metricDefinitionId: number;
  name?: string;
  label: string;
  /** 1 to 5 */
  value: number;
}

export interface Assessment {
  id: number;
  studentId: number;
  classroomId: number;
  studentName: string;
  classroomName?: string | null;
  evaluatorName: string;
  date: string;
  evaluatedAt: string;
  observation?: string | null;
  metrics: AssessmentScore[];
  /** the school of another installation the assessment was imported from; null or absent for the school's own */
  importedFrom?: string | null;
}

/** The body of an evaluation's creation and update. */
export interface AssessmentInput {
  studentId: number;
  classroomId: number;
  date: string;
  observation: string | null;
  metrics: Pick<AssessmentScore, "metricDefinitionId" | "value">[];
}

/** A new evaluation as the device saves it: its own id, so that sending it again stores nothing new, and its moment. */
export interface NewAssessmentInput extends AssessmentInput {
  clientId: string;
  /** ISO 8601 */
  capturedAt: string;
}

export interface Invite {
  id: number;
  email: string;
  /** "PENDING" while open */
  status: string;
  expiresAt?: string | null;
  /** only in the answer to the creation, when the service sends no e-mail */
  token?: string;
  /** the link the invitee opens, given with the token */
  acceptUrl?: string;
}

/** The body of an invitation's creation: teachers only. */
export interface InviteInput {
  email: string;
  role: "TEACHER";
}

/** A role a school's member can be given by a manager. */
export type TeacherRole = Teacher["role"];

export interface LoginInput {
  email: string;
  password: string;
}

export interface LoginAnswer {
  token?: string;
  refreshToken?: string;
}

export type Gender = "MALE" | "FEMALE" | "OTHER";

export interface RegistrationInput {
  name: string;
  lastName: string;
  password: string;
  email: string;
  gender: Gender;
  /** 11 digits */
  cpf: string;
  dateOfBirth: string;
}

export interface PasswordResetInput {
  token: string;
  newPassword: string;
}

export interface AssessmentStatus {
  assessed: boolean;
}

export interface HistoryPage {
  content?: Assessment[] | null;
  /** true on the last page */
  last: boolean;
  /** Sent back as `after`, it asks for the page that follows; null or absent on the last page. */
  nextAfter?: string | null;
}

export interface DeletionCheck {
  /** absent counts as false */
  canDelete?: boolean;
}

/** The query of `GET /assessments/history`; absent filters are not sent. */
export interface HistoryQuery {
  /** from 0 */
  page: number;
  size: number;
  studentId?: number;
  classroomId?: number;
  schoolId?: number;
  /** "YYYY-MM-DD" */
  date?: string;
  /** the period, both days included, "YYYY-MM-DD" */
  startDate?: string;
  endDate?: string;
  search?: string;
  /** The `nextAfter` of the page before: the page continues right after it. */
  after?: string;
}

/** The kinds of report the request form asks for. */
export type ReportType = "STUDENT" | "CLASSROOM" | "CLASSROOM_COMPARISON";
/** The kinds of report the report view shows (a route may carry the fourth). */
export type ReportViewType = ReportType | "STUDENT_CLASSROOM_COMPARISON";

interface ReportPeriod {
  /** "YYYY-MM-DD" */
  startDate: string;
  endDate: string;
  /** the chosen metrics; left out of the body when none is chosen (all active metrics) */
  metricIds?: number[];
}

export interface StudentReportRequest extends ReportPeriod {
  reportType: "STUDENT";
  studentId: number;
  classroomId: number;
}

export interface ClassroomReportRequest extends ReportPeriod {
  reportType: "CLASSROOM";
  classroomId: number;
}

export interface ClassroomComparisonRequest extends ReportPeriod {
  reportType: "CLASSROOM_COMPARISON";
  /** in the order in which they were ticked, at least 2 */
  classroomIds: number[];
}

export type ReportRequest = StudentReportRequest | ClassroomReportRequest | ClassroomComparisonRequest;

/** A metric the report form offers; `active` false for one retired from the classes that still has scores in the period. */
export interface MetricOption {
  id: number;
  label: string;
  active: boolean;
}

/** One point of a metric's course: `date` a date text, `value` the score that day. */
export interface EvolutionPoint {
  date: string;
  value: number;
}

/** One metric's summary; percentages are already multiplied by 100 and may be negative. */
export interface ReportMetric {
  /** the metric's id in the school's catalogue */
  metricId?: number;
  metricLabel: string;
  average?: number | null;
  minimum: number;
  maximum: number;
  totalAssessments?: number;
  progressPercentage?: number | null;
  /** oldest first */
  evolutionData?: EvolutionPoint[] | null;
  /** in a class's report: how many active children stand at each level by their latest score in the period, level 1 first */
  levelCounts?: number[] | null;
  /** in a class's report: the active children with no score on the metric in the period */
  notEvaluated?: number | null;
}

/** An observation written in an evaluation of the period. */
export interface ReportObservation {
  /** the evaluation's day */
  date: string;
  text: string;
}

export interface ReportStudent {
  studentId: number;
  studentName: string;
}

/** One child of a class's profile: the latest level of the period on each metric that has one, and the observations. */
export interface ProfileRow extends ReportStudent {
  latestLevels?: { metricId: number; value: number }[] | null;
  /** newest first */
  observations?: ReportObservation[] | null;
}

/** One child of a class's ranking, best first. */
export interface RankingEntry {
  /** from 1 */
  position: number;
  studentName: string;
  average?: number | null;
}

export interface ClassroomSummary {
  classroomName: string;
  average?: number | null;
  totalStudents: number;
  totalAssessments: number;
}

export interface ClassroomPerformance {
  classroomName: string;
  overallAverage: number;
  totalAssessments: number;
  overallProgress?: number | null;
  /** the same metrics in the same order in every performance */
  metrics?: ReportMetric[] | null;
}

/** The answer of the report calls; which fields are present depends on the kind. */
export interface ReportData {
  startDate: string;
  endDate: string;
  studentName?: string;
  classroomName?: string;
  totalAssessments?: number;
  totalStudents?: number;
  overallAverage?: number | null;
  classroomAverage?: number | null;
  overallProgress?: number | null;
  metrics?: ReportMetric[] | null;
  /** absent when the school shows no ranking */
  studentRanking?: RankingEntry[] | null;
  /** a child's report: newest first */
  observations?: ReportObservation[] | null;
  /** a child's report: the schools whose history imported from another installation it counts, by name */
  importedFrom?: string[] | null;
  /** a class's report: the active children evaluated on none of its metrics in the period, by name */
  notEvaluatedStudents?: ReportStudent[] | null;
  /** a class's report: every active child, by name */
  profile?: ProfileRow[] | null;
  classrooms?: ClassroomSummary[] | null;
  metricsComparison?: ReportMetric[] | null;
  classroomPerformances?: ClassroomPerformance[] | null;
}

/** A failed call's body: `message` is fit to show; or the body is a bare text. */
export interface ErrorBody {
  message?: string;
  /** on login */
  error?: string;
  /** on school creation */
  errors?: { defaultMessage?: string }[];
}

/** What a guardian's consent is for. */
export type ConsentPurpose = "PEDAGOGICAL_RECORD" | "PHOTOS" | "FAMILY_SHARING";

/** One grant or revocation of a purpose, as recorded. */
export interface ConsentChange {
  granted: boolean;
  guardianName: string;
  textVersion: string;
  at: string;
  recordedByName: string;
}

/** A purpose's state: its last change, the moments of the last grant and of the revocation in force, and every change, newest first. */
export interface ConsentState {
  purpose: ConsentPurpose;
  granted: boolean;
  guardianName: string | null;
  textVersion: string | null;
  grantedAt: string | null;
  revokedAt: string | null;
  history: ConsentChange[];
}

/** The body of `PUT /students/{id}/consents`: a grant (`granted: true`) or a revocation. */
export interface ConsentInput {
  purpose: ConsentPurpose;
  granted: boolean;
  guardianName: string;
  textVersion: string;
}

/** A line of a child's access log: when, who, what. */
export interface ChildAccessEntry {
  at: string;
  userId: number;
  userName: string;
  action: ChildAccessAction;
}

/** A child's whole record, as `GET /students/{id}/record` exports it. */
export interface ChildRecord {
  schemaVersion: number;
  exportedAt: string;
  school: { id: number; name: string };
  student: {
    id: number;
    schoolId: number;
    name: string;
    birthDate: string;
    guardianName: string | null;
    guardianPhone: string | null;
    active: boolean;
    createdAt: string;
    deactivatedAt: string | null;
  };
  classrooms: { id: number; name: string; active: boolean; linked: boolean }[];
  assessments: {
    date: string;
    recordedAt: string;
    capturedAt: string | null;
    classroom: { id: number; name: string };
    evaluatorName: string;
    scores: { metric: { code: string; label: string; description: string | null }; value: number; levelName: string }[];
    observation: string | null;
    importedFrom: string | null;
  }[];
  consents: ConsentState[];
  accessLog: ChildAccessEntry[];
}

/** A child's export as the service sent it: the document, and the file name it gave. */
export interface ChildRecordFile {
  record: ChildRecord;
  /** a plain file name ("crianca-12-2026-05-04.json") */
  fileName: string;
}

/** The body of `POST /students/{id}/erase`. */
export interface ErasureInput {
  confirmName: string;
  reason?: string;
}

/** The anonymous line an erasure leaves in the school's log. */
export interface ErasureRecord {
  id: number;
  erasedAt: string;
  erasedById: number;
  erasedByName: string;
  reason: string | null;
}

/** An inactive child kept longer than the school's retention period. */
export interface RetentionDue {
  id: number;
  name: string;
  deactivatedAt: string;
  retentionEndedAt: string;
}

/** The answer of `POST /schools/{id}/record-import`. */
export interface RecordImportResult {
  studentId: number;
  name: string;
  importedFrom: string;
  assessmentCount: number;
  createdMetricCount: number;
}

/** Where a child's descriptive report stands: written, under the coordination's review, approved (locked). */
export type DescriptiveReportStatus = "DRAFT" | "IN_REVIEW" | "APPROVED";

/** Who changed a descriptive report last: the full name of that moment. */
export interface ReportAuthor {
  id: number;
  name: string;
}

/** One block of a descriptive report's text: a metric's section headed by its label. */
export interface DescriptiveReportSection {
  metricId: number;
  title: string;
  text: string;
}

/** One of the teacher's observations of the period, dated "YYYY-MM-DD". */
export interface DescriptiveReportObservation {
  date: string;
  text: string;
}

/** A descriptive report as listed: no texts. */
export interface DescriptiveReportSummary {
  id: number;
  title: string;
  startDate: string;
  endDate: string;
  status: DescriptiveReportStatus;
  version: number;
  updatedBy: ReportAuthor;
  updatedAt: string;
}

/** A child's descriptive report over a period, whole. */
export interface DescriptiveReport extends DescriptiveReportSummary {
  studentId: number;
  classroomId: number;
  sections: DescriptiveReportSection[];
  observations: DescriptiveReportObservation[];
  considerations: string;
  /** the coordination's note when it sent the report back */
  returnNote?: string | null;
}

/** The body of a new draft: the class and the period ("YYYY-MM-DD"); the service names it when no title comes. */
export interface DescriptiveReportDraftInput {
  classroomId: number;
  startDate: string;
  endDate: string;
  title?: string;
}

/** The texts a teacher writes in a report: every section's text and the considerations. */
export interface DescriptiveReportTexts {
  sections: { metricId: number; text: string }[];
  considerations: string;
}

/** A new private link that shows an approved report to the family: the only answer that holds its address. */
export interface CreatedShareLink {
  id: number;
  url: string;
  expiresAt: string;
}

/** Whether a family link opens: "NO_CONSENT" shows nothing while the family's sharing consent is not in force. */
export type ShareLinkStatus = "ACTIVE" | "NO_CONSENT" | "EXPIRED" | "REVOKED";

/** A family link as listed: no address. */
export interface FamilyShareLink {
  id: number;
  reportId: number;
  reportVersion: number;
  createdAt: string;
  createdBy: ReportAuthor;
  expiresAt: string;
  revokedAt: string | null;
  status: ShareLinkStatus;
}

/** A school's settings (`GET /schools/{id}/settings`): every one answered, defaults where the school changed nothing. */
export interface SchoolSettings {
  /** whole years, 1 to 50 */
  retentionYearsAfterDeactivation: number;
  /** false: class reports carry no ranking of the children */
  showRanking: boolean;
  /** school days, 1 to 60, after which a child without an evaluation counts as not observed recently */
  notObservedDays: number;
  /** "MM-DD" */
  schoolYearStart: string;
}

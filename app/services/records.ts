/**
 * The school service's records, with the fields the app reads or sends. Records may carry more
 * fields; optional ones may also arrive as null. Identifiers are numbers; days are "YYYY-MM-DD"
 * texts and moments ISO 8601 date-time texts.
 */

export type UserRole = "SUPER_ADMIN" | "USER";
export type SchoolRole = "SCHOOL_MANAGER" | "TEACHER";

export interface User {
  id: number;
  name?: string | null;
  lastName?: string | null;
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
  classroomCount?: number;
  userCount?: number;
  managers?: User[];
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
}

export interface Student {
  id: number;
  name: string;
  birthDate: string;
  guardianName?: string | null;
  /** bare digits, 10 or 11 of them */
  guardianPhone?: string | null;
  /** attached on the device: evaluated today in the class shown */
  assessedToday?: boolean;
  /** attached on the device from GET /students/{studentId}/classrooms */
  classrooms?: Classroom[];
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
}

/** The body of an evaluation's creation and update. */
export interface AssessmentInput {
  studentId: number;
  classroomId: number;
  date: string;
  observation: string | null;
  metrics: Pick<AssessmentScore, "metricDefinitionId" | "value">[];
}

export interface Invite {
  id: number;
  email: string;
  /** "PENDING" while open */
  status: string;
  expiresAt?: string | null;
  /** only in the answer to the creation */
  token?: string;
}

export interface LoginAnswer {
  token?: string;
  refreshToken?: string;
}

export interface RenewalAnswer {
  token?: string;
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

export interface AssessmentStatus {
  assessed: boolean;
}

export interface HistoryPage {
  content?: Assessment[] | null;
  /** true on the last page */
  last: boolean;
}

export interface DeletionCheck {
  /** absent counts as false */
  canDelete?: boolean;
}

export type ReportType = "STUDENT" | "CLASSROOM" | "CLASSROOM_COMPARISON";

/** A failed call's body: `message` is fit to show; or the body is a bare text. */
export interface ErrorBody {
  message?: string;
  /** on login */
  error?: string;
  /** on school creation */
  errors?: { defaultMessage?: string }[];
}

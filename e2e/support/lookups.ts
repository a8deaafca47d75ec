/*
 * Turns the names a journey knows into the ids the API wants, then reads back stored assessments.
 * `todaysAssessments` logs in, and its token decides what the lookups can see. The ids resolve in
 * order, school, then class, then student, since each list is requested under the previous id.
 */
import type { ServiceApi } from "./api";
import { SCHOOL_TIME_ZONE } from "./demo";

interface Named {
  id: number;
  name: string;
}

/**
 * Takes the first exact match; on a miss the error lists the names that were returned, which tells
 * a misspelling from an empty list.
 */
function byName<T extends Named>(records: T[], name: string, kind: string): T {
  const found = records.find((record) => record.name === name);
  if (!found) throw new Error(`No ${kind} named "${name}" in ${JSON.stringify(records.map((r) => r.name))}`);
  return found;
}

/** The ids a journey needs, found by the names a person sees, as `token`'s user may read them. */
export class Lookups {
  constructor(
    private readonly api: ServiceApi,
    private readonly token: string,
  ) {}

  /**
   * Searches the user's own memberships, whose `schoolId` and `schoolName` fields don't fit
   * `byName`.
   */
  async schoolId(name: string): Promise<number> {
    const memberships = await this.api.call<{ schoolId: number; schoolName: string }[]>("GET", "/schools/me", {
      token: this.token,
    });
    const found = memberships.find((membership) => membership.schoolName === name);
    if (!found) throw new Error(`No membership of "${name}"`);
    return found.schoolId;
  }

  async classroomId(schoolId: number, name: string): Promise<number> {
    const classes = await this.api.call<Named[]>("GET", `/schools/${schoolId}/classrooms`, { token: this.token });
    return byName(classes, name, "class").id;
  }

  async studentId(classroomId: number, name: string): Promise<number> {
    const students = await this.api.call<Named[]>("GET", `/classrooms/${classroomId}/students`, { token: this.token });
    return byName(students, name, "student").id;
  }
}

/** Today in the school's time zone, "YYYY-MM-DD", as the service reckons it. */
export function schoolToday(): string {
  // The en-CA locale supplies the year-month-day order. The zone matters near midnight: at 01:00
  // UTC it is still the previous day in São Paulo (UTC-3).
  return new Intl.DateTimeFormat("en-CA", { timeZone: SCHOOL_TIME_ZONE, year: "numeric", month: "2-digit", day: "2-digit" }).format(
    new Date(),
  );
}

export interface StoredAssessment {
  id: number;
  date: string;
  observation: string | null;
  metrics: { label: string; value: number }[];
}

/** The assessments the service holds of a child in a class for today, as the given account reads them. */
export async function todaysAssessments(
  api: ServiceApi,
  account: { email: string; password: string },
  where: { school: string; classroom: string; student: string },
): Promise<StoredAssessment[]> {
  const token = await api.login(account.email, account.password);
  const lookups = new Lookups(api, token);
  const classroomId = await lookups.classroomId(await lookups.schoolId(where.school), where.classroom);
  const studentId = await lookups.studentId(classroomId, where.student);
  // Asks for up to 100 entries in one page, so duplicates for the day reach the caller instead of
  // being hidden.
  const page = await api.call<{ content: StoredAssessment[] }>(
    "GET",
    `/assessments/history?studentId=${studentId}&classroomId=${classroomId}&date=${schoolToday()}&size=100`,
    { token },
  );
  return page.content;
}

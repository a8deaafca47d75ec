/*
 * Fills a database with a reproducible demo installation, from accounts down to single scores.
 * Password hashes, the list of days and the random source are prepared first; then one transaction
 * inserts users, and for each school its members, metrics and classes, with a class's assessments
 * following the class itself. Ids returned by one insert feed the next, through a map from person
 * key to user id and a ClassroomContext. Emptiness is a separate question that loading does not
 * ask. The figures depend on the order in which random numbers are drawn.
 */
import type { Kysely, Transaction } from "kysely";
import { hashPassword } from "../auth/passwords";
import type { Database } from "../db/types";
import { schoolNameKey } from "../school/names";
import { withCpfCheckDigits } from "../lib/cpf";
import { addDays, weekdayOf } from "../lib/days";
import { DEMO_METRICS, DEMO_OBSERVATIONS, DEMO_PEOPLE, DEMO_SCHOOLS, type DemoClassroom } from "./demo-data";

/**
 * Carries no password, since the accounts share the one passed to loadDemoData.
 */
export interface DemoLogin {
  email: string;
  description: string;
}

const ASSESSED_WEEKS = 8;
/** Tuesday and Thursday are the demo's days of evaluation. */
const ASSESSMENT_WEEKDAYS = new Set([2, 4]);

/** Whether the database holds no account and no school yet. */
export async function isEmptyDatabase(db: Kysely<Database>): Promise<boolean> {
  // One row in either table makes the answer false; limit(1) spares a full count.
  const [user, school] = await Promise.all([
    db.selectFrom("users").select("id").limit(1).executeTakeFirst(),
    db.selectFrom("schools").select("id").limit(1).executeTakeFirst(),
  ]);
  return !user && !school;
}

/** A small deterministic random source, so that every demo installation holds the same figures. */
function randomSource(seed: number): () => number {
  // Kept as an unsigned 32-bit integer, here and after each addition, which wraps around at 2^32.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the exact low 32 bits; a plain product could exceed 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives 0 up to but never 1, so Math.floor(random() * length) stays a valid
    // index.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** The metric code the app derives from a label: trimmed, lower case, blanks as "_". */
function metricCode(label: string): string {
  // " Linguagem  Oral " becomes "linguagem_oral"; accents are kept.
  return label.trim().toLowerCase().replace(/\s+/g, "_");
}

/** Tuesdays and Thursdays of the eight weeks before `today`, oldest first. */
function assessmentDays(today: string): string[] {
  const days: string[] = [];
  // Offsets 56 down to 1 leave today out and span eight whole weeks, so the result has 16 days
  // whatever weekday today is.
  for (let offset = ASSESSED_WEEKS * 7; offset >= 1; offset -= 1) {
    const day = addDays(today, -offset);
    if (ASSESSMENT_WEEKDAYS.has(weekdayOf(day))) days.push(day);
  }
  return days;
}

/**
 * What insertClassroom hands to insertAssessments: the ids of rows already stored.
 */
interface ClassroomContext {
  classroomId: number;
  studentIds: number[];
  metricIds: number[];
  evaluatorId: number;
}

async function insertAssessments(trx: Transaction<Database>, context: ClassroomContext, days: string[], random: () => number) {
  // Children and days are taken strictly one after another; an extra or reordered draw would
  // change the figures that follow it.
  for (const studentId of context.studentIds) {
    // Each child starts somewhere between "Regular" and "Bom" and grows over the weeks.
    const start = 1.8 + random() * 1.4;
    // Start lies in 1.8 to 3.2 and growth in 0.8 to 1.8.
    const growth = 0.8 + random() * 1.0;
    for (const [index, day] of days.entries()) {
      if (random() < 0.12) continue; // absent that day
      // Runs from 0 on the first day to 1 on the last; index 3 of 16 gives 0.2. A single day would
      // divide by zero, hence the guard.
      const progress = days.length > 1 ? index / (days.length - 1) : 0;
      // Stored before its scores, which need the id. The minute falls between 10 and 49, and a
      // text is drawn only when the observation draw is below 0.25.
      const { id } = await trx
        .insertInto("assessments")
        .values({
          studentId,
          classroomId: context.classroomId,
          evaluatorId: context.evaluatorId,
          date: day,
          // Late morning in Brazil.
          evaluatedAt: `${day}T13:${String(10 + Math.floor(random() * 40)).padStart(2, "0")}:00.000Z`,
          observation: random() < 0.25 ? DEMO_OBSERVATIONS[Math.floor(random() * DEMO_OBSERVATIONS.length)]! : null,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      // The last term adds up to 0.8 either way: start 2.5, growth 1, progress 0.2 and a draw of
      // 0.75 give 2.5 + 0.2 + 0.4 = 3.1, stored as 3. High sums can round to 6, so the value is
      // held within 1 to 5.
      await trx
        .insertInto("assessmentScores")
        .values(
          context.metricIds.map((metricDefinitionId) => ({
            assessmentId: id,
            metricDefinitionId,
            value: Math.min(5, Math.max(1, Math.round(start + growth * progress + (random() - 0.5) * 1.6))),
          })),
        )
        .execute();
    }
  }
}

async function insertClassroom(
  trx: Transaction<Database>,
  schoolId: number,
  classroom: DemoClassroom,
  userIds: Map<string, number>,
  metricIds: number[],
  now: string,
): Promise<ClassroomContext> {
  const { id: classroomId } = await trx
    .insertInto("classrooms")
    .values({ schoolId, name: classroom.name, description: classroom.description, active: 1, createdAt: now })
    .returning("id")
    .executeTakeFirstOrThrow();
  const studentIds: number[] = [];
  for (const [name, birthDate, guardianName, guardianPhone] of classroom.children) {
    const { id } = await trx
      .insertInto("students")
      .values({ schoolId, name, birthDate, guardianName, guardianPhone, active: 1, createdAt: now })
      .returning("id")
      .executeTakeFirstOrThrow();
    studentIds.push(id);
  }
  await trx
    .insertInto("classroomStudents")
    .values(studentIds.map((studentId) => ({ classroomId, studentId, createdAt: now })))
    .execute();
  // Keys must belong to DEMO_PEOPLE, whose users are inserted earlier.
  const teacherIds = classroom.teachers.map((key) => userIds.get(key)!);
  await trx
    .insertInto("classroomTeachers")
    .values(teacherIds.map((userId) => ({ classroomId, userId, createdAt: now })))
    .execute();
  await trx
    .insertInto("classroomMetrics")
    .values(metricIds.map((metricDefinitionId) => ({ classroomId, metricDefinitionId, createdAt: now })))
    .execute();
  // The first teacher listed becomes evaluator of the whole class, so a class needs at least one.
  return { classroomId, studentIds, metricIds, evaluatorId: teacherIds[0]! };
}

/**
 * Loads the demo installation in one transaction and answers the logins to print. All accounts
 * share `password`; assessments fill the eight weeks before `today`.
 */
export async function loadDemoData(
  db: Kysely<Database>,
  options: { password: string; scryptLogN: number; today: string },
): Promise<DemoLogin[]> {
  // Hashing is slow on purpose, so it is done before the transaction opens. Positions match
  // DEMO_PEOPLE, which the user loop relies on.
  const hashes = await Promise.all(DEMO_PEOPLE.map(() => hashPassword(options.password, options.scryptLogN)));
  const now = new Date().toISOString();
  const days = assessmentDays(options.today);
  // One source serves all schools, so the order of schools and classes also shapes the figures.
  const random = randomSource(20_240_301);

  await db.transaction().execute(async (trx) => {
    const userIds = new Map<string, number>();
    for (const [index, person] of DEMO_PEOPLE.entries()) {
      const { id } = await trx
        .insertInto("users")
        .values({
          name: person.name,
          lastName: person.lastName,
          email: person.email,
          cpf: withCpfCheckDigits(person.cpfBase),
          gender: person.gender,
          dateOfBirth: person.dateOfBirth,
          passwordHash: hashes[index]!,
          role: person.role,
          emailVerified: 1,
          createdAt: now,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      userIds.set(person.key, id);
    }

    for (const school of DEMO_SCHOOLS) {
      const { id: schoolId } = await trx
        .insertInto("schools")
        .values({ name: school.name, nameKey: schoolNameKey(school.name), address: school.address, phone: school.phone, active: 1, createdAt: now })
        .returning("id")
        .executeTakeFirstOrThrow();
      await trx
        .insertInto("schoolMembers")
        .values([
          ...school.managers.map((key) => ({ role: "SCHOOL_MANAGER" as const, key })),
          ...school.teachers.map((key) => ({ role: "TEACHER" as const, key })),
        ].map(({ role, key }) => ({ schoolId, userId: userIds.get(key)!, role, active: 1, createdAt: now })))
        .execute();
      // Metrics belong to a school, so each school gets its own rows, and its classes use the full
      // set.
      const metricIds: number[] = [];
      for (const metric of DEMO_METRICS) {
        const { id } = await trx
          .insertInto("metricDefinitions")
          .values({ schoolId, name: metricCode(metric.label), label: metric.label, description: metric.description, active: 1, createdAt: now })
          .returning("id")
          .executeTakeFirstOrThrow();
        metricIds.push(id);
      }
      for (const classroom of school.classrooms) {
        const context = await insertClassroom(trx, schoolId, classroom, userIds, metricIds, now);
        await insertAssessments(trx, context, days, random);
      }
    }
  });

  // Reached only after the commit; a failed insert rejects and leaves no logins to print.
  return DEMO_PEOPLE.map((person) => ({ email: person.email, description: person.description }));
}

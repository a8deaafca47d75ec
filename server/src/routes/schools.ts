/*
 * Lists, creates, changes and deletes schools for the super administrator, and tells a signed-in
 * user which schools they belong to. Creating and changing follow one path: inside a transaction
 * the school row is written first, then setManagers brings the memberships in line with the ids
 * sent, and any error thrown on the way undoes both. The answer is read back through schoolRecord
 * only after the commit. A school must keep at least one manager, so both handlers refuse an empty
 * list before setManagers runs.
 */
import type { FastifyPluginAsync } from "fastify";
import { Type, type Static } from "@sinclair/typebox";
import type { Kysely, Transaction } from "kysely";
import { SCHOOL_NOT_FOUND, requireSuperAdmin } from "../auth/access";
import type { Database } from "../db/types";
import { uniqueOrConflict } from "../school/conflicts";
import { byFullName } from "../school/members";
import { schoolNameKey } from "../school/names";
import { conflict, notFound } from "../http/errors";
import { Code, Id, IdParam, NoContent, NullableText, OptionalTrimmedText, TrimmedText, answers, trimOrNull } from "../http/schemas";

export const MANAGER_NOT_FOUND = "Gestor não encontrado.";
export const SCHOOL_NAME_TAKEN = "Já existe uma escola com este nome.";
export const SCHOOL_NEEDS_A_MANAGER = "Não é possível criar a escola sem gestor: a escola precisa de pelo menos um gestor ativo.";
export const SCHOOL_KEEPS_A_MANAGER = "Não é possível remover todos os gestores: a escola precisa de pelo menos um gestor ativo.";

/**
 * managerUserIds has no minimum here, so an empty list passes the schema and the handlers can
 * refuse it with a 409 in their own words. uniqueItems matters beyond tidiness: setManagers
 * compares the length of this list with a number of rows.
 */
const SchoolBody = Type.Object({
  name: TrimmedText(3, 150, "O nome da escola deve ter de 3 a 150 caracteres.", {
    description: "Único entre as escolas ativas, sem distinguir maiúsculas, acentos e espaços repetidos (409).",
  }),
  address: Type.Optional(OptionalTrimmedText(255, "O endereço deve ter no máximo 255 caracteres.")),
  phone: Type.Optional(OptionalTrimmedText(30, "O telefone deve ter no máximo 30 caracteres.")),
  managerUserIds: Type.Array(Id, {
    maxItems: 100,
    uniqueItems: true,
    errorMessage: "Lista de gestores inválida.",
    description: "Os gestores da escola depois da chamada; uma lista vazia é recusada (409): toda escola tem um gestor.",
  }),
});
type SchoolBody = Static<typeof SchoolBody>;

const SchoolRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  address: NullableText,
  phone: NullableText,
  active: Type.Boolean(),
  classroomCount: Type.Integer({ description: "Turmas ativas." }),
  studentCount: Type.Integer({ description: "Alunos (crianças) ativos." }),
  userCount: Type.Integer({ description: "Membros ativos da equipe (gestores e professores)." }),
  managers: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String(), lastName: Type.String() })),
});
export type SchoolRecord = Static<typeof SchoolRecord>;

const DemotedManager = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  lastName: Type.String(),
  email: Type.String(),
});
type DemotedManager = Static<typeof DemotedManager>;

/**
 * Spreading the properties of SchoolRecord keeps this answer in step with it: a field added there
 * appears here too.
 */
const UpdatedSchool = Type.Object({
  ...SchoolRecord.properties,
  demotedManagers: Type.Array(DemotedManager, {
    description: "Quem era gestor ativo antes da chamada e não é mais: continua na escola como professor ativo, por nome.",
  }),
});

const Membership = Type.Object({
  schoolId: Type.Integer(),
  schoolName: Type.String(),
  role: Code("SCHOOL_MANAGER", "TEACHER"),
  address: NullableText,
  phone: NullableText,
});

/** Schools with their active classes, children and members, and their active managers, by name. */
async function schoolRecords(db: Kysely<Database>, onlyId?: number): Promise<SchoolRecord[]> {
  // Each count is its own subquery tied to the school row. Joining the three tables instead would
  // multiply rows: 2 classes and 10 children would count as 20. Schools are not filtered by
  // active, so inactive ones are listed too.
  let schools = db
    .selectFrom("schools")
    .select((eb) => [
      "schools.id",
      "schools.name",
      "schools.address",
      "schools.phone",
      "schools.active",
      eb
        .selectFrom("classrooms")
        .select(eb.fn.countAll<number>().as("n"))
        .whereRef("classrooms.schoolId", "=", "schools.id")
        .where("classrooms.active", "=", 1)
        .as("classroomCount"),
      eb
        .selectFrom("students")
        .select(eb.fn.countAll<number>().as("n"))
        .whereRef("students.schoolId", "=", "schools.id")
        .where("students.active", "=", 1)
        .as("studentCount"),
      eb
        .selectFrom("schoolMembers")
        .select(eb.fn.countAll<number>().as("n"))
        .whereRef("schoolMembers.schoolId", "=", "schools.id")
        .where("schoolMembers.active", "=", 1)
        .as("userCount"),
    ])
    .orderBy("schools.name")
    .orderBy("schools.id");
  // Managers come from a second query, one row per school and manager, and are matched to their
  // schools in memory below. The order set here survives that step, since filter and map keep it.
  let managers = db
    .selectFrom("schoolMembers")
    .innerJoin("users", "users.id", "schoolMembers.userId")
    .select(["schoolMembers.schoolId", "users.id", "users.name", "users.lastName"])
    .where("schoolMembers.role", "=", "SCHOOL_MANAGER")
    .where("schoolMembers.active", "=", 1)
    .orderBy("users.name")
    .orderBy("users.id");
  // Kysely builders are immutable, so the narrowed query has to be assigned back. Both need the
  // condition: without the second one, a single school would still load the managers of all
  // schools.
  if (onlyId !== undefined) {
    schools = schools.where("schools.id", "=", onlyId);
    managers = managers.where("schoolMembers.schoolId", "=", onlyId);
  }
  const [schoolRows, managerRows] = await Promise.all([schools.execute(), managers.execute()]);
  // The database keeps active as 0 or 1 while the record promises a boolean, and the counts are
  // turned into plain numbers for the integer fields. A school without active managers gets an
  // empty list.
  return schoolRows.map((school) => ({
    ...school,
    active: school.active === 1,
    classroomCount: Number(school.classroomCount ?? 0),
    studentCount: Number(school.studentCount ?? 0),
    userCount: Number(school.userCount ?? 0),
    managers: managerRows
      .filter((manager) => manager.schoolId === school.id)
      .map(({ id, name, lastName }) => ({ id, name, lastName })),
  }));
}

async function schoolRecord(db: Kysely<Database>, id: number): Promise<SchoolRecord> {
  const [school] = await schoolRecords(db, id);
  // An unknown id gives an empty array, so the destructured school is undefined and becomes a 404.
  if (!school) throw notFound(SCHOOL_NOT_FOUND);
  return school;
}

/**
 * Makes exactly the given users the school's active managers: they become members if they were
 * not; managers left out stay in the school as teachers. Every id must be a verified user of role
 * "USER" (those the super administrator is offered), else 404 and the transaction is undone.
 * Answers the active managers who are teachers now, by name.
 */
async function setManagers(trx: Transaction<Database>, schoolId: number, userIds: number[]): Promise<DemotedManager[]> {
  // Needs a non-empty list without duplicates. For ids 4 and 9 where 9 is unverified, one row is
  // found against a length of two, and the call ends in a 404. A repeated id would fail the same
  // way, as the query returns its user once.
  const found = await trx
    .selectFrom("users")
    .select("id")
    .where("id", "in", userIds)
    .where("role", "=", "USER")
    .where("emailVerified", "=", 1)
    .execute();
  if (found.length !== userIds.length) throw notFound(MANAGER_NOT_FOUND);
  // Has to run before the update below, which overwrites the role that identifies these people.
  // With active managers 3 and 5 and userIds 5 and 8, this finds 3; the update makes 3 a teacher,
  // and the loop then writes 5 and 8 as managers.
  const demoted = await trx
    .selectFrom("schoolMembers")
    .innerJoin("users", "users.id", "schoolMembers.userId")
    .select(["users.id", "users.name", "users.lastName", "users.email"])
    .where("schoolMembers.schoolId", "=", schoolId)
    .where("schoolMembers.role", "=", "SCHOOL_MANAGER")
    .where("schoolMembers.active", "=", 1)
    .where("schoolMembers.userId", "not in", userIds)
    .execute();
  // Unlike the query above, this does not look at active: an inactive manager who is left out also
  // becomes a teacher, stays inactive and is not reported as demoted.
  await trx
    .updateTable("schoolMembers")
    .set({ role: "TEACHER" })
    .where("schoolId", "=", schoolId)
    .where("role", "=", "SCHOOL_MANAGER")
    .where("userId", "not in", userIds)
    .execute();
  const now = new Date().toISOString();
  // One upsert covers three cases: a newcomer is inserted, a teacher is promoted and an inactive
  // member is made active again. An existing membership keeps its createdAt, because the conflict
  // branch sets only role and active.
  for (const userId of userIds) {
    await trx
      .insertInto("schoolMembers")
      .values({ schoolId, userId, role: "SCHOOL_MANAGER", active: 1, createdAt: now })
      .onConflict((conflict) => conflict.columns(["schoolId", "userId"]).doUpdateSet({ role: "SCHOOL_MANAGER", active: 1 }))
      .execute();
  }
  return demoted.sort(byFullName);
}

function schoolValues(body: SchoolBody) {
  // The name is trimmed before the key is made, so the stored name and its key come from the same
  // text.
  const name = body.name.trim();
  return { name, nameKey: schoolNameKey(name), address: trimOrNull(body.address), phone: trimOrNull(body.phone) };
}

export const schoolsRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.get("/schools/me", { schema: { response: answers({ 200: Type.Array(Membership) }) } }, async (request) => {
    // The super administrator gets an empty list here without a query, whatever memberships exist.
    if (request.user.role === "SUPER_ADMIN") return [];
    return db
      .selectFrom("schoolMembers")
      .innerJoin("schools", "schools.id", "schoolMembers.schoolId")
      .select([
        "schools.id as schoolId",
        "schools.name as schoolName",
        "schoolMembers.role",
        "schools.address",
        "schools.phone",
      ])
      .where("schoolMembers.userId", "=", request.user.id)
      .where("schoolMembers.active", "=", 1)
      .where("schools.active", "=", 1)
      .orderBy("schools.name")
      .orderBy("schools.id")
      .execute();
  });

  app.get("/schools", { schema: { response: answers({ 200: Type.Array(SchoolRecord) }) } }, async (request) => {
    requireSuperAdmin(request.user);
    return schoolRecords(db);
  });

  app.post<{ Body: SchoolBody }>(
    "/schools",
    { schema: { body: SchoolBody, response: answers({ 201: SchoolRecord }) } },
    async (request, reply) => {
      requireSuperAdmin(request.user);
      // Checked before the transaction opens, so a refused request writes nothing.
      if (request.body.managerUserIds.length === 0) throw conflict(SCHOOL_NEEDS_A_MANAGER);
      // The school and its managers are committed together: if setManagers finds an unacceptable
      // id, the new school is rolled back with it.
      const id = await db.transaction().execute(async (trx) => {
        // Only the insert is wrapped, so an error from setManagers is never reported as a taken
        // name.
        const school = await uniqueOrConflict(SCHOOL_NAME_TAKEN, () =>
          trx
            .insertInto("schools")
            .values({ ...schoolValues(request.body), active: 1, createdAt: new Date().toISOString() })
            .returning("id")
            .executeTakeFirstOrThrow(),
        );
        await setManagers(trx, school.id, request.body.managerUserIds);
        return school.id;
      });
      return reply.status(201).send(await schoolRecord(db, id));
    },
  );

  app.put<{ Params: IdParam; Body: SchoolBody }>(
    "/schools/:id",
    { schema: { params: IdParam, body: SchoolBody, response: answers({ 200: UpdatedSchool }) } },
    async (request) => {
      requireSuperAdmin(request.user);
      const schoolId = request.params.id;
      const demotedManagers = await db.transaction().execute(async (trx) => {
        // The update comes before both refusals below because its row count also tells whether the
        // school exists. An empty manager list is therefore a 404 for an unknown school and a 409
        // for a known one, and in the second case the values just written are rolled back.
        const updated = await uniqueOrConflict(SCHOOL_NAME_TAKEN, () =>
          trx.updateTable("schools").set(schoolValues(request.body)).where("id", "=", schoolId).executeTakeFirst(),
        );
        // Kysely reports the row count as a bigint, and 0n === 0 is false, so it is converted
        // before the comparison.
        if (Number(updated.numUpdatedRows) === 0) throw notFound(SCHOOL_NOT_FOUND);
        if (request.body.managerUserIds.length === 0) throw conflict(SCHOOL_KEEPS_A_MANAGER);
        return setManagers(trx, schoolId, request.body.managerUserIds);
      });
      // The demoted managers must be carried out of the transaction: the record read afterwards
      // shows only who manages the school now.
      return { ...(await schoolRecord(db, schoolId)), demotedManagers };
    },
  );

  app.delete<{ Params: IdParam }>(
    "/schools/:id",
    { schema: { params: IdParam, response: answers({ 204: NoContent }) } },
    async (request, reply) => {
      requireSuperAdmin(request.user);
      // Classes, children, metrics, memberships, invitations and assessments go with it (cascades).
      const deleted = await db.deleteFrom("schools").where("id", "=", request.params.id).executeTakeFirst();
      if (Number(deleted.numDeletedRows) === 0) throw notFound(SCHOOL_NOT_FOUND);
      return reply.status(204).send();
    },
  );
};

/*
 * Exercises the HTTP API for a school's classes: the classes themselves, then the children,
 * metrics and teachers linked to them. Requests go through `as(f, caller)`, which acts as one of
 * the fixture's users, while the insert helpers and direct table updates prepare states before the
 * request under test. After a write, a second read or a row count often shows what was really
 * stored. Many expected counts and name lists are absolute, so they rest on the rows the fixture
 * creates and must change together with them. Access rules are checked separately, with one
 * expected status per kind of caller.
 */
import { describe, expect, it } from "vitest";
import { addMember, createUser } from "./helpers";
import {
  as,
  countRows,
  expectStatuses,
  insertMetric,
  insertStudent,
  statusesFor,
  useSchoolFixture,
} from "./school-fixture";

/**
 * Shared by the four top-level blocks below. Its properties are read only inside test bodies,
 * never in the `it.each` tables, because those tables are evaluated while the tests are still
 * being collected.
 */
const f = useSchoolFixture();

describe("classes of a school", () => {
  it("creates a class, answers it whole and lists it by name with its count of active children", async () => {
    // The padding is part of the input: both texts must come back trimmed, and the unknown field
    // must be dropped rather than refused. `toEqual` compares the whole object, so an echoed
    // `unknownField` would fail the check.
    const created = await as(f, "manager").post(`/schools/${f.schoolId}/classrooms`, {
      name: "  Berçário  ",
      description: "  Turma da manhã ",
      unknownField: "ignored",
    });
    expect(created.statusCode).toBe(201);
    const classroom = created.json();
    expect(classroom).toEqual({
      id: expect.any(Number),
      schoolId: f.schoolId,
      name: "Berçário",
      description: "Turma da manhã",
      active: true,
      studentCount: 0,
    });
    // Compared before any child is added, because the answer includes `studentCount`, which is
    // still 0 at this point.
    expect((await as(f, "manager").get(`/classrooms/${classroom.id}`)).json()).toEqual(classroom);

    // Both children are linked to the new class, but Enzo is inactive, so its count goes from 0 to
    // 1 and not to 2. The other two classes each count one child from the fixture.
    await insertStudent(f.app, f.schoolId, "Dora", { classroomIds: [classroom.id] });
    await insertStudent(f.app, f.schoolId, "Enzo", { classroomIds: [classroom.id], active: false });
    const list = (await as(f, "manager").get(`/schools/${f.schoolId}/classrooms`)).json();
    expect(list.map((c: { name: string; studentCount: number }) => [c.name, c.studentCount])).toEqual([
      ["Berçário", 1],
      ["Maternal A", 1],
      ["Maternal B", 1],
    ]);
  });

  it("lists all classes to managers and only the linked ones to a teacher", async () => {
    // Keeps the order of the answer, so the comparisons check sorting as well as membership. The
    // teacher's call is filtered, not refused: Maternal B is simply absent.
    const names = async (caller: "admin" | "manager" | "teacher") =>
      (await as(f, caller).get(`/schools/${f.schoolId}/classrooms`)).json().map((c: { name: string }) => c.name);
    expect(await names("admin")).toEqual(["Maternal A", "Maternal B"]);
    expect(await names("manager")).toEqual(["Maternal A", "Maternal B"]);
    expect(await names("teacher")).toEqual(["Maternal A"]);
  });

  // `MATERNAL a` already clashes with the fixture's Maternal A through case alone. `MATERNAL Á`
  // has to fold to `maternal á`, which takes more than ASCII folding: SQLite's built-in `lower()`
  // and `NOCASE` leave Á as it is, so a comparison resting on them alone would miss this match.
  it.each([
    ["the same name in other case", "MATERNAL a"],
    ["accented capitals", "MATERNAL Á"],
  ])("refuses a duplicate name (%s) with 409", async (_case, name) => {
    await as(f, "manager").post(`/schools/${f.schoolId}/classrooms`, { name: "Maternal á" });
    // Counted after the setup request, so the comparison at the end concerns the refused request
    // alone.
    const before = await countRows(f.app, "classrooms");
    const response = await as(f, "manager").post(`/schools/${f.schoolId}/classrooms`, { name });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ message: "Já existe uma turma com este nome nesta escola.", error: "CONFLICT" });
    expect(await countRows(f.app, "classrooms")).toBe(before);
  });

  it("allows the same name in another school", async () => {
    // Names are unique within a school, not across the whole table: the fixture's first school
    // already has a Maternal A, and this request still succeeds.
    const response = await as(f, "outsider").post(`/schools/${f.otherSchoolId}/classrooms`, { name: "Maternal A" });
    expect(response.statusCode).toBe(201);
  });

  it("edits a class, keeping its own name free and refusing another class's", async () => {
    // The new name differs from the class's current one only in case. The duplicate check has to
    // leave out the row being edited, or this would answer 409. The explicit null for the
    // description is accepted and comes back as null.
    const kept = await as(f, "manager").put(`/classrooms/${f.classroomId}`, { name: "maternal a", description: null });
    expect(kept.statusCode).toBe(200);
    expect(kept.json()).toMatchObject({ name: "maternal a", description: null });
    // Read back by another caller, which shows that the edit was stored and not merely echoed in
    // the answer.
    expect((await as(f, "teacher").get(`/classrooms/${f.classroomId}`)).json().name).toBe("maternal a");

    const taken = await as(f, "manager").put(`/classrooms/${f.classroomId}`, { name: "Maternal B" });
    expect(taken.statusCode).toBe(409);
    // The name from the first edit is still there, so the refused one left the row as it was.
    expect((await as(f, "manager").get(`/classrooms/${f.classroomId}`)).json().name).toBe("maternal a");
  });

  it("archives and reactivates a class, keeping its children and listing it while archived", async () => {
    // Archiving switches `active` and leaves the links alone: the count of 1 is the fixture's
    // child, still in the class.
    const archived = await as(f, "manager").patch(`/classrooms/${f.classroomId}/deactivate`);
    expect(archived.statusCode).toBe(200);
    expect(archived.json()).toMatchObject({ active: false, studentCount: 1 });
    // This list keeps inactive rows, unlike the lists of a class's children and metrics, which
    // leave them out.
    const list = (await as(f, "manager").get(`/schools/${f.schoolId}/classrooms`)).json();
    expect(list.find((c: { id: number }) => c.id === f.classroomId).active).toBe(false);

    const back = await as(f, "manager").patch(`/classrooms/${f.classroomId}/reactivate`);
    expect(back.json()).toMatchObject({ active: true });
    expect((await as(f, "manager").get(`/classrooms/${f.classroomId}`)).json().active).toBe(true);
  });

  it("takes a call without a body that is still marked as JSON", async () => {
    // Built by hand instead of through `as`, because the test needs a JSON content type together
    // with an empty payload. An empty string is not valid JSON, so a parser that always tried to
    // read it would fail before the route ran. The `/api` prefix has to be written out here, while
    // paths given to `as` go without it.
    const archived = await f.app.inject({
      method: "PATCH",
      url: `/api/classrooms/${f.classroomId}/deactivate`,
      headers: { authorization: `Bearer ${f.tokens.manager}`, "content-type": "application/json" },
      payload: "",
    });
    expect(archived.statusCode).toBe(200);
    expect((await as(f, "manager").get(`/classrooms/${f.classroomId}`)).json().active).toBe(false);
  });

  // Each row holds the case name, the body to send and the field that must be blamed. Length is
  // measured after trimming: `   ab   ` has eight characters but counts as two. The number 123 is
  // refused rather than turned into the text "123", which would have been long enough.
  it.each([
    ["a name of two letters", { name: "ab" }, "name"],
    ["a name of two letters among blanks", { name: "   ab   " }, "name"],
    ["a name of 101 characters", { name: "x".repeat(101) }, "name"],
    ["no name", { description: "Sem nome" }, "name"],
    ["a name that is a number", { name: 123 }, "name"],
    ["a description of 256 characters", { name: "Turma C", description: "d".repeat(256) }, "description"],
  ])("refuses %s with 400 in Portuguese and writes nothing", async (_case, body, field) => {
    const response = await as(f, "manager").post(`/schools/${f.schoolId}/classrooms`, body);
    expect(response.statusCode).toBe(400);
    const answer = response.json();
    // The top-level message repeats the first entry of `errors`, so a client that shows only
    // `message` still has a usable text.
    expect(answer).toMatchObject({ message: answer.errors[0].defaultMessage, error: "VALIDATION_ERROR" });
    // Pins the field but not the wording: the pattern asks only for a run of three lowercase
    // letters, ç included. `toContainEqual` lets other errors stand beside this one.
    expect(answer.errors).toContainEqual({ field, defaultMessage: expect.stringMatching(/[a-zç]{3,}/) });
    // Three is the fixture's own total: two classes in this school and one in the other.
    expect(await countRows(f.app, "classrooms")).toBe(3);
  });

  // A malformed id gets 400, not the 404 of a well-formed id that matches no class. Zero and
  // negative numbers count as malformed, and `1.5` is not cut down to 1.
  it.each(["0", "-1", "abc", "1.5"])("refuses the class id %s with 400", async (id) => {
    const response = await as(f, "manager").get(`/classrooms/${id}`);
    expect(response.statusCode).toBe(400);
    expect(response.json().errors[0].defaultMessage).toBe("Identificador inválido.");
  });

  describe("access", () => {
    it("to the list and creation of classes", async () => {
      // The statuses stand in a fixed order of callers: super administrator, manager, teacher
      // linked to the class, teacher of the same school without that link, member of another
      // school, and a request without credentials. The unlinked teacher gets 200 here because the
      // list is open to the school's members and only its content is narrowed.
      expect(await statusesFor(f, (client) => client.get(`/schools/${f.schoolId}/classrooms`))).toEqual(
        expectStatuses(200, 200, 200, 200, 404, 401),
      );
      // The caller's name goes into the class name so that the second permitted caller does not
      // run into the duplicate check and get 409 instead of 201.
      expect(
        await statusesFor(f, (client, caller) => client.post(`/schools/${f.schoolId}/classrooms`, { name: `Turma ${caller}` })),
      ).toEqual(expectStatuses(201, 201, 403, 403, 404, 401));
      // Only the two callers answered with 201 may have left a class behind. A refusal that wrote
      // its row first would show up as a fifth name.
      const names = (await as(f, "admin").get(`/schools/${f.schoolId}/classrooms`)).json().map((c: { name: string }) => c.name);
      expect(names).toEqual(["Maternal A", "Maternal B", "Turma admin", "Turma manager"]);
    });

    it("to one class: reading, editing, archiving", async () => {
      const url = `/classrooms/${f.classroomId}`;
      // On a single class the unlinked teacher gets 403, while a member of another school gets
      // 404, the same status as for an id that does not exist.
      expect(await statusesFor(f, (client) => client.get(url))).toEqual(expectStatuses(200, 200, 200, 403, 404, 401));
      // Both permitted callers send the same name. The second one succeeds because a class may
      // keep the name it already has.
      expect(await statusesFor(f, (client) => client.put(url, { name: "Maternal Azul" }))).toEqual(
        expectStatuses(200, 200, 403, 403, 404, 401),
      );
      // Administrator and manager both get 200 although the class is already archived when the
      // second of them asks, so archiving must accept repetition. The same holds for the
      // reactivation below.
      expect(await statusesFor(f, (client) => client.patch(`${url}/deactivate`))).toEqual(
        expectStatuses(200, 200, 403, 403, 404, 401),
      );
      expect(await statusesFor(f, (client) => client.patch(`${url}/reactivate`))).toEqual(
        expectStatuses(200, 200, 403, 403, 404, 401),
      );
    });

    it("of a deactivated school's members ends: its classes answer 404 to them, and still open to the super administrator", async () => {
      // Set straight in the table, so this test does not depend on any route for deactivating a
      // school. The column holds 0 or 1, while the API answers with booleans.
      await f.app.db.updateTable("schools").set({ active: 0 }).where("id", "=", f.schoolId).execute();
      const calls = [
        (client: ReturnType<typeof as>) => client.get(`/classrooms/${f.classroomId}`),
        (client: ReturnType<typeof as>) => client.get(`/classrooms/${f.classroomId}/students`),
        (client: ReturnType<typeof as>) => client.get(`/schools/${f.schoolId}/classrooms`),
      ];
      // All three routes must agree, whether they start from the class or from the school. The
      // manager and both teachers drop to 404, the status an outsider gets, and not to 403.
      for (const call of calls) {
        expect(await statusesFor(f, call)).toEqual(expectStatuses(200, 404, 404, 404, 404, 401));
      }
    });

    it("answers 404 for a class that does not exist, as for another school's", async () => {
      const response = await as(f, "manager").get(`/classrooms/999999`);
      expect(response.statusCode).toBe(404);
      expect(response.json().message).toBe("Turma não encontrada.");
      // The text has to match the one above exactly; a different message would tell the caller
      // that this id exists in some other school.
      expect((await as(f, "manager").get(`/classrooms/${f.foreignClassroomId}`)).json().message).toBe(
        "Turma não encontrada.",
      );
    });
  });
});

describe("children of a class", () => {
  it("lists the active children by name and the school's other active children as available", async () => {
    // Inserted out of order on purpose of the sorting check: Zeca goes in first but must come
    // last. Álvaro must come before Ana, so Á has to sort as an A; by plain character codes it
    // would land after Zeca.
    await insertStudent(f.app, f.schoolId, "Zeca", { classroomIds: [f.classroomId] });
    await insertStudent(f.app, f.schoolId, "Álvaro", { classroomIds: [f.classroomId] });
    // Two inactive children, one linked and one not: the first must stay out of the class list,
    // the second out of the available list.
    await insertStudent(f.app, f.schoolId, "Inativo", { classroomIds: [f.classroomId], active: false });
    await insertStudent(f.app, f.schoolId, "Fora da Turma", { active: false });

    const students = (await as(f, "teacher").get(`/classrooms/${f.classroomId}/students`)).json();
    expect(students.map((s: { name: string }) => s.name)).toEqual(["Álvaro", "Ana Souza", "Zeca"]);
    // Ana is at index 1, between Álvaro and Zeca. No assessment has been recorded in this test,
    // hence the null `lastAssessedOn` and the false `observedRecently`.
    expect(students[1]).toEqual({
      id: f.studentId,
      schoolId: f.schoolId,
      name: "Ana Souza",
      birthDate: "2020-04-10",
      guardianName: null,
      guardianPhone: null,
      active: true,
      lastAssessedOn: null,
      observedRecently: false,
    });
    const available = (await as(f, "manager").get(`/classrooms/${f.classroomId}/students/available`)).json();
    expect(available.map((s: { id: number }) => s.id)).toEqual([f.otherStudentId]);
  });

  it("links a child once however often it is asked, and unlinks it", async () => {
    const url = `/classrooms/${f.classroomId}/students/${f.otherStudentId}`;
    expect((await as(f, "manager").put(url)).statusCode).toBe(204);
    // Repeating the link answers 204 again rather than a conflict, so a client can retry the call.
    expect((await as(f, "manager").put(url)).statusCode).toBe(204);
    const ids = (await as(f, "manager").get(`/classrooms/${f.classroomId}/students`)).json().map((s: { id: number }) => s.id);
    // The default `sort` compares numbers as text, which does no harm because both sides are
    // sorted the same way and only membership matters.
    expect(ids.sort()).toEqual([f.studentId, f.otherStudentId].sort());
    // The fixture's three links plus one. Counting rows catches a doubled link even if the list
    // above were to hide it.
    expect(await countRows(f.app, "classroomStudents")).toBe(4);

    expect((await as(f, "manager").delete(url)).statusCode).toBe(204);
    const after = (await as(f, "manager").get(`/classrooms/${f.classroomId}/students`)).json();
    expect(after.map((s: { id: number }) => s.id)).toEqual([f.studentId]);
  });

  it("refuses to link another school's child (404) or a deactivated one (409)", async () => {
    // A child of another school is answered as if it did not exist, while one of this school who
    // is inactive gets 409, since reactivating the child would remove the obstacle.
    const foreign = await as(f, "manager").put(`/classrooms/${f.classroomId}/students/${f.foreignStudentId}`);
    expect(foreign.statusCode).toBe(404);
    expect(foreign.json().message).toBe("Aluno não encontrado.");
    const inactiveId = await insertStudent(f.app, f.schoolId, "Desativado", { active: false });
    const inactive = await as(f, "manager").put(`/classrooms/${f.classroomId}/students/${inactiveId}`);
    expect(inactive.statusCode).toBe(409);
    // Still the fixture's three links, so neither refusal left one behind.
    expect(await countRows(f.app, "classroomStudents")).toBe(3);
  });

  it("creates a child in the class, linked to it", async () => {
    // One request does two writes, the child and its link. The teacher's list further down proves
    // the link, because it holds only children of this class.
    const response = await as(f, "manager").post(`/classrooms/${f.classroomId}/students`, {
      name: "Gabriela Dias",
      birthDate: "2021-01-31",
      guardianName: "Helena Dias",
      guardianPhone: "11987654321",
    });
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({ name: "Gabriela Dias", schoolId: f.schoolId, active: true });
    const names = (await as(f, "teacher").get(`/classrooms/${f.classroomId}/students`)).json().map((s: { name: string }) => s.name);
    expect(names).toEqual(["Ana Souza", "Gabriela Dias"]);
  });

  it("writes nothing when the child of a class is refused", async () => {
    // The date has the right shape, but February 2021 ends on the 28th, so checking the pattern
    // alone would let it pass.
    const response = await as(f, "manager").post(`/classrooms/${f.classroomId}/students`, {
      name: "Gabriela Dias",
      birthDate: "2021-02-30",
    });
    expect(response.statusCode).toBe(400);
    // Both tables are counted, because this route writes to both: a child stored without its link
    // would be as wrong as a link without its child.
    expect(await countRows(f.app, "students")).toBe(3);
    expect(await countRows(f.app, "classroomStudents")).toBe(3);
  });

  it("access: teachers of the class read, managers link", async () => {
    expect(await statusesFor(f, (client) => client.get(`/classrooms/${f.classroomId}/students`))).toEqual(
      expectStatuses(200, 200, 200, 403, 404, 401),
    );
    expect(
      await statusesFor(f, (client) => client.put(`/classrooms/${f.classroomId}/students/${f.otherStudentId}`)),
    ).toEqual(expectStatuses(204, 204, 403, 403, 404, 401));
    // The second permitted caller removes a link that is already gone and still gets 204, so
    // unlinking can be repeated just as linking can.
    expect(
      await statusesFor(f, (client) => client.delete(`/classrooms/${f.classroomId}/students/${f.otherStudentId}`)),
    ).toEqual(expectStatuses(204, 204, 403, 403, 404, 401));
    expect(
      await statusesFor(f, (client, caller) =>
        client.post(`/classrooms/${f.classroomId}/students`, { name: `Criança ${caller}`, birthDate: "2020-01-01" }),
      ),
    ).toEqual(expectStatuses(201, 201, 403, 403, 404, 401));
    // The fixture's three children plus one each from the administrator and the manager; the four
    // refused requests added none.
    expect(await countRows(f.app, "students")).toBe(5);
  });
});

describe("metrics of a class", () => {
  it("lists the active metrics by label and the school's other active ones as available", async () => {
    const unused = await insertMetric(f.app, f.schoolId, "Artes");
    await insertMetric(f.app, f.schoolId, "Desativada", { active: false });
    // Linked while active and switched off afterwards, so the link row exists but the metric is
    // inactive. It must appear in neither list.
    const retired = await insertMetric(f.app, f.schoolId, "Antiga", { classroomIds: [f.classroomId] });
    await f.app.db.updateTable("metricDefinitions").set({ active: 0 }).where("id", "=", retired).execute();

    const active = (await as(f, "teacher").get(`/classrooms/${f.classroomId}/metrics`)).json();
    expect(active).toEqual([
      expect.objectContaining({ id: f.metricIds[0], label: "Linguagem", name: "linguagem", minValue: 1, maxValue: 5 }),
      expect.objectContaining({ id: f.metricIds[1], label: "Movimento", active: true }),
    ]);
    const available = (await as(f, "teacher").get(`/classrooms/${f.classroomId}/metrics/available`)).json();
    // Artes is the only metric left: two are in the class already and the other two are inactive.
    expect(available.map((m: { id: number }) => m.id)).toEqual([unused]);
  });

  it("adds a catalogue metric once and removes it", async () => {
    const artes = await insertMetric(f.app, f.schoolId, "Artes");
    const first = await as(f, "teacher").post(`/classrooms/${f.classroomId}/metrics`, { metricDefinitionId: artes });
    // The status tells the two outcomes apart: 201 when the link is new, 200 when the metric was
    // in the class before.
    expect(first.statusCode).toBe(201);
    expect(first.json()).toMatchObject({ id: artes, label: "Artes" });
    const again = await as(f, "teacher").post(`/classrooms/${f.classroomId}/metrics`, { metricDefinitionId: artes });
    expect(again.statusCode).toBe(200);
    const labels = async () =>
      (await as(f, "teacher").get(`/classrooms/${f.classroomId}/metrics`)).json().map((m: { label: string }) => m.label);
    // Artes appears once despite two requests, and comes first because the list is sorted by
    // label, not by when a metric was added.
    expect(await labels()).toEqual(["Artes", "Linguagem", "Movimento"]);

    expect((await as(f, "teacher").delete(`/classrooms/${f.classroomId}/metrics/${artes}`)).statusCode).toBe(204);
    expect(await labels()).toEqual(["Linguagem", "Movimento"]);
  });

  it("refuses a deactivated metric (400) and another school's (404)", async () => {
    const inactive = await insertMetric(f.app, f.schoolId, "Desativada", { active: false });
    const refused = await as(f, "manager").post(`/classrooms/${f.classroomId}/metrics`, { metricDefinitionId: inactive });
    // An inactive metric is answered with 400, unlike an inactive child or teacher, where linking
    // gives 409.
    expect(refused.statusCode).toBe(400);
    expect(refused.json().message).toMatch(/desativada/);
    const foreign = await as(f, "manager").post(`/classrooms/${f.classroomId}/metrics`, {
      metricDefinitionId: f.foreignMetricId,
    });
    expect(foreign.statusCode).toBe(404);
    expect(foreign.json().message).toBe("Métrica não encontrada.");
    // The id is sent as the text "7" and is not converted to a number, so the answer is 400 and
    // not the 404 of an unknown metric.
    const missing = await as(f, "manager").post(`/classrooms/${f.classroomId}/metrics`, { metricDefinitionId: "7" });
    expect(missing.statusCode).toBe(400);
    expect(await countRows(f.app, "classroomMetrics")).toBe(3);
  });

  it("access: the class's teachers and managers choose its metrics", async () => {
    const artes = await insertMetric(f.app, f.schoolId, "Artes");
    // The single 201 belongs to the linked teacher, and the administrator and manager get 200 for
    // a metric already there. The expectation therefore depends on the teacher's request coming
    // before theirs; a new order of callers would move the 201.
    expect(
      await statusesFor(f, (client) => client.post(`/classrooms/${f.classroomId}/metrics`, { metricDefinitionId: artes })),
    ).toEqual(expectStatuses(200, 200, 201, 403, 404, 401));
    expect(await statusesFor(f, (client) => client.delete(`/classrooms/${f.classroomId}/metrics/${artes}`))).toEqual(
      expectStatuses(204, 204, 204, 403, 404, 401),
    );
    expect(await statusesFor(f, (client) => client.get(`/classrooms/${f.classroomId}/metrics/available`))).toEqual(
      expectStatuses(200, 200, 200, 403, 404, 401),
    );
  });
});

describe("teachers of a class", () => {
  it("lists the linked teachers and the school's other active members as available", async () => {
    // A member whose membership is inactive, there to be missing from the available list.
    const former = await createUser(f.app, { name: "Inês", lastName: "Inativa" });
    await addMember(f.app, f.schoolId, former.id, "TEACHER", { active: false });

    const linked = (await as(f, "teacher").get(`/classrooms/${f.classroomId}/teachers`)).json();
    // Compared whole, so any further user field slipping into the answer would fail the test.
    expect(linked).toEqual([
      {
        id: f.users.teacher.id,
        name: "Tereza",
        lastName: "Professora",
        email: f.users.teacher.email,
        role: "TEACHER",
        active: true,
      },
    ]);
    const available = (await as(f, "manager").get(`/classrooms/${f.classroomId}/teachers/available`)).json();
    // Managers can be linked as well as teachers. The super administrator is not offered, nor is
    // Tereza, who is in the class already.
    expect(available.map((t: { id: number; role: string }) => [t.id, t.role])).toEqual([
      [f.users.manager.id, "MANAGER"],
      [f.users.otherTeacher.id, "TEACHER"],
    ]);
  });

  it("links a member once however often it is asked, and unlinks them", async () => {
    const url = `/classrooms/${f.classroomId}/teachers/${f.users.otherTeacher.id}`;
    expect((await as(f, "manager").put(url)).statusCode).toBe(204);
    expect((await as(f, "manager").put(url)).statusCode).toBe(204);
    const ids = async () =>
      (await as(f, "manager").get(`/classrooms/${f.classroomId}/teachers`)).json().map((t: { id: number }) => t.id);
    // The member linked last comes first, so the list does not follow the order of linking.
    expect(await ids()).toEqual([f.users.otherTeacher.id, f.users.teacher.id]);
    // Linked now, the other teacher reaches the class.
    expect((await as(f, "otherTeacher").get(`/classrooms/${f.classroomId}`)).statusCode).toBe(200);

    expect((await as(f, "manager").delete(url)).statusCode).toBe(204);
    expect(await ids()).toEqual([f.users.teacher.id]);
    // Access follows the link: once it is removed, the same class that just answered 200 answers
    // 403.
    expect((await as(f, "otherTeacher").get(`/classrooms/${f.classroomId}`)).statusCode).toBe(403);
  });

  it("refuses to link someone who is not a member of the school", async () => {
    // The outsider has an account but no membership in this school, and the message speaks of a
    // teacher not found rather than of a missing membership.
    const response = await as(f, "manager").put(`/classrooms/${f.classroomId}/teachers/${f.users.outsider.id}`);
    expect(response.statusCode).toBe(404);
    expect(response.json().message).toBe("Professor não encontrado.");
    expect(await countRows(f.app, "classroomTeachers")).toBe(2);
  });

  it("access: everyone of the class reads its teachers, managers link and unlink them", async () => {
    expect(await statusesFor(f, (client) => client.get(`/classrooms/${f.classroomId}/teachers`))).toEqual(
      expectStatuses(200, 200, 200, 403, 404, 401),
    );
    expect(
      await statusesFor(f, (client) => client.put(`/classrooms/${f.classroomId}/teachers/${f.users.otherTeacher.id}`)),
    ).toEqual(expectStatuses(204, 204, 403, 403, 404, 401));
    // Both teachers are linked now: neither may unlink the other (nor themselves).
    expect(
      await statusesFor(f, (client) => client.delete(`/classrooms/${f.classroomId}/teachers/${f.users.otherTeacher.id}`)),
    ).toEqual(expectStatuses(204, 204, 403, 403, 404, 401));
  });

  it("refuses to link a deactivated member (409)", async () => {
    // Only the membership is switched off, not the user account. The member is still found, hence
    // 409 with a way out and not the 404 given to a non-member.
    await f.app.db.updateTable("schoolMembers").set({ active: 0 }).where("userId", "=", f.users.otherTeacher.id).execute();
    const response = await as(f, "manager").put(`/classrooms/${f.classroomId}/teachers/${f.users.otherTeacher.id}`);
    expect(response.statusCode).toBe(409);
    expect(response.json().message).toBe("Este professor está inativo na escola. Ative-o antes de vinculá-lo a uma turma.");
    expect(await countRows(f.app, "classroomTeachers")).toBe(2);
  });
});

/*
 * Checks the life of a descriptive report through the API: a draft goes to review, then is
 * approved or returned with a note, and an approved report changes only through a new version.
 * Small helpers create a report and move it one transition at a time, as a chosen caller. Each
 * transition is accepted from one state only, so the order of calls in a test is part of what it
 * checks. Refusals must leave the report as it was, which the tests confirm by reading it again or
 * by counting log entries.
 */
import { describe, expect, it } from "vitest";
import { actionsLogged, as, expectStatuses, statusesFor, useSchoolFixture, type Caller } from "./school-fixture";

const f = useSchoolFixture();

const SEMESTER = { startDate: "2025-01-01", endDate: "2025-06-30" };
const APPROVED_IS_LOCKED = "Relatório aprovado não pode ser alterado. Crie uma nova versão.";

const reportPath = (id: number) => `/students/${f.studentId}/descriptive-reports/${id}`;

async function draft(): Promise<{ id: number; sections: { metricId: number; text: string }[]; updatedAt: string }> {
  const response = await as(f, "teacher").post(`/students/${f.studentId}/descriptive-reports`, { classroomId: f.classroomId, ...SEMESTER });
  expect(response.statusCode).toBe(201);
  return response.json();
}

/**
 * Returns the raw response, for tests that expect a refusal and read its message. `expectStep`
 * builds on it where the status is known in advance, and names the caller and transition when it
 * differs.
 */
async function step(caller: Caller, id: number, transition: string, body?: object) {
  return as(f, caller).post(`${reportPath(id)}/${transition}`, body);
}

async function expectStep(caller: Caller, id: number, transition: string, status: number, body?: object) {
  const response = await step(caller, id, transition, body);
  expect(response.statusCode, `${caller} ${transition}: ${response.body}`).toBe(status);
  return response.json();
}

/** A report taken to APPROVED by the teacher and the manager, with its texts edited on the way. */
async function approved() {
  // What is returned is the draft as first created, not the approved report. Its texts and status
  // are out of date by the end, so callers use its id and read the rest again.
  const report = await draft();
  await as(f, "teacher").put(reportPath(report.id), { sections: [{ metricId: f.metricIds[0], text: "Fala com clareza." }], considerations: "Curiosa." });
  await expectStep("teacher", report.id, "submit", 200);
  await expectStep("manager", report.id, "approve", 200);
  return report;
}

describe("a report's states", () => {
  it("go from draft to review to approval, each naming who and when, in the child's access log", async () => {
    const report = await draft();
    const submitted = await expectStep("teacher", report.id, "submit", 200);
    expect(submitted).toMatchObject({ status: "IN_REVIEW", updatedBy: { id: f.users.teacher.id, name: "Tereza Professora" } });
    const approvedReport = await expectStep("manager", report.id, "approve", 200);
    expect(approvedReport).toMatchObject({ status: "APPROVED", version: 1, updatedBy: { id: f.users.manager.id, name: "Marta Gestora" } });
    // ISO timestamps in the same format sort as text in order of time. Equality is allowed because
    // both steps may fall within one millisecond.
    expect(approvedReport.updatedAt >= submitted.updatedAt).toBe(true);
    // The log is newest first, so it reads backwards: REPORT is the creation of the draft.
    expect(await actionsLogged(f)).toEqual(["APPROVE", "SUBMIT", "REPORT"]);
    const log = (await as(f, "manager").get(`/students/${f.studentId}/access-log`)).json();
    expect(log[0]).toMatchObject({ userId: f.users.manager.id, userName: "Marta Gestora", action: "APPROVE" });
  });

  it("let the coordination return a report in review to draft with a note, which the report keeps", async () => {
    const report = await draft();
    await expectStep("teacher", report.id, "submit", 200);
    // Spaces around the note are trimmed, while the line break inside it is kept.
    const returned = await expectStep("manager", report.id, "return", 200, { note: "  Detalhe a seção de Linguagem.\nObrigada.  " });
    expect(returned).toMatchObject({ status: "DRAFT", returnNote: "Detalhe a seção de Linguagem.\nObrigada." });
    expect((await as(f, "teacher").get(reportPath(report.id))).json().returnNote).toBe("Detalhe a seção de Linguagem.\nObrigada.");
    await expectStep("teacher", report.id, "submit", 200);
    // The note is gone once the report is approved, so an approved report does not carry an old
    // request for changes.
    expect((await expectStep("manager", report.id, "approve", 200)).returnNote).toBeNull();
    expect(await actionsLogged(f)).toEqual(["APPROVE", "SUBMIT", "RETURN", "SUBMIT", "REPORT"]);
  });

  // Asked from the least entitled up: the first caller allowed moves the report, those after it meet its new state (409).
  it.each([
    ["approve", undefined],
    ["return", { note: "Revise." }],
  ] as const)("let only the coordination %s: a teacher of the class 403, another school 404", async (transition, body) => {
    const report = await draft();
    await expectStep("teacher", report.id, "submit", 200);
    // Read from the right: the refused callers change nothing, the manager gets 200, and the
    // admin, asked last, finds the report no longer in review and gets 409. That 409 is about the
    // state, not a missing right.
    expect(await statusesFor(f, (client) => client.post(`${reportPath(report.id)}/${transition}`, body))).toEqual(expectStatuses(409, 200, 403, 403, 404, 401));
  });

  it("let the class's teachers and the managers submit; another teacher 403, another school 404", async () => {
    const report = await draft();
    // Here the class's teacher is the first one allowed, so the manager and the admin both meet a
    // report already in review. A 409 where others get 403 still shows that they may submit.
    expect(await statusesFor(f, (client) => client.post(`${reportPath(report.id)}/submit`))).toEqual(expectStatuses(409, 409, 200, 403, 404, 401));
  });

  it("let the super administrator approve", async () => {
    const report = await draft();
    await expectStep("teacher", report.id, "submit", 200);
    expect((await expectStep("admin", report.id, "approve", 200)).updatedBy).toEqual({ id: f.users.admin.id, name: "Ada Admin" });
  });

  it.each([
    ["submit a report in review", ["submit"], "teacher", "submit", "Apenas um rascunho pode ser enviado para revisão."],
    ["approve a draft", [], "manager", "approve", "Apenas um relatório em revisão pode ser aprovado."],
    ["return a draft", [], "manager", "return", "Apenas um relatório em revisão pode ser devolvido."],
    ["approve twice", ["submit", "approve"], "manager", "approve", "Apenas um relatório em revisão pode ser aprovado."],
    ["submit an approved report", ["submit", "approve"], "teacher", "submit", "Apenas um rascunho pode ser enviado para revisão."],
    ["revise a draft", [], "teacher", "revise", "Apenas um relatório aprovado pode ganhar uma nova versão."],
    ["revise a report in review", ["submit"], "teacher", "revise", "Apenas um relatório aprovado pode ganhar uma nova versão."],
  ] as const)("refuse to %s (409)", async (_case, before, caller, transition, message) => {
    const report = await draft();
    // Brings the report to the state under test, with approval done by the manager because the
    // teacher may not approve.
    for (const earlier of before) await expectStep(earlier === "approve" ? "manager" : "teacher", report.id, earlier, 200);
    // A return gets a valid note, so that it is refused for the report's state (409) and not for a
    // missing field (400).
    const response = await step(caller, report.id, transition, transition === "return" ? { note: "Revise." } : undefined);
    expect(response.statusCode).toBe(409);
    expect(response.json().message).toBe(message);
  });

  it("refuse a return without a note", async () => {
    const report = await draft();
    await expectStep("teacher", report.id, "submit", 200);
    // A missing note and a blank one are refused with different messages. 2001 characters is the
    // first length over the limit of 2,000.
    for (const [body, message] of [
      [{}, "Campo obrigatório."],
      [{ note: "   " }, "Escreva a nota da devolução, com até 2.000 caracteres."],
      [{ note: "a".repeat(2001) }, "Escreva a nota da devolução, com até 2.000 caracteres."],
    ] as const) {
      const response = await step("manager", report.id, "return", body);
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toBe(message);
    }
    // A refused return must not move the report: it is still waiting for the coordination.
    expect((await as(f, "manager").get(reportPath(report.id))).json().status).toBe("IN_REVIEW");
  });
});

describe("an approved report", () => {
  it("cannot be edited by anyone (409), its texts unchanged", async () => {
    const report = await approved();
    const before = (await as(f, "manager").get(reportPath(report.id))).json();
    for (const caller of ["teacher", "manager", "admin"] as const) {
      const response = await as(f, caller).put(reportPath(report.id), { considerations: "Mudado." });
      expect(response.statusCode).toBe(409);
      expect(response.json().message).toBe(APPROVED_IS_LOCKED);
    }
    // Comparing the whole report also covers `updatedAt` and `updatedBy`, so a refused edit may
    // not even touch those.
    expect((await as(f, "manager").get(reportPath(report.id))).json()).toEqual(before);
  });

  it("gives a new draft, version 2 with the same texts, once; the approved version stays as it was", async () => {
    const report = await approved();
    const before = (await as(f, "manager").get(reportPath(report.id))).json();
    const revised = await expectStep("teacher", report.id, "revise", 201);
    // Spreading `before` first demands that all fields but the five listed after it are copied
    // unchanged, so a field added to reports later is covered without a change here.
    expect(revised).toEqual({
      ...before,
      id: expect.any(Number),
      status: "DRAFT",
      version: 2,
      updatedBy: { id: f.users.teacher.id, name: "Tereza Professora" },
      updatedAt: expect.any(String),
    });
    expect(revised.id).not.toBe(report.id);
    expect(revised.sections[0].text).toBe("Fala com clareza.");
    expect(revised.considerations).toBe("Curiosa.");
    expect((await as(f, "manager").get(reportPath(report.id))).json()).toEqual(before);
    // Version 2 is still a draft at this point, and its existence alone blocks a second revision
    // of version 1. Versions thus form a single line with no branches.
    expect((await step("manager", report.id, "revise")).json().message).toBe("Este relatório já tem uma versão mais nova.");

    // The new version is edited and approved on its own, and may be revised in turn.
    expect((await as(f, "teacher").put(reportPath(revised.id), { considerations: "Mais curiosa." })).statusCode).toBe(200);
    await expectStep("teacher", revised.id, "submit", 200);
    await expectStep("manager", revised.id, "approve", 200);
    expect((await expectStep("teacher", revised.id, "revise", 201)).version).toBe(3);
    const list = (await as(f, "teacher").get(`/students/${f.studentId}/descriptive-reports`)).json();
    expect(list.map((entry: { version: number; status: string }) => [entry.version, entry.status])).toEqual([
      [3, "DRAFT"],
      [2, "APPROVED"],
      [1, "APPROVED"],
    ]);
    // Three revisions succeeded or were tried, and only the two that created a version are logged.
    expect((await actionsLogged(f)).filter((action) => action === "REVISE")).toHaveLength(2);
  });
});

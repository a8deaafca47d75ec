/*
 * Checks how a child's consents are recorded, answered, validated and guarded. Every PUT carries a
 * whole decision for one purpose, and the answer lists all three purposes in a fixed order, each
 * with its current state and its history. The tests build their bodies by spreading changes over
 * one valid `grant`, so a refusal can come only from the changed field. Row counts in the database
 * then show what was or was not written.
 */
import { describe, expect, it } from "vitest";
import { as, countRows, expectStatuses, statusesFor, useSchoolFixture } from "./school-fixture";

const f = useSchoolFixture();
const url = () => `/students/${f.studentId}/consents`;
/**
 * The spaces around the guardian's name are deliberate: the answers must hold "Rita Souza",
 * trimmed.
 */
const grant = { purpose: "PHOTOS", granted: true, guardianName: " Rita Souza ", textVersion: "2026-01" };
/**
 * Matches a UTC moment with milliseconds, such as 2025-03-03T13:05:00.000Z. It stands in expected
 * objects in place of a moment that the test cannot know beforehand.
 */
const MOMENT = expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

/**
 * The whole entry of a purpose without any decision. Absent values must be null, not left out.
 */
const neverRecorded = (purpose: string) => ({
  purpose,
  granted: false,
  guardianName: null,
  textVersion: null,
  grantedAt: null,
  revokedAt: null,
  history: [],
});

describe("a child's consents", () => {
  it("answers one entry per purpose, none granted, for a child without any recorded", async () => {
    const response = await as(f, "manager").get(url());
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(["PEDAGOGICAL_RECORD", "PHOTOS", "FAMILY_SHARING"].map(neverRecorded));
  });

  it("records a grant, a revocation and a new grant, keeping every change, newest first", async () => {
    const granted = (await as(f, "manager").put(url(), grant)).json();
    // `photos.grantedAt` is used again below, to show that the history's `at` and the entry's
    // moment are one value.
    const photos = granted.find((entry: { purpose: string }) => entry.purpose === "PHOTOS");
    expect(photos).toEqual({
      purpose: "PHOTOS",
      granted: true,
      guardianName: "Rita Souza",
      textVersion: "2026-01",
      grantedAt: MOMENT,
      revokedAt: null,
      history: [{ granted: true, guardianName: "Rita Souza", textVersion: "2026-01", at: photos.grantedAt, recordedByName: "Marta Gestora" }],
    });
    expect(granted.filter((entry: { purpose: string }) => entry.purpose !== "PHOTOS")).toEqual([
      neverRecorded("PEDAGOGICAL_RECORD"),
      neverRecorded("FAMILY_SHARING"),
    ]);

    // PHOTOS is the second of the three purposes, hence index 1. A revocation keeps the moment of
    // the grant it ends and adds `revokedAt`; the guardian named is the one who revoked.
    const revoked = (await as(f, "admin").put(url(), { ...grant, granted: false, guardianName: "Paulo Souza" })).json()[1];
    expect(revoked).toMatchObject({ granted: false, guardianName: "Paulo Souza", grantedAt: photos.grantedAt, revokedAt: MOMENT });
    expect(revoked.history.map((change: { granted: boolean; recordedByName: string }) => [change.granted, change.recordedByName])).toEqual([
      [false, "Ada Admin"],
      [true, "Marta Gestora"],
    ]);

    // The new grant is read back through GET, so this also shows that it was stored. It clears
    // `revokedAt` and moves `grantedAt` to the newest change, while the two older changes stay in
    // the history.
    await as(f, "manager").put(url(), { ...grant, textVersion: "2026-02" });
    const regranted = (await as(f, "manager").get(url())).json()[1];
    expect(regranted).toMatchObject({ granted: true, textVersion: "2026-02", grantedAt: regranted.history[0].at, revokedAt: null });
    expect(regranted.history.map((change: { textVersion: string; granted: boolean }) => [change.granted, change.textVersion])).toEqual([
      [true, "2026-02"],
      [false, "2026-01"],
      [true, "2026-01"],
    ]);
    // Another child's consents are their own.
    expect((await as(f, "manager").get(`/students/${f.otherStudentId}/consents`)).json()[1]).toEqual(neverRecorded("PHOTOS"));
  });

  // A field set to undefined disappears from the JSON body, which is how the "no ..." cases leave
  // it out. Lengths count after trimming: " Jo " has four characters but only two that count, and
  // three blanks count as an empty version.
  it.each([
    ["an unknown purpose", { purpose: "MARKETING" }, "purpose", "Finalidade inválida. Use PEDAGOGICAL_RECORD, PHOTOS ou FAMILY_SHARING."],
    ["no purpose", { purpose: undefined }, "purpose", "Campo obrigatório."],
    ["granted as text", { granted: "sim" }, "granted", "Informe se o consentimento foi dado (true) ou revogado (false)."],
    ["no granted", { granted: undefined }, "granted", "Campo obrigatório."],
    ["a guardian name of two letters", { guardianName: " Jo " }, "guardianName", "O nome do responsável deve ter de 3 a 100 caracteres."],
    ["no guardian name", { guardianName: undefined }, "guardianName", "Campo obrigatório."],
    ["a blank text version", { textVersion: "   " }, "textVersion", "A versão do texto do consentimento deve ter de 1 a 50 caracteres."],
    ["a text version of 51 characters", { textVersion: "v".repeat(51) }, "textVersion", "A versão do texto do consentimento deve ter de 1 a 50 caracteres."],
  ])("refuses %s with 400 in Portuguese and records nothing", async (_case, change, field, message) => {
    const response = await as(f, "manager").put(url(), { ...grant, ...change });
    expect(response.statusCode).toBe(400);
    expect(response.json().errors).toContainEqual({ field, defaultMessage: message });
    // A refused body must leave neither a consent nor a line in the child's access log.
    expect(await countRows(f.app, "studentConsents")).toBe(0);
    expect(await countRows(f.app, "studentAccessLog")).toBe(0);
  });

  it("access: the school's managers and the super administrator; a child of another school is not found", async () => {
    expect(await statusesFor(f, (client) => client.get(url()))).toEqual(expectStatuses(200, 200, 403, 403, 404, 401));
    expect(await statusesFor(f, (client) => client.put(url(), grant))).toEqual(expectStatuses(200, 200, 403, 403, 404, 401));
    // Two of the six callers were let through and each added a row, although both sent the same
    // grant; the four refused ones added none.
    expect(await countRows(f.app, "studentConsents")).toBe(2);
    const foreign = await as(f, "manager").put(`/students/${f.foreignStudentId}/consents`, grant);
    expect(foreign.statusCode).toBe(404);
    expect(foreign.json().message).toBe("Aluno não encontrado.");
  });
});

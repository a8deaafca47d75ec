/*
 * Pins the Portuguese texts for a child's consents and for the log of access to the child's data.
 * Codes are turned into names first, then whole consent states and single changes into sentences.
 * Both kinds of sentence use the same moments, which are built from local time and passed as ISO
 * text, as the functions take them.
 */
import { accessActionName, consentChangeText, consentPurposeName, consentStateText } from "../childDataTexts";
import type { ConsentState } from "../../services/records";

/**
 * Months count from 0, so 1 is February. Going through local time makes the expected 03/02/2026
 * 09:05 hold in whatever time zone the tests run.
 */
const grantMoment = new Date(2026, 1, 3, 9, 5).toISOString();
const revokeMoment = new Date(2026, 4, 20, 14, 30).toISOString();
/**
 * The rows below spread this state and override single fields, so a change here reaches each of
 * them.
 */
const never: ConsentState = { purpose: "PHOTOS", granted: false, guardianName: null, textVersion: null, grantedAt: null, revokedAt: null, history: [] };

describe("children's data texts", () => {
  it.each([
    ["PEDAGOGICAL_RECORD", "Registro pedagógico"],
    ["PHOTOS", "Fotos"],
    ["FAMILY_SHARING", "Compartilhamento com a família"],
    ["OTHER", "OTHER"],
  ])("purpose %s is %j", (purpose, name) => {
    // An unknown purpose shows its own code, unlike an unknown action, which gets a general text.
    expect(consentPurposeName(purpose)).toBe(name);
  });

  it.each([
    ["EXPORT", "Exportação dos dados"],
    ["EDIT", "Alteração do cadastro"],
    ["REPORT", "Relatório gerado"],
    ["CONSENT", "Consentimento registrado"],
    ["SUBMIT", "Relatório descritivo enviado para revisão"],
    ["RETURN", "Relatório descritivo devolvido"],
    ["APPROVE", "Relatório descritivo aprovado"],
    ["REVISE", "Nova versão do relatório descritivo"],
    ["SHARE", "Relatório descritivo compartilhado"],
    ["UNSHARE", "Link da família revogado"],
    ["SHARED_VIEW", "Relatório compartilhado visto pela família"],
    ["NEW_KIND", "Outro acesso"],
    ["toString", "Outro acesso"],
    ["", "Outro acesso"],
  ])("action %s is %j", (action, name) => {
    // "toString" exists on every plain object, so this row fails if the lookup accepts inherited
    // properties instead of the table's own keys.
    expect(accessActionName(action)).toBe(name);
  });

  it.each([
    ["never recorded", never, "Não registrado"],
    [
      "granted",
      { ...never, granted: true, guardianName: "Maria Souza", textVersion: "v2", grantedAt: grantMoment },
      "Consentido em 03/02/2026 09:05 (responsável: Maria Souza, versão do texto v2)",
    ],
    [
      "revoked after a grant",
      { ...never, granted: false, guardianName: "Rui Lima", textVersion: "v2", grantedAt: grantMoment, revokedAt: revokeMoment },
      "Revogado em 20/05/2026 14:30 (responsável: Rui Lima, versão do texto v2)",
    ],
  ])("a purpose %s", (_case, state, text) => {
    // The revoked state still carries its grant moment; the text must take the revocation's,
    // 20/05/2026, and not the grant's.
    expect(consentStateText(state)).toBe(text);
  });

  it.each([
    [true, "03/02/2026 09:05 · Consentido por Maria Souza (versão v2), registrado por Ana Souza"],
    [false, "03/02/2026 09:05 · Revogado por Maria Souza (versão v2), registrado por Ana Souza"],
  ])("a change granted=%s", (granted, text) => {
    expect(consentChangeText({ granted, guardianName: "Maria Souza", textVersion: "v2", at: grantMoment, recordedByName: "Ana Souza" })).toBe(text);
  });
});

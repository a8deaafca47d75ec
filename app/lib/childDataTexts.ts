import type { ChildAccessAction } from "@tavirel/common";

import type { ConsentChange, ConsentPurpose, ConsentState } from "../services/records";
import { formatMomentBR } from "./dates";

/** The purposes a guardian consents to, in the order the service lists them, with their names. */
export const CONSENT_PURPOSES: readonly { purpose: ConsentPurpose; name: string }[] = [
  { purpose: "PEDAGOGICAL_RECORD", name: "Registro pedagógico" },
  { purpose: "PHOTOS", name: "Fotos" },
  { purpose: "FAMILY_SHARING", name: "Compartilhamento com a família" },
];

/** A purpose's name; an unknown code as it is. */
export function consentPurposeName(purpose: string): string {
  return CONSENT_PURPOSES.find((entry) => entry.purpose === purpose)?.name ?? purpose;
}

const ACCESS_ACTION_NAMES: Record<ChildAccessAction, string> = {
  EXPORT: "Exportação dos dados",
  EDIT: "Alteração do cadastro",
  REPORT: "Relatório gerado",
  CONSENT: "Consentimento registrado",
  SUBMIT: "Relatório descritivo enviado para revisão",
  RETURN: "Relatório descritivo devolvido",
  APPROVE: "Relatório descritivo aprovado",
  REVISE: "Nova versão do relatório descritivo",
  SHARE: "Relatório descritivo compartilhado",
  UNSHARE: "Link da família revogado",
  SHARED_VIEW: "Relatório compartilhado visto pela família",
};

/** Said of an action this version of the app does not know yet: a code never reaches the screen. */
const UNKNOWN_ACCESS_ACTION = "Outro acesso";

/** What an access-log line says was done. */
export function accessActionName(action: string): string {
  return Object.hasOwn(ACCESS_ACTION_NAMES, action) ? ACCESS_ACTION_NAMES[action as ChildAccessAction] : UNKNOWN_ACCESS_ACTION;
}

/** A purpose's state in one line: granted, revoked (with when and by whom), or never recorded. */
export function consentStateText(state: ConsentState): string {
  const guardian = state.guardianName ? ` (responsável: ${state.guardianName}, versão do texto ${state.textVersion ?? "-"})` : "";
  if (state.granted) return `Consentido em ${state.grantedAt ? formatMomentBR(state.grantedAt) : "-"}${guardian}`;
  if (state.revokedAt) return `Revogado em ${formatMomentBR(state.revokedAt)}${guardian}`;
  return "Não registrado";
}

/** One change of a purpose's history: what, when, the guardian, the text's version and who recorded it. */
export function consentChangeText(change: ConsentChange): string {
  const verb = change.granted ? "Consentido" : "Revogado";
  return `${formatMomentBR(change.at)} · ${verb} por ${change.guardianName} (versão ${change.textVersion}), registrado por ${change.recordedByName}`;
}

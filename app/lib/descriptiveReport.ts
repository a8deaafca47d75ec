import type { DescriptiveReportStatus, ReportAuthor } from "../services/records";
import { clockTime, formatDateBR, toLocalDay } from "./dates";

export const REPORT_STATUS_TEXT: Record<DescriptiveReportStatus, string> = {
  DRAFT: "Rascunho",
  IN_REVIEW: "Em revisão",
  APPROVED: "Aprovado",
};

/** A period as "DD/MM/YYYY a DD/MM/YYYY". */
export function reportPeriodText(startDate: string, endDate: string): string {
  return `${formatDateBR(startDate)} a ${formatDateBR(endDate)}`;
}

export type Semester = 1 | 2;

/** The days of a half of the year: January to June, July to December. */
export function semesterPeriod(year: number, semester: Semester): { startDate: string; endDate: string } {
  return semester === 1
    ? { startDate: `${year}-01-01`, endDate: `${year}-06-30` }
    : { startDate: `${year}-07-01`, endDate: `${year}-12-31` };
}

/** A moment's day in the device's time, "DD/MM/YYYY"; a text that is no moment is shown as a day. */
export function momentDayText(moment: string): string {
  const date = new Date(moment);
  return Number.isNaN(date.getTime()) ? formatDateBR(moment) : formatDateBR(toLocalDay(date));
}

/** "Atualizado por Ana Souza em 03/01/2027 às 14:05", in the device's time; the parts that are missing left out. */
export function updatedText(author: ReportAuthor | null | undefined, updatedAt: string | null | undefined): string {
  const name = author?.name.trim() ?? "";
  const moment = updatedAt ? new Date(updatedAt) : null;
  const when =
    moment && !Number.isNaN(moment.getTime())
      ? ` em ${formatDateBR(toLocalDay(moment))} às ${clockTime(moment)}`
      : "";
  if (name === "" && when === "") return "";
  return `Atualizado${name === "" ? "" : ` por ${name}`}${when}`;
}

/** The family's message: it names no child, so that a message seen by someone else tells nothing. */
export function familyShareMessage(url: string): string {
  return `Olá! O relatório da escola está disponível neste link: ${url}`;
}

/** What may be done with a report in its state: the texts are written until approval; the coordination approves or returns. */
export type ReportAction = "submit" | "approve" | "return" | "exportPdf" | "share" | "revoke" | "revise";

export function reportActions(status: DescriptiveReportStatus, isManager: boolean): ReportAction[] {
  switch (status) {
    case "DRAFT":
      return ["submit"];
    case "IN_REVIEW":
      return isManager ? ["approve", "return"] : [];
    case "APPROVED":
      return ["exportPdf", "share", "revoke", "revise"];
  }
}

export function isReportEditable(status: DescriptiveReportStatus): boolean {
  return status !== "APPROVED";
}

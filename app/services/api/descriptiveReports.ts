import type {
  CreatedShareLink,
  DescriptiveReport,
  DescriptiveReportDraftInput,
  DescriptiveReportSummary,
  DescriptiveReportTexts,
  FamilyShareLink,
} from "../records";
import { serviceClient } from "../serviceClient";
import { listOf } from "./answers";

function reportsPath(studentId: number): string {
  return `/students/${studentId}/descriptive-reports`;
}

function reportPath(studentId: number, reportId: number): string {
  return `${reportsPath(studentId)}/${reportId}`;
}

/** `GET /students/{studentId}/descriptive-reports`: the child's reports, without their texts. */
export async function fetchDescriptiveReports(studentId: number): Promise<DescriptiveReportSummary[]> {
  const { data } = await serviceClient.get<DescriptiveReportSummary[] | null>(reportsPath(studentId));
  return listOf<DescriptiveReportSummary>(data);
}

/** `POST /students/{studentId}/descriptive-reports`: a draft over the period, written from the child's evaluations in the class. */
export async function createDescriptiveReport(studentId: number, input: DescriptiveReportDraftInput): Promise<DescriptiveReport> {
  const { data } = await serviceClient.post<DescriptiveReport>(reportsPath(studentId), input);
  return data;
}

/** `GET /students/{studentId}/descriptive-reports/{reportId}`. */
export async function fetchDescriptiveReport(studentId: number, reportId: number): Promise<DescriptiveReport> {
  const { data } = await serviceClient.get<DescriptiveReport>(reportPath(studentId, reportId));
  return data;
}

/** `PUT /students/{studentId}/descriptive-reports/{reportId}`: the sections' texts and the considerations. */
export async function saveDescriptiveReportTexts(
  studentId: number,
  reportId: number,
  texts: DescriptiveReportTexts,
): Promise<DescriptiveReport> {
  const { data } = await serviceClient.put<DescriptiveReport>(reportPath(studentId, reportId), texts);
  return data;
}

/** The steps between the report's states, each a `POST …/{reportId}/{step}`. */
export type DescriptiveReportStep = "submit" | "approve" | "revise" | "return";

/**
 * `POST …/{reportId}/submit`, `/approve`, `/revise` (answers the new version) or `/return` (with the
 * coordination's note). Answers the report as the step left it.
 */
export async function moveDescriptiveReport(
  studentId: number,
  reportId: number,
  step: DescriptiveReportStep,
  note?: string,
): Promise<DescriptiveReport> {
  const { data } = await serviceClient.post<DescriptiveReport>(
    `${reportPath(studentId, reportId)}/${step}`,
    step === "return" ? { note } : undefined,
  );
  return data;
}

/** `POST …/{reportId}/share`: a new link for the family (refused without the family's consent to sharing). */
export async function shareDescriptiveReport(studentId: number, reportId: number): Promise<CreatedShareLink> {
  const { data } = await serviceClient.post<CreatedShareLink>(`${reportPath(studentId, reportId)}/share`);
  return data;
}

/** `GET /students/{studentId}/share-links`: the child's family links, newest first, without their addresses. */
export async function fetchShareLinks(studentId: number): Promise<FamilyShareLink[]> {
  const { data } = await serviceClient.get<FamilyShareLink[] | null>(`/students/${studentId}/share-links`);
  return listOf<FamilyShareLink>(data);
}

/** `DELETE /share-links/{linkId}`: the link stops opening the report at once. */
export async function revokeShareLink(linkId: number): Promise<void> {
  await serviceClient.delete(`/share-links/${linkId}`);
}

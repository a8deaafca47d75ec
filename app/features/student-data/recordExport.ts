import { printDocument } from "@/platform/printDocument";
import { offerTextFile } from "@/platform/savedFile";
import { buildChildRecordHtml } from "@/reports/childRecordDocument";
import { fetchChildRecord } from "@/services/api/childData";

/** Asks the service for the child's record and hands it over as the JSON file it sent (share sheet; on the web, a download). */
export async function exportRecordFile(studentId: number): Promise<void> {
  const { record, fileName } = await fetchChildRecord(studentId);
  await offerTextFile({
    fileName,
    text: `${JSON.stringify(record, null, 2)}\n`,
    mimeType: "application/json",
    typeIdentifier: "public.json",
    dialogTitle: "Compartilhar dados da criança",
  });
}

/** Asks the service for the child's record and prints it as a readable PDF (share sheet; on the web, the print dialog). */
export async function exportRecordPdf(studentId: number): Promise<void> {
  const { record } = await fetchChildRecord(studentId);
  await printDocument({
    html: buildChildRecordHtml(record),
    mimeType: "application/pdf",
    typeIdentifier: ".pdf",
    dialogTitle: "Compartilhar dados da criança em PDF",
  });
}

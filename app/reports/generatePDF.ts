import { showAlert } from "@/platform/alert";
import { log } from "@/platform/log";
import { printDocument } from "@/platform/printDocument";
import type { ReportData } from "@/services/records";
import { buildReportHtml, type ReportDocumentOptions } from "./reportDocument";

/**
 * Prints the report to a PDF and opens the share sheet on it (on the web, the browser's print
 * dialog). A failure of any step is logged and told in an alert; the view stays as it was.
 */
export async function generatePDF(reportData: ReportData, reportType: string, options: ReportDocumentOptions): Promise<void> {
  try {
    const html = buildReportHtml(reportData, reportType, options);
    await printDocument({ html, mimeType: "application/pdf", typeIdentifier: ".pdf", dialogTitle: "Compartilhar Relatório PDF" });
  } catch (error) {
    log.info("Erro ao gerar PDF:", error);
    showAlert("Erro", "Não foi possível gerar o PDF do relatório.", [{ text: "OK" }]);
  }
}

/**
 * The phone's HTML-to-PDF printer and share sheet: the page becomes a PDF file in the printer's
 * temporary folder, and the system's share sheet opens on it (the web twin is printDocument.web.ts).
 */
import * as Print from "expo-print";
import * as Sharing from "expo-sharing";

import type { PrintableDocument, PrintDocument } from "./printDocument.types";

export type { PrintableDocument } from "./printDocument.types";

export async function printDocument({ html, mimeType, typeIdentifier, dialogTitle }: PrintableDocument): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html });
  if (!(await Sharing.isAvailableAsync())) throw new Error("O compartilhamento não está disponível neste aparelho.");
  await Sharing.shareAsync(uri, { mimeType, UTI: typeIdentifier, dialogTitle });
}

printDocument satisfies PrintDocument;

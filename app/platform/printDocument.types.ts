/** What both twins of the document printer offer (printDocument.ts, printDocument.web.ts). */
export interface PrintableDocument {
  /** one whole HTML page, its style sheet and pictures inside it */
  html: string;
  /** the file's type for the share sheet: "application/pdf" */
  mimeType: string;
  /** the same type as the phone's type identifier: ".pdf" */
  typeIdentifier: string;
  /** the share sheet's title */
  dialogTitle: string;
}

/** Prints the page to a PDF and offers it to the person; fails when any step fails. */
export type PrintDocument = (document: PrintableDocument) => Promise<void>;

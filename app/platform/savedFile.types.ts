/** What both twins of the file saver offer (savedFile.ts, savedFile.web.ts). */
export interface TextFile {
  /** a plain file name, without folders: "crianca-12-2026-05-04.json" */
  fileName: string;
  text: string;
  /** the file's type: "application/json" */
  mimeType: string;
  /** the same type as the phone's type identifier: "public.json" */
  typeIdentifier: string;
  /** the share sheet's title */
  dialogTitle: string;
}

/** Hands a text file to the person (share sheet on the phone, a download in the browser); fails when any step fails. */
export type OfferTextFile = (file: TextFile) => Promise<void>;

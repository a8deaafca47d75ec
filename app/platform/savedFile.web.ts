/** The browser has no share sheet: the text becomes a download of the named file. */
import type { OfferTextFile, TextFile } from "./savedFile.types";

export type { TextFile } from "./savedFile.types";

/** The download's address is given back once the browser has surely started it. */
const ADDRESS_LIFETIME_MS = 60_000;

export async function offerTextFile({ fileName, text, mimeType }: TextFile): Promise<void> {
  const address = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement("a");
  link.href = address;
  link.download = fileName;
  link.style.display = "none";
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), ADDRESS_LIFETIME_MS);
  }
}

offerTextFile satisfies OfferTextFile;

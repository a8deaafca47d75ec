/**
 * The browser has no share sheet: the page is printed from a hidden frame, and the browser's print
 * dialog saves it as PDF (or sends it to a printer). The frame stays until the dialog has closed.
 */
import type { PrintableDocument, PrintDocument } from "./printDocument.types";

export type { PrintableDocument } from "./printDocument.types";

/** A frame left behind by a browser that never says the dialog closed goes after this long. */
const FRAME_LIFETIME_MS = 60_000;

export async function printDocument({ html }: PrintableDocument): Promise<void> {
  const frame = document.createElement("iframe");
  frame.title = "Documento do relatório para impressão";
  frame.setAttribute("aria-hidden", "true");
  frame.tabIndex = -1;
  Object.assign(frame.style, { position: "fixed", right: "0", bottom: "0", width: "0", height: "0", border: "0", visibility: "hidden" });
  document.body.appendChild(frame);
  try {
    const view = frame.contentWindow;
    const page = frame.contentDocument;
    if (!view || !page) throw new Error("O navegador não abriu o documento para impressão.");
    page.open();
    page.write(html);
    page.close();
    const remove = () => frame.remove();
    view.addEventListener("afterprint", remove, { once: true });
    setTimeout(remove, FRAME_LIFETIME_MS);
    view.focus();
    view.print();
  } catch (error) {
    frame.remove();
    throw error;
  }
}

printDocument satisfies PrintDocument;

/*
 * Runs the web printer with a frame whose print() and focus() are replaced, so the page written
 * into it can be read back. The helper hooks the body's appendChild, collects each frame added and
 * hands it to the test's callback when the printer prints. One case follows the frame from hidden,
 * through printing, to its removal on afterprint; the other makes print() throw and expects the
 * same error with no frame left.
 */
import { printDocument } from "../printDocument";

const PAGE = '<!DOCTYPE html><html><head><title>Relatório</title></head><body><h1>Relatório da Turma - Sol &amp; Lua</h1></body></html>';
const DOCUMENT = { html: PAGE, mimeType: "application/pdf", typeIdentifier: ".pdf", dialogTitle: "Compartilhar Relatório PDF" };

/** Watches the frame the printer adds, answering its print() with `print`. */
function watchFrame(print: (frame: HTMLIFrameElement) => void) {
  const frames: HTMLIFrameElement[] = [];
  // Bound before the spy goes in: calling document.body.appendChild from inside the mock would
  // call the mock again without end.
  const append = document.body.appendChild.bind(document.body);
  jest.spyOn(document.body, "appendChild").mockImplementation(<T extends Node>(node: T): T => {
    // A frame has a window only once it is in the document, so the real append must come before
    // print() is replaced.
    const added = append(node);
    if (node instanceof HTMLIFrameElement) {
      frames.push(node);
      node.contentWindow!.print = () => print(node);
      node.contentWindow!.focus = () => undefined;
    }
    return added;
  });
  return frames;
}

describe("printing on the web", () => {
  it("prints the page from a hidden frame, which goes once the print dialog has closed", async () => {
    const printed: string[] = [];
    const frames = watchFrame((frame) => printed.push(frame.contentDocument!.documentElement.outerHTML));

    await printDocument(DOCUMENT);

    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain("<h1>Relatório da Turma - Sol &amp; Lua</h1>");
    const [frame] = frames;
    expect(frame.style.visibility).toBe("hidden");
    expect(frame.getAttribute("aria-hidden")).toBe("true");
    expect(frame.isConnected).toBe(true);

    frame.contentWindow!.dispatchEvent(new Event("afterprint"));
    expect(frame.isConnected).toBe(false);
  });

  it("fails, leaving no frame behind, when the browser cannot print", async () => {
    const frames = watchFrame(() => {
      throw new Error("print blocked");
    });
    await expect(printDocument(DOCUMENT)).rejects.toThrow("print blocked");
    expect(frames[0].isConnected).toBe(false);
  });
});

/*
 * Checks the web download of a text file from the link's click to the release of its address. The
 * browser parts are replaced by recorders: object addresses are handed out by a fake `URL`, and
 * the click is captured instead of followed. Fake timers hold back the delayed release, so the
 * test can look at the state before and after it.
 */
import { offerTextFile } from "../savedFile";

const FILE = {
  fileName: "crianca-21-2026-05-04.json",
  text: '{"schemaVersion":1,"student":{"name":"Ana Clara"}}\n',
  mimeType: "application/json",
  typeIdentifier: "public.json",
  dialogTitle: "Compartilhar dados da criança",
};

/** The browser's object addresses: what each held, and which were given back. */
function watchAddresses() {
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  // Addresses are numbered from the map's size, and revoking removes nothing from the map, so the
  // first is always /1 and none is given out twice.
  Object.assign(URL, {
    createObjectURL: (blob: Blob) => {
      const address = `blob:http://localhost/${blobs.size + 1}`;
      blobs.set(address, blob);
      return address;
    },
    revokeObjectURL: (address: string) => void revoked.push(address),
  });
  return { blobs, revoked };
}

/** A blob's text (jsdom's Blob has no text()). */
function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

// The three kept real let awaited work finish without the fake clock being advanced.
beforeEach(() => jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] }));
afterEach(() => jest.useRealTimers());

describe("offering a text file on the web", () => {
  it("downloads the text under its name through a link that leaves the page, and gives the address back later", async () => {
    const { blobs, revoked } = watchAddresses();
    const clicked: { href: string; download: string; connected: boolean }[] = [];
    jest.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      // Recorded during the click itself, since the link has left the page by the time
      // offerTextFile resolves.
      clicked.push({ href: this.href, download: this.download, connected: this.isConnected });
    });

    await offerTextFile(FILE);

    expect(clicked).toEqual([{ href: "blob:http://localhost/1", download: FILE.fileName, connected: true }]);
    const blob = blobs.get("blob:http://localhost/1")!;
    expect(blob.type).toBe("application/json");
    expect(await textOf(blob)).toBe(FILE.text);
    expect(document.querySelectorAll("a")).toHaveLength(0);
    // Still unreleased once the offer has resolved: the release waits on a timer, which the next
    // line runs.
    expect(revoked).toEqual([]);
    jest.runAllTimers();
    expect(revoked).toEqual(["blob:http://localhost/1"]);
  });
});

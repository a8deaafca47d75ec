/*
 * Checks which way a link or message takes on the web: the browser's share sheet if
 * `navigator.share` exists, otherwise the clipboard. Each test sets up the browser features it
 * needs as recorders, then compares the reported outcome with what was recorded. The outcomes are
 * "shared", "copied" and "dismissed", and other failures reject.
 */
import { copyLink, shareLink, shareMessage } from "../shareLink";

const LINK = { url: "https://escola.example/invite/accept?token=abc", title: "Convite para a escola", text: "Use este link:" };

/** The browser's clipboard, as the page sees it. */
function browserClipboard() {
  const written: string[] = [];
  // Configurable, because the property is defined again by later tests and a fixed one would
  // throw.
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: { writeText: async (text: string) => void written.push(text) },
  });
  return written;
}

/**
 * Passing undefined plays a browser that has no share sheet.
 */
function browserShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, "share", { configurable: true, value: share });
}

// Without this reset a share function left by one test would still be there for those that expect
// copying.
afterEach(() => browserShare(undefined));

describe("sharing a link on the web", () => {
  it("copies the link to the clipboard", async () => {
    const written = browserClipboard();
    await copyLink(LINK.url);
    expect(written).toEqual([LINK.url]);
  });

  it("opens the browser's share sheet where there is one", async () => {
    const written = browserClipboard();
    const shared: ShareData[] = [];
    browserShare(async (data) => void shared.push(data));
    await expect(shareLink(LINK)).resolves.toBe("shared");
    expect(shared).toEqual([{ title: LINK.title, text: LINK.text, url: LINK.url }]);
    // A successful share must not overwrite what the person has on the clipboard.
    expect(written).toEqual([]);
  });

  it("copies the link instead in a browser without sharing, and says so", async () => {
    const written = browserClipboard();
    await expect(shareLink(LINK)).resolves.toBe("copied");
    expect(written).toEqual([LINK.url]);
  });

  it("takes a closed share sheet for no failure, and passes on any other", async () => {
    browserClipboard();
    browserShare(async () => {
      // AbortError is the name browsers give the rejection when the person closes the sheet; the
      // name, not the message, tells it from a real failure.
      throw new DOMException("closed", "AbortError");
    });
    await expect(shareLink(LINK)).resolves.toBe("dismissed");
    browserShare(async () => {
      throw new DOMException("denied", "NotAllowedError");
    });
    await expect(shareLink(LINK)).rejects.toThrow("denied");
  });
});

describe("sharing a message on the web", () => {
  const MESSAGE = { title: "Relatório descritivo", message: "Olá! O relatório está neste link: https://escola.example/familia/abc" };

  it("hands the message as it is written to the share sheet", async () => {
    const shared: ShareData[] = [];
    browserShare(async (data) => void shared.push(data));
    await expect(shareMessage(MESSAGE)).resolves.toBe("shared");
    // No separate url is passed, as the link is already part of the message text.
    expect(shared).toEqual([{ title: MESSAGE.title, text: MESSAGE.message }]);
  });

  it("copies the whole message in a browser without sharing", async () => {
    const written = browserClipboard();
    await expect(shareMessage(MESSAGE)).resolves.toBe("copied");
    expect(written).toEqual([MESSAGE.message]);
  });
});

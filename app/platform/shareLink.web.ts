/**
 * The browser's clipboard and, where it has one, its share sheet (Web Share); a browser without
 * it copies the link (or the whole message) instead, and the screen says so.
 */
import * as Clipboard from "expo-clipboard";

import type { CopyLink, ShareLink, ShareMessage } from "./shareLink.types";

export type { ShareOutcome, SharedLink, SharedMessage } from "./shareLink.types";

export const copyLink: CopyLink = async (url) => {
  const copied = await Clipboard.setStringAsync(url);
  if (!copied) throw new Error("O navegador não deixou copiar o link.");
};

/** Hands the data to the browser's share sheet, or copies `copied` where there is none. */
async function shareOrCopy(data: ShareData, copied: string) {
  if (typeof navigator.share !== "function") {
    await copyLink(copied);
    return "copied" as const;
  }
  try {
    await navigator.share(data);
    return "shared" as const;
  } catch (error) {
    // Closing the browser's sheet is no failure.
    if (error instanceof DOMException && error.name === "AbortError") return "dismissed" as const;
    throw error;
  }
}

export const shareLink: ShareLink = async ({ url, title, text }) => shareOrCopy({ title, text, url }, url);

export const shareMessage: ShareMessage = async ({ title, message }) => shareOrCopy({ title, text: message }, message);

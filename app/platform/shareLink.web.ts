/**
 * The browser's clipboard and, where it has one, its share sheet (Web Share); a browser without
 * it copies the link instead, and the screen says so.
 */
import * as Clipboard from "expo-clipboard";

import type { CopyLink, ShareLink } from "./shareLink.types";

export type { ShareOutcome, SharedLink } from "./shareLink.types";

export const copyLink: CopyLink = async (url) => {
  const copied = await Clipboard.setStringAsync(url);
  if (!copied) throw new Error("O navegador não deixou copiar o link.");
};

export const shareLink: ShareLink = async ({ url, title, text }) => {
  if (typeof navigator.share !== "function") {
    await copyLink(url);
    return "copied";
  }
  try {
    await navigator.share({ title, text, url });
    return "shared";
  } catch (error) {
    // Closing the browser's sheet is no failure.
    if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
    throw error;
  }
};

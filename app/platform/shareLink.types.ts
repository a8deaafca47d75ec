/** What both twins of the link sharer offer (shareLink.ts, shareLink.web.ts). */
export interface SharedLink {
  url: string;
  /** the share sheet's title */
  title: string;
  /** a line that goes before the link */
  text: string;
}

/** A whole message, its link inside it, handed on as it is written. */
export interface SharedMessage {
  /** the share sheet's title */
  title: string;
  message: string;
}

/** How a share ended: handed to another app, copied instead (a browser without sharing), or given up. */
export type ShareOutcome = "shared" | "copied" | "dismissed";

/** Puts the link on the clipboard. */
export type CopyLink = (url: string) => Promise<void>;

/** Offers the link to the person through the platform's way of sharing a text. */
export type ShareLink = (link: SharedLink) => Promise<ShareOutcome>;

/** Offers the message to the person through the platform's way of sharing a text. */
export type ShareMessage = (message: SharedMessage) => Promise<ShareOutcome>;

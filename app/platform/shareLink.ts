/**
 * The phone's clipboard (expo-clipboard) and its share sheet for a text (React Native's Share):
 * a link goes to another app as a line and the link (the web twin is shareLink.web.ts).
 */
import * as Clipboard from "expo-clipboard";
import { Share } from "react-native";

import type { CopyLink, ShareLink } from "./shareLink.types";

export type { ShareOutcome, SharedLink } from "./shareLink.types";

export const copyLink: CopyLink = async (url) => {
  await Clipboard.setStringAsync(url);
};

export const shareLink: ShareLink = async ({ url, title, text }) => {
  const result = await Share.share({ title, message: `${text}\n${url}` }, { dialogTitle: title });
  return result.action === Share.dismissedAction ? "dismissed" : "shared";
};

/**
 * The phone's clipboard (expo-clipboard) and its share sheet for a text (React Native's Share):
 * a link goes to another app as a line and the link, a message as it is written (the web twin is shareLink.web.ts).
 */
import * as Clipboard from "expo-clipboard";
import { Share } from "react-native";

import type { CopyLink, ShareLink, ShareMessage } from "./shareLink.types";

export type { ShareOutcome, SharedLink, SharedMessage } from "./shareLink.types";

export const copyLink: CopyLink = async (url) => {
  await Clipboard.setStringAsync(url);
};

export const shareMessage: ShareMessage = async ({ title, message }) => {
  const result = await Share.share({ title, message }, { dialogTitle: title });
  return result.action === Share.dismissedAction ? "dismissed" : "shared";
};

export const shareLink: ShareLink = async ({ url, title, text }) => shareMessage({ title, message: `${text}\n${url}` });

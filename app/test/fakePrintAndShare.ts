/**
 * The phone's HTML-to-PDF printer and share sheet, faked at their native modules (ExpoPrint,
 * ExpoSharing) by test/setupNative.ts: expo-print's and expo-sharing's own JavaScript runs, and
 * what reaches the device is recorded here. Both start every test empty.
 *
 *   await exportReport();                                     // the app calls expo-print, expo-sharing
 *   expect(printedFiles).toHaveLength(1);
 *   expect(printedFiles[0].options.html).toContain("Relatório");
 *   expect(sharedFiles).toEqual([
 *     { url: printedFiles[0].uri, options: { mimeType: "application/pdf", dialogTitle: "..." } },
 *   ]);
 *
 * Texts go the same way: `sharedTexts` (the share sheet of React Native's Share) and `copiedTexts`
 * (expo-clipboard).
 *
 * To make a step fail, spy on the native module:
 *   jest.spyOn(nativePrint, "printToFileAsync").mockRejectedValueOnce(new Error("no space"));
 *   jest.spyOn(nativeSharing, "isAvailableAsync").mockResolvedValueOnce(false);
 */
import type { FilePrintOptions } from "expo-print";
import type { SharingOptions } from "expo-sharing";

export interface PrintedFile {
  /** the options given to printToFileAsync (html, width, height, margins, base64) */
  options: FilePrintOptions;
  /** the file the printer wrote */
  uri: string;
}

export interface SharedFile {
  url: string;
  options: SharingOptions;
}

export const printedFiles: PrintedFile[] = [];
export const sharedFiles: SharedFile[] = [];

/** The native side of expo-print (its module "ExpoPrint"). */
export const nativePrint = {
  Orientation: { portrait: "portrait", landscape: "landscape" },
  async printToFileAsync(options: FilePrintOptions): Promise<{ uri: string; numberOfPages: number; base64?: string }> {
    const uri = `file:///data/user/0/com.tavirel.app/cache/Print/report-${printedFiles.length + 1}.pdf`;
    printedFiles.push({ options, uri });
    return { uri, numberOfPages: 1, ...(options.base64 ? { base64: "JVBERi0xLjQK" } : {}) };
  },
};

/** The native side of expo-sharing (its module "ExpoSharing"). */
export const nativeSharing = {
  async isAvailableAsync(): Promise<boolean> {
    return true;
  },
  async shareAsync(url: string, options: SharingOptions): Promise<void> {
    sharedFiles.push({ url, options });
  },
  getSharedPayloads(): [] {
    return [];
  },
  async getResolvedSharedPayloadsAsync(): Promise<[]> {
    return [];
  },
  clearSharedPayloads(): void {},
};

/** A text handed to the share sheet: React Native's Share, on Android its native module "ShareModule". */
export interface SharedText {
  content: { title?: string; message?: string };
  dialogTitle?: string;
}

export const sharedTexts: SharedText[] = [];
/** Every text put on the clipboard, in order. */
export const copiedTexts: string[] = [];

/** The native side of React Native's Share on Android; the person picks an app ("sharedAction"). */
export const nativeShareModule = {
  getConstants: () => ({}),
  async share(content: SharedText["content"], dialogTitle?: string): Promise<{ action: string }> {
    sharedTexts.push({ content, dialogTitle });
    return { action: "sharedAction" };
  },
};

/** The native side of expo-clipboard (its module "ExpoClipboard"). */
export const nativeClipboard = {
  async setStringAsync(text: string): Promise<boolean> {
    copiedTexts.push(text);
    return true;
  },
  async getStringAsync(): Promise<string> {
    return copiedTexts.at(-1) ?? "";
  },
  async hasStringAsync(): Promise<boolean> {
    return copiedTexts.length > 0;
  },
  addListener(): void {},
  removeListeners(): void {},
};

export function resetPrintAndShare(): void {
  printedFiles.length = 0;
  sharedFiles.length = 0;
  sharedTexts.length = 0;
  copiedTexts.length = 0;
}

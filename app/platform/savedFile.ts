/**
 * A text file for the person on the phone: written to the app's cache folder, then offered through
 * the system's share sheet (to save it, mail it or hand it to another app). The web twin is
 * savedFile.web.ts.
 */
import * as FileSystem from "expo-file-system/legacy";
import * as Sharing from "expo-sharing";

import type { OfferTextFile, TextFile } from "./savedFile.types";

export type { TextFile } from "./savedFile.types";

export async function offerTextFile({ fileName, text, mimeType, typeIdentifier, dialogTitle }: TextFile): Promise<void> {
  const folder = FileSystem.cacheDirectory;
  if (!folder) throw new Error("O aparelho não ofereceu uma pasta para o arquivo.");
  const uri = `${folder}${fileName}`;
  await FileSystem.writeAsStringAsync(uri, text, { encoding: FileSystem.EncodingType.UTF8 });
  if (!(await Sharing.isAvailableAsync())) throw new Error("O compartilhamento não está disponível neste aparelho.");
  await Sharing.shareAsync(uri, { mimeType, UTI: typeIdentifier, dialogTitle });
}

offerTextFile satisfies OfferTextFile;

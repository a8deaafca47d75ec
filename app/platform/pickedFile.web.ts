/** A file chosen in the browser through its file dialog, read as text. */
import * as DocumentPicker from "expo-document-picker";

import type { PickedTextFile, PickTextFile } from "./pickedFile.types";

export type { PickedTextFile } from "./pickedFile.types";

export async function pickTextFile(mimeTypes: string[]): Promise<PickedTextFile | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: mimeTypes, multiple: false, base64: false });
  const file = result.canceled ? undefined : result.assets[0]?.file;
  if (!file) return null;
  return { name: file.name, text: await file.text() };
}

pickTextFile satisfies PickTextFile;

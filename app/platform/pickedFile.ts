/** A file chosen on the phone through the system's document picker, copied to the app's cache and read as text (web twin: pickedFile.web.ts). */
import * as DocumentPicker from "expo-document-picker";
import * as FileSystem from "expo-file-system/legacy";

import type { PickedTextFile, PickTextFile } from "./pickedFile.types";

export type { PickedTextFile } from "./pickedFile.types";

export async function pickTextFile(mimeTypes: string[]): Promise<PickedTextFile | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: mimeTypes, copyToCacheDirectory: true, multiple: false, base64: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { name: asset.name, text: await FileSystem.readAsStringAsync(asset.uri, { encoding: FileSystem.EncodingType.UTF8 }) };
}

pickTextFile satisfies PickTextFile;

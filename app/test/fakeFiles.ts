/**
 * The phone's file system and document picker, faked at their native modules (ExponentFileSystem,
 * ExpoDocumentPicker) by test/setupNative.ts: expo-file-system's and expo-document-picker's own
 * JavaScript runs, and what reaches the device is recorded here. Both start every test empty.
 *
 *   await exportRecord();                                  // the app writes a file and shares it
 *   expect(deviceFiles.get(`${CACHE_FOLDER}crianca-12.json`)).toContain('"schemaVersion"');
 *
 *   offerDocument("crianca.json", '{"schemaVersion":1}');  // the next pick chooses this file
 *   // no offered document: the next pick is cancelled
 */
export const CACHE_FOLDER = "file:///data/user/0/com.tavirel.app/cache/";

/** The files on the device, by address. */
export const deviceFiles = new Map<string, string>();

const offeredDocuments: { name: string; text: string }[] = [];

/** The next document picker chooses a file of this name and text. */
export function offerDocument(name: string, text: string): void {
  offeredDocuments.push({ name, text });
}

/** What the app asked the document picker, in order. */
export const pickerRequests: { type: string[] }[] = [];

/** The native side of expo-file-system's classic calls (its module "ExponentFileSystem"). */
export const nativeFileSystem = {
  documentDirectory: "file:///data/user/0/com.tavirel.app/files/",
  cacheDirectory: CACHE_FOLDER,
  bundleDirectory: null,
  async writeAsStringAsync(uri: string, contents: string): Promise<void> {
    deviceFiles.set(uri, contents);
  },
  async readAsStringAsync(uri: string): Promise<string> {
    const contents = deviceFiles.get(uri);
    if (contents === undefined) throw new Error(`File '${uri}' could not be read.`);
    return contents;
  },
};

/** The native side of expo-document-picker (its module "ExpoDocumentPicker"): the chosen file is copied to the cache. */
export const nativeDocumentPicker = {
  async getDocumentAsync(options: { type: string[] }) {
    pickerRequests.push({ type: options.type });
    const document = offeredDocuments.shift();
    if (!document) return { canceled: true, assets: null };
    const uri = `${CACHE_FOLDER}DocumentPicker/${document.name}`;
    deviceFiles.set(uri, document.text);
    return { canceled: false, assets: [{ uri, name: document.name, mimeType: "application/json", size: document.text.length }] };
  },
};

export function resetFiles(): void {
  deviceFiles.clear();
  offeredDocuments.length = 0;
  pickerRequests.length = 0;
}

/** A text file the person chose. */
export interface PickedTextFile {
  name: string;
  text: string;
}

/** Lets the person choose one file of these types and reads it as text; null when they chose none. */
export type PickTextFile = (mimeTypes: string[]) => Promise<PickedTextFile | null>;

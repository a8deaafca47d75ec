import { deleteItemsStartingWith, getItem, setItem } from "./keyValueStore";

// The latest answer a screen loaded, kept per user in the plain key-value store so that the screen
// opens again without a network. Another user's copies are never read: the user's id is in the key.

export interface SavedCopy<T> {
  /** when it was loaded (ISO 8601) */
  savedAt: string;
  data: T;
}

function prefixOf(userId: number): string {
  return `tavirel.saved.${userId}.`;
}

function keyOf(userId: number, name: string): string {
  return `${prefixOf(userId)}${name}`;
}

export async function readSavedCopy<T>(userId: number, name: string): Promise<SavedCopy<T> | null> {
  const text = await getItem(keyOf(userId, name));
  if (text === null) return null;
  try {
    return JSON.parse(text) as SavedCopy<T>;
  } catch {
    return null;
  }
}

export function writeSavedCopy<T>(userId: number, name: string, copy: SavedCopy<T>): Promise<void> {
  return setItem(keyOf(userId, name), JSON.stringify(copy));
}

/**
 * Forgets every copy kept for the user. A copy only serves a session without a network, and
 * signing in again needs one, so nothing of a school's children stays on a device after its user
 * signed out.
 */
export function forgetSavedCopies(userId: number): Promise<void> {
  return deleteItemsStartingWith(prefixOf(userId));
}

import { asReadBack, type OutboxEntry } from "../lib/outbox/outboxRules";
import { log } from "./log";
import { getItem, setItem } from "./keyValueStore";

// Every user's entries under one key of the plain key-value store (AsyncStorage; localStorage on
// the web, where they outlive a reload of the tab). Readers keep to their own user's entries.
const OUTBOX_KEY = "tavirel.outbox";

/** The entries saved on the device, of every user. */
export async function readOutbox(): Promise<OutboxEntry[]> {
  const text = await getItem(OUTBOX_KEY);
  if (text === null) return [];
  try {
    const entries: unknown = JSON.parse(text);
    return Array.isArray(entries) ? (entries as OutboxEntry[]).map(asReadBack) : [];
  } catch (error) {
    log.warn("Fila de envios ilegível:", error);
    return [];
  }
}

/** Replaces the saved entries; a write that fails fails the caller, which must not count it saved. */
export function writeOutbox(entries: readonly OutboxEntry[]): Promise<void> {
  return setItem(OUTBOX_KEY, JSON.stringify(entries));
}

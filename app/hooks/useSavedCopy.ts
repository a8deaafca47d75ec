import { useCallback, useState } from "react";

import { useAuth } from "../auth/AuthProvider";
import { failedWithoutAnswer } from "../lib/failureMessage";
import { log } from "../platform/log";
import { readSavedCopy, writeSavedCopy } from "../platform/savedCopies";
import type { ScreenLoader } from "./useScreenLoad";

export interface SavedCopyLoad<T> {
  /** The loader to hand to `useScreenLoad`. */
  loader: ScreenLoader<T> | null;
  /** When the copy shown was loaded, while the screen shows its saved copy; null when it shows a fresh answer. */
  savedAt: string | null;
}

/**
 * Keeps each answer of `loader` on the device under `name` (per user) and, when a load gets no
 * answer (no network, time-out), answers the saved copy instead; `restore` adjusts a copy to its
 * age (what only held on the day it was loaded). Other failures stay failures.
 */
export function useSavedCopy<T>(
  name: string | null,
  loader: ScreenLoader<T> | null,
  restore?: (data: T, savedAt: string) => T,
): SavedCopyLoad<T> {
  const userId = useAuth().user?.id;
  const [savedAt, setSavedAt] = useState<string | null>(null);

  const withCopy = useCallback(
    async (current: T): Promise<T> => {
      const load = loader as ScreenLoader<T>;
      if (userId === undefined || name === null) return load(current);
      try {
        const data = await load(current);
        setSavedAt(null);
        writeSavedCopy(userId, name, { savedAt: new Date().toISOString(), data }).catch((error: unknown) =>
          log.warn("Falha ao guardar a cópia da tela:", error),
        );
        return data;
      } catch (error) {
        if (!failedWithoutAnswer(error)) throw error;
        const copy = await readSavedCopy<T>(userId, name).catch(() => null);
        if (copy === null) throw error;
        setSavedAt(copy.savedAt);
        return restore ? restore(copy.data, copy.savedAt) : copy.data;
      }
    },
    [loader, name, userId, restore],
  );

  return { loader: loader === null ? null : withCopy, savedAt };
}

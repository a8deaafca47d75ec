import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";

import { useLatestStep } from "./useLatestStep";
import { useScreenOpen } from "./useScreenOpen";

/** Loads a screen's data; receives what is shown now (for the parts a failed step keeps). */
export type ScreenLoader<T> = (current: T) => Promise<T>;

export interface ScreenLoadOptions<T> {
  /** what is shown before the first answer, and while there is nothing to load */
  initial: T;
  /**
   * "focus" (default): loads each time the screen comes to the front, the first time with the
   * spinner and then in place. "mount": loads when the screen opens and when the loader changes.
   */
  when?: "focus" | "mount";
  /** Told of every failure of the latest load (for the log); the failure also stays in `error`. */
  onError?: (error: unknown) => void;
  /**
   * Told of every answer that is applied (the latest load's, while the screen is open): for what
   * the answer triggers besides being shown, such as a notice or a choice made in advance.
   */
  onLoad?: (answer: T) => void;
}

export interface ScreenLoad<T> {
  data: T;
  /** The first load (or the first after the loader changed) is running: show the spinner. */
  loading: boolean;
  /** A pull-to-refresh is running. */
  refreshing: boolean;
  /** The failure of the latest load that ended, until a load succeeds. */
  error: unknown;
  /** Loads again in place (after a change made on the screen); resolves when that load ended. */
  reload: () => Promise<void>;
  /** The list's pull-to-refresh: like `reload`, with `refreshing` raised meanwhile. */
  refresh: () => Promise<void>;
  /** Changes what is shown without loading (a dialog's answer that replaces part of it). */
  setData: (update: T | ((current: T) => T)) => void;
}

/**
 * The one way a screen loads what it shows. Pass `null` as the loader while the screen has
 * nothing it may load (a missing parameter): nothing is sent and `loading` is false.
 *
 * - The first load shows the spinner (`loading`); later ones (focus, `reload`, `refresh`) keep
 *   the content in place.
 * - When loads overlap, only the latest started one changes anything: an older answer that
 *   arrives late is dropped.
 * - Nothing is changed after the screen has closed.
 *
 * Wrap the loader in `useCallback`; a new loader (other route parameters) loads again with the
 * spinner.
 */
export function useScreenLoad<T>(loader: ScreenLoader<T> | null, options: ScreenLoadOptions<T>): ScreenLoad<T> {
  const { initial, when = "focus" } = options;
  const [data, setDataState] = useState<T>(initial);
  const [loadedWith, setLoadedWith] = useState<ScreenLoader<T> | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<unknown>(undefined);

  const steps = useLatestStep();
  const isOpen = useScreenOpen();
  const current = useRef(data);
  const onError = useRef(options.onError);
  const onLoad = useRef(options.onLoad);
  useEffect(() => {
    onError.current = options.onError;
    onLoad.current = options.onLoad;
  });

  const setData = useCallback((update: T | ((previous: T) => T)) => {
    setDataState((previous) => {
      const next = typeof update === "function" ? (update as (previous: T) => T)(previous) : update;
      current.current = next;
      return next;
    });
  }, []);

  const run = useCallback(async () => {
    if (!loader) return;
    const applies = steps.begin();
    try {
      const answer = await loader(current.current);
      if (!applies()) return;
      current.current = answer;
      setDataState(answer);
      setError(undefined);
      onLoad.current?.(answer);
    } catch (failure) {
      if (!applies()) return;
      setError(failure);
      onError.current?.(failure);
    } finally {
      if (applies()) setLoadedWith(() => loader);
    }
  }, [loader, steps]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await run();
    } finally {
      if (isOpen()) setRefreshing(false);
    }
  }, [run, isOpen]);

  useFocusEffect(
    useCallback(() => {
      if (when === "focus") void run();
    }, [when, run]),
  );
  useEffect(() => {
    if (when === "mount") void run();
  }, [when, run]);

  return {
    data,
    loading: loader !== null && loadedWith !== loader,
    refreshing,
    error,
    reload: run,
    refresh,
    setData,
  };
}

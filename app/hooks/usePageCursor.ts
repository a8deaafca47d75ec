import { useMemo, useRef } from "react";

/** A further page to ask for: its number, and where the service said it continues (`after`), if it did. */
export interface NextPage {
  page: number;
  after?: string;
}

export interface PageCursor {
  /** A first page is asked for: the list starts again, and no further page is asked for until it is in. */
  restart: () => void;
  /** The next page to ask for, now claimed; null while a page is on its way or when the last one is in. */
  claimNext: () => NextPage | null;
  /** The claimed (or first) page came, and it was the last one or not; `after` is where the next one continues. */
  arrived: (page: number, last: boolean, after?: string | null) => void;
  /** The claimed page failed: the same page may be asked for again. */
  failed: () => void;
}

/**
 * Which page of a list loaded page after page comes next. It lives outside React's state, so that
 * end-of-list notices that come faster than the screen redraws (a fast scroll) ask for each page
 * once: the page an answer brought counts from the moment it arrives, not from the next drawing.
 */
export function usePageCursor(): PageCursor {
  const cursor = useRef<{ next: NextPage; onItsWay: boolean; last: boolean }>({ next: { page: 0 }, onItsWay: true, last: false });
  return useMemo(
    () => ({
      restart: () => {
        cursor.current = { next: { page: 0 }, onItsWay: true, last: false };
      },
      claimNext: () => {
        const { next, onItsWay, last } = cursor.current;
        if (onItsWay || last) return null;
        cursor.current.onItsWay = true;
        return next;
      },
      arrived: (page, last, after) => {
        const next = after ? { page: page + 1, after } : { page: page + 1 };
        cursor.current = { next, onItsWay: false, last };
      },
      failed: () => {
        cursor.current.onItsWay = false;
      },
    }),
    [],
  );
}

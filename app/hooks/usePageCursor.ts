import { useMemo, useRef } from "react";

export interface PageCursor {
  /** A first page is asked for: the list starts again, and no further page is asked for until it is in. */
  restart: () => void;
  /** The next page to ask for, now claimed; null while a page is on its way or when the last one is in. */
  claimNext: () => number | null;
  /** The claimed (or first) page came, and it was the last one or not. */
  arrived: (page: number, last: boolean) => void;
  /** The claimed page failed: the same page may be asked for again. */
  failed: () => void;
}

/**
 * Which page of a list loaded page after page comes next. It lives outside React's state, so that
 * end-of-list notices that come faster than the screen redraws (a fast scroll) ask for each page
 * once: the page an answer brought counts from the moment it arrives, not from the next drawing.
 */
export function usePageCursor(): PageCursor {
  const cursor = useRef({ next: 0, onItsWay: true, last: false });
  return useMemo(
    () => ({
      restart: () => {
        cursor.current = { next: 0, onItsWay: true, last: false };
      },
      claimNext: () => {
        const { next, onItsWay, last } = cursor.current;
        if (onItsWay || last) return null;
        cursor.current.onItsWay = true;
        return next;
      },
      arrived: (page, last) => {
        cursor.current = { next: page + 1, onItsWay: false, last };
      },
      failed: () => {
        cursor.current.onItsWay = false;
      },
    }),
    [],
  );
}

import type { RefObject } from "react";

import type { ViewHandle } from "./viewHandle";

/** What a menu button and its menu hand to `useMenuButton` (menuButton.ts, menuButton.web.ts). */
export interface MenuButtonParts {
  /** on the button that opens the menu */
  buttonRef: RefObject<ViewHandle | null>;
  /** on the menu, which holds the items (role "menuitem") */
  menuRef: RefObject<ViewHandle | null>;
  /** Puts the focus back on the button: before an item's action, so that what it opens gives the focus back there. */
  returnFocus: () => void;
}

export type UseMenuButton = (open: boolean, onClose: () => void) => MenuButtonParts;

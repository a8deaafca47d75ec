import type { RefObject } from "react";
import type { View } from "react-native";

/** What a menu button and its menu hand to `useMenuButton` (menuButton.ts, menuButton.web.ts). */
export interface MenuButtonParts {
  /** on the button that opens the menu */
  buttonRef: RefObject<View | null>;
  /** on the menu, which holds the items (role "menuitem") */
  menuRef: RefObject<View | null>;
  /** Puts the focus back on the button: before an item's action, so that what it opens gives the focus back there. */
  returnFocus: () => void;
}

export type UseMenuButton = (open: boolean, onClose: () => void) => MenuButtonParts;

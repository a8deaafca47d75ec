import { useRef } from "react";
import type { View } from "react-native";

import type { MenuButtonParts, UseMenuButton } from "./menuButton.types";

/** On the phone a menu is touched, not reached by keys: the refs are only held. */
export function useMenuButton(_open: boolean, _onClose: () => void): MenuButtonParts {
  const buttonRef = useRef<View>(null);
  const menuRef = useRef<View>(null);
  return { buttonRef, menuRef, returnFocus: () => undefined };
}

useMenuButton satisfies UseMenuButton;

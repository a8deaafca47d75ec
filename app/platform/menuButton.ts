import { useRef } from "react";

import type { MenuButtonParts, UseMenuButton } from "./menuButton.types";
import type { ViewHandle } from "./viewHandle";

/** On the phone a menu is touched, not reached by keys: the refs are only held. */
export function useMenuButton(_open: boolean, _onClose: () => void): MenuButtonParts {
  const buttonRef = useRef<ViewHandle>(null);
  const menuRef = useRef<ViewHandle>(null);
  return { buttonRef, menuRef, returnFocus: () => undefined };
}

useMenuButton satisfies UseMenuButton;

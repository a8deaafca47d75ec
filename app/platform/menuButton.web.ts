import { useCallback, useEffect, useRef } from "react";

import { focusView } from "./focusView";
import type { MenuButtonParts, UseMenuButton } from "./menuButton.types";
import type { ViewHandle } from "./viewHandle";

// A menu button as the WAI-ARIA menu button pattern has it: opening the menu puts the focus on its
// first item (the arrow keys then move it, see keyboard.web.ts); Escape closes the menu and gives
// the focus back to the button; Tab, or the focus going anywhere else, closes it, and so does a turn
// of the mouse wheel, which would scroll the menu away from its card.

/** react-native-web draws a View as an element and hands that element to its ref. */
function elementOf(ref: { current: ViewHandle | null }): HTMLElement | null {
  return ref.current as unknown as HTMLElement | null;
}

export function useMenuButton(open: boolean, onClose: () => void): MenuButtonParts {
  const buttonRef = useRef<ViewHandle>(null);
  const menuRef = useRef<ViewHandle>(null);

  const returnFocus = useCallback(() => focusView(buttonRef), []);

  useEffect(() => {
    if (open) elementOf(menuRef)?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [open]);

  useEffect(() => {
    const menu = elementOf(menuRef);
    if (!open || !menu) return undefined;
    function onKeyDown(event: KeyboardEvent) {
      if (event.key === "Escape") {
        event.preventDefault();
        onClose();
        returnFocus();
      } else if (event.key === "Tab") {
        onClose();
      }
    }
    function onFocusOut(event: FocusEvent) {
      const next = event.relatedTarget;
      // The menu's own button toggles it when pressed.
      if (next instanceof Node && (menu?.contains(next) || elementOf(buttonRef)?.contains(next))) return;
      onClose();
    }
    menu.addEventListener("keydown", onKeyDown);
    menu.addEventListener("focusout", onFocusOut);
    window.addEventListener("wheel", onClose, { passive: true });
    return () => {
      menu.removeEventListener("keydown", onKeyDown);
      menu.removeEventListener("focusout", onFocusOut);
      window.removeEventListener("wheel", onClose);
    };
  }, [open, onClose, returnFocus]);

  return { buttonRef, menuRef, returnFocus };
}

useMenuButton satisfies UseMenuButton;

import { useCallback, useState } from "react";

/** Which card's menu is open: one at a time; its button opens it, or closes it when it is open. */
export function useCardMenu() {
  const [openMenuId, setOpenMenuId] = useState<number | null>(null);
  const toggleMenu = useCallback((id: number) => setOpenMenuId((open) => (open === id ? null : id)), []);
  const closeMenu = useCallback(() => setOpenMenuId(null), []);
  return { openMenuId, toggleMenu, closeMenu };
}

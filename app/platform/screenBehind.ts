/**
 * Hides the screen behind an open dialog from assistive technology. On a phone a modal is a window
 * of its own, which a screen reader already reads alone, so there is nothing to do.
 */
export function hideScreenBehind(): () => void {
  return () => undefined;
}

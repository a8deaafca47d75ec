/** The web's keyboard conventions; a phone's controls need none of them. */
export function installKeyboardConventions(): () => void {
  return () => undefined;
}

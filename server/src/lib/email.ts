// One label of ordinary characters: anything but blanks, "@", and the punctuation addresses reserve.
const LOCAL_PART = /^[^\s@<>()[\]\\.,;:"]+(\.[^\s@<>()[\]\\.,;:"]+)*$/;
const DOMAIN = /^([^\s@<>()[\]\\.,;:"]+\.)+[^\s@<>()[\]\\.,;:"]{2,}$/;

/** Lower case, without leading and trailing blanks: the form in which addresses are kept and compared. */
export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

export function isEmail(text: string): boolean {
  if (text.length > 254) return false;
  const at = text.lastIndexOf("@");
  if (at <= 0) return false;
  const local = text.slice(0, at);
  return local.length <= 64 && LOCAL_PART.test(local) && DOMAIN.test(text.slice(at + 1));
}

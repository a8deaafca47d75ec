/**
 * The file name of a download's `Content-Disposition` header (`attachment; filename="x.json"`),
 * kept only when it is a plain name of letters, digits, ".", "-" and "_" that does not start with
 * a dot: the name becomes a path on the phone, so an answer never chooses a folder. Otherwise the
 * fallback.
 */
export function attachmentName(header: unknown, fallback: string): string {
  if (typeof header !== "string") return fallback;
  const name = /filename="([^"]*)"/i.exec(header)?.[1] ?? /filename=([^;\s]+)/i.exec(header)?.[1];
  return name !== undefined && /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,150}$/.test(name) ? name : fallback;
}

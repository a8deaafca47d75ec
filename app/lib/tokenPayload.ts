/** The payload of the stored access token, as an object; null for anything that is not one. */
export function decodeTokenPayload(token: string): Record<string, unknown> | null {
  const parts = token.split(".");
  if (parts.length < 2) return null;
  let base64 = parts[1].replace(/-/g, "+").replace(/_/g, "/");
  while (base64.length % 4 !== 0) base64 += "=";
  try {
    const binary = atob(base64);
    // Percent-encoding each byte lets decodeURIComponent do the UTF-8 decoding (and reject bad sequences).
    const text = decodeURIComponent(
      Array.from(binary, (char) => `%${char.charCodeAt(0).toString(16).padStart(2, "0")}`).join(""),
    );
    const payload: unknown = JSON.parse(text);
    return typeof payload === "object" && payload !== null && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The first present claim of `role`, `roles` and `authorities` as text (a list joined by ","). */
export function roleClaim(payload: Record<string, unknown> | null): string | null {
  if (!payload) return null;
  const claim = [payload.role, payload.roles, payload.authorities].find(
    (value) => value !== undefined && value !== null,
  );
  if (claim === undefined) return null;
  return Array.isArray(claim) ? claim.join(",") : String(claim);
}

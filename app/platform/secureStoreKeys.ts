/**
 * The names under which the secure key store keeps the app's values. expo-secure-store takes only
 * letters, digits, ".", "-" and "_" in a key (and refuses anything else before it reads, writes or
 * deletes), while the app's own names begin with "@". Every other character, "." included, is
 * written as "." + its code in hex + ".", so two names never share a stored name:
 * "@refresh_token" is kept as ".40.refresh_token", "authToken" as itself.
 */
export function storedKeyName(key: string): string {
  return key.replace(/[^A-Za-z0-9_-]/gu, (character) => `.${character.codePointAt(0)?.toString(16)}.`);
}

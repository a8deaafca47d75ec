const NO_NAME_INITIALS = "SA";

function firstCharacters(text: string, count: number): string {
  return Array.from(text).slice(0, count).join("").toUpperCase();
}

/**
 * The initials of the header badge: two letters of a one-word name, else the first letters of
 * the first and the last word; "SA" when there is no name to take them from.
 */
export function userInitials(user: { name?: string | null; lastName?: string | null } | null | undefined): string {
  if (!user?.name) return NO_NAME_INITIALS;
  const fullName = `${user.name} ${user.lastName ?? ""}`.trim();
  if (fullName === "") return NO_NAME_INITIALS;
  const parts = fullName.split(" ");
  if (parts.length === 1) return firstCharacters(parts[0], 2);
  return firstCharacters(parts[0], 1) + firstCharacters(parts[parts.length - 1], 1);
}

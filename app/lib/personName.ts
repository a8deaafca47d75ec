/** "name lastName" with whatever is missing left out. */
export function fullName(person: { name?: string | null; lastName?: string | null }): string {
  return `${person.name ?? ""} ${person.lastName ?? ""}`.trim();
}

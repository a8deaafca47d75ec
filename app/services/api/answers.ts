/** A list answer as the screens use it: anything but a list (absent, null, an object) is empty. */
export function listOf<T>(data: T[] | null | undefined | unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

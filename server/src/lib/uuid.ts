const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether the text is a UUID in its usual form of 36 characters. */
export function isUuid(text: string): boolean {
  return UUID_PATTERN.test(text);
}

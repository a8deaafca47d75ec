/** A route parameter given twice arrives as a list: its first element counts. */
export function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A route parameter that carries a number; undefined when it is absent or not a number. */
export function numberParam(value: string | string[] | undefined): number | undefined {
  const text = firstParam(value)?.trim();
  if (!text) return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/** An id of a route (a school's, a child's, a class's): a positive whole number, or undefined, so that no call carries an id that is not one. */
export function usableId(value: string | string[] | undefined): number | undefined {
  const id = numberParam(value);
  return id !== undefined && Number.isInteger(id) && id > 0 ? id : undefined;
}

import { Ajv, type ErrorObject } from "ajv";
import { isCalendarDay } from "../lib/days";

const MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d+)?(?:Z|[+-]\d{2}:\d{2})$/;

/** A moment in RFC 3339 form ("2026-03-01T12:00:00.000Z") of a real day. */
function isMoment(text: string): boolean {
  return MOMENT.test(text) && isCalendarDay(text.slice(0, 10)) && !Number.isNaN(Date.parse(text));
}

export type RecordCheck = ((document: unknown) => boolean) & { errors?: ErrorObject[] | null };

/** A check of a document against a published schema (draft-07, with the formats "date" and "date-time"). */
export function compileRecordCheck(schema: object): RecordCheck {
  const ajv = new Ajv({ allErrors: false, strict: false });
  ajv.addFormat("date", { type: "string", validate: isCalendarDay });
  ajv.addFormat("date-time", { type: "string", validate: isMoment });
  return ajv.compile(schema);
}

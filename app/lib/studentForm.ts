import { textLength } from "@tavirel/common";
import { brazilianToISO, readBrazilianDate } from "./brazilianDate";
import { formatDateBR } from "./dates";
import { digitsOnly } from "./masks";
import type { StudentInput } from "../services/records";

/** The longest name, guardian name (in characters as a person counts them), typed date and masked phone the fields take. */
export const NAME_MAX_LENGTH = 100;
export const DATE_MAX_LENGTH = 10;
export const PHONE_MAX_LENGTH = 15;

/** Masks a Brazilian phone as it is typed: "(DD) DDDD-DDDD" for 10 digits, "(DD) DDDDD-DDDD" for 11. */
export function formatPhone(text: string): string {
  const digits = digitsOnly(text).slice(0, 11);
  if (digits.length <= 2) return digits;
  if (digits.length <= 6) return `(${digits.slice(0, 2)}) ${digits.slice(2)}`;
  if (digits.length <= 10) return `(${digits.slice(0, 2)}) ${digits.slice(2, 6)}-${digits.slice(6)}`;
  return `(${digits.slice(0, 2)}) ${digits.slice(2, 7)}-${digits.slice(7)}`;
}

/** The four fields as typed (and masked). */
export interface StudentFormValues {
  name: string;
  birthDate: string;
  guardianName: string;
  guardianPhone: string;
}

export type StudentField = keyof StudentFormValues;

/** One message per field; an empty text means the field is fine. */
export type StudentFormErrors = Record<StudentField, string>;

export const EMPTY_STUDENT_FORM: StudentFormValues = { name: "", birthDate: "", guardianName: "", guardianPhone: "" };
export const NO_STUDENT_ERRORS: StudentFormErrors = { name: "", birthDate: "", guardianName: "", guardianPhone: "" };

/** The fields of a stored student, as the edit dialog shows them. */
export function studentFormValues(student: {
  name?: string | null;
  birthDate?: string | null;
  guardianName?: string | null;
  guardianPhone?: string | null;
}): StudentFormValues {
  return {
    name: student.name ?? "",
    birthDate: student.birthDate ? formatDateBR(student.birthDate) : "",
    guardianName: student.guardianName ?? "",
    guardianPhone: student.guardianPhone ? formatPhone(student.guardianPhone) : "",
  };
}

const DATE_SHAPE = /^\d{2}\/\d{2}\/\d{4}$/;

function nameError(name: string): string {
  const trimmed = name.trim();
  if (trimmed === "") return "Nome é obrigatório";
  const length = textLength(trimmed);
  if (length < 3) return "Nome deve ter pelo menos 3 caracteres";
  if (length > NAME_MAX_LENGTH) return "Nome deve ter no máximo 100 caracteres";
  return "";
}

function birthDateError(birthDate: string): string {
  const trimmed = birthDate.trim();
  if (trimmed === "") return "Data de nascimento é obrigatória";
  if (!DATE_SHAPE.test(trimmed)) return "Data inválida (use DD/MM/AAAA)";
  if (readBrazilianDate(trimmed) === null) return "Data inválida";
  return "";
}

function guardianNameError(guardianName: string): string {
  const length = textLength(guardianName.trim());
  if (length > 0 && length < 3) return "Nome do responsável deve ter pelo menos 3 caracteres";
  if (length > NAME_MAX_LENGTH) return "Nome do responsável deve ter no máximo 100 caracteres";
  return "";
}

function guardianPhoneError(guardianPhone: string): string {
  if (guardianPhone.trim() === "") return "";
  const count = digitsOnly(guardianPhone).length;
  return count < 10 || count > 11 ? "Telefone deve ter 10 ou 11 dígitos" : "";
}

/** Every field judged at once; the birth date's year is bounded by the device clock's current year. */
export function validateStudentForm(values: StudentFormValues): StudentFormErrors {
  return {
    name: nameError(values.name),
    birthDate: birthDateError(values.birthDate),
    guardianName: guardianNameError(values.guardianName),
    guardianPhone: guardianPhoneError(values.guardianPhone),
  };
}

export function hasStudentErrors(errors: StudentFormErrors): boolean {
  return Object.values(errors).some((message) => message !== "");
}

/** What is sent for valid fields: trimmed names, the day as "YYYY-MM-DD", null for empty optional fields. */
export function studentInput(values: StudentFormValues): StudentInput {
  const guardianName = values.guardianName.trim();
  const guardianPhone = digitsOnly(values.guardianPhone);
  return {
    name: values.name.trim(),
    birthDate: brazilianToISO(values.birthDate.trim()),
    guardianName: guardianName === "" ? null : guardianName,
    guardianPhone: guardianPhone === "" ? null : guardianPhone,
  };
}

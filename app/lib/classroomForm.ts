import { textLength } from "@tavirel/common";
import type { ClassroomInput } from "../services/records";
import { failureAnswer, failureMessage } from "./failureMessage";

export const CLASSROOM_NAME_LIMIT = 100;
export const CLASSROOM_DESCRIPTION_LIMIT = 255;

export const DUPLICATE_CLASSROOM_MESSAGE = "Já existe uma turma com este nome nesta escola.";

export interface ClassroomFormErrors {
  name?: string;
  description?: string;
}

/** The form's two fields as typed. */
export interface ClassroomFormValues {
  name: string;
  description: string;
}

/** The checks of both class forms, on the trimmed texts; an empty object when the form is valid. */
export function validateClassroomForm(values: ClassroomFormValues): ClassroomFormErrors {
  const errors: ClassroomFormErrors = {};
  const name = values.name.trim();
  if (name === "") errors.name = "O nome da turma é obrigatório";
  else if (textLength(name) < 3) errors.name = "O nome deve ter pelo menos 3 caracteres";
  const description = values.description.trim();
  if (textLength(description) > CLASSROOM_DESCRIPTION_LIMIT) {
    errors.description = "A descrição não pode ter mais de 255 caracteres";
  }
  return errors;
}

export function hasClassroomErrors(errors: ClassroomFormErrors): boolean {
  return errors.name !== undefined || errors.description !== undefined;
}

/** The body both forms send: trimmed texts, the description null when nothing is left of it. */
export function classroomInput(values: ClassroomFormValues): ClassroomInput {
  const description = values.description.trim();
  return { name: values.name.trim(), description: description === "" ? null : description };
}

/** The counter under a field: the length as typed, blanks included, in characters as a person counts them. */
export function characterCountText(text: string, limit: number): string {
  return `${textLength(text)}/${limit} caracteres`;
}

/**
 * What a refused save of a class says: the service's message; for a 409 without one, the
 * duplicate-name text; otherwise the form's own fixed text.
 */
export function classroomSaveFailureMessage(error: unknown, fallback: string): string {
  return failureMessage(error, failureAnswer(error)?.status === 409 ? DUPLICATE_CLASSROOM_MESSAGE : fallback);
}

export const CREATE_CLASSROOM_FAILURE = "Não foi possível criar a turma. Tente novamente.";
export const UPDATE_CLASSROOM_FAILURE = "Não foi possível atualizar a turma. Tente novamente.";

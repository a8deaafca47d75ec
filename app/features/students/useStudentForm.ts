import { useCallback, useState } from "react";

import { formatDate } from "@/lib/masks";
import {
  EMPTY_STUDENT_FORM,
  NO_STUDENT_ERRORS,
  formatPhone,
  hasStudentErrors,
  studentInput,
  validateStudentForm,
  type StudentField,
  type StudentFormErrors,
  type StudentFormValues,
} from "@/lib/studentForm";
import type { StudentInput } from "@/services/records";

const MASKS: Partial<Record<StudentField, (text: string) => string>> = {
  birthDate: formatDate,
  guardianPhone: formatPhone,
};

/** The four fields of a student with their masks and messages, shared by the new-student screen and the edit dialog. */
export function useStudentForm() {
  const [values, setValues] = useState<StudentFormValues>(EMPTY_STUDENT_FORM);
  const [errors, setErrors] = useState<StudentFormErrors>(NO_STUDENT_ERRORS);

  /** Takes a field's new text through its mask; typing in a field clears that field's message only. */
  const changeField = useCallback((field: StudentField, text: string) => {
    const mask = MASKS[field];
    setValues((current) => ({ ...current, [field]: mask ? mask(text) : text }));
    setErrors((current) => (current[field] === "" ? current : { ...current, [field]: "" }));
  }, []);

  const fillFrom = useCallback((next: StudentFormValues) => {
    setValues(next);
    setErrors(NO_STUDENT_ERRORS);
  }, []);

  /** Judges every field, shows the messages, and gives true when there is none. */
  function validateForm(): boolean {
    const judged = validateStudentForm(values);
    setErrors(judged);
    return !hasStudentErrors(judged);
  }

  function body(): StudentInput {
    return studentInput(values);
  }

  return { values, errors, changeField, fillFrom, validateForm, body };
}

export type StudentFormState = ReturnType<typeof useStudentForm>;

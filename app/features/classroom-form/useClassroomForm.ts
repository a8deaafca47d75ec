import { useState } from "react";

import {
  classroomInput,
  hasClassroomErrors,
  validateClassroomForm,
  type ClassroomFormErrors,
  type ClassroomFormValues,
} from "@/lib/classroomForm";
import type { ClassroomInput } from "@/services/records";

export type ClassroomField = keyof ClassroomFormValues;

export interface ClassroomFormState {
  values: ClassroomFormValues;
  errors: ClassroomFormErrors;
  /** Typing in a field clears that field's error at once. */
  changeField: (field: ClassroomField, text: string) => void;
  /** Fills both fields (a loaded class's texts). */
  fill: (values: ClassroomFormValues) => void;
  /** Checks both fields and shows their errors; true when the form may be sent. */
  validateForm: () => boolean;
  body: () => ClassroomInput;
}

/** The state of the class form shared by the new and the edit screen. */
export function useClassroomForm(): ClassroomFormState {
  const [values, setValues] = useState<ClassroomFormValues>({ name: "", description: "" });
  const [errors, setErrors] = useState<ClassroomFormErrors>({});

  function changeField(field: ClassroomField, text: string) {
    setValues((current) => ({ ...current, [field]: text }));
    setErrors((current) => (current[field] === undefined ? current : { ...current, [field]: undefined }));
  }

  function validateForm() {
    const found = validateClassroomForm(values);
    setErrors(found);
    return !hasClassroomErrors(found);
  }

  return {
    values,
    errors,
    changeField,
    fill: setValues,
    validateForm,
    body: () => classroomInput(values),
  };
}

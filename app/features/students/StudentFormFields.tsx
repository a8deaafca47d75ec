/*
 * Draws the inputs of a student form from a table of field descriptions, without holding any of
 * the typed text. Values, messages and the change function come from the form state that the
 * parent passes in, so each keystroke goes up through that state and returns as the new value. The
 * table fixes the order on screen, and its last entry is the one whose Enter key submits. The
 * frame style is exported so that other typed fields can look the same.
 */
import { StyleSheet, Text, TextInput, View, type TextInputProps, type TextStyle } from "react-native";

import { characterCountText } from "@/lib/classroomForm";
import { DATE_MAX_LENGTH, NAME_MAX_LENGTH, PHONE_MAX_LENGTH, type StudentField } from "@/lib/studentForm";
import { colors, fontSizes, radii, spacing } from "@/theme";

import type { StudentFormState } from "./useStudentForm";

/**
 * The field name is the key into both the form's values and its errors. The optional flag changes
 * just the label, the badge and the spoken name; it does not make the form accept an empty value.
 */
interface FieldSpec {
  field: StudentField;
  label: string;
  optional: boolean;
  /**
   * Limited to these props so that a table entry cannot set the value, the change handler or the
   * lock, which belong to the component.
   */
  input: Pick<TextInputProps, "placeholder" | "maxLength" | "keyboardType" | "autoCapitalize" | "autoComplete">;
}

/**
 * Order matters: an entry appended after the phone takes over the submitting Enter key, since that
 * is given to whichever entry is last.
 */
const FIELDS: readonly FieldSpec[] = [
  {
    field: "name",
    label: "Nome do Aluno",
    optional: false,
    input: { placeholder: "Digite o nome completo", maxLength: NAME_MAX_LENGTH, autoCapitalize: "words", autoComplete: "off" },
  },
  {
    field: "birthDate",
    label: "Data de Nascimento",
    optional: false,
    input: { placeholder: "DD/MM/AAAA", maxLength: DATE_MAX_LENGTH, keyboardType: "numeric", autoComplete: "off" },
  },
  {
    field: "guardianName",
    label: "Nome do Responsável",
    optional: true,
    input: { placeholder: "Digite o nome do responsável", maxLength: NAME_MAX_LENGTH, autoCapitalize: "words", autoComplete: "off" },
  },
  {
    field: "guardianPhone",
    label: "Telefone do Responsável",
    optional: true,
    input: { placeholder: "(00) 00000-0000", maxLength: PHONE_MAX_LENGTH, keyboardType: "phone-pad", autoComplete: "off" },
  },
];

/**
 * The parent keeps the form state and decides when it is locked. Without onSubmit, Enter in the
 * last field sends nothing.
 */
interface StudentFormFieldsProps {
  form: StudentFormState;
  /** While saving nothing can be typed. */
  locked: boolean;
  /** Sends the form: Enter in its last field. */
  onSubmit?: () => void;
}

/** The four fields of a student: required ones marked with "*", optional ones with a badge, a message under a refused one. */
export function StudentFormFields({ form, locked, onSubmit }: StudentFormFieldsProps) {
  // The table's props are spread first, so the ones written after them win. With four entries,
  // index 3 equals 4 - 1 and gets onSubmit, while indexes 0 to 2 get undefined. The character
  // counter is tied to the "name" field; the guardian's name has the same limit but shows no
  // count.
  return (
    <View>
      {FIELDS.map(({ field, label, optional, input }, index) => {
        // An empty string means that the field has no message; both the red frame and the text
        // below depend on that, so the form state must not use undefined or null for it.
        const error = form.errors[field];
        const value = form.values[field];
        return (
          <View key={field} style={styles.field}>
            <View style={styles.labelRow}>
              <Text style={styles.label}>{optional ? label : `${label} *`}</Text>
              {optional && (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>Opcional</Text>
                </View>
              )}
            </View>
            <TextInput
              {...input}
              accessibilityLabel={optional ? `${label} (opcional)` : label}
              value={value}
              onChangeText={(text) => form.changeField(field, text)}
              onSubmitEditing={index === FIELDS.length - 1 ? onSubmit : undefined}
              editable={!locked}
              placeholderTextColor={colors.textMuted}
              style={[styles.input, error !== "" && styles.inputError]}
            />
            {field === "name" && <Text style={styles.counter}>{characterCountText(value, NAME_MAX_LENGTH)}</Text>}
            {error !== "" && (
              <Text style={styles.error} accessibilityLiveRegion="polite">
                {error}
              </Text>
            )}
          </View>
        );
      })}
      <Text style={styles.note}>* Campos obrigatórios</Text>
    </View>
  );
}

/** The frame of a typed field on a card or dialog; it stays visible outdoors (3:1 and more against white). */
export const textFieldStyle: TextStyle = {
  borderWidth: 1,
  borderColor: colors.textMuted,
  borderRadius: radii.md,
  paddingHorizontal: 14,
  paddingVertical: spacing.md,
  fontSize: fontSizes.bodyLarge,
  color: colors.text,
  backgroundColor: colors.surface,
};

/**
 * The input reuses textFieldStyle, which must be declared above because this object is built when
 * the module loads. The error style comes later in the style array, so its border of 2 replaces
 * the usual 1.
 */
const styles = StyleSheet.create({
  field: { marginBottom: spacing.lg },
  labelRow: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: spacing.sm, marginBottom: 6 },
  label: { fontSize: fontSizes.body, fontWeight: "600", color: colors.textSecondary },
  badge: { backgroundColor: colors.neutralSoft, borderRadius: radii.sm, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: "600", color: colors.textSecondary },
  input: textFieldStyle,
  inputError: { borderColor: colors.dangerStrong, borderWidth: 2 },
  counter: { marginTop: spacing.xs, fontSize: 12, color: colors.textMuted, textAlign: "right" },
  error: { marginTop: spacing.xs, fontSize: fontSizes.caption, color: colors.dangerText },
  note: { fontSize: fontSizes.caption, color: colors.textMuted, marginTop: spacing.xs },
});

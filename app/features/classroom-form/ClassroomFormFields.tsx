/*
 * Draws the inputs of the class form from a table of field descriptions, the same for creating and
 * editing. It keeps no state: values and errors are read from the `form` object and each change of
 * text goes back through `form.changeField`, so the parent's form state remains the single source.
 */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from "react-native";

import { CLASSROOM_DESCRIPTION_LIMIT, CLASSROOM_NAME_LIMIT, characterCountText } from "@/lib/classroomForm";
import { fieldStyles } from "@/components/fieldStyles";
import { colors, fontSizes, radii, spacing } from "@/theme";
import type { ClassroomField, ClassroomFormState } from "./useClassroomForm";

/**
 * What sets one field apart from another. `field` is the key for reading the value and error and
 * for reporting changes, so it must be one that the form state knows.
 */
interface FieldSpec {
  field: ClassroomField;
  label: string;
  badge: "Obrigatório" | "Opcional";
  /**
   * Used for both the input's `maxLength` and the counter, so the number shown is the one enforced
   * while typing.
   */
  limit: number;
  /**
   * Narrowed to four props, so an entry can't set those that the component controls, such as
   * `value` or `editable`.
   */
  input: Pick<TextInputProps, "placeholder" | "autoCapitalize" | "multiline" | "numberOfLines">;
}

/**
 * The array's order is the order on screen. A further entry gets its label, badge, counter and
 * error display without new markup, provided its `field` exists in the form state.
 */
const FIELDS: readonly FieldSpec[] = [
  {
    field: "name",
    label: "Nome da Turma",
    badge: "Obrigatório",
    limit: CLASSROOM_NAME_LIMIT,
    input: { placeholder: "Ex: 1º Ano A, Turma da Manhã...", autoCapitalize: "words" },
  },
  {
    field: "description",
    label: "Descrição",
    badge: "Opcional",
    limit: CLASSROOM_DESCRIPTION_LIMIT,
    input: {
      placeholder: "Descreva a turma, período, faixa etária ou outras informações relevantes...",
      autoCapitalize: "sentences",
      multiline: true,
      numberOfLines: 4,
    },
  },
];

interface ClassroomFormFieldsProps {
  /**
   * Owned by the parent, which hands the same object to `useClassroomSubmit`; what is typed here
   * is therefore what gets submitted.
   */
  form: ClassroomFormState;
  /** The edit form marks each field as required or optional. */
  showBadges: boolean;
  /** While saving nothing can be typed. */
  locked: boolean;
}

/** The class's name and description, each with its counter and, when refused, its error. */
export function ClassroomFormFields({ form, showBadges, locked }: ClassroomFormFieldsProps) {
  return (
    <View style={styles.fields}>
      {FIELDS.map(({ field, label, badge, limit, input }) => {
        // Undefined means that the field has no error. Any other value marks the input invalid,
        // colours it and adds the message below.
        const error = form.errors[field];
        const value = form.values[field];
        // `input` is spread first, so the props written after it would win in a clash. The live
        // region and the alert role let a screen reader announce an error when it appears, without
        // the user moving to it.
        return (
          <View key={field} style={fieldStyles.field}>
            <View style={styles.labelRow}>
              <Text style={fieldStyles.label}>{label}</Text>
              {showBadges && (
                <View style={[styles.badge, badge === "Obrigatório" ? styles.requiredBadge : styles.optionalBadge]}>
                  <Text style={[styles.badgeText, badge === "Obrigatório" ? styles.requiredText : styles.optionalText]}>
                    {badge}
                  </Text>
                </View>
              )}
            </View>
            <TextInput
              {...input}
              accessibilityLabel={label}
              aria-invalid={error !== undefined}
              value={value}
              maxLength={limit}
              onChangeText={(text) => form.changeField(field, text)}
              editable={!locked}
              placeholderTextColor={colors.textMuted}
              textAlignVertical={input.multiline ? "top" : "center"}
              style={[fieldStyles.input, styles.input, input.multiline && styles.multiline, error !== undefined && styles.inputError]}
            />
            <Text style={styles.counter}>{characterCountText(value, limit)}</Text>
            {error !== undefined && (
              <Text style={styles.error} accessibilityLiveRegion="polite" role="alert">
                {error}
              </Text>
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * In the input's style array `multiline` and `inputError` come after the base styles, and later
 * entries win: that is how the error's border and background replace the normal ones.
 */
const styles = StyleSheet.create({
  fields: { gap: spacing.lg },
  labelRow: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: spacing.sm },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radii.pill },
  requiredBadge: { backgroundColor: colors.dangerSoft },
  optionalBadge: { backgroundColor: colors.neutralSoft },
  badgeText: { fontSize: 12, fontWeight: "600" },
  requiredText: { color: colors.dangerSoftText },
  optionalText: { color: colors.textMutedOnTint },
  input: { paddingVertical: spacing.sm + 2 },
  multiline: { minHeight: 112 },
  inputError: { borderColor: colors.dangerStrong, backgroundColor: colors.dangerSoft },
  counter: { alignSelf: "flex-end", fontSize: 12, color: colors.textMuted },
  error: { fontSize: fontSizes.caption, color: colors.dangerText },
});

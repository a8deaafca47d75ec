/*
 * Renders the text inputs of a school from a table, with one set of labels for editing and one for
 * creating. The inputs are controlled: each shows its entry in `values` and reports typing through
 * `onChange`, so the parent has to store the text for it to appear.
 */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from "react-native";

import { fieldStyles } from "@/components/fieldStyles";
import { colors, spacing } from "@/theme";

/**
 * The edit dialog passes a whole `AdminSchool` as these values, so a field added here must exist
 * there as text too.
 */
export interface SchoolTexts {
  name: string;
  address: string;
  phone: string;
}

type SchoolField = keyof SchoolTexts;

interface FieldSpec {
  field: SchoolField;
  label: string;
  placeholder: string;
  /**
   * Spread onto the input before the fixed props, so a prop set later under the same name wins.
   */
  input?: Pick<TextInputProps, "keyboardType" | "autoCapitalize" | "autoComplete">;
}

/** The labels and examples of the dashboard's dialog and of the new school's form. */
const FIELDS: Record<"edit" | "new", readonly FieldSpec[]> = {
  edit: [
    { field: "name", label: "Nome da Escola", placeholder: "Nome da escola" },
    { field: "address", label: "Endereço", placeholder: "Endereço" },
    { field: "phone", label: "Telefone", placeholder: "Telefone", input: { keyboardType: "phone-pad" } },
  ],
  new: [
    { field: "name", label: "Nome da Escola *", placeholder: "Ex: CEI Tavirel" },
    { field: "address", label: "Endereço", placeholder: "Ex: Rua das Flores, 123" },
    { field: "phone", label: "Telefone", placeholder: "(00) 0000-0000", input: { keyboardType: "phone-pad" } },
  ],
};

interface SchoolFieldsProps {
  variant: "edit" | "new";
  values: SchoolTexts;
  onChange: (field: SchoolField, text: string) => void;
  editable?: boolean;
  /** Sends the form: Enter in its last field. */
  onSubmit?: () => void;
}

/** A school's name, address and phone, as typed (no mask). */
export function SchoolFields({ variant, values, onChange, editable = true, onSubmit }: SchoolFieldsProps) {
  // Only the last input submits: with three entries that is index 2, the phone. The label's
  // closing " *" is cut from the accessible name, so "Nome da Escola *" is announced as "Nome da
  // Escola".
  return (
    <View style={styles.fields}>
      {FIELDS[variant].map(({ field, label, placeholder, input }, index) => (
        <View key={field} style={fieldStyles.field}>
          <Text style={fieldStyles.label}>{label}</Text>
          <TextInput
            {...input}
            accessibilityLabel={label.replace(/ \*$/, "")}
            placeholder={placeholder}
            placeholderTextColor={colors.textMuted}
            value={values[field]}
            onChangeText={(text) => onChange(field, text)}
            onSubmitEditing={index === FIELDS[variant].length - 1 ? onSubmit : undefined}
            editable={editable}
            autoCapitalize={field === "phone" ? "none" : "words"}
            autoComplete="off"
            style={[fieldStyles.input, !editable && styles.locked]}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * `locked` comes after the shared input style in the array, so its colours win while editing is
 * off.
 */
const styles = StyleSheet.create({
  fields: { gap: spacing.lg },
  locked: { backgroundColor: colors.neutralSoft, color: colors.textSecondary },
});

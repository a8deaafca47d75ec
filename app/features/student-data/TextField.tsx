/*
 * Draws a label above a text input whose value is owned by the parent: each edit goes out through
 * `onChangeText` and shows once the new `value` comes back.
 */
import { Text, TextInput, View } from "react-native";

import { fieldStyles } from "@/components/fieldStyles";
import { colors } from "@/theme";

interface TextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * The dialogs pass `!busy`, so the text can't change while it is being sent.
   */
  editable: boolean;
  maxLength: number;
  /**
   * Without a handler, submitting from the keyboard triggers nothing in the form.
   */
  onSubmitEditing?: () => void;
  multiline?: boolean;
}

/** A labelled text box of the children's data forms; its label is its name for a screen reader. */
export function TextField({ label, value, onChangeText, editable, maxLength, onSubmitEditing, multiline = false }: TextFieldProps) {
  return (
    <View style={fieldStyles.field}>
      <Text style={fieldStyles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        maxLength={maxLength}
        autoCorrect={false}
        multiline={multiline}
        onSubmitEditing={onSubmitEditing}
        placeholderTextColor={colors.textMuted}
        style={fieldStyles.input}
      />
    </View>
  );
}

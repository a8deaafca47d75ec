import AppIcon, { type AppIconName } from "../../components/AppIcon";
import { useRef, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from "react-native";

import type { TextInputHandle } from "@/platform/textInputHandle";
import { useTextTypedBeforeStart } from "@/platform/typedBeforeStart";
import { colors, touchTarget } from "@/theme";

export interface AccountFieldProps
  extends Pick<
    TextInputProps,
    | "value"
    | "onChangeText"
    | "placeholder"
    | "keyboardType"
    | "autoCapitalize"
    | "autoComplete"
    | "maxLength"
    | "onSubmitEditing"
  > {
  /** Shown above the field ("Nome *"). */
  label: string;
  /** What a screen reader calls the field ("Nome"). */
  accessibilityLabel: string;
  icon?: AppIconName;
  /** The field cannot be edited. */
  locked?: boolean;
  /** A hidden entry with an eye button; `name` completes its labels ("Mostrar senha"). */
  secret?: { shown: boolean; onToggle: () => void; name: string };
  /** A control at the right end of the field (the calendar button). */
  trailing?: ReactNode;
  /** Shown right under the field (the calendar of a date field). */
  children?: ReactNode;
}

/** A labelled text field of the account screens (login, registration, password recovery). */
export function AccountField({
  label,
  accessibilityLabel,
  icon,
  locked = false,
  secret,
  trailing,
  children,
  autoCapitalize,
  ...inputProps
}: AccountFieldProps) {
  const input = useRef<TextInputHandle>(null);
  useTextTypedBeforeStart(input, inputProps.value, inputProps.onChangeText);
  return (
    <View style={accountFieldStyles.field}>
      <Text style={accountFieldStyles.label}>{label}</Text>
      <View style={accountFieldStyles.box}>
        {icon && <AppIcon name={icon} size={20} color={colors.textMuted} />}
        <TextInput
          ref={input}
          {...inputProps}
          accessibilityLabel={accessibilityLabel}
          placeholderTextColor={colors.textMuted}
          autoCapitalize={secret ? "none" : autoCapitalize}
          autoCorrect={secret || autoCapitalize === "none" ? false : undefined}
          secureTextEntry={secret ? !secret.shown : undefined}
          editable={!locked}
          style={accountFieldStyles.input}
        />
        {secret && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${secret.shown ? "Ocultar" : "Mostrar"} ${secret.name}`}
            hitSlop={8}
            onPress={secret.onToggle}
            style={accountFieldStyles.trailingControl}
          >
            <AppIcon name={secret.shown ? "eye-outline" : "eye-off-outline"} size={20} color={colors.textMuted} />
          </Pressable>
        )}
        {trailing}
      </View>
      {children}
    </View>
  );
}

/** The look of an account field, for controls that stand among the fields (a choice button). */
export const accountFieldStyles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { fontSize: 14, fontWeight: "600", color: colors.textSecondary, marginBottom: 6 },
  box: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: colors.background,
    // Room for the eye button's 44 px, so that every field is as tall as one with it.
    minHeight: 46,
  },
  // A control at the field's end (the eye, the calendar): 44 by 44 to touch; the negative margins keep
  // its icon where the field's gap and padding put it.
  trailingControl: { minWidth: touchTarget, minHeight: touchTarget, marginLeft: -8, marginRight: -12, alignItems: "center", justifyContent: "center" },
  // minWidth 0: a browser's text field is as wide as twenty characters unless allowed to shrink.
  input: { flex: 1, minWidth: 0, alignSelf: "stretch", paddingVertical: 12, fontSize: 16, color: colors.text },
});

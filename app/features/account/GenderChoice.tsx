/*
 * Lets the user pick one of three fixed codes from a list that unfolds under a button. The chosen
 * code belongs to the parent, which gets each choice through onChange and passes it back as a
 * prop; only the open or closed state of the list is kept here. Choosing reports the code, closes
 * the list and moves the focus back to the button.
 */
import AppIcon from "../../components/AppIcon";
import { useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { focusView } from "@/platform/focusView";
import type { ViewHandle } from "@/platform/viewHandle";
import { colors } from "@/theme";
import { accountFieldStyles } from "./AccountField";

/**
 * These codes are the values the parent stores and the register request carries; the Portuguese
 * labels are for display only.
 */
export type Gender = "MALE" | "FEMALE" | "OTHER";

/**
 * The order here is the order in the list. The type checks each code but not that all of them are
 * present, so a code added to Gender needs its own row here to be offered.
 */
const GENDERS: readonly { code: Gender; label: string }[] = [
  { code: "MALE", label: "Masculino" },
  { code: "FEMALE", label: "Feminino" },
  { code: "OTHER", label: "Outro" },
];

interface GenderChoiceProps {
  gender: Gender;
  onChange: (gender: Gender) => void;
  /** While the form is sent, the choice cannot be opened. */
  locked: boolean;
}

/** "Gênero *": a button showing the choice, which opens the list of the three genders below it. */
export function GenderChoice({ gender, onChange, locked }: GenderChoiceProps) {
  const [listOpen, setListOpen] = useState(false);
  // The button stays mounted whether the list is open or closed, which makes it a lasting place
  // for the focus to return to.
  const button = useRef<ViewHandle>(null);
  // find may return undefined as far as the type goes, hence the optional access to the label
  // below.
  const current = GENDERS.find((option) => option.code === gender);

  // Choosing the current gender again takes the same path: it is reported once more and the list
  // closes.
  function handleChooseGender(code: Gender) {
    onChange(code);
    setListOpen(false);
    // The list goes away with the focused choice in it: the focus goes back to the button, which shows the choice.
    focusView(button);
  }

  // The list is laid out in the normal flow, so opening it pushes the following fields down
  // instead of covering them.
  return (
    <View style={accountFieldStyles.field}>
      <Text style={accountFieldStyles.label}>Gênero *</Text>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={`Gênero: ${current?.label ?? ""}`}
        aria-expanded={listOpen}
        aria-disabled={locked}
        disabled={locked}
        onPress={() => setListOpen((open) => !open)}
        style={[accountFieldStyles.box, styles.button]}
      >
        <AppIcon name="male-female-outline" size={20} color={colors.textMuted} />
        <Text style={styles.text}>{current?.label}</Text>
        <AppIcon name={listOpen ? "chevron-up" : "chevron-down"} size={20} color={colors.textMuted} />
      </Pressable>
      {listOpen && (
        <View style={styles.list} accessibilityRole="radiogroup">
          {GENDERS.map((option) => (
            <Pressable
              key={option.code}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              aria-checked={option.code === gender}
              onPress={() => handleChooseGender(option.code)}
              style={[styles.option, option.code === gender && styles.optionChosen]}
            >
              <Text style={styles.optionText}>{option.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * overflow "hidden" on the list clips the options' square backgrounds to its rounded corners.
 */
const styles = StyleSheet.create({
  button: { paddingVertical: 12 },
  text: { flex: 1, fontSize: 16, color: colors.text },
  list: { marginTop: 6, borderRadius: 12, borderWidth: 1, borderColor: colors.border, overflow: "hidden" },
  option: { paddingVertical: 12, paddingHorizontal: 14, backgroundColor: colors.surface },
  optionChosen: { backgroundColor: colors.primarySoft },
  optionText: { fontSize: 15, color: colors.text },
});

/*
 * Shows the form for a new school and sends it to the server. The three texts live in this
 * screen's state, while the manager choice lives in one `choice` object shared by the field in the
 * form and the picker drawn beside it. The candidates for manager load on mount, apart from the
 * form. The button and the fields' own submit both go through handleSave, which checks the name
 * and the choice before performSave calls the API. A success shows a notice and then goes back; a
 * failure shows a message and keeps what was typed.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from "react-native";

import { AppHeader } from "@/components/AppHeader";
import { BusyButton } from "@/components/BusyButton";
import { Card } from "@/components/Card";
import { Toast } from "@/components/Toast";
import { useToast } from "@/components/useToast";
import { useScreenLoad } from "@/hooks/useScreenLoad";
import { useScreenOpen } from "@/hooks/useScreenOpen";
import { useSubmission } from "@/hooks/useSubmission";
import { useTimeouts } from "@/hooks/useTimeouts";
import { failureAnswer } from "@/lib/failureMessage";
import {
  NO_MANAGER_CHOSEN,
  managerOptions,
  newSchoolFailureMessage,
  newSchoolInput,
  newSchoolSuccessText,
  validateSchoolName,
  type ManagerOption,
} from "@/lib/schoolAdmin";
import { log } from "@/platform/log";
import { createSchool } from "@/services/api/schools";
import { fetchPotentialManagers } from "@/services/api/users";
import { colors, fontSizes, spacing } from "@/theme";
import { ManagerPicker } from "./ManagerPicker";
import { ManagersField } from "./ManagersField";
import { SchoolFields, type SchoolTexts } from "./SchoolFields";
import { useManagerChoice } from "./useManagerChoice";

/**
 * The wait of 1.5 seconds lets the success notice be read: this screen draws the Toast, so going
 * back at once would take the notice away with it.
 */
const RETURN_DELAY_MS = 1500;

async function loadManagerOptions(): Promise<ManagerOption[]> {
  return managerOptions(await fetchPotentialManagers());
}

/** Creates a school with its name, address, phone and any number of managers. */
export function NewSchoolScreen() {
  const router = useRouter();
  const schedule = useTimeouts();
  const { toast, hideToast, success, error: errorToast, warning } = useToast();
  const [values, setValues] = useState<SchoolTexts>({ name: "", address: "", phone: "" });
  const { busy: saving, submit } = useSubmission();
  const choice = useManagerChoice();
  const isOpen = useScreenOpen();

  // Once, when the screen first shows.
  const managers = useScreenLoad<ManagerOption[]>(loadManagerOptions, {
    initial: [],
    when: "mount",
    // An empty list is a load that worked, so it gets a warning of its own instead of the error
    // below. With nobody to pick, handleSave will keep refusing with NO_MANAGER_CHOSEN.
    onLoad: (options) => {
      if (options.length === 0) warning("Nenhum usuário disponível para ser gestor.");
    },
    // A failed load leaves the form open for typing, but the load is tied to mount, so the list is
    // not asked for again while this screen stays up.
    onError: (failure) => {
      log.info("Falha ao buscar gestores", failure);
      errorToast("Não foi possível carregar a lista de gestores.");
    },
  });
  const potentialManagers = managers.data;
  const managersLoading = managers.loading;

  // The form stays locked from the tap until the answer, and after a success until the screen has gone back.
  const performSave = () =>
    submit(async () => {
      try {
        // Both the texts and the ids are those of the render in which the save was started;
        // handleSave has already checked them.
        await createSchool(newSchoolInput(values, choice.selectedIds));
      } catch (failure) {
        // The server's answer says more than the error around it, so its data is logged first;
        // without an answer, or with one that has no data, the failure itself is logged.
        log.info("Falha ao criar escola:", failureAnswer(failure)?.data ?? failure);
        if (isOpen()) errorToast(newSchoolFailureMessage(failure));
        // "stay" frees the form again, so the user can correct the entry and send it once more.
        return "stay";
      }
      // The school already exists here. If the user has left in the meantime, both the notice and
      // the later router.back() are skipped, since going back would then close whichever screen
      // they moved to.
      if (!isOpen()) return "leave";
      success(newSchoolSuccessText(values.name, choice.selectedIds.length));
      // The return is only scheduled, so "leave" is handed back at once and the form remains
      // locked during the delay, which prevents a second tap from creating the school twice.
      schedule(() => router.back(), RETURN_DELAY_MS);
      return "leave";
    });

  function handleSave() {
    // The fields can submit too, so the busy state of the button alone would not stop a second
    // save.
    if (saving) return;
    // The checks run in order and stop at the first refusal: with no name and no manager, only the
    // message about the name appears.
    const refusal = validateSchoolName(values.name);
    if (refusal) {
      errorToast(refusal);
      return;
    }
    if (choice.selectedIds.length === 0) {
      errorToast(NO_MANAGER_CHOSEN);
      return;
    }
    // Nothing waits for this promise; a rejected createSchool is caught inside performSave and
    // turned into a message there.
    void performSave();
  }

  return (
    <View style={styles.screen}>
      <AppHeader title="Nova Escola" showBack />
      <Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === "ios" ? "padding" : "height"}>
        <ScrollView role="main" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading} accessibilityRole="header">
            Criar Nova Escola
          </Text>
          <Text style={styles.subtitle}>Preencha os dados para cadastrar uma nova escola no sistema</Text>
          <Card style={styles.card}>
            <SchoolFields
              variant="new"
              values={values}
              onChange={(field, text) => setValues((current) => ({ ...current, [field]: text }))}
              editable={!saving}
              onSubmit={handleSave}
            />
            <ManagersField
              choice={choice}
              options={potentialManagers}
              hint="Você pode adicionar um ou mais gestores para esta escola"
              loading={managersLoading}
            />
          </Card>
          <View style={styles.actions}>
            <BusyButton title="Criar Escola" icon="business-outline" busy={saving} onPress={handleSave} style={styles.submit} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <ManagerPicker choice={choice} options={potentialManagers} loading={managersLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, width: "100%", maxWidth: 640, alignSelf: "center" },
  heading: { fontSize: fontSizes.pageTitle, fontWeight: "700", color: colors.text },
  subtitle: { fontSize: fontSizes.body, color: colors.textMuted, marginTop: spacing.xs, marginBottom: spacing.lg },
  card: { gap: spacing.xl },
  actions: { marginTop: spacing.xl },
  submit: { minHeight: 52 },
});

/*
 * Creates a student either in a class or directly in a school, depending on the route parameters.
 * The parameters are first reduced to one target, or to an error view when neither id is present.
 * The form then validates, sends its body to the service call that matches the target, and goes
 * back once the success alert is confirmed. Field values and their checks live in useStudentForm,
 * shared between the fields component and the save handler.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from "react-native";

import { AppHeader } from "@/components/AppHeader";
import { ScreenBody } from "@/components/ScreenBody";
import { BusyButton } from "@/components/BusyButton";
import { Card } from "@/components/Card";
import { ErrorView } from "@/components/ErrorView";
import { useScreenOpen } from "@/hooks/useScreenOpen";
import { useSubmission } from "@/hooks/useSubmission";
import { failureMessage } from "@/lib/failureMessage";
import { firstParam, numberParam } from "@/lib/routeParams";
import { showAlert } from "@/platform/alert";
import { log } from "@/platform/log";
import { createClassroomStudent } from "@/services/api/classrooms";
import { createSchoolStudent } from "@/services/api/students";
import { colors, fontSizes, spacing } from "@/theme";

import { StudentFormFields } from "./StudentFormFields";
import { useStudentForm } from "./useStudentForm";

/**
 * `kind` says which service call `id` belongs to; a class id and a school id are both plain
 * numbers and would otherwise be easy to mix up.
 */
interface Target {
  kind: "classroom" | "school";
  id: number;
  subtitle: string;
}

/** A class's id wins over the school's: the child is then created in that class. */
function targetOf(params: Record<string, string | string[] | undefined>): Target | null {
  const classroomId = numberParam(params.classroomId);
  // The truth test treats 0 like a missing id. With classroomId 12 and schoolId 3 the result is
  // the class 12; with only schoolId 3 it is the school. A missing name leaves just "Turma: ".
  if (classroomId) return { kind: "classroom", id: classroomId, subtitle: `Turma: ${firstParam(params.classroomName) ?? ""}` };
  const schoolId = numberParam(params.schoolId);
  if (schoolId) return { kind: "school", id: schoolId, subtitle: `Escola: ${firstParam(params.schoolName) ?? ""}` };
  // Null makes the screen show its error view in place of the form.
  return null;
}

/** A new child of a school, or of one class of it. */
export function NewStudentScreen() {
  const target = targetOf(useLocalSearchParams());
  return (
    <View style={styles.screen}>
      <AppHeader title="Novo Aluno" showBack />
      <ScreenBody>{target ? <NewStudentForm target={target} /> : <ErrorView message="Escola não informada." />}</ScreenBody>
    </View>
  );
}

/**
 * Kept apart from the screen so that the form's hooks exist only when there is a target, which is
 * then never null here.
 */
function NewStudentForm({ target }: { target: Target }) {
  const router = useRouter();
  const isOpen = useScreenOpen();
  const form = useStudentForm();
  const { busy: saving, submit } = useSubmission();

  // Locked from the tap until the answer, and after a success until the screen has gone back.
  function handleSave() {
    // Both the footer button and the fields' `onSubmit` lead here, so a second trigger during a
    // save has to be dropped or it could create the student twice.
    if (saving) return;
    // Validation comes before the submission starts, so an invalid form never locks the fields or
    // reaches the service.
    if (!form.validateForm()) {
      showAlert("Erro de Validação", "Por favor, corrija os erros no formulário.");
      return;
    }
    void submit(async () => {
      try {
        const body = form.body();
        // Both calls take the same body; only the meaning of `target.id` differs.
        if (target.kind === "classroom") await createClassroomStudent(target.id, body);
        else await createSchoolStudent(target.id, body);
      } catch (error) {
        log.info("Erro ao cadastrar aluno:", error);
        if (isOpen()) showAlert("Erro", failureMessage(error, "Erro ao cadastrar aluno. Tente novamente."));
        // Ends the callback before the success alert and leaves the form usable, with what was
        // typed, for another try.
        return "stay";
      }
      // Going back waits for the OK press. If the screen was already left, no alert appears, and
      // so `router.back()` can't pop some other screen.
      if (isOpen()) showAlert("Sucesso!", "Aluno cadastrado com sucesso.", [{ text: "OK", onPress: () => router.back() }]);
      return "leave";
    });
  }

  // The footer sits outside the ScrollView, so the save button stays visible while the fields
  // scroll. Only iOS gets the padding behaviour; on other platforms this view makes no adjustment
  // of its own.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === "ios" ? "padding" : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          Novo Aluno
        </Text>
        <Text style={styles.subtitle}>{target.subtitle}</Text>
        <Card>
          <StudentFormFields form={form} locked={saving} onSubmit={handleSave} />
        </Card>
      </ScrollView>
      <View style={styles.footer}>
        <BusyButton title="Cadastrar Aluno" icon="person-add-outline" busy={saving} onPress={handleSave} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xl, width: "100%", maxWidth: 640, alignSelf: "center" },
  heading: { fontSize: fontSizes.pageTitle, fontWeight: "700", color: colors.text },
  subtitle: { fontSize: fontSizes.body, color: colors.textMuted, marginTop: spacing.xs, marginBottom: spacing.lg },
  footer: {
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
});

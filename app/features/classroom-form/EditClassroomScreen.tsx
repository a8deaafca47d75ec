/*
 * Loads one class, puts its name and description into the form and sends the changes back. The
 * outer component checks the id from the route; the inner one runs the hooks that need it. Loading
 * fills the form state, the fields edit that state, and `useClassroomSubmit` passes the resulting
 * body to `updateClassroom`. The loaded class itself is kept for the student total, which can't be
 * edited here.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from "react-native";

import { AppHeader } from "@/components/AppHeader";
import { ScreenBody } from "@/components/ScreenBody";
import { Card } from "@/components/Card";
import { LoadingView } from "@/components/LoadingView";
import { useScreenLoad } from "@/hooks/useScreenLoad";
import { UPDATE_CLASSROOM_FAILURE } from "@/lib/classroomForm";
import { numberParam } from "@/lib/routeParams";
import { showAlert } from "@/platform/alert";
import { log } from "@/platform/log";
import { fetchClassroom, updateClassroom } from "@/services/api/classrooms";
import type { Classroom } from "@/services/records";
import { colors, fontSizes, radii, spacing } from "@/theme";
import { ClassroomFormActions } from "./ClassroomFormActions";
import { ClassroomFormFields } from "./ClassroomFormFields";
import { formStyles } from "./formStyles";
import { useClassroomForm } from "./useClassroomForm";
import { useClassroomSubmit } from "./useClassroomSubmit";

/** Changes the name and description of a class. */
export function EditClassroomScreen() {
  const params = useLocalSearchParams();
  const classroomId = numberParam(params.classroomId);
  // The form is a component of its own so that its hooks, and with them the request, run only once
  // there is a number to load. A missing id shows a message under the header, where the back
  // button still works.
  return (
    <View style={formStyles.screen}>
      <AppHeader title="Editar Turma" showBack />
      <ScreenBody>
        {classroomId === undefined ? (
          <Text style={formStyles.missing}>ID da turma não fornecido.</Text>
        ) : (
          <EditClassroomForm classroomId={classroomId} />
        )}
      </ScreenBody>
    </View>
  );
}

function EditClassroomForm({ classroomId }: { classroomId: number }) {
  const router = useRouter();
  const form = useClassroomForm();
  // Taken out so that the loader below can depend on this function alone. With the whole `form` as
  // a dependency, the loader would change whenever that object did, which can be at each
  // keystroke.
  const { fill } = form;
  // The submit hook knows nothing of the id: this arrow function adds it, and the texts tell the
  // hook what to report for an update.
  const { saving, submit: handleSave } = useClassroomSubmit(form, (body) => updateClassroom(classroomId, body), {
    success: "Turma atualizada com sucesso.",
    failure: UPDATE_CLASSROOM_FAILURE,
    logPrefix: "Erro ao atualizar turma:",
  });

  // Fills the form before returning, so the values are already set when the class reaches
  // `useScreenLoad`. A missing name or description becomes an empty string, since the inputs need
  // text. No class at all gives null, and the component then draws nothing.
  const fetchClassroomDetails = useCallback(async (): Promise<Classroom | null> => {
    const classroom = await fetchClassroom(classroomId);
    fill({ name: classroom?.name ?? "", description: classroom?.description ?? "" });
    return classroom ?? null;
  }, [classroomId, fill]);

  // Loads on mount, not each time the screen comes to the front as the class lists do: another
  // load would call `fill` again and overwrite what the user has typed.
  const { data: classroom, loading } = useScreenLoad<Classroom | null>(fetchClassroomDetails, {
    initial: null,
    when: "mount",
    // Without the loaded values there is nothing to edit, so a failure is logged and reported, and
    // the user is taken back to the previous screen.
    onError: (error) => {
      log.info("Erro ao carregar turma:", error);
      showAlert("Erro", "Não foi possível carregar os dados da turma.");
      router.back();
    },
  });

  if (loading) return <LoadingView text="Carregando..." />;
  // Covers the moment between a failed load and leaving the screen, and narrows `classroom` for
  // the lines below.
  if (!classroom) return null;

  // The padding behaviour is applied on iOS alone. `keyboardShouldPersistTaps="handled"` lets the
  // first tap on a button work while the keyboard is open, instead of merely closing it. An absent
  // student count reads as 0, in the text and in the label alike.
  return (
    <KeyboardAvoidingView style={formStyles.screen} behavior={Platform.OS === "ios" ? "padding" : undefined}>
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={[formStyles.heading, styles.heading]} accessibilityRole="header">
          Editar Turma
        </Text>
        <Card>
          <ClassroomFormFields form={form} showBadges locked={saving} />
          <View style={styles.studentTotal} accessible accessibilityLabel={`Total de Alunos: ${classroom.studentCount ?? 0}`}>
            <Text style={styles.studentTotalLabel}>Total de Alunos:</Text>
            <Text style={styles.studentTotalValue}>{classroom.studentCount ?? 0}</Text>
          </View>
        </Card>
        <ClassroomFormActions submitTitle="Salvar Alterações" saving={saving} onSubmit={handleSave} onCancel={() => router.back()} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `heading` adds a bottom margin to the shared heading style, as the card follows directly here,
 * with no subtitle in between.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: spacing.lg },
  studentTotal: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.primarySoft,
  },
  studentTotalLabel: { fontSize: fontSizes.body, fontWeight: "600", color: colors.textSecondary },
  studentTotalValue: { fontSize: fontSizes.title, fontWeight: "700", color: colors.primaryText },
});

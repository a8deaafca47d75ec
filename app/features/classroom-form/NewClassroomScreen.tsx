/*
 * Takes the school id from the route and shows either a fixed message or the form that creates a
 * class in that school. The form's texts and errors live in useClassroomForm; useClassroomSubmit
 * validates them, sends the body through createClassroom and reports the outcome, going back once
 * the success alert is confirmed. The school's name is only displayed, while the id alone decides
 * where the class is created.
 */
import AppIcon from "../../components/AppIcon";
import { useLocalSearchParams, useRouter } from "expo-router";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from "react-native";

import { AppHeader } from "@/components/AppHeader";
import { ScreenBody } from "@/components/ScreenBody";
import { Card } from "@/components/Card";
import { CREATE_CLASSROOM_FAILURE } from "@/lib/classroomForm";
import { schoolNameForRoutes } from "@/lib/classHubTexts";
import { firstParam, numberParam } from "@/lib/routeParams";
import { createClassroom } from "@/services/api/schools";
import { colors, fontSizes, radii, spacing } from "@/theme";
import { ClassroomFormActions } from "./ClassroomFormActions";
import { ClassroomFormFields } from "./ClassroomFormFields";
import { formStyles } from "./formStyles";
import { useClassroomForm } from "./useClassroomForm";
import { useClassroomSubmit } from "./useClassroomSubmit";

/** Creates a class in a school. */
export function NewClassroomScreen() {
  const params = useLocalSearchParams();
  const schoolId = numberParam(params.schoolId);
  // The header stands outside the choice below, so the way back is there even when the school id
  // is missing.
  return (
    <View style={formStyles.screen}>
      <AppHeader title="Nova Turma" showBack />
      <ScreenBody>
        {schoolId === undefined ? (
          <Text style={formStyles.missing}>ID da escola não fornecido.</Text>
        ) : (
          <NewClassroomForm schoolId={schoolId} schoolName={schoolNameForRoutes(firstParam(params.schoolName))} />
        )}
      </ScreenBody>
    </View>
  );
}

/**
 * Mounted only with a school id at hand, so the send callback can use it without checking again.
 */
function NewClassroomForm({ schoolId, schoolName }: { schoolId: number; schoolName: string }) {
  const router = useRouter();
  const form = useClassroomForm();
  // An invalid form never reaches createClassroom: submit runs validateForm first and returns when
  // it fails. `saving` locks the fields and is handed to the buttons too. After a failure the
  // typed texts stay in `form`, so the user can correct them and send again.
  const { saving, submit: handleCreateClassroom } = useClassroomSubmit(form, (body) => createClassroom(schoolId, body), {
    success: "Turma criada com sucesso.",
    failure: CREATE_CLASSROOM_FAILURE,
    logPrefix: "Erro ao criar turma:",
  });

  // Only iOS gets the "padding" behaviour; elsewhere the view is left without one. With
  // keyboardShouldPersistTaps "handled", a tap on a button works at once while the keyboard is
  // open, instead of being spent on closing it.
  return (
    <KeyboardAvoidingView style={formStyles.screen} behavior={Platform.OS === "ios" ? "padding" : undefined}>
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={formStyles.heading} accessibilityRole="header">
          Criar Nova Turma
        </Text>
        <Text style={formStyles.subtitle}>{schoolName}</Text>
        <Card>
          <ClassroomFormFields form={form} showBadges={false} locked={saving} />
        </Card>
        <View style={styles.note}>
          <AppIcon name="information-circle-outline" size={20} color={colors.primaryText} />
          <Text style={styles.noteText}>
            Após criar a turma, você poderá adicionar alunos e associar métricas de avaliação.
          </Text>
        </View>
        <ClassroomFormActions
          submitTitle="Criar Turma"
          saving={saving}
          onSubmit={handleCreateClassroom}
          onCancel={() => router.back()}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: "row",
    gap: spacing.sm,
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.primarySoft,
  },
  noteText: { flex: 1, fontSize: fontSizes.caption + 1, lineHeight: 20, color: colors.primaryText },
});

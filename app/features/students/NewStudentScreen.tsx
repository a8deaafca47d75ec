import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from "react-native";

import { AppHeader } from "../../components/AppHeader";
import { BusyButton } from "../../components/BusyButton";
import { firstParam, numberParam } from "../../lib/routeParams";
import { showAlert } from "../../platform/alert";
import { log } from "../../platform/log";
import { serviceErrorMessage } from "../../services/errorMessage";
import { createClassroomStudent, createSchoolStudent } from "./peopleApi";
import { StudentFormFields } from "./StudentFormFields";
import { useStudentForm } from "./useStudentForm";

type Target = { kind: "classroom"; id: number; subtitle: string } | { kind: "school"; id: number; subtitle: string };

function targetOf(params: Record<string, string | string[] | undefined>): Target | null {
  const classroomId = numberParam(params.classroomId);
  if (classroomId) return { kind: "classroom", id: classroomId, subtitle: `Turma: ${firstParam(params.classroomName) ?? ""}` };
  const schoolId = numberParam(params.schoolId);
  if (schoolId) return { kind: "school", id: schoolId, subtitle: `Escola: ${firstParam(params.schoolName) ?? ""}` };
  return null;
}

/** A new child of a school, or of one class of it. */
export function NewStudentScreen() {
  const params = useLocalSearchParams();
  const target = targetOf(params);
  return (
    <View style={styles.screen}>
      <AppHeader title="Novo Aluno" showBack />
      {target ? <NewStudentForm target={target} /> : <Text style={styles.missing}>Escola não informada.</Text>}
    </View>
  );
}

function NewStudentForm({ target }: { target: Target }) {
  const router = useRouter();
  const form = useStudentForm();
  const [saving, setSaving] = useState(false);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  async function handleSave() {
    if (!form.validateForm()) {
      showAlert("Erro de Validação", "Por favor, corrija os erros no formulário.");
      return;
    }
    setSaving(true);
    try {
      const body = form.body();
      if (target.kind === "classroom") await createClassroomStudent(target.id, body);
      else await createSchoolStudent(target.id, body);
      if (!open.current) return;
      showAlert("Sucesso!", "Aluno cadastrado com sucesso.", [{ text: "OK", onPress: () => router.back() }]);
    } catch (error) {
      log.info("Erro ao cadastrar aluno:", error);
      if (open.current) showAlert("Erro", serviceErrorMessage(error, "Erro ao cadastrar aluno. Tente novamente."));
    } finally {
      if (open.current) setSaving(false);
    }
  }

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === "ios" ? "padding" : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          Novo Aluno
        </Text>
        <Text style={styles.subtitle}>{target.subtitle}</Text>
        <View style={styles.card}>
          <StudentFormFields form={form} locked={saving} />
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <BusyButton title="Cadastrar Aluno" icon="person-add-outline" busy={saving} onPress={handleSave} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#F9FAFB" },
  content: { padding: 16, paddingBottom: 24, width: "100%", maxWidth: 640, alignSelf: "center" },
  heading: { fontSize: 24, fontWeight: "700", color: "#111827" },
  subtitle: { fontSize: 15, color: "#4B5563", marginTop: 4, marginBottom: 16 },
  card: { backgroundColor: "#FFFFFF", borderRadius: 16, padding: 16, borderWidth: StyleSheet.hairlineWidth, borderColor: "#E5E7EB" },
  footer: {
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: "#E5E7EB",
    backgroundColor: "#FFFFFF",
  },
  missing: { margin: 24, fontSize: 16, color: "#B91C1C", textAlign: "center" },
});

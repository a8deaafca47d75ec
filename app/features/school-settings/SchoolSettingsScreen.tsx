/*
 * Shows one school's settings as a form and saves the changes. The school id comes from the route;
 * without one the screen stops at an error message, and with one the form is placed inside an
 * access gate for that school's managers. The loaded settings are turned into a draft whose typed
 * fields are text, and every edit goes to that draft, not to the loaded settings. Saving checks
 * the draft first: errors return to their fields, while accepted values go to the service, whose
 * answer becomes the new draft. Loading has to finish with an answer before there is a draft to
 * edit.
 */
import { useLocalSearchParams } from "expo-router";
import { useCallback, useState, type ReactNode } from "react";
import { Platform, ScrollView, StyleSheet, Switch, Text, TextInput, View } from "react-native";

import { AppHeader } from "@/components/AppHeader";
import { BusyButton } from "@/components/BusyButton";
import { Card } from "@/components/Card";
import { ErrorView } from "@/components/ErrorView";
import { LoadingView } from "@/components/LoadingView";
import { ScreenBody } from "@/components/ScreenBody";
import { Toast } from "@/components/Toast";
import { useToast } from "@/components/useToast";
import { fieldStyles } from "@/components/fieldStyles";
import { AccessGate } from "@/features/access/AccessGate";
import { useScreenLoad } from "@/hooks/useScreenLoad";
import { useSubmission } from "@/hooks/useSubmission";
import { failureMessage } from "@/lib/failureMessage";
import { numberParam, firstParam } from "@/lib/routeParams";
import {
  checkSettingsDraft,
  formatDayAndMonth,
  schoolYearStartText,
  type SchoolSettingsDraft,
  type SettingsField,
} from "@/lib/schoolSettingsForm";
import { log } from "@/platform/log";
import { fetchSchoolSettings, updateSchoolSettings } from "@/services/api/schoolSettings";
import type { SchoolSettings } from "@/services/records";
import { colors, fontSizes, spacing } from "@/theme";

/**
 * Shared by the missing-school view, the gate and the form, so the screen keeps one title
 * whichever of them is shown.
 */
const SCREEN_TITLE = "Configurações da escola";

/**
 * Builds the draft both after loading and after saving, so the fields show stored settings in the
 * same form each time. The two numbers become text because a TextInput holds strings: 10 days
 * becomes "10". The ranking choice stays a boolean for the switch.
 */
function draftOf(settings: SchoolSettings): SchoolSettingsDraft {
  return {
    showRanking: settings.showRanking,
    notObservedDays: String(settings.notObservedDays),
    schoolYearStart: schoolYearStartText(settings.schoolYearStart),
    retentionYearsAfterDeactivation: String(settings.retentionYearsAfterDeactivation),
  };
}

/** A school's settings, changed by its managers and the super administrator. */
export function SchoolSettingsScreen() {
  const params = useLocalSearchParams();
  const schoolId = numberParam(params.schoolId);
  // Without an id there is no school to load and no audience to give the gate, so this view stands
  // outside it. Returning early breaks no rule of hooks here: the form's hooks live in
  // SchoolSettingsForm, which is only rendered with a defined id.
  if (schoolId === undefined) {
    return (
      <View style={styles.screen}>
        <AppHeader title={SCREEN_TITLE} showBack />
        <ScreenBody>
          <ErrorView message="Escola não informada." />
        </ScreenBody>
      </View>
    );
  }
  return (
    <AccessGate audience={{ managersOf: schoolId }} title={SCREEN_TITLE}>
      <SchoolSettingsForm schoolId={schoolId} schoolName={firstParam(params.schoolName)} />
    </AccessGate>
  );
}

/** The label and the line of help of each typed setting. */
const FIELD_TEXTS: Record<SettingsField, { label: string; help: string }> = {
  schoolYearStart: {
    label: "Início do ano letivo (DD/MM)",
    help: "Os períodos prontos dos relatórios (bimestre, semestre, ano letivo) contam a partir deste dia.",
  },
  notObservedDays: {
    label: "Dias letivos sem avaliação para alertar",
    help: "Uma criança sem avaliação há mais dias letivos que este número (sábados e domingos não contam) aparece como sem avaliação recente. De 1 a 60.",
  },
  retentionYearsAfterDeactivation: {
    label: "Anos de guarda dos dados após a desativação",
    help: "Por quantos anos os dados de uma criança desativada são guardados antes de a exclusão ser sugerida. De 1 a 50.",
  },
};

interface FieldProps {
  field: SettingsField;
  draft: SchoolSettingsDraft;
  /**
   * A field that is absent or undefined has no error; NumberField tests for exactly that.
   */
  errors: Partial<Record<SettingsField, string>>;
  onChange: (field: SettingsField, text: string) => void;
}

/**
 * Edits one typed setting, with its label and help taken from FIELD_TEXTS. The start of the school
 * year passes through formatDayAndMonth at each change and may hold 5 characters, the length of
 * "DD/MM". The others are passed on as typed, up to 3 characters, so "100" can stand in the draft
 * even where the help says 1 to 60: values are judged on saving. The number pad is only a keyboard
 * choice and does not filter the text.
 */
function NumberField({ field, draft, errors, onChange }: FieldProps) {
  const { label, help } = FIELD_TEXTS[field];
  const error = errors[field];
  return (
    <View style={fieldStyles.field}>
      <Text style={fieldStyles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        accessibilityHint={help}
        aria-invalid={error !== undefined}
        value={draft[field]}
        onChangeText={(text) => onChange(field, field === "schoolYearStart" ? formatDayAndMonth(text) : text)}
        keyboardType="number-pad"
        maxLength={field === "schoolYearStart" ? 5 : 3}
        style={[fieldStyles.input, error !== undefined && styles.inputError]}
      />
      <Text style={styles.help}>{help}</Text>
      {error !== undefined && (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      )}
    </View>
  );
}

function SettingsCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </Card>
  );
}

function SchoolSettingsForm({ schoolId, schoolName }: { schoolId: number; schoolName: string | undefined }) {
  const { toast, showToast, hideToast } = useToast();
  // Null until settings have arrived; renderBody and handleSave both rely on this to tell that
  // there is nothing to edit yet.
  const [draft, setDraft] = useState<SchoolSettingsDraft | null>(null);
  const [errors, setErrors] = useState<Partial<Record<SettingsField, string>>>({});
  const { busy, submit } = useSubmission();

  // Keeps the same function between renders until schoolId changes, so a keystroke in the form
  // does not produce a new loader.
  const loader = useCallback(async () => fetchSchoolSettings(schoolId), [schoolId]);
  const settings = useScreenLoad<SchoolSettings | null>(loader, {
    initial: null,
    when: "mount",
    onLoad: (answer) => {
      // An empty answer leaves the draft null, which renderBody shows as a failed load.
      if (answer) setDraft(draftOf(answer));
    },
    // Only logs; what the person sees comes from settings.error in renderBody.
    onError: (error) => log.info("Falha ao carregar as configurações da escola:", error),
  });

  function change(field: SettingsField, text: string) {
    // Works from the current state, so edits that follow each other closely do not overwrite one
    // another. A null draft stays null.
    setDraft((current) => (current ? { ...current, [field]: text } : current));
    // Clears the mark on the edited field alone. With errors on two fields, correcting one leaves
    // the other marked until it is edited or the next save checks again.
    setErrors((current) => ({ ...current, [field]: undefined }));
  }

  function handleSave() {
    if (!draft) return;
    const checked = checkSettingsDraft(draft);
    // The check answers with either errors or values; this test also narrows the type so that
    // checked.values can be read below. The new errors replace the whole previous set, and nothing
    // is sent.
    if ("errors" in checked) {
      setErrors(checked.errors);
      return;
    }
    // Failures are caught inside the task and shown as a toast, so the promise can be left
    // unawaited. A failed save does not touch the draft: what was typed stays there for another
    // try.
    void submit(async () => {
      try {
        const saved = await updateSchoolSettings(schoolId, checked.values);
        // The draft is rebuilt from the service's answer, not from the values sent, so the fields
        // show what it reports as saved.
        setDraft(draftOf(saved));
        showToast("Configurações salvas com sucesso!", "success");
      } catch (error) {
        log.info("Erro ao salvar as configurações da escola:", error);
        showToast(failureMessage(error, "Não foi possível salvar as configurações."), "error");
      }
    });
  }

  function renderBody() {
    // Tested before the draft, which is also null during the first load and would otherwise show
    // the error view.
    if (settings.loading) return <LoadingView text="Carregando configurações..." />;
    // Past this point the draft is not null, which the fields and the switch below depend on.
    if (settings.error !== undefined || draft === null) {
      return <ErrorView message="Falha ao carregar as configurações da escola." onRetry={() => void settings.reload()} />;
    }
    const fieldProps = { draft, errors, onChange: change };
    // The switch writes to the draft directly because change() only takes the typed fields.
    // Handled taps let the save button react to the first press while the keyboard is open.
    return (
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {schoolName !== undefined && <Text style={styles.school}>{schoolName}</Text>}
        <SettingsCard title="Relatórios">
          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>Mostrar classificação dos alunos nos relatórios</Text>
            {/* Android's switch is its own accessibility element; on the web the switch draws its own checkbox with the switch role. */}
            <Switch
              accessible={Platform.OS !== "web"}
              accessibilityLabel="Mostrar classificação dos alunos nos relatórios"
              accessibilityState={{ checked: draft.showRanking }}
              value={draft.showRanking}
              onValueChange={(value) => setDraft({ ...draft, showRanking: value })}
              trackColor={{ false: colors.textMuted, true: colors.primaryStrong }}
              thumbColor={colors.surface}
            />
          </View>
          <Text style={styles.help}>As Diretrizes Curriculares da Educação Infantil pedem avaliação sem classificação das crianças.</Text>
          <NumberField field="schoolYearStart" {...fieldProps} />
        </SettingsCard>
        <SettingsCard title="Acompanhamento">
          <NumberField field="notObservedDays" {...fieldProps} />
        </SettingsCard>
        <SettingsCard title="Dados das crianças">
          <NumberField field="retentionYearsAfterDeactivation" {...fieldProps} />
        </SettingsCard>
        <BusyButton title="Salvar configurações" icon="save-outline" busy={busy} onPress={handleSave} />
      </ScrollView>
    );
  }

  // The header and the toast stay outside renderBody, so they remain in place whether it shows the
  // spinner, the error or the form.
  return (
    <View style={styles.screen}>
      <AppHeader title={SCREEN_TITLE} showBack />
      <ScreenBody>{renderBody()}</ScreenBody>
      <Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  school: { fontSize: fontSizes.body, color: colors.textMuted },
  card: { gap: spacing.md },
  cardTitle: { fontSize: fontSizes.subtitle, fontWeight: "700", color: colors.text },
  switchRow: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  switchLabel: { flex: 1, fontSize: fontSizes.body, fontWeight: "600", color: colors.textSecondary },
  help: { fontSize: fontSizes.caption, color: colors.textMuted },
  error: { fontSize: fontSizes.caption, color: colors.dangerText },
  inputError: { borderColor: colors.dangerStrong },
});

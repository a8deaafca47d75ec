/*
 * Loads one report, lets its texts be edited while its status allows it, and runs the steps, the
 * PDF export and the family link. The report on screen lives in `report`, while the texts being
 * typed live in the autosave hook, which `seed` fills from each answer of the service that stays
 * on this screen. A step other than "revise" first flushes the autosave and goes no further if
 * that fails. Steps taken from the buttons, the export and the sharing run through one
 * `useSubmission`, whose `busy` governs the whole row of buttons.
 */
import { useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { useAuth } from "@/auth/AuthProvider";
import { AppHeader } from "@/components/AppHeader";
import { BusyButton } from "@/components/BusyButton";
import { Card } from "@/components/Card";
import { ErrorView } from "@/components/ErrorView";
import { fieldStyles } from "@/components/fieldStyles";
import { LoadingView } from "@/components/LoadingView";
import { ObservationList } from "@/components/ObservationList";
import { ScreenBody } from "@/components/ScreenBody";
import { Toast } from "@/components/Toast";
import { useToast } from "@/components/useToast";
import { useScreenLoad } from "@/hooks/useScreenLoad";
import { useSubmission } from "@/hooks/useSubmission";
import { familyShareMessage, isReportEditable, momentDayText, reportActions, reportPeriodText, updatedText } from "@/lib/descriptiveReport";
import { failureMessage } from "@/lib/failureMessage";
import { isSchoolManager } from "@/lib/schoolRole";
import { log } from "@/platform/log";
import { shareMessage } from "@/platform/shareLink";
import { fetchDescriptiveReport, moveDescriptiveReport, shareDescriptiveReport, type DescriptiveReportStep } from "@/services/api/descriptiveReports";
import type { CreatedShareLink, DescriptiveReport } from "@/services/records";
import { colors, fontSizes, radii, spacing } from "@/theme";
import { exportReportPdf } from "./exportReportPdf";
import { FamilyLinksDialog } from "./FamilyLinksDialog";
import { ReportStatusBadge } from "./ReportStatusBadge";
import { descriptiveReportRoute } from "./reportRoute";
import { ReturnDialog } from "./ReturnDialog";
import { useReportAutosave, type SaveState } from "./useReportAutosave";

/**
 * The two ids name the report in each service call. The other two may be undefined: without a name
 * the head leaves out the child's line and the PDF gets an empty one, and without a school
 * `schoolName` is empty.
 */
export interface DescriptiveReportEditorProps {
  studentId: number;
  reportId: number;
  studentName: string | undefined;
  schoolId: number | undefined;
}

/**
 * Text of the line above the sections. `refusal` is read only for "refused". There is no default
 * branch, so under strict checking a new SaveState without a case here is a type error rather than
 * a blank line.
 */
function saveStateText(state: SaveState, refusal: string): string {
  switch (state) {
    case "saved":
      return "Salvo";
    case "saving":
      return "Salvando…";
    case "retrying":
      return "Não salvo — tentando de novo";
    case "refused":
      return `Não salvo: ${refusal}`;
  }
}

/**
 * Toast shown once the service has accepted a step. The Record type demands an entry for each
 * step, so adding one to DescriptiveReportStep means adding its sentence here.
 */
const STEP_DONE: Record<DescriptiveReportStep, string> = {
  submit: "Relatório enviado para revisão.",
  approve: "Relatório aprovado.",
  return: "Relatório devolvido à professora.",
  revise: "Nova versão criada.",
};

/** A child's descriptive report: its texts written and saved as they are typed, and the steps of its review. */
export function DescriptiveReportEditorScreen({ studentId, reportId, studentName, schoolId }: DescriptiveReportEditorProps) {
  const router = useRouter();
  const { user, schools } = useAuth();
  // Decides which buttons `reportActions` gives and whether the note about waiting for the
  // coordination is shown.
  const isManager = isSchoolManager(user, schools, schoolId);
  // The membership's id goes through Number because `===` would never match a string with a
  // number. With `schoolId` undefined nothing matches and the name is empty.
  const schoolName = schools.find((membership) => Number(membership.schoolId) === schoolId)?.schoolName ?? "";
  const { toast, showToast, hideToast } = useToast();
  const autosave = useReportAutosave(studentId, reportId);
  // One submission is shared by the steps, the export and the sharing, so while one of them runs
  // each button of the row is busy or disabled.
  const steps = useSubmission();
  // Kept apart from the load's own data because a step's answer replaces it without a new load. It
  // is null until the first load has answered.
  const [report, setReport] = useState<DescriptiveReport | null>(null);
  // Whether the return dialog is open. The "Devolver" button only opens it; the step itself is
  // taken once the dialog hands over its note.
  const [returning, setReturning] = useState(false);
  const [linksOpen, setLinksOpen] = useState(false);
  // The link made last on this screen, kept so that its address stays selectable under the buttons
  // even when the share sheet could not be opened.
  const [sharedLink, setSharedLink] = useState<CreatedShareLink | null>(null);

  const { seed } = autosave;
  // Memoised on the two ids, so its identity changes only when another report is asked for. A new
  // function on each render would look like a new load to a hook that depends on it.
  const loader = useCallback(async () => fetchDescriptiveReport(studentId, reportId), [studentId, reportId]);
  // The load's answer goes two ways: `setReport` for what is drawn, and `seed` for the fields.
  // `seed` is not awaited, so the report can appear before it ends; a "dropped" outcome is told to
  // the user, since text typed earlier is then no longer in the fields.
  const load = useScreenLoad<DescriptiveReport | null>(loader, {
    initial: null,
    // A reload in place would lay the service's texts over the ones being typed.
    when: "mount",
    onLoad: (answer) => {
      if (answer === null) return;
      setReport(answer);
      void seed(answer).then((outcome) => {
        if (outcome === "dropped") showToast("O texto que não chegou a ser salvo ficou de fora: o relatório já foi aprovado. Use Nova versão para alterá-lo.", "warning");
      });
    },
    onError: (error) => log.info("Falha ao carregar o relatório descritivo:", error),
  });

  /** Saves what was typed, then takes the step; answers a refusal's text, or nothing once it was taken. */
  async function takeStep(step: DescriptiveReportStep, note?: string): Promise<string | undefined> {
    // The flush comes first so that the step applies to the text on screen and not to an older
    // saved one. When it fails the service is not asked to move the report. "revise" skips the
    // flush: it opens another report instead of going on with these fields.
    if (step !== "revise" && !(await autosave.flush())) return "Salve o texto antes de continuar: ele ainda não chegou ao servidor.";
    try {
      // `note` is passed only by the return dialog; for the steps taken from the buttons it is
      // undefined.
      const answer = await moveDescriptiveReport(studentId, reportId, step, note);
      showToast(STEP_DONE[step], "success");
      // A revision is a report with its own id, so the screen moves to that id's route. `replace`
      // takes the place of the current entry, so going back does not lead to the earlier version.
      // Returning here keeps the new report's texts out of this screen's state.
      if (step === "revise") {
        router.replace(descriptiveReportRoute(studentId, answer.id, studentName, schoolId));
        return undefined;
      }
      // The new status decides at once whether the fields are editable and which buttons appear.
      setReport(answer);
      // Awaited so that the step counts as running until the autosave has taken in the answer; the
      // buttons stay busy until then.
      await seed(answer);
      return undefined;
    } catch (error) {
      log.info("Falha ao mudar o estado do relatório descritivo:", error);
      // Failures are answered as text, not thrown, so each caller chooses where to show them:
      // `handleStep` in a toast, the return dialog through the value it gets back.
      return failureMessage(error, "Não foi possível concluir a ação.");
    }
  }

  // Used for "submit", "approve" and "revise". "return" calls `takeStep` from its dialog instead,
  // because it needs a note and shows a refusal there.
  function handleStep(step: DescriptiveReportStep) {
    void steps.submit(async () => {
      const refusal = await takeStep(step);
      if (refusal !== undefined) showToast(refusal, "error");
    });
  }

  // Takes the report as an argument because the state may be null, while the caller has already
  // ruled that out. A failure ends in a toast and leaves the report as it was.
  function handleExport(current: DescriptiveReport) {
    void steps.submit(async () => {
      try {
        await exportReportPdf(current, { schoolId, schoolName, superAdmin: user?.role === "SUPER_ADMIN", childName: studentName ?? "" });
      } catch (error) {
        log.info("Falha ao gerar o PDF do relatório descritivo:", error);
        showToast("Não foi possível gerar o PDF do relatório.", "error");
      }
    });
  }

  // Creating the link and handing it to the share sheet fail separately. If creation fails there
  // is nothing to share and the handler stops; if only the sharing fails the link exists already
  // and can be copied from the box under the buttons.
  function handleShare() {
    void steps.submit(async () => {
      let link: CreatedShareLink;
      try {
        link = await shareDescriptiveReport(studentId, reportId);
      } catch (error) {
        log.info("Falha ao criar o link da família:", error);
        showToast(failureMessage(error, "Não foi possível criar o link para a família."), "error");
        return;
      }
      // Set before the share sheet opens, because the failure toast below tells the user to copy
      // the link from the box that this state makes visible.
      setSharedLink(link);
      try {
        const outcome = await shareMessage({ title: "Relatório descritivo", message: familyShareMessage(link.url) });
        // Only the "copied" outcome gets a toast: nothing else on screen would tell the user that
        // the message went to the clipboard.
        if (outcome === "copied") showToast("Mensagem copiada!", "success");
      } catch (error) {
        log.info("Falha ao compartilhar o link da família:", error);
        showToast("Não foi possível abrir o compartilhamento. Copie o link abaixo.", "error");
      }
    });
  }

  // Title, child, period, status and version. The coordination's note is drawn only for a DRAFT
  // that has one, so it goes away once the report is sent for review again.
  function renderHead(current: DescriptiveReport) {
    // An empty string means there is nothing to tell about the last update, and the line is left
    // out.
    const updated = updatedText(current.updatedBy, current.updatedAt);
    return (
      <Card style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          {current.title}
        </Text>
        {studentName !== undefined && <Text style={styles.child}>{studentName}</Text>}
        <Text style={styles.line}>{`Período: ${reportPeriodText(current.startDate, current.endDate)}`}</Text>
        <View style={styles.statusRow}>
          <ReportStatusBadge status={current.status} />
          <Text style={styles.line}>{`Versão ${current.version}`}</Text>
        </View>
        {updated !== "" && <Text style={styles.muted}>{updated}</Text>}
        {current.status === "DRAFT" && current.returnNote ? (
          <View style={styles.returned}>
            <Text style={styles.returnedTitle}>Devolvido pela coordenação</Text>
            <Text style={styles.returnedText}>{current.returnNote}</Text>
          </View>
        ) : null}
      </Card>
    );
  }

  // Draws one text as a field or as a paragraph, for the sections and the considerations alike.
  // `key` belongs on the Card because the sections come from a `map`. In reading mode a text of
  // only blanks, such as "  ", trims to nothing and is shown as a dash.
  function renderText(key: string, label: string, text: string, editable: boolean, onChange: (text: string) => void) {
    return (
      <Card key={key} style={styles.block}>
        <Text style={styles.blockTitle} accessibilityRole="header">
          {label}
        </Text>
        {editable ? (
          <TextInput
            value={text}
            onChangeText={onChange}
            multiline
            accessibilityLabel={label}
            style={[fieldStyles.textArea, styles.input]}
            placeholder="Escreva aqui"
            placeholderTextColor={colors.textMuted}
          />
        ) : (
          <Text style={styles.paragraph}>{text.trim() === "" ? "—" : text}</Text>
        )}
      </Card>
    );
  }

  function renderObservations(current: DescriptiveReport) {
    // Without observations the whole card is left out, heading included.
    if (current.observations.length === 0) return null;
    return (
      <Card style={styles.block}>
        <Text style={styles.blockTitle} accessibilityRole="header">
          Registros da professora
        </Text>
        <ObservationList observations={current.observations} />
      </Card>
    );
  }

  function renderActions(current: DescriptiveReport) {
    // `reportActions` alone decides what is offered; the JSX below only fixes the order and the
    // look. A new action needs its name there and a button here.
    const actions = reportActions(current.status, isManager);
    return (
      <View style={styles.actions}>
        {current.status === "IN_REVIEW" && !isManager && <Text style={styles.line}>Em revisão pela coordenação.</Text>}
        {actions.includes("submit") && (
          <BusyButton title="Enviar para revisão" icon="send-outline" busy={steps.busy} onPress={() => handleStep("submit")} />
        )}
        {actions.includes("approve") && (
          <BusyButton title="Aprovar" icon="checkmark-circle-outline" variant="success" busy={steps.busy} onPress={() => handleStep("approve")} />
        )}
        {actions.includes("return") && (
          <BusyButton title="Devolver" icon="return-up-back-outline" variant="secondary" disabled={steps.busy} onPress={() => setReturning(true)} />
        )}
        {actions.includes("exportPdf") && (
          <BusyButton title="Exportar PDF" icon="download-outline" busy={steps.busy} onPress={() => handleExport(current)} />
        )}
        {actions.includes("share") && (
          <BusyButton title="Enviar à família" icon="share-social-outline" disabled={steps.busy} onPress={handleShare} />
        )}
        {sharedLink !== null && (
          <View style={styles.linkBox}>
            <Text style={styles.line}>{`Link para a família, válido até ${momentDayText(sharedLink.expiresAt)}:`}</Text>
            <Text style={styles.link} selectable>
              {sharedLink.url}
            </Text>
          </View>
        )}
        {actions.includes("revoke") && (
          <BusyButton title="Revogar link" icon="link-outline" variant="secondary" disabled={steps.busy} onPress={() => setLinksOpen(true)} />
        )}
        {actions.includes("revise") && (
          <BusyButton title="Nova versão" icon="copy-outline" variant="secondary" disabled={steps.busy} onPress={() => handleStep("revise")} />
        )}
      </View>
    );
  }

  // Called only with a loaded report. `editable` switches each text between field and paragraph
  // and also controls the save line, which means nothing for a report that cannot be typed in.
  function renderReport(current: DescriptiveReport) {
    const editable = isReportEditable(current.status);
    // A section's text is looked up by `metricId`, and the loaded text stands in while the
    // autosave has no entry for it. The fallback uses `??`, so a section the user has emptied
    // stays "" instead of springing back to the loaded text.
    const { texts } = autosave;
    return (
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {renderHead(current)}
        {editable && (
          <Text style={[styles.saveState, autosave.saveState === "saved" ? styles.saved : autosave.saveState === "saving" ? styles.muted : styles.unsaved]} role="status">
            {saveStateText(autosave.saveState, autosave.refusal)}
          </Text>
        )}
        {current.sections.map((section) =>
          renderText(
            `metric-${section.metricId}`,
            section.title,
            texts.sections.find((written) => written.metricId === section.metricId)?.text ?? section.text,
            editable,
            (text) => autosave.changeSection(section.metricId, text),
          ),
        )}
        {renderObservations(current)}
        {renderText("considerations", "Considerações", editable ? texts.considerations : current.considerations, editable, autosave.changeConsiderations)}
        {renderActions(current)}
      </ScrollView>
    );
  }

  // Order matters: loading first, then failure, then the report. The null check also covers a load
  // that ended without a report, and it lets `renderReport` take a non-null value.
  function renderContent() {
    if (load.loading) return <LoadingView text="Carregando relatório..." />;
    if (load.error !== undefined || report === null) return <ErrorView message="Falha ao carregar o relatório descritivo." onRetry={() => void load.reload()} />;
    return renderReport(report);
  }

  // The toast is drawn only while neither dialog is open. Its state lives in this component, so a
  // message set during the return step can still be drawn once that dialog closes.
  const notice = <Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />;
  return (
    <View style={styles.screen}>
      <AppHeader title="Relatório descritivo" showBack />
      <ScreenBody>{renderContent()}</ScreenBody>
      {returning && (
        <ReturnDialog
          onClose={() => setReturning(false)}
          onReturn={async (note) => {
            // The dialog closes only when there is no refusal. Otherwise it stays open and
            // receives the text, so the note need not be typed again.
            const refusal = await takeStep("return", note);
            if (refusal === undefined) setReturning(false);
            return refusal;
          }}
        />
      )}
      {linksOpen && <FamilyLinksDialog studentId={studentId} reportId={reportId} onClose={() => setLinksOpen(false)} />}
      {!returning && !linksOpen && notice}
    </View>
  );
}

/**
 * `input` and `paragraph` share a line height of 22, so a text keeps its line spacing when it
 * changes from field to paragraph.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  head: { gap: spacing.xs },
  title: { fontSize: fontSizes.subtitle, fontWeight: "700", color: colors.text },
  child: { fontSize: fontSizes.bodyLarge, fontWeight: "600", color: colors.textSecondary },
  line: { fontSize: fontSizes.body, color: colors.textSecondary },
  muted: { fontSize: fontSizes.caption, color: colors.textMuted },
  statusRow: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: spacing.sm },
  returned: { marginTop: spacing.sm, padding: spacing.md, borderRadius: radii.md, backgroundColor: colors.warningSoft, gap: 2 },
  returnedTitle: { fontSize: fontSizes.body, fontWeight: "700", color: colors.warningSoftText },
  returnedText: { fontSize: fontSizes.body, color: colors.warningSoftText },
  saveState: { fontSize: fontSizes.caption, fontWeight: "600" },
  saved: { color: colors.successText },
  unsaved: { color: colors.dangerText },
  block: { gap: spacing.sm },
  blockTitle: { fontSize: fontSizes.bodyLarge, fontWeight: "700", color: colors.text },
  input: { lineHeight: 22 },
  paragraph: { fontSize: fontSizes.body, lineHeight: 22, color: colors.text },
  actions: { gap: spacing.sm, marginTop: spacing.sm },
  linkBox: { gap: spacing.xs, padding: spacing.md, borderRadius: radii.sm, borderWidth: 1, borderColor: colors.borderStrong, backgroundColor: colors.neutralSoft },
  link: { fontSize: fontSizes.caption, color: colors.text },
});

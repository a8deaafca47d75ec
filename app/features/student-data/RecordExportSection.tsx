/*
 * Offers a child's record in two formats, each with its own button. Both buttons go through `run`,
 * which carries out the chosen export step under that button's submission and reports the outcome
 * to the parent. The two submissions are separate so that each button shows its own progress, but
 * they block each other, so one export runs at a time.
 */
import { StyleSheet, Text, View } from "react-native";

import { BusyButton } from "@/components/BusyButton";
import { IconSection } from "@/components/IconSection";
import { useScreenOpen } from "@/hooks/useScreenOpen";
import { useSubmission } from "@/hooks/useSubmission";
import { failureMessage } from "@/lib/failureMessage";
import { log } from "@/platform/log";
import { colors, fontSizes, spacing } from "@/theme";

import { exportRecordFile, exportRecordPdf } from "./recordExport";

interface RecordExportSectionProps {
  studentId: number;
  /** told of each export done (the service logs it) or failed */
  onExported: () => void;
  /**
   * Receives text ready to show to the user; the error itself is logged here.
   */
  onFailed: (message: string) => void;
}

/** "Exportar dados": the child's whole record as the JSON file a family may take elsewhere, or as a PDF to read. */
export function RecordExportSection({ studentId, onExported, onFailed }: RecordExportSectionProps) {
  const file = useSubmission();
  const pdf = useSubmission();
  const isOpen = useScreenOpen();
  // True while either export runs; `run` tests it, and each button is also disabled by the other's
  // submission.
  const busy = file.busy || pdf.busy;

  // `step` does the actual export and `submission` decides which button looks busy: `run(pdf,
  // exportRecordPdf)` marks the PDF button busy and disables the JSON one.
  function run(submission: typeof file, step: (id: number) => Promise<void>) {
    if (busy) return;
    void submission.submit(async () => {
      try {
        await step(studentId);
        // An export that ends after the screen was left is not reported to the parent, since there
        // is no longer a screen to show it on.
        if (isOpen()) onExported();
      } catch (error) {
        log.info("Erro ao exportar dados da criança:", error);
        if (isOpen()) onFailed(failureMessage(error, "Não foi possível exportar os dados da criança."));
      }
    });
  }

  return (
    <IconSection icon="download-outline" title="Exportar dados">
      <Text style={styles.text}>
        Tudo o que o Tavirel guarda sobre a criança: cadastro, turmas, avaliações, consentimentos e registro de acessos.
      </Text>
      <View style={styles.buttons}>
        <BusyButton
          title="Exportar dados (JSON)"
          icon="document-text-outline"
          busy={file.busy}
          disabled={pdf.busy}
          onPress={() => run(file, exportRecordFile)}
        />
        <BusyButton
          title="Exportar PDF"
          icon="print-outline"
          variant="secondary"
          busy={pdf.busy}
          disabled={file.busy}
          onPress={() => run(pdf, exportRecordPdf)}
        />
      </View>
    </IconSection>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: fontSizes.body, color: colors.textSecondary },
  buttons: { gap: spacing.sm, marginTop: spacing.md },
});

import { BusyButton } from "@/components/BusyButton";
import { useScreenOpen } from "@/hooks/useScreenOpen";
import { useSubmission } from "@/hooks/useSubmission";
import { failureMessage } from "@/lib/failureMessage";
import { log } from "@/platform/log";
import { pickTextFile } from "@/platform/pickedFile";
import { importChildRecord } from "@/services/api/childData";
import type { RecordImportResult } from "@/services/records";

/** The service's own words for a file that is not an export; said here too of a file that is not JSON at all. */
const NOT_AN_EXPORT = "Este arquivo não é uma exportação de dados de criança do Tavirel na versão 1.";

interface RecordImportButtonProps {
  schoolId: number;
  onImported: (result: RecordImportResult) => void;
  onFailed: (message: string) => void;
}

/** "Importar registro": a child's export from another installation, chosen as a JSON file and sent to the school. */
export function RecordImportButton({ schoolId, onImported, onFailed }: RecordImportButtonProps) {
  const { busy, submit } = useSubmission();
  const isOpen = useScreenOpen();

  function handleImport() {
    if (busy) return;
    void submit(async () => {
      try {
        const file = await pickTextFile(["application/json", ".json"]);
        if (file === null || !isOpen()) return;
        let document: unknown;
        try {
          document = JSON.parse(file.text);
        } catch {
          onFailed(NOT_AN_EXPORT);
          return;
        }
        const result = await importChildRecord(schoolId, document);
        if (isOpen()) onImported(result);
      } catch (error) {
        log.info("Erro ao importar registro da criança:", error);
        if (isOpen()) onFailed(failureMessage(error, "Não foi possível importar o registro da criança."));
      }
    });
  }

  return <BusyButton title="Importar registro" icon="cloud-upload-outline" variant="secondary" busy={busy} onPress={handleImport} />;
}

/*
 * Shows a manager one child's data page, where the record can be exported, consents recorded, the
 * access log read and the child erased. The outer component checks the route's ids and the
 * audience; the inner one loads the student, consents and log together and keeps them as one
 * object. The sections and dialogs get slices of that object and report back through handlers,
 * which update it, show a toast or leave the screen. After an export or a consent change only the
 * access log is fetched again.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { AppHeader } from "@/components/AppHeader";
import { BusyButton } from "@/components/BusyButton";
import { ErrorView } from "@/components/ErrorView";
import { IconSection } from "@/components/IconSection";
import { LoadingView } from "@/components/LoadingView";
import { ScreenBody } from "@/components/ScreenBody";
import { Toast } from "@/components/Toast";
import { useToast } from "@/components/useToast";
import { AccessGate } from "@/features/access/AccessGate";
import { leaveStudentListNotice } from "@/features/students/studentListNotice";
import { useScreenLoad } from "@/hooks/useScreenLoad";
import { consentPurposeName } from "@/lib/childDataTexts";
import { formatDateBR } from "@/lib/dates";
import { firstParam, usableId } from "@/lib/routeParams";
import { log } from "@/platform/log";
import { fetchAccessLog, fetchConsents } from "@/services/api/childData";
import { fetchStudent } from "@/services/api/students";
import type { ChildAccessEntry, ConsentState, Student } from "@/services/records";
import { colors, fontSizes, spacing } from "@/theme";

import { AccessLogSection } from "./AccessLogSection";
import { ConsentDialog, type ConsentChoice } from "./ConsentDialog";
import { ConsentsSection } from "./ConsentsSection";
import { ErasureDialog } from "./ErasureDialog";
import { RecordExportSection } from "./RecordExportSection";

const SCREEN_TITLE = "Dados da criança";

interface ChildData {
  /**
   * Null until a load has succeeded; StudentData draws no sections without it.
   */
  student: Student | null;
  consents: ConsentState[];
  accessLog: ChildAccessEntry[];
}

const NO_DATA: ChildData = { student: null, consents: [], accessLog: [] };

/** "Dados da criança", for the school's managers: the child's export, consents, access log and erasure. */
export function StudentDataScreen() {
  const params = useLocalSearchParams();
  const studentId = usableId(params.studentId);
  const schoolId = usableId(params.schoolId);
  // Route parameters come from outside, so both ids are checked before anything is asked of the
  // service. Past this point they are plain numbers for the gate and for StudentData.
  if (studentId === undefined || schoolId === undefined) {
    return (
      <View style={styles.screen}>
        <AppHeader title={SCREEN_TITLE} showBack />
        <ScreenBody>
          <ErrorView message="Criança não informada." />
        </ScreenBody>
      </View>
    );
  }
  // StudentData is a separate component so that its hooks, and with them the loading, start only
  // when the gate renders its children.
  return (
    <AccessGate audience={{ managersOf: schoolId }} title={SCREEN_TITLE}>
      <StudentData studentId={studentId} schoolId={schoolId} schoolName={firstParam(params.schoolName) ?? ""} />
    </AccessGate>
  );
}

function StudentData({ studentId, schoolId, schoolName }: { studentId: number; schoolId: number; schoolName: string }) {
  const router = useRouter();
  const { toast, showToast, hideToast } = useToast();
  // Doubles as the open flag of the consent dialog: null means closed, a value says which purpose
  // and whether it is a grant or a revocation.
  const [consentChoice, setConsentChoice] = useState<ConsentChoice | null>(null);
  const [erasing, setErasing] = useState(false);

  // The three requests run in parallel and fail as one: if any rejects, the whole load rejects and
  // the error view appears rather than a partly filled page. The callback changes only with
  // `studentId`.
  const loader = useCallback(async (): Promise<ChildData> => {
    const [student, consents, accessLog] = await Promise.all([fetchStudent(studentId), fetchConsents(studentId), fetchAccessLog(studentId)]);
    return { student, consents, accessLog };
  }, [studentId]);
  const data = useScreenLoad(loader, {
    initial: NO_DATA,
    onError: (error) => log.info("Erro ao carregar dados da criança:", error),
  });

  // Taken out of `data` so that refreshAccessLog depends on the setter alone and not on the whole
  // load object.
  const { setData } = data;
  // An export or a consent adds a line to the log.
  const refreshAccessLog = useCallback(async () => {
    try {
      const accessLog = await fetchAccessLog(studentId);
      // Merges into the current value, not one captured before the await. Consents recorded while
      // the log was being fetched are therefore kept.
      setData((current) => ({ ...current, accessLog }));
    } catch (error) {
      // Logged without a message to the user: the export or consent that led here has already
      // succeeded, and the older log simply stays on screen.
      log.info("Erro ao carregar registro de acessos:", error);
    }
  }, [studentId, setData]);

  // Built once because it has two possible places: on the screen itself, or inside the consent
  // sheet while that is open.
  const toastView = <Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />;
  const { student, consents, accessLog } = data.data;

  // Must stay below all hooks, since React needs them called in the same order on every render. It
  // also narrows `student` to non-null for the page below.
  if (data.loading || data.error !== undefined || student === null) {
    return (
      <View style={styles.screen}>
        <AppHeader title={SCREEN_TITLE} showBack />
        <ScreenBody>
          {data.loading ? <LoadingView text="Carregando dados da criança..." /> : <ErrorView message="Falha ao carregar os dados da criança." />}
        </ScreenBody>
      </View>
    );
  }

  function handleExported() {
    showToast("Dados exportados.", "success");
    void refreshAccessLog();
  }

  function handleConsentRecorded(states: ConsentState[], choice: ConsentChoice) {
    // Closing the dialog first also moves the toast back to the screen, where the success message
    // below is shown.
    setConsentChoice(null);
    // The service's answer replaces the whole list, so the new state and its history show without
    // another fetch of consents.
    setData((current) => ({ ...current, consents: states }));
    const verb = choice.granted ? "Consentimento registrado" : "Revogação registrada";
    showToast(`${verb}: ${consentPurposeName(choice.purpose)}.`, "success");
    void refreshAccessLog();
  }

  function handleErased(name: string) {
    setErasing(false);
    // Left for the student list before navigating, because a toast shown here would vanish
    // together with this screen.
    leaveStudentListNotice(`Os dados de ${name} foram excluídos definitivamente.`);
    // With no screen to go back to, the student list takes this one's place, so the erased child's
    // page doesn't remain in the history. Route parameters are text, hence `String(schoolId)`: 7
    // becomes "7".
    if (router.canGoBack()) router.back();
    else router.replace({ pathname: "/(app)/student-list", params: { schoolId: String(schoolId), schoolName } });
  }

  // Supplies the dialog's starting texts. If the purpose has a state with guardian "Ana", the
  // field starts with "Ana"; without one it starts with the student's guardian, and failing that
  // it is empty. The text version has no such second source and starts empty.
  const chosenState = consentChoice ? consents.find((state) => state.purpose === consentChoice.purpose) : undefined;

  // Both dialogs are mounted only while open, so their local state starts anew each time. The
  // toast is drawn here only when no consent dialog is open; otherwise the dialog receives it as
  // `notice`, so it never appears twice.
  return (
    <View style={styles.screen}>
      <AppHeader title={SCREEN_TITLE} showBack />
      <ScreenBody>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.child}>
            <Text style={styles.name} accessibilityRole="header">
              {student.name}
            </Text>
            <Text style={styles.detail}>{`Nascimento: ${formatDateBR(student.birthDate)}`}</Text>
          </View>
          <RecordExportSection studentId={studentId} onExported={handleExported} onFailed={(message) => showToast(message, "error")} />
          <ConsentsSection consents={consents} onChoose={setConsentChoice} />
          <AccessLogSection entries={accessLog} />
          <IconSection icon="trash-outline" title="Excluir definitivamente" iconColor={colors.dangerStrong}>
            <Text style={styles.detail}>
              Apaga para sempre a criança, as avaliações, os vínculos com turmas, os consentimentos, os relatórios descritivos e os links.
            </Text>
            <BusyButton
              title="Excluir definitivamente"
              accessibilityLabel={`Excluir definitivamente ${student.name}`}
              icon="trash"
              variant="danger"
              style={styles.eraseButton}
              onPress={() => setErasing(true)}
            />
          </IconSection>
        </ScrollView>
      </ScreenBody>
      {consentChoice === null && toastView}
      {consentChoice !== null && (
        <ConsentDialog
          studentId={studentId}
          choice={consentChoice}
          guardianName={chosenState?.guardianName ?? student.guardianName ?? ""}
          textVersion={chosenState?.textVersion ?? ""}
          onClose={() => setConsentChoice(null)}
          onRecorded={handleConsentRecorded}
          notice={toastView}
        />
      )}
      {erasing && (
        <ErasureDialog
          studentId={studentId}
          studentName={student.name}
          onClose={() => setErasing(false)}
          onErased={() => handleErased(student.name)}
        />
      )}
    </View>
  );
}

/**
 * `content` fills narrow windows and stops at 720 on wide ones, centred by `alignSelf`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.lg, width: "100%", maxWidth: 720, alignSelf: "center" },
  child: { gap: spacing.xs },
  name: { fontSize: fontSizes.title, fontWeight: "700", color: colors.text },
  detail: { fontSize: fontSizes.body, color: colors.textSecondary },
  eraseButton: { marginTop: spacing.md },
});

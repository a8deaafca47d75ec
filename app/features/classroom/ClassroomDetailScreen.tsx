/*
 * Shows one class and starts the day's evaluations from it. A single load by useClassroomData
 * supplies students, metrics and teachers; three hooks build the dialogs on top of it and report
 * through one shared toast. The outbox adds the evaluations still held on the device, which affect
 * both a student's status and what the evaluate button opens. That button chooses between a draft,
 * today's stored evaluation and a new one, in that order, once the class is known to have metrics.
 */
import AppIcon from "../../components/AppIcon";
import { useLocalSearchParams, useRouter } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useAuth } from "../../auth/AuthProvider";
import { AppHeader } from "../../components/AppHeader";
import { Card } from "../../components/Card";
import { ScreenBody } from "@/components/ScreenBody";
import { SavedCopyNotice } from "@/components/SavedCopyNotice";
import { Chip } from "../../components/Chip";
import { CountHeading } from "../../components/CountHeading";
import { ErrorView } from "../../components/ErrorView";
import { IconButton } from "../../components/IconButton";
import { IconSection } from "../../components/IconSection";
import { LoadingView } from "../../components/LoadingView";
import { RefreshableList } from "../../components/RefreshableList";
import { Toast } from "../../components/Toast";
import { useToast } from "../../components/useToast";
import { useScreenOpen } from "../../hooks/useScreenOpen";
import { toLocalDay } from "../../lib/dates";
import { evaluationStatus, type EvaluationStatus } from "../../lib/evaluationStatus";
import { entryFor } from "../../lib/outbox/outboxRules";
import { useOutbox } from "../pending/OutboxProvider";
import { firstParam, numberParam } from "../../lib/routeParams";
import { isSchoolManager } from "../../lib/schoolRole";
import { userInitials } from "../../lib/userInitials";
import { showAlert } from "../../platform/alert";
import { log } from "../../platform/log";
import { fetchHistoryPage } from "../../services/api/assessments";
import { colors, decorativeColor, fontSizes, radii, spacing, touchTarget } from "../../theme";
import { MetricsDialog } from "./MetricsDialog";
import { StudentsDialog } from "./StudentsDialog";
import { TeachersDialog } from "./TeachersDialog";
import { descriptiveReportsRoute } from "../descriptive-report/reportRoute";
import { useSchoolSettings } from "../school-settings/useSchoolSettings";
import { useClassroomData, type ClassroomStudent } from "./useClassroomData";
import { useClassroomMetrics } from "./useClassroomMetrics";
import { useClassroomStudents } from "./useClassroomStudents";
import { useClassroomTeachers } from "./useClassroomTeachers";

/**
 * Colours for each status: `icon` and `text` for the status line, `button` for the background of
 * the evaluate button. The Record type requires an entry for every kind, so a kind added to
 * EvaluationStatus does not compile until it has its colours here.
 */
const STATUS_LOOK: Record<EvaluationStatus["kind"], { icon: string; text: string; button: string }> = {
  assessed: { icon: colors.success, text: colors.successText, button: colors.successStrong },
  waiting: { icon: colors.warning, text: colors.warningText, button: colors.warningStrong },
  savedOnDevice: { icon: colors.savedOnDevice, text: colors.savedOnDeviceText, button: colors.savedOnDeviceText },
  unknown: { icon: colors.textMuted, text: colors.textMuted, button: colors.textSecondary },
};

/** The working screen of one class: its students with the status of the day, its metrics and staff. */
export default function ClassroomDetailScreen() {
  const params = useLocalSearchParams();
  const classroomId = numberParam(params.classroomId);
  const classroomName = firstParam(params.classroomName);
  const schoolId = numberParam(params.schoolId);
  // `||` rather than `??`, so an empty name falls back to "Turma" too. The fallback goes into the
  // title only; classroomName is passed on as received, so the evaluation screen is not given
  // "Turma" as if it were the class's name.
  const title = classroomName || "Turma";

  // Turns away 0 as well as undefined. Since the check is made before ClassroomDetail mounts, the
  // hooks there can count on a usable id.
  if (!classroomId) {
    return (
      <View style={styles.screen}>
        <AppHeader title={title} showBack />
        <ScreenBody>
          <ErrorView message="ID da turma inválido." />
        </ScreenBody>
      </View>
    );
  }
  return (
    <ClassroomDetail classroomId={classroomId} classroomName={classroomName} schoolId={schoolId} title={title} />
  );
}

interface ClassroomDetailProps {
  classroomId: number;
  classroomName: string | undefined;
  /**
   * May be absent: the class still loads by its own id, and the evaluation route then simply gets
   * no schoolId.
   */
  schoolId: number | undefined;
  title: string;
}

function ClassroomDetail({ classroomId, classroomName, schoolId, title }: ClassroomDetailProps) {
  const router = useRouter();
  const { user, schools } = useAuth();
  // Decides whether the teachers section and the students' "Gerenciar" link are drawn. The metrics
  // controls do not depend on it.
  const isManager = isSchoolManager(user, schools, schoolId);
  const { toast, showToast, hideToast } = useToast();
  // A function to call after an await, not a value fixed at render time, so it can tell whether
  // the screen is still open at that later moment.
  const isOpen = useScreenOpen();
  const outbox = useOutbox();

  const classroom = useClassroomData(classroomId);
  const students = classroom.data.students;
  // The students dialog gets a reload function and the screen keeps reading the students from
  // classroom.data, while the metrics and teachers hooks take the loaded lists and hand back
  // `linked`.
  const studentsDialog = useClassroomStudents({ classroomId, reloadClassroom: classroom.reload, showToast });
  const metricsDialog = useClassroomMetrics({ classroomId, loaded: classroom.data.metrics, showToast });
  const teachersDialog = useClassroomTeachers({ classroomId, loaded: classroom.data.teachers, showToast });
  // Taken from the dialog's hook, not from classroom.data.metrics, so the tags in the header and
  // the check before an evaluation both go by the list the dialog works with.
  const activeMetrics = metricsDialog.linked;
  // The school's span without an evaluation after which a child counts as not observed lately.
  const { settings } = useSchoolSettings(schoolId);
  const [onlyNotObserved, setOnlyNotObserved] = useState(false);
  const notObservedLabel = `Sem avaliação há ${settings.notObservedDays} dias`;
  // Compares with false on purpose: a child whose observedRecently is undefined is not claimed to
  // be unobserved. Of three children with true, false and undefined, the filter leaves one.
  const shownStudents = onlyNotObserved ? students.filter((student) => student.observedRecently === false) : students;

  // Opens the evaluation screen in one of three ways, first match wins: the entry on the device,
  // today's stored evaluation, or a new one. Without metrics it opens nothing. Only the second way
  // needs the network, which is why the function is async.
  async function handleEvaluateStudent(student: ClassroomStudent) {
    if (activeMetrics.length === 0) {
      showAlert(
        "Sem Métricas",
        "Esta turma não possui métricas ativas. Configure as métricas antes de avaliar.",
        [{ text: "OK" }],
      );
      return;
    }
    // Shared by all three routes below. Ids become strings because route params are text.
    // Spreading `false` adds nothing, so an undefined name or school leaves its key out instead of
    // sending it without a value.
    const evaluationParams = {
      studentId: String(student.id),
      studentName: student.name,
      classroomId: String(classroomId),
      ...(classroomName !== undefined && { classroomName }),
      ...(schoolId !== undefined && { schoolId: String(schoolId) }),
    };
    // An evaluation of the child still on the device is opened to be changed, not made a second time.
    const onDevice = entryFor(outbox.entries, student.id, classroomId);
    // Checked before assessedToday, so an entry on the device wins even for a child already marked
    // as assessed, and it opens without a request. Its clientId tells the evaluation screen which
    // draft to load.
    if (onDevice) {
      router.push({ pathname: "/(app)/student-evaluation", params: { ...evaluationParams, draft: onDevice.request.clientId } });
      return;
    }
    if (student.assessedToday) {
      try {
        // The loaded student carries only the mark assessedToday, so the evaluation's id has to be
        // fetched. One row is enough, hence page 0 with size 1. The day is taken from the device's
        // local date at the moment of the tap, not from when the class was loaded.
        const page = await fetchHistoryPage({
          studentId: student.id,
          classroomId,
          date: toLocalDay(new Date()),
          page: 0,
          size: 1,
        });
        // A lookup that ends after the class was left must not open an evaluation over another screen.
        if (!isOpen()) return;
        // Undefined when the page is empty, for instance if the evaluation was removed after the
        // class was loaded. The code then falls through to the last push and opens a new
        // evaluation.
        const todays = page.content[0];
        if (todays) {
          router.push({
            pathname: "/(app)/student-evaluation",
            params: { ...evaluationParams, assessmentId: String(todays.id), mode: "edit" },
          });
          return;
        }
      } catch (error) {
        log.info("Erro ao buscar avaliação do dia:", error);
        showToast("Erro ao carregar avaliação", "error");
        // Without this return a failed lookup would fall through and open a new evaluation for a
        // child marked as already assessed today.
        return;
      }
    }
    // Reached when the child has nothing on the device and either is not marked as assessed today
    // or the lookup found no evaluation. With no draft, assessmentId or mode in the params, there
    // is nothing earlier to open.
    router.push({ pathname: "/(app)/student-evaluation", params: evaluationParams });
  }

  function renderLinkButton(label: string, onPress: () => void) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.linkButton, pressed && styles.pressed]}
      >
        <Text style={styles.linkButtonText}>{label}</Text>
      </Pressable>
    );
  }

  // Passed to the list as its header, so it scrolls with the students. The heading counts the
  // shown students, but the filter chip depends on the full list: with 12 students and none
  // matching, the count reads 0 and the chip stays, so the filter can be switched off again.
  function renderHeader() {
    return (
      <View style={styles.headerBlock}>
        <SavedCopyNotice savedAt={classroom.savedAt} />
        <IconSection
          icon="stats-chart-outline"
          title="Métricas Ativas"
          action={
            <IconButton icon="settings-outline" label="Gerenciar métricas" onPress={metricsDialog.handleManageMetrics} />
          }
        >
          {activeMetrics.length > 0 ? (
            <View style={styles.tags}>
              {activeMetrics.map((metric) => (
                <View key={metric.id} style={styles.tag}>
                  <Text style={styles.tagText}>{metric.label}</Text>
                </View>
              ))}
            </View>
          ) : (
            <View style={styles.noMetrics}>
              <Text style={styles.mutedText}>Nenhuma métrica ativa</Text>
              {renderLinkButton("Adicionar Métricas", metricsDialog.handleManageMetrics)}
            </View>
          )}
        </IconSection>

        {isManager && (
          <IconSection
            icon="school-outline"
            title="Professores"
            action={
              <IconButton icon="people-outline" label="Gerenciar professores" onPress={teachersDialog.openTeachersModal} />
            }
          >
            <Text style={styles.mutedText}>{`${teachersDialog.linked.length} vinculados`}</Text>
            <View style={styles.linkRow}>{renderLinkButton("Ver Professores", teachersDialog.openTeachersModal)}</View>
          </IconSection>
        )}

        <CountHeading
          title="Alunos"
          count={shownStudents.length}
          action={isManager && renderLinkButton("Gerenciar", studentsDialog.openStudentsModal)}
        />
        {students.length > 0 && (
          <View style={styles.filters}>
            <Chip role="checkbox" label={notObservedLabel} chosen={onlyNotObserved} onPress={() => setOnlyNotObserved((on) => !on)} />
          </View>
        )}
      </View>
    );
  }

  function openDescriptiveReports(student: ClassroomStudent) {
    router.push(descriptiveReportsRoute({ studentId: student.id, studentName: student.name, classroomId, schoolId }));
  }

  // Status joins the student's loaded mark with the outbox, using the same entryFor lookup as
  // handleEvaluateStudent, so a draft counted here is the one a tap opens. The avatar colour
  // follows the position in the shown list, not the student: a child at index 2 is coloured as
  // index 0 when the filter hides the two before.
  function renderStudentCard({ item, index }: { item: ClassroomStudent; index: number }) {
    const status = evaluationStatus(item.assessedToday, entryFor(outbox.entries, item.id, classroomId) !== undefined);
    const look = STATUS_LOOK[status.kind];
    return (
      <Card style={styles.card}>
        <View style={[styles.avatar, { backgroundColor: decorativeColor(index).strong }]}>
          <Text style={styles.avatarText}>{userInitials({ name: item.name })}</Text>
        </View>
        <View style={styles.cardTexts}>
          <Text style={styles.studentName}>{item.name}</Text>
          <View style={styles.statusLine}>
            <AppIcon name={status.icon} size={16} color={look.icon} />
            <Text style={[styles.statusText, { color: look.text }]}>{status.text}</Text>
          </View>
        </View>
        <IconButton
          icon="document-text-outline"
          label={`Relatório descritivo de ${item.name}`}
          color={colors.primaryText}
          size={22}
          onPress={() => openDescriptiveReports(item)}
        />
        <IconButton
          icon="clipboard-outline"
          label={`Avaliar ${item.name}`}
          color={colors.onStrong}
          background={look.button}
          size={20}
          onPress={() => void handleEvaluateStudent(item)}
        />
      </Card>
    );
  }

  function renderContent() {
    if (classroom.loading) return <LoadingView text="Carregando..." />;
    // Any load error replaces the whole list, header included, so the dialogs' buttons are out of
    // reach until a load succeeds.
    if (classroom.error !== undefined) return <ErrorView message="Falha ao carregar dados da turma." />;
    // An empty list has two meanings here, so the text follows the filter: either no child matches
    // it, or the class has no students. Pulling down calls refresh, whose progress is shown
    // through `refreshing` and not through the loading view above.
    return (
      <RefreshableList
        data={shownStudents}
        renderItem={renderStudentCard}
        header={renderHeader()}
        empty={
          <View style={styles.empty}>
            <Text style={styles.emptyTitle}>{onlyNotObserved ? "Nenhuma criança sem avaliação recente" : "Nenhum aluno encontrado"}</Text>
            <Text style={styles.mutedText}>
              {onlyNotObserved
                ? `Todas as crianças da turma foram avaliadas nos últimos ${settings.notObservedDays} dias letivos.`
                : "Esta turma ainda não possui alunos cadastrados."}
            </Text>
          </View>
        }
        onRefresh={() => void classroom.refresh()}
        refreshing={classroom.refreshing}
        contentContainerStyle={styles.listContent}
      />
    );
  }

  // The toast floats above whichever dialog is open; with none, above the screen.
  const notice = <Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />;
  // A dialog gets the notice only while it is visible, and the screen only while none is, so with
  // one dialog open the toast is drawn once, inside that dialog.
  const dialogOpen = studentsDialog.visible || metricsDialog.visible || teachersDialog.visible;
  // StudentsDialog receives `students`, not shownStudents: the filter for children without a
  // recent evaluation must not make linked students look unlinked there.
  return (
    <View style={styles.screen}>
      <AppHeader title={title} showBack />
      <ScreenBody>{renderContent()}</ScreenBody>
      <StudentsDialog linkedStudents={students} {...studentsDialog} notice={studentsDialog.visible && notice} />
      <MetricsDialog dialog={metricsDialog} notice={metricsDialog.visible && notice} />
      <TeachersDialog dialog={teachersDialog} notice={teachersDialog.visible && notice} />
      {!dialogOpen && notice}
    </View>
  );
}

/**
 * In `cardTexts`, flex 1 with minWidth 0 lets a long name wrap within the space left over, so it
 * does not push the two buttons off the card. The avatar's radius of 22 is half its side of 44,
 * which makes it a circle; change both together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  listContent: { padding: spacing.lg, paddingBottom: spacing.xxl },
  headerBlock: { gap: spacing.md, marginBottom: spacing.md },
  filters: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  tags: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  // A long label wraps inside its tag instead of running past the card.
  tag: {
    maxWidth: "100%",
    backgroundColor: colors.primarySoft,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  tagText: { color: colors.primaryText, fontSize: fontSizes.caption, fontWeight: "500", flexShrink: 1 },
  noMetrics: { gap: spacing.sm, alignItems: "flex-start" },
  linkRow: { alignItems: "flex-start" },
  mutedText: { fontSize: 14, color: colors.textMuted },
  linkButton: {
    minHeight: touchTarget,
    justifyContent: "center",
    paddingVertical: 6,
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
    backgroundColor: colors.primarySoft,
  },
  linkButtonText: { color: colors.primaryText, fontWeight: "600", fontSize: 14 },
  card: { flexDirection: "row", alignItems: "center", gap: spacing.md, padding: 14, marginBottom: 10 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  avatarText: { color: colors.onStrong, fontWeight: "700", fontSize: fontSizes.bodyLarge },
  cardTexts: { flex: 1, gap: spacing.xs, minWidth: 0 },
  studentName: { fontSize: fontSizes.bodyLarge, fontWeight: "600", color: colors.text },
  statusLine: { flexDirection: "row", alignItems: "center", gap: spacing.xs },
  statusText: { fontSize: fontSizes.caption, fontWeight: "600", flexShrink: 1 },
  empty: { alignItems: "center", padding: spacing.xxl, gap: spacing.sm },
  emptyTitle: { fontSize: fontSizes.bodyLarge, fontWeight: "600", color: colors.textSecondary },
  pressed: { opacity: 0.85 },
});

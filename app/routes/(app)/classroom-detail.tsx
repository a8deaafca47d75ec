import Ionicons from "@expo/vector-icons/Ionicons";
import { useFocusEffect, useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useAuth } from "../../auth/AuthProvider";
import { AppHeader } from "../../components/AppHeader";
import { RefreshableList } from "../../components/RefreshableList";
import { LoadingView } from "../../components/LoadingView";
import { MetricsDialog } from "../../features/classroom/MetricsDialog";
import { StudentsDialog } from "../../features/classroom/StudentsDialog";
import { TeachersDialog } from "../../features/classroom/TeachersDialog";
import { useClassroomMetrics } from "../../features/classroom/useClassroomMetrics";
import { useClassroomStudents } from "../../features/classroom/useClassroomStudents";
import { useClassroomTeachers } from "../../features/classroom/useClassroomTeachers";
import { Toast } from "../../components/Toast";
import { useToast } from "../../components/useToast";
import { toLocalDay } from "../../lib/dates";
import { evaluationStatus } from "../../lib/evaluationStatus";
import { firstParam, numberParam } from "../../lib/routeParams";
import { isSchoolManager } from "../../lib/schoolRole";
import { userInitials } from "../../lib/userInitials";
import { showAlert } from "../../platform/alert";
import { log } from "../../platform/log";
import type { AssessmentStatus, HistoryPage, Metric, Student, Teacher } from "../../services/records";
import { serviceClient } from "../../services/serviceClient";

type ClassroomStudent = Student & { assessedToday: boolean };

const AVATAR_COLORS = ["#3B82F6", "#8B5CF6", "#EC4899", "#F59E0B", "#10B981"];

/** The working screen of one class: its students with the status of the day, its metrics and staff. */
export default function ClassroomDetailScreen() {
  const params = useLocalSearchParams();
  const classroomId = numberParam(params.classroomId);
  const classroomName = firstParam(params.classroomName);
  const schoolId = numberParam(params.schoolId);
  const title = classroomName || "Turma";

  if (!classroomId) {
    return (
      <View style={styles.screen}>
        <AppHeader title={title} showBack />
        <Text style={styles.errorText}>ID da turma inválido.</Text>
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
  schoolId: number | undefined;
  title: string;
}

function ClassroomDetail({ classroomId, classroomName, schoolId, title }: ClassroomDetailProps) {
  const router = useRouter();
  const { user, schools } = useAuth();
  const isManager = isSchoolManager(user, schools, schoolId);
  const { toast, showToast, hideToast } = useToast();

  const [students, setStudents] = useState<ClassroomStudent[]>([]);
  const [activeMetrics, setActiveMetrics] = useState<Metric[]>([]);
  const [linkedTeachers, setLinkedTeachers] = useState<Teacher[]>([]);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const fetchClassroomData = useCallback(
    async (withSpinner = true) => {
      if (withSpinner) setLoading(true);
      setErrorText(null);
      try {
        const [studentsResponse, metricsResponse] = await Promise.all([
          serviceClient.get<Student[] | null>(`/classrooms/${classroomId}/students`),
          serviceClient.get<Metric[] | null>(`/classrooms/${classroomId}/metrics`),
        ]);
        const classStudents = studentsResponse.data ?? [];
        const statuses = await Promise.all(
          classStudents.map((student) =>
            serviceClient
              .get<AssessmentStatus | null>(`/students/${student.id}/assessment-status`, {
                params: { classroomId },
              })
              .then((response) => response.data?.assessed === true)
              .catch(() => false),
          ),
        );
        setStudents(classStudents.map((student, index) => ({ ...student, assessedToday: statuses[index] })));
        setActiveMetrics(metricsResponse.data ?? []);
        try {
          const teachersResponse = await serviceClient.get<Teacher[]>(`/classrooms/${classroomId}/teachers`);
          setLinkedTeachers(Array.isArray(teachersResponse.data) ? teachersResponse.data : []);
        } catch (error) {
          log.warn("Erro ao buscar professores durante fetchClassroomData", error);
        }
      } catch (error) {
        log.info("Falha ao carregar dados da turma:", error);
        setErrorText("Falha ao carregar dados da turma.");
      } finally {
        if (withSpinner) setLoading(false);
        setRefreshing(false);
      }
    },
    [classroomId],
  );

  const reloadClassroom = useCallback(() => fetchClassroomData(false), [fetchClassroomData]);

  const studentsDialog = useClassroomStudents({ classroomId, reloadClassroom, showToast });
  const metricsDialog = useClassroomMetrics({ classroomId, setActiveMetrics, showToast });
  const teachersDialog = useClassroomTeachers({ classroomId, setLinkedTeachers, showToast });

  // The first showing loads with the full-screen spinner; every return to the front reloads in place.
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      void fetchClassroomData(!shownBefore.current);
      shownBefore.current = true;
    }, [fetchClassroomData]),
  );

  // A lookup that ends after the class was left must not open an evaluation over another screen.
  const screenOpen = useRef(true);
  useEffect(() => {
    screenOpen.current = true;
    return () => {
      screenOpen.current = false;
    };
  }, []);

  function handleRefresh() {
    setRefreshing(true);
    void fetchClassroomData(false);
  }

  async function handleEvaluateStudent(student: ClassroomStudent) {
    if (activeMetrics.length === 0) {
      showAlert(
        "Sem Métricas",
        "Esta turma não possui métricas ativas. Configure as métricas antes de avaliar.",
        [{ text: "OK" }],
      );
      return;
    }
    const evaluationParams = {
      studentId: String(student.id),
      studentName: student.name,
      classroomId: String(classroomId),
      ...(classroomName !== undefined && { classroomName }),
    };
    if (student.assessedToday) {
      try {
        const response = await serviceClient.get<HistoryPage>("/assessments/history", {
          params: { studentId: student.id, classroomId, date: toLocalDay(new Date()), page: 0, size: 1 },
        });
        if (!screenOpen.current) return;
        const todays = response.data?.content?.[0];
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
        return;
      }
    }
    router.push({ pathname: "/(app)/student-evaluation", params: evaluationParams });
  }

  function renderHeader() {
    return (
      <View style={styles.headerBlock}>
        <View style={styles.section}>
          <View style={styles.sectionTitleRow}>
            <Text style={styles.sectionTitle}>Métricas Ativas</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Gerenciar métricas"
              hitSlop={8}
              onPress={metricsDialog.handleManageMetrics}
            >
              <Ionicons name="settings-outline" size={22} color="#3B82F6" />
            </Pressable>
          </View>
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
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Adicionar Métricas"
                onPress={metricsDialog.handleManageMetrics}
                style={styles.linkButton}
              >
                <Text style={styles.linkButtonText}>Adicionar Métricas</Text>
              </Pressable>
            </View>
          )}
        </View>

        {isManager && (
          <View style={styles.section}>
            <View style={styles.sectionTitleRow}>
              <Text style={styles.sectionTitle}>Professores</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Gerenciar professores"
                hitSlop={8}
                onPress={teachersDialog.openTeachersModal}
              >
                <Ionicons name="people-outline" size={22} color="#3B82F6" />
              </Pressable>
            </View>
            <Text style={styles.mutedText}>{`${linkedTeachers.length} vinculados`}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ver Professores"
              onPress={teachersDialog.openTeachersModal}
              style={styles.linkButton}
            >
              <Text style={styles.linkButtonText}>Ver Professores</Text>
            </Pressable>
          </View>
        )}

        <View style={styles.studentsHeading}>
          <Text style={styles.sectionTitle}>Alunos</Text>
          <View style={styles.countBadge}>
            <Text style={styles.countBadgeText}>{students.length}</Text>
          </View>
          <View style={styles.spacer} />
          {isManager && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Gerenciar"
              onPress={studentsDialog.openStudentsModal}
              style={styles.linkButton}
            >
              <Text style={styles.linkButtonText}>Gerenciar</Text>
            </Pressable>
          )}
        </View>
      </View>
    );
  }

  function renderStudentCard({ item, index }: { item: ClassroomStudent; index: number }) {
    const status = evaluationStatus(item.assessedToday);
    return (
      <View style={styles.card}>
        <View style={[styles.avatar, { backgroundColor: AVATAR_COLORS[index % AVATAR_COLORS.length] }]}>
          <Text style={styles.avatarText}>{userInitials({ name: item.name })}</Text>
        </View>
        <View style={styles.cardTexts}>
          <Text style={styles.studentName}>{item.name}</Text>
          <View style={styles.statusLine}>
            <Ionicons name={status.icon} size={16} color={status.color} />
            <Text style={[styles.statusText, { color: status.color }]}>{status.text}</Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Avaliar ${item.name}`}
          onPress={() => handleEvaluateStudent(item)}
          style={[styles.evaluateButton, { backgroundColor: status.color }]}
        >
          <Ionicons name="clipboard-outline" size={20} color="#FFFFFF" />
        </Pressable>
      </View>
    );
  }

  function renderContent() {
    if (loading) return <LoadingView text="Carregando..." />;
    if (errorText) return <Text style={styles.errorText}>{errorText}</Text>;
    return (
      <RefreshableList
        data={students}
        renderItem={renderStudentCard}
        header={renderHeader()}
        empty={
          <View style={styles.empty}>
            <Text style={styles.emptyTitle}>Nenhum aluno encontrado</Text>
            <Text style={styles.mutedText}>Esta turma ainda não possui alunos cadastrados.</Text>
          </View>
        }
        onRefresh={handleRefresh}
        refreshing={refreshing}
        contentContainerStyle={styles.listContent}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <AppHeader title={title} showBack />
      {renderContent()}
      <StudentsDialog linkedStudents={students} {...studentsDialog} />
      <MetricsDialog activeMetrics={activeMetrics} {...metricsDialog} />
      <TeachersDialog linkedTeachers={linkedTeachers} {...teachersDialog} />
      <Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#F9FAFB" },
  errorText: { margin: 24, fontSize: 16, color: "#DC2626", textAlign: "center" },
  listContent: { padding: 16, paddingBottom: 32 },
  headerBlock: { gap: 12, marginBottom: 12 },
  section: { backgroundColor: "#FFFFFF", borderRadius: 14, padding: 16, gap: 10 },
  sectionTitleRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  sectionTitle: { fontSize: 17, fontWeight: "700", color: "#111827" },
  tags: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  tag: { backgroundColor: "#EFF6FF", borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  tagText: { color: "#1D4ED8", fontSize: 13, fontWeight: "500" },
  noMetrics: { gap: 8, alignItems: "flex-start" },
  mutedText: { fontSize: 14, color: "#6B7280" },
  linkButton: { paddingVertical: 6, paddingHorizontal: 12, borderRadius: 8, backgroundColor: "#EFF6FF" },
  linkButtonText: { color: "#2563EB", fontWeight: "600", fontSize: 14 },
  studentsHeading: { flexDirection: "row", alignItems: "center", gap: 8, marginTop: 4 },
  countBadge: { backgroundColor: "#3B82F6", borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  countBadgeText: { color: "#FFFFFF", fontSize: 12, fontWeight: "700" },
  spacer: { flex: 1 },
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    backgroundColor: "#FFFFFF",
    borderRadius: 14,
    padding: 14,
    marginBottom: 10,
  },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  avatarText: { color: "#FFFFFF", fontWeight: "700", fontSize: 16 },
  cardTexts: { flex: 1, gap: 4 },
  studentName: { fontSize: 16, fontWeight: "600", color: "#111827" },
  statusLine: { flexDirection: "row", alignItems: "center", gap: 4 },
  statusText: { fontSize: 13, fontWeight: "500" },
  evaluateButton: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  empty: { alignItems: "center", padding: 32, gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: "600", color: "#374151" },
});

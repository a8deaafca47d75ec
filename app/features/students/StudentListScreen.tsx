import Ionicons from "@expo/vector-icons/Ionicons";
import { useFocusEffect, useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { AppHeader } from "../../components/AppHeader";
import { EmptyState } from "../../components/EmptyState";
import { LoadingView } from "../../components/LoadingView";
import { RefreshableList } from "../../components/RefreshableList";
import { Toast } from "../../components/Toast";
import { useToast } from "../../components/useToast";
import { firstParam } from "../../lib/routeParams";
import { filterStudents } from "../../lib/studentSearch";
import { showAlert } from "../../platform/alert";
import { log } from "../../platform/log";
import { serviceErrorMessage } from "../../services/errorMessage";
import type { Classroom, Student } from "../../services/records";
import { EditStudentModal } from "./EditStudentModal";
import { NoSchoolSelected, usableId } from "./NoSchoolSelected";
import {
  fetchClassroomStudents,
  fetchSchoolClassrooms,
  fetchSchoolStudents,
  fetchStudentClassrooms,
  linkStudentToClassroom,
  setStudentActive,
  unlinkStudentFromClassroom,
} from "./peopleApi";
import { StudentCard } from "./StudentCard";
import { StudentClassesDialog } from "./StudentClassesDialog";

const SEARCH_DELAY_MS = 400;

type Filter = "active" | "inactive";

/** The children of a school, or, in link mode, the school's active children that a class does not have yet. */
export function StudentListScreen() {
  const params = useLocalSearchParams();
  const schoolId = usableId(params.schoolId);
  const linkMode = firstParam(params.mode) === "link";
  const loadingTitle = linkMode ? "Vincular Aluno" : firstParam(params.schoolName) || "Alunos";

  if (schoolId === undefined) return <NoSchoolSelected title={loadingTitle} />;
  return (
    <StudentList
      schoolId={schoolId}
      schoolName={firstParam(params.schoolName) ?? ""}
      linkMode={linkMode}
      classroomId={usableId(params.classroomId)}
      classroomName={firstParam(params.classroomName) ?? ""}
    />
  );
}

interface StudentListProps {
  schoolId: number;
  schoolName: string;
  linkMode: boolean;
  classroomId: number | undefined;
  classroomName: string;
}

function StudentList({ schoolId, schoolName, linkMode, classroomId, classroomName }: StudentListProps) {
  const router = useRouter();
  const { toast, showToast, hideToast } = useToast();

  const [students, setStudents] = useState<Student[]>([]);
  const [candidates, setCandidates] = useState<Student[]>([]);
  const [schoolClasses, setSchoolClasses] = useState<Classroom[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [filter, setFilter] = useState<Filter>("active");
  const [searchText, setSearchText] = useState("");
  const [appliedSearch, setAppliedSearch] = useState("");
  const [selectedStudentId, setSelectedStudentId] = useState<number | null>(null);
  const [editedStudent, setEditedStudent] = useState<Student | null>(null);

  // Only the latest load sets the lists: switching the filter while a load runs never shows the other filter's children.
  const latestLoad = useRef(0);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const isCurrent = useCallback((load: number) => open.current && load === latestLoad.current, []);

  const fetchStudents = useCallback(
    async (withSpinner = false) => {
      const load = ++latestLoad.current;
      if (withSpinner) setLoading(true);
      setLoadError(null);
      try {
        if (linkMode) {
          if (classroomId === undefined) {
            setCandidates([]);
          } else {
            const [schoolStudents, classStudents] = await Promise.all([
              fetchSchoolStudents(schoolId, true),
              fetchClassroomStudents(classroomId),
            ]);
            const inClass = new Set(classStudents.map((student) => student.id));
            if (!isCurrent(load)) return;
            setCandidates(schoolStudents.filter((student) => !inClass.has(student.id)));
          }
          setStudents([]);
        } else {
          const schoolStudents = await fetchSchoolStudents(schoolId, filter === "active");
          const withClasses = await Promise.all(
            schoolStudents.map(async (student) => {
              try {
                return { ...student, classrooms: await fetchStudentClassrooms(student.id) };
              } catch (error) {
                log.info(`Erro ao buscar turmas do aluno ${student.id}:`, error);
                return { ...student, classrooms: [] };
              }
            }),
          );
          if (!isCurrent(load)) return;
          setStudents(withClasses);
        }
      } catch (error) {
        log.info("Erro ao carregar alunos:", error);
        if (!isCurrent(load)) return;
        setLoadError("Falha ao carregar lista de alunos.");
        showToast("Erro ao carregar alunos", "error");
      } finally {
        if (isCurrent(load)) setLoading(false);
      }
    },
    [schoolId, linkMode, classroomId, filter, showToast, isCurrent],
  );

  const fetchAllClassrooms = useCallback(async () => {
    try {
      const classes = await fetchSchoolClassrooms(schoolId);
      if (open.current) setSchoolClasses(classes);
    } catch (error) {
      log.info("Erro ao carregar turmas:", error);
    }
  }, [schoolId]);

  // The list: with the spinner when it first shows and when the filter changes, in place when the screen comes back.
  const shownFilter = useRef<Filter | null>(null);
  useFocusEffect(
    useCallback(() => {
      void fetchStudents(shownFilter.current !== filter);
      shownFilter.current = filter;
    }, [fetchStudents, filter]),
  );
  useFocusEffect(
    useCallback(() => {
      void fetchAllClassrooms();
    }, [fetchAllClassrooms]),
  );

  useEffect(() => {
    const timer = setTimeout(() => setAppliedSearch(searchText), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchText]);

  function handleClearSearch() {
    setSearchText("");
    setAppliedSearch("");
  }

  // The class dialog follows the reloaded record, so an untied class moves to the classes to add.
  const selectedStudent =
    selectedStudentId === null ? null : (students.find((student) => student.id === selectedStudentId) ?? null);

  async function handleLinkStudent(studentId: number) {
    if (classroomId === undefined) return;
    try {
      await linkStudentToClassroom(classroomId, studentId);
      if (!open.current) return;
      showToast("Aluno vinculado à turma com sucesso!", "success");
      setCandidates((current) => current.filter((student) => student.id !== studentId));
    } catch (error) {
      log.info("Erro ao vincular aluno:", error);
      if (open.current) showToast(serviceErrorMessage(error, "Erro ao vincular aluno"), "error");
    }
  }

  function handleManageClassrooms(student: Student) {
    setSelectedStudentId(student.id);
  }

  async function handleLinkToClassroom(classroom: Classroom) {
    if (!selectedStudent) return;
    if (selectedStudent.classrooms?.some((linked) => linked.id === classroom.id)) {
      showToast("Aluno já está vinculado a esta turma", "info");
      return;
    }
    try {
      await linkStudentToClassroom(classroom.id, selectedStudent.id);
      if (!open.current) return;
      showToast(`Aluno vinculado à turma ${classroom.name}`, "success");
      void fetchStudents();
      setSelectedStudentId(null);
    } catch (error) {
      log.info("Erro ao vincular aluno:", error);
      if (open.current) showToast("Erro ao vincular aluno à turma", "error");
    }
  }

  function handleUnlinkFromClassroom(classroom: Classroom) {
    const student = selectedStudent;
    if (!student) return;
    showAlert("Desvincular Aluno", `Desvincular ${student.name} da turma ${classroom.name}?`, [
      { text: "Cancelar", style: "cancel" },
      {
        text: "Desvincular",
        style: "destructive",
        onPress: async () => {
          try {
            await unlinkStudentFromClassroom(classroom.id, student.id);
            if (!open.current) return;
            showToast("Aluno desvinculado da turma", "success");
            void fetchStudents();
          } catch (error) {
            log.info("Erro ao desvincular aluno:", error);
            if (open.current) showToast("Erro ao desvincular aluno", "error");
          }
        },
      },
    ]);
  }

  function confirmActivation(student: Student, active: boolean) {
    const texts = active
      ? { title: "Reativar Aluno", message: `Deseja reativar ${student.name}?`, verb: "Reativar", style: "default" as const }
      : { title: "Desativar Aluno", message: `Tem certeza que deseja desativar ${student.name}?`, verb: "Desativar", style: "destructive" as const };
    const outcome = active
      ? { done: "Aluno reativado com sucesso", failed: "Erro ao reativar aluno", logged: "Erro ao reativar aluno:" }
      : { done: "Aluno desativado com sucesso", failed: "Erro ao desativar aluno", logged: "Erro ao desativar aluno:" };
    showAlert(texts.title, texts.message, [
      { text: "Cancelar", style: "cancel" },
      {
        text: texts.verb,
        style: texts.style,
        onPress: async () => {
          try {
            await setStudentActive(student.id, active);
            if (!open.current) return;
            showToast(outcome.done, "success");
            void fetchStudents();
          } catch (error) {
            log.info(outcome.logged, error);
            if (open.current) showToast(outcome.failed, "error");
          }
        },
      },
    ]);
  }

  const handleDeactivateStudent = (student: Student) => confirmActivation(student, false);
  const handleReactivateStudent = (student: Student) => confirmActivation(student, true);

  function handleEditStudentSuccess() {
    setEditedStudent(null);
    void fetchStudents();
  }

  function handleCreateStudent() {
    router.push({ pathname: "/(app)/new-student", params: { schoolId: String(schoolId), schoolName } });
  }

  const title = linkMode ? "Vincular Aluno" : schoolName || "Alunos";
  const loadedTitle = linkMode ? `Vincular Aluno - ${classroomName}` : schoolName || "Alunos da Escola";

  if (loading || loadError !== null) {
    return (
      <View style={styles.screen}>
        <AppHeader title={title} showBack />
        {loading ? <LoadingView text="Carregando alunos..." /> : <Text style={styles.loadError}>{loadError}</Text>}
        <Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />
      </View>
    );
  }

  const shown = linkMode ? candidates : filterStudents(students, appliedSearch);
  const cardMode = linkMode ? "link" : filter;

  function renderHeader() {
    if (linkMode) {
      return (
        <View style={styles.notice}>
          <Ionicons name="information-circle-outline" size={20} color="#1D4ED8" />
          <Text style={styles.noticeText}>Selecione os alunos da escola para vincular à turma</Text>
        </View>
      );
    }
    return (
      <View style={styles.controls}>
        <View style={styles.filters} accessibilityRole="tablist">
          {(["active", "inactive"] as const).map((value) => {
            const selected = filter === value;
            return (
              <Pressable
                key={value}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => setFilter(value)}
                style={[styles.filterButton, selected && styles.filterSelected]}
              >
                <Text style={[styles.filterText, selected && styles.filterTextSelected]}>
                  {value === "active" ? "Ativos" : "Inativos"}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.search}>
          <Ionicons name="search" size={20} color="#4B5563" />
          <TextInput
            accessibilityLabel="Buscar por nome, responsável ou telefone"
            placeholder="Buscar por nome, responsável ou telefone..."
            placeholderTextColor="#6B7280"
            value={searchText}
            onChangeText={setSearchText}
            autoCorrect={false}
            style={styles.searchInput}
          />
          {searchText !== "" && (
            <Pressable accessibilityRole="button" accessibilityLabel="Limpar busca" hitSlop={8} onPress={handleClearSearch}>
              <Ionicons name="close-circle" size={20} color="#4B5563" />
            </Pressable>
          )}
        </View>
        <View style={styles.summary}>
          <Text style={styles.summaryTitle}>{filter === "active" ? "Alunos Ativos" : "Alunos Inativos"}</Text>
          <View style={styles.countBadge} accessibilityLabel={`${shown.length} alunos`}>
            <Text style={styles.countText}>{shown.length}</Text>
          </View>
        </View>
      </View>
    );
  }

  function renderEmpty() {
    const [emptyTitle, emptyMessage] = linkMode
      ? ["Todos os alunos já estão vinculados", "Todos os alunos da escola já estão nesta turma"]
      : filter === "active"
        ? ["Nenhum aluno ativo", "Crie o primeiro aluno da escola"]
        : ["Nenhum aluno inativo", "Nenhum aluno foi desativado ainda"];
    return <EmptyState icon="people-outline" title={emptyTitle} message={emptyMessage} />;
  }

  function renderStudentCard({ item, index }: { item: Student; index: number }) {
    return (
      <StudentCard
        student={item}
        position={index}
        mode={cardMode}
        onLink={() => void handleLinkStudent(item.id)}
        onManageClassrooms={() => handleManageClassrooms(item)}
        onEdit={() => setEditedStudent(item)}
        onDeactivate={() => handleDeactivateStudent(item)}
        onReactivate={() => handleReactivateStudent(item)}
      />
    );
  }

  const toastView = <Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />;
  return (
    <View style={styles.screen}>
      <AppHeader title={loadedTitle} showBack />
      <RefreshableList<Student>
        data={shown}
        header={renderHeader()}
        empty={renderEmpty()}
        renderItem={renderStudentCard}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
      {!linkMode && filter === "active" && (
        <Pressable accessibilityRole="button" accessibilityLabel="Novo aluno" onPress={handleCreateStudent} style={styles.fab}>
          <Ionicons name="add" size={30} color="#FFFFFF" />
        </Pressable>
      )}
      {selectedStudent === null && editedStudent === null && toastView}
      <StudentClassesDialog
        student={selectedStudent}
        schoolClasses={schoolClasses}
        onLink={(classroom) => void handleLinkToClassroom(classroom)}
        onUnlink={handleUnlinkFromClassroom}
        onClose={() => setSelectedStudentId(null)}
        overlay={selectedStudent !== null ? toastView : null}
      />
      <EditStudentModal
        visible={editedStudent !== null}
        student={editedStudent}
        onClose={() => setEditedStudent(null)}
        onSuccess={handleEditStudentSuccess}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#F9FAFB" },
  loadError: { margin: 24, fontSize: 16, color: "#B91C1C", textAlign: "center" },
  list: { padding: 16, paddingBottom: 96, width: "100%", maxWidth: 720, alignSelf: "center" },
  controls: { gap: 12, marginBottom: 12 },
  filters: { flexDirection: "row", gap: 8 },
  filterButton: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "#FFFFFF",
    borderWidth: 1,
    borderColor: "#9CA3AF",
  },
  filterSelected: { backgroundColor: "#1D4ED8", borderColor: "#1D4ED8" },
  filterText: { fontSize: 15, fontWeight: "600", color: "#374151" },
  filterTextSelected: { color: "#FFFFFF" },
  search: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    backgroundColor: "#FFFFFF",
    borderRadius: 12,
    borderWidth: 1,
    borderColor: "#9CA3AF",
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, minWidth: 0, paddingVertical: 12, fontSize: 15, color: "#111827" },
  summary: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  summaryTitle: { fontSize: 17, fontWeight: "700", color: "#111827" },
  countBadge: { minWidth: 32, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 14, backgroundColor: "#DBEAFE", alignItems: "center" },
  countText: { fontSize: 14, fontWeight: "700", color: "#1E40AF" },
  notice: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    backgroundColor: "#EFF6FF",
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  noticeText: { flex: 1, fontSize: 14, color: "#1E3A8A" },
  fab: {
    position: "absolute",
    right: 20,
    bottom: 28,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: "#1D4ED8",
    alignItems: "center",
    justifyContent: "center",
    elevation: 6,
    shadowColor: "#000000",
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
});

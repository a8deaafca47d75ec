/*
 * Shows a school's children with filter, search and per-child actions, or, in link mode, the
 * children that can still be added to one class. The outer component turns route parameters into
 * typed values; the inner one holds the state and loads the records. Those pass through the
 * applied search to the cards, whose presses return to handlers that write to the service. A
 * successful write then reloads the list, except a tie in link mode, which removes the child
 * locally. After an awaited write the handlers ask whether the screen is still open before they
 * touch the toast or the lists.
 */
import AppIcon from "../../components/AppIcon";
import { useFocusEffect, useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { AppHeader } from "@/components/AppHeader";
import { ScreenBody } from "@/components/ScreenBody";
import { EmptyState } from "@/components/EmptyState";
import { ErrorView } from "@/components/ErrorView";
import { IconButton } from "@/components/IconButton";
import { LoadingView } from "@/components/LoadingView";
import { RefreshableList } from "@/components/RefreshableList";
import { Toast } from "@/components/Toast";
import { useToast } from "@/components/useToast";
import { useScreenLoad } from "@/hooks/useScreenLoad";
import { useScreenOpen } from "@/hooks/useScreenOpen";
import { failureMessage } from "@/lib/failureMessage";
import { firstParam, usableId } from "@/lib/routeParams";
import { filterStudents, noStudentFoundText } from "@/lib/studentSearch";
import { showAlert } from "@/platform/alert";
import { log } from "@/platform/log";
import { fetchClassroomStudents, linkStudent, unlinkStudent } from "@/services/api/classrooms";
import { fetchRetentionDue } from "@/services/api/childData";
import { fetchSchoolClassrooms } from "@/services/api/schools";
import { fetchSchoolStudents, fetchStudentClassrooms, setStudentActive } from "@/services/api/students";
import type { Classroom, RecordImportResult, Student } from "@/services/records";
import { cardShadow, colors, fontSizes, radii, spacing } from "@/theme";

import { AccessGate } from "@/features/access/AccessGate";
import { RecordImportButton } from "@/features/student-data/RecordImportButton";

import { EditStudentModal } from "./EditStudentModal";
import { takeStudentListNotice } from "./studentListNotice";
import { NoSchoolSelected } from "./NoSchoolSelected";
import { StudentCard } from "./StudentCard";
import { StudentClassesDialog } from "./StudentClassesDialog";

/**
 * Counted from the last keystroke, not the first; clearing the search does not wait for it.
 */
const SEARCH_DELAY_MS = 400;

/** The "+" button floats this far above the bottom edge, this big; the list ends below it and the notice above it. */
const FAB_OFFSET = 28;
/**
 * Also halved for the button's corner radius, 60 / 2 = 30, which makes it a circle.
 */
const FAB_SIZE = 60;
/**
 * 28 + 60 = 88, plus the medium spacing as a gap. The toast's offset and the list's bottom padding
 * both use it, so moving or resizing the button moves them along.
 */
const FAB_CLEARANCE = FAB_OFFSET + FAB_SIZE + spacing.md;

/** The ids of the children past the retention period; a failure leaves them unmarked, the list shown all the same. */
async function fetchRetentionDueIds(schoolId: number): Promise<ReadonlySet<number>> {
  // The failure has to be caught here: the caller waits with Promise.all, where one rejection
  // would fail the whole list.
  try {
    // A set, because every card drawn asks whether its child's id is in it.
    return new Set((await fetchRetentionDue(schoolId)).map((child) => child.id));
  } catch (error) {
    log.info("Erro ao buscar prazos de guarda:", error);
    // The caller cannot tell this from a school with no overdue children; the log entry is the
    // only trace.
    return new Set();
  }
}

/**
 * These values also serve as card modes and tab values, so they must remain valid members of
 * StudentCardMode.
 */
type Filter = "active" | "inactive";

interface StudentLists {
  /** school mode: the children of the filter, each with its classes */
  students: Student[];
  /** link mode: the school's active children not in the class */
  candidates: Student[];
  /** inactive filter: the children kept past the school's retention period */
  retentionDueIds: ReadonlySet<number>;
}

/**
 * Serves as the data before the first load, as the base of the link-mode result and as the source
 * of the empty id set under the active filter. It is shared, so its arrays must not be changed in
 * place.
 */
const NO_STUDENTS: StudentLists = { students: [], candidates: [], retentionDueIds: new Set() };

/** For the school's managers: the children of a school, or, in link mode, the school's active children that a class does not have yet. */
export function StudentListScreen() {
  const params = useLocalSearchParams();
  // Route parameters arrive as text or not at all; undefined here stands for no usable id and
  // leads to the early return below.
  const schoolId = usableId(params.schoolId);
  // A missing or unknown mode falls back to the school list.
  const linkMode = firstParam(params.mode) === "link";
  const schoolName = firstParam(params.schoolName) ?? "";
  // Uses || rather than ??, since a missing school name has already become an empty string, which
  // ?? would let through as a blank title.
  const loadingTitle = linkMode ? "Vincular Aluno" : schoolName || "Alunos";

  // Returning here keeps StudentList from mounting without a school, so its schoolId can be a
  // plain number and its loaders need no check for it.
  if (schoolId === undefined) return <NoSchoolSelected title={loadingTitle} />;
  return (
    <AccessGate audience={{ managersOf: schoolId }} title={loadingTitle}>
      <StudentList
        schoolId={schoolId}
        schoolName={schoolName}
        loadingTitle={loadingTitle}
        linkMode={linkMode}
        classroomId={usableId(params.classroomId)}
        classroomName={firstParam(params.classroomName) ?? ""}
      />
    </AccessGate>
  );
}

interface StudentListProps {
  schoolId: number;
  schoolName: string;
  /** the header's title while loading and after a failed load */
  loadingTitle: string;
  /**
   * Decides the loader's branch, the header, the card mode and whether the "+" button exists; it
   * comes from the route and is not switched inside the screen.
   */
  linkMode: boolean;
  /**
   * Undefined when the route has no usable class id. In link mode the list then stays empty and
   * nothing can be linked; school mode does not read it.
   */
  classroomId: number | undefined;
  classroomName: string;
}

function StudentList({ schoolId, schoolName, loadingTitle, linkMode, classroomId, classroomName }: StudentListProps) {
  const router = useRouter();
  const { toast, showToast, hideToast } = useToast();

  const [filter, setFilter] = useState<Filter>("active");
  const [searchText, setSearchText] = useState("");
  // The text the list is really filtered by; it trails searchText so that the list is not filtered
  // anew for each letter.
  const [appliedSearch, setAppliedSearch] = useState("");
  // Just the id is kept, so the dialog's record can be looked up afresh after each reload.
  const [selectedStudentId, setSelectedStudentId] = useState<number | null>(null);
  // Unlike the class dialog, the edit dialog works on the record as it was when the button was
  // pressed; a reload does not replace it.
  const [editedStudent, setEditedStudent] = useState<Student | null>(null);
  // A function rather than a value, so that a handler resumed after an await gets the present
  // answer and not the one from its render.
  const isOpen = useScreenOpen();

  // A new filter is a new loader: the list shows the spinner again; coming back to the screen reloads in place.
  const fetchStudents = useCallback(async (): Promise<StudentLists> => {
    if (linkMode) {
      // Without a class there is nothing to compare with, so no request is sent and the empty
      // state appears.
      if (classroomId === undefined) return NO_STUDENTS;
      // Both requests run side by side and both must succeed: without the class's own children,
      // the list would offer some who are already in it.
      const [schoolStudents, classStudents] = await Promise.all([
        fetchSchoolStudents(schoolId, true),
        fetchClassroomStudents(classroomId),
      ]);
      // Compared by id, as the two requests return separate objects. With 1, 2 and 3 in the school
      // and 2 in the class, the candidates are 1 and 3.
      const inClass = new Set(classStudents.map((student) => student.id));
      return { ...NO_STUDENTS, candidates: schoolStudents.filter((student) => !inClass.has(student.id)) };
    }
    // Retention periods are asked for under the inactive filter alone, as the card shows the mark
    // only on inactive children; the active filter gets the empty set with no request.
    const [schoolStudents, retentionDueIds] = await Promise.all([
      fetchSchoolStudents(schoolId, filter === "active"),
      filter === "inactive" ? fetchRetentionDueIds(schoolId) : NO_STUDENTS.retentionDueIds,
    ]);
    // One class request per child, all started together. Promise.all returns results in the order
    // of its input, so the children keep the service's order whichever answer comes first.
    const students = await Promise.all(
      schoolStudents.map(async (student) => {
        // Caught per child, so one failed request costs that child's class line and not the whole
        // list. The empty array also means that the dialog will not know the child's existing
        // classes.
        try {
          return { ...student, classrooms: await fetchStudentClassrooms(student.id) };
        } catch (error) {
          log.info(`Erro ao buscar turmas do aluno ${student.id}:`, error);
          return { ...student, classrooms: [] };
        }
      }),
    );
    return { students, candidates: [], retentionDueIds };
  }, [schoolId, linkMode, classroomId, filter]);

  // One loader serves both modes. Its data is replaced by a reload, or edited in place through
  // setData after a tie in link mode.
  const lists = useScreenLoad(fetchStudents, {
    initial: NO_STUDENTS,
    // The failure is told twice: by this toast, and by the error view that takes the list's place
    // while lists.error is set.
    onError: (error) => {
      log.info("Erro ao carregar alunos:", error);
      showToast("Erro ao carregar alunos", "error");
    },
  });
  const { students, candidates, retentionDueIds } = lists.data;
  // The promise is dropped on purpose: callers go on at once, and a failure reaches the loader's
  // onError.
  const reloadStudents = () => void lists.reload();

  // A failed load keeps the classes shown before.
  const fetchAllClassrooms = useCallback(() => fetchSchoolClassrooms(schoolId), [schoolId]);
  // A loader of its own, with its error and loading state left unread, so that slow or failing
  // classes never hold back the children. The classes feed the dialog that ties a child to them.
  const schoolClasses = useScreenLoad(fetchAllClassrooms, {
    initial: [] as Classroom[],
    onError: (error) => log.info("Erro ao carregar turmas:", error),
  }).data;

  // Each change of the text clears the timer of the one before. Typing "a" at 0 ms and "an" at 300
  // ms applies nothing at 400 ms and "an" at 700 ms. The cleanup also stops the timer when the
  // screen unmounts.
  useEffect(() => {
    const timer = setTimeout(() => setAppliedSearch(searchText), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchText]);

  // Both texts are reset together, so the full list returns at once instead of after the delay.
  function handleClearSearch() {
    setSearchText("");
    setAppliedSearch("");
  }

  // The class dialog follows the reloaded record, so an untied class moves to the classes to add.
  const selectedStudent =
    selectedStudentId === null ? null : (students.find((student) => student.id === selectedStudentId) ?? null);

  // Used in link mode, where the class is fixed by the route and the child is the one chosen;
  // handleLinkToClassroom is the reverse, with the child fixed and the class chosen.
  async function handleLinkStudent(studentId: number) {
    if (classroomId === undefined) return;
    try {
      await linkStudent(classroomId, studentId);
      if (!isOpen()) return;
      showToast("Aluno vinculado à turma com sucesso!", "success");
      // The child is taken out locally, which saves a reload and keeps the manager's place in the
      // list. The updater works on the current data, so two ties finishing close together each
      // remove their own child.
      lists.setData((current) => ({ ...current, candidates: current.candidates.filter((student) => student.id !== studentId) }));
    } catch (error) {
      log.info("Erro ao vincular aluno:", error);
      // The message is derived from the error here, with the second argument as the general
      // wording, whereas the dialog's handlers show a fixed text.
      if (isOpen()) showToast(failureMessage(error, "Erro ao vincular aluno"), "error");
    }
  }

  function handleManageClassrooms(student: Student) {
    setSelectedStudentId(student.id);
  }

  async function handleLinkToClassroom(classroom: Classroom) {
    if (!selectedStudent) return;
    // Compares with the classes loaded in the list. If those failed to load the array is empty,
    // this test finds nothing, and the request goes to the service.
    if (selectedStudent.classrooms?.some((linked) => linked.id === classroom.id)) {
      showToast("Aluno já está vinculado a esta turma", "info");
      return;
    }
    try {
      await linkStudent(classroom.id, selectedStudent.id);
      if (!isOpen()) return;
      showToast(`Aluno vinculado à turma ${classroom.name}`, "success");
      // Reloads so that the card's class count and the dialog's lists match the service, then
      // closes the dialog. After a failure neither happens, and the dialog stays open for another
      // try.
      reloadStudents();
      setSelectedStudentId(null);
    } catch (error) {
      log.info("Erro ao vincular aluno:", error);
      if (isOpen()) showToast("Erro ao vincular aluno à turma", "error");
    }
  }

  function handleUnlinkFromClassroom(classroom: Classroom) {
    const student = selectedStudent;
    if (!student) return;
    // Nothing is sent until the second button is pressed; "Cancelar" has no handler of its own.
    showAlert("Desvincular Aluno", `Desvincular ${student.name} da turma ${classroom.name}?`, [
      { text: "Cancelar", style: "cancel" },
      {
        text: "Desvincular",
        style: "destructive",
        onPress: async () => {
          try {
            await unlinkStudent(classroom.id, student.id);
            if (!isOpen()) return;
            // The selected id is left alone, so the dialog remains open for further changes,
            // unlike after a tie.
            showToast("Aluno desvinculado da turma", "success");
            reloadStudents();
          } catch (error) {
            log.info("Erro ao desvincular aluno:", error);
            if (isOpen()) showToast("Erro ao desvincular aluno", "error");
          }
        },
      },
    ]);
  }

  // Here active is the state wanted, not the present one: false deactivates and true reactivates.
  // One function serves both, so the confirmation, the write and the reload run in the same order.
  function confirmActivation(student: Student, active: boolean) {
    // The "as const" keeps each style a literal type; otherwise it would widen to string.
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
            if (!isOpen()) return;
            showToast(outcome.done, "success");
            // The child now belongs to the other filter, so the reload under the present one is
            // what makes the card disappear.
            reloadStudents();
          } catch (error) {
            log.info(outcome.logged, error);
            if (isOpen()) showToast(outcome.failed, "error");
          }
        },
      },
    ]);
  }

  const handleDeactivateStudent = (student: Student) => confirmActivation(student, false);
  const handleReactivateStudent = (student: Student) => confirmActivation(student, true);

  // Closing comes first because this screen's own toast is not drawn while a student is being
  // edited.
  function handleEditStudentSuccess() {
    setEditedStudent(null);
    reloadStudents();
  }

  // A child erased from "Dados da criança" is told here, where the list no longer has them.
  useFocusEffect(
    useCallback(() => {
      // Read each time the screen gains focus, as the list stays mounted beneath the pushed
      // screens and a mount effect would not run again. The callback is memoised because
      // useFocusEffect would otherwise run anew on each render.
      const notice = takeStudentListNotice();
      if (notice !== null) showToast(notice, "success");
    }, [showToast]),
  );

  function handleImported({ name, importedFrom, assessmentCount }: RecordImportResult) {
    // Only exactly one takes the singular: 1 gives "1 avaliação", while 0 gives "0 avaliações" and
    // 3 gives "3 avaliações".
    const assessments = assessmentCount === 1 ? "1 avaliação" : `${assessmentCount} avaliações`;
    // Names the inactive filter because the import button is present under both filters, and under
    // the active one the new child will not appear after the reload.
    showToast(`Registro de ${name} importado de ${importedFrom} (${assessments}). A criança está entre os inativos.`, "success");
    reloadStudents();
  }

  function handleOpenData(student: Student) {
    // Ids are sent as text, the form in which route parameters travel. The school goes along with
    // the child so that the opened screen has its id and name too.
    router.push({ pathname: "/(app)/student-data", params: { studentId: String(student.id), schoolId: String(schoolId), schoolName } });
  }

  function handleCreateStudent() {
    router.push({ pathname: "/(app)/new-student", params: { schoolId: String(schoolId), schoolName } });
  }

  // Names the class, which loadingTitle leaves out, so in link mode the header changes once the
  // list has loaded.
  const loadedTitle = linkMode ? `Vincular Aluno - ${classroomName}` : schoolName || "Alunos da Escola";

  // One toast state feeds two placements. At most one of them is drawn at a time, otherwise the
  // same message would appear twice.
  const toastProps = { visible: toast.visible, message: toast.message, type: toast.type, onHide: hideToast };
  // On the list the notice floats at the bottom, above the "+" button, clear of the filters and the search;
  // over a dialog it keeps the top, clear of the dialog's buttons.
  const toastView = <Toast {...toastProps} placement="bottom" bottomOffset={FAB_CLEARANCE} />;
  const dialogNotice = <Toast {...toastProps} />;

  // Must stay below all the hooks, since React needs them called in the same order on every
  // render. While it applies, the filters, the search and the dialogs are gone too, but their
  // state is kept.
  if (lists.loading || lists.error !== undefined) {
    return (
      <View style={styles.screen}>
        <AppHeader title={loadingTitle} showBack />
        <ScreenBody>
          {lists.loading ? <LoadingView text="Carregando alunos..." /> : <ErrorView message="Falha ao carregar lista de alunos." />}
        </ScreenBody>
        {toastView}
      </View>
    );
  }

  // Link mode skips the search because its header has no search field. School mode filters by the
  // delayed text, not by the one being typed.
  const shown = linkMode ? candidates : filterStudents(students, appliedSearch);
  const cardMode = linkMode ? "link" : filter;

  // Called as a function and not used as a component: a component type created anew on each render
  // would be remounted, and the search field would lose focus at each letter.
  function renderHeader() {
    if (linkMode) {
      return (
        <View style={styles.notice}>
          <AppIcon name="information-circle-outline" size={20} color={colors.primaryText} />
          <Text style={styles.noticeText}>Selecione os alunos da escola para vincular à turma</Text>
        </View>
      );
    }
    return (
      <View style={styles.controls}>
        <RecordImportButton schoolId={schoolId} onImported={handleImported} onFailed={(message) => showToast(message, "error")} />
        <View style={styles.filters} accessibilityRole="tablist">
          {(["active", "inactive"] as const).map((value) => {
            // Drives the look as well as both accessibility attributes, so what is seen and what
            // is announced agree.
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
          <AppIcon name="search" size={20} color={colors.textMuted} />
          <TextInput
            accessibilityLabel="Buscar por nome, responsável ou telefone"
            placeholder="Buscar por nome, responsável ou telefone..."
            placeholderTextColor={colors.textMuted}
            value={searchText}
            onChangeText={setSearchText}
            autoCorrect={false}
            style={styles.searchInput}
          />
          {searchText !== "" && (
            <IconButton icon="close-circle" label="Limpar busca" color={colors.textMuted} size={20} onPress={handleClearSearch} />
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

  // Three children and a search that matches none give the search text; a school with no children
  // under the filter gives the filter's own text, even with a search applied. A search of blanks
  // counts as no search.
  function renderEmpty() {
    // A search that finds nobody in a school that has children says so, rather than the empty school's text.
    if (!linkMode && appliedSearch.trim() !== "" && students.length > 0) {
      return <EmptyState icon="search-outline" title={noStudentFoundText(appliedSearch)} />;
    }
    // Reached when no search explains the empty list. In link mode the text says that everyone is
    // already in the class, which is also what shows when the route gave no usable class id.
    const [emptyTitle, emptyMessage] = linkMode
      ? ["Todos os alunos já estão vinculados", "Todos os alunos da escola já estão nesta turma"]
      : filter === "active"
        ? ["Nenhum aluno ativo", "Crie o primeiro aluno da escola"]
        : ["Nenhum aluno inativo", "Nenhum aluno foi desativado ainda"];
    return <EmptyState icon="people-outline" title={emptyTitle} message={emptyMessage} />;
  }

  // Binds the callbacks to this row's child, as the card calls them without arguments. The index
  // counts the rows shown, so the decorative colours follow the search result and not the full
  // list.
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
        onOpenData={() => handleOpenData(item)}
        retentionDue={retentionDueIds.has(item.id)}
      />
    );
  }

  // The "+" button appears under the active filter alone, in school mode. The list's toast gives
  // way as soon as a child is selected or edited; the class dialog then gets its own copy, and the
  // edit dialog gets none from here.
  return (
    <View style={styles.screen}>
      <AppHeader title={loadedTitle} showBack />
      <ScreenBody>
        <RefreshableList<Student>
          data={shown}
          header={renderHeader()}
          empty={renderEmpty()}
          renderItem={renderStudentCard}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
        />
      </ScreenBody>
      {!linkMode && filter === "active" && (
        <Pressable accessibilityRole="button" accessibilityLabel="Novo aluno" onPress={handleCreateStudent} style={styles.fab}>
          <AppIcon name="add" size={30} color={colors.onStrong} />
        </Pressable>
      )}
      {selectedStudent === null && editedStudent === null && toastView}
      <StudentClassesDialog
        student={selectedStudent}
        schoolClasses={schoolClasses}
        onLink={(classroom) => void handleLinkToClassroom(classroom)}
        onUnlink={handleUnlinkFromClassroom}
        onClose={() => setSelectedStudentId(null)}
        notice={selectedStudent !== null ? dialogNotice : null}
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

/**
 * In the button's style the shared shadow is spread before elevation and shadowOpacity, so those
 * two override it; moving the spread to the end could undo them. The search input's minWidth of 0
 * lets it shrink beside the clear button in narrow windows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // The last card's buttons clear the "+" button.
  list: { padding: spacing.lg, paddingBottom: FAB_CLEARANCE + spacing.lg, width: "100%", maxWidth: 720, alignSelf: "center" },
  controls: { gap: spacing.md, marginBottom: spacing.md },
  filters: { flexDirection: "row", gap: spacing.sm },
  filterButton: {
    flex: 1,
    minHeight: 44,
    borderRadius: radii.md,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.textMuted,
  },
  filterSelected: { backgroundColor: colors.primaryStrong, borderColor: colors.primaryStrong },
  filterText: { fontSize: fontSizes.body, fontWeight: "600", color: colors.textSecondary },
  filterTextSelected: { color: colors.onStrong },
  search: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.textMuted,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    minHeight: 48,
  },
  searchInput: { flex: 1, minWidth: 0, alignSelf: "stretch", paddingVertical: spacing.md, fontSize: fontSizes.body, color: colors.text },
  summary: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  summaryTitle: { fontSize: fontSizes.subtitle, fontWeight: "700", color: colors.text },
  countBadge: {
    minWidth: 32,
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.primaryStrong,
    alignItems: "center",
  },
  countText: { fontSize: 14, fontWeight: "700", color: colors.onStrong },
  notice: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    backgroundColor: colors.primarySoft,
    borderRadius: radii.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  noticeText: { flex: 1, fontSize: 14, color: colors.primaryText },
  fab: {
    position: "absolute",
    right: 20,
    bottom: FAB_OFFSET,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: colors.primaryStrong,
    alignItems: "center",
    justifyContent: "center",
    ...cardShadow,
    elevation: 6,
    shadowOpacity: 0.25,
  },
});

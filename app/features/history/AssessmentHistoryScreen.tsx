/*
 * Runs the history screen: it loads assessments page by page, keeps the search and filters, and
 * opens the details of a pressed card. Opening, searching, filtering, clearing, refreshing and
 * reaching the end of the list all go through loadPage, which takes the search and filters as
 * arguments. A first page replaces the list and a further one adds to it. The latest-step guard
 * decides whether an answer still counts, and the page cursor decides which page may be asked for
 * next. Editing leaves for the evaluation screen.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { AppHeader } from "@/components/AppHeader";
import { BusyButton } from "@/components/BusyButton";
import { ScreenBody } from "@/components/ScreenBody";
import { EmptyState } from "@/components/EmptyState";
import { LoadingView } from "@/components/LoadingView";
import { RefreshableList } from "@/components/RefreshableList";
import { Toast } from "@/components/Toast";
import { useToast } from "@/components/useToast";
import { useLatestStep } from "@/hooks/useLatestStep";
import { usePageCursor, type NextPage } from "@/hooks/usePageCursor";
import { useScreenLoad } from "@/hooks/useScreenLoad";
import { useScreenStart } from "@/hooks/useScreenStart";
import { hasHistoryFilters, historyFiltersLine, type HistoryFilterNames } from "@/lib/historyFilters";
import { numberParam } from "@/lib/routeParams";
import { readyPeriod } from "@/lib/schoolPeriods";
import { appendUnseen } from "@/lib/uniqueById";
import { log } from "@/platform/log";
import { fetchHistoryPage } from "@/services/api/assessments";
import { fetchClassroomStudents } from "@/services/api/classrooms";
import { fetchSchoolClassrooms } from "@/services/api/schools";
import type { Assessment, Classroom, Student } from "@/services/records";
import { colors, spacing } from "@/theme";
import { AssessmentCard } from "./AssessmentCard";
import { AssessmentDetailSheet } from "./AssessmentDetailSheet";
import { HistorySearchBar } from "./HistorySearchBar";
import { HistoryFilters, NO_HISTORY_FILTERS, periodLabel, type HistoryFilterChoice } from "./HistoryFilters";
import { useSchoolSettings } from "../school-settings/useSchoolSettings";

const PAGE_SIZE = 20;

/**
 * The assessments already recorded, in the order the service gives them, twenty at a time, with a
 * search by the child's name and filters by class, child and period that every load keeps.
 */
export function AssessmentHistoryScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  // Both ids may be absent from the route. Without a school the class list is not loaded, and the
  // page request leaves out the id that is missing.
  const schoolId = numberParam(params.schoolId);
  const classroomId = numberParam(params.classroomId);
  const { toast, showToast, hideToast } = useToast();

  // Filled by the first page and extended by further ones; a failed load leaves it as it was.
  const [assessments, setAssessments] = useState<Assessment[]>([]);
  const [searchText, setSearchText] = useState("");
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Holds the record itself. Besides opening the detail sheet, it decides where the toast is
  // drawn.
  const [selectedAssessment, setSelectedAssessment] = useState<Assessment | null>(null);
  const [filters, setFilters] = useState<HistoryFilterChoice>(NO_HISTORY_FILTERS);
  // The search the list shows: the one last sent, not the text being typed.
  const [sentSearch, setSentSearch] = useState("");
  const { settings } = useSchoolSettings(schoolId);

  // The non-null assertion holds because the loader is handed over only when schoolId is defined;
  // the line below passes null otherwise.
  const fetchClasses = useCallback(async () => fetchSchoolClassrooms(schoolId!), [schoolId]);
  const classList = useScreenLoad<Classroom[]>(schoolId === undefined ? null : fetchClasses, {
    initial: [],
    when: "mount",
    // Only logged, without a toast: the assessments load on their own and can be read without the
    // class filter's entries.
    onError: (error) => log.info("Erro ao carregar turmas:", error),
  });
  // The children belong to the class picked in the filter, not to the class from the route. With
  // no class picked there is nothing to load.
  const filteredClassId = filters.classroom?.id;
  const fetchStudents = useCallback(async () => fetchClassroomStudents(filteredClassId!), [filteredClassId]);
  const studentList = useScreenLoad<Student[]>(filteredClassId === undefined ? null : fetchStudents, {
    initial: [],
    when: "mount",
    onError: (error) => log.info("Erro ao carregar alunos da turma:", error),
  });

  // A first page (opening, search, clear, refresh) outdates every load before it: a late answer to
  // an earlier search must not replace, nor add to, the list of the later one.
  const steps = useLatestStep();
  // Each further page is asked for once, however fast the end-of-list notices come.
  const pages = usePageCursor();

  // The search and filters come in as arguments because a handler that has just set them still
  // sees the old state until the next render. Reading the state here would send the values from
  // before the change.
  const loadPage = useCallback(
    async ({ page, after }: NextPage, search: string, chosen: HistoryFilterChoice) => {
      const firstPage = page === 0;
      // The returned check is asked again after the wait, once another first page may have begun.
      const applies = firstPage ? steps.begin() : steps.join();
      // A first page resets what belonged to the former list. The footer has to be cleared here,
      // since a further page that is now outdated skips its own clean-up. The search is kept
      // trimmed for display, so " Ana " is shown as "Ana".
      if (firstPage) {
        pages.restart();
        setLoadingMore(false);
        setLoading(true);
        setSentSearch(search.trim());
      } else {
        setLoadingMore(true);
      }
      // A class picked in the filter wins over the one from the route: with 3 in the route and 7
      // picked, 7 is asked for; with the filter cleared, 3 again.
      const chosenClassId = chosen.classroom?.id ?? classroomId;
      // A ready period is turned into request fields at load time, from today's date and the
      // school year's start. No period gives undefined, and spreading that below adds nothing.
      const period = chosen.period === null ? undefined : readyPeriod(chosen.period, new Date(), settings.schoolYearStart);
      try {
        // The conditional spreads leave a key out entirely when its value is absent, instead of
        // sending it as undefined.
        const answer = await fetchHistoryPage({
          page,
          size: PAGE_SIZE,
          ...(schoolId !== undefined && { schoolId }),
          ...(chosenClassId !== undefined && { classroomId: chosenClassId }),
          ...(chosen.student !== null && { studentId: chosen.student.id }),
          ...period,
          search,
          ...(after !== undefined && { after }),
        });
        // Must come before the cursor and the list are touched: an outdated answer would otherwise
        // move the cursor of the newer list.
        if (!applies()) return;
        pages.arrived(page, answer.last, answer.nextAfter);
        // A card shows once, even where pages overlap because assessments were added meanwhile.
        setAssessments((current) => appendUnseen(firstPage ? [] : current, answer.content));
      } catch (error) {
        // An outdated load also fails silently, so no error appears over a newer list.
        if (!applies()) return;
        pages.failed();
        log.info("Erro ao carregar histórico:", error);
        showToast("Erro ao carregar histórico de avaliações", "error");
      } finally {
        // Only a load that still counts clears the flags. An outdated one would otherwise hide the
        // loading view while the newer load is still running.
        if (applies()) {
          setLoading(false);
          setLoadingMore(false);
          setRefreshing(false);
        }
      }
    },
    [schoolId, classroomId, settings.schoolYearStart, showToast, steps, pages],
  );

  // Once, on opening; coming back to the screen loads nothing.
  useScreenStart(true, () => loadPage({ page: 0 }, "", NO_HISTORY_FILTERS));

  function handleSearch() {
    void loadPage({ page: 0 }, searchText, filters);
  }

  function handleClearSearch() {
    // The empty text is also passed on directly, since searchText keeps its old value in this
    // call.
    setSearchText("");
    void loadPage({ page: 0 }, "", filters);
  }

  // Stores the choice for the pickers and loads from page 0 with that same choice, keeping the
  // search.
  function handleFilters(chosen: HistoryFilterChoice) {
    setFilters(chosen);
    void loadPage({ page: 0 }, searchText, chosen);
  }

  function handleClearFilters() {
    setFilters(NO_HISTORY_FILTERS);
    setSearchText("");
    void loadPage({ page: 0 }, "", NO_HISTORY_FILTERS);
  }

  function handleLoadMore() {
    // Claiming comes before loading. Null means there is no page to ask for now, and the
    // end-of-list notice is dropped.
    const next = pages.claimNext();
    if (next !== null) void loadPage(next, searchText, filters);
  }

  function handleRefresh() {
    setRefreshing(true);
    void loadPage({ page: 0 }, searchText, filters);
  }

  const filterNames: HistoryFilterNames = {
    classroomName: filters.classroom?.name,
    studentName: filters.student?.name,
    periodLabel: periodLabel(filters.period),
    search: sentSearch,
  };

  function handleCardPress(assessment: Assessment) {
    setSelectedAssessment(assessment);
  }

  function closeDetailModal() {
    setSelectedAssessment(null);
  }

  function handleEditPress(assessment: Assessment) {
    // Closed first, so the sheet does not stay open over the evaluation screen or greet the user
    // on coming back. Ids are sent as strings because route parameters are text.
    closeDetailModal();
    router.push({
      pathname: "/(app)/student-evaluation",
      params: {
        studentId: String(assessment.studentId),
        studentName: assessment.studentName,
        classroomId: String(assessment.classroomId),
        assessmentId: String(assessment.id),
        mode: "edit",
      },
    });
  }

  function renderFooter() {
    if (!loadingMore) return undefined;
    return (
      <View style={styles.footer} accessibilityLiveRegion="polite">
        <ActivityIndicator size="small" color={colors.primary} />
        <Text style={styles.footerText}>Carregando mais...</Text>
      </View>
    );
  }

  // One toast with two possible places: inside the sheet while it is open, since a modal covers
  // the screen behind it, and on the screen otherwise.
  const toastView = <Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />;
  // While a first page loads, the loading view replaces the search bar, filters and list, which
  // unmounts them. That is why the typed text and the chosen filters live in this component.
  // Classes whose active flag is false are not offered in the filter; a missing flag counts as
  // active.
  return (
    <View style={styles.screen}>
      <AppHeader title="Histórico de Avaliações" showBack />
      <ScreenBody>
        {loading ? (
          <LoadingView text="Carregando histórico..." />
        ) : (
          <>
            <HistorySearchBar
              value={searchText}
              onChangeText={setSearchText}
              onSearch={handleSearch}
              onClear={handleClearSearch}
            />
            <HistoryFilters
              choice={filters}
              onChange={handleFilters}
              classrooms={classList.data.filter((classroom) => classroom.active !== false)}
              students={studentList.data}
            />
            <RefreshableList
              data={assessments}
              renderItem={({ item }) => <AssessmentCard assessment={item} onPress={handleCardPress} />}
              onEndReached={handleLoadMore}
              onEndReachedThreshold={0.3}
              ListFooterComponent={renderFooter()}
              onRefresh={handleRefresh}
              refreshing={refreshing}
              contentContainerStyle={styles.list}
              empty={
                <EmptyState
                  icon="document-text-outline"
                  title="Nenhuma avaliação encontrada"
                  message={historyFiltersLine(filterNames) ?? "Ainda não há avaliações registradas"}
                  action={
                    hasHistoryFilters(filterNames) ? (
                      <BusyButton title="Limpar filtros" icon="close-circle-outline" variant="secondary" onPress={handleClearFilters} />
                    ) : undefined
                  }
                />
              }
            />
          </>
        )}
      </ScreenBody>
      <AssessmentDetailSheet
        assessment={selectedAssessment}
        onClose={closeDetailModal}
        onEdit={handleEditPress}
        notice={selectedAssessment ? toastView : null}
      />
      {!selectedAssessment && toastView}
    </View>
  );
}

/**
 * The growing list content fills the height even with no cards, which gives the empty state the
 * whole area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingBottom: spacing.xl, flexGrow: 1 },
  footer: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: spacing.sm, paddingVertical: spacing.lg },
  footerText: { fontSize: 14, color: colors.textMuted },
});

import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { AppHeader } from "@/components/AppHeader";
import { ScreenBody } from "@/components/ScreenBody";
import { EmptyState } from "@/components/EmptyState";
import { LoadingView } from "@/components/LoadingView";
import { RefreshableList } from "@/components/RefreshableList";
import { Toast } from "@/components/Toast";
import { useToast } from "@/components/useToast";
import { useLatestStep } from "@/hooks/useLatestStep";
import { usePageCursor, type NextPage } from "@/hooks/usePageCursor";
import { useScreenStart } from "@/hooks/useScreenStart";
import { numberParam } from "@/lib/routeParams";
import { appendUnseen } from "@/lib/uniqueById";
import { log } from "@/platform/log";
import { fetchHistoryPage } from "@/services/api/assessments";
import type { Assessment } from "@/services/records";
import { colors, spacing } from "@/theme";
import { AssessmentCard } from "./AssessmentCard";
import { AssessmentDetailSheet } from "./AssessmentDetailSheet";
import { HistorySearchBar } from "./HistorySearchBar";

const PAGE_SIZE = 20;

/** The assessments already recorded, in the order the service gives them, twenty at a time, with a search by the child's name. */
export function AssessmentHistoryScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  const schoolId = numberParam(params.schoolId);
  const classroomId = numberParam(params.classroomId);
  const { toast, showToast, hideToast } = useToast();

  const [assessments, setAssessments] = useState<Assessment[]>([]);
  const [searchText, setSearchText] = useState("");
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [selectedAssessment, setSelectedAssessment] = useState<Assessment | null>(null);

  // A first page (opening, search, clear, refresh) outdates every load before it: a late answer to
  // an earlier search must not replace, nor add to, the list of the later one.
  const steps = useLatestStep();
  // Each further page is asked for once, however fast the end-of-list notices come.
  const pages = usePageCursor();

  const loadPage = useCallback(
    async ({ page, after }: NextPage, search: string) => {
      const firstPage = page === 0;
      const applies = firstPage ? steps.begin() : steps.join();
      if (firstPage) {
        pages.restart();
        setLoadingMore(false);
        setLoading(true);
      } else {
        setLoadingMore(true);
      }
      try {
        const answer = await fetchHistoryPage({
          page,
          size: PAGE_SIZE,
          ...(schoolId !== undefined && { schoolId }),
          ...(classroomId !== undefined && { classroomId }),
          search,
          ...(after !== undefined && { after }),
        });
        if (!applies()) return;
        pages.arrived(page, answer.last, answer.nextAfter);
        // A card shows once, even where pages overlap because assessments were added meanwhile.
        setAssessments((current) => appendUnseen(firstPage ? [] : current, answer.content));
      } catch (error) {
        if (!applies()) return;
        pages.failed();
        log.info("Erro ao carregar histórico:", error);
        showToast("Erro ao carregar histórico de avaliações", "error");
      } finally {
        if (applies()) {
          setLoading(false);
          setLoadingMore(false);
          setRefreshing(false);

        }
      }
    },
    [schoolId, classroomId, showToast, steps, pages],
  );

  // Once, on opening; coming back to the screen loads nothing.
  useScreenStart(true, () => loadPage({ page: 0 }, ""));

  function handleSearch() {
    void loadPage({ page: 0 }, searchText);
  }

  function handleClearSearch() {
    setSearchText("");
    void loadPage({ page: 0 }, "");
  }

  function handleLoadMore() {
    const next = pages.claimNext();
    if (next !== null) void loadPage(next, searchText);
  }

  function handleRefresh() {
    setRefreshing(true);
    void loadPage({ page: 0 }, searchText);
  }

  function handleCardPress(assessment: Assessment) {
    setSelectedAssessment(assessment);
  }

  function closeDetailModal() {
    setSelectedAssessment(null);
  }

  function handleEditPress(assessment: Assessment) {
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

  const toastView = <Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />;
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
                  message={searchText !== "" ? "Tente buscar por outro nome" : "Ainda não há avaliações registradas"}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingBottom: spacing.xl, flexGrow: 1 },
  footer: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: spacing.sm, paddingVertical: spacing.lg },
  footerText: { fontSize: 14, color: colors.textMuted },
});

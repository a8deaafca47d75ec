import Ionicons from "@expo/vector-icons/Ionicons";
import { useLocalSearchParams, useRouter } from "expo-router";
import type { ComponentProps } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useAuth } from "../../auth/AuthProvider";
import { AppHeader } from "../../components/AppHeader";
import { BusyButton } from "../../components/BusyButton";
import { EmptyState } from "../../components/EmptyState";
import { LoadingView } from "../../components/LoadingView";
import { RefreshableList } from "../../components/RefreshableList";
import { ClassCard } from "../../features/classes/ClassCard";
import { useClassList } from "../../features/classes/useClassList";
import { classHubTexts, hubPageTitle, schoolNameForRoutes } from "../../lib/classHubTexts";
import { activeClassrooms, classroomStatistics } from "../../lib/classroomFigures";
import { firstParam, numberParam } from "../../lib/routeParams";
import { schoolQuickActions, type QuickAction, type QuickActionKey } from "../../lib/schoolQuickActions";
import { roleInSchool } from "../../lib/schoolRole";
import type { Classroom } from "../../services/records";

type IconName = ComponentProps<typeof Ionicons>["name"];

const QUICK_ACTION_ICONS: Record<QuickActionKey, IconName> = {
  "manage-classrooms": "albums-outline",
  "student-list": "people-outline",
  "manage-teachers": "person-outline",
  "school-metrics": "stats-chart-outline",
  "assessment-history": "time-outline",
  reports: "document-text-outline",
};

/** The hub of one school: its active classes and the way to the school's other screens. */
export default function ClassSelectionScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  const schoolId = numberParam(params.schoolId);
  const schoolName = firstParam(params.schoolName);
  const { user, schools } = useAuth();

  const { classes, loading, errorText, busy, closeMenu, cardMenu, handleOpenClassroom, handleNewClassroom } = useClassList(
    schoolId,
    { tapClosesOpenMenu: true },
  );
  const role = roleInSchool(user, schools, schoolId);
  const isManager = role === "SCHOOL_MANAGER";
  const texts = classHubTexts(isManager);

  const shownClasses = activeClassrooms(classes);
  const routeSchoolName = schoolNameForRoutes(schoolName);

  function handleQuickAction(action: QuickAction) {
    router.push({ pathname: action.pathname, params: action.params });
  }

  function handleCreateFirstClassroom() {
    handleNewClassroom(routeSchoolName);
  }

  function renderStatistics() {
    const statistics = classroomStatistics(classes);
    return (
      <View style={styles.statisticsCard}>
        <View style={styles.statistic} accessible accessibilityLabel={`${statistics.activeCount} ${statistics.activeLabel}`}>
          <Text style={styles.statisticValue}>{statistics.activeCount}</Text>
          <Text style={styles.statisticLabel}>{statistics.activeLabel}</Text>
        </View>
        <View style={styles.statisticDivider} />
        <View style={styles.statistic} accessible accessibilityLabel={`${statistics.studentTotal} Alunos`}>
          <Text style={styles.statisticValue}>{statistics.studentTotal}</Text>
          <Text style={styles.statisticLabel}>Alunos</Text>
        </View>
      </View>
    );
  }

  function renderQuickActions(actions: QuickAction[]) {
    return (
      <View style={styles.quickActions}>
        {actions.map((action) => (
          <Pressable
            key={action.key}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={() => handleQuickAction(action)}
            style={({ pressed }) => [styles.quickAction, pressed && styles.pressed]}
          >
            <Ionicons name={QUICK_ACTION_ICONS[action.key]} size={26} color="#3B82F6" />
            <Text style={styles.quickActionLabel} numberOfLines={1}>
              {action.label}
            </Text>
          </Pressable>
        ))}
      </View>
    );
  }

  function renderHeader(hubSchoolId: number) {
    return (
      <View style={styles.header}>
        <Text style={styles.pageTitle} accessibilityRole="header">
          {hubPageTitle(schoolName)}
        </Text>
        <Text style={styles.subtitle}>{texts.subtitle}</Text>
        {isManager && renderStatistics()}
        <Text style={styles.sectionTitle}>Ações Rápidas</Text>
        {renderQuickActions(schoolQuickActions(role, hubSchoolId, routeSchoolName))}
        <View style={styles.listHeading}>
          <Text style={styles.sectionTitle}>{texts.listHeading}</Text>
          <View style={styles.countBadge}>
            <Text style={styles.countBadgeText}>{shownClasses.length}</Text>
          </View>
        </View>
      </View>
    );
  }

  function renderClassCard({ item, index }: { item: Classroom; index: number }) {
    return (
      <ClassCard
        classroom={item}
        index={index}
        busy={busy}
        onPress={() => handleOpenClassroom(item)}
        showStudentCount={isManager}
        menu={isManager ? cardMenu(item) : undefined}
      />
    );
  }

  function renderEmptyState() {
    return (
      <EmptyState
        icon="school-outline"
        title="Nenhuma turma encontrada"
        message={texts.emptyLine}
        action={
          isManager && (
            <BusyButton
              title="Criar Primeira Turma"
              icon="add-circle-outline"
              onPress={handleCreateFirstClassroom}
              style={styles.wideButton}
            />
          )
        }
      />
    );
  }

  function renderContent() {
    if (loading) {
      return <LoadingView text="Carregando turmas..." />;
    }
    if (errorText !== null || schoolId === undefined) {
      return (
        <View style={styles.centered}>
          <Text style={styles.errorText}>{errorText}</Text>
        </View>
      );
    }
    return (
      <RefreshableList
        data={shownClasses}
        renderItem={renderClassCard}
        header={renderHeader(schoolId)}
        empty={renderEmptyState()}
        onScrollBeginDrag={closeMenu}
        contentContainerStyle={styles.listContent}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <AppHeader title={texts.headerTitle} showBack={schools.length > 1} />
      {renderContent()}
    </View>
  );
}

const cardShadow = {
  shadowColor: "#000000",
  shadowOpacity: 0.06,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#F9FAFB" },
  centered: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24, gap: 12 },
  errorText: { fontSize: 16, color: "#DC2626", textAlign: "center" },
  listContent: { padding: 16, gap: 12 },
  header: { gap: 12, marginBottom: 4 },
  pageTitle: { fontSize: 24, fontWeight: "700", color: "#111827" },
  subtitle: { marginTop: -8, fontSize: 15, color: "#6B7280" },
  statisticsCard: {
    flexDirection: "row",
    backgroundColor: "#3B82F6",
    borderRadius: 16,
    paddingVertical: 16,
  },
  statistic: { flex: 1, alignItems: "center" },
  statisticValue: { fontSize: 28, fontWeight: "700", color: "#FFFFFF" },
  statisticLabel: { fontSize: 14, color: "#DBEAFE" },
  statisticDivider: { width: 1, backgroundColor: "rgba(255, 255, 255, 0.3)" },
  sectionTitle: { fontSize: 18, fontWeight: "700", color: "#111827" },
  quickActions: { flexDirection: "row", flexWrap: "wrap", gap: 12 },
  quickAction: {
    flexBasis: "30%",
    flexGrow: 1,
    minHeight: 84,
    backgroundColor: "#FFFFFF",
    borderRadius: 14,
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
    padding: 8,
    ...cardShadow,
  },
  quickActionLabel: { fontSize: 13, fontWeight: "600", color: "#374151" },
  listHeading: { flexDirection: "row", alignItems: "center", gap: 8, marginTop: 4 },
  countBadge: { minWidth: 28, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 12, backgroundColor: "#DBEAFE" },
  countBadgeText: { fontSize: 14, fontWeight: "700", color: "#1D4ED8", textAlign: "center" },
  card: { backgroundColor: "#FFFFFF", borderRadius: 16, ...cardShadow },
  cardBody: { padding: 16, gap: 12, borderRadius: 16 },
  cardBodyBesideMenu: { paddingRight: 56 },
  cardRow: { flexDirection: "row", alignItems: "center", gap: 12 },
  cardIcon: { width: 48, height: 48, borderRadius: 12, alignItems: "center", justifyContent: "center" },
  cardText: { flex: 1, gap: 2 },
  className: { fontSize: 17, fontWeight: "700", color: "#111827" },
  classDescription: { fontSize: 14, color: "#6B7280" },
  studentCount: { fontSize: 13, color: "#4B5563" },
  menuButton: {
    position: "absolute",
    top: 12,
    right: 12,
    width: 36,
    height: 36,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 18,
  },
  menu: {
    marginHorizontal: 16,
    marginBottom: 16,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: "#E5E7EB",
    overflow: "hidden",
  },
  menuEntry: { flexDirection: "row", alignItems: "center", gap: 8, paddingHorizontal: 12, paddingVertical: 12 },
  menuEntryText: { fontSize: 15 },
  cardFooter: { flexDirection: "row", alignItems: "center", justifyContent: "flex-end", gap: 4 },
  cardFooterText: { fontSize: 14, fontWeight: "600", color: "#3B82F6" },
  wideButton: { paddingHorizontal: 20 },
  pressed: { opacity: 0.85 },
});

/*
 * Shows one school's hub: a header with quick actions above a scrolling list of class cards. The
 * route gives the school's id and name, `useAuth` gives the user and the memberships from which
 * the role is worked out, and `useClassList` owns the classes, their loading state and the card
 * menus, so the screen keeps no state of its own. `renderContent` picks one of four views
 * (loading, access revoked, error, list), and the role decides what the list view offers.
 */
import AppIcon from "../../components/AppIcon";
import { useLocalSearchParams, useRouter } from "expo-router";
import type { ComponentProps } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useAuth } from "@/auth/AuthProvider";
import { AppHeader } from "@/components/AppHeader";
import { ScreenBody } from "@/components/ScreenBody";
import { BusyButton } from "@/components/BusyButton";
import { CountHeading } from "@/components/CountHeading";
import { EmptyState } from "@/components/EmptyState";
import { LoadingView } from "@/components/LoadingView";
import { ErrorView } from "@/components/ErrorView";
import { SavedCopyNotice } from "@/components/SavedCopyNotice";
import { RefreshableList } from "@/components/RefreshableList";
import { ClassCard } from "./ClassCard";
import { useClassList } from "./useClassList";
import { classHubTexts, hubPageTitle, schoolNameForRoutes } from "@/lib/classHubTexts";
import { activeClassrooms, classroomStatistics } from "@/lib/classroomFigures";
import { firstParam, numberParam } from "@/lib/routeParams";
import { schoolQuickActions, type QuickAction, type QuickActionKey } from "@/lib/schoolQuickActions";
import { roleInSchool } from "@/lib/schoolRole";
import type { Classroom } from "@/services/records";
import { cardShadow, colors, fontSizes, radii, spacing } from "@/theme";

/**
 * Taken from the component's own props, so an icon name that `AppIcon` does not accept fails to
 * compile.
 */
type IconName = ComponentProps<typeof AppIcon>["name"];

/**
 * The `Record` type demands an icon for every `QuickActionKey`: adding a key without an entry here
 * is a compile error, not a tile with no icon.
 */
const QUICK_ACTION_ICONS: Record<QuickActionKey, IconName> = {
  "manage-classrooms": "albums-outline",
  "student-list": "people-outline",
  "manage-teachers": "person-outline",
  "school-metrics": "stats-chart-outline",
  "assessment-history": "time-outline",
  reports: "document-text-outline",
  "school-settings": "settings-outline",
};

/** The hub of one school: its active classes and the way to the school's other screens. */
export default function ClassSelectionScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  // May be undefined; the hooks below still run with it, and `renderContent` turns that case into
  // an error view.
  const schoolId = numberParam(params.schoolId);
  const schoolName = firstParam(params.schoolName);
  const { user, schools, refreshUser } = useAuth();

  const { classes, savedAt, loading, errorText, schoolRefused, busy, closeMenu, cardMenu, handleOpenClassroom, handleNewClassroom } = useClassList(
    schoolId,
    { tapClosesOpenMenu: true },
  );
  // The role belongs to this school, not to the user as a whole. `isManager` unlocks the
  // statistics, the student counts, the card menus and the button for a first class, while the
  // quick actions are chosen from `role` itself.
  const role = roleInSchool(user, schools, schoolId);
  const isManager = role === "SCHOOL_MANAGER";
  const texts = classHubTexts(isManager);

  // The list and the count in its heading both use this filtered array, so they agree;
  // `classroomStatistics` is given the unfiltered `classes` instead.
  const shownClasses = activeClassrooms(classes);
  const routeSchoolName = schoolNameForRoutes(schoolName);

  // Uses `push`, so the hub stays underneath and going back returns to it.
  function handleQuickAction(action: QuickAction) {
    router.push({ pathname: action.pathname, params: action.params });
  }

  /** Back to the school list, with the memberships read again so that the school left behind is gone from it. */
  async function handleBackToSchools() {
    // Awaited before the navigation, so the school list opens with the new memberships. A failed
    // refresh is swallowed, because otherwise the rejection would skip the next line and leave the
    // user stuck here.
    await refreshUser().catch(() => undefined);
    // `replace` rather than `push`, so that going back does not lead to the refused hub again.
    router.replace("/(app)/school-selection");
  }

  function renderAccessRevoked() {
    return (
      <EmptyState
        fill
        icon="lock-closed-outline"
        title="Seu acesso a esta escola foi desativado. Fale com a gestão da escola."
        action={<BusyButton title="Voltar para Minhas Escolas" icon="arrow-back" onPress={() => void handleBackToSchools()} />}
      />
    );
  }

  // Takes no argument, so the button can call it directly, and supplies the school name that
  // `handleNewClassroom` expects.
  function handleCreateFirstClassroom() {
    handleNewClassroom(routeSchoolName);
  }

  // Each figure and its caption are grouped by `accessible` under one label, so a screen reader
  // says "12 Alunos" in one go instead of stopping at the number and the word separately.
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

  // Lays out the tiles, then adds the invisible fillers after them, so they can only take up the
  // end of the last row.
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
            <AppIcon name={QUICK_ACTION_ICONS[action.key]} size={26} color={colors.primary} />
            <Text style={styles.quickActionLabel}>{action.label}</Text>
          </Pressable>
        ))}
        {Array.from({ length: quickActionFillers(actions.length) }, (_, index) => (
          <View key={`filler-${index}`} style={styles.quickActionFiller} />
        ))}
      </View>
    );
  }

  // Takes the id as a parameter because `schoolId` may be undefined; `renderContent` calls this
  // only after ruling that out, and the check does not carry over into a nested function
  // declaration.
  function renderHeader(hubSchoolId: number) {
    return (
      <View style={styles.header}>
        <Text style={styles.pageTitle} accessibilityRole="header">
          {hubPageTitle(schoolName)}
        </Text>
        <Text style={styles.subtitle}>{texts.subtitle}</Text>
        {isManager && renderStatistics()}
        <Text style={styles.sectionTitle} accessibilityRole="header">
          Ações Rápidas
        </Text>
        {renderQuickActions(schoolQuickActions(role, hubSchoolId, routeSchoolName))}
        <CountHeading title={texts.listHeading} count={shownClasses.length} />
      </View>
    );
  }

  // `index` is the position among the shown classes, so a card's decorative colour can change when
  // a class before it leaves the list. Without `menu` the card draws no menu button, which is how
  // other roles get a card that only opens.
  function renderClassCard({ item, index }: { item: Classroom; index: number }) {
    return (
      <ClassCard
        classroom={item}
        index={index}
        busy={busy}
        onPress={() => handleOpenClassroom(item)}
        showStudentCount={isManager}
        showNotObserved
        menu={isManager ? cardMenu(item) : undefined}
      />
    );
  }

  // For anyone but a manager `action` is `false`, so the message stands without a button.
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

  // The order of the checks matters. Loading comes first, so no refusal or error shows until the
  // load has ended; the refusal comes before the general error, so that a withdrawn member gets
  // the explanation and the way back instead of a plain error text.
  function renderContent() {
    if (loading) {
      return <LoadingView text="Carregando turmas..." />;
    }
    // A member whose access was withdrawn; the super administrator has no membership to lose.
    if (schoolRefused && user?.role !== "SUPER_ADMIN") return renderAccessRevoked();
    // An error text from the hook wins; the missing-id text appears only when there is none. Past
    // this check `schoolId` is a number.
    if (errorText !== null || schoolId === undefined) {
      return <ErrorView message={errorText ?? "ID da escola não fornecido."} />;
    }
    // The saved-copy notice is part of the list's header and so scrolls away with it. Starting to
    // drag the list closes an open card menu.
    return (
      <RefreshableList
        data={shownClasses}
        renderItem={renderClassCard}
        header={
          <>
            <SavedCopyNotice savedAt={savedAt} />
            {renderHeader(schoolId)}
          </>
        }
        empty={renderEmptyState()}
        onScrollBeginDrag={closeMenu}
        contentContainerStyle={styles.listContent}
      />
    );
  }

  // The header sits outside `renderContent`, so the title and the back button remain during
  // loading and errors. With one school or none there is no back button, as there is no other
  // school to choose.
  return (
    <View style={styles.screen}>
      <AppHeader title={texts.headerTitle} showBack={schools.length > 1} />
      <ScreenBody>{renderContent()}</ScreenBody>
    </View>
  );
}

/** Tiles to a full row of the quick actions on a phone. */
const QUICK_ACTIONS_PER_ROW = 3;

/** How many empty places complete the last row of `count` tiles. */
function quickActionFillers(count: number): number {
  // For 7 tiles, 7 % 3 = 1 and 3 - 1 = 2 fillers. For 6, 6 % 3 = 0 gives 3, which the outer
  // remainder turns into 0; without it a full last row would be followed by a row of empty places.
  return (QUICK_ACTIONS_PER_ROW - (count % QUICK_ACTIONS_PER_ROW)) % QUICK_ACTIONS_PER_ROW;
}

/**
 * Three tiles at a basis of 28% take 84% of the width, leaving room for two gaps, while a fourth
 * would need 112% and wraps. `quickActionFiller` must keep the same basis, growth and minimum
 * width as `quickAction`, or the last row's tiles would no longer line up with those above.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  listContent: { padding: spacing.lg, gap: spacing.md },
  header: { gap: spacing.md, marginBottom: spacing.xs },
  pageTitle: { fontSize: fontSizes.pageTitle, fontWeight: "700", color: colors.text },
  subtitle: { marginTop: -spacing.sm, fontSize: fontSizes.body, color: colors.textMuted },
  // White figures and light-blue captions on the darker blue: both reach 4.5:1.
  statisticsCard: {
    flexDirection: "row",
    backgroundColor: colors.primaryPressed,
    borderRadius: radii.lg,
    paddingVertical: spacing.lg,
  },
  statistic: { flex: 1, alignItems: "center" },
  statisticValue: { fontSize: 28, fontWeight: "700", color: colors.onStrong },
  statisticLabel: { fontSize: 14, color: colors.onStrongMuted },
  statisticDivider: { width: 1, backgroundColor: colors.onStrongDivider },
  sectionTitle: { fontSize: 18, fontWeight: "700", color: colors.text },
  quickActions: { flexDirection: "row", flexWrap: "wrap", gap: spacing.md },
  // Three to a row on a phone, two on the narrowest; a long label wraps inside its tile.
  quickAction: {
    flexBasis: "28%",
    flexGrow: 1,
    minWidth: 88,
    minHeight: 84,
    backgroundColor: colors.surface,
    borderRadius: 14,
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
    padding: spacing.sm,
    ...cardShadow,
  },
  // Empty places that complete the last row, so that a lone tile keeps the width of the others.
  quickActionFiller: { flexBasis: "28%", flexGrow: 1, minWidth: 88 },
  quickActionLabel: { fontSize: fontSizes.caption, fontWeight: "600", color: colors.textSecondary, textAlign: "center" },
  wideButton: { paddingHorizontal: 20 },
  pressed: { opacity: 0.85 },
});

/*
 * Reads the school from the route, puts its class list behind an access check for that school's
 * managers, and draws the list under a row of filter tabs. The classes, their load state, the
 * cards' menus and the actions come from useClassList; the chosen filter is the only state held
 * here. Tab counts and shown classes are derived again on each render, so a reload after archiving
 * or reactivating a class reaches both without a further step.
 */
import AppIcon from "../../components/AppIcon";
import { useLocalSearchParams } from "expo-router";
import { useState } from "react";
import { Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { AppHeader } from "@/components/AppHeader";
import { ScreenBody } from "@/components/ScreenBody";
import { BusyButton } from "@/components/BusyButton";
import { EmptyState } from "@/components/EmptyState";
import { ErrorView } from "@/components/ErrorView";
import { LoadingView } from "@/components/LoadingView";
import { RefreshableList } from "@/components/RefreshableList";
import { schoolNameForRoutes } from "@/lib/classHubTexts";
import { isActiveClassroom } from "@/lib/classroomFigures";
import {
  CLASSROOM_FILTER_TABS,
  classroomFilterCounts,
  classroomsOfFilter,
  emptyClassroomsLine,
  type ClassroomFilter,
} from "@/lib/classroomFilter";
import { firstParam, numberParam } from "@/lib/routeParams";
import type { Classroom } from "@/services/records";
import { colors, fontSizes, radii, spacing } from "@/theme";
import { AccessGate } from "@/features/access/AccessGate";
import { ClassCard } from "./ClassCard";
import { useClassList } from "./useClassList";

const SCREEN_TITLE = "Gerenciar Turmas";

/** Every class of a school, archived ones included, for its managers: created, edited, archived, reactivated, opened. */
export function ManageClassroomsScreen() {
  const params = useLocalSearchParams();
  const schoolId = numberParam(params.schoolId);
  const schoolName = schoolNameForRoutes(firstParam(params.schoolName));
  // Without a school the list says so itself.
  if (schoolId === undefined) return <ManageClassrooms schoolId={schoolId} schoolName={schoolName} />;
  // The return above has ruled out undefined, so the gate is always asked about a definite school
  // id.
  return (
    <AccessGate audience={{ managersOf: schoolId }} title={SCREEN_TITLE}>
      <ManageClassrooms schoolId={schoolId} schoolName={schoolName} />
    </AccessGate>
  );
}

/**
 * Kept apart from the screen so that, as a child of AccessGate, its hooks run only once the gate
 * renders it. It accepts an undefined schoolId because the ungated branch above hands that on for
 * useClassList to turn into an error text.
 */
function ManageClassrooms({ schoolId, schoolName }: { schoolId: number | undefined; schoolName: string }) {
  const [filter, setFilter] = useState<ClassroomFilter>("all");
  // With tapClosesOpenMenu false, a tap on class 7 while the menu of class 7 is open closes the
  // menu and still opens the class; with true the same tap would stop after closing. `busy` is one
  // flag for the whole list, so archiving one class marks every card as busy until the reload has
  // ended.
  const { classes, loading, errorText, busy, closeMenu, cardMenu, handleOpenClassroom, handleNewClassroom } = useClassList(
    schoolId,
    { tapClosesOpenMenu: false },
  );

  // Counted over the full list, not over shownClasses, so choosing a tab leaves the numbers on the
  // other tabs as they are.
  const counts = classroomFilterCounts(classes);
  const shownClasses = classroomsOfFilter(classes, filter);

  function renderTabs() {
    return (
      <View style={styles.tabs} role="tablist">
        {CLASSROOM_FILTER_TABS.map((tab) => {
          // Drives the colours, accessibilityState and aria-selected together, so what is seen and
          // what is announced cannot drift apart.
          const selected = tab.filter === filter;
          return (
            <Pressable
              key={tab.filter}
              accessibilityRole="tab"
              // A phone's screen reader gets the tab and its count as one name; on the web the name is
              // the tab's own texts, so that it reads exactly what is shown.
              accessibilityLabel={Platform.OS === "web" ? undefined : `${tab.label} ${counts[tab.filter]}`}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => setFilter(tab.filter)}
              style={({ pressed }) => [styles.tab, selected && styles.tabSelected, pressed && styles.pressed]}
            >
              {tab.filter === "archived" && (
                <AppIcon name="archive-outline" size={14} color={selected ? colors.onStrong : colors.textSecondary} />
              )}
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{tab.label}</Text>
              <Text style={[styles.badge, selected && styles.badgeSelected]}>{counts[tab.filter]}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  // A class that isActiveClassroom turns down gets no onPress, so its card does not open the
  // class. Its menu is still passed, which keeps editing and reactivation within reach.
  function renderClassCard({ item, index }: { item: Classroom; index: number }) {
    return (
      <ClassCard
        classroom={item}
        index={index}
        busy={busy}
        onPress={isActiveClassroom(item) ? () => handleOpenClassroom(item) : undefined}
        showStudentCount
        menu={cardMenu(item)}
      />
    );
  }

  function renderContent() {
    if (loading) return <LoadingView text="Carregando turmas..." />;
    // Covers a missing school as well as a failed load, since useClassList sets errorText for
    // both. Returning here also keeps the cards and the new class button off the screen without a
    // school; their handlers put String(schoolId) in the route, which would then be the text
    // "undefined".
    if (errorText !== null) return <ErrorView message={errorText} />;
    return (
      <>
        <View style={styles.top}>
          <BusyButton title="Nova Turma" icon="add-circle-outline" onPress={() => handleNewClassroom(schoolName)} />
          {renderTabs()}
        </View>
        <RefreshableList
          data={shownClasses}
          renderItem={renderClassCard}
          empty={<EmptyState icon="school-outline" title="Nenhuma turma encontrada" message={emptyClassroomsLine(filter)} />}
          onScrollBeginDrag={closeMenu}
          contentContainerStyle={styles.listContent}
        />
      </>
    );
  }

  return (
    <View style={styles.screen}>
      <AppHeader title={SCREEN_TITLE} showBack />
      <ScreenBody>{renderContent()}</ScreenBody>
    </View>
  );
}

/**
 * `top` and `listContent` repeat the same side padding, maximum width of 720 and centring, so the
 * tabs and the cards line up on a wide window. Change these values in both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  top: { gap: spacing.md, paddingHorizontal: spacing.lg, paddingTop: spacing.lg, width: "100%", maxWidth: 720, alignSelf: "center" },
  tabs: { flexDirection: "row", gap: spacing.xs + 2 },
  tab: {
    flexGrow: 1,
    flexShrink: 1,
    minHeight: 44,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.xs,
    paddingHorizontal: spacing.sm - 2,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  tabSelected: { backgroundColor: colors.primaryStrong, borderColor: colors.primaryStrong },
  tabText: { flexShrink: 1, fontSize: fontSizes.caption, fontWeight: "600", color: colors.textSecondary },
  tabTextSelected: { color: colors.onStrong },
  badge: {
    minWidth: 20,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: radii.pill,
    overflow: "hidden",
    backgroundColor: colors.neutralSoft,
    fontSize: 12,
    fontWeight: "700",
    color: colors.textSecondary,
    textAlign: "center",
  },
  badgeSelected: { backgroundColor: colors.surface, color: colors.primaryText },
  listContent: { padding: spacing.lg, gap: spacing.md, width: "100%", maxWidth: 720, alignSelf: "center" },
  pressed: { opacity: 0.85 },
});

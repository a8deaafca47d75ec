/*
 * Lists the schools of the signed-in user and opens the hub of the one chosen. The schools, their
 * loading flag and the refresh all come from useAuth, so this screen holds no copy and redraws
 * when that state changes. While loading it shows a spinner; after that a list draws the cards, or
 * an empty block with a retry button. For the role USER, an empty result also triggers a refresh
 * without a tap.
 */
import AppIcon from "../../components/AppIcon";
import { useRouter } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { useAuth } from "@/auth/AuthProvider";
import { AppHeader } from "@/components/AppHeader";
import { ScreenBody } from "@/components/ScreenBody";
import { BusyButton } from "@/components/BusyButton";
import { EmptyState } from "@/components/EmptyState";
import { LoadingView } from "@/components/LoadingView";
import { RefreshableList } from "@/components/RefreshableList";
import { useScreenStart } from "@/hooks/useScreenStart";
import { schoolHubRoute } from "@/lib/schoolHubRoute";
import { membershipRoleBadge, schoolListTitle } from "@/lib/schoolListTexts";
import { log } from "@/platform/log";
import type { SchoolMembership } from "@/services/records";
import { cardShadow, colors, decorativeColor, fontSizes, radii, spacing } from "@/theme";

// The badge tells the role: amber for a manager, blue for a teacher.
const BADGE_COLORS = {
  Gestor: { background: colors.warningSoft, text: colors.warningSoftText },
  Professor: { background: colors.primaryTint, text: colors.primaryText },
};

/** The schools the user belongs to, each opening its hub. */
export default function SchoolSelectionScreen() {
  const router = useRouter();
  const { user, schools, isLoadingSchools, refreshUser } = useAuth();
  // Without a user this is undefined, which does not equal "USER", so the automatic reload below
  // does not run.
  const userRole = user?.role;

  // An empty list may be a memberships call that failed: one retry by itself per visit.
  useScreenStart(!isLoadingSchools && schools.length === 0 && userRole === "USER", () => {
    // Reached only when loading has ended with no schools for a USER. Testing the loading flag
    // matters, because the list may be empty just because its answer has not come yet.
    log.info("🔄 Schools vazias, recarregando dados do usuário...");
    // Nothing is done with a result here: new schools reach the screen through useAuth.
    void refreshUser();
  });

  // The whole membership goes to schoolHubRoute, which picks the route and its parameters. Using
  // push keeps this list in the history, so going back from the hub returns here.
  function handleOpenSchool(membership: SchoolMembership) {
    router.push(schoolHubRoute(membership));
  }

  // Builds one card. The address and phone rows are left out entirely when their value is null or
  // empty, so no lone icon remains. Only the button opens the school; the card around it is a
  // plain View.
  function renderSchoolCard({ item, index }: { item: SchoolMembership; index: number }) {
    // Chosen by the position in the list, so the colour carries no meaning, unlike the badge.
    const tint = decorativeColor(index);
    // The badge is both the text shown and the key into BADGE_COLORS. Each text
    // membershipRoleBadge can give needs an entry there, or reading `.background` from undefined
    // would throw while drawing.
    const badge = membershipRoleBadge(item.role);
    return (
      <View style={styles.card}>
        <View style={styles.cardTop}>
          <View style={[styles.schoolIcon, { backgroundColor: tint.tint }]}>
            <AppIcon name="school" size={26} color={tint.icon} />
          </View>
          <View style={[styles.badge, { backgroundColor: BADGE_COLORS[badge].background }]}>
            <Text style={[styles.badgeText, { color: BADGE_COLORS[badge].text }]}>{badge}</Text>
          </View>
        </View>
        <Text style={styles.schoolName} numberOfLines={2}>
          {item.schoolName}
        </Text>
        {item.address ? (
          <View style={styles.detailRow}>
            <AppIcon name="location-outline" size={16} color={colors.textMuted} />
            <Text style={styles.detailText} numberOfLines={1}>
              {item.address}
            </Text>
          </View>
        ) : null}
        {item.phone ? (
          <View style={styles.detailRow}>
            <AppIcon name="call-outline" size={16} color={colors.textMuted} />
            <Text style={styles.detailText}>{item.phone}</Text>
          </View>
        ) : null}
        <BusyButton
          title="Acessar Escola"
          icon="arrow-forward-circle-outline"
          onPress={() => handleOpenSchool(item)}
          style={styles.openButton}
        />
      </View>
    );
  }

  // Passed to the list as its header, so it scrolls with the cards instead of staying fixed under
  // the app bar.
  function renderHeading() {
    return (
      <View style={styles.heading}>
        <Text style={styles.headingTitle} accessibilityRole="header">
          Selecione uma Escola
        </Text>
        <Text style={styles.headingLine}>Escolha a escola para acessar turmas e alunos</Text>
      </View>
    );
  }

  // The button calls the same refreshUser as the automatic retry, but it can be used repeatedly
  // and does not depend on the role.
  function renderEmptyState() {
    return (
      <EmptyState
        icon="school-outline"
        title="Nenhuma escola encontrada"
        message="Você ainda não está vinculado a nenhuma escola."
        action={
          <BusyButton
            title="Tentar Novamente"
            icon="refresh"
            onPress={() => void refreshUser()}
            style={styles.retryButton}
          />
        }
      />
    );
  }

  function renderContent() {
    // Loading is tested before the list is built; otherwise "Nenhuma escola encontrada" would show
    // while the schools are still on their way.
    if (isLoadingSchools) {
      return <LoadingView text="Carregando escolas..." />;
    }
    // The heading and its line stand above the list, and above the empty block too.
    return (
      <RefreshableList
        data={schools}
        keyOf={(membership) => membership.schoolId}
        renderItem={renderSchoolCard}
        header={renderHeading()}
        empty={renderEmptyState()}
        contentContainerStyle={styles.listContent}
      />
    );
  }

  // The header stands outside renderContent, so it stays in place while the spinner gives way to
  // the list; its title is worked out from the schools known at that moment.
  return (
    <View style={styles.screen}>
      <AppHeader title={schoolListTitle(schools)} />
      <ScreenBody>{renderContent()}</ScreenBody>
    </View>
  );
}

/**
 * `detailText` takes the rest of its row with flex: 1, which gives the one-line address a bounded
 * width to be cut at.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  listContent: { padding: spacing.lg, gap: spacing.lg },
  heading: { marginBottom: spacing.xs },
  headingTitle: { fontSize: fontSizes.pageTitle, fontWeight: "700", color: colors.text },
  headingLine: { marginTop: spacing.xs, fontSize: fontSizes.body, color: colors.textMuted },
  card: { backgroundColor: colors.surface, borderRadius: radii.lg, padding: spacing.lg, gap: spacing.sm, ...cardShadow },
  cardTop: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  schoolIcon: { width: 52, height: 52, borderRadius: 14, alignItems: "center", justifyContent: "center" },
  badge: { paddingHorizontal: 10, paddingVertical: spacing.xs, borderRadius: radii.md },
  badgeText: { fontSize: fontSizes.caption, fontWeight: "700" },
  schoolName: { fontSize: 18, fontWeight: "700", color: colors.text },
  detailRow: { flexDirection: "row", alignItems: "center", gap: 6 },
  detailText: { flex: 1, fontSize: 14, color: colors.textMutedOnTint },
  openButton: { marginTop: spacing.sm },
  retryButton: { paddingHorizontal: 20 },
});

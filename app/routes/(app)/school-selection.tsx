import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import { useEffect, useRef } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useAuth } from "../../auth/AuthProvider";
import { AppHeader } from "../../components/AppHeader";
import { BusyButton } from "../../components/BusyButton";
import { EmptyState } from "../../components/EmptyState";
import { LoadingView } from "../../components/LoadingView";
import { RefreshableList } from "../../components/RefreshableList";
import { membershipRoleBadge, schoolListTitle } from "../../lib/schoolListTexts";
import { log } from "../../platform/log";
import type { SchoolMembership } from "../../services/records";

const ICON_TINTS = [
  { background: "#DBEAFE", icon: "#2563EB" },
  { background: "#D1FAE5", icon: "#059669" },
  { background: "#EDE9FE", icon: "#7C3AED" },
  { background: "#FCE7F3", icon: "#DB2777" },
  { background: "#FEF3C7", icon: "#D97706" },
];

const BADGE_COLORS = {
  Gestor: { background: "#FEF3C7", text: "#B45309" },
  Professor: { background: "#DBEAFE", text: "#1D4ED8" },
};

/** The schools the user belongs to, each opening its hub. */
export default function SchoolSelectionScreen() {
  const router = useRouter();
  const { user, schools, isLoadingSchools, refreshUser } = useAuth();
  const automaticReloadDone = useRef(false);
  const userRole = user?.role;

  // An empty list may be a memberships call that failed: one retry by itself per visit.
  useEffect(() => {
    if (isLoadingSchools || schools.length > 0 || userRole !== "USER" || automaticReloadDone.current) return;
    log.info("🔄 Schools vazias, recarregando dados do usuário...");
    automaticReloadDone.current = true;
    void refreshUser();
  }, [schools.length, isLoadingSchools, userRole, refreshUser]);

  function handleOpenSchool(membership: SchoolMembership) {
    router.push({
      pathname: "/(app)/class-selection",
      params: { schoolId: String(membership.schoolId), schoolName: String(membership.schoolName) },
    });
  }

  function renderSchoolCard({ item, index }: { item: SchoolMembership; index: number }) {
    const tint = ICON_TINTS[index % ICON_TINTS.length];
    const badge = membershipRoleBadge(item.role);
    return (
      <View style={styles.card}>
        <View style={styles.cardTop}>
          <View style={[styles.schoolIcon, { backgroundColor: tint.background }]}>
            <Ionicons name="school" size={26} color={tint.icon} />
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
            <Ionicons name="location-outline" size={16} color="#6B7280" />
            <Text style={styles.detailText} numberOfLines={1}>
              {item.address}
            </Text>
          </View>
        ) : null}
        {item.phone ? (
          <View style={styles.detailRow}>
            <Ionicons name="call-outline" size={16} color="#6B7280" />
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

  function renderEmptyState() {
    return (
      <EmptyState
        fill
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
    if (isLoadingSchools) {
      return <LoadingView text="Carregando escolas..." />;
    }
    if (schools.length === 0) return renderEmptyState();
    return (
      <RefreshableList
        data={schools}
        keyOf={(membership) => membership.schoolId}
        renderItem={renderSchoolCard}
        header={renderHeading()}
        contentContainerStyle={styles.listContent}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <AppHeader title={schoolListTitle(schools)} />
      {renderContent()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#F9FAFB" },
  listContent: { padding: 16, gap: 16 },
  heading: { marginBottom: 4 },
  headingTitle: { fontSize: 24, fontWeight: "700", color: "#111827" },
  headingLine: { marginTop: 4, fontSize: 15, color: "#6B7280" },
  card: {
    backgroundColor: "#FFFFFF",
    borderRadius: 16,
    padding: 16,
    gap: 8,
    shadowColor: "#000000",
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardTop: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  schoolIcon: { width: 52, height: 52, borderRadius: 14, alignItems: "center", justifyContent: "center" },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  badgeText: { fontSize: 13, fontWeight: "700" },
  schoolName: { fontSize: 18, fontWeight: "700", color: "#111827" },
  detailRow: { flexDirection: "row", alignItems: "center", gap: 6 },
  detailText: { flex: 1, fontSize: 14, color: "#4B5563" },
  openButton: { marginTop: 8 },
  retryButton: { paddingHorizontal: 20 },
});

/*
 * Draws one staff member and picks the actions offered. The viewer's own card gets the leave
 * button, another member's card gets the role and state buttons if the viewer may manage, and
 * otherwise there are none. The card keeps no state and sends no request: a press calls a
 * callback, and the parent works out the new role or state from the same teacher record.
 */
import AppIcon from "../../components/AppIcon";
import { StyleSheet, Text, View } from "react-native";

import { BusyButton } from "@/components/BusyButton";
import { Card } from "@/components/Card";
import { getTeacherRole, memberInitial } from "@/lib/teacherRoles";
import type { Teacher } from "@/services/records";
import { colors, decorativeColor, fontSizes, radii, spacing } from "@/theme";

interface TeacherCardProps {
  teacher: Teacher;
  /**
   * Picks the avatar's colour while the member is active; an inactive member gets the disabled
   * colour whatever the position.
   */
  position: number;
  /**
   * Tested before canManage, so a manager's own card offers leaving but no change of their own
   * role or state.
   */
  isOwn: boolean;
  /** Role and state buttons on the other members' cards. */
  canManage: boolean;
  /** While a member action runs, the role and state buttons wait. */
  actionsBusy: boolean;
  onLeave: () => void;
  onToggleRole: () => void;
  /**
   * Carries no direction: the parent reads the teacher's active flag again to choose between
   * activating and deactivating.
   */
  onToggleActive: () => void;
}

/** One member of the staff: who, which role, whether active, and what the viewer may do about it. */
export function TeacherCard({ teacher, position, isOwn, canManage, actionsBusy, onLeave, onToggleRole, onToggleActive }: TeacherCardProps) {
  const manager = getTeacherRole(teacher) === "MANAGER";
  // Strictly true, so a missing or null flag shows the member as inactive.
  const active = teacher.active === true;
  // Names the member in the buttons' accessibility labels, since the visible titles are the same
  // on many cards. With || an empty name falls back to the e-mail address too.
  const who = teacher.name || teacher.email;
  // The verbs name what a press leads to, not the present state: a manager's card reads "Tornar
  // Professor", an active member's "Desativar".
  const roleVerb = manager ? "Tornar Professor" : "Tornar Gestor";
  const stateVerb = active ? "Desativar" : "Ativar";
  // The leave button isn't tied to actionsBusy, so it stays enabled while a role or state change
  // runs.
  return (
    <View testID="member-card">
      <Card style={[styles.card, !active && styles.inactiveCard]}>
        <View style={styles.top}>
          <View style={[styles.avatar, { backgroundColor: active ? decorativeColor(position).strong : colors.disabled }]}>
            <Text style={styles.initial}>{memberInitial(teacher)}</Text>
          </View>
          <View style={styles.texts}>
            <Text style={styles.name}>{teacher.name || "Sem nome"}</Text>
            <Text style={styles.email}>{teacher.email}</Text>
            <View style={styles.badges}>
              <View style={[styles.roleBadge, manager ? styles.managerBadge : styles.teacherBadge]}>
                <AppIcon
                  name={manager ? "shield-checkmark" : "shield-outline"}
                  size={14}
                  color={manager ? colors.warningSoftText : colors.primaryText}
                />
                <Text style={[styles.roleText, manager ? styles.managerText : styles.teacherText]}>
                  {manager ? "Gestor" : "Professor"}
                </Text>
              </View>
              {!active && <Text style={styles.inactiveLabel}>Inativo</Text>}
            </View>
          </View>
        </View>
        {isOwn ? (
          <View style={styles.actions}>
            <BusyButton title="Sair da escola" icon="exit-outline" variant="danger" onPress={onLeave} />
          </View>
        ) : canManage ? (
          <View style={styles.actions}>
            <BusyButton title={roleVerb} accessibilityLabel={`${roleVerb}: ${who}`} variant="secondary" disabled={actionsBusy} onPress={onToggleRole} />
            <BusyButton
              title={stateVerb}
              accessibilityLabel={`${stateVerb}: ${who}`}
              variant={active ? "danger" : "success"}
              disabled={actionsBusy}
              onPress={onToggleActive}
            />
          </View>
        ) : null}
      </Card>
    </View>
  );
}

/**
 * The avatar's radius of 22 is half its side of 44, which makes it a circle. inactiveCard follows
 * card in the style array, so it overrides the background and the shadow. In texts, minWidth 0
 * lets the column shrink so that a long address wraps.
 */
const styles = StyleSheet.create({
  card: { padding: 14, marginBottom: 10, gap: spacing.md },
  inactiveCard: { backgroundColor: colors.neutralSoft, shadowOpacity: 0, elevation: 0 },
  top: { flexDirection: "row", gap: spacing.md, alignItems: "flex-start" },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  initial: { fontSize: 18, fontWeight: "700", color: colors.onStrong },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: fontSizes.bodyLarge, fontWeight: "600", color: colors.text },
  email: { fontSize: fontSizes.caption, color: colors.textMutedOnTint },
  badges: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: spacing.sm, marginTop: spacing.xs },
  roleBadge: { flexDirection: "row", alignItems: "center", gap: spacing.xs, borderRadius: radii.sm, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  managerBadge: { backgroundColor: colors.warningSoft },
  teacherBadge: { backgroundColor: colors.primaryTint },
  roleText: { fontSize: 12, fontWeight: "700" },
  managerText: { color: colors.warningSoftText },
  teacherText: { color: colors.primaryText },
  inactiveLabel: { fontSize: 12, fontWeight: "700", color: colors.dangerSoftText },
  actions: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm, justifyContent: "flex-end" },
});

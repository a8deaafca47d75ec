import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, Text, View } from "react-native";

import { BusyButton } from "../../components/BusyButton";
import { getTeacherRole, memberInitial } from "../../lib/teacherRoles";
import type { Teacher } from "../../services/records";

interface TeacherCardProps {
  teacher: Teacher;
  isOwn: boolean;
  /** Role and state buttons on the other members' cards. */
  canManage: boolean;
  onLeave: () => void;
  onToggleRole: () => void;
  onToggleActive: () => void;
}

/** One member of the staff: who, which role, whether active, and what the viewer may do about it. */
export function TeacherCard({ teacher, isOwn, canManage, onLeave, onToggleRole, onToggleActive }: TeacherCardProps) {
  const manager = getTeacherRole(teacher) === "MANAGER";
  const active = teacher.active === true;
  const shownName = teacher.name || "Sem nome";
  const who = teacher.name || teacher.email;
  return (
    <View testID="member-card" style={[styles.card, !active && styles.inactiveCard]}>
      <View style={styles.top}>
        <View style={[styles.avatar, manager ? styles.managerAvatar : styles.teacherAvatar]}>
          <Text style={[styles.initial, manager ? styles.managerInitial : styles.teacherInitial]}>{memberInitial(teacher)}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={styles.name}>{shownName}</Text>
          <Text style={styles.email}>{teacher.email}</Text>
          <View style={styles.badges}>
            <View style={[styles.roleBadge, manager ? styles.managerBadge : styles.teacherBadge]}>
              <Ionicons
                name={manager ? "shield-checkmark" : "shield-outline"}
                size={14}
                color={manager ? "#5B21B6" : "#1E40AF"}
              />
              <Text style={[styles.roleText, manager ? styles.managerInitial : styles.teacherInitial]}>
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
          <BusyButton
            title={manager ? "Tornar Professor" : "Tornar Gestor"}
            accessibilityLabel={`${manager ? "Tornar Professor" : "Tornar Gestor"}: ${who}`}
            variant="secondary"
            onPress={onToggleRole}
          />
          <BusyButton
            title={active ? "Desativar" : "Ativar"}
            accessibilityLabel={`${active ? "Desativar" : "Ativar"}: ${who}`}
            variant={active ? "danger" : "success"}
            onPress={onToggleActive}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: "#FFFFFF",
    borderRadius: 14,
    padding: 14,
    marginBottom: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: "#E5E7EB",
    gap: 12,
  },
  inactiveCard: { backgroundColor: "#F3F4F6", opacity: 0.85 },
  top: { flexDirection: "row", gap: 12, alignItems: "flex-start" },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  managerAvatar: { backgroundColor: "#EDE9FE" },
  teacherAvatar: { backgroundColor: "#DBEAFE" },
  initial: { fontSize: 18, fontWeight: "700" },
  managerInitial: { color: "#5B21B6" },
  teacherInitial: { color: "#1E40AF" },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 16, fontWeight: "600", color: "#111827" },
  email: { fontSize: 13, color: "#4B5563" },
  badges: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 8, marginTop: 4 },
  roleBadge: { flexDirection: "row", alignItems: "center", gap: 4, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  managerBadge: { backgroundColor: "#EDE9FE" },
  teacherBadge: { backgroundColor: "#DBEAFE" },
  roleText: { fontSize: 12, fontWeight: "700" },
  inactiveLabel: { fontSize: 12, fontWeight: "700", color: "#B91C1C" },
  actions: { flexDirection: "row", flexWrap: "wrap", gap: 8, justifyContent: "flex-end" },
});

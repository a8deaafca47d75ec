import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, Text, View } from "react-native";

import { BusyButton } from "../../components/BusyButton";
import { classCountText } from "../../lib/studentSearch";
import type { Student } from "../../services/records";

/** Decorative colour sets of the cards, taken in turn by position; they carry no meaning. */
const CARD_COLORS = [
  { accent: "#3B82F6", avatar: "#DBEAFE", initial: "#1E40AF" },
  { accent: "#8B5CF6", avatar: "#EDE9FE", initial: "#5B21B6" },
  { accent: "#EC4899", avatar: "#FCE7F3", initial: "#9D174D" },
  { accent: "#F59E0B", avatar: "#FEF3C7", initial: "#92400E" },
  { accent: "#10B981", avatar: "#D1FAE5", initial: "#065F46" },
];

export function getStudentColor(position: number) {
  return CARD_COLORS[position % CARD_COLORS.length];
}

export type StudentCardMode = "link" | "active" | "inactive";

interface StudentCardProps {
  student: Student;
  position: number;
  mode: StudentCardMode;
  onLink?: () => void;
  onManageClassrooms?: () => void;
  onEdit?: () => void;
  onDeactivate?: () => void;
  onReactivate?: () => void;
}

/** One child of the list: name, guardian, the class count, and the actions of the list's mode. */
export function StudentCard({
  student,
  position,
  mode,
  onLink,
  onManageClassrooms,
  onEdit,
  onDeactivate,
  onReactivate,
}: StudentCardProps) {
  const colors = getStudentColor(position);
  const inactive = mode === "inactive";
  const classCount = student.classrooms?.length ?? 0;
  return (
    <View style={[styles.card, { borderLeftColor: colors.accent }, inactive && styles.inactiveCard]}>
      <View style={[styles.avatar, { backgroundColor: inactive ? "#E5E7EB" : colors.avatar }]}>
        <Text style={[styles.initial, { color: inactive ? "#4B5563" : colors.initial }]}>
          {Array.from(student.name)[0]?.toUpperCase() ?? "?"}
        </Text>
      </View>
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, inactive && styles.mutedName]}>{student.name}</Text>
          {inactive && (
            <View style={styles.inactiveBadge}>
              <Text style={styles.inactiveBadgeText}>Inativo</Text>
            </View>
          )}
        </View>
        {student.guardianName ? <Text style={styles.detail}>{`Responsável: ${student.guardianName}`}</Text> : null}
        {mode === "active" && classCount > 0 && (
          <View style={styles.classLine}>
            <Ionicons name="school-outline" size={14} color="#4B5563" />
            <Text style={styles.detail}>{classCountText(classCount)}</Text>
          </View>
        )}
      </View>
      <View style={styles.actions}>
        {mode === "link" && onLink && (
          <BusyButton icon="person-add-outline" variant="primary" accessibilityLabel={`Vincular ${student.name} à turma`} onPress={onLink} />
        )}
        {mode === "active" && (
          <>
            <BusyButton icon="link-outline" variant="secondary" accessibilityLabel={`Gerenciar turmas de ${student.name}`} onPress={onManageClassrooms ?? noop} />
            <BusyButton icon="pencil-outline" variant="secondary" accessibilityLabel={`Editar ${student.name}`} onPress={onEdit ?? noop} />
            <BusyButton icon="trash-outline" variant="danger" accessibilityLabel={`Desativar ${student.name}`} onPress={onDeactivate ?? noop} />
          </>
        )}
        {inactive && (
          <BusyButton icon="person-add-outline" variant="success" accessibilityLabel={`Reativar ${student.name}`} onPress={onReactivate ?? noop} />
        )}
      </View>
    </View>
  );
}

function noop() {}

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    gap: 12,
    backgroundColor: "#FFFFFF",
    borderRadius: 14,
    padding: 14,
    marginBottom: 10,
    borderLeftWidth: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: "#E5E7EB",
  },
  inactiveCard: { backgroundColor: "#F3F4F6", borderStyle: "dashed", borderWidth: 1, borderColor: "#9CA3AF", borderLeftColor: "#9CA3AF" },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  initial: { fontSize: 18, fontWeight: "700" },
  // Narrow windows put the buttons on a line of their own rather than squeezing the name.
  texts: { flex: 1, minWidth: 110, gap: 2 },
  nameRow: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: 6 },
  name: { fontSize: 16, fontWeight: "600", color: "#111827", flexShrink: 1 },
  mutedName: { color: "#4B5563" },
  detail: { fontSize: 13, color: "#4B5563" },
  classLine: { flexDirection: "row", alignItems: "center", gap: 4, marginTop: 2 },
  inactiveBadge: { backgroundColor: "#E5E7EB", borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  inactiveBadgeText: { fontSize: 11, fontWeight: "700", color: "#374151" },
  actions: { flexDirection: "row", gap: 6, marginLeft: "auto" },
});

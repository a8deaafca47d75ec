/*
 * Draws one child of a list as a card whose buttons depend on the list's mode. The parent owns the
 * records and the outcome of every press: the card keeps no state and calls back without
 * arguments, so each callback must already be bound to its child. The mode decides both the look,
 * muted for an inactive child, and the set of buttons, which is built as plain data first and then
 * drawn by one loop. The colour follows the position in the list and gives way to neutral tones
 * when the child is inactive.
 */
import AppIcon from "../../components/AppIcon";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Card } from "@/components/Card";
import { IconButton, type IconName } from "@/components/IconButton";
import { classCountText } from "@/lib/studentSearch";
import type { Student } from "@/services/records";
import { colors, decorativeColor, fontSizes, radii, spacing, touchTarget } from "@/theme";

/** The card's decorative colour by its position in the list; it carries no meaning. */
export function getStudentColor(position: number) {
  // The position is the only input, so the same child can take another colour once a search
  // shortens the list or a reload moves the row.
  return decorativeColor(position);
}

/**
 * "active" and "inactive" are spelled like the list's filter, which is handed over as the mode
 * without translation; renaming one side means renaming the other.
 */
export type StudentCardMode = "link" | "active" | "inactive";

/**
 * The six callbacks are required in every mode, though a card calls just those whose buttons its
 * mode shows.
 */
interface StudentCardProps {
  student: Student;
  /**
   * Zero-based index in the list as shown, after any search.
   */
  position: number;
  mode: StudentCardMode;
  onLink: () => void;
  onManageClassrooms: () => void;
  onEdit: () => void;
  onDeactivate: () => void;
  onReactivate: () => void;
  /** opens "Dados da criança" (school mode) */
  onOpenData: () => void;
  /** kept past the school's retention period: marked, the mark leading to "Dados da criança" */
  retentionDue?: boolean;
}

/**
 * The label is what a screen reader speaks and also part of the React key, so two actions of one
 * card must differ in icon or label.
 */
interface CardAction {
  icon: IconName;
  label: string;
  color: string;
  background: string;
  onPress: () => void;
}

/**
 * Picked from the props, so a callback renamed there fails to compile here instead of silently
 * going missing.
 */
type Handlers = Pick<StudentCardProps, "onLink" | "onManageClassrooms" | "onEdit" | "onDeactivate" | "onReactivate" | "onOpenData">;

/** The buttons of a card: tie in link mode; classes, edit, the child's data and deactivate for an active child; the data and reactivate for an inactive one. */
function actionsOf(mode: StudentCardMode, name: string, handlers: Handlers): CardAction[] {
  // The colour pair of the ordinary buttons; deactivate, reactivate and tie-in set their own pair
  // so that they stand out.
  const soft = { color: colors.primaryText, background: colors.primarySoft };
  // Built ahead of the switch because the active and the inactive card both show this same button.
  const data: CardAction = { icon: "folder-open-outline", label: `Dados da criança: ${name}`, ...soft, onPress: handlers.onOpenData };
  // There is no default on purpose of type checking: each case returns, so under strict null
  // checks a mode added to StudentCardMode without a case here is a compile error.
  switch (mode) {
    case "link":
      return [{ icon: "person-add", label: `Vincular ${name} à turma`, color: colors.onStrong, background: colors.primaryStrong, onPress: handlers.onLink }];
    case "active":
      return [
        { icon: "link", label: `Gerenciar turmas de ${name}`, ...soft, onPress: handlers.onManageClassrooms },
        { icon: "pencil", label: `Editar ${name}`, ...soft, onPress: handlers.onEdit },
        data,
        { icon: "trash", label: `Desativar ${name}`, color: colors.dangerText, background: colors.dangerSoft, onPress: handlers.onDeactivate },
      ];
    // Neither editing nor class changes are offered here; the child has to be reactivated first to
    // get those buttons back.
    case "inactive":
      return [
        data,
        { icon: "person-add", label: `Reativar ${name}`, color: colors.successText, background: colors.successSoft, onPress: handlers.onReactivate },
      ];
  }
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
  onOpenData,
  retentionDue = false,
}: StudentCardProps) {
  const color = getStudentColor(position);
  // Drives the muted styles, the badge and the retention mark; link mode counts as not inactive
  // and so keeps the decorative colours.
  const inactive = mode === "inactive";
  // A record without classes counts as 0, which hides the class line. The list also supplies an
  // empty array when a child's classes could not be fetched, so a missing line does not prove that
  // the child has no class.
  const classCount = student.classrooms?.length ?? 0;
  // The initial is taken with Array.from, which splits by code point, so a name starting with a
  // character outside the basic plane is not cut in half: "ana" gives "A", an empty name gives
  // "?". The retention mark needs both the inactive mode and retentionDue, so the flag alone
  // changes nothing on an active card.
  return (
    <Card style={[styles.card, { borderLeftColor: inactive ? colors.disabled : color.fill }, inactive && styles.inactiveCard]}>
      <View style={[styles.avatar, { backgroundColor: inactive ? colors.border : color.strong }]}>
        <Text style={[styles.initial, inactive && styles.mutedInitial]}>{Array.from(student.name)[0]?.toUpperCase() ?? "?"}</Text>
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
        {inactive && retentionDue && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Prazo de guarda vencido: abrir Dados da criança de ${student.name}`}
            onPress={onOpenData}
            style={({ pressed }) => [styles.retentionMark, pressed && styles.pressed]}
          >
            <AppIcon name="time-outline" size={14} color={colors.warningSoftText} />
            <Text style={styles.retentionText}>Prazo de guarda vencido</Text>
          </Pressable>
        )}
        {student.guardianName ? (
          <Text style={[styles.detail, inactive && styles.mutedDetail]}>{`Responsável: ${student.guardianName}`}</Text>
        ) : null}
        {mode === "active" && classCount > 0 && (
          <View style={styles.classLine}>
            <AppIcon name="school-outline" size={14} color={colors.textMuted} />
            <Text style={styles.detail}>{classCountText(classCount)}</Text>
          </View>
        )}
      </View>
      <View style={styles.actions}>
        {actionsOf(mode, student.name, { onLink, onManageClassrooms, onEdit, onDeactivate, onReactivate, onOpenData }).map((action) => (
          <IconButton
            key={action.icon + action.label}
            icon={action.icon}
            label={action.label}
            color={action.color}
            background={action.background}
            onPress={action.onPress}
          />
        ))}
      </View>
    </Card>
  );
}

/**
 * The left edge keeps its width of 4 and its own colour on an inactive card, because the
 * side-specific border settings win over the general borderWidth and borderColor. The automatic
 * left margin of the actions holds the buttons to the right, also when they wrap to a second line.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    gap: spacing.md,
    padding: 14,
    marginBottom: 10,
    borderLeftWidth: 4,
  },
  inactiveCard: {
    backgroundColor: colors.neutralSoft,
    borderStyle: "dashed",
    borderWidth: 1,
    borderColor: colors.disabled,
    shadowOpacity: 0,
    elevation: 0,
  },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  initial: { fontSize: 18, fontWeight: "700", color: colors.onStrong },
  mutedInitial: { color: colors.textSecondary },
  // Narrow windows put the buttons on a line of their own rather than squeezing the name.
  texts: { flex: 1, minWidth: 110, gap: 2 },
  nameRow: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: 6 },
  name: { fontSize: fontSizes.bodyLarge, fontWeight: "600", color: colors.text, flexShrink: 1 },
  mutedName: { color: colors.textSecondary },
  detail: { fontSize: fontSizes.caption, color: colors.textMuted },
  mutedDetail: { color: colors.textMutedOnTint },
  classLine: { flexDirection: "row", alignItems: "center", gap: spacing.xs, marginTop: 2 },
  inactiveBadge: { backgroundColor: colors.border, borderRadius: radii.sm, paddingHorizontal: 6, paddingVertical: 1 },
  inactiveBadgeText: { fontSize: 11, fontWeight: "700", color: colors.textSecondary },
  actions: { flexDirection: "row", gap: 6, marginLeft: "auto" },
  retentionMark: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: spacing.xs,
    minHeight: touchTarget,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.sm,
    backgroundColor: colors.warningSoft,
  },
  retentionText: { fontSize: fontSizes.caption, fontWeight: "700", color: colors.warningSoftText },
  pressed: { opacity: 0.85 },
});

import AppIcon from "../../components/AppIcon";
import { Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { Card } from "../../components/Card";
import { IconButton, type IconName } from "../../components/IconButton";
import { useMenuButton } from "../../platform/menuButton";
import { notObservedText, studentCountText } from "../../lib/classroomFigures";
import type { Classroom } from "../../services/records";
import { colors, decorativeColor, fontSizes, radii, spacing } from "../../theme";

export interface ClassCardMenu {
  open: boolean;
  onToggle: () => void;
  onClose: () => void;
  onEdit: () => void;
  /** "Desativar" for an active class, "Reativar" for an archived one */
  onToggleActive: () => void;
}

interface ClassCardProps {
  classroom: Classroom;
  /** the card's place in the list, for its decorative colour */
  index: number;
  /** Opens the class; absent for a class that cannot be opened (archived). */
  onPress?: () => void;
  showStudentCount: boolean;
  /** The line "{K} sem avaliação recente" when the class has such children (the hub). */
  showNotObserved?: boolean;
  /** The manager's menu; absent: no menu button. */
  menu?: ClassCardMenu;
  /** While an activation request runs the card and its menu do not react. */
  busy?: boolean;
}

function isArchived(classroom: Classroom): boolean {
  return classroom.active === false;
}

interface MenuEntry {
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
}

function menuEntries(classroom: Classroom, menu: ClassCardMenu): MenuEntry[] {
  return [
    { label: "Editar", icon: "create-outline", color: colors.textSecondary, onPress: menu.onEdit },
    isArchived(classroom)
      ? { label: "Reativar", icon: "refresh-outline", color: colors.successText, onPress: menu.onToggleActive }
      : { label: "Desativar", icon: "archive-outline", color: colors.dangerText, onPress: menu.onToggleActive },
  ];
}

/** The "⋮" button and, while open, its menu: reached by the arrow keys on the web, closed by Escape or a focus leaving it. */
function CardMenu({ classroom, menu, busy }: { classroom: Classroom; menu: ClassCardMenu; busy: boolean }) {
  const { buttonRef, menuRef, returnFocus } = useMenuButton(menu.open, menu.onClose);
  return (
    <>
      <IconButton
        ref={buttonRef}
        icon="ellipsis-vertical"
        label={`Opções da turma ${classroom.name}`}
        color={colors.textMuted}
        size={20}
        expanded={menu.open}
        opensMenu
        disabled={busy}
        onPress={menu.onToggle}
        style={styles.menuButton}
      />
      {menu.open && (
        <View ref={menuRef} accessibilityRole="menu" accessibilityLabel={`Opções da turma ${classroom.name}`} style={styles.menu}>
          {menuEntries(classroom, menu).map((entry) => (
            <Pressable
              key={entry.label}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              aria-disabled={busy}
              disabled={busy}
              // The menu moves the focus among its items itself (arrow keys); Tab leaves the menu.
              tabIndex={Platform.OS === "web" ? -1 : undefined}
              onPress={() => {
                returnFocus();
                entry.onPress();
              }}
              style={({ pressed }) => [styles.menuEntry, pressed && styles.pressed]}
            >
              <AppIcon name={entry.icon} size={18} color={entry.color} />
              <Text style={[styles.menuEntryText, { color: entry.color }]}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </>
  );
}

/**
 * One class of a school's list: its icon, name, description, student count and the footer, with
 * the manager's menu ("Editar", "Desativar" or "Reativar"). The menu button sits beside the
 * card's pressable area, not inside it, so that a screen reader reaches both. An archived class is
 * drawn dimmed with a dashed border and cannot be opened.
 */
export function ClassCard({ classroom, index, onPress, showStudentCount, showNotObserved = false, menu, busy = false }: ClassCardProps) {
  const archived = isArchived(classroom);
  const notObserved = showNotObserved && !archived ? notObservedText(classroom.notObservedCount) : null;
  const tint = decorativeColor(index);
  const iconColor = archived ? colors.textMuted : tint.icon;
  const content = (
    <>
      <View style={styles.row}>
        <View style={[styles.icon, { backgroundColor: archived ? colors.neutralSoft : tint.tint }]}>
          <AppIcon name="people" size={24} color={iconColor} />
        </View>
        <View style={styles.texts}>
          <View style={styles.nameRow}>
            <Text style={[styles.name, archived && styles.archivedText]} numberOfLines={1}>
              {classroom.name}
            </Text>
            {archived && (
              <View style={styles.archivedBadge} accessibilityLabel="Arquivada">
                <AppIcon name="archive" size={12} color={colors.textMuted} />
              </View>
            )}
          </View>
          {classroom.description ? (
            <Text style={styles.description} numberOfLines={1}>
              {classroom.description}
            </Text>
          ) : null}
          {showStudentCount && <Text style={styles.studentCount}>{studentCountText(classroom.studentCount)}</Text>}
          {notObserved !== null && (
            <View style={styles.notObserved}>
              <AppIcon name="alert-circle-outline" size={14} color={colors.warningText} />
              <Text style={styles.notObservedText}>{notObserved}</Text>
            </View>
          )}
        </View>
      </View>
      <View style={styles.footer}>
        {archived ? (
          <Text style={styles.footerArchived}> Reative para acessar</Text>
        ) : (
          <>
            <Text style={styles.footerText}>Acessar turma</Text>
            <AppIcon name="chevron-forward" size={16} color={colors.primaryText} />
          </>
        )}
      </View>
    </>
  );
  return (
    <Card padded={false} style={archived && styles.archived}>
      {archived ? (
        <Pressable
          accessibilityRole="button"
          // An archived card shows no "Acessar turma": on the web it is named by the texts it shows.
          accessibilityLabel={Platform.OS === "web" ? undefined : `Acessar turma ${classroom.name}`}
          aria-disabled
          disabled
          style={[styles.body, menu && styles.bodyBesideMenu]}
        >
          {content}
        </Pressable>
      ) : (
        // The button lies over the card's texts rather than around them: its name ("Acessar turma"
        // and the class) then holds all it shows, and a screen reader still reads the texts.
        <View>
          <View style={[styles.body, menu && styles.bodyBesideMenu]}>{content}</View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Acessar turma ${classroom.name}`}
            aria-disabled={busy || !onPress}
            disabled={busy || !onPress}
            onPress={onPress}
            style={({ pressed }) => [StyleSheet.absoluteFill, styles.opener, pressed && styles.openerPressed]}
          />
        </View>
      )}
      {menu && <CardMenu classroom={classroom} menu={menu} busy={busy} />}
    </Card>
  );
}

const styles = StyleSheet.create({
  // Dimmed by its grey texts and flat dashed frame, not by opacity, so that its texts stay readable.
  archived: {
    backgroundColor: colors.background,
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: colors.borderStrong,
    shadowOpacity: 0,
    elevation: 0,
  },
  body: { padding: spacing.lg, gap: spacing.md, borderRadius: radii.lg },
  bodyBesideMenu: { paddingRight: 60 },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  icon: { width: 48, height: 48, borderRadius: radii.md, alignItems: "center", justifyContent: "center" },
  texts: { flex: 1, gap: 2, minWidth: 0 },
  nameRow: { flexDirection: "row", alignItems: "center", gap: 6 },
  name: { flexShrink: 1, fontSize: fontSizes.subtitle, fontWeight: "700", color: colors.text },
  archivedText: { color: colors.textMuted },
  archivedBadge: { padding: 3, borderRadius: radii.sm, backgroundColor: colors.neutralSoft },
  description: { fontSize: 14, color: colors.textMuted },
  studentCount: { fontSize: fontSizes.caption, color: colors.textMutedOnTint },
  notObserved: { flexDirection: "row", alignItems: "center", gap: spacing.xs, marginTop: 2 },
  notObservedText: { flexShrink: 1, fontSize: fontSizes.caption, fontWeight: "600", color: colors.warningText },
  footer: { flexDirection: "row", alignItems: "center", justifyContent: "flex-end", gap: spacing.xs },
  footerText: { fontSize: 14, fontWeight: "600", color: colors.primaryText },
  footerArchived: { fontSize: 14, color: colors.textMuted },
  menuButton: { position: "absolute", top: 8, right: 8 },
  menu: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.lg,
    borderRadius: radii.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: "hidden",
    backgroundColor: colors.surface,
  },
  menuEntry: { flexDirection: "row", alignItems: "center", gap: spacing.sm, padding: spacing.md, minHeight: 44 },
  menuEntryText: { fontSize: fontSizes.body },
  pressed: { opacity: 0.85 },
  opener: { borderRadius: radii.lg },
  openerPressed: { backgroundColor: colors.pressedVeil },
});

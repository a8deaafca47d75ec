/*
 * Draws one school as a card with two separate targets: the body, which calls onPress, and a
 * settings button, which calls onEdit. The texts are worked out once at the top and then used
 * twice, for the visible lines and for the spoken label, so the two cannot drift apart. The card
 * keeps no state and leaves both actions to its parent.
 */
import AppIcon from "../../components/AppIcon";
import { Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { Card } from "@/components/Card";
import { IconButton } from "@/components/IconButton";
import { schoolAddressText, type AdminSchool } from "@/lib/schoolAdmin";
import { colors, decorativeColor, fontSizes, radii, spacing } from "@/theme";

/**
 * The parent supplies the school and both actions; the card itself neither navigates nor changes
 * data.
 */
interface SchoolCardProps {
  school: AdminSchool;
  /** the card's place in the list, for its decorative colour */
  index: number;
  onPress: () => void;
  /**
   * Called by the settings button only. That button is a sibling of the Pressable, not a child, so
   * pressing it does not open the school as well.
   */
  onEdit: () => void;
}

/** The card's decorative colour set, by its position in the list. */
export function getCardColor(index: number) {
  return decorativeColor(index);
}

/**
 * One school of the platform: name, address, managers, classes, children and members. Tapping it opens the
 * school's hub; the settings button beside the pressable area opens the edit dialog.
 */
export function SchoolCard({ school, index, onPress, onEdit }: SchoolCardProps) {
  // The colour follows the position and not the school, so a school can change colour when a
  // search shortens the list and moves it up.
  const tint = getCardColor(index);
  const address = schoolAddressText(school);
  // Three managers give "3 gestor(es)". With none the value is null, which both hides the row with
  // the person icon and drops the part from the spoken label.
  const managersLine = school.managers.length > 0 ? `${school.managers.length} gestor(es)` : null;
  // `as const` keeps the icon names as literal types, which AppIcon's `name` can accept, instead
  // of widening them to string. The icon is also the React key of its figure below, so each entry
  // needs a different one.
  const figures = [
    { icon: "albums-outline", text: `${school.classroomCount} Turmas` },
    { icon: "happy-outline", text: `${school.studentCount} Alunos` },
    { icon: "people-outline", text: `${school.userCount} Usuários` },
  ] as const;
  // filter(Boolean) removes a null managers line or an empty address before joining, so no stray
  // comma is spoken. A school "Sol" with no managers, 4 classes, 80 children and 12 members, at
  // "Rua A", reads "Sol, Rua A, 4 Turmas, 80 Alunos, 12 Usuários".
  const spoken = [school.name, address, managersLine, ...figures.map((figure) => figure.text)].filter(Boolean).join(", ");
  return (
    <Card padded={false}>
      <Pressable
        accessibilityRole="button"
        // On the web the card is named by the texts it shows, in their order.
        accessibilityLabel={Platform.OS === "web" ? undefined : spoken}
        onPress={onPress}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <View style={styles.row}>
          <View style={[styles.icon, { backgroundColor: tint.tint }]}>
            <AppIcon name="business-outline" size={24} color={tint.icon} aria-hidden />
          </View>
          <View style={styles.texts}>
            <Text style={styles.name}>{school.name}</Text>
            <Text style={styles.address} numberOfLines={1}>
              {address}
            </Text>
            {managersLine && (
              <View style={styles.managers}>
                <AppIcon name="person-outline" size={14} color={colors.primaryText} aria-hidden />
                <Text style={styles.managersText}>{managersLine}</Text>
              </View>
            )}
          </View>
        </View>
        <View style={styles.figures}>
          {figures.map((figure) => (
            <View key={figure.icon} style={styles.figure}>
              <AppIcon name={figure.icon} size={16} color={colors.textMuted} aria-hidden />
              <Text style={styles.figureText}>{figure.text}</Text>
            </View>
          ))}
        </View>
      </Pressable>
      <IconButton
        icon="settings-outline"
        label={`Editar escola ${school.name}`}
        color={colors.textSecondary}
        onPress={onEdit}
        style={styles.settings}
      />
    </Card>
  );
}

/**
 * The settings button is positioned absolutely in the top right corner and takes no room in the
 * layout. The right padding of 40 on `row` is what keeps a long name or address from running under
 * it, so the two should be changed together.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md, borderRadius: radii.lg },
  row: { flexDirection: "row", alignItems: "flex-start", gap: spacing.md, paddingRight: 40 },
  icon: { width: 48, height: 48, borderRadius: radii.md, alignItems: "center", justifyContent: "center" },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: fontSizes.subtitle, fontWeight: "700", color: colors.text },
  address: { fontSize: fontSizes.caption + 1, color: colors.textMuted },
  managers: { flexDirection: "row", alignItems: "center", gap: spacing.xs, marginTop: 2 },
  managersText: { fontSize: fontSizes.caption, fontWeight: "600", color: colors.primaryText },
  figures: {
    flexDirection: "row",
    flexWrap: "wrap",
    columnGap: spacing.lg,
    rowGap: spacing.xs,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  figure: { flexDirection: "row", alignItems: "center", gap: spacing.xs },
  figureText: { fontSize: fontSizes.caption + 1, color: colors.textSecondary },
  settings: { position: "absolute", top: spacing.sm, right: spacing.sm },
  pressed: { opacity: 0.85 },
});

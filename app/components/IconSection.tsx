import AppIcon from "./AppIcon";
import type { ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { colors, fontSizes, spacing } from "../theme";
import { Card } from "./Card";
import type { IconName } from "./IconButton";

interface IconSectionProps {
  icon: IconName;
  title: string;
  /** A control at the end of the title row (an IconButton, a link). */
  action?: ReactNode;
  children?: ReactNode;
  iconColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** A card with a titled section: an icon and a heading, an optional control beside it, then the content. */
export function IconSection({ icon, title, action, children, iconColor = colors.primary, style }: IconSectionProps) {
  return (
    <Card style={[styles.section, style]}>
      <View style={styles.titleRow}>
        <AppIcon name={icon} size={20} color={iconColor} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {action}
      </View>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  titleRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  // Wraps rather than being cut, and leaves room for the control beside it.
  title: { flex: 1, flexShrink: 1, fontSize: fontSizes.subtitle, fontWeight: "700", color: colors.text },
});

import { StyleSheet, Text } from "react-native";

import { savedCopyNotice } from "../lib/savedCopyNotice";
import { colors, fontSizes, radii, spacing } from "../theme";

/** The line over a screen shown from what it last loaded, without a network; nothing when `savedAt` is null. */
export function SavedCopyNotice({ savedAt }: { savedAt: string | null }) {
  if (savedAt === null) return null;
  return (
    <Text accessibilityLiveRegion="polite" style={styles.notice}>
      {savedCopyNotice(savedAt)}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: colors.warningSoft,
    color: colors.warningSoftText,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.caption,
    fontWeight: "600",
  },
});

/*
 * Draws one invitation as a card. Whether it is still pending and how its state is worded both
 * come from the teacherRoles helpers, and the card holds no state of its own: pressing the cancel
 * button just calls onCancel, which leaves the confirmation and the request to the parent.
 */
import { StyleSheet, Text, View } from "react-native";

import { Card } from "@/components/Card";
import { IconButton } from "@/components/IconButton";
import { inviteExpiryText, inviteState, isPendingInvite } from "@/lib/teacherRoles";
import type { Invite } from "@/services/records";
import { colors, fontSizes, inviteStatusColors, radii, spacing } from "@/theme";

/** One invitation: to whom, its state, until when, and its cancel button while open. */
export function InviteCard({ invite, onCancel }: { invite: Invite; onCancel: () => void }) {
  // Decides the greyed card, the greyed address and whether the cancel button exists, so an
  // invitation that is no longer pending can't be cancelled from here.
  const pending = isPendingInvite(invite);
  const { state, text } = inviteState(invite);
  // The state is the key into the theme's colour table: a state without an entry there would make
  // badge.fill below throw.
  const badge = inviteStatusColors[state];
  return (
    <View testID="invite-card">
      <Card style={[styles.card, !pending && styles.closed]}>
      <View style={styles.texts}>
        <Text style={[styles.email, !pending && styles.closedEmail]}>{invite.email}</Text>
        <View style={styles.line}>
          <View style={[styles.badge, { backgroundColor: badge.fill }]}>
            <Text style={[styles.badgeText, { color: badge.text }]}>{text}</Text>
          </View>
          <Text style={styles.expiry}>{inviteExpiryText(invite.expiresAt)}</Text>
        </View>
      </View>
      {pending && (
        <IconButton
          icon="close"
          label={`Cancelar convite de ${invite.email}`}
          color={colors.onStrong}
          background={colors.dangerStrong}
          onPress={onCancel}
        />
      )}
      </Card>
    </View>
  );
}

/**
 * closed comes after card in the style array, so its background and its missing shadow win over
 * the card's own.
 */
const styles = StyleSheet.create({
  card: { flexDirection: "row", alignItems: "center", gap: spacing.md, padding: 14, marginBottom: 10 },
  closed: { backgroundColor: colors.neutralSoft, shadowOpacity: 0, elevation: 0 },
  texts: { flex: 1, minWidth: 0, gap: 6 },
  email: { fontSize: fontSizes.body, fontWeight: "600", color: colors.text },
  closedEmail: { color: colors.textSecondary },
  line: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: spacing.sm },
  badge: { borderRadius: radii.sm, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: "700" },
  expiry: { fontSize: fontSizes.caption, color: colors.textMutedOnTint },
});

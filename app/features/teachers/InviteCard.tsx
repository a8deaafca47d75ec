import { StyleSheet, Text, View } from "react-native";

import { BusyButton } from "../../components/BusyButton";
import { inviteExpiryText, isPendingInvite } from "../../lib/teacherRoles";
import type { Invite } from "../../services/records";

/** One invitation: to whom, whether it is still open, until when, and its cancel button while open. */
export function InviteCard({ invite, onCancel }: { invite: Invite; onCancel: () => void }) {
  const pending = isPendingInvite(invite);
  return (
    <View testID="invite-card" style={[styles.card, !pending && styles.closed]}>
      <View style={styles.texts}>
        <Text style={styles.email}>{invite.email}</Text>
        <View style={styles.line}>
          <View style={[styles.badge, pending ? styles.pendingBadge : styles.closedBadge]}>
            <Text style={[styles.badgeText, pending ? styles.pendingText : styles.closedText]}>
              {pending ? "Pendente" : "Cancelado"}
            </Text>
          </View>
          <Text style={styles.expiry}>{inviteExpiryText(invite.expiresAt)}</Text>
        </View>
      </View>
      {pending && (
        <BusyButton icon="close" variant="danger" accessibilityLabel={`Cancelar convite de ${invite.email}`} onPress={onCancel} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    backgroundColor: "#FFFFFF",
    borderRadius: 14,
    padding: 14,
    marginBottom: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: "#E5E7EB",
  },
  closed: { backgroundColor: "#F3F4F6" },
  texts: { flex: 1, minWidth: 0, gap: 6 },
  email: { fontSize: 15, fontWeight: "600", color: "#111827" },
  line: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 8 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pendingBadge: { backgroundColor: "#FEF3C7" },
  closedBadge: { backgroundColor: "#E5E7EB" },
  badgeText: { fontSize: 12, fontWeight: "700" },
  pendingText: { color: "#92400E" },
  closedText: { color: "#374151" },
  expiry: { fontSize: 13, color: "#4B5563" },
});
